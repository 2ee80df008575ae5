/**
 * The customer-service chat server: WebSocket connections at `/ws`, one
 * parent and one service agent per conversation.
 *
 * A connection is nobody until its first frame binds it: `action` 1 with
 * `Authorization` = a main-service token and `sendAccount` = that token's
 * account. A client that can send headers (not a browser) may also give the
 * token in the handshake's `Authorization` header; then the bind must name
 * the same account. A bind naming another account, or with an unknown token,
 * is refused and the connection closed. A bound connection is assigned the
 * agent "kefu01", who greets and answers each message kind a moment later;
 * with the agents switched off (control API) the bind answers 203. Message
 * frames (`action` 2) are taken only from the bound account, to its agent,
 * and answered only on that connection. A connection that binds nobody
 * within ten seconds is closed, and so is every connection of a session that
 * ends.
 */
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { WebSocket } from 'ws'
import type { Account, State } from './state'
import { CHAT_TEXT_MAX } from '../src/components/chatBar/limits'
import { chatSocketServer, guardLink, sendGuarded } from './links'

export const SERVICE_CHAT_PATH = '/ws'
export const AGENT = 'kefu01'
export const CODE_NO_AGENT = 203
/** The longest message text, in UTF-16 units: the app's own setting. */
const MAX_TEXT = CHAT_TEXT_MAX
/** A connection that has not bound itself this long after it opened is closed. */
export const BIND_WAIT_MS = 10000
/** The agent answers after this long. */
export const ANSWER_DELAY_MS = 400

/** What the agent answers to each kind: a text, a picture address, a voice address (paths on this server). */
export const AGENT_ANSWERS = {
  greeting: '您好，我是澄岚客服，请问有什么可以帮您？',
  1: '收到，我们会尽快为您处理，请稍候。',
  2: '/svc/assets/photo-3.svg',
  3: '/svc/assets/voice-1.mp3',
} as const

interface ServiceChatSwitch { agentOnline: boolean }

export const serviceChatSwitch = (state: State): ServiceChatSwitch => state.area('serviceChat', () => ({ agentOnline: true }))

const seconds = (now: () => number) => Math.floor(now() / 1000)

export class ServiceChatHub {
  /** Each connection with the session it bound (empty until bound). */
  private readonly sockets = new Map<WebSocket, string>()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly offSessionEnd: () => void

  constructor(private readonly state: State, private readonly now: () => number = Date.now, private readonly bindWaitMs = BIND_WAIT_MS) {
    // A session that ends takes its connections with it.
    this.offSessionEnd = state.onSessionEnd((token) => {
      for (const [ws, t] of this.sockets) if (t === token) ws.close(4401, 'session ended')
    })
  }

  /** A new connection; `headerAccount` is the account of a handshake's Authorization header, if one was sent. */
  connect(ws: WebSocket, headerAccount: Account | null, host: string) {
    guardLink(ws)
    this.sockets.set(ws, '')
    let bound: Account | null = null
    const reply = (frame: unknown) => void sendGuarded(ws, JSON.stringify(frame))
    const unbound = setTimeout(() => {
      if (!bound) ws.close(4408, 'bind timeout')
    }, this.bindWaitMs)
    ws.on('close', () => {
      clearTimeout(unbound)
      this.sockets.delete(ws)
    })
    ws.on('message', (data, isBinary) => {
      if (isBinary) return
      let body: unknown
      try {
        body = JSON.parse(data.toString())
      } catch {
        return
      }
      if (!body || typeof body !== 'object' || Array.isArray(body)) return
      const f = body as Record<string, unknown>
      if (Number(f.action) === 1) {
        if (bound) return
        const account = this.state.sessionAccount(typeof f.Authorization === 'string' ? f.Authorization : '')
        if (!account || f.sendAccount !== account.username || (headerAccount && headerAccount.id !== account.id)) {
          reply({ code: 401, msg: '身份验证失败' })
          ws.close(4401, 'unauthorized')
          return
        }
        bound = account
        clearTimeout(unbound)
        this.sockets.set(ws, f.Authorization as string)
        if (!serviceChatSwitch(this.state).agentOnline) {
          reply({ code: CODE_NO_AGENT, msg: '暂无客服在线' })
          return
        }
        this.later(() => reply({ code: 200, date: { sendAccount: AGENT, accpetAccount: account.username, sendTime: seconds(this.now), msgType: 1, chatMsg: AGENT_ANSWERS.greeting } }))
        return
      }
      if (Number(f.action) !== 2 || !bound) return
      const kind = Number(f.msgType)
      const msg = typeof f.chatMsg === 'string' ? f.chatMsg : ''
      if (f.sendAccount !== bound.username || f.accpetAccount !== AGENT || ![1, 2, 3].includes(kind) || !msg || msg.length > MAX_TEXT) {
        reply({ code: 400, msg: '消息无法送达' })
        return
      }
      if (!serviceChatSwitch(this.state).agentOnline) {
        reply({ code: CODE_NO_AGENT, msg: '暂无客服在线' })
        return
      }
      const username = bound.username
      const answer = kind === 1 ? AGENT_ANSWERS[1] : `http://${host}${AGENT_ANSWERS[kind as 2 | 3]}`
      this.later(() => reply({ code: 200, date: { sendAccount: AGENT, accpetAccount: username, sendTime: seconds(this.now), msgType: kind, chatMsg: answer } }))
    })
  }

  private later(fn: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      fn()
    }, ANSWER_DELAY_MS)
    this.timers.add(timer)
  }

  close() {
    this.offSessionEnd()
    this.timers.forEach((t) => clearTimeout(t))
    this.timers.clear()
    for (const ws of this.sockets.keys()) ws.terminate()
    this.sockets.clear()
  }
}

const safeHost = (h: string | undefined) => (h && /^[\w.-]+(:\d{1,5})?$|^\[[\d:a-fA-F]+\](:\d{1,5})?$/.test(h) ? h : '127.0.0.1')

/**
 * Takes the WebSocket upgrades of `/ws`; answers `false` for any other path.
 * `filesHost` names where the agent's files are served (the main port), when
 * the connection came to a port of its own.
 */
export function serviceChatUpgrade(state: State, hub: ServiceChatHub, filesHost?: () => string | undefined) {
  const wss = chatSocketServer()
  return (req: IncomingMessage, socket: Duplex, head: Buffer): boolean => {
    if ((req.url ?? '').split('?')[0] !== SERVICE_CHAT_PATH) return false
    const header = req.headers.authorization
    let headerAccount: Account | null = null
    if (header !== undefined) {
      headerAccount = state.sessionAccount(header.replace(/^Bearer\s+/i, '')) ?? null
      if (!headerAccount) {
        socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
        return true
      }
    }
    const host = safeHost(filesHost?.() ?? req.headers.host)
    wss.handleUpgrade(req, socket, head, (ws) => hub.connect(ws, headerAccount, host))
    return true
  }
}
