/**
 * Serves the built app. Paths that name no file get index.html, so that a
 * reload on any in-app address opens the app; a missing file with an
 * extension is a plain 404, so a stale script address never gets HTML.
 * Built assets carry a content hash in their names and are cached for good;
 * index.html is revalidated every time so that a new build is picked up.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'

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

export const BUILD_MISSING = 'The app has not been built yet: run `npm run build` in the repository, then reload this page.\n' +
  '(Start the server with --api-only to serve only the backend services, e.g. behind `npm run dev`.)\n'

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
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

export function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string, distDir: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method Not Allowed\n', { Allow: 'GET, HEAD' })
  const index = join(distDir, 'index.html')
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
  const immutable = file !== index && target.startsWith(join(root, 'assets') + sep)
  const size = statSync(file).size
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': String(size),
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  })
  if (req.method === 'HEAD') return void res.end()
  createReadStream(file).on('error', () => res.destroy()).pipe(res)
}
