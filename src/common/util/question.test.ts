// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_ADDRESSES, contentAddresses, getAnalysis, latex_answer, latex_reques, setquestion, type QuestionRecord } from './index'
import { sanitizeHtml } from '@/common/sanitize'

/**
 * Expected addresses come from the defaults, so the tables below hold only while the environment
 * does not set the address variables to something else.
 */
const { C, Q, G, F } = DEFAULT_ADDRESSES
/** A formula picture as the rendering writes it: `alt` as serialised (signs as character references). */
const img = (encoded: string, alt = encoded) => `<img class="latex" src="${F}/svg.latex?${encoded}" alt="${alt}">`
/**
 * What a bare $$ turns into, because INLINE matches two adjacent dollar signs as a formula without
 * text. joinEmptyPairs looks for two of these with a formula's text between them.
 */
const EMPTY = img('')
/**
 * renderHtml writes this before each src= of a title or analysis ahead of the formula step, so
 * formula pictures do not carry it. Option HTML never gets it. The trailing blank is part of the
 * text, because class or src follows directly.
 */
const W = 'style="max-width:100%;" '

type Mode = 'analysis' | 'list'
interface Case {
  name: string
  record: QuestionRecord
  /** "analysis": a report with the child's answers (getAnalysis); "list": a question list (setquestion). */
  mode?: Mode
  logField?: string
  /**
   * Matched with toMatchObject: fields left out here go unchecked, but an array must have the
   * length of the rendered one, so options of no interest still need an empty object as a
   * placeholder.
   */
  expected: Record<string, unknown>
  /** Option fields that must stay unset. */
  unsetOptionFields?: { at: number; fields: string[] }
}

const opt = (id: number, answer: unknown, right = false) => ({ question_answer_id: id, answer, is_answer: right ? 1 : 0 })
/**
 * The right options sit at positions 1 and 3, hence 'BD' in the cases that use this list. Several
 * cases share the array, so it must not be changed.
 */
const fourOptions = [opt(11, 'a'), opt(12, 'b', true), opt(13, 'c'), opt(14, 'd', true)]

/** Runs the rendering as every screen does, in the callers' order. */
function render(c: Case): QuestionRecord {
  // The defaults come first in the spread, so a case that passes undefined for answer_list or
  // interest_lists_log overrides them and reaches the rendering without a list. The clone keeps
  // the case table unchanged, which matters because the table is rendered again further down.
  const rec: QuestionRecord = structuredClone({ answer_list: [], interest_lists_log: [], ...c.record })
  const list = [rec]
  latex_reques(list, 'question_title')
  latex_reques(list, 'question_analysis')
  latex_answer(list, 'answer_list')
  // An undefined logField lets the default parameter of getAnalysis take over, so the log is read
  // from interest_lists_log unless the case names another field.
  if ((c.mode ?? 'analysis') === 'analysis') getAnalysis(list, c.logField)
  else setquestion(list)
  return rec
}

/**
 * With ids [14, 12] chosen from options 11 to 14, getAnalysis walks the options and not the log,
 * so 12 at position 1 adds B before 14 at position 3 adds D. In the fill-in log ['3', ''] the
 * empty text becomes 没答题 before the join, so each blank keeps its place. An option with $x$ loses
 * its p and span tags because the inline pattern finds a match; $$y^2$$ is already a picture by
 * then, so its tags stay.
 */
const cases: Case[] = [
  // Formulas in titles and analyses.
  { name: 'inline formula', record: { question_title: '面积是$a^2$' }, expected: { question_title: `面积是${img('a%5E2', 'a&#94;2')}` } },
  {
    name: 'display formula becomes one picture',
    record: { question_title: '$$\\frac{1}{2}$$' },
    expected: { question_title: img('%5Cfrac%7B1%7D%7B2%7D', '&#92;frac&#123;1&#125;&#123;2&#125;') },
  },
  {
    name: 'several formulas, blanks, Chinese, percent and quotes encoded',
    record: { question_analysis: '$a$+$x 中%$=$"b"$' },
    expected: { question_analysis: `${img('a')}+${img('x%20%E4%B8%AD%25', 'x 中&#37;')}=${img('%22b%22', '&#34;b&#34;')}` },
  },
  { name: 'unpaired dollar stays', record: { question_title: '价格$5元' }, expected: { question_title: '价格$5元' } },
  { name: 'a formula does not span lines', record: { question_title: '$a\nb$' }, expected: { question_title: '$a\nb$' } },
  {
    name: 'escaped formula text is unescaped before it is encoded',
    record: { question_title: '$a&lt;b$' },
    expected: { question_title: img('a%3Cb', 'a&#60;b') },
  },
  // Markup and entities.
  {
    name: 'doubly escaped markup becomes tags',
    record: { question_title: '&amp;lt;b&amp;gt;粗&amp;lt;/b&amp;gt;&lt;i&gt;斜&lt;/i&gt;' },
    expected: { question_title: '<b>粗</b><i>斜</i>' },
  },
  {
    name: 'entity clean-up',
    record: { question_title: 'a&amp;nbsp;b&quot;c&amp;#39;d' },
    expected: { question_title: 'a  b"c\'d' },
  },
  // Picture rules of titles.
  {
    name: 'editor picture without qid',
    record: { question_title: '<img src="/ueditor/x.png">' },
    expected: { question_title: `<img ${W}class="zh_img" src="${C}/Public/dorvex/ueditor/x.png">` },
  },
  {
    name: 'editor picture with qid',
    record: { qid: 5, question_title: '<img src="/ueditor/x.png">' },
    expected: { question_title: `<img ${W}class="bj_img_w" src="${C}/ueditor/x.png">` },
  },
  {
    name: 'own server picture without qid',
    record: { question_title: `<img src="${C}/Public/dorvex/y.jpg">` },
    expected: { question_title: `<img ${W}class="zh_img" src="${C}/Public/dorvex/y.jpg">` },
  },
  {
    name: 'bank pictures, escaped gallery formula and inline data with qid',
    record: {
      qid: 'q1',
      question_title: `<img src="${Q}/ueditor/q.png"><img src=\\${G}/latex/f.png"><img src="data:image/png;base64,AAAA">`,
    },
    expected: {
      question_title:
        `<img ${W}class="bj_img_w" src="${Q}/ueditor/q.png">` +
        `<img ${W}class="latex" src="${G}/latex/f.png">` +
        `<img ${W}class="base_img_title" src="data:image/png;base64,AAAA">`,
    },
  },
  {
    name: 'a qid of null counts as none',
    record: { qid: null, question_title: '<img src="/ueditor/x.png">' },
    expected: { question_title: `<img ${W}class="zh_img" src="${C}/Public/dorvex/ueditor/x.png">` },
  },
  // Options.
  {
    name: 'option with a formula keeps only text and pictures',
    record: { answer_list: [opt(1, '<p><span>约</span>$x$</p>')] },
    expected: { answer_list: [{ answer: `约${img('x')}` }] },
  },
  {
    name: 'option without a formula keeps its tags',
    record: { answer_list: [opt(1, '<p><span>约</span>x</p>')] },
    expected: { answer_list: [{ answer: '<p><span>约</span>x</p>' }] },
  },
  {
    name: 'option with a display formula keeps its tags',
    record: { answer_list: [opt(1, '<p>$$y^2$$</p>')] },
    expected: { answer_list: [{ answer: `<p>${img('y%5E2', 'y&#94;2')}</p>` }] },
  },
  {
    name: 'option picture without qid: no class, no width style',
    record: { answer_list: [opt(1, '<img src=&quot;/ueditor/b.jpg&quot;>')] },
    expected: { answer_list: [{ answer: `<img src="${C}/Public/dorvex/ueditor/b.jpg">` }] },
  },
  {
    name: 'option quotes that arrived as escapes, with qid',
    record: { qid: 1, answer_list: [opt(1, '<img src=\\/ueditor/a.png\\/>'), opt(2, '<img src=\\data:image/gif;base64,R0lG\\/>')] },
    expected: {
      answer_list: [
        { answer: `<img class="bj_img" src="${C}/ueditor/a.png"">` },
        { answer: '<img class="base_img" src="data:image/gif;base64,R0lG">' },
      ],
    },
  },
  // Right and given answers.
  {
    name: 'multiple choice gives letters in option order, whatever the child chose first',
    record: { question_typeid: 2, is_many_choice: 2, answer_list: fourOptions, interest_lists_log: [{ question_answer_id: [14, 12] }] },
    expected: {
      question_type_name: '多选题',
      answer: 'BD',
      myanswer: 'BD',
      answer_list: ['A', 'B', 'C', 'D'].map((l) => ({ text: l, lettertext: l })),
    },
  },
  {
    name: 'single choice from the exam log, ids given as text',
    record: { question_typeid: 1, is_one_choice: 2, answer_list: fourOptions, exam_answer_log: [{ question_answer_id: ['13'] }] },
    logField: 'exam_answer_log',
    expected: { question_type_name: '单选题', answer: 'BD', myanswer: 'C' },
  },
  {
    name: 'only the first log entry counts',
    record: { question_typeid: 1, is_one_choice: '2', answer_list: fourOptions, interest_lists_log: [{ question_answer_id: [11] }, { question_answer_id: [13] }] },
    expected: { myanswer: 'A' },
  },
  {
    name: 'a thirteenth option has no letter',
    record: {
      question_typeid: 2, is_many_choice: 2,
      answer_list: Array.from({ length: 13 }, (_, p) => opt(p, String(p), p === 0 || p === 12)),
      interest_lists_log: [{ question_answer_id: [12, 0] }],
    },
    expected: { answer: 'A', myanswer: 'A', answer_list: [...Array(12).fill({}), { text: 'M' }] },
    unsetOptionFields: { at: 12, fields: ['lettertext'] },
  },
  {
    name: 'fill-in joins the blanks and names an empty one',
    record: {
      question_typeid: 4, answer_list: [opt(1, '3', true), opt(2, '5', true)],
      interest_lists_log: [{ user_text_answer: ['3', ''], answer_img_list: 'a.png,b.png' }],
    },
    expected: { question_type_name: '填空题', answer: '3......5', myanswer: '3......没答题', answer_img_list: ['a.png', 'b.png'] },
  },
  {
    name: 'true or false is answered by text',
    record: {
      question_typeid: 3, is_one_choice: 2, answer_list: [opt(1, '正确', true), opt(2, '错误')],
      interest_lists_log: [{ user_text_answer: ['错误'] }],
    },
    expected: { question_type_name: '判断题', answer: '正确', myanswer: '错误' },
    unsetOptionFields: { at: 0, fields: ['text', 'lettertext'] },
  },
  {
    name: 'no log and no options give empty answers',
    record: { question_typeid: 5, answer_list: undefined, interest_lists_log: undefined },
    expected: { question_type_name: '问答题', answer: '', myanswer: '' },
  },
  // Question lists without answers.
  {
    name: 'list fill-in joins every option, right or not',
    mode: 'list',
    record: { is_sub_question: 1, question_typeid: 4, answer_list: [opt(1, '3', true), opt(2, '5')] },
    expected: { answer_text: '3......5' },
  },
  {
    name: 'list choice letters',
    mode: 'list',
    record: { is_sub_question: 1, question_typeid: 2, answer_list: fourOptions },
    expected: { answer_text: 'BD', answer_list: ['A', 'B', 'C', 'D'].map((l) => ({ text: l })) },
  },
  {
    name: 'list true or false takes the last right option',
    mode: 'list',
    record: { is_sub_question: 1, question_typeid: 3, answer_list: [opt(1, '对', true), opt(2, '错', true)] },
    expected: { answer_text: '错' },
  },
]

describe('question rendering', () => {
  it.each(cases)('$name', (c) => {
    const rec = render(c)
    expect(rec).toMatchObject(c.expected)
    // toMatchObject does not report extra fields, so absence needs its own check. The thirteenth
    // option, at position 12, gets the text M from letterAt, but LETTERS ends at L, so getAnalysis
    // returns before setting lettertext or adding to either answer.
    if (c.unsetOptionFields) {
      const option = (rec.answer_list as Record<string, unknown>[])[c.unsetOptionFields.at]
      for (const f of c.unsetOptionFields.fields) expect(option).not.toHaveProperty(f)
    }
  })

  it('leaves a field that the record lacks absent', () => {
    const rec: QuestionRecord = { question_title: 'x' }
    latex_reques([rec], 'question_analysis')
    // The in operator also catches a key that is present with the value undefined, which a check
    // of the value alone would let through.
    expect('question_analysis' in rec).toBe(false)
  })

  it('setquestion leaves a composite question as it is and completes its sub-questions', () => {
    const sub = { is_sub_question: 1, question_typeid: 1, answer_list: [opt(1, '$x$'), opt(2, 'y', true)] }
    const composite = { is_sub_question: 2, question_typeid: 13, answer_list: [opt(9, 'z', true)], sub: [sub] }
    const before = structuredClone(composite)
    setquestion([composite])
    expect(composite).toEqual(before)

    // setquestion does not descend into sub, so the sub-questions go in as a list of their own.
    // The right option is at position 1, which gives B, and latex_answer has already turned $x$
    // into its picture.
    latex_answer(composite.sub, 'answer_list')
    setquestion(composite.sub)
    expect(composite.sub[0]).toMatchObject({ answer_text: 'B', answer_list: [{ text: 'A', answer: img('x') }, { text: 'B' }] })
  })

  it('getAnalysis gives the same list back', () => {
    const list = [{ question_typeid: 1, answer_list: [], interest_lists_log: [] }]
    expect(getAnalysis(list)).toBe(list)
  })

  // The text is no array, so eachRecord returns at once; null, 1 and 'x' are skipped as
  // non-objects, and 'no' in place of a list counts as empty. The frozen record does raise an
  // error inside: module code is strict, so writing to it throws a TypeError, which eachRecord
  // catches for that record alone.
  it.each([
    ['no list', undefined],
    ['a text', 'abc'],
    ['junk entries', [null, 1, 'x', { answer_list: 'no', question_title: 5, interest_lists_log: 'no' }]],
    ['a frozen record', [Object.freeze({ question_title: '$a$', answer_list: [] })]],
  ])('never throws on %s', (_n, input) => {
    expect(() => {
      latex_reques(input, 'question_title')
      latex_answer(input)
      getAnalysis(input)
      setquestion(input)
    }).not.toThrow()
  })
})

/** Class, address and text of every picture, in order. */
function pictures(html: string): [string | null, string | null, string | null][] {
  // Parsing turns the character references in alt back into plain text, so results compare with
  // the formula as written, not as serialised. An absent attribute comes back as null, an empty
  // one as ''.
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  return Array.from(doc.querySelectorAll('img')).map((i) => [i.getAttribute('class'), i.getAttribute('src'), i.getAttribute('alt')])
}

describe('rendered HTML through the rich-text sanitiser', () => {
  const htmlOf = (rec: QuestionRecord): string[] => [
    rec.question_title, rec.question_analysis,
    ...((rec.answer_list as { answer?: unknown }[] | undefined) ?? []).map((o) => o.answer),
  ].filter((h): h is string => typeof h === 'string')

  // Evaluated while the tests are collected, since it.each needs its table up front. Cases without
  // a picture in title, analysis or options drop out.
  const withPictures = cases.filter((c) => htmlOf(render(c)).some((h) => pictures(h).length > 0))

  it.each(withPictures)('$name: every picture keeps its class, address and text', (c) => {
    for (const html of htmlOf(render(c))) {
      const safe = sanitizeHtml(html)
      // A picture without a text of its own is named a picture by the sanitiser.
      expect(pictures(safe)).toEqual(pictures(html).map(([c, src, alt]) => [c, src, alt ?? '图片']))
      // The style may come back with or without a blank after the colon and without its final
      // semicolon, so the pattern accepts these forms.
      if (html.includes(W)) expect(safe).toMatch(/style="max-width: ?100%"/)
    }
  })

  it('a hostile title keeps its formula and loses its script', () => {
    const rec: QuestionRecord = {
      question_title: '&lt;script&gt;alert(1)&lt;/script&gt;&amp;lt;img src=x onerror=alert(2)&amp;gt;<p onclick="alert(3)">题$a$</p>',
    }
    latex_reques([rec], 'question_title')
    // Confirms that unescaping has made a real tag of the escaped script, so the checks that
    // follow exercise the sanitiser and not leftover entities.
    expect(rec.question_title).toContain('<script>')
    const safe = sanitizeHtml(rec.question_title)
    expect(safe).not.toMatch(/<script|alert|onerror|onclick/i)
    expect(pictures(safe)).toContainEqual(['latex', `${F}/svg.latex?a`, 'a'])
  })

  it('a formula cannot break out of its picture', () => {
    const rec: QuestionRecord = { question_title: '$"><script>alert(1)</script>$' }
    latex_reques([rec], 'question_title')
    // The quote and angle brackets are percent-encoded in src and become numeric references in
    // alt, so the parser sees one img element and the script stays attribute text.
    expect(pictures(rec.question_title as string)).toHaveLength(1)
    expect(sanitizeHtml(rec.question_title)).not.toContain('<script')
  })
})

describe('a formula picture is read out as its own text', () => {
  const altsOf = (html: string) => pictures(html).map(([, , alt]) => alt)

  // The last row's text gains the width style because renderHtml rewrites each src= before it
  // looks for formulas. The gallery rule, which runs afterwards and searches for src= followed by
  // a backslash, finds no match in the picture: the backslash is percent-encoded in src, and both
  // signs are numeric references in alt.
  it.each([
    ['a title formula', { question_title: '面积$S=a^2$' }, 'question_title', 'S=a^2'],
    ['a display formula', { question_analysis: '$$\\frac{1}{2}+\\frac{1}{4}$$' }, 'question_analysis', '\\frac{1}{2}+\\frac{1}{4}'],
    ['Chinese, a space and a percent sign', { question_title: '$x 中%$' }, 'question_title', 'x 中%'],
    ['quotes and angle brackets', { question_title: `$a"<b>'c$` }, 'question_title', `a"<b>'c`],
    // The entity and gallery rewrites that follow the formulas do not reach into the text.
    ['text that looks like entities', { question_title: '$a&amp;nbsp;b&quot;c$' }, 'question_title', 'a&amp;nbsp;b&quot;c'],
    ['a gallery source in the text', { qid: 1, question_title: `$src=\\${G}/latex$` }, 'question_title', `style="max-width:100%;" src=\\${G}/latex`],
  ])('%s', (_n, record, field, text) => {
    const rec: QuestionRecord = { ...record }
    latex_reques([rec], field)
    expect(altsOf(rec[field] as string)).toEqual([text])
    expect(altsOf(sanitizeHtml(rec[field]))).toEqual([text])
  })

  it.each([
    ['without qid', {}],
    ['with qid (escaped quotes and slashes are rewritten)', { qid: 1 }],
  ])('in an option %s', (_n, extra) => {
    // The first option becomes a picture at the DISPLAY step, before the qid rule that turns a
    // backslash and slash into a quote; by then the backslash is encoded, so the rule finds
    // nothing. The second is picked up by INLINE after that rule, and the tag stripping that
    // follows spares img tags.
    const rec: QuestionRecord = { ...extra, answer_list: [opt(1, '$$a\\/b$$'), opt(2, '<p>约$x"y$</p>')] }
    latex_answer([rec])
    const answers = (rec.answer_list as { answer: string }[]).map((o) => altsOf(o.answer))
    expect(answers).toEqual([['a\\/b'], ['x"y']])
  })

  it('a formula written to end its picture adds no attribute', () => {
    const rec: QuestionRecord = { question_title: '$x" onerror="alert(1)$', answer_list: [opt(1, '$$y" onload="alert(2)$$')] }
    latex_reques([rec], 'question_title')
    latex_answer([rec])
    // Covers both routes to a picture: the title formula is found by INLINE, the option formula by
    // DISPLAY.
    for (const html of [rec.question_title as string, (rec.answer_list as { answer: string }[])[0].answer]) {
      const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
      // A quote that ended src or alt early would show up here as a further name such as onerror
      // or onload.
      const names = Array.from(doc.querySelectorAll('img')).map((i) => i.getAttributeNames())
      expect(names).toEqual([['class', 'src', 'alt']])
    }
  })
})

// The two functions reach the same picture in different ways. In the title INLINE matches each $$
// on its own, giving EMPTY, x, EMPTY, which joinEmptyPairs folds into one picture of x. In the
// option DISPLAY takes $$x$$ whole and drops the dollar signs, so no empty picture arises.
it('formula pictures stay single when the markers are doubled', () => {
  const rec: QuestionRecord = { question_title: '前$$x$$后', answer_list: [opt(1, '$$x$$')] }
  latex_reques([rec], 'question_title')
  latex_answer([rec])
  expect(rec.question_title).toBe(`前${img('x')}后`)
  expect(rec.question_title).not.toContain(EMPTY)
  expect((rec.answer_list as { answer: string }[])[0].answer).toBe(img('x'))
})

describe('the four addresses are settings', () => {
  afterEach(() => vi.unstubAllEnvs())

  it('follows the env variables, without a trailing slash', () => {
    vi.stubEnv('VITE_CONTENT_FILE_URL', 'https://files.example/')
    vi.stubEnv('VITE_QUESTION_BANK_URL', 'https://bank.example')
    vi.stubEnv('VITE_FORMULA_GALLERY_URL', 'https://gallery.example')
    vi.stubEnv('VITE_FORMULA_IMAGE_URL', 'https://latex.example/')
    expect(contentAddresses()).toEqual({
      C: 'https://files.example', Q: 'https://bank.example', G: 'https://gallery.example', F: 'https://latex.example',
    })
    const recs: QuestionRecord[] = [
      { question_title: '<img src="/ueditor/x.png">$a$' },
      { qid: 1, question_title: '<img src="https://bank.example/ueditor/y.png">' },
    ]
    // Addresses are read when rendering, so stubs set after the import still count. The record
    // without qid has its relative source placed under /Public/dorvex on the file server; the one
    // with qid matches the bank's host and keeps its address, gaining a class and the width style.
    latex_reques(recs, 'question_title')
    expect(recs[0].question_title).toBe(
      `<img ${W}class="zh_img" src="https://files.example/Public/dorvex/ueditor/x.png"><img class="latex" src="https://latex.example/svg.latex?a" alt="a">`,
    )
    expect(recs[1].question_title).toBe(`<img ${W}class="bj_img_w" src="https://bank.example/ueditor/y.png">`)
    expect(pictures(sanitizeHtml(recs[0].question_title))).toEqual([
      ['zh_img', 'https://files.example/Public/dorvex/ueditor/x.png', '图片'], ['latex', 'https://latex.example/svg.latex?a', 'a'],
    ])
  })

  it('falls back to the defaults when unset or empty', () => {
    // Only this variable is stubbed, so the other three are expected to be unset. An empty text
    // must count as unset too, or formula pictures would get an address without a host.
    vi.stubEnv('VITE_FORMULA_IMAGE_URL', '')
    expect(contentAddresses()).toEqual(DEFAULT_ADDRESSES)
  })
})
