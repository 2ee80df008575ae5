/**
 * What the customer-service chat does with its frames and records, as pure
 * functions: the server's address, the bind and message frames, what an
 * incoming frame means (no agent, the agent's account, a record), which side
 * a record stands on, and the history reply.
 */
import { isRecord, records } from '@/common/envelope'

/** The school every frame of this app names. */
export const SCHOOL_ID = 177
export const SERVICE_CHAT_PATH = '/ws'
export const DEFAULT_SERVICE_CHAT_PORT = 8003
/** Groups of one history page. */
export const HISTORY_PAGE_SIZE = 3
export const CODE_NO_AGENT = 203
/** The server refuses a message it cannot take. */
export const CODE_REFUSED = 400
export const NO_AGENT_ONLINE = '暂无客服在线！'
export const NO_AGENT_YET = '暂无客服在线，请退出稍后再试'

export type ServiceMsgType = 1 | 2 | 3

export interface ServiceChatRecord {
  /** Shown only, on the parent's own records: waiting for a word from the server, or not sent. */
  sendState?: 'pending' | 'failed'
  sendTime?: number | string
  accpetAccount?: string
  sendAccount?: string
  msgType?: number | string
  chatMsg?: string
  [k: string]: unknown
}

export interface ServiceChatGroup {
  sendTime: string
  records: ServiceChatRecord[]
}

/** The chat server's address: the setting's host (the app's own host when unset), `wss` when the app came over https. */
export function serviceChatAddress(host: string, port: string | number, page: { secure: boolean; host: string }): string {
  const own = page.host.replace(/:\d+$/, '')
  return `${page.secure ? 'wss://' : 'ws://'}${host || own}:${port}${SERVICE_CHAT_PATH}`
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" of a moment in local time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * The first frame of a connection. A browser cannot put a header on a
 * WebSocket handshake, so the session travels in the frame itself.
 */
export function bindFrame(username: string, token: string) {
  return { sendAccount: username, schoolId: SCHOOL_ID, action: 1, reqMethod: 1, Authorization: token }
}

export function messageFrame(kind: ServiceMsgType, parent: string, agent: string, chatMsg: string, sendTime: number): ServiceChatRecord {
  return { sendTime, accpetAccount: agent, sendAccount: parent, aschoolId: SCHOOL_ID, reqMethod: 1, action: 2, msgType: kind, chatMsg }
}

export interface FrameMeaning {
  noAgent: boolean
  /** The server would not take the last message (400). */
  refused?: boolean
  /** The agent's account the frame names, when it names one. */
  agent?: string
  /** The record to show, when the frame carries a message. */
  record?: ServiceChatRecord
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** What one incoming frame means; text that is no JSON object means nothing. */
export function readServiceFrame(text: string): FrameMeaning | null {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(v)) return null
  if (Number(v.code) === CODE_NO_AGENT) return { noAgent: true }
  const date = v.date
  if (!isRecord(date)) return Number(v.code) === CODE_REFUSED ? { noAgent: false, refused: true } : { noAgent: false }
  const out: FrameMeaning = { noAgent: false }
  if (typeof date.sendAccount === 'string' && date.sendAccount) out.agent = date.sendAccount
  if (filled(date.msgType)) out.record = { ...date }
  return out
}

/** The side a record stands on for the parent `username`, or null when it is not drawn. */
export function sideOf(record: ServiceChatRecord, username: string): 'left' | 'right' | null {
  if (!username) return null
  if (record.accpetAccount === username) return 'left'
  if (record.sendAccount === username) return 'right'
  return null
}

/** A group's time text stands above it only once the group holds more than one record. */
export function groupTimeShown(group: ServiceChatGroup): boolean {
  return group.records.length > 1
}

/** The groups of a history reply, oldest record first in each; null for a refused reply. */
export function historyGroups(env: unknown): ServiceChatGroup[] | null {
  if (!isRecord(env) || Number(env.code) !== 200) return null
  return records(env.date).map((g) => ({ sendTime: typeof g.sendTime === 'string' ? g.sendTime : String(g.sendTime ?? ''), records: records<ServiceChatRecord>(g.records) }))
}

export function kindOf(record: ServiceChatRecord): ServiceMsgType | null {
  const n = Number(record.msgType)
  return n === 1 || n === 2 || n === 3 ? n : null
}
