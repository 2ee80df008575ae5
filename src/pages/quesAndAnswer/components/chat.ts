/**
 * What the one-to-one chat does with messages, as pure functions: the time
 * labels, which side a message stands on, the message a send builds, and what
 * each incoming frame means for the screen (shown, stored how, toast).
 */
import { getAllTime } from '@/common/util'
import { CODE_BATCH, CODE_ECHO, CODE_LIVE, batchMessages, sameNumber, singleMessage, type ChatMessage, type Frame } from '@/common/chat/frames'

/** A label stands above a message more than this many seconds after the one before it. */
export const LABEL_GAP_S = 300
export const OFFLINE_TEXT = '对方不在线,只能留言5条!'

export type ShownMessage = ChatMessage & { timeText: string }

/** The label of a message shown after `prev` (none: it is the first shown). */
export function labelAfter(prev: ChatMessage | undefined, msg: ChatMessage): string {
  if (!prev || Number(msg.date) - Number(prev.date) > LABEL_GAP_S) return getAllTime(msg.date)
  return ''
}

export function withLabels(list: ChatMessage[]): ShownMessage[] {
  return list.map((m, i) => ({ ...m, timeText: labelAfter(list[i - 1], m) }))
}

/** The side a message is drawn on, or null when it is neither the peer's nor the parent's. */
export function sideOf(msg: ChatMessage, parentId: unknown, peerId: unknown): 'left' | 'right' | null {
  if (sameNumber(msg.usr_id, peerId)) return 'left'
  if (sameNumber(msg.usr_id, parentId)) return 'right'
  return null
}

export interface ChatContext {
  parentId: unknown
  parentAvatar: string
  peerId: string
  peerType: string
  groupid: string
}

export type SendKind = 1 | 2 | 3
const KINDS: Record<SendKind, 'text' | 'image' | 'tape'> = { 1: 'text', 2: 'image', 3: 'tape' }

/** The message of one send; `date` is the moment of sending, in Unix seconds. */
export function buildMessage(kind: SendKind, ctx: ChatContext, content: { text: string; file: string }, nowSeconds: number): ChatMessage {
  return {
    head: ctx.parentAvatar,
    date: nowSeconds,
    usr_id: ctx.parentId as number | string,
    class_id: ctx.groupid,
    usr_type: 3,
    accept_usr: ctx.peerId,
    text: kind === 1 ? content.text : content.file,
    messagetype: KINDS[kind],
  }
}

/** One `Savemsg` call: the messages, unread or read, own or not, and the peer of own messages. */
export interface StoreCall { list: ChatMessage[]; unread: boolean; own: boolean; peerId?: string; peerType?: string }

export interface FrameAction {
  /** Appended to the shown list, in order; a batch's messages carry no label. */
  show: { msg: ChatMessage; labelled: boolean }[]
  store: StoreCall[]
  toast?: string
}

/** A message of the conversation this chat shows: from its peer, in its class. */
function ofOpenChat(msg: ChatMessage, ctx: ChatContext): boolean {
  return sameNumber(msg.usr_id, ctx.peerId) && sameNumber(msg.class_id, ctx.groupid)
}

/**
 * What a frame (already parsed) does on a chat screen. Only the open
 * conversation's messages are shown and stored as read; every other one,
 * live or from a batch, is stored unread for its own conversation. The
 * answers to the parent's own messages (225) are the outbox's: here they
 * only bring the offline toast.
 */
export function frameAction(frame: Frame, ctx: ChatContext): FrameAction {
  const none: FrameAction = { show: [], store: [] }
  if (frame.code === CODE_BATCH) {
    const list = batchMessages(frame.data)
    const open = list.filter((m) => ofOpenChat(m, ctx))
    const other = list.filter((m) => !ofOpenChat(m, ctx))
    const store: StoreCall[] = []
    if (open.length) store.push({ list: open, unread: false, own: false })
    if (other.length) store.push({ list: other, unread: true, own: false })
    return { show: open.map((msg) => ({ msg, labelled: false })), store }
  }
  if (frame.code === CODE_ECHO) return singleMessage(frame.data) ? none : { ...none, toast: OFFLINE_TEXT }
  if (frame.code !== CODE_LIVE) return none
  const msg = singleMessage(frame.data)
  // The server never delivers the parent's own message back to her as live.
  if (!msg || sameNumber(msg.usr_id, ctx.parentId)) return none
  if (ofOpenChat(msg, ctx)) return { show: [{ msg, labelled: true }], store: [{ list: [msg], unread: false, own: false }] }
  return { show: [], store: [{ list: [msg], unread: true, own: false }] }
}
