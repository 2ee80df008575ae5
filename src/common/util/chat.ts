/**
 * The local chat store of the private-message channel. Three kinds of key,
 * always for the other party of a conversation (user type 1 child, 2 teacher,
 * 3 parent):
 *
 *   "class" + class id                                   {num}  unread of the class
 *   class id + "usr_type" + type                         {num}  unread of the class from one kind of sender
 *   class id + "usr_type" + type + "user" + user id      {num, msgList}  one conversation
 *
 * Keys are built only from decimal ids and a user type of 1, 2 or 3: a message
 * whose ids are anything else is skipped, so that a crafted id such as
 * "room_id" can never address another entry of the store ("class" + "room_id").
 *
 * A full store is not swallowed: the write that does not fit throws
 * `StorageQuotaError` out of `Savemsg` / `Clearnum`, after the records of that
 * one message have been put back as they were (messages before it stay stored,
 * it and those after it are not), so counts and lists never disagree.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/** A private-chat message as received; the store reads only these three fields and keeps the rest as is. */
export interface PrivateMessage {
  class_id?: unknown
  usr_type?: unknown
  usr_id?: unknown
  [field: string]: unknown
}

export interface CountRecord { num: number }
export interface ConversationRecord { num: number; msgList: PrivateMessage[] }

export interface ChatKeys { classKey: string; typeKey: string; conversationKey: string }

/** Canonical decimal text of a non-negative integer id, or null. */
function idText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? String(v) : null
  if (typeof v === 'string') return /^(?:0|[1-9]\d*)$/.test(v) ? v : null
  return null
}

function userType(v: unknown): string | null {
  const t = idText(v)
  return t === '1' || t === '2' || t === '3' ? t : null
}

/** The three keys of a conversation, or null when an id is not one the store accepts. */
export function chatKeys(classId: unknown, peerType: unknown, peerId: unknown): ChatKeys | null {
  const c = idText(classId)
  const t = userType(peerType)
  const u = idText(peerId)
  if (c === null || t === null || u === null) return null
  const typeKey = `${c}usr_type${t}`
  return { classKey: `class${c}`, typeKey, conversationKey: `${typeKey}user${u}` }
}

const isUnset = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const countOf = (v: unknown): number => (isRecord(v) && typeof v.num === 'number' && Number.isFinite(v.num) ? v.num : 0)

/** A stored record, or null when the key is absent (or holds something that is no record). */
function read(key: string): Record<string, unknown> | null {
  const v = getStorageSync(key)
  return isRecord(v) ? v : null
}

/**
 * Writes the records of one message in order; when one does not fit, puts back
 * those already written and rethrows, so the message is stored whole or not at all.
 */
function writeAll(writes: [key: string, value: unknown][]): void {
  const before = writes.map(([key]) => getStorageSync(key))
  let done = 0
  try {
    for (const [key, value] of writes) {
      setStorageSync(key, value)
      done++
    }
  } catch (e) {
    for (let i = done - 1; i >= 0; i--) {
      try {
        if (before[i] === '') removeStorageSync(writes[i][0])
        else setStorageSync(writes[i][0], before[i])
      } catch {
        // An older value took no more room than the newer one did; nothing left to try.
      }
    }
    throw e
  }
}

/**
 * Stores messages in arrival order and, when `count` is set, counts them as
 * unread. In own-message mode (`own`) the parent's sent messages are filed
 * under the peer given by `peerId` / `peerType` (skipped when either is 0,
 * empty or absent); otherwise under each message's sender. Messages whose ids
 * do not make a valid key are skipped. Throws `StorageQuotaError` when the store is full.
 */
export function Savemsg(list: unknown, count = false, own = false, peerId: unknown = 0, peerType: unknown = 0): void {
  if (!Array.isArray(list)) return
  for (const msg of list as unknown[]) {
    if (!isRecord(msg)) continue
    let keys: ChatKeys | null
    if (own) {
      if (isUnset(peerId) || isUnset(peerType)) continue
      keys = chatKeys(msg.class_id, peerType, peerId)
    } else {
      keys = chatKeys(msg.class_id, msg.usr_type, msg.usr_id)
    }
    if (!keys) continue

    const conversation = read(keys.conversationKey)
    const history = conversation && Array.isArray(conversation.msgList) ? (conversation.msgList as PrivateMessage[]) : []
    const nextConversation: ConversationRecord = conversation
      ? { ...conversation, num: countOf(conversation) + (count ? 1 : 0), msgList: [...history, msg] }
      : { num: count ? 1 : 0, msgList: [msg] }

    // The conversation goes first: it is the large record, the one a full store refuses.
    const writes: [string, unknown][] = [[keys.conversationKey, nextConversation]]
    if (count) {
      for (const key of [keys.classKey, keys.typeKey]) {
        const total = read(key)
        writes.push([key, total ? { ...total, num: countOf(total) + 1 } : { num: 1 }])
      }
    }
    writeAll(writes)
  }
}

/**
 * Marks one conversation read: its `num` becomes 0 and the class and user-type
 * totals lose what it held. Absent records stay absent; an id that makes no
 * valid key changes nothing. Throws `StorageQuotaError` when the store is full.
 */
export function Clearnum(classId: unknown, peerId: unknown, peerType: unknown): void {
  const keys = chatKeys(classId, peerType, peerId)
  if (!keys) return
  const conversation = read(keys.conversationKey)
  if (!conversation) return
  const cleared = countOf(conversation)
  const writes: [string, unknown][] = [[keys.conversationKey, { ...conversation, num: 0 }]]
  for (const key of [keys.classKey, keys.typeKey]) {
    const total = read(key)
    if (total) writes.push([key, { ...total, num: countOf(total) - cleared }])
  }
  writeAll(writes)
}
