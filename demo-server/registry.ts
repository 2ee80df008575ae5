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
  /** Values of the path's `:name` segments (decoded), for endpoints registered with a pattern. */
  params: Record<string, string>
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
}

export type Handler<A extends Auth = Auth> = (ctx: Ctx<A>) => Envelope | Promise<Envelope>

export interface RouteOptions<A extends Auth> {
  auth: A
  /** The HTTP method the endpoint answers; POST unless named (a few plain reads are GET). */
  method?: 'GET' | 'POST'
}

interface Entry { auth: Auth; method: 'GET' | 'POST'; handler: Handler }

/** A found endpoint; `pattern` is the registered path when it has `:name` segments. */
export interface Found extends Entry { params: Record<string, string>; pattern?: string }

interface PatternEntry extends Entry { service: ServiceName; pattern: string; segments: string[] }

export type RouteFn = <A extends Auth>(service: ServiceName, path: string, options: RouteOptions<A>, handler: Handler<A>) => void

/** A group of endpoints, registered together. */
export type ServiceModule = (route: RouteFn) => void

export class Registry {
  private readonly entries = new Map<string, Entry>()
  private readonly patterns: PatternEntry[] = []

  /** A path segment written `:name` matches any one segment, handed to the handler as `params.name`. */
  readonly route: RouteFn = (service, path, options, handler) => {
    const key = routeKey(service, path)
    const entry: Entry = { auth: options.auth, method: options.method ?? 'POST', handler: handler as Handler }
    if (this.entries.has(key) || this.patterns.some((p) => routeKey(p.service, p.pattern) === key)) {
      throw new Error(`endpoint registered twice: ${service} ${path}`)
    }
    if (path.split('/').some((seg) => seg.startsWith(':'))) {
      this.patterns.push({ ...entry, service, pattern: path.replace(/^\/+/, ''), segments: path.replace(/^\/+/, '').split('/') })
    } else this.entries.set(key, entry)
  }

  find(service: ServiceName, path: string): Found | undefined {
    const exact = this.entries.get(routeKey(service, path))
    if (exact) return { ...exact, params: {} }
    const parts = path.replace(/^\/+/, '').split('/')
    for (const p of this.patterns) {
      if (family(p.service) !== family(service) || p.segments.length !== parts.length) continue
      const params: Record<string, string> = {}
      const fits = p.segments.every((seg, i) => {
        if (!seg.startsWith(':')) return seg === parts[i]
        let value: string
        try {
          value = decodeURIComponent(parts[i])
        } catch {
          return false
        }
        params[seg.slice(1)] = value
        return value !== ''
      })
      if (fits) return { auth: p.auth, method: p.method, handler: p.handler, params, pattern: p.pattern }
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
