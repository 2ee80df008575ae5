/**
 * Toasts, the non-blocking loading indicator, modals, action sheets and image
 * preview. State is reactive and drawn by `shell/UiHost.vue`; every call is also
 * reported to `onUiEvent` listeners so tests can read what a screen showed.
 */
import { reactive } from 'vue'

export interface ToastOptions {
  title: string
  /** 'success' shows the success mark; everything else is plain text. */
  icon?: 'success' | 'none'
  duration?: number
  /** Blocks taps on the page while the toast shows. */
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** The confirm button's text colour. */
  confirmColor?: string
}
export interface ModalResult { confirm: boolean; cancel: boolean }
export type ActionSheetResult = { tapIndex: number; cancel: false } | { tapIndex: -1; cancel: true }

export type UiEvent =
  | { kind: 'toast'; title: string; icon: 'success' | 'none'; duration: number; mask?: true }
  | { kind: 'hideToast' }
  | { kind: 'loading'; title: string; mask?: true }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; title: string; content: string; showCancel: boolean; confirmText: string; cancelText: string; confirmColor?: string }
  | { kind: 'actionSheet'; itemList: string[] }
  | { kind: 'previewImage'; urls: string[]; current: number }

interface PendingModal extends ModalOptions { id: number; resolve: (r: ModalResult) => void }
interface PendingSheet { id: number; itemList: string[]; resolve: (r: ActionSheetResult) => void }

export const uiState = reactive({
  toast: null as null | { id: number; title: string; icon: 'success' | 'none'; mask?: boolean },
  loading: null as null | { title: string; mask?: boolean },
  modals: [] as PendingModal[],
  sheet: null as null | PendingSheet,
  preview: null as null | { urls: string[]; current: number },
})

const listeners = new Set<(e: UiEvent) => void>()
export function onUiEvent(fn: (e: UiEvent) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}
function report(e: UiEvent) {
  listeners.forEach((l) => l(e))
}

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const icon = o.icon === 'success' ? 'success' : 'none'
  const duration = o.duration ?? 1500
  clearTimeout(toastTimer)
  const id = ++seq
  uiState.toast = { id, title: String(o.title ?? ''), icon, ...(o.mask ? { mask: true } : {}) }
  toastTimer = setTimeout(() => {
    if (uiState.toast?.id === id) uiState.toast = null
  }, duration)
  report({ kind: 'toast', title: String(o.title ?? ''), icon, duration, ...(o.mask ? { mask: true as const } : {}) })
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  uiState.toast = null
  report({ kind: 'hideToast' })
}

/** A loading indicator; it leaves the page usable underneath unless `mask` blocks the taps. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  uiState.loading = { title: opts.title ?? '', ...(opts.mask ? { mask: true } : {}) }
  report({ kind: 'loading', title: opts.title ?? '', ...(opts.mask ? { mask: true as const } : {}) })
}

export function hideLoading(): void {
  uiState.loading = null
  report({ kind: 'hideLoading' })
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const full = {
    title: opts.title ?? '',
    content: opts.content ?? '',
    showCancel: opts.showCancel ?? true,
    confirmText: opts.confirmText ?? '确定',
    cancelText: opts.cancelText ?? '取消',
    ...(opts.confirmColor ? { confirmColor: opts.confirmColor } : {}),
  }
  report({ kind: 'modal', ...full })
  return new Promise((resolve) => {
    uiState.modals.push({ ...full, id: ++seq, resolve })
  })
}

/** Answers the oldest open modal, as a tap on one of its buttons would. */
export function answerModal(confirm: boolean): boolean {
  const m = uiState.modals.shift()
  if (!m) return false
  m.resolve({ confirm, cancel: !confirm })
  return true
}

export function showActionSheet(opts: { itemList: string[] }): Promise<ActionSheetResult> {
  report({ kind: 'actionSheet', itemList: [...opts.itemList] })
  uiState.sheet?.resolve({ tapIndex: -1, cancel: true })
  return new Promise((resolve) => {
    uiState.sheet = { id: ++seq, itemList: [...opts.itemList], resolve }
  })
}

export function answerActionSheet(index: number | null): boolean {
  const s = uiState.sheet
  if (!s) return false
  uiState.sheet = null
  s.resolve(index === null || index < 0 || index >= s.itemList.length ? { tapIndex: -1, cancel: true } : { tapIndex: index, cancel: false })
  return true
}

export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  const urls = opts.urls.filter(Boolean)
  if (!urls.length) return
  const current = typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(opts.current ?? ''))
  uiState.preview = { urls, current }
  report({ kind: 'previewImage', urls, current })
}

export function closePreview(): void {
  uiState.preview = null
}

/** Drops every open toast, modal and sheet (used when the app restarts). */
export function resetUi(): void {
  clearTimeout(toastTimer)
  uiState.toast = null
  uiState.loading = null
  uiState.modals.splice(0)
  uiState.sheet = null
  uiState.preview = null
}
