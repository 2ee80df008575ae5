/**
 * Reading the frames of the private-message channel, and the chat store as
 * the chat screens use it: storing without ever breaking a frame handler, and
 * reading one conversation's unread count or history.
 */
import { StorageQuotaError, getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { Savemsg, chatKeys, type ConversationRecord, type PrivateMessage } from '@/common/util/chat'

export type { PrivateMessage, ConversationRecord }

/** One chat message as it travels and is stored. */
export interface ChatMessage extends PrivateMessage {
  head?: string
  date?: number | string
  usr_id?: number | string
  class_id?: number | string
  usr_type?: number | string
  accept_usr?: number | string
  text?: string
  messagetype?: 'text' | 'image' | 'tape' | string
}

export interface Frame { code: number; data: unknown }

export const CODE_LIVE = 220
export const CODE_BATCH = 222
export const CODE_ECHO = 225

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A server frame, or null for the heartbeat and for anything that is no JSON object with a `code`. */
export function parseFrame(text: string): Frame | null {
  if (text === 'ping') return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(v) || !('code' in v)) return null
  const code = Number(v.code)
  return Number.isFinite(code) ? { code, data: v.data } : null
}

/** The messages of a batch: keys that are whole numbers first, by value, then the others as they stand. */
export function batchMessages(data: unknown): ChatMessage[] {
  if (!isRecord(data)) return []
  const keys = Object.keys(data)
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0))
  const other = keys.filter((k) => !/^\d+$/.test(k))
  const out: ChatMessage[] = []
  for (const k of [...whole, ...other]) {
    const list = data[k]
    if (Array.isArray(list)) for (const m of list) if (isRecord(m)) out.push(m as ChatMessage)
  }
  return out
}

/** The one message of a 220 or 225 frame, or null when it carries none (225: the receiver is offline). */
export function singleMessage(data: unknown): ChatMessage | null {
  return isRecord(data) && Object.keys(data).length > 0 ? (data as ChatMessage) : null
}

export const STORE_FULL_TEXT = '手机存储空间不足，聊天记录未能保存'
let toldFull = false

/**
 * `Savemsg` for a frame handler: a full store must not stop the frame from
 * being shown, so its error is told once (a toast) and the handler goes on.
 */
export function storeMessages(list: ChatMessage[], unread: boolean, own = false, peerId: unknown = 0, peerType: unknown = 0): void {
  try {
    Savemsg(list, unread, own, peerId, peerType)
  } catch (e) {
    if (!(e instanceof StorageQuotaError)) throw e
    if (!toldFull) showToast({ title: STORE_FULL_TEXT, icon: 'none' })
    toldFull = true
  }
}

/** For tests: the next full store is told again. */
export function resetStoreNotice(): void {
  toldFull = false
}

/** The stored conversation with one peer in one class, or null. */
export function readConversation(classId: unknown, peerType: unknown, peerId: unknown): { num: number; msgList: ChatMessage[] } | null {
  const keys = chatKeys(classId, peerType, peerId)
  if (!keys) return null
  const v = getStorageSync<ConversationRecord>(keys.conversationKey)
  return isRecord(v) ? { num: typeof v.num === 'number' ? v.num : 0, msgList: Array.isArray(v.msgList) ? (v.msgList as ChatMessage[]) : [] } : null
}

/** The unread count of one conversation; 0 when it does not exist. */
export function unreadCount(classId: unknown, peerType: unknown, peerId: unknown): number {
  return readConversation(classId, peerType, peerId)?.num ?? 0
}

/** Ids from the services come as numbers or texts; they are compared by value. */
export function sameNumber(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  const x = Number(a)
  const y = Number(b)
  return Number.isFinite(x) && x === y
}

/**
 * The frame handler of the lists (the interaction tab, the class teacher
 * list): every message of a 220 or 222 frame is stored as unread, and after
 * every frame but the heartbeat `after` refreshes the badges.
 */
export function unreadFrameHandler(after: () => void): (text: string) => void {
  return (text) => {
    const frame = parseFrame(text)
    if (!frame) return
    if (frame.code === CODE_BATCH) storeMessages(batchMessages(frame.data), true)
    else if (frame.code === CODE_LIVE) {
      const msg = singleMessage(frame.data)
      if (msg) storeMessages([msg], true)
    }
    after()
  }
}
