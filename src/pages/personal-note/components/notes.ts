/**
 * Personal notes on the course-table service: the note and folder endpoints,
 * the two records, whose notes a screen works on and the store keys that the
 * note screens pass between them.
 *
 * Two modes, chosen by the notes home and kept in `noteType`: 1 the parent's
 * own notes (sent as `usr_id` = `id` of `userInfo`), 2 the current child's,
 * read only (`usr_id` = the child's `student_id`).
 *
 * Every reader gives `null` for a refused reply (its `message` in `text`) and
 * rejects when the request did not arrive.
 */
import { $kbapi, $zapi, type ApiEnvelope } from '@/common/api'
import { asText, isRecord, records, replyText } from '@/common/envelope'
import { pathOf } from '@/common/pathOf'
import { buildRoute } from '@/common/route'
import { storedChild } from '@/common/currentChild'
import { storedProfile } from '@/common/profile'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

// ---------------------------------------------------------------- records

/** 1 question note, 2 exam note, 3 in-class note, 4 plain note. */
export type NotesType = 1 | 2 | 3 | 4

export interface NoteRecord {
  unid: string
  usr_id?: string | number
  notes_title: string
  notes_content: string
  notes_type: NotesType | string | number
  folder_id?: string
  course_key?: string
  sid?: string | number
  question_type_id?: string | number
  kind_type_id?: string
  create_time: string
}

export interface NoteFolder {
  unid: string
  folder: string
  notes_num: number | string
  create_time: string
}

/** A row as the lists show it: `Time` is the first 16 characters of `create_time`. */
export type Timed<T> = T & { Time: string }

export const timeOf = (createTime: unknown): string => asText(createTime).slice(0, 16)

export function withTime<T extends { create_time?: unknown }>(row: T): Timed<T> {
  return { ...row, Time: timeOf(row.create_time) }
}

// ---------------------------------------------------------------- store keys

export const NOTE_TYPE_KEY = 'noteType'
export const TABS_INDEX_KEY = 'tabsIndex'
export const IMGBASE_KEY = 'imgbase'
export const NOTE_ID_ARR_KEY = 'noteIdArr'

export type NoteMode = 1 | 2

/** The stored mode; anything but 2 is the parent's own notes. */
export function storedNoteType(): NoteMode {
  return Number(getStorageSync(NOTE_TYPE_KEY)) === 2 ? 2 : 1
}
export function storeNoteType(mode: NoteMode): void {
  setStorageSync(NOTE_TYPE_KEY, mode)
}

export type TabIndex = 0 | 1 | 2 | 3 | 4
/** The stored tab of the notes home, 0 when unset or out of range. */
export function storedTabsIndex(): TabIndex {
  const n = Number(getStorageSync(TABS_INDEX_KEY))
  return Number.isInteger(n) && n >= 0 && n <= 4 ? (n as TabIndex) : 0
}
export function storeTabsIndex(index: TabIndex): void {
  setStorageSync(TABS_INDEX_KEY, index)
}

export function storedImgbase(): string {
  return asText(getStorageSync(IMGBASE_KEY))
}
export function storeImgbase(picture: string): void {
  setStorageSync(IMGBASE_KEY, picture)
}
export function forgetImgbase(): void {
  removeStorageSync(IMGBASE_KEY)
}

/** The notes selected for a move, as listed; an absent or malformed selection is none. */
export function storedNoteIdArr(): NoteRecord[] {
  return records<NoteRecord>(getStorageSync(NOTE_ID_ARR_KEY))
}
export function storeNoteIdArr(notes: NoteRecord[]): void {
  setStorageSync(NOTE_ID_ARR_KEY, notes)
}
export function forgetNoteIdArr(): void {
  removeStorageSync(NOTE_ID_ARR_KEY)
}

/** The `usr_id` of a mode: the parent's `id`, or the current child's `student_id`. */
export function ownerOf(mode: NoteMode): string {
  return mode === 2 ? asText(storedChild()?.student_id) : asText(storedProfile().id)
}

/** A day as the filters send it: year, month and day joined with "-", no leading zeros (2021-3-5). */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`
}

// ---------------------------------------------------------------- endpoints

export const NOTES_LIST = 'mobile/notes/infos'
export const NOTE_ONE = 'mobile/notes/info/{unid}'
export const NOTE_SAVE = 'mobile/notes/save'
export const NOTE_DELETE = 'mobile/notes/delete'
export const FOLDER_LIST = 'mobile/folder/infos'
export const FOLDER_SAVE = 'mobile/folder/save'
export const FOLDER_DELETE = 'mobile/folder/delete/{unid}'

export const PAGE_LIMIT = 12
/** Asked without `page`: every row at once. */
export const ALL_ROWS = 999

type Body = Record<string, string | number>

/** A write's outcome: done, or refused with the service's text. */
export type WriteResult = { ok: true; text: string } | { ok: false; text: string }

export interface ListReply<T> {
  /** Refused: `null`; else the rows (possibly none). */
  rows: T[] | null
  total: number
  text: string
}

function listOf<T>(env: ApiEnvelope<unknown>): ListReply<T> {
  if (!$kbapi.succeeded(env)) return { rows: null, total: 0, text: replyText(env) }
  const data = isRecord(env.data) ? (env.data as Record<string, unknown>) : {}
  return { rows: records<T>(data.list), total: Number(data.total) || 0, text: '' }
}

function written(env: ApiEnvelope<unknown>): WriteResult {
  return $kbapi.succeeded(env) ? { ok: true, text: replyText(env) } : { ok: false, text: replyText(env) }
}

/** Filters of the note list, each sent only when set. */
export interface NoteFilters {
  sid?: string
  create_time?: string
  question_type_id?: string
  kind_type_id?: string
  folder_id?: string
  course_key?: string
}

/** One page (`page` with `limit` 12), or every row (`page` left out, `limit` 999). */
export function notesBody(usr_id: string, notes_type: NotesType, page: number | 'all', filters: NoteFilters = {}): Body {
  const body: Body = { usr_id, notes_type, ...(page === 'all' ? { limit: ALL_ROWS } : { page, limit: PAGE_LIMIT }) }
  for (const [k, v] of Object.entries(filters)) if (v) body[k] = v
  return body
}

export async function fetchNotes(body: Body): Promise<ListReply<NoteRecord>> {
  return listOf<NoteRecord>((await $kbapi.apiPost<unknown>(NOTES_LIST, body)).data)
}

export async function fetchFolders(usr_id: string, page: number | 'all'): Promise<ListReply<NoteFolder>> {
  const body: Body = page === 'all' ? { usr_id, limit: ALL_ROWS } : { usr_id, page, limit: PAGE_LIMIT }
  return listOf<NoteFolder>((await $kbapi.apiPost<unknown>(FOLDER_LIST, body)).data)
}

/** One note; `null` when refused or when the record has no `unid`. */
export async function fetchNote(unid: string, usr_id: string): Promise<NoteRecord | null> {
  const env = (await $kbapi.apiPost<unknown>(pathOf(NOTE_ONE, { unid }, { unid: 'token' }), { unid, usr_id })).data
  return $kbapi.succeeded(env) && isRecord(env.data) && asText((env.data as Record<string, unknown>).unid) ? (env.data as unknown as NoteRecord) : null
}

export async function saveNote(body: Body): Promise<WriteResult> {
  return written((await $kbapi.apiPost<unknown>(NOTE_SAVE, body)).data)
}

/** The fields of a move: the note as it was listed, in its new folder. */
export function moveBody(note: NoteRecord, folder_id: string, usr_id: string): Body {
  return {
    unid: asText(note.unid), folder_id, usr_id,
    notes_title: asText(note.notes_title), notes_content: asText(note.notes_content), notes_type: asText(note.notes_type),
  }
}

/** Deletes one note or several (their `unid`s joined with ","). */
export async function deleteNotes(unids: string[], usr_id: string): Promise<WriteResult> {
  return written((await $kbapi.apiPost<unknown>(NOTE_DELETE, { unid: unids.join(','), usr_id })).data)
}

/** Makes a folder, or renames it when `unid` is given. */
export async function saveFolder(usr_id: string, folder: string, unid?: string): Promise<WriteResult> {
  return written((await $kbapi.apiPost<unknown>(FOLDER_SAVE, unid ? { usr_id, folder, unid } : { usr_id, folder })).data)
}

/** Deletes a folder and the notes in it. */
export async function deleteFolder(unid: string, usr_id: string): Promise<WriteResult> {
  return written((await $kbapi.apiPost<unknown>(pathOf(FOLDER_DELETE, { unid }, { unid: 'token' }), { unid, usr_id })).data)
}

// ---------------------------------------------------------------- main-service look-ups

export const SUBJECTS = 'user/subject.Lists/subjectLists'
export const QUESTION_TYPES = 'user/currency.basic/questionTypeList'
export const KINDS = 'user/currency.basic/kindList'
export const QUESTIONS = 'user/question.Lists/questionList'
export const EXAMS = 'user/exam.Lists/examLists'

/** A filter choice: `title` shown, `type_id` (or `sid`) sent; the first row is the "all" row of empty id. */
export interface FilterChoice {
  title: string
  type_id: string
  sid?: string
  subject_name?: string
}

/** A choice list from the main service; taken only on `code` 200 with a non-empty list, else empty. */
async function choices(path: string, all: string, row: (r: Record<string, unknown>) => FilterChoice): Promise<FilterChoice[]> {
  const env = (await $zapi.apiPost<unknown>(path)).data
  const rows = $zapi.succeeded(env) ? records(env.data) : []
  return rows.length ? [row({}), ...rows.map(row)].map((c, i) => (i === 0 ? { ...c, title: all } : c)) : []
}

export const fetchSubjectChoices = () =>
  choices(SUBJECTS, '全部科目', (r) => ({ title: asText(r.subject_name), type_id: asText(r.sid), sid: asText(r.sid), subject_name: asText(r.subject_name) || '全部科目' }))
export const fetchQuestionTypeChoices = () =>
  choices(QUESTION_TYPES, '全部题型', (r) => ({ title: asText(r.question_type_name), type_id: asText(r.question_type_id) }))
export const fetchKindChoices = () =>
  choices(KINDS, '全部类型', (r) => ({ title: asText(r.kind_type_name), type_id: asText(r.kind_type_id) }))

/** Distinct `course_key`s of the rows, in order of first appearance (empty keys left out). */
export function distinctKeys(rows: { course_key?: unknown }[]): string[] {
  return [...new Set(rows.map((r) => asText(r.course_key)).filter(Boolean))]
}

/**
 * The questions or exams the rows are about, by id: one request for all the
 * distinct keys. Refused replies give none.
 */
export async function fetchCont(tab: 2 | 3, keys: string[]): Promise<Map<string, Record<string, unknown>>> {
  const found = new Map<string, Record<string, unknown>>()
  if (!keys.length) return found
  const body: Body = tab === 2
    ? { question_id: keys.join(','), pagesize: keys.length, is_get_answer: 2 }
    : { eid: keys.join(','), pagesize: keys.length }
  const env = (await $zapi.apiPost<unknown>(tab === 2 ? QUESTIONS : EXAMS, body)).data
  if (!$zapi.succeeded(env) || !isRecord(env.data)) return found
  for (const r of records((env.data as Record<string, unknown>).data)) found.set(asText(tab === 2 ? r.question_id : r.eid), r)
  return found
}

// ---------------------------------------------------------------- routes

const ROOT = 'pages/personal-note/'
export const noteRoutes = {
  home: (query: { noteType?: 2 } = {}) => buildRoute(`${ROOT}note`, query),
  noteCreate: (query: { folderId?: string } = {}) => buildRoute(`${ROOT}component/tabs-note-create`, query),
  noteDetail: (unid: string) => buildRoute(`${ROOT}component/tabs-note-detail`, { unid }),
  chapelDetail: (unid: string) => buildRoute(`${ROOT}component/tabs-chapel-detail`, { unid }),
  folderNew: (folder?: { unid: string; name: string }) => buildRoute(`${ROOT}component/tabs-file-new`, folder ?? {}),
  folderDetail: (unid: string, name: string) => buildRoute(`${ROOT}component/tabs-file-detail`, { unid, name }),
  folderMove: (unid: string) => buildRoute(`${ROOT}component/tabs-file-detail_move`, { unid }),
  taskDetail: (query: { type: 1 | 2; id: string; bimg: string; question_typeid?: string; kind_type_id?: string }) =>
    buildRoute(`${ROOT}component/Taskdetail`, query),
}
