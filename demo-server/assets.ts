/**
 * Pictures of the demo records (avatars, article pictures, video covers),
 * drawn here as small SVGs so that the seed data never points at an outside
 * host. Addresses: `/svc/assets/<kind>-<n>.svg`, kind `avatar`, `photo`,
 * `video` or `card` (a membership card), n from 1 to 12; and the web pages that notifications link to,
 * `/svc/assets/page-<n>.html`, n from 1 to 3; and the lesson materials
 * `/svc/assets/materials/` + a name of MATERIALS (a document, a video, an
 * audio file and a web page that the app must never open); handwriting PNGs in ./handwriting.ts;
 * the short video clips `/svc/assets/clip-<n>.mp4`, n from 1 to 3 (data/clips/:
 * three seconds of H.264 each, made once from the encoder's own test
 * patterns), answered in byte ranges as a video element asks for them.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { handwritingPng } from './handwriting'
import { DATA_DIR } from './settings'

export const ASSET_PREFIX = '/svc/assets/'

const PALETTES: [string, string][] = [
  ['#FFB23F', '#FF7A00'], ['#6FC3FF', '#2F80ED'], ['#7BE3B6', '#13B57A'], ['#C3A6FF', '#7B52E8'],
  ['#FFA3A3', '#F0506E'], ['#FFD86B', '#F5A300'], ['#8FE1E8', '#1FA2B8'], ['#B8C4D6', '#5F7089'],
  ['#F9B5D0', '#D9467A'], ['#A8E6A1', '#4CAF50'], ['#FFC3A0', '#FF7F50'], ['#A0B4FF', '#4A5BD6'],
]
const MAX = PALETTES.length

function gradient([from, to]: [string, string]): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

function avatar(n: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${gradient(PALETTES[n - 1])}` +
    '<rect width="120" height="120" fill="url(#g)"/>' +
    '<circle cx="60" cy="48" r="22" fill="#fff" opacity=".95"/>' +
    '<path d="M22 112c4-22 20-34 38-34s34 12 38 34z" fill="#fff" opacity=".95"/></svg>'
}

function photo(n: number): string {
  const [, deep] = PALETTES[n - 1]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 220">${gradient(PALETTES[n - 1])}` +
    '<rect width="320" height="220" fill="url(#g)"/>' +
    `<circle cx="${80 + (n * 37) % 160}" cy="62" r="26" fill="#fff" opacity=".85"/>` +
    '<path d="M0 220l80-90 60 60 50-40 130 70z" fill="#fff" opacity=".35"/>' +
    `<path d="M0 220l110-70 70 40 60-30 80 60z" fill="${deep}" opacity=".55"/></svg>`
}

function video(n: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360">${gradient(PALETTES[n - 1])}` +
    '<rect width="640" height="360" fill="url(#g)"/>' +
    '<rect width="640" height="360" fill="#000" opacity=".18"/>' +
    '<circle cx="520" cy="80" r="120" fill="#fff" opacity=".10"/>' +
    '<path d="M0 360l160-120 120 80 110-70 250 110z" fill="#fff" opacity=".25"/></svg>'
}

const CARD_NAMES = ['学霸卡', '体验卡', '全科卡']

/** A membership card: its name and "VIP" on the card's own colours. */
function card(n: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 320">${gradient(PALETTES[(n * 3 + 4) % MAX])}` +
    '<rect width="600" height="320" rx="28" fill="url(#g)"/>' +
    '<circle cx="520" cy="40" r="150" fill="#fff" opacity=".12"/>' +
    '<text x="48" y="110" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff">VIP</text>' +
    `<text x="48" y="190" font-family="sans-serif" font-size="44" fill="#fff">${CARD_NAMES[(n - 1) % CARD_NAMES.length]}</text>` +
    '<text x="48" y="270" font-family="sans-serif" font-size="26" fill="#fff" opacity=".9">澄宝会员 · 专享权益</text></svg>'
}

const KINDS: Record<string, (n: number) => string> = { avatar, photo, video, card }

/** The SVG text of an asset address, or null when the address names none. */
export function assetSvg(pathname: string): string | null {
  const m = /^\/svc\/assets\/([a-z]+)-(\d{1,2})\.svg$/.exec(pathname)
  // Own keys only: an address such as constructor-1.svg must not reach the object's prototype.
  if (!m || !Object.hasOwn(KINDS, m[1])) return null
  const n = Number(m[2])
  if (n < 1 || n > MAX) return null
  return KINDS[m[1]](n)
}

const PAGES: [string, string][] = [
  ['本周学情解读', '本周孩子的作业完成及时，计算题正确率明显提高；应用题审题仍需加强，建议每天做两道应用题并复述题意。'],
  ['家长开放日活动安排', '14:00 签到入场；14:20 随堂听课；15:10 班主任交流；16:00 参观校园，16:30 结束。'],
  ['春季运动会报名须知', '项目：跳绳、50 米跑、立定跳远、亲子接力。每名学生限报两项，请在本周日前完成报名。'],
]

/** A small page of the demo's own that a notification link opens. */
export function assetPage(pathname: string): string | null {
  const m = /^\/svc\/assets\/page-(\d{1,2})\.html$/.exec(pathname)
  const page = m ? PAGES[Number(m[1]) - 1] : undefined
  if (!page) return null
  const [title, text] = page
  return '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${title}</title><style>body{margin:0;padding:20px;font:15px/1.7 sans-serif;color:#333}` +
    'h1{font-size:20px;margin:0 0 12px}p{margin:0}</style></head>' +
    `<body><h1>${title}</h1><p>${text}</p></body></html>`
}

const PDF = '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
  '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n' +
  '4 0 obj<</Length 44>>stream\nBT /F1 24 Tf 72 760 Td (Lesson notes) Tj ET\nendstream endobj\n' +
  '5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n'

/** The lesson materials: name → type and body. */
export const MATERIALS: Record<string, { type: string; body: () => Buffer }> = {
  'lesson-notes.pdf': { type: 'application/pdf', body: () => Buffer.from(PDF, 'latin1') },
  'lesson-video.mp4': { type: 'video/mp4', body: () => Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypmp42\0\0\0\0mp42isom', 'latin1')]) },
  'lesson-audio.mp3': { type: 'audio/mpeg', body: () => Buffer.concat([Buffer.from('ID3\x03\0\0\0\0\0\0', 'latin1'), Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(413)]) },
  'lesson-page.html': { type: 'text/html; charset=utf-8', body: () => Buffer.from('<!doctype html><title>资料</title><script>parent.postMessage("material", "*")</script><p>课程资料</p>') },
}
const MATERIAL_PREFIX = ASSET_PREFIX + 'materials/'

const CLIP = /^\/svc\/assets\/clip-([1-3])\.mp4$/
const clips = new Map<string, Buffer>()

/** The clip of an address, read once; null when the address names none. */
function clipOf(pathname: string): Buffer | null {
  const m = CLIP.exec(pathname)
  if (!m) return null
  let body = clips.get(m[1])
  if (!body) {
    body = readFileSync(join(DATA_DIR, 'clips', `clip-${m[1]}.mp4`))
    clips.set(m[1], body)
  }
  return body
}

/** A whole body, or the one byte range a `Range` header asks (416 for one past the end). */
function sendRange(req: IncomingMessage, res: ServerResponse, type: string, body: Buffer) {
  const head = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' }
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim())
  if (!m || (m[1] === '' && m[2] === '')) {
    res.writeHead(200, { ...head, 'Content-Length': String(body.length) })
    res.end(req.method === 'HEAD' ? undefined : body)
    return
  }
  const size = body.length
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1])
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (start >= size || start > end) {
    res.writeHead(416, { ...head, 'Content-Range': `bytes */${size}` })
    res.end()
    return
  }
  res.writeHead(206, { ...head, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) })
  res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1))
}

export function serveAsset(req: IncomingMessage, res: ServerResponse, pathname: string): void {
  req.resume()
  const readable = req.method === 'GET' || req.method === 'HEAD'
  const clip = readable ? clipOf(pathname) : null
  if (clip) return sendRange(req, res, 'video/mp4', clip)
  const name = pathname.startsWith(MATERIAL_PREFIX) ? pathname.slice(MATERIAL_PREFIX.length) : ''
  if (readable && Object.hasOwn(MATERIALS, name)) {
    const m = MATERIALS[name]
    const body = m.body()
    res.writeHead(200, { 'Content-Type': m.type, 'Content-Length': String(body.length), 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' })
    res.end(req.method === 'HEAD' ? undefined : body)
    return
  }
  const html = readable ? assetPage(pathname) : null
  if (html !== null) {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'public, max-age=86400' })
    res.end(req.method === 'HEAD' ? undefined : html)
    return
  }
  const picture = readable ? handwritingPng(pathname) : null
  if (picture !== null) {
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(picture.length), 'Cache-Control': 'public, max-age=86400' })
    res.end(req.method === 'HEAD' ? undefined : picture)
    return
  }
  const svg = readable ? assetSvg(pathname) : null
  if (svg === null) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not Found\n')
    return
  }
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
  res.end(req.method === 'HEAD' ? undefined : svg)
}
