/**
 * What every rich-text editor of the app sets up the same way on Quill's
 * core: a registry of its own holding the core blots and only the formats the
 * editor offers (so one editor's formats never leak into another's), the
 * history the toolbar's undo and redo walk, the placeholder, and an editing
 * area that announces itself as a multi-line text box with a Chinese name.
 *
 * The core blots come with a text blot that writes its HTML as the document
 * holds it: spaces stay spaces (Quill's own turns each into `&nbsp;`), and
 * only `&`, `<` and `>` are escaped.
 */
import Quill, { Parchment } from 'quill/core'
import Block from 'quill/blots/block'
import Break from 'quill/blots/break'
import Cursor from 'quill/blots/cursor'
import Inline from 'quill/blots/inline'
import Scroll from 'quill/blots/scroll'
import TextBlot from 'quill/blots/text'
import 'quill/dist/quill.core.css'

const HISTORY = { delay: 500, maxStack: 100, userOnly: true }

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\u00a0': '&nbsp;' }

/** Text as an HTML serialiser writes it. */
export const escapeHtmlText = (s: string): string => s.replace(/[&<>\u00a0]/g, (c) => ESCAPES[c])

class PlainText extends TextBlot {
  html(index: number, length: number): string {
    return escapeHtmlText(this.value().slice(index, index + length))
  }
}

type Definition = Parameters<Parchment.Registry['register']>[number]

/** A registry with the core blots and the given formats (blots and attributors). */
export function editorRegistry(formats: Definition[]): Parchment.Registry {
  const registry = new Parchment.Registry()
  registry.register(Scroll, Block, Break, Cursor, Inline, PlainText, ...formats)
  return registry
}

export interface EditorSetup {
  placeholder: string
  /** The editing area's accessible name. */
  label: string
  formats: Definition[]
  /** Extra class of the editing area, for the screen's styles and tests. */
  areaClass?: string
}

/** A Quill editor in `host`, with no theme and no toolbar module (the screens draw their own). */
export function createQuill(host: HTMLElement, setup: EditorSetup): Quill {
  const q = new Quill(host, {
    placeholder: setup.placeholder,
    registry: editorRegistry(setup.formats),
    modules: { history: HISTORY },
  })
  q.root.setAttribute('aria-label', setup.label)
  q.root.setAttribute('role', 'textbox')
  q.root.setAttribute('aria-multiline', 'true')
  if (setup.areaClass) q.root.classList.add(setup.areaClass)
  return q
}

export { Quill, Parchment }
