/**
 * The address bar: the route and query of the page on top are kept in the
 * address (`#/pages/...?...`), so a reload can open that page again. The
 * address the app was started with is kept aside until the sign-in has
 * resumed; then `reopenStartAddress` opens that page above the home tab. An
 * address naming no route of the app opens nothing more.
 */
import { effectScope, watch } from 'vue'
import { currentPage, navigateTo, navState, preloadRoutes, resumeApp, routesKnown, splitUrl, switchTab } from './navigation'
import { platformSetup } from './setup'

const HOME = 'pages/index/index'

/** The page the app was started on, as its address named it (read once, before the first page opens). */
let start: { path: string; query: Record<string, string> } | null = readAddress(typeof location !== 'undefined' ? location.hash : '')

/** Reads "#/pages/a/b?x=1" (or "#pages/a/b"); null for anything that is no page address. */
export function readAddress(hash: string): { path: string; query: Record<string, string> } | null {
  const text = hash.replace(/^#\/?/, '')
  if (!text.startsWith('pages/')) return null
  const { path, query } = splitUrl(text)
  return { path: path.replace(/\/+$/, ''), query }
}

/** The address of a page: "#/" + route + its query, each value encoded once. */
export function addressOf(route: string, query: Record<string, string>): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return '#/' + route + (parts.length ? '?' + parts.join('&') : '')
}

let following = false
/** Keeps the address in step with the page on top (the shell calls it once). */
export function followAddress(): void {
  if (following || typeof history === 'undefined') return
  following = true
  // Detached: the address follows the stack for the whole run, whichever shell asked first.
  effectScope(true).run(() => watch(
    () => {
      const top = currentPage()
      return top && !navState.exited ? addressOf(top.route, top.query) : null
    },
    (address) => {
      if (address === null || location.hash === address) return
      // Replace, never push: the history entries belong to the back key.
      history.replaceState(history.state, '', location.pathname + location.search + address)
    },
    { immediate: true },
  ))
}

/** The address of the page on top, written back over one that opened nothing. */
function showTopAddress(): void {
  const top = currentPage()
  if (!top || typeof history === 'undefined') return
  const address = addressOf(top.route, top.query)
  if (location.hash !== address) history.replaceState(history.state, '', location.pathname + location.search + address)
}

/** Opens a page address above the home tab, as a start on that address does once signed in. */
function openAboveHome(a: { path: string; query: Record<string, string> }): boolean {
  const entry = platformSetup().findRoute(a.path)
  if (!entry || entry.path === platformSetup().entryRoute || entry.path === HOME) return false
  if (entry.tab) {
    void switchTab({ url: '/' + entry.path }).catch(() => {})
    return true
  }
  void navigateTo({ url: '/' + addressOf(entry.path, a.query).slice(2) }).catch(() => {})
  return true
}

/**
 * An address typed into the address bar while the app runs: its page opens
 * above the home tab, as a reload on that address would. Before the home tab
 * has opened (nobody signed in yet) the address waits for the sign-in, as a
 * start address does. An address naming no page changes nothing.
 */
export function openTypedAddress(hash: string): void {
  const a = readAddress(hash)
  if (a && !routesKnown()) {
    void preloadRoutes().then(() => openTypedAddress(hash), showTopAddress)
    return
  }
  const entry = a && platformSetup().findRoute(a.path)
  if (!a || !entry) return showTopAddress()
  if (!navState.tabs.some((p) => p.route === HOME)) {
    start = a
    return showTopAddress()
  }
  resumeApp()
  void switchTab({ url: '/' + HOME }).then(() => {
    if (!openAboveHome(a)) showTopAddress()
  }, () => {})
}

/**
 * After the automatic sign-in reached the home tab: opens the page the app was
 * started on above it (a tab page is switched to). Runs once.
 */
export function reopenStartAddress(): void {
  const a = start
  start = null
  if (a && routesKnown()) openAboveHome(a)
  else if (a) void preloadRoutes().then(() => openAboveHome(a), () => {})
}

/** Tests: the address the app is taken to have started on. */
export function setStartAddress(hash: string): void {
  start = readAddress(hash)
}
