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
import { WebSocket } from 'ws'
import type { State } from './state'
import { groupSeedOf } from './services/main/group'
import { CHAT_TEXT_MAX } from '../src/components/chatBar/limits'
import { MAX_BUFFERED_BYTES, chatSocketServer, guardLink, sendGuarded } from './links'
import { allClasses } from './classRecords'

export const CHAT_PATH = '/private/message'
/** Messages one sender may leave for a receiver who is not online. */
export const OFFLINE_LIMIT = 5
/** The longest message text, in UTF-16 units: the app's own setting, so the two can never differ. */
export const MAX_TEXT = CHAT_TEXT_MAX
const REFUSED = { code: 400, msg: '消息无法送达' }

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

export interface ChatHubOptions {
  /** Every link is pinged this often; one that has not answered its last ping by then is dropped. */
  pingEveryMs?: number
  /** A link has this long to answer a ping before it counts as dead. */
  pongWaitMs?: number
  /** What may wait unread for one client before it is dropped. */
  maxBufferedBytes?: number
}

const PING_EVERY_MS = 15000
const PONG_WAIT_MS = 5000
/** A client's `date` is kept within this far before and after the server's clock. */
const DATE_PAST_S = 7 * 86400
const DATE_AHEAD_S = 300

/**
 * A message handed to the receiver's links. It counts as received only once
 * one of them has answered a ping sent after it; when every link that got it
 * has gone without that, it goes back to the mailbox.
 */
interface Delivery { msg: ChatMessage; to: number; received: boolean; holders: number; boxes: Map<number, ChatMessage[]> }

interface Link {
  ws: WebSocket
  id: number
  token: string
  /** Pings sent, and the highest one answered. */
  pinged: number
  answered: number
  pongTimer?: ReturnType<typeof setTimeout>
  /** Deliveries not yet received, each with the first ping that confirms it. */
  open: { delivery: Delivery; confirmedBy: number }[]
}

export class ChatHub {
  private readonly live = new Map<number, Set<Link>>()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly pinger: ReturnType<typeof setInterval>
  private readonly offSessionEnd: () => void
  private readonly pongWaitMs: number
  private readonly maxBuffered: number
  /** Test tooling: the sender's 225 leaves this much later (control API). */
  echoDelayMs = 0

  constructor(private readonly state: State, private readonly now: () => number = Date.now, options: ChatHubOptions = {}) {
    this.pongWaitMs = options.pongWaitMs ?? PONG_WAIT_MS
    this.maxBuffered = options.maxBufferedBytes ?? MAX_BUFFERED_BYTES
    this.pinger = setInterval(() => this.pingAll(), options.pingEveryMs ?? PING_EVERY_MS)
    this.pinger.unref?.()
    // A session that ends takes its links with it.
    this.offSessionEnd = state.onSessionEnd((token) => this.dropSession(token))
  }

  private mail(): Mailboxes {
    return this.state.area('chat', loadChat(this.now))
  }

  /** Links of a user that are open now (one being dropped no longer counts). */
  private openLinks(id: number): Link[] {
    return [...(this.live.get(id) ?? [])].filter((l) => l.ws.readyState === WebSocket.OPEN)
  }

  private online(id: number): boolean {
    return this.openLinks(id).length > 0 || String(id) in this.mail().seed.online
  }

  /** What waits in one receiver's mailbox (tests and tooling). */
  mailbox(id: number): ChatMessage[] {
    return [...(this.mail().boxes.get(id) ?? [])]
  }

  /** How many handed-over messages the links of a user have not confirmed yet (tests). */
  owed(id: number): number {
    return [...(this.live.get(id) ?? [])].reduce((n, l) => n + l.open.length, 0)
  }

  /** Sends a frame on a link; a client that has stopped reading is dropped instead. */
  private sendOn(link: Link, frame: unknown): boolean {
    return sendGuarded(link.ws, JSON.stringify(frame), this.maxBuffered)
  }

  /** Hands messages to every link of `to` in one frame; they stay owed until a link confirms them. */
  private deliver(to: number, list: ChatMessage[], frame: unknown): boolean {
    const links = this.openLinks(to)
    // A reset between now and the link's end leaves the new mailboxes alone.
    const boxes = this.mail().boxes
    const deliveries = list.map((msg): Delivery => ({ msg, to, received: false, holders: 0, boxes }))
    for (const link of links) {
      for (const d of deliveries) {
        d.holders++
        link.open.push({ delivery: d, confirmedBy: link.pinged + 1 })
      }
    }
    for (const link of links) if (this.sendOn(link, frame)) this.ping(link)
    return links.length > 0
  }

  private ping(link: Link) {
    if (link.ws.readyState !== WebSocket.OPEN) return
    link.pinged++
    try {
      link.ws.ping(String(link.pinged))
    } catch {
      link.ws.terminate()
      return
    }
    if (!link.pongTimer) this.awaitPong(link)
  }

  /** The link has `pongWaitMs` from now to answer its latest ping. */
  private awaitPong(link: Link) {
    clearTimeout(link.pongTimer)
    link.pongTimer = setTimeout(() => {
      link.pongTimer = undefined
      if (link.answered < link.pinged) link.ws.terminate()
    }, this.pongWaitMs)
  }

  private pong(link: Link, data: Buffer) {
    const n = Number(data.toString())
    if (!Number.isSafeInteger(n) || n <= link.answered || n > link.pinged) return
    link.answered = n
    link.open = link.open.filter(({ delivery, confirmedBy }) => {
      if (confirmedBy > n) return true
      delivery.received = true
      return false
    })
    if (link.answered < link.pinged) return this.awaitPong(link)
    clearTimeout(link.pongTimer)
    link.pongTimer = undefined
  }

  private pingAll() {
    for (const set of this.live.values()) for (const link of set) this.ping(link)
  }

  /** A link is gone: what it got and nobody confirmed goes back to the front of the mailbox. */
  private gone(link: Link) {
    clearTimeout(link.pongTimer)
    this.live.get(link.id)?.delete(link)
    const back = new Map<Map<number, ChatMessage[]>, ChatMessage[]>()
    for (const { delivery } of link.open) {
      delivery.holders--
      if (delivery.received || delivery.holders > 0) continue
      back.set(delivery.boxes, [...(back.get(delivery.boxes) ?? []), delivery.msg])
    }
    link.open = []
    for (const [boxes, list] of back) boxes.set(link.id, [...list, ...(boxes.get(link.id) ?? [])])
  }

  private dropSession(token: string) {
    for (const set of this.live.values()) for (const link of set) if (link.token === token) link.ws.close(4401, 'session ended')
  }

  /** Test tooling: cuts every link of one user at once, as a lost network would. */
  cut(id: number): number {
    const links = [...(this.live.get(id) ?? [])]
    links.forEach((l) => l.ws.terminate())
    return links.length
  }

  private clampDate(v: unknown): number {
    const nowS = Math.floor(this.now() / 1000)
    if (typeof v !== 'number' || !Number.isFinite(v)) return nowS
    return Math.min(nowS + DATE_AHEAD_S, Math.max(nowS - DATE_PAST_S, Math.floor(v)))
  }

  /**
   * Sends one message as `from`. The frame's own sender fields are ignored;
   * `to`'s connections get 220 when online, else the message waits (at most
   * five per sender; a sixth is refused). `reply` is told the outcome as the
   * sender's client hears it.
   */
  send(from: number, body: Record<string, unknown>, reply: (frame: unknown) => void = () => {}): SendOutcome {
    const user = chatUser(this.state, from)
    const classId = wholeId(body.class_id)
    const to = wholeId(body.accept_usr)
    const kind = body.messagetype
    const text = typeof body.text === 'string' ? body.text : ''
    if (!user || classId === null || to === null || !text || text.length > MAX_TEXT || (kind !== 'text' && kind !== 'image' && kind !== 'tape') ||
      !inClass(this.state, from, classId) || !inClass(this.state, to, classId) || !chatUser(this.state, to)) {
      reply(REFUSED)
      return 'refused'
    }
    const msg: ChatMessage = { head: user.head, date: this.clampDate(body.date), usr_id: from, class_id: classId, usr_type: user.type, accept_usr: to, text, messagetype: kind }
    if (this.online(to)) {
      this.deliver(to, [msg], { code: 220, data: msg })
      reply({ code: 225, data: msg })
      this.answer(to, msg)
      return 'delivered'
    }
    const boxes = this.mail().boxes
    const box = boxes.get(to) ?? []
    if (box.filter((m) => m.usr_id === from).length >= OFFLINE_LIMIT) {
      reply(REFUSED)
      return 'full'
    }
    box.push(msg)
    boxes.set(to, box)
    reply({ code: 225 })
    return 'kept'
  }

  /** A seeded online teacher answers a moment later. */
  private answer(teacher: number, msg: ChatMessage) {
    const online = this.mail().seed.online[String(teacher)]
    if (!online) return
    this.later(online.delay_ms, () =>
      this.send(teacher, { class_id: msg.class_id, accept_usr: msg.usr_id, text: online.answers[msg.messagetype] ?? online.answers.text, messagetype: 'text' }))
  }

  private later(ms: number, fn: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      fn()
    }, ms)
    this.timers.add(timer)
  }

  connect(id: number, token: string, ws: WebSocket) {
    guardLink(ws)
    const link: Link = { ws, id, token, pinged: 0, answered: 0, open: [] }
    const set = this.live.get(id) ?? new Set()
    set.add(link)
    this.live.set(id, set)
    ws.on('close', () => this.gone(link))
    ws.on('pong', (data) => this.pong(link, data))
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
        if (this.echoDelayMs > 0) this.later(this.echoDelayMs, () => this.sendOn(link, frame))
        else this.sendOn(link, frame)
      })
    })
    // What waited is handed over, and stays in the mailbox until this link confirms it.
    const boxes = this.mail().boxes
    const waiting = boxes.get(id)
    if (waiting?.length) {
      boxes.delete(id)
      const batch: Record<string, ChatMessage[]> = {}
      for (const m of waiting) (batch[String(m.usr_id)] ??= []).push(m)
      this.deliver(id, waiting, { code: 222, data: batch })
    }
  }

  close() {
    clearInterval(this.pinger)
    this.offSessionEnd()
    this.timers.forEach((t) => clearTimeout(t))
    this.timers.clear()
    for (const set of this.live.values()) for (const link of set) link.ws.terminate()
    this.live.clear()
  }
}

/** Takes the WebSocket upgrades of the private-message path; answers `false` for any other path. */
export function chatUpgrade(state: State, hub: ChatHub) {
  const wss = chatSocketServer()
  return (req: IncomingMessage, socket: Duplex, head: Buffer): boolean => {
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://localhost')
    } catch {
      return false
    }
    if (url.pathname !== CHAT_PATH) return false
    const token = url.searchParams.get('token') ?? ''
    const account = state.sessionAccount(token)
    if (!account) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return true
    }
    wss.handleUpgrade(req, socket, head, (ws) => hub.connect(account.id, token, ws))
    return true
  }
}
