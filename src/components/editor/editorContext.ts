/**
 * The rich-text editor's context as the screens use it: formats by the
 * names the screens give them, undo and redo, pictures at the cursor, the
 * contents as HTML in and out, and read-only. `RichEditor.vue` hands one out
 * on its ready event.
 */

/** Formats by the screens' names and the values they carry. */
export interface EditorFormats {
  backgroundColor?: string
  /** "check" for a check list (ticked or not), "ordered" or "bullet". */
  list?: string
  [name: string]: unknown
}

export interface EditorContext {
  /** Applies a format at the cursor or selection; applying the format already there removes it. */
  format(name: string, value: string): void
  undo(): void
  redo(): void
  /** Inserts a picture at the cursor; false when it could not be inserted. */
  insertImage(opts: { src: string; alt?: string }): boolean
  setContents(html: string): void
  getContents(): { html: string }
  setReadOnly(readOnly: boolean): void
}

/** A Quill format name and value from the screens' names. */
export function toEditorFormat(name: string, value: string): { name: string; value: string } {
  if (name === 'backgroundColor') return { name: 'background', value }
  if (name === 'list' && value === 'check') return { name: 'list', value: 'unchecked' }
  return { name, value }
}

/** The formats the editor reports at the cursor, by the screens' names. */
export function fromEditorFormats(formats: Record<string, unknown>): EditorFormats {
  const out: EditorFormats = {}
  for (const [k, v] of Object.entries(formats)) {
    if (k === 'background') out.backgroundColor = typeof v === 'string' ? v.toLowerCase() : (v as string)
    else if (k === 'list') out.list = v === 'checked' || v === 'unchecked' ? 'check' : (v as string)
    else out[k] = v
  }
  return out
}

/** Whether the format is already at the cursor (so that applying it again removes it). */
export function formatActive(formats: EditorFormats, name: string, value: string): boolean {
  const v = formats[name]
  return typeof v === 'string' && v.toLowerCase() === value.toLowerCase()
}
