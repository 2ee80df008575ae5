/**
 * Every rich text from a service goes through here before it is drawn. A
 * phone's rich-text view runs no script; in a browser only a sanitiser gives
 * the same guarantee. Allowed: text, formatting, tables and images; `class`, a
 * filtered `style`, `src` of http(s) or `data:image/...`, links to http(s).
 */
import DOMPurify from 'dompurify'

const TAGS = [
  'p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'font', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'hr', 'a', 'label',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col', 'img', 'figure', 'figcaption', 'section', 'article',
]
const ATTRS = ['class', 'style', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'href', 'color', 'size', 'face']

const STYLE_PROPS = new Set([
  'color', 'background-color', 'background', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'vertical-align', 'white-space', 'word-break', 'display',
  'width', 'height', 'max-width', 'max-height', 'min-width', 'min-height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-width', 'border-style',
  'border-collapse', 'border-radius', 'float', 'clear', 'list-style', 'list-style-type',
])
const BAD_STYLE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:|-moz-binding/i
const SAFE_SRC = /^(?:https?:\/\/|\/\/|\/(?!\/)|data:image\/(?:png|jpe?g|gif|webp|bmp|svg\+xml);)/i
const SAFE_HREF = /^(?:https?:\/\/|\/\/)/i

function filterStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const at = d.indexOf(':')
      if (at < 0) return false
      const prop = d.slice(0, at).trim().toLowerCase()
      return STYLE_PROPS.has(prop) && !BAD_STYLE_VALUE.test(d.slice(at + 1))
    })
    .join('; ')
}

let hooked = false
function purifier() {
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
      const name = data.attrName
      const value = data.attrValue.trim()
      if (name === 'style') {
        data.attrValue = filterStyle(value)
        if (!data.attrValue) data.keepAttr = false
      } else if (name === 'src') {
        if (!SAFE_SRC.test(value) || /^data:image\/svg/i.test(value)) data.keepAttr = false
      } else if (name === 'href') {
        if (!SAFE_HREF.test(value)) data.keepAttr = false
      }
    })
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        node.setAttribute('rel', 'noopener noreferrer')
        node.setAttribute('target', '_blank')
      }
    })
  }
  return DOMPurify
}

/** Safe HTML for `v-html`. Anything that is not text becomes the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : String(html)
  if (!text) return ''
  return purifier().sanitize(text, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: [...ATTRS, 'rel', 'target'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
