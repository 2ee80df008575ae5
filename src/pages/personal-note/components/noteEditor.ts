/**
 * What the note editors share: the tool bar, the body they save, the
 * title check, the note body made safe for the editor, and the editor's
 * picture and handwriting tools with the chooser and canvas around them.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { chooseImage } from '@/platform/media'
import { onUnload, setNavigationBarTitle } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { sanitizeHtml } from '@/common/sanitize'
import { readNoteBody } from '@/common/noteBody'
import { uploadChatFile } from '@/common/chat/upload'
import { asText } from '@/common/envelope'
import { formatActive, type EditorContext, type EditorFormats } from '@/components/editor/editorContext'
import { fetchNote, forgetImgbase, storedImgbase, type NoteRecord } from './notes'

export type EditorTool = 'highlight' | 'checklist' | 'undo' | 'redo' | 'picture' | 'handwriting'

export interface ToolButton {
  tool: EditorTool
  icon: string
  label: string
  /** The editor format the tool applies, with its value. */
  name?: string
  value?: string
}

/** The tool bar, left to right. */
export const TOOL_BAR: ToolButton[] = [
  { tool: 'highlight', icon: 'iconziti', label: '高亮', name: 'backgroundColor', value: '#00ff00' },
  { tool: 'checklist', icon: 'iconduigou1', label: '待办清单', name: 'list', value: 'check' },
  { tool: 'undo', icon: 'iconshangyibu', label: '撤销' },
  { tool: 'redo', icon: 'iconxiayibu', label: '重做' },
  { tool: 'picture', icon: 'icontupian', label: '插入图片' },
  { tool: 'handwriting', icon: 'iconshouxieqianpi', label: '手写' },
]

/** A format tool is drawn active while the editor reports its format at the cursor. */
export const toolActive = (t: ToolButton, formats: EditorFormats): boolean =>
  !!t.name && !!t.value && formatActive(formats, t.name, t.value)

/**
 * The body as saved: the editor's HTML as it is. Its "&lt;", "&gt;" and
 * "&amp;" stay, so a bracket the parent typed can never come back as a tag.
 */
export const savedBody = (editor: EditorContext | null): string => editor?.getContents().html ?? ''

/** The title is checked trimmed (and sent as typed). */
export const titleMissing = (title: string): boolean => !title.trim()

/**
 * A stored body as the editor takes it: bare brackets of older bodies read as
 * text; no script, handler or foreign markup, while the highlight, the ticks
 * of a check list and the pictures stay.
 */
export const editorHtml = (body: unknown): string => sanitizeHtml(readNoteBody(body), { listMarks: true })

export const PICTURE_ALT = '图像'

/** The editor context with its formats, the picture tool and the handwriting chooser and canvas. */
export function useNoteEditor() {
  const editor = shallowRef<EditorContext | null>(null)
  const formats = ref<EditorFormats>({})
  const openShown = ref(false)
  const drawShown = ref(false)
  let uploading = false

  function onStatusChange(f: EditorFormats) {
    formats.value = f
  }

  /** One handler for the whole bar: the tapped format tool's format; taps beside a format tool do nothing. */
  function format(e: Event) {
    const el = (e.target as HTMLElement | null)?.closest<HTMLElement>('[data-name]')
    const name = el?.dataset.name
    const value = el?.dataset.value
    if (!name || !value) return
    editor.value?.format(name, value)
  }

  const undo = () => editor.value?.undo()
  const redo = () => editor.value?.redo()

  /** One picture from the album or camera, uploaded and put at the cursor; taps while one uploads do nothing. */
  async function insertImage() {
    if (uploading) return
    const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'] }).catch(() => ({ cancel: true as const }))
    if ('cancel' in picked || !picked.tempFilePaths[0]) return
    uploading = true
    let url: string | null = null
    try {
      url = await uploadChatFile(picked.tempFilePaths[0])
    } catch {
      url = null
    } finally {
      uploading = false
    }
    if (!url) return showToast({ title: '上传失败', icon: 'none' })
    editor.value?.insertImage({ src: url, alt: PICTURE_ALT })
  }

  const clickOpen = () => (openShown.value = !openShown.value)

  function changeOpen(kind: 'pen' | 'hand') {
    if (kind === 'pen') return showToast({ title: '暂未开通~', icon: 'none' })
    openShown.value = false
    drawShown.value = true
  }

  /** "save": the uploaded handwriting goes in at the cursor, and its key goes once it is in. */
  function clickDraw(what: 'close' | 'save') {
    drawShown.value = false
    if (what !== 'save') return
    const src = storedImgbase()
    if (src && editor.value?.insertImage({ src, alt: PICTURE_ALT })) forgetImgbase()
  }

  // A picture handed over but never put in does not outlive the editor.
  onUnload(forgetImgbase)

  return { editor, formats, openShown, drawShown, onStatusChange, format, undo, redo, insertImage, clickOpen, changeOpen, clickDraw }
}

/** The body goes into the editor this long after the note arrives (and on the editor's ready event). */
export const SET_BODY_MS = 500

/**
 * One stored note shown in an editor: asked by its `unid`, its title in the
 * window and the title line, its body (made safe) set into the editor 500 ms
 * after it arrives and again on the editor's ready event. A refusal, or a
 * record without `unid`, leaves the page empty under its route title.
 */
export function useNoteDetail(editor: Ref<EditorContext | null>) {
  const detailData = shallowRef<NoteRecord | null>(null)
  const noteTitle = ref('')
  let bodyTimer: ReturnType<typeof setTimeout> | undefined

  function putBody() {
    if (detailData.value) editor.value?.setContents(editorHtml(detailData.value.notes_content))
  }

  function onEditorReady(ctx: EditorContext) {
    editor.value = ctx
    putBody()
  }

  async function getDetail(unid: string, usr_id: string) {
    let note: NoteRecord | null
    try {
      note = await fetchNote(unid, usr_id)
    } catch {
      return
    }
    if (!note) return
    detailData.value = note
    noteTitle.value = asText(note.notes_title)
    setNavigationBarTitle({ title: asText(note.notes_title) })
    bodyTimer = setTimeout(putBody, SET_BODY_MS)
  }

  onUnload(() => clearTimeout(bodyTimer))

  return { detailData, noteTitle, onEditorReady, getDetail }
}
