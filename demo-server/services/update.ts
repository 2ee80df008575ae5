/**
 * The version service on the upload service's host, and the update packages
 * it points at. The seed release (data/release.json) is the app's own, so a
 * plain run offers nothing; tests set another through the control API. The
 * requests carry the record {port, type} as JSON and no sign-in; only the
 * edition and channel of the release get an answer with an id.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { ServiceModule } from '../registry'
import type { State } from '../state'
import { homeSeed } from '../seeds'

export interface Release {
  port: string
  type: string
  id: number | string
  method: string
  name: string
  number: string
  info: string
  packgeSize: number
  androidLink: string
  iosLink: string
}

export const PACKAGE_PREFIX = '/svc/packages/'
/** Packages are made up on the fly; a release may claim more, but no more than this is sent. */
export const PACKAGE_LIMIT = 16 * 1024 * 1024
const PACKAGE_NAME = /^[\w-]{1,60}\.(wgt|apk)$/

export const releaseOf = (state: State): Release => state.area('release', () => ({ ...(homeSeed(state, 'release.json') as Release) }))

const TEXT_FIELDS = ['type', 'method', 'name', 'number', 'info', 'androidLink', 'iosLink'] as const

/** Merges a change of the release; a text naming what is wrong, or null when it was taken. */
export function changeRelease(state: State, change: unknown): string | null {
  if (!change || typeof change !== 'object' || Array.isArray(change)) return 'body must be a JSON object'
  const c = change as Record<string, unknown>
  const next = { ...releaseOf(state) }
  if ('id' in c) {
    if (typeof c.id !== 'number' && typeof c.id !== 'string') return 'id must be a number or a text'
    next.id = c.id
  }
  if ('port' in c) next.port = String(c.port)
  if ('packgeSize' in c) {
    if (!Number.isInteger(c.packgeSize) || (c.packgeSize as number) < 0) return 'packgeSize must be a whole number of bytes'
    next.packgeSize = c.packgeSize as number
  }
  for (const f of TEXT_FIELDS) {
    if (!(f in c)) continue
    if (typeof c[f] !== 'string') return `${f} must be a text`
    next[f] = c[f] as string
  }
  Object.assign(releaseOf(state), next)
  return null
}

const update: ServiceModule = (route) => {
  const releaseFor = (state: State, port: string, type: string) => {
    const r = releaseOf(state)
    return r.port === port && r.type === type ? r : null
  }

  route('upload', 'api/v1/appManag/getVersionId', { auth: 'none' }, (ctx) => {
    const r = releaseFor(ctx.state, ctx.need('port'), ctx.need('type'))
    return ctx.ok(r ? { id: r.id, method: r.method } : { id: 0, method: '' })
  })

  route('upload', 'api/v1/appManag/getVersionInfo', { auth: 'none' }, (ctx) => {
    const r = releaseFor(ctx.state, ctx.need('port'), ctx.need('type'))
    if (!r) return ctx.ok({ id: 0 })
    const { port: _port, ...info } = r
    return ctx.ok(info)
  })
}

/** `GET /svc/packages/<name>.wgt|.apk`: a made-up package of the release's size (within the limit). */
export function servePackage(req: IncomingMessage, res: ServerResponse, pathname: string, state: State): void {
  const name = pathname.slice(PACKAGE_PREFIX.length)
  if ((req.method !== 'GET' && req.method !== 'HEAD') || !PACKAGE_NAME.test(name)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not Found\n')
    return
  }
  const size = Math.min(releaseOf(state).packgeSize || 1024, PACKAGE_LIMIT)
  res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(size), 'Cache-Control': 'no-store' })
  if (req.method === 'HEAD') return void res.end()
  const chunk = Buffer.alloc(64 * 1024, name)
  let left = size
  const pump = () => {
    while (left > 0) {
      const n = Math.min(left, chunk.length)
      left -= n
      if (!res.write(n === chunk.length ? chunk : chunk.subarray(0, n))) return void res.once('drain', pump)
    }
    res.end()
  }
  pump()
}

export default update
