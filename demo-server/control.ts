/**
 * The control API that end-to-end tests drive the demo backend with: reset
 * the state, read the image code last handed out, make calls of any endpoint
 * fail (an HTTP error, a wrong code, a dropped connection, a long wait). It exists only in test mode and only for loopback callers;
 * everyone else gets a 404 as if it were not there. Each call must carry the
 * header `X-Demo-Control: 1`, and no `Origin` but the server's own loopback
 * address, so that no web page open on the machine (which cannot set that
 * header without our consent, and whose browser always names its origin) can
 * reset the state or queue faults. The one page allowed is the development
 * entry, which this server itself serves in test mode at its own address; a
 * page of another site whose name was pointed at this machine still names its
 * own host, and is refused.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { isServiceName, readBody, type Envelope, type ServiceName } from './protocol'
import { routeKey } from './registry'
import type { State } from './state'
import { smsBox } from './services/main/register'
import { chargeOrders } from './services/main/wallet'
import { changeRelease, releaseOf } from './services/update'
import type { ChatHub } from './chat'
import { serviceChatSwitch } from './serviceChat'

export const CONTROL_PREFIX = '/__control/'
/** The header every control call carries; a browser page cannot send it to another origin unasked. */
export const CONTROL_HEADER = 'x-demo-control'

/** Why a control call is refused before it is looked at, or null when it may go on. */
export function controlRefusal(req: IncomingMessage): string | null {
  const origin = req.headers.origin
  if (origin !== undefined && !isOwnLoopbackOrigin(origin, req.headers.host)) return 'control calls come from test tools, not from web pages'
  if (req.headers[CONTROL_HEADER] !== '1') return `control calls carry the header ${CONTROL_HEADER}: 1`
  return null
}

const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/

/** An origin that is this server's own address, given by a loopback literal. */
function isOwnLoopbackOrigin(origin: string, host: string | undefined): boolean {
  return !!host && LOOPBACK_HOST.test(host) && origin === `http://${host}`
}

/**
 * What a call answers instead of its handler: an HTTP status and/or an envelope
 * (a wrong `code`), a connection dropped without an answer, or a wait first
 * (past the app's time-out, say); a wait alone then lets the handler answer.
 */
export interface Fault { status?: number; envelope?: Envelope; drop?: boolean; delayMs?: number }

/** Which calls a fault meets: a service or "*", a path or a prefix ending in "*". */
interface Pending { service: ServiceName | '*'; path: string; fault: Fault; left: number }

const normalPath = (path: string) => path.replace(/^\/+/, '')
/** Services that share their endpoints (one family) share their faults too. */
const sameService = (pattern: ServiceName | '*', service: ServiceName) => pattern === '*' || routeKey(pattern, '') === routeKey(service, '')
const pathMatches = (pattern: string, path: string) =>
  pattern.endsWith('*') ? normalPath(path).startsWith(pattern.slice(0, -1)) : pattern === normalPath(path)

/** Pending faults, met first-in first-out, each for as many calls as it was given. */
export class Faults {
  private pending: Pending[] = []

  add(service: ServiceName | '*', path: string, fault: Fault, times = 1): void {
    this.pending.push({ service, path: normalPath(path), fault, left: times })
  }

  take(service: ServiceName, path: string): Fault | undefined {
    const entry = this.pending.find((p) => sameService(p.service, service) && pathMatches(p.path, path))
    if (!entry) return undefined
    if (--entry.left <= 0) this.pending = this.pending.filter((p) => p !== entry)
    return entry.fault
  }

  clear(): void {
    this.pending = []
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return v4 === '::1' || /^127(?:\.\d{1,3}){3}$/.test(v4)
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(body))
}

export function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end('Not Found\n')
}

/** The longest wait a fault may ask for (a little over the app's 60 s time-out, with room). */
export const MAX_FAULT_DELAY_MS = 5 * 60 * 1000

function parseFault(body: unknown): { service: ServiceName | '*'; path: string; fault: Fault; times: number } | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'body must be a JSON object'
  const { service, path, status, envelope, drop, delayMs, times } = body as Record<string, unknown>
  if (service !== '*' && !isServiceName(service)) return 'service must name a service (main, media, course, qa, lesson, service, package, upload, table) or be "*"'
  if (typeof path !== 'string' || !path.replace(/^\/+/, '')) return 'path must be the endpoint path after the service prefix, or a prefix ending in "*"'
  if (status === undefined && envelope === undefined && drop === undefined && delayMs === undefined) return 'give status, envelope, drop or delayMs'
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) return 'status must be an HTTP status from 200 to 599'
  if (envelope !== undefined && (!envelope || typeof envelope !== 'object' || Array.isArray(envelope) || typeof (envelope as Envelope).code !== 'number')) {
    return 'envelope must be an object with a numeric code'
  }
  if (drop !== undefined && drop !== true) return 'drop must be true'
  if (drop && (status !== undefined || envelope !== undefined)) return 'a dropped connection answers nothing: give drop without status or envelope'
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && (delayMs as number) > 0 && (delayMs as number) <= MAX_FAULT_DELAY_MS)) return `delayMs must be whole milliseconds from 1 to ${MAX_FAULT_DELAY_MS}`
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1 && (times as number) <= 1000)) return 'times must be a whole number from 1 to 1000'
  return {
    service: service as ServiceName | '*', path,
    fault: { status: status as number | undefined, envelope: envelope as Envelope | undefined, drop: drop === true || undefined, delayMs: delayMs as number | undefined },
    times: (times as number | undefined) ?? 1,
  }
}

export async function handleControl(req: IncomingMessage, res: ServerResponse, pathname: string, state: State, faults: Faults, chat?: ChatHub): Promise<void> {
  const refusal = controlRefusal(req)
  if (refusal) {
    req.resume()
    return json(res, 403, { error: refusal })
  }
  const action = pathname.slice(CONTROL_PREFIX.length)
  const route = `${req.method} ${action}`
  switch (route) {
    case 'POST reset':
      state.reset()
      faults.clear()
      if (chat) chat.echoDelayMs = 0
      return json(res, 200, { ok: true })
    case 'GET captcha':
      if (!state.latestCaptcha) return json(res, 404, { error: 'no image code has been handed out since the last reset' })
      return json(res, 200, state.latestCaptcha)
    case 'POST fail-next': {
      let body: unknown
      try {
        body = JSON.parse((await readBody(req, 64 * 1024)).toString('utf8'))
      } catch {
        return json(res, 400, { error: 'body must be JSON' })
      }
      const parsed = parseFault(body)
      if (typeof parsed === 'string') return json(res, 400, { error: parsed })
      faults.add(parsed.service, parsed.path, parsed.fault, parsed.times)
      return json(res, 200, { ok: true })
    }
    case 'GET sms': {
      // The SMS code last handed out (phone, code_type, code), as a phone would have received it.
      const sms = smsBox(state).latest
      if (!sms) return json(res, 404, { error: 'no SMS code has been sent since the last reset' })
      return json(res, 200, { phone: sms.phone, code_type: sms.code_type, code: sms.code })
    }
    case 'GET release':
      return json(res, 200, releaseOf(state))
    case 'POST release': {
      let body: unknown
      try {
        body = JSON.parse((await readBody(req, 64 * 1024)).toString('utf8'))
      } catch {
        return json(res, 400, { error: 'body must be JSON' })
      }
      const problem = changeRelease(state, body)
      if (problem) return json(res, 400, { error: problem })
      return json(res, 200, releaseOf(state))
    }
    case 'POST session': {
      // The development entry's sign-in: both tokens of a seed account, as the
      // sign-in sequence would have stored them, without the image code.
      let body: unknown
      try {
        body = JSON.parse((await readBody(req, 4 * 1024)).toString('utf8'))
      } catch {
        return json(res, 400, { error: 'body must be JSON' })
      }
      const phone = body && typeof body === 'object' ? (body as Record<string, unknown>).phone : undefined
      const account = typeof phone === 'string' ? state.accountByPhone(phone) : undefined
      if (!account) return json(res, 404, { error: 'phone must name a seed account' })
      return json(res, 200, { token: state.openSession(account), atoken: state.openLessonSession(account) })
    }
    case 'POST service-chat': {
      // The customer-service agents on or off: JSON {agentOnline: boolean}; off, a bind answers 203.
      let body: unknown
      try {
        body = JSON.parse((await readBody(req, 1024)).toString('utf8'))
      } catch {
        return json(res, 400, { error: 'body must be JSON' })
      }
      const online = body && typeof body === 'object' ? (body as Record<string, unknown>).agentOnline : undefined
      if (typeof online !== 'boolean') return json(res, 400, { error: 'agentOnline must be true or false' })
      serviceChatSwitch(state).agentOnline = online
      return json(res, 200, { agentOnline: online })
    }
    case 'POST clear-faults':
      faults.clear()
      return json(res, 200, { ok: true })
    case 'POST chat': {
      // A private message sent as any seeded user: JSON with usr_id, class_id, accept_usr, text, messagetype.
      let body: unknown
      try {
        body = JSON.parse((await readBody(req, 16 * 1024)).toString('utf8'))
      } catch {
        return json(res, 400, { error: 'body must be JSON' })
      }
      const fields = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
      const from = Number(fields.usr_id)
      if (!chat || !Number.isSafeInteger(from)) return json(res, 400, { error: 'usr_id must name a seeded user' })
      const outcome = chat.send(from, fields)
      return json(res, outcome === 'refused' ? 400 : 200, { outcome })
    }
    case 'POST chat-echo': {
      // The sender's 225 of every later private message leaves this much later: JSON {delayMs}; 0 for at once.
      let body: unknown
      try {
        body = JSON.parse((await readBody(req, 1024)).toString('utf8'))
      } catch {
        return json(res, 400, { error: 'body must be JSON' })
      }
      const delay = body && typeof body === 'object' ? (body as Record<string, unknown>).delayMs : undefined
      if (!chat || !(Number.isInteger(delay) && (delay as number) >= 0 && (delay as number) <= 60000)) return json(res, 400, { error: 'delayMs must be whole milliseconds from 0 to 60000' })
      chat.echoDelayMs = delay as number
      return json(res, 200, { delayMs: delay })
    }
    case 'POST chat-cut': {
      // Every private-message link of one user dropped at once, as a lost network would: JSON {usr_id}.
      let body: unknown
      try {
        body = JSON.parse((await readBody(req, 1024)).toString('utf8'))
      } catch {
        return json(res, 400, { error: 'body must be JSON' })
      }
      const id = body && typeof body === 'object' ? Number((body as Record<string, unknown>).usr_id) : NaN
      if (!chat || !Number.isSafeInteger(id)) return json(res, 400, { error: 'usr_id must name a user' })
      return json(res, 200, { cut: chat.cut(id) })
    }
    case 'GET state':
      // A look at the records for debugging tests; hashes and tokens stay inside.
      return json(res, 200, {
        accounts: state.accounts.map(({ password: _password, ...rest }) => rest),
        children: state.children,
        sessions: state.sessions.size,
        lessonSessions: state.lessonSessions.size,
        captchas: state.captchas.size,
        chargeOrders: chargeOrders(state).length,
      })
    default:
      return notFound(res)
  }
}
