/**
 * Drawing surfaces for the handwriting canvas: the 2D context of a canvas,
 * the export of a drawing to a temporary PNG file, a picture read back as
 * Base64 text and a picture made drawable. Each has a browser implementation
 * and a stand-in hook for tests (a test DOM has no 2D context, no PNG encoder
 * and no network).
 */
import { canvasToTempFilePath } from './media'

/** What the handwriting canvas uses of a 2D context. */
export type Draw2D = Pick<CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'clearRect' | 'drawImage' | 'fillStyle' | 'lineWidth' | 'lineCap' | 'lineJoin'>

type ContextSource = (canvas: HTMLCanvasElement) => Draw2D | null
const browserContext: ContextSource = (canvas) => canvas.getContext('2d')
let contextSource: ContextSource = browserContext

/** The 2D context of a canvas; null where the browser has none. */
export function canvasContext(canvas: HTMLCanvasElement): Draw2D | null {
  return contextSource(canvas)
}
/** Replaces the context source (tests); `null` puts the browser's back. */
export function setCanvasContextSource(fn: ContextSource | null): void {
  contextSource = fn ?? browserContext
}

/** The part of the canvas exported, from its top left corner, and the size of the file's picture. */
export interface ExportRect { x: number; y: number; width: number; height: number; destWidth: number; destHeight: number }
type Exporter = (canvas: HTMLCanvasElement, rect: ExportRect) => Promise<string>

const browserExporter: Exporter = async (canvas, rect) => {
  // The canvas is drawn at its own size, so the whole canvas is the rectangle asked for.
  if (rect.x === 0 && rect.y === 0 && canvas.width === rect.destWidth && canvas.height === rect.destHeight) return canvasToTempFilePath(canvas)
  const out = document.createElement('canvas')
  out.width = rect.destWidth
  out.height = rect.destHeight
  const ctx = out.getContext('2d')
  if (!ctx) throw new Error('画布无法导出')
  ctx.drawImage(canvas, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.destWidth, rect.destHeight)
  return canvasToTempFilePath(out)
}
let exporter: Exporter = browserExporter

/** The rectangle of the canvas as a temporary PNG file; rejects when it cannot be exported. */
export function canvasToTempFile(canvas: HTMLCanvasElement, rect: ExportRect): Promise<string> {
  return exporter(canvas, rect)
}
/** Replaces the exporter (tests); `null` puts the browser's back. */
export function setCanvasExporter(fn: Exporter | null): void {
  exporter = fn ?? browserExporter
}

type Base64Reader = (url: string) => Promise<string>

function base64Of(bytes: Uint8Array): string {
  let text = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  return btoa(text)
}

const browserReader: Base64Reader = async (url) => {
  const res = await fetch(url, { method: 'GET' })
  if (!res.ok) throw new Error(`图片读取失败 ${res.status}`)
  return base64Of(new Uint8Array(await res.arrayBuffer()))
}
let reader: Base64Reader = browserReader

/** A picture fetched with a GET as raw bytes, as Base64 text; rejects when it cannot be fetched. */
export function readPictureBase64(url: string): Promise<string> {
  return reader(url)
}
/** Replaces the reader (tests); `null` puts the browser's back. */
export function setPictureReader(fn: Base64Reader | null): void {
  reader = fn ?? browserReader
}

type PictureLoader = (src: string) => Promise<CanvasImageSource>
const browserLoader: PictureLoader = (src) => new Promise((resolve, reject) => {
  const img = new Image()
  img.onload = () => resolve(img)
  img.onerror = () => reject(new Error('图片加载失败'))
  img.src = src
})
let loader: PictureLoader = browserLoader

/** A picture ready to be drawn on a canvas; rejects when it cannot be decoded. */
export function loadPicture(src: string): Promise<CanvasImageSource> {
  return loader(src)
}
/** Replaces the loader (tests); `null` puts the browser's back. */
export function setPictureLoader(fn: PictureLoader | null): void {
  loader = fn ?? browserLoader
}
