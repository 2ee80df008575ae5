/**
 * How an article's title and body are made ready for display.
 *
 * The editors turn every "&lt;" and "&gt;" into angle brackets before sending,
 * and the service may hand them back escaped again; both are read as markup.
 * A video in a body is a video start tag with its address followed directly
 * by a second, empty video start tag and no end tag: left so, everything after
 * it would sit inside the video and never show. The steps below work on a
 * parsed, inert document (nothing in it loads or runs), never on the text, so
 * an address holding a quote cannot break out of its attribute. What they give
 * still goes through the sanitising view (`RichText`).
 */

/** Display attributes of a body video; `controls` is the browser's form of the centre play button. */
export const VIDEO_ATTRS: readonly [string, string][] = [
  ['autoplay', 'true'],
  ['loop', 'true'],
  ['show-center-play-btn', 'true'],
  ['show-play-btn', 'false'],
  ['controls', 'controls'],
]

export const FIT_STYLE = 'max-width:100%;'

/** Every "&lt;" and "&gt;" back to "<" and ">". */
export const unescapeAngles = (text: string): string => text.replace(/&lt;/g, '<').replace(/&gt;/g, '>')

/** A title as plain text: unescaped, shown through text interpolation only. */
export const displayTitle = (title: unknown): string => (typeof title === 'string' ? unescapeAngles(title) : title == null ? '' : String(title))

/** Moves an element's children out before it and removes it. */
function unwrap(el: Element): void {
  const parent = el.parentNode
  if (!parent) return
  while (el.firstChild) parent.insertBefore(el.firstChild, el)
  parent.removeChild(el)
}

/** Gives every addressed video its display attributes and closes it; an empty video tag is dropped. */
function closeVideos(root: Element): void {
  for (const video of Array.from(root.querySelectorAll('video'))) {
    if (!video.hasAttribute('src')) {
      unwrap(video)
      continue
    }
    // What the parser put inside the open tag belongs after the video.
    const after = video.nextSibling
    while (video.firstChild) video.parentNode!.insertBefore(video.firstChild, after)
    for (const [name, value] of VIDEO_ATTRS) video.setAttribute(name, value)
  }
}

/** "max-width:100%;" on every element with a `src`, after its own style. */
function fitSources(root: Element): void {
  for (const el of Array.from(root.querySelectorAll('[src]'))) {
    const own = (el.getAttribute('style') ?? '').trim()
    el.setAttribute('style', own ? `${own.replace(/;?$/, ';')}${FIT_STYLE}` : FIT_STYLE)
  }
}

/** The body of an article as the detail shows it (before sanitising). */
export function displayBody(body: unknown): string {
  return laidOut(body, true)
}

/** The body as the owner's preview shows it: laid out like the detail's, but nothing unescaped. */
export function previewBody(body: unknown): string {
  return laidOut(body, false)
}

function laidOut(body: unknown, unescape: boolean): string {
  if (body === null || body === undefined) return ''
  const raw = typeof body === 'string' ? body : String(body)
  const html = unescape ? unescapeAngles(raw) : raw
  if (!html.trim()) return ''
  // A parsed document of its own: nothing in it loads or runs.
  const root = new DOMParser().parseFromString(html, 'text/html').body
  closeVideos(root)
  fitSources(root)
  return root.innerHTML
}
