/**
 * Links that leave the app's own pages: only an absolute http or https
 * address may be opened, in the web view or outside the app. The web view's
 * route carries the address as the URI-encoded JSON text of itself.
 */

/** An absolute http or https address with a host. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || !/^https?:\/\//i.test(text)) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}

export interface WebLink {
  address: string
  host: string
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * The address of a web-view route's `url`: URI-decoded, then read as JSON. A
 * value the page stack has decoded once already is read as it stands. Anything
 * that does not give a web address gives null.
 */
export function readWebLink(url: string | undefined | null): WebLink | null {
  if (!url) return null
  for (const text of [decoded(url), url]) {
    if (text === null) continue
    let value: unknown
    try {
      value = JSON.parse(text)
    } catch {
      continue
    }
    if (isWebAddress(value)) return { address: value, host: new URL(value).host }
  }
  return null
}
