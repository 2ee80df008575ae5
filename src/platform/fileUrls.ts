/**
 * Addresses a page can show local files from (a picked picture before its
 * upload). Kept apart from the file store, which the entry loads, since only
 * a few screens show local files.
 */
import { hasFile, readFile } from './files'

const shown = new Map<string, string>()

/** An address for a local file ('' when the file is gone or the browser cannot make one). */
export function localFileUrl(path: string): string {
  const known = shown.get(path)
  if (known) return known
  if (!hasFile(path) || typeof URL.createObjectURL !== 'function') return ''
  const url = URL.createObjectURL(readFile(path))
  shown.set(path, url)
  return url
}
