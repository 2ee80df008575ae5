/**
 * The system's document viewer. In the browser a downloaded file is handed to
 * the browser's own downloads as an attachment of a neutral type, never shown
 * inside the app, so no file (not even an HTML or SVG one) can run as a page
 * of the app's origin.
 *
 * `fileAddress` reads a file address from a service: relative to the app's
 * address, and only when it comes out as http(s); anything else gives ''.
 */
import { readFile, hasFile } from './files'

export type DocumentViewer = (file: Blob, name: string) => void

export function fileAddress(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return ''
  try {
    const url = new URL(text.trim(), globalThis.location?.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

function browserViewer(file: Blob, name: string) {
  const doc = globalThis.document
  // Where the browser cannot make a download link, nothing happens.
  if (!doc || typeof URL.createObjectURL !== 'function') return
  const url = URL.createObjectURL(new Blob([file], { type: 'application/octet-stream' }))
  const a = doc.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  doc.body.appendChild(a)
  a.click()
  a.remove()
  // The link has been followed; the address is kept a moment for the browser to read it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

let viewer: DocumentViewer = browserViewer

/** Tests and stand-ins replace the viewer; null restores the browser's. */
export function setDocumentViewer(fn: DocumentViewer | null): void {
  viewer = fn ?? browserViewer
}

/** Opens a downloaded file (a temporary path of `downloadFile`); settles false when the path holds no file. */
export async function openDocument(opts: { filePath: string; name?: string }): Promise<boolean> {
  if (!hasFile(opts.filePath)) return false
  viewer(readFile(opts.filePath), opts.name || opts.filePath.split('/').pop() || 'document')
  return true
}
