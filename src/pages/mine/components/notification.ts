/**
 * Rows of the notification centre: what a notification shows (title, subject
 * badge, content cut into text and link parts, time), under which category
 * tab it is listed and which page a tap on it opens.
 */
import { routes } from '@/common/routes'
import { asText } from '@/common/envelope'
import { getFormatTime } from '@/common/util'
import { isWebAddress } from '@/common/webLink'

/** One notification as the main service lists it. */
export interface NotificationRow {
  notice_push_id: number | string
  push_type?: number | string
  /** 0 unread, 1 read. */
  push_state?: number | string
  push_text?: string | null
  push_content?: string | null
  subject_name?: string | null
  creat_time?: number | string
  groupid?: number | string | null
  livaType?: string
  courseKey?: string
}

export type Category = 'class' | 'learning' | 'live'

/** The filter tabs; "全部" lists every row. */
export const TABS: readonly { name: string; category: Category | null }[] = [
  { name: '全部', category: null },
  { name: '班级', category: 'class' },
  { name: '学情', category: 'learning' },
  { name: '直播', category: 'live' },
]

export type ContentPart = { kind: 'text'; html: string } | { kind: 'link'; url: string }

export interface NoticeCard {
  id: string
  title: string
  read: boolean
  /** The subject's first character, or ''. */
  subject: string
  time: string
  parts: ContentPart[]
  category: Category | null
  /** The page a tap opens, or null. */
  target: string | null
  row: NotificationRow
}

const CATEGORY: Record<number, Category> = {
  1: 'learning', 2: 'learning', 3: 'learning', 5: 'learning', 6: 'learning',
  4: 'class', 7: 'class', 9: 'class', 14: 'class',
  8: 'live',
}

/** Homework kinds by notification kind: 10 "随堂练习", 11 "课前作业", 12 "课后作业", 13 "预习作业". */
const HOMEWORK_TYPE: Record<number, 1 | 2 | 3 | 4> = { 10: 1, 11: 2, 12: 3, 13: 4 }
/** The class exam notification. */
const CLASS_EXAM = 4

const kindOf = (row: NotificationRow) => Number(row.push_type)

export function categoryOf(row: NotificationRow): Category | null {
  return CATEGORY[kindOf(row)] ?? null
}

/**
 * The record list a notification leads to: the class's exams, or one kind of
 * its homework, with the `is_exam_type` that list needs for its title, rows and
 * reports. Live-lesson notices (999) name pages this edition does not have, so
 * they lead nowhere; a class notification without its class leads nowhere.
 */
export function targetOf(row: NotificationRow): string | null {
  const kind = kindOf(row)
  const groupid = asText(row.groupid).trim()
  if (!groupid) return null
  if (kind === CLASS_EXAM) return routes.groupPractiseTask({ groupid, is_exam_type: 2, type: 0 })
  const type = HOMEWORK_TYPE[kind]
  return type ? routes.groupPractiseTask({ groupid, is_exam_type: 1, type }) : null
}

const OPEN = '![]('
const CLOSE = ')![]'

/**
 * The content with its angle brackets unescaped, cut at every link marker:
 * the text before the first marker, then of each marked part only what stands
 * before its closing marker. A part that is a web address is a link; every
 * other part is text (rich text). Empty parts are left out.
 */
export function contentParts(content: unknown): ContentPart[] {
  const text = asText(content).replace(/&lt;/g, '<').replace(/&gt;/g, '>')
  const parts: ContentPart[] = []
  for (const piece of text.split(OPEN)) {
    const end = piece.indexOf(CLOSE)
    const shown = end < 0 ? piece : piece.slice(0, end)
    if (!shown) continue
    const address = shown.trim()
    parts.push(isWebAddress(address) ? { kind: 'link', url: address } : { kind: 'text', html: shown })
  }
  return parts
}

export function noticeCard(row: NotificationRow): NoticeCard {
  return {
    id: asText(row.notice_push_id),
    title: asText(row.push_text) || '暂无标题',
    read: Number(row.push_state) === 1,
    subject: asText(row.subject_name).trim().charAt(0),
    time: getFormatTime(row.creat_time),
    parts: contentParts(row.push_content),
    category: categoryOf(row),
    target: targetOf(row),
    row,
  }
}

/** The card with its read mark set. */
export function markedRead(card: NoticeCard): NoticeCard {
  return card.read ? card : { ...card, read: true, row: { ...card.row, push_state: 1 } }
}
