/**
 * Addresses of the content servers that question HTML and the release
 * manifest refer to. Each is a setting (a Vite env variable) and must equal the
 * prefix that the stored HTML itself uses, scheme included:
 *
 *   VITE_CONTENT_FILE_URL    C  content file server (own editor's pictures, release manifest)
 *   VITE_QUESTION_BANK_URL   Q  second question-bank picture host
 *   VITE_FORMULA_GALLERY_URL G  formula gallery host
 *   VITE_FORMULA_IMAGE_URL   F  formula-image service, answering F + "/svg.latex?" + formula
 *
 * Unset, they fall back to paths under the demo server's "/svc/" (served by it
 * and proxied by `npm run dev`), which tests use as well. A trailing "/" is dropped,
 * so that C + "/ueditor" never holds "//".
 */

export interface ContentAddresses {
  /** Content file server. */
  C: string
  /** Second question-bank picture host. */
  Q: string
  /** Formula gallery host. */
  G: string
  /** Formula-image service. */
  F: string
}

export const DEFAULT_ADDRESSES: Readonly<ContentAddresses> = Object.freeze({
  C: '/svc/content',
  Q: '/svc/qbank',
  G: '/svc/gallery',
  F: '/svc/formula',
})

function setting(name: string, fallback: string): string {
  const v = (import.meta.env as Record<string, unknown>)[name]
  return (typeof v === 'string' && v.trim() ? v.trim() : fallback).replace(/\/+$/, '')
}

/** The four addresses as configured now (read at each call, so a changed env applies at once). */
export function contentAddresses(): ContentAddresses {
  return {
    C: setting('VITE_CONTENT_FILE_URL', DEFAULT_ADDRESSES.C),
    Q: setting('VITE_QUESTION_BANK_URL', DEFAULT_ADDRESSES.Q),
    G: setting('VITE_FORMULA_GALLERY_URL', DEFAULT_ADDRESSES.G),
    F: setting('VITE_FORMULA_IMAGE_URL', DEFAULT_ADDRESSES.F),
  }
}
