/**
 * Helpers for the demo server's tests: a running server on a free port and a
 * small client that sends requests the way the app does (enciphered id
 * field, tokens in the body, Authorization by service).
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { WebSocket } from 'ws'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { desWith } from '../src/common/des'
import { createServer, type DemoServer, type ServerOptions } from './server'
import { SERVICES, type ServiceName } from './protocol'
import type { CipherSettings } from './settings'
import { CONTROL_HEADER, CONTROL_PREFIX } from './control'

/** Settings with a known vector: "" → "cXNHTCs1b1JjWTQ9", "7" → "NnBRcktvdXR1V0k9". */
export const TEST_CIPHER: CipherSettings = { key: 'demo4key8not9for0real1use', iv: 'demo1iv2' }
export const DEMO_PASSWORD = 'Demo1234'

/** The fields the app enciphers, in its order; the first present one is enciphered. */
const APP_ID_FIELDS = ['pwd', 'user_id', 'userId', 'tc_user_id', 'student_id', 'mechanism_id', 'uids', 'admin_user_id']

/**
 * The shared test setup clears the browser store around every test. These
 * tests run in plain Node, which has none, so they get an in-memory one.
 */
export function installMemoryStorage(): void {
  if (typeof globalThis.localStorage !== 'undefined') return
  const data = new Map<string, string>()
  const storage: Storage = {
    get length() { return data.size },
    clear: () => data.clear(),
    getItem: (k) => data.get(k) ?? null,
    key: (i) => [...data.keys()][i] ?? null,
    removeItem: (k) => void data.delete(k),
    setItem: (k, v) => void data.set(k, String(v)),
  }
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true })
}

export interface Reply {
  status: number
  body: Record<string, unknown> & { code?: number }
  headers: Headers
}

export interface SendOptions {
  /** Main-service token, sent as k_token and token (and as Authorization where the app does). */
  token?: string
  /** Lesson-service token. */
  atoken?: string
  /** Send the body as is: no enciphering, no token fields. */
  raw?: boolean
  /** Override the Authorization header. */
  authorization?: string
}

export class TestClient {
  constructor(readonly base: string, readonly cipher: CipherSettings = TEST_CIPHER) {}

  encipher(text: string): string {
    return desWith(text, this.cipher)
  }

  /** The body as the app would post it to this service. */
  body(service: ServiceName, data: Record<string, string | number>, token = ''): Record<string, string> {
    const out: Record<string, string> = {}
    for (const [k, v] of Object.entries(data)) out[k] = String(v)
    if (service !== 'lesson') {
      const field = APP_ID_FIELDS.find((f) => f in out)
      if (field) out[field] = field === 'uids' ? out[field].split(',').map((s) => this.encipher(s)).join(',') : this.encipher(out[field])
    }
    out.k_token = token
    out.token = token
    return out
  }

  async post(service: ServiceName, path: string, data: Record<string, string | number> = {}, opts: SendOptions = {}): Promise<Reply> {
    const fields = opts.raw ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) : this.body(service, data, opts.token ?? '')
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
    if (service === 'lesson') headers.Authorization = path.endsWith('login/account') ? (opts.token ?? '') : (opts.atoken ?? '')
    if (service === 'service') headers.Authorization = opts.token ?? ''
    if (opts.authorization !== undefined) headers.Authorization = opts.authorization
    return this.send(SERVICES[service].prefix + path, { method: 'POST', headers, body: new URLSearchParams(fields).toString() })
  }

  /** One request; a control call carries the control header as the test tools send it. */
  async send(path: string, init: RequestInit = {}): Promise<Reply> {
    const control = path.startsWith(CONTROL_PREFIX)
      ? { ...init, headers: { [CONTROL_HEADER]: '1', ...(init.headers as Record<string, string> | undefined) } }
      : init
    const res = await fetch(this.base + path, control)
    const text = await res.text()
    let body: Reply['body']
    try {
      body = JSON.parse(text)
    } catch {
      body = { text }
    }
    return { status: res.status, body, headers: res.headers }
  }

  async captcha(): Promise<{ key: string; value: string }> {
    const r = await this.post('main', 'user/currency.user/GetVerification', { times: Date.now() })
    const data = r.body.data as { Verification_key: string; Verification_val: string }
    return { key: data.Verification_key, value: data.Verification_val }
  }

  async login(phone: string, password = DEMO_PASSWORD): Promise<Reply> {
    const { key, value } = await this.captcha()
    return this.post('main', 'user/currency.user/Login', { phone, pwd: password, login_type: 3, Verification_key: key, Verification_val: value })
  }

  /** The lesson-service token the app gets for a main-service token. */
  async lessonToken(token: string): Promise<string> {
    const r = await this.post('lesson', 'login/account', {}, { token })
    const atoken = (r.body.data as { a_token?: string } | null)?.a_token
    if (!atoken) throw new Error(`lesson sign-in refused: ${JSON.stringify(r.body)}`)
    return atoken
  }

  /** Signs in and returns the main-service token; fails the test when refused. */
  async token(phone: string): Promise<string> {
    const r = await this.login(phone)
    const token = (r.body.data as { k_token?: string } | null)?.k_token
    if (r.body.code !== 200 || !token) throw new Error(`sign-in of ${phone} refused: ${JSON.stringify(r.body)}`)
    return token
  }
}

export interface Running { demo: DemoServer; client: TestClient; url: string; stop(): Promise<void> }

export async function start(options: ServerOptions = {}): Promise<Running> {
  const demo = createServer({ testMode: true, cipher: TEST_CIPHER, ...options })
  const { url } = await demo.listen(0, '127.0.0.1')
  return { demo, url, client: new TestClient(url, options.cipher ?? TEST_CIPHER), stop: () => demo.close() }
}

/** A temporary folder, removed by the returned function. */
export function tempDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'demo-server-'))
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

export type Body = Record<string, string | number>

export interface SignedInOptions extends ServerOptions {
  lesson?: boolean
}

export interface SignedIn {
  /** The server's clock (epoch ms); may be moved inside a test. */
  clock: number
  /** The first phone's main-service token. */
  token: string
  /** Each phone's main-service token, signed in afresh before every test. */
  tokens: Record<string, string>
  /** The first phone's lesson-service token, when asked for with `lesson`. */
  atoken: string
  s: Running
  /** A request as the app sends it, with the tokens of `phone` (the first phone unless named). */
  post(service: ServiceName, path: string, data?: Body, phone?: string): Promise<Reply>
  /** Signs `phone` in now and returns a poster to the main service with its token. */
  as(phone: string): Promise<(path: string, data?: Body) => Promise<Reply>>
}

/**
 * A demo server for a test file, with the state reset and each of `phones`
 * signed in before every test (none when the list is empty). With `at` (epoch
 * ms) its clock starts there before each test and may be moved inside one;
 * without it the server keeps the real time. With `lesson` the first phone
 * also signs in to the lesson service; the other options go to the server.
 */
export function signedInServer(at?: number, phones: string | string[] = '13800000001', options: SignedInOptions = {}): SignedIn {
  const list = typeof phones === 'string' ? [phones] : phones
  const { lesson, ...serverOptions } = options
  const demo: SignedIn = {
    clock: at ?? 0,
    token: '',
    tokens: {},
    atoken: '',
    s: undefined as unknown as Running,
    post: (service, path, data = {}, phone = list[0]) => demo.s.client.post(service, path, data, { token: demo.tokens[phone] ?? '', atoken: demo.atoken }),
    async as(phone) {
      const token = await demo.s.client.token(phone)
      return (path, data = {}) => demo.s.client.post('main', path, data, { token })
    },
  }
  beforeAll(async () => {
    demo.s = await start(at === undefined ? serverOptions : { now: () => demo.clock, ...serverOptions })
  })
  afterAll(() => demo.s.stop())
  beforeEach(async () => {
    if (at !== undefined) demo.clock = at
    demo.s.demo.state.reset()
    demo.tokens = {}
    for (const phone of list) demo.tokens[phone] = await demo.s.client.token(phone)
    demo.token = list.length ? demo.tokens[list[0]] : ''
    demo.atoken = lesson && demo.token ? await demo.s.client.lessonToken(demo.token) : ''
  })
  return demo
}

/** A frame a chat server sent, read as JSON. */
export type Frame = Record<string, unknown> & { code?: number; date?: Record<string, unknown> }

export interface Socket {
  ws: WebSocket
  /** Frames that arrived and no `next` has taken yet. */
  frames: Frame[]
  /** The first frame not yet taken that `pred` accepts, now or once it arrives. */
  next(pred?: (f: Frame) => boolean): Promise<Frame>
  /** The close code, once the connection closes. */
  closed: Promise<number>
}

/**
 * Socket connections for a test file: each one opened is closed, and seen
 * closed by the server, before the next test.
 */
export function sockets() {
  const open: WebSocket[] = []
  afterEach(async () => {
    await Promise.all(open.splice(0).map((ws) => new Promise<void>((resolve) => {
      if (ws.readyState === WebSocket.CLOSED) return resolve()
      ws.once('close', () => setTimeout(resolve, 20))
      ws.close()
    })))
  })
  /** `setup` sees the connection before anything arrives on it (a ping handler, say). */
  return async function connect(url: string, options: ConstructorParameters<typeof WebSocket>[2] = {}, setup?: (ws: WebSocket) => void): Promise<Socket> {
    const ws = new WebSocket(url, options)
    setup?.(ws)
    open.push(ws)
    const frames: Frame[] = []
    const waiters: { pred: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = []
    ws.on('message', (d) => {
      const f = JSON.parse(d.toString()) as Frame
      const at = waiters.findIndex((w) => w.pred(f))
      if (at >= 0) waiters.splice(at, 1)[0].resolve(f)
      else frames.push(f)
    })
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve())
      ws.once('error', reject)
    })
    return {
      ws, frames, closed,
      next(pred = () => true) {
        const seen = frames.find(pred)
        if (seen) {
          frames.splice(frames.indexOf(seen), 1)
          return Promise.resolve(seen)
        }
        return new Promise((resolve) => waiters.push({ pred, resolve }))
      },
    }
  }
}
