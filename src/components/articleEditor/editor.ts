/**
 * The rich-text editor behind the article editors: a headless editor with the
 * formats the toolbar offers, each read back by name and value as the toolbar
 * highlights them ("bold", "align" "center", "fontSize" "48upx" ...), undo and
 * redo, inserts (text, divider, picture, video) and the body as HTML.
 *
 * Sizes written in `upx` are kept as `calc(n * var(--upx))` so that they
 * scale with the phone frame, and are read back as `upx`. A video is a node of
 * its own: it is written in the body's current video form (a video start tag
 * with its address followed by a second, empty video start tag), so text the
 * parent types, angle brackets included, always stays text.
 */
import { Editor, Extension, Node, mergeAttributes, type AnyExtension } from '@tiptap/core'
import StarterKit from '@tiptap/starter-kit'
import TextAlign from '@tiptap/extension-text-align'
import { TextStyle, Color, BackgroundColor, FontFamily, FontSize } from '@tiptap/extension-text-style'
import Subscript from '@tiptap/extension-subscript'
import Superscript from '@tiptap/extension-superscript'
import Image from '@tiptap/extension-image'
import { TaskList, TaskItem } from '@tiptap/extension-list'
import { Placeholder } from '@tiptap/extensions'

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

/** Paragraph-level styles of the toolbar, by format name and CSS property. */
const BLOCK_STYLES: Record<string, string> = {
  lineHeight: 'line-height',
  letterSpacing: 'letter-spacing',
  marginTop: 'margin-top',
  marginBottom: 'margin-bottom',
}
const BLOCK_TYPES = ['paragraph', 'heading']
const INDENT_STEP_EM = 2
const MAX_INDENT = 8

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    blockFormats: {
      setBlockFormat: (name: string, value: string | number | null) => ReturnType
      indent: (step: 1 | -1) => ReturnType
    }
    articleVideo: {
      insertVideo: (src: string) => ReturnType
    }
  }
}

/** Line height, letter spacing, paragraph spacing, indent and direction of a paragraph or heading. */
const BlockFormats = Extension.create({
  name: 'blockFormats',
  addGlobalAttributes() {
    const styled = Object.entries(BLOCK_STYLES).map(([name, prop]) => [name, {
      default: null,
      parseHTML: (el: HTMLElement) => (el.style.getPropertyValue(prop) ? fromCss(el.style.getPropertyValue(prop)) : null),
      renderHTML: (attrs: Record<string, unknown>) => (attrs[name] ? { style: `${prop}: ${toCss(String(attrs[name]))}` } : {}),
    }] as const)
    return [{
      types: BLOCK_TYPES,
      attributes: {
        ...Object.fromEntries(styled),
        indent: {
          default: 0,
          parseHTML: (el: HTMLElement) => Math.min(MAX_INDENT, Math.max(0, Math.round(parseFloat(el.style.paddingLeft) / INDENT_STEP_EM) || 0)),
          renderHTML: (attrs: Record<string, unknown>) => (Number(attrs.indent) > 0 ? { style: `padding-left: ${Number(attrs.indent) * INDENT_STEP_EM}em` } : {}),
        },
        direction: {
          default: null,
          parseHTML: (el: HTMLElement) => (el.getAttribute('dir') === 'rtl' ? 'rtl' : null),
          renderHTML: (attrs: Record<string, unknown>) => (attrs.direction === 'rtl' ? { dir: 'rtl' } : {}),
        },
      },
    }]
  },
  addCommands() {
    return {
      setBlockFormat: (name, value) => ({ commands }) =>
        BLOCK_TYPES.map((t) => commands.updateAttributes(t, { [name]: value })).some(Boolean),
      indent: (step) => ({ editor, commands }) => {
        if (editor.isActive('listItem')) return step > 0 ? commands.sinkListItem('listItem') : commands.liftListItem('listItem')
        if (editor.isActive('taskItem')) return step > 0 ? commands.sinkListItem('taskItem') : commands.liftListItem('taskItem')
        const now = Number(editor.getAttributes('paragraph').indent ?? editor.getAttributes('heading').indent ?? 0)
        const next = Math.min(MAX_INDENT, Math.max(0, now + step))
        return BLOCK_TYPES.map((t) => commands.updateAttributes(t, { indent: next })).some(Boolean)
      },
    }
  },
})

/** A video of the body; only web addresses are taken. */
export const ArticleVideo = Node.create({
  name: 'articleVideo',
  group: 'block',
  atom: true,
  draggable: true,
  addAttributes() {
    return { src: { default: null } }
  },
  parseHTML() {
    return [{ tag: 'video[src]', getAttrs: (el) => (isWebAddress((el as HTMLElement).getAttribute('src')) ? null : false) }]
  },
  renderHTML({ HTMLAttributes }) {
    return ['video', mergeAttributes(HTMLAttributes, { controls: 'controls' })]
  },
  addCommands() {
    return {
      insertVideo: (src) => ({ commands }) => isWebAddress(src) && commands.insertContent({ type: this.name, attrs: { src } }),
    }
  },
})

export function isWebAddress(src: unknown): src is string {
  return typeof src === 'string' && /^https?:\/\/[^\s"'<>]+$/i.test(src)
}

export function editorExtensions(placeholder: string): AnyExtension[] {
  return [
    StarterKit.configure({ link: false, code: false, codeBlock: false, blockquote: false, heading: { levels: [1] } }),
    TextAlign.configure({ types: BLOCK_TYPES }),
    TextStyle, Color, BackgroundColor, FontFamily, FontSize,
    Subscript, Superscript,
    Image.configure({ inline: true }),
    TaskList, TaskItem.configure({ nested: true }),
    Placeholder.configure({ placeholder }),
    BlockFormats,
    ArticleVideo,
  ]
}

/** The formats at the cursor, named as the toolbar names them. */
export function readFormats(editor: Editor): Formats {
  const out: Formats = {}
  for (const mark of ['bold', 'italic', 'underline', 'strike'] as const) if (editor.isActive(mark)) out[mark] = true
  if (editor.isActive('subscript')) out.script = 'sub'
  if (editor.isActive('superscript')) out.script = 'super'
  if (editor.isActive('heading', { level: 1 })) out.header = 1
  if (editor.isActive('orderedList')) out.list = 'ordered'
  else if (editor.isActive('bulletList')) out.list = 'bullet'
  else if (editor.isActive('taskList')) out.list = 'check'
  const block = editor.isActive('heading') ? editor.getAttributes('heading') : editor.getAttributes('paragraph')
  if (typeof block.textAlign === 'string' && block.textAlign) out.align = block.textAlign
  for (const name of Object.keys(BLOCK_STYLES)) if (block[name]) out[name] = String(block[name])
  if (block.direction === 'rtl') out.direction = 'rtl'
  const style = editor.getAttributes('textStyle')
  if (style.fontFamily) out.fontFamily = String(style.fontFamily)
  if (style.fontSize) out.fontSize = fromCss(String(style.fontSize))
  if (style.color) out.color = String(style.color)
  if (style.backgroundColor) out.backgroundColor = String(style.backgroundColor)
  return out
}

/** Applies one format as the toolbar names it; a format already on at the cursor is taken off. */
export function applyFormat(editor: Editor, name: string, value?: string | number): void {
  const on = readFormats(editor)[name]
  const same = value === undefined ? !!on : String(on) === String(value)
  const c = editor.chain().focus()
  switch (name) {
    case 'bold': c.toggleBold(); break
    case 'italic': c.toggleItalic(); break
    case 'underline': c.toggleUnderline(); break
    case 'strike': c.toggleStrike(); break
    case 'align': if (same) c.unsetTextAlign(); else c.setTextAlign(String(value)); break
    case 'header': c.toggleHeading({ level: 1 }); break
    case 'script': if (value === 'sub') c.toggleSubscript(); else c.toggleSuperscript(); break
    case 'list':
      if (value === 'ordered') c.toggleOrderedList()
      else if (value === 'bullet') c.toggleBulletList()
      else c.toggleTaskList()
      break
    case 'indent': c.indent(Number(value) < 0 ? -1 : 1); break
    case 'direction': c.setBlockFormat('direction', same ? null : String(value)); break
    case 'fontFamily': if (same) c.unsetFontFamily(); else c.setFontFamily(String(value)); break
    case 'fontSize': if (same) c.unsetFontSize(); else c.setFontSize(toCss(String(value))); break
    case 'color': if (same) c.unsetColor(); else c.setColor(String(value)); break
    case 'backgroundColor': if (same) c.unsetBackgroundColor(); else c.setBackgroundColor(String(value)); break
    default:
      if (name in BLOCK_STYLES) c.setBlockFormat(name, same ? null : String(value))
      else return
  }
  c.run()
}

/** Removes the inline formats of the selection. */
export function removeFormat(editor: Editor): void {
  editor.chain().focus().unsetAllMarks().run()
}

/** Today as the date button writes it: year/month/day without leading zeros. */
export function dateText(now: Date = new Date()): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}

/** The editor's HTML with videos in the body's current form; an empty editor gives ''. */
export function bodyHtml(editor: Editor): string {
  if (editor.isEmpty) return ''
  return videoForm(editor.getHTML())
}

/** Writes every serialised video as its start tag followed by an empty one, without end tag. */
export function videoForm(html: string): string {
  // The serialiser escapes quotes inside attributes, so `[^"]*` spans the whole address.
  return html.replace(/<video src="([^"]*)" controls="controls"><\/video>/g, '<video src="$1"><video>')
}

export { Editor }
