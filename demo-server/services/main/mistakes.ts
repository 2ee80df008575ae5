/**
 * Wrong questions and favourites of the main service: the question types, the
 * question bank (questions by id, section totals), the textbook chapters and
 * sections, the wrong-question book of a child (own book and class books,
 * current and former entries) with each entry's answer history, the counts
 * per section, removal, and the child's favourites.
 *
 * Seed in data/mistakes.json. Entry times count back from the server's clock
 * (`days_ago`); an entry's history holds one record per wrong answer, cycling
 * through the seeded answers. A parent reaches only the entries and
 * favourites of children bound to the account, and a class book only of a
 * class the child is in. Removal changes the state until the next reset.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { showcaseQuestions } from './strongStudent'
import type { Ctx, ServiceModule } from '../../registry'
import { SeedError } from '../../state'
import { DATA_DIR } from '../../settings'
import { subjectName } from './homework'
import { packageQuestionIds, packageQuestions } from '../packages'
import { boundChild } from '../../paging'
import { allClasses } from '../../classRecords'

/**
 * `total` is a figure from the seed, not a count of the bank's questions. The question list of a
 * section answers it as it stands, whatever filters are set.
 */
interface SectionSeed { zid: number; section_name: string; total: number }
/**
 * Chapters and sections both carry a `zid`, but they are looked up separately: a chapter's is what
 * `sectionList` takes as `fid`, while the question list and `sectionDetail` accept only a
 * section's.
 */
interface ChapterSeed { zid: number; sid: number; textbook: number; grade: number; section_name: string; sections: SectionSeed[] }
interface OptionSeed { question_answer_id: number; answer: string; is_answer: 0 | 1 }
/**
 * `zid` is the section the question belongs to. Entries and favourites hold only the question's
 * id, so their section, type, subject and grade filters are read from here.
 */
interface QuestionSeed {
  question_id: number
  zid: number
  sid: number
  grade: number
  question_typeid: number
  is_one_choice: number
  is_many_choice: number
  /**
   * The value 2 marks a composite question, whose id goes into `f_question_string`.
   */
  is_sub_question: number
  question_title: string
  question_analysis: string
  describe?: string
  answer_list: OptionSeed[]
}
interface AnswerSeed { question_answer_id: number[]; user_text_answer: string[] }
/**
 * An entry needs its question in the bank: without it the entry drops out of the book's list and
 * its detail is refused, though it can still be removed.
 */
interface EntrySeed {
  intelligent_id: number
  student_id: number
  /** 1 the child's own book, 2 a class book (with `groupid`). */
  lists_type: 1 | 2
  groupid?: number
  /** 1 current, 3 former. */
  state: 1 | 3
  source_type: number
  question_id: number
  /**
   * Sets how many records the history has and how much the entry adds to the count of its section.
   */
  errors_num: number
  days_ago: number
  /** The child's answers, latest first; the history cycles through them. */
  answers: AnswerSeed[]
}
/**
 * A favourite marks an entry by child and question alone; `source_type` plays no part in that
 * match.
 */
interface FavouriteSeed { collection_id: number; student_id: number; question_id: number; source_type: number; days_ago: number }

interface MistakeSeed {
  question_types: { question_type_id: number; question_type_name: string }[]
  chapters: ChapterSeed[]
  questions: QuestionSeed[]
  entries: EntrySeed[]
  favourites: FavouriteSeed[]
}

const DAY = 86400
const HOUR = 3600
const NO_DATA = '暂无数据'
const NOT_FOUND = '错题不存在'

/**
 * A mistakes.json in `dir` replaces the default one as a whole; the two are not merged. A file
 * that cannot be read and one that is not JSON both end as a SeedError.
 */
function load(dir: string): MistakeSeed {
  const own = join(dir, 'mistakes.json')
  let seed: Partial<MistakeSeed>
  try {
    seed = JSON.parse(readFileSync(existsSync(own) ? own : join(DATA_DIR, 'mistakes.json'), 'utf8')) as Partial<MistakeSeed>
  } catch (e) {
    throw new SeedError(`cannot read mistakes.json: ${e instanceof Error ? e.message : String(e)}`)
  }
  // Only the presence of the five lists is checked, not the rows inside them, so a new list in the
  // seed must be named here too.
  const lists = ['question_types', 'chapters', 'questions', 'entries', 'favourites'] as const
  if (lists.some((k) => !Array.isArray(seed[k]))) throw new SeedError('mistakes.json is malformed')
  return seed as MistakeSeed
}

/**
 * `IntelligentRemove` edits this object in place. The other handlers must filter into a new array
 * before they sort, or they would reorder the seed itself.
 */
const seedOf = (ctx: Ctx) => ctx.state.area('mistakes', load)
const nowSeconds = (ctx: Ctx) => Math.floor(ctx.now() / 1000)

/**
 * Accepts 1 to 999999999 written plainly. An empty text, "0", "007", "-3" or ten digits give null,
 * and each caller decides what null means.
 */
function positiveInt(text: string): number | null {
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null
}

/**
 * A missing or malformed value falls back to the default and is not refused: page "0" becomes 1,
 * and with the usual limit a pagesize of "500" becomes 50.
 */
function paging(ctx: Ctx, size: number, most = 50): { page: number; pagesize: number } {
  const page = positiveInt(ctx.opt('page')) ?? 1
  const pagesize = Math.min(positiveInt(ctx.opt('pagesize')) ?? size, most)
  return { page, pagesize }
}

/**
 * Pages count from 1: page 2 of 10 takes the rows at index 10 to 19. Past the end the result is an
 * empty array, which the callers treat differently.
 */
const slice = <T>(rows: T[], page: number, pagesize: number) => rows.slice((page - 1) * pagesize, page * pagesize)

/** Ids of a list field, written comma-joined in the form body. */
function idList(text: string): number[] {
  // Malformed parts are dropped without a refusal, so "12, x,,7" gives 12 and 7. Order and
  // duplicates are kept.
  return text.split(',').map((s) => positiveInt(s.trim())).filter((n): n is number => n !== null)
}

/**
 * Searches the sections of each chapter and returns the chapter as well, since `sectionDetail`
 * needs its name, grade and subject.
 */
function sectionOf(seed: MistakeSeed, zid: number): { chapter: ChapterSeed; section: SectionSeed } | undefined {
  for (const chapter of seed.chapters) {
    const section = chapter.sections.find((s) => s.zid === zid)
    if (section) return { chapter, section }
  }
  return undefined
}

/**
 * The question as the bank gives it, named by its subject and type; without
 * `is_get_answer` 2 the options do not tell which is right.
 */
function questionOut(ctx: Ctx, q: QuestionSeed, withAnswers: boolean) {
  // `sid` and `grade` are taken out so that they do not appear in the answer; `sid` comes back as
  // the subject's name.
  const { sid, grade: _grade, ...rest } = q
  const type = seedOf(ctx).question_types.find((t) => t.question_type_id === q.question_typeid)
  // The options are built anew, so the seed keeps its `is_answer` flags. When answers are withheld
  // the flag is missing altogether, not set to 0.
  return {
    ...rest,
    subject_name: subjectName(ctx, sid),
    question_type_name: type?.question_type_name ?? '',
    answer_list: q.answer_list.map((o) => (withAnswers ? { ...o } : { question_answer_id: o.question_answer_id, answer: o.answer })),
  }
}

/**
 * Worked out anew for each request, so it moves with the clock. An entry of 1 day ago lies 86400 +
 * 7200 = 93600 seconds back, and one of 0 days ago two hours back.
 */
const updateTime = (ctx: Ctx, e: EntrySeed) => nowSeconds(ctx) - e.days_ago * DAY - 2 * HOUR

function entryRow(ctx: Ctx, seed: MistakeSeed, e: EntrySeed) {
  // The first answer is the latest one. An entry without answers gets empty lists, so both fields
  // are present in the row.
  const latest = e.answers[0] ?? { question_answer_id: [], user_text_answer: [] }
  const favourite = seed.favourites.some((f) => f.student_id === e.student_id && f.question_id === e.question_id)
  return {
    intelligent_id: e.intelligent_id, question_id: e.question_id, source_type: e.source_type, update_time: updateTime(ctx, e),
    errors_num: e.errors_num, is_favorite: favourite ? 1 : 0, user_text_answer: latest.user_text_answer, question_answer_id: latest.question_answer_id,
  }
}

/** The words of a question's HTML, for the keyword search. */
const plainText = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')

/**
 * The comma-joined form is the one `questionList` reads in `question_id`, so the string can be
 * sent there to fetch the questions of the page.
 */
const idsString = (rows: { question_id: number }[]) => rows.map((r) => r.question_id).join(',')

/** The child's current wrong answers of one section, in the own book. */
function sectionCount(seed: MistakeSeed, child: number, zid: number): number {
  // Entries do not name their section, so they are matched through the questions in it.
  const inSection = new Set(seed.questions.filter((q) => q.zid === zid).map((q) => q.question_id))
  // Adds up the wrong answers, not the entries: two entries with 2 and 3 errors count as 5. Class
  // books and former entries are left out.
  return seed.entries
    .filter((e) => e.student_id === child && e.lists_type === 1 && e.state === 1 && inSection.has(e.question_id))
    .reduce((n, e) => n + e.errors_num, 0)
}

const mistakes: ServiceModule = (route) => {
  route('main', 'user/currency.basic/questionTypeList', { auth: 'main' }, (ctx) => ctx.ok(seedOf(ctx).question_types))

  route('main', 'user/question.Lists/questionList', { auth: 'main' }, (ctx) => {
    const seed = seedOf(ctx)
    const ids = ctx.opt('question_id')
    // The ids are tried as package questions first; the bank is asked only when that look-up gives
    // nothing.
    const ofPackages = ids ? packageQuestionIds(ctx.state, ids) : null
    if (ofPackages) return packageQuestions(ctx, ofPackages)
    if (ids) {
      const wanted = new Set(idList(ids))
      // The bank answers in its own order, whatever the order of the ids.
      const rows = seed.questions.filter((q) => wanted.has(q.question_id)).sort((a, b) => a.question_id - b.question_id)
      // The showcase list steps in only when none of the ids is in the bank. If some are found,
      // the unknown ones are simply missing from the answer.
      if (!rows.length) return showcaseQuestions(ctx)
      // Composite questions are named in `f_question_string` for the sub-question look-up.
      const composite = rows.filter((q) => q.is_sub_question === 2).map((q) => q.question_id).join(',')
      return ctx.ok({ data: rows.map((q) => questionOut(ctx, q, ctx.opt('is_get_answer') === '2')), f_question_string: composite })
    }
    // Without a section the bank is asked by subject (the showcase student's list).
    if (!ctx.opt('zid')) return showcaseQuestions(ctx)
    const zid = positiveInt(ctx.opt('zid'))
    // A malformed `zid` and an unknown one end in the same refusal.
    const found = zid === null ? undefined : sectionOf(seed, zid)
    if (!found) return ctx.fail(NO_DATA, 400)
    const { page, pagesize } = paging(ctx, 10)
    const type = ctx.opt('question_typeid')
    const keyword = ctx.opt('question_title')
    // The filters add up, and an empty one lets every row pass. The keyword is searched in the
    // text without its tags, so a tag name such as "span" does not match; upper and lower case
    // count as different.
    const rows = seed.questions
      .filter((q) => q.zid === zid)
      .filter((q) => !type || String(q.question_typeid) === type)
      .filter((q) => !keyword || plainText(q.question_title).includes(keyword))
    const one = slice(rows, page, pagesize)
    // Past the last page the bank refuses, as its other lists do.
    if (page > 1 && !one.length) return ctx.fail(NO_DATA, 400)
    // The options go out without their flags here, since `is_get_answer` is read only in the
    // look-up by ids.
    return ctx.ok({ data: one.map((q) => questionOut(ctx, q, false)), total: found.section.total, current_page: page })
  })

  route('main', 'user/subject.Lists/sectionList', { auth: 'main' }, (ctx) => {
    const seed = seedOf(ctx)
    // This list allows up to 99 rows a page, where the others in this module stop at 50.
    const { page, pagesize } = paging(ctx, 12, 99)
    // Type 2 asks for the sections of the chapter `fid`; any other value asks for the chapters of
    // a subject, grade and textbook.
    if (ctx.opt('type') === '2') {
      const fid = positiveInt(ctx.need('fid'))
      const chapter = seed.chapters.find((c) => c.zid === fid)
      if (!chapter) return ctx.fail(NO_DATA, 400)
      const rows = slice(chapter.sections, page, pagesize).map((s) => ({ zid: s.zid, section_name: s.section_name, fid: chapter.zid }))
      return rows.length ? ctx.ok({ data: rows, total: chapter.sections.length }) : ctx.fail(NO_DATA, 400)
    }
    const sid = ctx.opt('sid')
    const grade = ctx.opt('grade')
    const textbook = ctx.opt('textbook')
    // All three must match as text, so leaving one out finds no chapter and ends in the refusal
    // below.
    const chapters = seed.chapters.filter((c) => String(c.sid) === sid && String(c.grade) === grade && String(c.textbook) === textbook)
    const rows = slice(chapters, page, pagesize).map((c) => ({ zid: c.zid, section_name: c.section_name }))
    // Like the real service: past the last chapter (or with none) the answer is a refusal.
    return rows.length ? ctx.ok({ data: rows, total: chapters.length }) : ctx.fail(NO_DATA, 400)
  })

  route('main', 'user/subject.Lists/sectionDetail', { auth: 'main' }, (ctx) => {
    const child = boundChild(ctx)
    // Anything but a number is a ready refusal and must be returned as it is; the code after this
    // line relies on `child` being a number.
    if (typeof child !== 'number') return child
    const zid = positiveInt(ctx.opt('zid'))
    const found = zid === null ? undefined : sectionOf(seedOf(ctx), zid)
    if (!found) return ctx.fail(NO_DATA, 400)
    // The position in the list is the `sid`: 2 gives 数学. A `sid` outside 1 to 4 gives an empty
    // name.
    const subject = ['', '语文', '数学', '英语', '科学'][found.chapter.sid] ?? ''
    return ctx.ok([{ grade: found.chapter.grade, subject_name: subject, f_section_name: found.chapter.section_name, section_name: found.section.section_name }])
  })

  route('main', 'user/intelligent.users/intelligentLists', { auth: 'main' }, (ctx) => {
    const child = boundChild(ctx)
    if (typeof child !== 'number') return child
    const seed = seedOf(ctx)
    const classBook = ctx.opt('lists_type') === '2'
    // `groupid` is required only for a class book; a request for the own book may leave it out.
    const groupid = classBook ? positiveInt(ctx.need('groupid')) : null
    // The class must exist and have the child among its students. This is checked before any entry
    // is read.
    if (classBook && (groupid === null || !allClasses(ctx.state).some((c) => c.groupid === groupid && c.students.includes(child)))) {
      return ctx.fail('该孩子不在这个班级', 403)
    }
    const { page, pagesize } = paging(ctx, 8)
    const questions = new Map(seed.questions.map((q) => [q.question_id, q]))
    const one = ctx.opt('intelligent_id')
    const zid = ctx.opt('zid')
    const state = ctx.opt('state')
    const source = ctx.opt('source_type')
    const type = ctx.opt('question_typeid')
    const subject = ctx.opt('subjectid')
    // A malformed grade means no grade filter, while a malformed `zid` or type matches nothing.
    // The grade is also ignored when one entry is asked for by its id.
    const grade = positiveInt(ctx.opt('grade'))
    // Sorted with the newest first, and by id within the same day, so that rows keep their place
    // from page to page.
    const rows = seed.entries
      .filter((e) => e.student_id === child && e.lists_type === (classBook ? 2 : 1) && (!classBook || e.groupid === groupid))
      .filter((e) => !one || String(e.intelligent_id) === one)
      .filter((e) => !state || String(e.state) === state)
      .filter((e) => !source || String(e.source_type) === source)
      .filter((e) => {
        // Section, type, subject and grade belong to the question, so an entry whose question is
        // not in the bank cannot be judged and is left out.
        const q = questions.get(e.question_id)
        if (!q) return false
        return (!zid || String(q.zid) === zid) && (!type || String(q.question_typeid) === type) && (!subject || String(q.sid) === subject)
          && (one !== '' || grade === null || q.grade === grade)
      })
      .sort((a, b) => a.days_ago - b.days_ago || a.intelligent_id - b.intelligent_id)
    const shown = slice(rows, page, pagesize)
    // `total` counts the filtered rows of all pages. A page past the end is answered with an empty
    // list, unlike the favourites, which refuse it.
    return ctx.ok({ data: shown.map((e) => entryRow(ctx, seed, e)), question_ids_string: idsString(shown), total: rows.length, current_page: page })
  })

  route('main', 'user/intelligent.users/ScreenListsByzid', { auth: 'main' }, (ctx) => {
    const child = boundChild(ctx)
    if (typeof child !== 'number') return child
    const seed = seedOf(ctx)
    // One row for each id asked, in the order asked; a section unknown to the bank gets 0.
    return ctx.ok(idList(ctx.need('zid')).map((zid) => ({ zid, errors_num: sectionCount(seed, child, zid) })))
  })

  route('main', 'user/intelligent.users/IntelligentListsDetail', { auth: 'main' }, (ctx) => {
    const child = boundChild(ctx)
    if (typeof child !== 'number') return child
    const seed = seedOf(ctx)
    const id = positiveInt(ctx.need('intelligent_id'))
    // The child is part of the search, so an entry of another child gets the same 404 as an id
    // that does not exist.
    const e = seed.entries.find((x) => x.intelligent_id === id && x.student_id === child)
    const q = e && seed.questions.find((x) => x.question_id === e.question_id)
    if (!e || !q) return ctx.fail(NOT_FOUND, 404)
    const last = updateTime(ctx, e)
    const records = Array.from({ length: e.errors_num }, (_, i) => {
      // With 2 answers and 5 errors the records take answers 0, 1, 0, 1, 0. `Math.max` keeps the
      // divisor above zero when there are no answers, and the fallback then supplies empty lists.
      const a = e.answers[i % Math.max(1, e.answers.length)] ?? { question_answer_id: [], user_text_answer: [] }
      // The records run backwards two days apart: three errors give the entry's time, then 2 and 4
      // days before it.
      return {
        question_typeid: q.question_typeid, is_one_choice: q.is_one_choice, is_many_choice: q.is_many_choice,
        user_text_answer: a.user_text_answer, question_answer_id: a.question_answer_id, creat_time: last - i * 2 * DAY,
      }
    })
    return ctx.ok({ data: records, total: records.length })
  })

  route('main', 'user/intelligent.users/IntelligentRemove', { auth: 'main' }, (ctx) => {
    const seed = seedOf(ctx)
    const id = positiveInt(ctx.need('intelligent_id'))
    // The entry must be of a child bound to the signed-in parent.
    const at = seed.entries.findIndex((e) => e.intelligent_id === id && ctx.user.children.includes(e.student_id))
    if (at < 0) return ctx.fail(NOT_FOUND, 404)
    // Removes the entry from the shared state itself, so lists, details and section counts change
    // from the next request on. A favourite of the same question stays.
    seed.entries.splice(at, 1)
    return ctx.ok(null, '移除成功')
  })

  route('main', 'user/Collection.users/CollectionLists', { auth: 'main' }, (ctx) => {
    const child = boundChild(ctx)
    if (typeof child !== 'number') return child
    const seed = seedOf(ctx)
    const { page, pagesize } = paging(ctx, 8)
    const questions = new Map(seed.questions.map((q) => [q.question_id, q]))
    const source = ctx.opt('source_type')
    const type = ctx.opt('question_typeid')
    const subject = ctx.opt('subjectid')
    const rows = seed.favourites
      .filter((f) => f.student_id === child && (!source || String(f.source_type) === source))
      .filter((f) => {
        // A favourite whose question is not in the bank is dropped, whether or not a filter is
        // set.
        const q = questions.get(f.question_id)
        return !!q && (!type || String(q.question_typeid) === type) && (!subject || String(q.sid) === subject)
      })
      .sort((a, b) => a.days_ago - b.days_ago || a.collection_id - b.collection_id)
    const shown = slice(rows, page, pagesize)
    // An empty page is refused even when it is the first, so a child without favourites gets this
    // answer too.
    if (!shown.length) return ctx.fail(NO_DATA, 400)
    const data = shown.map((f) => ({ collection_id: f.collection_id, question_id: f.question_id, source_type: f.source_type, creat_time: nowSeconds(ctx) - f.days_ago * DAY }))
    return ctx.ok({ data, question_ids_string: idsString(shown), total: rows.length, current_page: page })
  })
}

export default mistakes
