/**
 * Serves the built app. Paths that name no file get index.html, so that a
 * reload on any in-app address opens the app; a missing file with an
 * extension is a plain 404, so a stale script address never gets HTML.
 * Built assets carry a content hash in their names and are cached for good;
 * index.html is never cached, so that a new build is picked up at once.
 *
 * Text files go out compressed when the browser takes it: brotli first, then
 * gzip. A file is compressed once per build (kept by path, size and time),
 * off the event loop.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
}

/** Types worth compressing; pictures, fonts and media are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.webmanifest', '.wasm', '.ttf', '.otf'])
/** Below this a compressed reply is hardly smaller and costs a header more. */
const MIN_COMPRESS = 512

export const BUILD_MISSING = 'The app has not been built yet: run `npm run build` in the repository, then reload this page.\n' +
  '(Start the server with --api-only to serve only the backend services, e.g. behind `npm run dev`.)\n'

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

export type Coding = 'br' | 'gzip' | 'identity'

/**
 * The coding to answer with for an Accept-Encoding header: brotli when it is
 * accepted, else gzip, else none. A coding with q=0 is refused, also through
 * "*;q=0"; "*" alone accepts both.
 */
export function pickEncoding(header: string | string[] | undefined): Coding {
  const text = Array.isArray(header) ? header.join(',') : header ?? ''
  const q = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map((s) => s.trim()).find((s) => s.startsWith('q='))
    const value = qp ? Number(qp.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const weight = (c: string) => q.get(c) ?? q.get('*') ?? 0
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return 'identity'
}

const brotliAsync = promisify(brotliCompress)
/** Files up to this size get brotli's best (and slowest) setting. */
const BEST_BROTLI_MAX = 256 * 1024
const gzipAsync = promisify(gzip)
const cache = new Map<string, { stamp: string; br?: Promise<Buffer>; gzip?: Promise<Buffer> }>()

/** Compressed off the event loop, once per file version; a failed compression is tried again next time. */
function compressed(file: string, stamp: string, coding: 'br' | 'gzip'): Promise<Buffer> {
  let entry = cache.get(file)
  if (!entry || entry.stamp !== stamp) {
    entry = { stamp }
    cache.set(file, entry)
  }
  const held = entry
  if (!held[coding]) {
    const raw = readFileSync(file)
    // The best brotli takes seconds on a large file (the QR decoder's WebAssembly):
    // such a file gets a quicker setting, so its first request does not stall.
    const quality = raw.length > BEST_BROTLI_MAX ? 5 : 11
    const job = coding === 'br'
      ? brotliAsync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzipAsync(raw, { level: 9 })
    held[coding] = job
    job.catch(() => { if (held[coding] === job) held[coding] = undefined })
  }
  return held[coding]
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}

function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...headers })
  res.end(text)
}

/**
 * Answers a GET or HEAD for `pathname` from `distDir`; `indexFile` (relative to
 * it) is the page of every address that names no file.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string, distDir: string, indexFile = 'index.html'): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method Not Allowed\n', { Allow: 'GET, HEAD' })
  const index = join(distDir, indexFile)
  if (!existsSync(index)) return sendText(res, 503, BUILD_MISSING)

  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return sendText(res, 400, 'Bad Request\n')
  }
  const root = resolve(distDir)
  const target = resolve(root, '.' + normalize('/' + decoded))
  // Never leave the build folder, and keep its dot-folders (Vite's manifest) private.
  const inside = target === root || target.startsWith(root + sep)
  const hidden = target.slice(root.length).split(sep).some((s) => s.startsWith('.'))
  if (!inside || hidden || decoded.includes('\0')) return sendText(res, 404, 'Not Found\n')

  let file = target
  if (!isFile(file)) {
    if (extname(decoded)) return sendText(res, 404, 'Not Found\n')
    file = index
  }
  const isIndex = file === index
  const immutable = !isIndex && target.startsWith(join(root, 'assets') + sep)
  const stat = statSync(file)
  const ext = extname(file).toLowerCase()
  const canCompress = COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESS
  const coding = canCompress ? pickEncoding(req.headers['accept-encoding']) : 'identity'
  const body = coding === 'identity' ? null : await compressed(file, `${stat.size}:${stat.mtimeMs}`, coding)
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': String(body ? body.length : stat.size),
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : isIndex ? 'no-store' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...(coding === 'identity' ? {} : { 'Content-Encoding': coding }),
    ...(canCompress ? { Vary: 'Accept-Encoding' } : {}),
  })
  if (req.method === 'HEAD') return void res.end()
  // Uncompressed files (pictures, media) are streamed, however large.
  if (!body) return void createReadStream(file).on('error', () => res.destroy()).pipe(res)
  res.end(body)
}
