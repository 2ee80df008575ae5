/**
 * Question rendering: turns the HTML of question rows (written in several
 * content editors, entities escaped once or twice, pictures on several hosts,
 * LaTeX between dollar signs) into HTML for the rich-text view, and derives the
 * texts of the right answer and of the child's answer.
 *
 * The operations change the records they are given and never throw: absent or
 * malformed data is taken as empty. Their output still goes through the
 * rich-text view (`sanitizeHtml`), because unescaping turns escaped markup of
 * a title back into real tags; the classes and formula pictures made here are
 * ones the sanitiser keeps.
 *
 * Callers run them in this order: `latex_reques` on "question_title",
 * `latex_reques` on "question_analysis", `latex_answer` on "answer_list", then
 * `getAnalysis` (with the child's answers) or `setquestion` (without).
 */
import { contentAddresses } from './addresses'
import { getTypeName } from './tables'

export interface AnswerOption {
  question_answer_id?: unknown
  answer?: unknown
  is_answer?: unknown
  text?: string
  lettertext?: string
  [field: string]: unknown
}

export interface AnswerLog {
  question_answer_id?: unknown
  user_text_answer?: unknown
  answer_img_list?: unknown
  [field: string]: unknown
}

export interface QuestionRecord {
  question_typeid?: unknown
  question_title?: unknown
  question_analysis?: unknown
  answer_list?: unknown
  is_one_choice?: unknown
  is_many_choice?: unknown
  is_sub_question?: unknown
  qid?: unknown
  question_type_name?: string
  answer?: string
  myanswer?: string
  answer_img_list?: string[]
  answer_text?: string
  [field: string]: unknown
}

/** Separator between the texts of several blanks. */
const BLANKS = '......'
const NOT_ANSWERED = '没答题'
const LETTERS = 'ABCDEFGHIJKL'

type Obj = Record<string, unknown>

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null
}

/** The number n or its decimal text: the services send flags either way. */
function is(v: unknown, n: number): boolean {
  return v === n || v === String(n)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function hasQid(rec: Obj): boolean {
  return rec.qid !== undefined && rec.qid !== null
}

function optionsOf(rec: Obj, field = 'answer_list'): Obj[] {
  const list = rec[field]
  return Array.isArray(list) ? list.filter(isObj) : []
}

/** One record's work; a record that cannot be changed (frozen, say) stays as far as it got. */
function eachRecord(records: unknown, fn: (rec: Obj) => void): void {
  if (!Array.isArray(records)) return
  for (const rec of records) {
    if (!isObj(rec)) continue
    try {
      fn(rec)
    } catch {
      // A record that refuses writes keeps what it had: rendering never stops a screen.
    }
  }
}

const all = (t: string, from: string, to: string) => t.split(from).join(to)

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * Percent-encoding of a whole address: letters, digits and - _ . ! ~ * ' ( ) ; / ? : @ & = + $ , #
 * stay, everything else becomes %XX of its UTF-8 bytes. A lone surrogate (which
 * has no UTF-8 form) is written as U+FFFD rather than failing.
 */
function encodeAddress(s: string): string {
  return encodeURI(s.replace(LONE_SURROGATE, '\uFFFD'))
}

/**
 * Text for an attribute value. Every ASCII character other than a letter, a
 * digit or the space becomes a numeric character reference, so neither the
 * markup nor the later rewrites of the HTML (which look for quotes, "src=",
 * entities, backslashes, ".png") find anything to act on inside it; the
 * browser reads the references back as the text itself.
 */
function attributeText(s: string): string {
  return s.replace(LONE_SURROGATE, '\uFFFD').replace(/[^\u0080-\uFFFFA-Za-z0-9 ]/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The picture of a formula from the formula-image service, read out as the formula's text. */
export function formulaImage(formula: string, F = contentAddresses().F): string {
  return `<img class="latex" src="${F}/svg.latex?${encodeAddress(formula)}" alt="${attributeText(formula)}">`
}

/**
 * Every stretch that `pattern` finds (left to right) is replaced, first
 * occurrence each, by the formula picture of its text with every "$" removed.
 * Gives the new text and whether any was found.
 */
function formulas(t: string, pattern: RegExp, F: string): { t: string; found: boolean } {
  const stretches = t.match(pattern) ?? []
  for (const s of stretches) t = t.replace(s, () => formulaImage(all(s, '$', ''), F))
  return { t, found: stretches.length > 0 }
}

/** From "$" to the next "$" on the same line. */
const INLINE = /\$[^$\n\r\u2028\u2029]*\$/g
/** From "$$" to the next "$$" on the same line. */
const DISPLAY = /\$\$[^\n\r\u2028\u2029]*?\$\$/g

/**
 * A formula between doubled dollar signs has become an empty-formula picture,
 * its text and a second empty-formula picture; each such stretch becomes the
 * one picture of the text between.
 */
function joinEmptyPairs(t: string, F: string): string {
  const empty = formulaImage('', F)
  const pairs = t.match(new RegExp(`${escapeRe(empty)}[\\s\\S]*?${escapeRe(empty)}`, 'g')) ?? []
  for (const s of pairs) t = t.replace(s, () => formulaImage(all(s, empty, ''), F))
  return t
}

/** `src=` + quote + address prefix, the quote kept. */
function withSrc(t: string, prefix: string, rewrite: (quote: string) => string): string {
  return t.replace(new RegExp(`src=(["'])${escapeRe(prefix)}`, 'g'), (_m, q: string) => rewrite(q))
}

function commonEntities(t: string): string {
  t = all(t, '&lt;', '<')
  t = all(t, '&gt;', '>')
  t = all(t, '&amp;nbsp;', '  ')
  return all(t, '&amp;#39;', "'")
}

function renderHtml(t: string, qid: boolean): string {
  const { C, Q, G, F } = contentAddresses()
  // Entities escaped once, then twice; pictures no wider than their view.
  for (const [from, to] of [['&lt;', '<'], ['&gt;', '>'], ['&amp;lt;', '<'], ['&amp;gt;', '>']]) t = all(t, from, to)
  t = all(t, 'src=', 'style="max-width:100%;" src=')

  t = formulas(t, INLINE, F).t

  t = all(t, '&lt;', '<')
  t = all(t, '&gt;', '>')
  t = all(t, '&quot;', '"')
  t = all(t, '&amp;nbsp;', '  ')
  t = all(t, '&amp;#39;', "'")
  if (!qid) {
    // Pictures of the app's own question editor.
    t = withSrc(t, `${C}/Public/dorvex`, (q) => `class="zh_img" src=${q}${C}/Public/dorvex`)
    t = withSrc(t, '/ueditor', (q) => `class="zh_img" src=${q}${C}/Public/dorvex/ueditor`)
  } else {
    // Question-bank rows: escaped gallery sources, pictures of both banks, inline data.
    t = all(t, `src=\\${G}/latex`, `class="latex" src="${G}/latex`)
    t = withSrc(t, `${Q}/ueditor`, (q) => `class="bj_img_w" src=${q}${Q}/ueditor`)
    t = withSrc(t, `${C}/ueditor`, (q) => `class="bj_img_w" src=${q}${C}/ueditor`)
    t = withSrc(t, '/ueditor', (q) => `class="bj_img_w" src=${q}${C}/ueditor`)
    t = withSrc(t, 'data:image', (q) => `class="base_img_title" src=${q}data:image`)
  }
  t = all(t, '&amp;gt;', '>')

  return joinEmptyPairs(t, F)
}

/** Rewrites the HTML in field `field` of every record; a record without that field keeps lacking it. */
export function latex_reques(records: unknown, field: string): void {
  eachRecord(records, (rec) => {
    const t = rec[field]
    if (typeof t === 'string') rec[field] = renderHtml(t, hasQid(rec))
  })
}

function renderOption(a: string, qid: boolean): string {
  const { C, Q, G, F } = contentAddresses()
  a = all(a, '&lt;', '<')
  a = all(a, '&gt;', '>')
  a = all(a, '&quot;', '"')

  a = formulas(a, DISPLAY, F).t

  a = commonEntities(a)
  if (!qid) {
    a = withSrc(a, '/ueditor', (q) => `src=${q}${C}/Public/dorvex/ueditor`)
  } else {
    // Option HTML of the question bank often arrives with its quotes as escape sequences.
    a = withSrc(a, `${Q}/ueditor`, (q) => `class="bj_img_w" src=${q}${Q}/ueditor`)
    a = all(a, `src=\\${G}/latex`, `class="latex" src="${G}/latex`)
    a = all(a, 'src=\\/ueditor', `class="bj_img" src="${C}/ueditor`)
    a = all(a, '.png', '.png"')
    a = all(a, 'src=\\data:image', 'class="base_img" src="data:image')
    a = all(a, '\\/', '"')
  }
  a = all(a, '&amp;gt;', '>')

  const inline = formulas(a, INLINE, F)
  a = inline.t
  // An option with a formula keeps only its text and pictures: editor markup around formulas breaks the line.
  if (inline.found) a = a.replace(/<[^>]*>/g, (tag) => (tag.startsWith('<img') ? tag : ''))

  return joinEmptyPairs(a, F)
}

/** Rewrites the `answer` HTML of every option in field `field` (default "answer_list") of every record. */
export function latex_answer(records: unknown, field = 'answer_list'): void {
  eachRecord(records, (rec) => {
    const qid = hasQid(rec)
    for (const opt of optionsOf(rec, field)) {
      if (typeof opt.answer === 'string') opt.answer = renderOption(opt.answer, qid)
    }
  })
}

const letterAt = (p: number) => String.fromCharCode(65 + p)

function isChoice(rec: Obj): boolean {
  return (is(rec.is_one_choice, 2) && !is(rec.question_typeid, 3)) || is(rec.is_many_choice, 2)
}

/**
 * Completes every record with its type name, the right answer and the child's
 * answer (from the first entry of the log list in `logField`): letters in
 * option order for choice questions, the blanks' texts for the others.
 * Gives the same list back.
 */
export function getAnalysis<T>(records: T, logField = 'interest_lists_log'): T {
  eachRecord(records, (rec) => {
    const logs = rec[logField]
    const log = Array.isArray(logs) && isObj(logs[0]) ? (logs[0] as Obj) : null
    rec.question_type_name = getTypeName(rec.question_typeid)
    let answer = ''
    let myanswer = ''
    const options = optionsOf(rec)

    if (isChoice(rec)) {
      const chosen = log && Array.isArray(log.question_answer_id) ? (log.question_answer_id as unknown[]) : []
      options.forEach((opt, p) => {
        opt.text = letterAt(p)
        if (p >= LETTERS.length) return
        const letter = LETTERS[p]
        opt.lettertext = letter
        if (is(opt.is_answer, 1)) answer += letter
        // Ids are compared as text: the log may carry them as numbers or as texts.
        const own = text(opt.question_answer_id)
        for (const id of chosen) if (own !== '' && text(id) === own) myanswer += letter
      })
    } else {
      for (const opt of options) {
        if (!is(opt.is_answer, 1)) continue
        if (answer !== '') answer += BLANKS
        answer += text(opt.answer)
      }
      if (log) {
        if (typeof log.answer_img_list === 'string' && log.answer_img_list !== '') {
          rec.answer_img_list = log.answer_img_list.split(',')
        }
        const texts = Array.isArray(log.user_text_answer) ? (log.user_text_answer as unknown[]) : []
        myanswer = texts.map((t) => text(t) || NOT_ANSWERED).join(BLANKS)
      }
    }
    rec.answer = answer
    rec.myanswer = myanswer
  })
  return records
}

/**
 * Completes records answered by themselves (`is_sub_question` 1) for lists
 * shown without a given answer: option letters and `answer_text`. Composite
 * questions (2) stay as they are; their sub-questions are passed in a call of their own.
 */
export function setquestion(records: unknown): void {
  eachRecord(records, (rec) => {
    if (!is(rec.is_sub_question, 1)) return
    const options = optionsOf(rec)
    if (is(rec.question_typeid, 1) || is(rec.question_typeid, 2)) {
      let letters = ''
      options.forEach((opt, p) => {
        opt.text = letterAt(p)
        if (is(opt.is_answer, 1)) letters += opt.text
      })
      rec.answer_text = letters
    } else if (is(rec.question_typeid, 3)) {
      const right = options.filter((o) => is(o.is_answer, 1))
      rec.answer_text = right.length ? text(right[right.length - 1].answer) : ''
    } else {
      rec.answer_text = options.map((o) => text(o.answer)).join(BLANKS)
    }
  })
}
