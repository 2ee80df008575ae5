/**
 * What the notes home builds from its state: the tabs of a mode, the
 * operation bar of a tab, the request of a tab with its filters, the rows as
 * the lists show them, the questions or exams matched to their notes and the
 * deletion questions.
 */
import { asText } from '@/common/envelope'
import { getKindName } from '@/common/util/tables'
import {
  FOLDER_LIST, NOTES_LIST, PAGE_LIMIT, notesBody, timeOf,
  type NoteFolder, type NoteMode, type NoteRecord, type NotesType, type TabIndex,
} from './notes'
import type { OperationButton } from './vOpeartion.vue'

/** The load-more footer of the lists shows from this many rows on. */
export const FOOTER_FROM = 10

export const TAB_TEXTS = ['笔记', '文件夹', '试题笔记', '试卷笔记', '随堂笔记'] as const

/** The tabs a mode shows: two for the parent's own notes, five for the child's. */
export const tabsOf = (mode: NoteMode): TabIndex[] => (mode === 2 ? [0, 1, 2, 3, 4] : [0, 1])

export const EMPTY_TEXT: Record<NoteMode, string> = { 1: '您还没有上传~', 2: '还没有上传内容~' }

/** The operation bar of a tab; only the parent's own notes have one, and only on 笔记 and 文件夹. */
export function barOf(mode: NoteMode, tab: TabIndex): OperationButton[] {
  if (mode !== 1) return []
  if (tab === 0) return [{ title: '新建笔记', icon: 'icongengduocaozuo' }]
  if (tab === 1) return [{ title: '新建文件夹', icon: 'icongengduocaozuo' }]
  return []
}

/** Deleting exists in the parent's own mode only. */
export const canDelete = (mode: NoteMode): boolean => mode === 1

export interface HomeFilters {
  sid: string
  quesId: string
  kindId: string
  timeTxt: string
}
export const NO_FILTERS: HomeFilters = { sid: '', quesId: '', kindId: '', timeTxt: '' }

const NOTE_TYPE_OF_TAB: Record<Exclude<TabIndex, 1>, NotesType> = { 0: 4, 2: 1, 3: 2, 4: 3 }

/** The path and body of one page of a tab; the filters go only to the two filtered tabs. */
export function requestOf(tab: TabIndex, usr_id: string, page: number, f: HomeFilters): { path: string; body: Record<string, string | number> } {
  if (tab === 1) return { path: FOLDER_LIST, body: { usr_id, page, limit: PAGE_LIMIT } }
  const filters = tab === 2
    ? { sid: f.sid, create_time: f.timeTxt, question_type_id: f.quesId }
    : tab === 3 ? { sid: f.sid, create_time: f.timeTxt, kind_type_id: f.kindId } : {}
  return { path: NOTES_LIST, body: notesBody(usr_id, NOTE_TYPE_OF_TAB[tab], page, filters) }
}

export type HomeNoteRow = NoteRecord & { Time: string; isOpen: boolean; Cont?: Record<string, unknown> | ''; kind_type_name?: string }
export type HomeFolderRow = NoteFolder & { Time: string }
export type HomeRow = HomeNoteRow | HomeFolderRow

/** A reply's rows as the tab shows them: `Time`, the deletion mark, and on the filtered tabs an empty `Cont`. */
export function prepareRows(tab: TabIndex, rows: Record<string, unknown>[]): HomeRow[] {
  return rows.map((r) => {
    const Time = timeOf(r.create_time)
    if (tab === 1) return { ...(r as unknown as NoteFolder), Time }
    const row: HomeNoteRow = { ...(r as unknown as NoteRecord), Time, isOpen: false }
    if (tab === 2 || tab === 3) row.Cont = ''
    if (tab === 3) row.kind_type_name = getKindName(r.kind_type_id)
    return row
  })
}

/** The rows with the questions or exams they are about; rows without a match keep an empty `Cont`. */
export function withCont<T extends { course_key?: unknown; Cont?: unknown }>(rows: T[], found: Map<string, Record<string, unknown>>, only?: Set<unknown>): T[] {
  return rows.map((r) => {
    if (only && !only.has(r)) return r
    const cont = found.get(asText(r.course_key))
    return cont ? { ...r, Cont: cont } : r
  })
}

export const NOTE_QUESTION = '删除之后无法恢复，您确定要删除此笔记？'
export const FOLDER_QUESTION = '删除之后无法恢复，您确定要删除此文件夹？'
export const FULL_FOLDER_QUESTION = '相关笔记也将被删除，您确定要删除此文件夹？'

/** The question before a folder goes: a folder holding notes warns that they go with it. */
export const folderQuestion = (folder: Pick<NoteFolder, 'notes_num'>): string =>
  Number(folder.notes_num) > 0 ? FULL_FOLDER_QUESTION : FOLDER_QUESTION
