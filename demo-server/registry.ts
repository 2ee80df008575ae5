/**
 * The endpoint registry. A service module registers its endpoints with
 * `route(service, path, { auth }, handler)`; the dispatcher finds them, checks
 * the sign-in the endpoint asks for and hands the handler a context with the
 * body in clear, the signed-in account and the envelope helpers.
 */
import type { IncomingHttpHeaders } from 'node:http'
import { ClientError, family, failEnvelope, okEnvelope, type Envelope, type Fields, type IdField, type ServiceName, type UploadedFile } from './protocol'
import type { Account, State } from './state'

/**
 * Which sign-in an endpoint needs: `main` a valid main-service token in the
 * body, `lesson` a valid lesson-service token in the Authorization header.
 */
export type Auth = 'main' | 'lesson' | 'none'

export interface Ctx<A extends Auth = Auth> {
  service: ServiceName
  path: string
  /** The body's fields, the enciphered id field already in clear. */
  fields: Fields
  /** Which field the app had enciphered, if any. */
  idField?: IdField
  /** File parts of a multipart upload (empty for form bodies). */
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  /** The signed-in account; always there when the endpoint asks for a sign-in. */
  user: A extends 'none' ? Account | null : Account
  state: State
  now(): number
  ok(data?: unknown, text?: string): Envelope
  fail(text: string, code?: number, data?: unknown): Envelope
  /** A field's trimmed value; a missing or empty field fails the request. */
  need(name: string): string
  /** A field's trimmed value, or '' when it is absent. */
  opt(name: string): string
  /** Segments of a pattern route ("…/delete/{unid}"), decoded once. */
  params: Record<string, string>
}

export type Handler<A extends Auth = Auth> = (ctx: Ctx<A>) => Envelope | Promise<Envelope>

export interface RouteOptions<A extends Auth> {
  auth: A
  /** The HTTP method the endpoint answers; POST unless named (a few plain reads are GET). */
  method?: 'GET' | 'POST'
}

interface Entry { auth: Auth; method: 'GET' | 'POST'; handler: Handler }
interface PatternEntry extends Entry { family: string; source: string; pattern: RegExp; names: string[] }
export interface Found extends Entry { params: Record<string, string> }

/** A path with "{name}" segments, each matching one non-empty segment. */
const PARAM = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g

export type RouteFn = <A extends Auth>(service: ServiceName, path: string, options: RouteOptions<A>, handler: Handler<A>) => void

/** A group of endpoints, registered together. */
export type ServiceModule = (route: RouteFn) => void

export class Registry {
  private readonly entries = new Map<string, Entry>()
  private readonly patterns: PatternEntry[] = []

  readonly route: RouteFn = (service, path, options, handler) => {
    const key = routeKey(service, path)
    if (path.includes('{')) {
      const names: string[] = []
      const clean = path.replace(/^\/+/, '')
      const source = clean.split(PARAM).map((part, i) => (i % 2 ? (names.push(part), '([^/]+)') : part.replace(/[.*+?^$()|[\]\\]/g, '\\$&'))).join('')
      if (this.patterns.some((p) => p.family === family(service) && p.source === source)) throw new Error(`endpoint registered twice: ${service} ${path}`)
      this.patterns.push({ family: family(service), source, pattern: new RegExp(`^${source}$`), names, auth: options.auth, method: options.method ?? 'POST', handler: handler as Handler })
      return
    }
    if (this.entries.has(key)) throw new Error(`endpoint registered twice: ${service} ${path}`)
    this.entries.set(key, { auth: options.auth, method: options.method ?? 'POST', handler: handler as Handler })
  }

  find(service: ServiceName, path: string): Found | undefined {
    const exact = this.entries.get(routeKey(service, path))
    if (exact) return { ...exact, params: {} }
    const clean = path.replace(/^\/+/, '')
    for (const p of this.patterns) {
      if (p.family !== family(service)) continue
      const m = p.pattern.exec(clean)
      if (!m) continue
      const params: Record<string, string> = {}
      try {
        p.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])))
      } catch {
        return undefined
      }
      return { auth: p.auth, method: p.method, handler: p.handler, params }
    }
    return undefined
  }
}

/** Endpoints of the main and media services share one table (see `family`). */
export function routeKey(service: ServiceName, path: string): string {
  return `${family(service)} ${path.replace(/^\/+/, '')}`
}

export function makeCtx<A extends Auth>(base: {
  service: ServiceName; path: string; fields: Fields; idField?: IdField; files: UploadedFile[]
  headers: IncomingHttpHeaders; user: Ctx<A>['user']; state: State; now: () => number; params?: Record<string, string>
}): Ctx<A> {
  const { service, fields } = base
  return {
    ...base,
    params: base.params ?? {},
    ok: (data, text) => okEnvelope(service, data, text),
    fail: (text, code, data) => failEnvelope(service, text, code, data),
    need(name) {
      const v = (fields[name] ?? '').trim()
      if (!v) throw new ClientError(`缺少参数 ${name}`)
      return v
    },
    opt: (name) => (fields[name] ?? '').trim(),
  }
}
