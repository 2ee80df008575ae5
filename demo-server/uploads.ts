/**
 * Pictures the app uploads (the parent's new avatar), kept in memory until the
 * next reset and served back at `/svc/files/<id>.<ext>`. Only PNG, JPEG, GIF
 * and WebP pictures are taken, recognised by their first bytes rather than by
 * the name or type the client gives, and each is served with its own type and
 * `nosniff`, so an upload can never come back as a page or a script.
 */
import type { ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import type { State } from './state'

export const FILES_PREFIX = '/svc/files/'
/** Largest picture taken. */
export const PICTURE_LIMIT = 5 * 1024 * 1024
/** Pictures kept at most (the oldest go first). */
const KEPT = 200

interface Picture { type: string; data: Buffer }
const KINDS: { ext: string; type: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'png', type: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', type: 'image/gif', test: (b) => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a' },
  { ext: 'webp', type: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** Voice messages: MP3, with an ID3 tag or starting on a frame header. */
const MP3 = { ext: 'mp3', type: 'audio/mpeg', test: (b: Buffer) => b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0) }

const store = (state: State) => state.area('uploads', () => new Map<string, Picture>())

export type KeepResult = { ok: true; name: string } | { ok: false; reason: string }

/** Keeps one uploaded picture and gives the file name it is served under. */
export function keepPicture(state: State, data: Buffer): KeepResult {
  if (!data.length) return { ok: false, reason: '请选择图片' }
  if (data.length > PICTURE_LIMIT) return { ok: false, reason: '图片不能超过5MB' }
  const kind = KINDS.find((k) => k.test(data))
  if (!kind) return { ok: false, reason: '只能上传 PNG、JPG、GIF 或 WebP 图片' }
  return keep(state, data, kind)
}

/** Keeps a chat file: a picture or an MP3 voice message. */
export function keepChatFile(state: State, data: Buffer): KeepResult {
  if (!data.length) return { ok: false, reason: '请选择文件' }
  if (data.length > PICTURE_LIMIT) return { ok: false, reason: '文件不能超过5MB' }
  const kind = [...KINDS, MP3].find((k) => k.test(data))
  if (!kind) return { ok: false, reason: '只能上传图片或 MP3 语音' }
  return keep(state, data, kind)
}

/** Largest video taken. */
export const VIDEO_LIMIT = 20 * 1024 * 1024
const VIDEOS = [
  { ext: 'mp4', type: 'video/mp4', test: (b: Buffer) => b.subarray(4, 8).toString('latin1') === 'ftyp' },
  { ext: 'webm', type: 'video/webm', test: (b: Buffer) => b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) },
]

/** Keeps an article video: MP4 or WebM, recognised by its first bytes. */
export function keepVideo(state: State, data: Buffer): KeepResult {
  if (!data.length) return { ok: false, reason: '请选择视频' }
  if (data.length > VIDEO_LIMIT) return { ok: false, reason: '视频不能超过20MB' }
  const kind = VIDEOS.find((k) => k.test(data))
  if (!kind) return { ok: false, reason: '只能上传 MP4 或 WebM 视频' }
  return keep(state, data, kind)
}

function keep(state: State, data: Buffer, kind: { ext: string; type: string }): KeepResult {
  const pictures = store(state)
  while (pictures.size >= KEPT) pictures.delete(pictures.keys().next().value as string)
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
  pictures.set(name, { type: kind.type, data })
  return { ok: true, name }
}

/** The address the app stores: absolute, so that pages which want a web picture take it. */
export function pictureAddress(host: string | undefined, name: string): string {
  const h = host && /^[\w.-]+(:\d{1,5})?$|^\[[\d:a-fA-F]+\](:\d{1,5})?$/.test(host) ? host : '127.0.0.1'
  return `http://${h}${FILES_PREFIX}${name}`
}

export function serveUpload(res: ServerResponse, pathname: string, state: State): void {
  const name = pathname.slice(FILES_PREFIX.length)
  const picture = /^[0-9a-f]{24}\.(png|jpg|gif|webp|mp3|mp4|webm)$/.test(name) ? store(state).get(name) : undefined
  if (!picture) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('not found')
    return
  }
  res.writeHead(200, {
    'Content-Type': picture.type,
    'Content-Length': String(picture.data.length),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'private, max-age=3600',
  })
  res.end(picture.data)
}
