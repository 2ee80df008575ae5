/**
 * The system document viewer: a downloaded file is handed to the browser as a
 * download under its own name, never drawn as a page of the app's origin
 * (its type is dropped, so not even an HTML or SVG file runs here). Where the
 * browser cannot make a download link, nothing happens.
 *
 * `fileAddress` reads a file address from a service: relative to the app's
 * address, and only when it comes out as http(s); anything else gives ''.
 */
import { readFile, hasFile } from './files'

export function fileAddress(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return ''
  try {
    const url = new URL(text.trim(), globalThis.location?.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

/** Opens a downloaded file (a temporary path of `downloadFile`); settles false when it could not. */
export function openDocument(opts: { filePath: string; name?: string }): Promise<boolean> {
  const doc = globalThis.document
  if (!hasFile(opts.filePath) || !doc || typeof URL.createObjectURL !== 'function') return Promise.resolve(false)
  const blob = new Blob([readFile(opts.filePath)], { type: 'application/octet-stream' })
  const link = doc.createElement('a')
  link.href = URL.createObjectURL(blob)
  link.download = opts.name || opts.filePath.split('/').pop() || 'document'
  link.rel = 'noopener'
  link.style.display = 'none'
  doc.body.appendChild(link)
  link.click()
  link.remove()
  // The link has been followed; the address is kept a moment for the browser to read it.
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000)
  return Promise.resolve(true)
}
