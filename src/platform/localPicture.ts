/**
 * An address the page can show a picked local picture by (its pseudo-path is
 * no address a picture element can load). One address per file, made once;
 * a missing file, or a browser without object addresses, gives ''.
 */
import { hasFile, readFile } from './files'

const made = new Map<string, string>()

export function localPictureUrl(path: string): string {
  const known = made.get(path)
  if (known !== undefined) return known
  if (!hasFile(path) || typeof URL.createObjectURL !== 'function') return ''
  const url = URL.createObjectURL(readFile(path))
  made.set(path, url)
  return url
}
