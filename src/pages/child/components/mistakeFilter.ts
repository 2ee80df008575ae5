/**
 * The filters of the wrong-question book as one state machine: the type,
 * source, method, subject and grade choices, what each choice resets, and
 * what it asks for next (the question list, the chapter list, the subjects).
 * The screen applies the effects; the bodies of its list requests are built
 * here from the state alone.
 */
import { getgradeName } from '@/common/util'

// ------------------------------------------------------------ tables

/** The methods, by position (`switch`): by time, by chapter, former wrong questions. */
export const METHODS = ['按时间', '按章节', '曾经的错题'] as const
export type Method = 0 | 1 | 2
export const BY_TIME: Method = 0
export const BY_CHAPTER: Method = 1
export const FORMER: Method = 2

export interface SourceRow { source_type: string; title: string }

export const OWN_SOURCES: readonly SourceRow[] = [
  { source_type: '', title: '全部' },
  { source_type: '3', title: '同步' },
  { source_type: '4', title: '趣练' },
  { source_type: '2', title: '自评' },
  { source_type: '5', title: '澄考' },
]

export const CLASS_SOURCES: readonly SourceRow[] = [
  { source_type: '', title: '全部' },
  { source_type: '6', title: '课前作业' },
  { source_type: '7', title: '随堂练习' },
  { source_type: '1', title: '课后作业' },
  { source_type: '8', title: '班级测验' },
]

/** Tags of the own book's sources; class sources carry none. */
const SOURCE_TAGS: Record<string, string> = { 2: '自评', 3: '同步', 4: '趣练', 5: '澄考' }

export function sourceTag(source_type: unknown): string {
  return SOURCE_TAGS[String(source_type ?? '')] ?? ''
}

/** Sources of the favourites, by position; the titles are also the rows' tags. */
export const FAVOURITE_SOURCES: readonly SourceRow[] = [
  { source_type: '', title: '全部' },
  { source_type: '1', title: '作业' },
  { source_type: '2', title: '自测' },
  { source_type: '3', title: '同步' },
  { source_type: '4', title: '趣练' },
  { source_type: '5', title: '澄考' },
]

/** The tag of a favourite: sources 1 to 5 only. */
export function favouriteTag(source_type: unknown): string {
  const s = String(source_type ?? '')
  return s === '' ? '' : (FAVOURITE_SOURCES.find((r) => r.source_type === s)?.title ?? '')
}

export interface TypeRow { question_type_id: string | number; question_type_name: string }
export interface BookSubject { sid: string | number; subject_name: string; textbook?: string | number }

export const ALL_TYPES: TypeRow = { question_type_id: '', question_type_name: '全部' }
export const ALL_SUBJECTS: BookSubject = { sid: '', subject_name: '全部' }

/** The subject rows a method offers: "全部" first except by chapter; names without any white space. */
export function subjectRows(rows: readonly BookSubject[], method: Method): BookSubject[] {
  const clean = rows.map((r) => ({ ...r, subject_name: String(r.subject_name ?? '').replace(/\s/g, '') }))
  return method === BY_CHAPTER ? clean : [ALL_SUBJECTS, ...clean]
}

// ------------------------------------------------------------ grade

/** The title-bar text of a grade: its name for 1 to 12, otherwise "选择年级". */
export function gradeButtonText(grade: unknown): string {
  const g = gradeNumber(grade)
  return g === null ? '选择年级' : getgradeName(g)
}

/** A grade 1 to 12 given as number or text, else null. */
export function gradeNumber(grade: unknown): number | null {
  const n = typeof grade === 'number' ? grade : typeof grade === 'string' && /^\d{1,2}$/.test(grade) ? Number(grade) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 12 ? n : null
}

/** Education level sent with the chapter requests: 6 primary, 9 junior, 12 senior school. */
export function educationOf(grade: unknown): number {
  const g = Number(grade)
  if (!(g >= 7)) return 6
  return g <= 9 ? 9 : 12
}

// ------------------------------------------------------------ state

export interface BookState {
  method: Method
  typeAt: number
  question_typeid: string
  typeLabel: string
  sourceAt: number
  source_type: string
  sourceLabel: string
  subjectAt: number
  sid: string
  textbook: string
  subjectName: string
  /** 1 current wrong questions, 3 former ones. */
  state: 1 | 3
  /** As the current child carries it; sent unchanged. */
  grade: number | string
}

export function initialState(grade: number | string): BookState {
  return {
    method: BY_TIME,
    typeAt: 0, question_typeid: '', typeLabel: '题型',
    sourceAt: 0, source_type: '', sourceLabel: '来源',
    subjectAt: 0, sid: '', textbook: '', subjectName: '全部',
    state: 1,
    grade,
  }
}

export function methodLabel(s: BookState): string {
  return `${METHODS[s.method]}-${s.subjectName}`
}

export type BookEvent =
  | { kind: 'type'; at: number; row: TypeRow }
  | { kind: 'source'; at: number; row: SourceRow }
  | { kind: 'method'; at: Method }
  | { kind: 'subject'; at: number; row: BookSubject }
  | { kind: 'grade'; grade: number }

export interface BookEffect {
  /** Which list asks page 1 again (replacing its rows). */
  load: 'questions' | 'chapters' | null
  /** Empty these lists at once. */
  clear: ('questions' | 'chapters')[]
  /**
   * Ask the subjects again: "choose-first" chooses their first row when they
   * arrive (which loads a list); "list-only" only fills the popup.
   */
  subjects: 'choose-first' | 'list-only' | null
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The next state and what the screen does for one choice. */
export function transition(s: BookState, e: BookEvent): { state: BookState; effect: BookEffect } {
  const next: BookState = { ...s }
  switch (e.kind) {
    case 'type':
    case 'source': {
      if (e.kind === 'type') {
        Object.assign(next, { typeAt: e.at, question_typeid: text(e.row.question_type_id), typeLabel: e.row.question_type_name })
      } else {
        Object.assign(next, { sourceAt: e.at, source_type: text(e.row.source_type), sourceLabel: e.row.title })
      }
      if (s.method !== BY_CHAPTER) return { state: next, effect: { load: 'questions', clear: ['chapters'], subjects: null } }
      // By chapter a type or source lists the current wrong questions of every subject.
      Object.assign(next, { method: BY_TIME, state: 1, subjectAt: 0, sid: '', textbook: '', subjectName: ALL_SUBJECTS.subject_name })
      return { state: next, effect: { load: 'questions', clear: ['chapters'], subjects: 'list-only' } }
    }
    case 'method':
      next.method = e.at
      return { state: next, effect: { load: null, clear: ['questions', 'chapters'], subjects: 'choose-first' } }
    case 'subject': {
      Object.assign(next, { subjectAt: e.at, sid: text(e.row.sid), subjectName: e.row.subject_name })
      if (s.method === BY_CHAPTER) {
        Object.assign(next, {
          textbook: text(e.row.textbook),
          typeAt: 0, question_typeid: '', typeLabel: ALL_TYPES.question_type_name,
          sourceAt: 0, source_type: '', sourceLabel: '全部',
        })
        return { state: next, effect: { load: 'chapters', clear: ['questions'], subjects: null } }
      }
      next.state = s.method === FORMER ? 3 : 1
      return { state: next, effect: { load: 'questions', clear: ['chapters'], subjects: null } }
    }
    case 'grade':
      next.grade = e.grade
      if (s.method === BY_CHAPTER) return { state: next, effect: { load: null, clear: [], subjects: 'choose-first' } }
      return { state: next, effect: { load: 'questions', clear: [], subjects: null } }
  }
}

// ------------------------------------------------------------ request bodies

export const QUESTION_PAGE_SIZE = 8
export const CHAPTER_PAGE_SIZE = 12

export interface BookOwner {
  student_id: string | number
  /** The class of a class book; empty for the child's own book. */
  groupid: string
}

type Body = Record<string, string | number>

/** One page of the question list: the filters that are set, the class for a class book. */
export function questionBody(s: BookState, owner: BookOwner, page: number): Body {
  const body: Body = {
    page, pagesize: QUESTION_PAGE_SIZE, lists_type: owner.groupid ? 2 : 1, state: s.state, student_id: owner.student_id, grade: s.grade,
  }
  if (owner.groupid) body.groupid = owner.groupid
  if (s.source_type !== '') body.source_type = s.source_type
  if (s.question_typeid !== '') body.question_typeid = s.question_typeid
  if (s.sid !== '') body.subjectid = s.sid
  return body
}

/** One page of chapters of the chosen subject's textbook. */
export function chapterBody(s: BookState, page: number): Body {
  return { education: educationOf(s.grade), grade: s.grade, type: 1, sid: s.sid, textbook: s.textbook, page, pagesize: CHAPTER_PAGE_SIZE }
}

/** Every section of one chapter. */
export function sectionBody(s: BookState, fid: string | number): Body {
  return { education: educationOf(s.grade), grade: s.grade, type: 2, sid: s.sid, textbook: s.textbook, page: 1, pagesize: 99, fid }
}
