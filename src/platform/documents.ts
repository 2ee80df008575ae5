/**
 * The system's document viewer. In the browser a downloaded file is handed to
 * the browser's own downloads as an attachment of a neutral type, never shown
 * inside the app, so no file (not even an HTML or SVG one) can run as a page
 * of the app's origin.
 *
 * `fileAddress` reads a file address from a service: relative to the app's
 * address, and only when it comes out as http(s); anything else gives ''.
 * `documentName` names a downloaded file: its shown name with the extension
 * of its address, so the file still opens as what it is.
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

/** The extension of an address's last path segment ("pdf"), or '' when it has none. */
function extensionOf(address: string): string {
  let path = address
  try {
    path = new URL(address, 'http://x/').pathname
  } catch {
    // Not an address: read the text as a path.
  }
  const last = decodeURIComponentSafe(path.split('/').pop() ?? '')
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(last)
  return m ? m[1] : ''
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A file's name for saving: the name given, ending in the extension of its address unless it already does. */
export function documentName(name: string, address: string): string {
  const ext = extensionOf(address)
  const base = name.trim() || 'document'
  if (!ext || base.toLowerCase().endsWith(`.${ext.toLowerCase()}`)) return base
  return `${base}.${ext}`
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
