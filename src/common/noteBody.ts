/**
 * Note bodies as stored and as read back.
 *
 * A body is saved as the editor's HTML unchanged: a "<", ">" or "&" the
 * parent typed stays "&lt;", "&gt;" or "&amp;", so text that looks like
 * markup comes back as text. Older notes (and every in-class note, which other
 * apps write) were stored with "&lt;" and "&gt;" turned back into "<" and ">",
 * so their typed brackets stand bare among the tags. Reading keeps as markup
 * only what has the exact shape of a tag an editor writes, a known element with
 * well-formed attributes, and turns every other "<" and ">" into text. For a body
 * saved unchanged the reading changes nothing: it holds no bare bracket.
 * (A typed "<b>" of an older body cannot be told from bold; "a<b & c>d" can.)
 */

/** The elements note editors write. */
const ELEMENTS = 'p|br|div|span|strong|b|em|i|u|s|strike|del|sub|sup|font|mark|ol|ul|li|img|h[1-6]|blockquote|pre|code|a|hr'
/** An attribute's name; the sanitiser decides afterwards which attributes stay. */
const ATTRIBUTE = '[a-z_:][-a-z0-9_:.]*'
const VALUE = String.raw`(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'<>=\x60]+))?`
const OPEN_TAG = String.raw`<(?:${ELEMENTS})(?=[\s/>])(?:\s+${ATTRIBUTE}${VALUE})*\s*\/?>`
const CLOSE_TAG = String.raw`<\/(?:${ELEMENTS})\s*>`
/** A tag, or a bare bracket that begins none. */
const PIECE = new RegExp(`(${OPEN_TAG}|${CLOSE_TAG})|[<>]`, 'gi')

/**
 * A stored body as markup to draw or to put into the editor: its tags kept,
 * its other brackets made text. It still goes through the sanitiser after.
 */
export function readNoteBody(body: unknown): string {
  if (body === null || body === undefined) return ''
  const text = typeof body === 'string' ? body : String(body)
  return text.replace(PIECE, (piece, tag: string | undefined) => tag ?? (piece === '<' ? '&lt;' : '&gt;'))
}
