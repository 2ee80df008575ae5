/**
 * Article bodies as the demo server stores them: sanitised on the way in, so
 * that a stored body never carries script, event handlers or addresses other
 * than web ones. Videos are kept in the body's current form (a video start tag
 * with its address followed by an empty video start tag).
 */
import { JSDOM } from 'jsdom'
import createDOMPurify from 'dompurify'

const purify = createDOMPurify(new JSDOM('').window as unknown as Window & typeof globalThis)

const ALLOWED = {
  ALLOWED_TAGS: ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'span', 'h1', 'ol', 'ul', 'li', 'hr', 'img', 'video', 'sub', 'sup', 'label', 'input', 'div'],
  ALLOWED_ATTR: ['style', 'src', 'alt', 'dir', 'data-type', 'data-checked', 'type', 'checked'],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
}

export function cleanBody(html: string): string {
  const clean = purify.sanitize(html, ALLOWED) as string
  // The sanitiser closes what the editor left open; the stored form leaves it open again.
  return clean.replace(/<video src="([^"]*)"><video><\/video><\/video>/g, '<video src="$1"><video>')
}
