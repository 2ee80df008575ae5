/**
 * The private-message server: WebSocket connections at
 * `/private/message?token=<main sign-in token>`, one-to-one messages within a
 * class, and a mailbox for receivers who are not connected.
 *
 * The sender is the token's account: `usr_id`, `usr_type` and `head` are
 * stamped from it whatever the frame says. A message is taken only when the
 * sender and `accept_usr` are both in `class_id`, and goes only to
 * `accept_usr`. The sender gets 225 with the message when the receiver is
 * online, 225 without data when not; up to five messages from one sender wait
 * for an offline receiver and are handed over as one 222 batch (keyed by
 * sender id) when the receiver connects. Some seeded teachers are always
 * online and answer after a moment (data/chat.json). "ping" frames are
 * answered with nothing. A message is checked, never echoed back unstamped.
 */
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { WebSocketServer, WebSocket } from 'ws'
import type { State } from './state'
import { allClasses } from './services/main/classes'
import { groupSeedOf } from './services/main/group'

export const CHAT_PATH = '/private/message'
/** Messages one sender may leave for a receiver who is not online. */
export const OFFLINE_LIMIT = 5
const MAX_FRAME_BYTES = 16 * 1024

export interface ChatMessage {
  head: string
  date: number
  usr_id: number
  class_id: number
  usr_type: number
  accept_usr: number
  text: string
  messagetype: 'text' | 'image' | 'tape'
}

interface ChatSeed {
  online: Record<string, { delay_ms: number; answers: Record<string, string> }>
  waiting: { to: number; from: number; from_type: number; class_id: number; head: string; minutes_ago: number; text: string; messagetype: ChatMessage['messagetype'] }[]
}

interface Mailboxes { seed: ChatSeed; boxes: Map<number, ChatMessage[]> }

function loadChat(now: () => number) {
  return (dir: string): Mailboxes => {
    const seed = JSON.parse(readFileSync(join(dir, 'chat.json'), 'utf8')) as ChatSeed
    const seconds = Math.floor(now() / 1000)
    const boxes = new Map<number, ChatMessage[]>()
    for (const w of seed.waiting) {
      const list = boxes.get(w.to) ?? []
      list.push({ head: w.head, date: seconds - w.minutes_ago * 60, usr_id: w.from, class_id: w.class_id, usr_type: w.from_type, accept_usr: w.to, text: w.text, messagetype: w.messagetype })
      boxes.set(w.to, list)
    }
    return { seed, boxes }
  }
}


/** A seeded user: a parent account, a child or a class member; its type and avatar. */
export function chatUser(state: State, id: number): { type: number; head: string } | null {
  const account = state.accountById(id)
  if (account) return { type: account.users_type, head: account.avatar ?? '' }
  const child = state.childById(id)
  if (child) return { type: 1, head: child.avatar ?? '' }
  for (const list of Object.values(groupSeedOf(state).members)) {
    const m = list.find((x) => x.user_id === id)
    if (m) return { type: m.users_type, head: m.avatar }
  }
  return null
}

/** Whether a user belongs to a class: a member, a listed student, or a parent of one of its students. */
export function inClass(state: State, id: number, classId: number): boolean {
  if ((groupSeedOf(state).members[String(classId)] ?? []).some((m) => m.user_id === id)) return true
  const cls = allClasses(state).find((c) => c.groupid === classId)
  if (!cls) return false
  if (cls.students.includes(id)) return true
  const account = state.accountById(id)
  return !!account && account.children.some((c) => cls.students.includes(c))
}

const wholeId = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export type SendOutcome = 'delivered' | 'kept' | 'full' | 'refused'

export class ChatHub {
  private readonly live = new Map<number, Set<WebSocket>>()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(private readonly state: State, private readonly now: () => number = Date.now) {}

  private mail(): Mailboxes {
    return this.state.area('chat', loadChat(this.now))
  }

  private online(id: number): boolean {
    return (this.live.get(id)?.size ?? 0) > 0 || String(id) in this.mail().seed.online
  }

  private push(id: number, frame: unknown) {
    const text = JSON.stringify(frame)
    for (const ws of this.live.get(id) ?? []) if (ws.readyState === WebSocket.OPEN) ws.send(text)
  }

  /**
   * Sends one message as `from`. The frame's own sender fields are ignored;
   * `to`'s connections get 220 when online, else the message waits (at most
   * five per sender). `reply` is told the outcome as the sender's client hears it.
   */
  send(from: number, body: Record<string, unknown>, reply: (frame: unknown) => void = () => {}): SendOutcome {
    const user = chatUser(this.state, from)
    const classId = wholeId(body.class_id)
    const to = wholeId(body.accept_usr)
    const kind = body.messagetype
    const text = typeof body.text === 'string' ? body.text : ''
    if (!user || classId === null || to === null || !text || text.length > 2000 || (kind !== 'text' && kind !== 'image' && kind !== 'tape') ||
      !inClass(this.state, from, classId) || !inClass(this.state, to, classId) || !chatUser(this.state, to)) {
      reply({ code: 400, msg: '消息无法送达' })
      return 'refused'
    }
    const date = typeof body.date === 'number' && Number.isFinite(body.date) ? Math.floor(body.date) : Math.floor(this.now() / 1000)
    const msg: ChatMessage = { head: user.head, date, usr_id: from, class_id: classId, usr_type: user.type, accept_usr: to, text, messagetype: kind }
    if (this.online(to)) {
      this.push(to, { code: 220, data: msg })
      reply({ code: 225, data: msg })
      this.answer(to, msg)
      return 'delivered'
    }
    const boxes = this.mail().boxes
    const box = boxes.get(to) ?? []
    reply({ code: 225 })
    if (box.filter((m) => m.usr_id === from).length >= OFFLINE_LIMIT) return 'full'
    box.push(msg)
    boxes.set(to, box)
    return 'kept'
  }

  /** A seeded online teacher answers a moment later. */
  private answer(teacher: number, msg: ChatMessage) {
    const online = this.mail().seed.online[String(teacher)]
    if (!online) return
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      this.send(teacher, { class_id: msg.class_id, accept_usr: msg.usr_id, text: online.answers[msg.messagetype] ?? online.answers.text, messagetype: 'text' })
    }, online.delay_ms)
    this.timers.add(timer)
  }

  connect(id: number, ws: WebSocket) {
    const set = this.live.get(id) ?? new Set()
    set.add(ws)
    this.live.set(id, set)
    ws.on('close', () => set.delete(ws))
    ws.on('message', (data, isBinary) => {
      if (isBinary) return
      const text = data.toString()
      if (text === 'ping') return
      let body: unknown
      try {
        body = JSON.parse(text)
      } catch {
        return
      }
      if (!body || typeof body !== 'object' || Array.isArray(body)) return
      this.send(id, body as Record<string, unknown>, (frame) => {
        if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame))
      })
    })
    const boxes = this.mail().boxes
    const waiting = boxes.get(id)
    if (waiting?.length) {
      boxes.delete(id)
      const batch: Record<string, ChatMessage[]> = {}
      for (const m of waiting) (batch[String(m.usr_id)] ??= []).push(m)
      ws.send(JSON.stringify({ code: 222, data: batch }))
    }
  }

  close() {
    this.timers.forEach((t) => clearTimeout(t))
    this.timers.clear()
    for (const set of this.live.values()) for (const ws of set) ws.terminate()
    this.live.clear()
  }
}

/** Takes the WebSocket upgrades of the private-message path; answers `false` for any other path. */
export function chatUpgrade(state: State, hub: ChatHub) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  return (req: IncomingMessage, socket: Duplex, head: Buffer): boolean => {
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://localhost')
    } catch {
      return false
    }
    if (url.pathname !== CHAT_PATH) return false
    const account = state.sessionAccount(url.searchParams.get('token') ?? '')
    if (!account) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return true
    }
    wss.handleUpgrade(req, socket, head, (ws) => hub.connect(account.id, ws))
    return true
  }
}
