/**
 * The editor toolbar: 33 buttons in their order. A format button carries a
 * format name and value; the others name an action. Each button knows when
 * it is highlighted from the formats the editor reports at the cursor.
 */
import type { Formats } from './editor'

export type ToolAction = 'removeFormat' | 'date' | 'undo' | 'redo' | 'divider' | 'picture' | 'clear' | 'video'

export interface ToolButton {
  /** Accessible name (what the button does). */
  label: string
  /** Glyph shown on the button. */
  glyph: string
  format?: { name: string; value?: string | number }
  action?: ToolAction
  /** Highlighted when this format is on (any value), or has exactly `value`; never when absent. */
  lit?: { name: string; value?: string | number }
  /** Hidden for information posts. */
  media?: boolean
}

const fmt = (label: string, glyph: string, name: string, value?: string | number, lit: 'value' | 'any' | 'never' = 'value'): ToolButton => ({
  label, glyph, format: { name, value },
  ...(lit === 'never' ? {} : { lit: lit === 'any' || value === undefined ? { name } : { name, value } }),
})
const act = (label: string, glyph: string, action: ToolAction, media = false): ToolButton => ({ label, glyph, action, ...(media ? { media } : {}) })

export const TOOLBAR: readonly ToolButton[] = [
  fmt('加粗', 'B', 'bold'),
  fmt('斜体', 'I', 'italic'),
  fmt('下划线', 'U', 'underline'),
  fmt('删除线', 'S', 'strike'),
  fmt('左对齐', '⇤', 'align', 'left'),
  fmt('居中', '≡', 'align', 'center'),
  fmt('右对齐', '⇥', 'align', 'right'),
  fmt('两端对齐', '☰', 'align', 'justify'),
  fmt('行高', '↕', 'lineHeight', '2', 'any'),
  fmt('字间距', '↔', 'letterSpacing', '2em', 'any'),
  fmt('段前距', '⤒', 'marginTop', '40upx', 'any'),
  fmt('段后距', '⤓', 'marginBottom', '40upx', 'any'),
  act('清除格式', '⌫', 'removeFormat'),
  fmt('字体', 'F', 'fontFamily', 'Pacifico', 'any'),
  fmt('字号', 'A⁺', 'fontSize', '48upx'),
  fmt('文字颜色', 'A', 'color', '#0000ff'),
  fmt('背景颜色', 'A', 'backgroundColor', '#00ff00'),
  act('插入日期', '日', 'date'),
  fmt('待办列表', '☑', 'list', 'check', 'never'),
  fmt('有序列表', '1.', 'list', 'ordered'),
  fmt('无序列表', '•', 'list', 'bullet'),
  act('撤销', '↶', 'undo'),
  act('重做', '↷', 'redo'),
  fmt('减少缩进', '⇠', 'indent', '-1', 'never'),
  fmt('增加缩进', '⇢', 'indent', '+1', 'never'),
  act('分割线', '—', 'divider'),
  act('插入图片', '图', 'picture', true),
  fmt('标题', 'H', 'header', 1),
  fmt('下标', 'x₂', 'script', 'sub'),
  fmt('上标', 'x²', 'script', 'super'),
  act('清空', '清', 'clear'),
  fmt('从右到左', '⇐', 'direction', 'rtl'),
  act('插入视频', '视', 'video', true),
]

/** Whether a button is highlighted by the reported formats. */
export function isLit(b: ToolButton, formats: Formats): boolean {
  if (!b.lit) return false
  const now = formats[b.lit.name]
  if (b.lit.value === undefined) return now !== undefined && now !== false && now !== null && now !== ''
  return now !== undefined && String(now) === String(b.lit.value)
}

/** The buttons a page shows: no picture or video for information posts; `only` keeps the buttons of those labels. */
export const toolbarFor = (addType: string | undefined, only?: readonly string[]): ToolButton[] =>
  TOOLBAR.filter((b) => !(b.media && addType === '2') && (!only || only.includes(b.label)))

/** The shorter toolbar of the school editors; the edit page adds indents and the divider. */
export function schoolTools(mode: 'release' | 'edit'): string[] {
  const edit = mode === 'edit' ? ['减少缩进', '增加缩进', '分割线'] : []
  return [
    '加粗', '斜体', '下划线', '删除线', '左对齐', '居中', '右对齐', '两端对齐', '有序列表', '无序列表', '撤销', '重做',
    ...edit, '插入图片', '清空', '插入视频',
  ]
}
