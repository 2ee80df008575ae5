/**
 * The rich-text editor behind the article editors: Quill's core with the
 * formats the toolbar offers, each read back by name and value as the toolbar
 * highlights them ("bold", "align" "center", "fontSize" "48upx" ...), undo and
 * redo, inserts (text, divider, picture, video) and the body as HTML.
 *
 * Sizes written in `upx` are kept as `calc(n * var(--upx))` so that they
 * scale with the phone frame, and are read back as `upx`. A video is a blot of
 * its own: it is written in the body's current video form (a video start tag
 * with its address followed by a second, empty video start tag), so text the
 * parent types, angle brackets included, always stays text.
 */
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Strike from 'quill/formats/strike'
import Script from 'quill/formats/script'
import Header from 'quill/formats/header'
import ListItem, { ListContainer } from 'quill/formats/list'
import Image from 'quill/formats/image'
import { ColorAttributor } from 'quill/formats/color'
import { DirectionAttribute } from 'quill/formats/direction'
import { BlockEmbed } from 'quill/blots/block'
import { createQuill, Parchment, type Quill } from '@/components/quillEditor'

/** The formats active at the cursor, by the toolbar's names. */
export type Formats = Record<string, string | number | boolean>

const UPX = /^(-?\d*\.?\d+)upx$/
const UPX_CSS = /^calc\((-?\d*\.?\d+) \* var\(--upx\)\)$/

/** A toolbar value as CSS: `upx` scales with the frame. */
export function toCss(value: string): string {
  const m = UPX.exec(value)
  return m ? `calc(${m[1]} * var(--upx))` : value
}

/** A CSS value back as the toolbar wrote it. */
export function fromCss(css: string): string {
  const m = UPX_CSS.exec(css.trim())
  return m ? `${m[1]}upx` : css.trim()
}

export function isWebAddress(src: unknown): src is string {
  return typeof src === 'string' && /^https?:\/\/[^\s"'<>]+$/i.test(src)
}

// ---------------------------------------------------------------- formats Quill's core lacks

const { Scope, StyleAttributor } = Parchment

/** A style written through `toCss` and read back through `fromCss`. */
class UpxStyle extends StyleAttributor {
  override add(node: HTMLElement, value: unknown): boolean {
    return super.add(node, toCss(String(value)))
  }

  override value(node: HTMLElement): string {
    const css = super.value(node)
    return css ? fromCss(css) : ''
  }
}

/** Paragraph-level styles of the toolbar, by format name and CSS property. */
const BLOCK_STYLES: Record<string, string> = {
  lineHeight: 'line-height',
  letterSpacing: 'letter-spacing',
  marginTop: 'margin-top',
  marginBottom: 'margin-bottom',
}
const INDENT_STEP_EM = 2
const MAX_INDENT = 8

/**
 * The indent of a paragraph as a left padding of whole steps, so that it
 * needs no style sheet where the body is shown. Takes a level or a step
 * ('+1', '-1'), kept within 0 to MAX_INDENT; level 0 takes the padding off.
 */
class IndentStyle extends StyleAttributor {
  override add(node: HTMLElement, value: unknown): boolean {
    const now = this.value(node) ?? 0
    const wanted = value === '+1' ? now + 1 : value === '-1' ? now - 1 : Number(value)
    const level = Math.min(MAX_INDENT, Math.max(0, Math.round(wanted) || 0))
    if (level === 0) {
      this.remove(node)
      return true
    }
    return super.add(node, `${level * INDENT_STEP_EM}em`)
  }

  override canAdd(): boolean {
    return true
  }

  // Undefined, not 0, for no indent: Quill keeps only formats that have a value.
  override value(node: HTMLElement): number | undefined {
    const em = /^(\d*\.?\d+)em$/.exec(node.style.paddingLeft)
    const level = em ? Math.min(MAX_INDENT, Math.round(parseFloat(em[1]) / INDENT_STEP_EM)) : 0
    return level > 0 ? level : undefined
  }
}

/** A video of the body; only web addresses are taken, anything else makes no video. */
export class ArticleVideo extends BlockEmbed {
  static override blotName = 'video'
  static override tagName = 'VIDEO'

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement
    if (isWebAddress(value)) node.setAttribute('src', value)
    node.setAttribute('controls', 'controls')
    return node
  }

  static override value(node: HTMLElement): string | undefined {
    const src = node.getAttribute('src')
    return isWebAddress(src) ? src : undefined
  }
}

/** A dividing line between paragraphs. */
class Divider extends BlockEmbed {
  static override blotName = 'divider'
  static override tagName = 'HR'
}

/** A blot's HTML from `index` for `length`, as Quill writes the body's HTML. */
function blotHtml(blot: Parchment.Blot, index: number, length: number): string {
  if ('html' in blot && typeof blot.html === 'function') return (blot.html as (i: number, l: number) => string)(index, length)
  if (blot instanceof Parchment.ParentBlot) {
    const parts: string[] = []
    blot.children.forEachAt(index, length, (child, offset, childLength) => parts.push(blotHtml(child, offset, childLength)))
    const { outerHTML, innerHTML } = blot.domNode as HTMLElement
    const [start, end] = outerHTML.split(`>${innerHTML}<`)
    return `${start}>${parts.join('')}<${end}`
  }
  return blot.domNode instanceof Element ? blot.domNode.outerHTML : ''
}

/**
 * A list item whose paragraph settings (alignment, line height, spacing,
 * direction) are written on a paragraph inside the item: Quill writes list
 * items without their attributes. The indent is left out, as it is written
 * as the nesting of the lists.
 */
class ArticleListItem extends ListItem {
  html(index: number, length: number): string {
    const parts: string[] = []
    this.children.forEachAt(index, length, (child, offset, childLength) => parts.push(blotHtml(child, offset, childLength)))
    const probe = this.domNode.ownerDocument.createElement('p')
    probe.setAttribute('style', this.domNode.getAttribute('style') ?? '')
    probe.style.paddingLeft = ''
    if (this.domNode.getAttribute('dir')) probe.setAttribute('dir', this.domNode.getAttribute('dir')!)
    if (!probe.getAttribute('style')) probe.removeAttribute('style')
    if (!probe.attributes.length) return parts.join('')
    const [start] = probe.outerHTML.split('></p>')
    return `${start}>${parts.join('')}</p>`
  }
}

/** Alignment as an inline style; left is a value of its own, as the toolbar lights it. */
const Align = new StyleAttributor('align', 'text-align', { scope: Scope.BLOCK, whitelist: ['left', 'center', 'right', 'justify'] })

const FORMATS = [
  Bold, Italic, Underline, Strike, Script, Header, ArticleListItem, ListContainer, Image, ArticleVideo, Divider,
  new ColorAttributor('color', 'color', { scope: Scope.INLINE }),
  new ColorAttributor('backgroundColor', 'background-color', { scope: Scope.INLINE }),
  new StyleAttributor('fontFamily', 'font-family', { scope: Scope.INLINE }),
  new UpxStyle('fontSize', 'font-size', { scope: Scope.INLINE }),
  ...Object.entries(BLOCK_STYLES).map(([name, prop]) => new UpxStyle(name, prop, { scope: Scope.BLOCK })),
  new IndentStyle('indent', 'padding-left', { scope: Scope.BLOCK }),
  Align,
  DirectionAttribute,
]

/** The formats reported at the cursor: those the toolbar lights (not the indent, nor a picture's own attributes). */
const REPORTED = new Set(['bold', 'italic', 'underline', 'strike', 'script', 'header', 'list', 'align', 'direction',
  'fontFamily', 'fontSize', 'color', 'backgroundColor', ...Object.keys(BLOCK_STYLES)])

/** The inline formats that clearing the formatting takes off. */
const INLINE_FORMATS = ['bold', 'italic', 'underline', 'strike', 'script', 'color', 'backgroundColor', 'fontFamily', 'fontSize']

export function createArticleEditor(host: HTMLElement, placeholder: string): Quill {
  return createQuill(host, { placeholder, label: '正文', formats: FORMATS, areaClass: 'article-editor__area' })
}

// ---------------------------------------------------------------- reading and applying

/** The selection, or where it last was when the editor is not focused (reading it never steals focus). */
function range(q: Quill): { index: number; length: number } {
  return q.getSelection() ?? q.selection.savedRange ?? { index: 0, length: 0 }
}

/** The formats at the cursor, named as the toolbar names them; a format that differs across the selection is off. */
export function readFormats(q: Quill): Formats {
  const r = range(q)
  const raw = q.getFormat(r.index, r.length) as Record<string, unknown>
  const out: Formats = {}
  for (const [name, value] of Object.entries(raw)) {
    if (!REPORTED.has(name) || Array.isArray(value) || value === null || value === undefined || value === false || value === '') continue
    if (name === 'list') out.list = value === 'checked' || value === 'unchecked' ? 'check' : String(value)
    else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out[name] = value
  }
  return out
}

/** Applies one format as the toolbar names it; a format already on at the cursor is taken off. */
export function applyFormat(q: Quill, name: string, value?: string | number): void {
  const on = readFormats(q)[name]
  const same = value === undefined ? !!on : String(on) === String(value)
  switch (name) {
    case 'bold': case 'italic': case 'underline': case 'strike':
      q.format(name, !on, 'user')
      break
    case 'header':
      q.format('header', same ? false : Number(value ?? 1), 'user')
      break
    case 'list':
      q.format('list', same ? false : value === 'check' ? 'unchecked' : String(value), 'user')
      break
    case 'indent':
      q.format('indent', Number(value) < 0 ? '-1' : '+1', 'user')
      break
    case 'align': case 'script': case 'direction': case 'fontFamily': case 'fontSize': case 'color': case 'backgroundColor':
      q.format(name, same ? false : String(value), 'user')
      break
    default:
      if (name in BLOCK_STYLES) q.format(name, same ? false : String(value), 'user')
  }
}

/** Removes the inline formats of the selection (at a bare cursor: of what is typed next). */
export function removeFormat(q: Quill): void {
  const r = q.getSelection(true)
  if (r.length > 0) {
    q.formatText(r.index, r.length, Object.fromEntries(INLINE_FORMATS.map((f) => [f, false])), 'user')
    return
  }
  const on = q.getFormat(r.index, 0)
  for (const f of INLINE_FORMATS) if (on[f] !== undefined) q.format(f, false, 'user')
}

// ---------------------------------------------------------------- inserts

/** Puts text in place of the selection and the cursor after it. */
export function insertText(q: Quill, text: string): void {
  const r = q.getSelection(true)
  if (r.length) q.deleteText(r.index, r.length, 'user')
  q.insertText(r.index, text, 'user')
  q.setSelection(r.index + text.length, 0, 'user')
}

/** Puts an embed (picture, video, divider) in place of the selection and the cursor after it. */
function insertEmbed(q: Quill, type: string, value: unknown): void {
  const r = q.getSelection(true)
  if (r.length) q.deleteText(r.index, r.length, 'user')
  q.insertEmbed(r.index, type, value, 'user')
  q.setSelection(r.index + 1, 0, 'user')
}

export function insertImage(q: Quill, src: string): void {
  const r = q.getSelection(true)
  insertEmbed(q, 'image', src)
  q.formatText(r.index, 1, 'alt', '图像', 'user')
}

/** Inserts a video; an address that is no web address inserts nothing. */
export function insertVideo(q: Quill, src: string): void {
  if (isWebAddress(src)) insertEmbed(q, 'video', src)
}

export function insertDivider(q: Quill): void {
  insertEmbed(q, 'divider', true)
}

/** Empties the editor; undo brings the text back. */
export function clearAll(q: Quill): void {
  q.setText('', 'user')
}

/** Replaces the body with `html`; what was there is not undoable back into view. */
export function setBody(q: Quill, html: string): void {
  q.setContents(q.clipboard.convert({ html }), 'api')
  q.history.clear()
}

/** Today as the date button writes it: year/month/day without leading zeros. */
export function dateText(now: Date = new Date()): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}

// ---------------------------------------------------------------- the body

/** Whether the editor holds no text and no picture, video or divider. */
export function isEmpty(q: Quill): boolean {
  return q.getLength() <= 1 && !q.getContents().ops.some((op) => typeof op.insert === 'object')
}

/** The editor's HTML with videos in the body's current form; an empty editor gives ''. */
export function bodyHtml(q: Quill): string {
  if (isEmpty(q)) return ''
  // The cursor blot holds a format for what is typed next; it is no content.
  const html = q.getSemanticHTML().replace(/<span class="ql-cursor">\uFEFF<\/span>/g, '')
  return videoForm(html)
}

/** Writes every serialised video as its start tag followed by an empty one, without end tag. */
export function videoForm(html: string): string {
  // The serialiser escapes quotes inside attributes, so `[^"]*` spans the whole address.
  return html.replace(/<video src="([^"]*)" controls="controls"><\/video>/g, '<video src="$1"><video>')
}

export type { Quill }
