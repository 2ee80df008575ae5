/**
 * The parent's own private messages from the moment she sends them: each is
 * stored at once, pending, under the conversation its chat was opened for,
 * and is marked sent by the server's answer (its echo, or the word that the
 * receiver is offline and the message kept), whichever screen holds the
 * channel then, or none. Without an answer within `ECHO_WAIT_MS` it is
 * failed and may be sent again.
 *
 * The stored message carries two fields of this module while it is not
 * sent: `sendId` (which message of the conversation it is) and `sendState`.
 * Neither travels: `wireText` leaves them out. What is pending lives in
 * memory, because only the connection it went out on can answer it; after a
 * restart a stored pending message reads as failed.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { chatKeys, type ConversationRecord } from '@/common/util/chat'
import { CODE_ECHO, parseFrame, sameNumber, singleMessage, storeMessages, type ChatMessage } from './frames'

/** How long an own message waits for the server's answer before it counts as failed: one heartbeat. */
export const ECHO_WAIT_MS = 10000

export type SendState = 'pending' | 'failed'

/** An own message as stored and shown while it is not sent yet. */
export interface OwnMessage extends ChatMessage {
  sendId?: string
  sendState?: SendState
}

/** The conversation an own message is filed under: the chat's class, peer type and peer. */
export interface Conversation { classId: string; peerType: string; peerId: string }

interface Entry {
  sendId: string
  conversation: Conversation
  msg: ChatMessage
  state: SendState
  timer?: ReturnType<typeof setTimeout>
}

/** In send order, oldest first. */
let entries: Entry[] = []
let counter = 0
const listeners = new Set<(sendId: string, state: SendState | 'sent') => void>()

/** Hears every change of an own message's state; the answer stops listening. */
export function onSendState(fn: (sendId: string, state: SendState | 'sent') => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** The text that goes over the channel: the message without this module's fields. */
export function wireText(msg: OwnMessage): string {
  const { sendId: _id, sendState: _state, timeText: _label, ...wire } = msg as OwnMessage & { timeText?: unknown }
  return JSON.stringify(wire)
}

/** Rewrites one stored own message's state (none: sent, and the fields go). */
function restore(conversation: Conversation, sendId: string, state: SendState | null): void {
  const keys = chatKeys(conversation.classId, conversation.peerType, conversation.peerId)
  if (!keys) return
  const record = getStorageSync<ConversationRecord>(keys.conversationKey)
  if (!record || typeof record !== 'object' || !Array.isArray(record.msgList)) return
  const at = record.msgList.findIndex((m) => (m as OwnMessage).sendId === sendId)
  if (at < 0) return
  const { sendId: _id, sendState: _state, ...rest } = record.msgList[at] as OwnMessage
  const msgList = [...record.msgList]
  msgList[at] = state ? { ...rest, sendId, sendState: state } : rest
  try {
    setStorageSync(keys.conversationKey, { ...record, msgList })
  } catch {
    // A record that does not grow fits where it stood; the screen shows the state all the same.
  }
}

function change(entry: Entry, state: SendState | 'sent') {
  clearTimeout(entry.timer)
  if (state === 'sent') entries = entries.filter((e) => e !== entry)
  else entry.state = state
  restore(entry.conversation, entry.sendId, state === 'sent' ? null : state)
  for (const fn of listeners) fn(entry.sendId, state)
}

function arm(entry: Entry) {
  clearTimeout(entry.timer)
  entry.state = 'pending'
  entry.timer = setTimeout(() => change(entry, 'failed'), ECHO_WAIT_MS)
}

/**
 * Files a message the parent is sending: stored at once as own and pending
 * under `conversation`, failed after `ECHO_WAIT_MS` without an answer.
 * Returns the message as stored, with its `sendId` and state.
 */
export function keepPending(msg: ChatMessage, conversation: Conversation): OwnMessage {
  const sendId = `${Date.now().toString(36)}-${(++counter).toString(36)}`
  const own: OwnMessage = { ...msg, sendId, sendState: 'pending' }
  storeMessages([own], false, true, conversation.peerId, conversation.peerType)
  const entry: Entry = { sendId, conversation, msg, state: 'pending' }
  entries.push(entry)
  arm(entry)
  return own
}

/** A send that did not go out (no connection): failed at once. */
export function failNow(sendId: string): void {
  const entry = entries.find((e) => e.sendId === sendId)
  if (entry) change(entry, 'failed')
}

/** A failed message goes out again: pending once more, with a fresh wait. */
export function retry(msg: OwnMessage, conversation: Conversation): void {
  if (!msg.sendId) return
  let entry = entries.find((e) => e.sendId === msg.sendId)
  if (!entry) {
    // Failed before the app was last started: it is known again from now on.
    entry = { sendId: msg.sendId, conversation, msg, state: 'failed' }
    entries.push(entry)
  } else {
    // Its place among the pending follows the order of sending.
    entries = [...entries.filter((e) => e !== entry), entry]
  }
  arm(entry)
  restore(conversation, msg.sendId, 'pending')
  for (const fn of listeners) fn(msg.sendId, 'pending')
}

const sameContent = (a: ChatMessage, b: ChatMessage) =>
  sameNumber(a.accept_usr, b.accept_usr) && sameNumber(a.class_id, b.class_id) && a.text === b.text && a.messagetype === b.messagetype

/**
 * The server's echo of an own message (225 with data): the oldest pending
 * message of the same receiver, class, text and kind is sent; one that had
 * already failed is sent too when no pending one matches (the answer was
 * late, the teacher has it). False when nothing matched.
 */
export function settleEcho(echo: ChatMessage): boolean {
  const entry = entries.find((e) => e.state === 'pending' && sameContent(e.msg, echo)) ?? entries.find((e) => sameContent(e.msg, echo))
  if (!entry) return false
  change(entry, 'sent')
  return true
}

/** The receiver is offline and the message kept (225 without data): the oldest pending message is sent. */
export function settleOffline(): void {
  const entry = entries.find((e) => e.state === 'pending')
  if (entry) change(entry, 'sent')
}

/** Every frame of the channel passes here first, whichever screen handles it: a 225 answers an own message. */
export function settleFromFrame(text: string): void {
  const frame = parseFrame(text)
  if (!frame || frame.code !== CODE_ECHO) return
  const echo = singleMessage(frame.data)
  if (echo) settleEcho(echo)
  else settleOffline()
}

/**
 * A stored conversation as the chat shows it: a message stored pending that
 * this run of the app no longer waits for can only have failed.
 */
export function withKnownStates(list: ChatMessage[]): OwnMessage[] {
  return (list as OwnMessage[]).map((m) => {
    if (m.sendState !== 'pending' || !m.sendId) return m
    const entry = entries.find((e) => e.sendId === m.sendId)
    return entry ? { ...m, sendState: entry.state } : { ...m, sendState: 'failed' }
  })
}

/** For tests: nothing pending, no timers. */
export function resetOutbox(): void {
  entries.forEach((e) => clearTimeout(e.timer))
  entries = []
  listeners.clear()
}
