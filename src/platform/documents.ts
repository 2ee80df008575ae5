/**
 * The system's document viewer. In the browser a downloaded file is handed to
 * the browser's own downloads as an attachment of a neutral type, never shown
 * inside the app, so no file can run as a page of the app's origin.
 */
import { readFile } from './files'

export type DocumentViewer = (file: Blob, name: string) => void

function browserViewer(file: Blob, name: string) {
  const url = URL.createObjectURL(new Blob([file], { type: 'application/octet-stream' }))
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 30000)
}

let viewer: DocumentViewer = browserViewer

/** Tests and stand-ins replace the viewer; null restores the browser's. */
export function setDocumentViewer(fn: DocumentViewer | null): void {
  viewer = fn ?? browserViewer
}

/** Opens a downloaded file; a path that holds no file rejects. */
export async function openDocument(opts: { filePath: string; name?: string }): Promise<void> {
  const blob = readFile(opts.filePath)
  viewer(blob, opts.name ?? (opts.filePath.split('/').pop() || 'file'))
}
