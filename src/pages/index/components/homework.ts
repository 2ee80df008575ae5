/**
 * Today's homework as the home tab shows it: each row completed with its state
 * ribbon, its kind and whether it is homework or a class exam, and what the
 * card offers once it is marked.
 */
import { getFormatTime } from '@/common/util'
import { asText as text } from '@/common/envelope'

/** One row of `user/Grade.Stuhomework/getDayHomeworklist`. */
export interface HomeworkRow {
  class_log_id: number | string
  name?: string | null
  subject_name?: string | null
  group_name?: string | null
  /** 1 "随堂练习", 2 "课前作业", 3 "课后作业", 4 "预习作业", any other a class exam. */
  type: number | string
  /** 0 not done, 1 handed in, 2 marked, 3 overdue. */
  correct_state: number | string | null
  start_time?: number | string | null
  end_time?: number | string | null
  [field: string]: unknown
}

export interface HomeworkCard {
  row: HomeworkRow
  class_log_id: number | string
  name: string
  subject: string
  group: string
  type: number
  /** The ribbon's text and colour; none for an unknown state. */
  state: { label: string; color: string } | null
  kind: string
  /** 1 homework, 2 a class exam. */
  is_exam_type: 1 | 2
  start: string
  end: string
  /** "试题解析", "查看错题", "作业报告": only once marked, never for a preview task. */
  buttons: boolean
  /** A marked preview task shows "已完成" in place of the buttons. */
  doneText: boolean
}

export const STATES: Record<number, { label: string; color: string }> = {
  0: { label: '未完成', color: '#FF9900' },
  1: { label: '批改中', color: '#00ACFE' },
  2: { label: '已完成', color: '#00D5A2' },
  3: { label: '已超时', color: '#FF7171' },
}

export const KINDS: Record<number, string> = { 1: '随堂练习', 2: '课前作业', 3: '课后作业', 4: '预习作业' }
export const EXAM_KIND = '班级测验'
const PREVIEW = 4
const MARKED = 2

export function homeworkCard(row: HomeworkRow): HomeworkCard {
  const type = Number(row.type)
  // An absent state (null or "") is no state at all, not "未完成".
  const raw = row.correct_state as unknown
  const state = raw === null || raw === undefined || String(raw).trim() === '' ? NaN : Number(raw)
  const homework = type in KINDS
  return {
    row,
    class_log_id: row.class_log_id,
    name: text(row.name),
    subject: text(row.subject_name),
    group: text(row.group_name),
    type,
    state: STATES[state] ?? null,
    kind: homework ? KINDS[type] : EXAM_KIND,
    is_exam_type: homework ? 1 : 2,
    start: getFormatTime(row.start_time),
    end: getFormatTime(row.end_time),
    buttons: state === MARKED && type !== PREVIEW,
    doneText: state === MARKED && type === PREVIEW,
  }
}
