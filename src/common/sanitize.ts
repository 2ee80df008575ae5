/**
 * Every rich text from a service goes through here before it is drawn. A
 * phone's rich-text view runs no script; in a browser only a sanitiser gives
 * the same guarantee. Allowed: text, formatting, tables and images; `class`, a
 * filtered `style`, `src` of http(s) or `data:image/...`, links to http(s);
 * videos with an http(s) `src` and only `autoplay`, `loop` and `controls`.
 */
import DOMPurify from 'dompurify'

const TAGS = [
  'p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'font', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'hr', 'a', 'label',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col', 'img', 'figure', 'figcaption', 'section', 'article',
  'video',
]
const ATTRS = ['class', 'style', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'href', 'color', 'size', 'face']
/** Attributes kept on a video only. */
const VIDEO_ATTRS = new Set(['autoplay', 'loop', 'controls'])
/** A video plays only from an http(s) address. */
const SAFE_VIDEO_SRC = /^https?:\/\/[^\s"'<>]+$/i

const STYLE_PROPS = new Set([
  'color', 'background-color', 'background', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'vertical-align', 'white-space', 'word-break', 'display',
  'width', 'height', 'max-width', 'max-height', 'min-width', 'min-height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-width', 'border-style',
  'border-collapse', 'border-radius', 'float', 'clear', 'list-style', 'list-style-type',
])
// Anything that makes the style fetch or run something. Read after CSS
// unescaping: "\75 rl(" is a url( to the browser.
const BAD_STYLE_VALUE = /url\s*\(|image-set\s*\(|expression\s*\(|javascript:|@import|behavior\s*:|-moz-binding/i
const SAFE_SRC = /^(?:https?:\/\/|\/\/|\/(?!\/)|data:image\/(?:png|jpe?g|gif|webp|bmp|svg\+xml);)/i
const SAFE_HREF = /^(?:https?:\/\/|\/\/)/i
/** What a picture without a text of its own is read out as. */
const PICTURE_TEXT = '图片'

const HEX = /^[0-9a-f]$/i
const CSS_SPACE = /^[ \t\n\r\f]$/

/** CSS text as the browser reads it: every escape ("\\75 ", "\\u", "\\\n") resolved. */
export function cssUnescape(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (c !== '\\') {
      out += c === '\0' ? '\uFFFD' : c
      continue
    }
    const next = text[i + 1]
    if (next === undefined) {
      out += '\uFFFD'
      continue
    }
    if (next === '\n' || next === '\f' || next === '\r') {
      i += next === '\r' && text[i + 2] === '\n' ? 2 : 1
      continue
    }
    if (HEX.test(next)) {
      let hex = ''
      let j = i + 1
      while (hex.length < 6 && j < text.length && HEX.test(text[j])) hex += text[j++]
      if (text[j] === '\r' && text[j + 1] === '\n') j += 2
      else if (j < text.length && CSS_SPACE.test(text[j])) j += 1
      const code = parseInt(hex, 16)
      out += code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\uFFFD' : String.fromCodePoint(code)
      i = j - 1
      continue
    }
    out += next
    i += 1
  }
  return out
}

/** Comments, as the CSS tokenizer drops them from the raw text (an escaped "/*" is no comment). */
const stripComments = (text: string) => text.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')

/** Whether a declaration's value, read the way the browser reads it, could fetch or run anything. */
function hostileValue(raw: string): boolean {
  return [cssUnescape(stripComments(raw)), cssUnescape(raw)].some((v) => BAD_STYLE_VALUE.test(v))
}

function filterStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const at = d.indexOf(':')
      // A trailing backslash would escape the ";" that joins it to the next declaration.
      if (at < 0 || /\\$/.test(d)) return false
      const prop = cssUnescape(stripComments(d.slice(0, at))).trim().toLowerCase()
      return STYLE_PROPS.has(prop) && !hostileValue(d.slice(at + 1))
    })
    .join('; ')
}

let hooked = false
function purifier() {
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
      const name = data.attrName
      const value = data.attrValue.trim()
      const video = node.tagName === 'VIDEO'
      if (VIDEO_ATTRS.has(name)) {
        if (!video) data.keepAttr = false
      } else if (video && name === 'src') {
        if (!SAFE_VIDEO_SRC.test(value)) data.keepAttr = false
      } else if (name === 'style') {
        data.attrValue = filterStyle(value)
        if (!data.attrValue) data.keepAttr = false
      } else if (name === 'src') {
        if (!SAFE_SRC.test(value) || /^data:image\/svg/i.test(value)) data.keepAttr = false
      } else if (name === 'href') {
        if (!SAFE_HREF.test(value)) data.keepAttr = false
      } else if (name === LIST_MARK) {
        if (node.tagName !== 'LI' || !LIST_MARKS.test(value)) data.keepAttr = false
      }
    })
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      // A picture its author gave no text is read out as a picture, not as its address.
      if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', PICTURE_TEXT)
      if (node.tagName === 'A') {
        node.setAttribute('rel', 'noopener noreferrer')
        node.setAttribute('target', '_blank')
      }
    })
  }
  return DOMPurify
}

/** Text formatting only (reviews written by other parents): no pictures, links, styles or tables. */
const FORMAT_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'br', 'p', 'span', 'sub', 'sup']

/** The editor's mark of a list item: a check list item ticked or not, or a numbered or bulleted one. */
const LIST_MARK = 'data-list'
const LIST_MARKS = /^(?:checked|unchecked|ordered|bullet)$/

/**
 * Safe HTML for `v-html`. Anything that is not text becomes the empty text.
 * `formatOnly` keeps nothing but text formatting; `listMarks` keeps the
 * editor's list-item marks (a note's ticked check list) for HTML that goes
 * back into the rich-text editor.
 */
export function sanitizeHtml(html: unknown, opts: { formatOnly?: boolean; listMarks?: boolean } = {}): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : String(html)
  if (!text) return ''
  if (opts.formatOnly) return purifier().sanitize(text, { ALLOWED_TAGS: FORMAT_TAGS, ALLOWED_ATTR: [], ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false })
  return purifier().sanitize(text, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: [...ATTRS, ...VIDEO_ATTRS, 'rel', 'target', ...(opts.listMarks ? [LIST_MARK] : [])],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
