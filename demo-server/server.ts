/**
 * The demo backend: every service of the app under its own prefix, the built
 * app beside them, and in test mode a control API for end-to-end tests.
 *
 * A client mistake (missing field, unknown token, an id field that does not
 * decipher, an unknown endpoint) always gets an envelope with HTTP 200 and a
 * failure code, because the app treats any other HTTP status as a transport
 * failure and would show nothing. HTTP errors are kept for what is not a
 * service call at all (unknown prefixes, wrong methods, oversized bodies) and
 * for real faults of this server.
 */
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import {
  BodyTooLargeError, ClientError, ClientGoneError, SERVICES, SESSION_EXPIRED, SESSION_EXPIRED_CODE,
  decipherIdField, failEnvelope, headerText, mainTokenOf, makeIdCipher, matchService, parseForm, parseJsonFields, readBody,
  type Envelope, type Fields, type IdCipher, type IdField, type ServiceName, type UploadedFile,
} from './protocol'
import { boundaryOf, parseMultipart } from './multipart'
import { Registry, makeCtx, type ServiceModule } from './registry'
import { State, type Account } from './state'
import { CONTROL_PREFIX, Faults, handleControl, isLoopback, notFound } from './control'
import { serveStatic } from './static'
import { ASSET_PREFIX, serveAsset } from './assets'
import { STUDY_FILES_PREFIX, serveStudyFile } from './studyFiles'
import { serveContent } from './content'
import { FILES_PREFIX, serveUpload } from './uploads'
import { DATA_DIR, DEV_DIST_DIR, DIST_DIR, cipherSettings, type CipherSettings } from './settings'
import { SERVICE_MODULES } from './services'
import { PACKAGE_PREFIX, servePackage } from './services/update'
import { ChatHub, chatUpgrade, type ChatHubOptions } from './chat'
import { ServiceChatHub, serviceChatUpgrade } from './serviceChat'
import { guardUpgrade } from './links'
import { GEOCODER_PATH, serveGeocoder } from './geocoder'

export interface ServerOptions {
  /** Serve only the services (the app comes from elsewhere, e.g. the Vite dev server). */
  apiOnly?: boolean
  /** Enable the control API (loopback callers only). */
  testMode?: boolean
  distDir?: string
  /** The development entry's build, served under /__dev/ in test mode. */
  devDistDir?: string
  dataDir?: string
  /** The id cipher settings; read from the environment and .env when not given. */
  cipher?: CipherSettings
  /** The clock (image-code expiry); tests move it. */
  now?: () => number
  /** One line per request: method, path, HTTP status, envelope code. Never bodies or tokens. */
  log?: (line: string) => void
  /** Endpoint groups to register; all of them when not given. */
  modules?: readonly ServiceModule[]
  /** The largest multipart upload taken, in bytes; 10 MB when not given. */
  maxBodyBytes?: number
  /** The largest form or JSON body taken, in bytes; 1 MB (or `maxBodyBytes` when smaller) when not given. */
  maxFormBytes?: number
  /** A port of its own for the customer-service chat (its `/ws` is also taken on the main port); none when not given. */
  serviceChatPort?: number
  /** The chats' link keeping (pings, buffers, the bind's wait); tests shorten it. */
  chatLinks?: ChatHubOptions & { bindWaitMs?: number }
}

export interface DemoServer {
  server: Server
  state: State
  /** The private-message server (tests look into its mailboxes). */
  chat: ChatHub
  /** Starts listening; resolves with the address actually bound (port 0 picks a free one). */
  listen(port?: number, host?: string): Promise<{ host: string; port: number; url: string }>
  close(): Promise<void>
  /** The customer-service chat's own port once listening (null without one). */
  serviceChatPort(): number | null
}

export const DEFAULT_MAX_BODY_BYTES = 10 * 1024 * 1024
/** Forms and JSON carry fields, never files: far below the uploads' limit. */
export const DEFAULT_MAX_FORM_BYTES = 1024 * 1024
const DEV_PREFIX = '/__dev/'
/** Where `npm run build:dev-entry` puts the page, inside its build folder. */
const DEV_ENTRY_PAGE = 'dev/entry.html'

function sendJson(res: ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...extra })
  res.end(JSON.stringify(body))
}

interface ParsedBody { fields: Fields; files: UploadedFile[]; multipart: boolean }

async function parseBody(req: IncomingMessage, limits: { upload: number; form: number }): Promise<ParsedBody> {
  const type = headerText(req.headers['content-type']).toLowerCase()
  if (type.startsWith('multipart/form-data')) {
    const boundary = boundaryOf(headerText(req.headers['content-type']))
    if (!boundary) throw new ClientError('上传数据格式错误')
    return { ...parseMultipart(await readBody(req, limits.upload), boundary), multipart: true }
  }
  const text = (await readBody(req, limits.form)).toString('utf8')
  if (type.startsWith('application/json')) return { fields: parseJsonFields(text), files: [], multipart: false }
  return { fields: parseForm(text), files: [], multipart: false }
}

/** Waits `ms`, unless the caller goes first (true when the call is still there to answer). */
function held(req: IncomingMessage, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      req.socket.off('close', gone)
      resolve(true)
    }, ms)
    const gone = () => {
      clearTimeout(timer)
      resolve(false)
    }
    req.socket.once('close', gone)
  })
}

export function createServer(options: ServerOptions = {}): DemoServer {
  const now = options.now ?? Date.now
  const state = new State(options.dataDir ?? DATA_DIR, now)
  const cipher: IdCipher = makeIdCipher(options.cipher ?? cipherSettings())
  const registry = new Registry()
  for (const register of options.modules ?? SERVICE_MODULES) register(registry.route)
  const faults = new Faults()
  const distDir = options.distDir ?? DIST_DIR
  const log = options.log ?? (() => {})
  const maxBody = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES
  const bodyLimits = { upload: maxBody, form: options.maxFormBytes ?? Math.min(maxBody, DEFAULT_MAX_FORM_BYTES) }
  const chat = new ChatHub(state, now, options.chatLinks)
  const serviceChat = new ServiceChatHub(state, now, options.chatLinks?.bindWaitMs)

  async function callService(req: IncomingMessage, service: ServiceName, path: string): Promise<{ status: number; envelope: Envelope } | 'drop' | 'gone'> {
    const rules = SERVICES[service]
    const entry = registry.find(service, path)
    const method = entry?.method ?? 'POST'
    if (req.method !== method) {
      req.resume()
      return { status: 200, envelope: failEnvelope(service, `请使用 ${method} 请求`, 405) }
    }

    // A fault queued for a pattern endpoint (`stu/course/infos/:subject_id`) hits any path it matches.
    const fault = faults.take(service, path) ?? (entry?.pattern ? faults.take(service, entry.pattern) : undefined)
    if (fault?.delayMs && !(await held(req, fault.delayMs))) return 'gone'
    if (fault?.drop) return 'drop'
    if (fault && (fault.status !== undefined || fault.envelope)) {
      req.resume()
      const status = fault.status ?? 200
      return { status, envelope: fault.envelope ?? failEnvelope(service, '服务器繁忙，请稍后再试', status === 200 ? rules.failure : status) }
    }

    if (!entry) {
      req.resume()
      return { status: 200, envelope: failEnvelope(service, `接口不存在：${path}`, 404) }
    }

    try {
      const body = await parseBody(req, bodyLimits)
      let fields = body.fields
      let idField: IdField | undefined
      // Uploads travel without an enciphered id, and the lesson service never gets one.
      if (rules.enciphered && !body.multipart) ({ fields, idField } = decipherIdField(fields, cipher))

      let user: Account | null = null
      if (entry.auth === 'main') {
        user = state.sessionAccount(mainTokenOf(fields) || headerText(req.headers.authorization).trim()) ?? null
        if (!user) return { status: 200, envelope: failEnvelope(service, SESSION_EXPIRED, SESSION_EXPIRED_CODE) }
      } else if (entry.auth === 'lesson') {
        user = state.lessonSessionAccount(headerText(req.headers.authorization).trim()) ?? null
        if (!user) return { status: 200, envelope: failEnvelope(service, SESSION_EXPIRED, SESSION_EXPIRED_CODE) }
      }

      const ctx = makeCtx({ service, path, fields, idField, files: body.files, headers: req.headers, user, state, now, params: entry.params })
      return { status: 200, envelope: await entry.handler(ctx) }
    } catch (e) {
      if (e instanceof ClientError) return { status: 200, envelope: failEnvelope(service, e.message, e.code) }
      // Answered at once; the rest of the body is read and dropped. Closing the
      // connection instead would reset it under a client still writing, and the
      // client could lose the answer.
      if (e instanceof BodyTooLargeError) return { status: 413, envelope: failEnvelope(service, '请求数据过大', 413) }
      throw e
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let pathname: string
    try {
      pathname = new URL(req.url ?? '/', 'http://localhost').pathname
    } catch {
      pathname = '/'
    }

    if (pathname.startsWith(CONTROL_PREFIX) || pathname === CONTROL_PREFIX.slice(0, -1)) {
      if (!options.testMode || !isLoopback(req.socket.remoteAddress)) return notFound(res)
      await handleControl(req, res, pathname, state, faults, chat)
      log(`${req.method} ${pathname} -> ${res.statusCode}`)
      return
    }

    const matched = matchService(pathname)
    if (matched) {
      const answer = await callService(req, matched.service, matched.path)
      if (answer === 'gone') return
      if (answer === 'drop') {
        // Cut off in the middle of the reply: a connection closed before any byte
        // would be sent again by the browser on a fresh one, and so not fail at all.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64' })
        res.write('{"code":', () => res.destroy())
        log(`${req.method} ${pathname} -> dropped`)
        return
      }
      const { status, envelope } = answer
      sendJson(res, status, envelope)
      log(`${req.method} ${pathname} -> ${status} code=${envelope.code}`)
      return
    }

    // Pictures of the demo records, and the pictures the app uploaded.
    if (pathname.startsWith(ASSET_PREFIX)) return serveAsset(req, res, pathname)
    // Files of the study resources.
    if (pathname.startsWith(STUDY_FILES_PREFIX)) return serveStudyFile(req, res, pathname)
    // Update packages the version service points at.
    if (pathname.startsWith(PACKAGE_PREFIX)) return servePackage(req, res, pathname, state)
    if (serveContent(req, res, pathname)) return
    if (pathname.startsWith(FILES_PREFIX)) return serveUpload(res, pathname, state)
    // The web map service's reverse geocoding, for the place picker.
    if (pathname === GEOCODER_PATH) return serveGeocoder(req, res)

    if (pathname === '/svc' || pathname.startsWith('/svc/')) {
      req.resume()
      sendJson(res, 404, { code: 404, msg: `没有这个服务：${pathname}` })
      log(`${req.method} ${pathname} -> 404`)
      return
    }

    if (options.apiOnly) return notFound(res)
    // The development entry is a test tool: like the control API, test mode and loopback only.
    if (pathname === DEV_PREFIX.slice(0, -1) || pathname.startsWith(DEV_PREFIX)) {
      if (!options.testMode || !isLoopback(req.socket.remoteAddress)) return notFound(res)
      return serveStatic(req, res, pathname.slice(DEV_PREFIX.length - 1), options.devDistDir ?? DEV_DIST_DIR, DEV_ENTRY_PAGE)
    }
    return serveStatic(req, res, pathname, distDir)
  }

  const server = createHttpServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (e instanceof ClientGoneError) {
        // The caller hung up mid-body: nobody to answer, nothing wrong here.
        log(`${req.method} ${req.url?.split('?')[0]} -> client gone`)
        res.destroy()
        return
      }
      // A fault of this server, not of the request: say so, without the body.
      console.error(`demo-server: ${req.method} ${req.url?.split('?')[0]} failed:`, e instanceof Error ? e.stack : e)
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器内部错误' })
      else res.destroy()
    })
  })

  // The private-message channel and the customer-service chat; every other upgrade is refused.
  const upgrade = chatUpgrade(state, chat)
  let mainHost: string | undefined
  const serviceUpgrade = serviceChatUpgrade(state, serviceChat)
  server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => {
    guardUpgrade(socket)
    if (!upgrade(req, socket, head) && !serviceUpgrade(req, socket, head)) socket.destroy()
  })
  // On its own port the chat answers upgrades only; the agent's files are on the main port.
  const serviceServer = options.serviceChatPort === undefined ? null : createHttpServer((_req, res) => {
    res.writeHead(404).end()
  })
  const ownPortUpgrade = serviceChatUpgrade(state, serviceChat, () => mainHost)
  serviceServer?.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => {
    guardUpgrade(socket)
    if (!ownPortUpgrade(req, socket, head)) socket.destroy()
  })

  return {
    server,
    state,
    chat,
    listen(port = 8787, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        const onError = (e: Error) => reject(e)
        server.once('error', onError)
        server.listen(port, host, () => {
          server.off('error', onError)
          const addr = server.address() as AddressInfo
          const shown = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address
          mainHost = `${shown}:${addr.port}`
          const done = () => resolve({ host: addr.address, port: addr.port, url: `http://${shown}:${addr.port}` })
          if (!serviceServer) return done()
          serviceServer.once('error', reject)
          serviceServer.listen(options.serviceChatPort, host, done)
        })
      })
    },
    serviceChatPort() {
      const addr = serviceServer?.address()
      return addr && typeof addr === 'object' ? addr.port : null
    },
    close() {
      chat.close()
      serviceChat.close()
      if (serviceServer?.listening) {
        serviceServer.close()
        serviceServer.closeAllConnections()
      }
      return new Promise((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()))
        server.closeAllConnections()
      })
    },
  }
}
