/**
 * What the note editors share: the tool bar, the body text they save, the
 * title check, the note body made safe for the editor, and the editor's
 * picture and handwriting tools with the chooser and canvas around them.
 */
import { ref, shallowRef } from 'vue'
import { chooseImage } from '@/platform/media'
import { onUnload } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { sanitizeHtml } from '@/common/sanitize'
import { uploadChatFile } from '@/common/chat/upload'
import { formatActive, type EditorContext, type EditorFormats } from '@/components/editor/editorContext'
import { forgetImgbase, storedImgbase } from './notes'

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

/** The body as saved: the editor's HTML with every "&lt;" and "&gt;" turned back. */
export const bodyText = (html: string): string => html.replace(/&lt;/g, '<').replace(/&gt;/g, '>')

/** The title is checked trimmed (and sent as typed). */
export const titleMissing = (title: string): boolean => !title.trim()

/**
 * A stored body as the editor takes it: no script, handler or foreign markup,
 * while the highlight, the ticks of a check list and the pictures stay.
 */
export const editorHtml = (body: unknown): string => sanitizeHtml(body, { listMarks: true })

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
