/**
 * Parts of the shell the sign-in page does not draw: the tab bar, and the host
 * of toasts, dialogs and sheets. Each is its own chunk, fetched when it is first
 * needed or ahead of that (`preloadUiHost` on the first touch of a form, the
 * tab bar with the home tab), so the first load carries only what the first
 * screen draws.
 */
import { defineAsyncComponent, readonly, ref, watch } from 'vue'
import { uiState } from '../ui'

const loadUiHost = () => import('./UiHost.vue')
const loadTabBar = () => import('./TabBar.vue')

export const UiHost = defineAsyncComponent(loadUiHost)
export const TabBar = defineAsyncComponent(loadTabBar)

const uiUsed = ref(false)
const stop = watch(() => !!(uiState.toast || uiState.loading || uiState.modals.length || uiState.sheet || uiState.preview), (shown) => {
  if (!shown) return
  uiUsed.value = true
  stop()
}, { flush: 'sync' })
/** Whether the UI host is mounted: from the first toast, loading look, dialog, sheet or preview on, for good. */
export const uiHostWanted = readonly(uiUsed)

/** Mounts the UI host from now on, once its chunk is here (tests that read dialogs from the page at once). */
export async function wantUiHost(): Promise<void> {
  await loadUiHost()
  uiUsed.value = true
}

const quiet = () => {}
/** Fetches the UI host ahead of its first use (a form about to be sent). */
export function preloadUiHost(): void {
  loadUiHost().catch(quiet)
}
/** Fetches the tab bar ahead of the first tab page, and the UI host with it (a page offline later still shows its toasts). */
export function preloadTabBar(): void {
  loadTabBar().catch(quiet)
  preloadUiHost()
}
