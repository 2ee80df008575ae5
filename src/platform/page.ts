/**
 * Page lifecycle composables and the title-bar, tab-bar and pull-down APIs.
 * A composable called in a screen (or in any component inside it) attaches to
 * the page that hosts it.
 */
import { getCurrentInstance, inject, onUnmounted, reactive, toRaw, type InjectionKey } from 'vue'
import {
  currentPage, navState, registerHook, callPageHooks, whenScreenMounted, type PageHooks, type PageInstance, type Query,
} from './navigation'
import { onPlatformInstalled } from './setup'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function host(): PageInstance {
  const p = inject(PAGE_KEY, null)
  if (!p) throw new Error('页面生命周期只能在页面内使用')
  return p
}

function hook<K extends keyof PageHooks>(kind: K) {
  return (fn: PageHooks[K][number]) => {
    const remove = registerHook(host(), kind, fn)
    // A component inside a page may come and go while the page stays: its handlers go with it.
    if (getCurrentInstance()) onUnmounted(remove)
  }
}

export const onLoad = hook('load') as (fn: (query: Query) => void) => void
export const onShow = hook('show') as (fn: () => void) => void
export const onReady = hook('ready') as (fn: () => void) => void
export const onHide = hook('hide') as (fn: () => void) => void
export const onUnload = hook('unload') as (fn: () => void) => void
export const onPullDownRefresh = hook('pullDownRefresh') as (fn: () => void) => void
export const onReachBottom = hook('reachBottom') as (fn: () => void) => void
export const onPageScroll = hook('pageScroll') as (fn: (e: { scrollTop: number }) => void) => void
export const onNavigationBarButtonTap = hook('navigationBarButtonTap') as (fn: (e: { index: number; text?: string }) => void) => void
/** Return true from the handler to keep the back key from closing the page. */
export const onBackPress = hook('backPress') as (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => void

/**
 * For a page that may be left alone on the stack (it replaced the page below):
 * its title bar keeps a back arrow, and the back arrow and the back key run
 * `goBack` instead of leaving the app. With pages below it, back works as usual.
 */
export function useAloneBack(goBack: () => void): void {
  const p = host()
  p.aloneBack = true
  onBackPress(() => {
    if (navState.stack.length !== 1 || navState.stack[0] !== p) return false
    goBack()
    return true
  })
}

/** The page that hosts the calling component. */
export function usePage(): PageInstance {
  return host()
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const p = currentPage()
  if (p) p.title = String(opts.title ?? '')
}

/**
 * Changes a title-bar button of the current page (its text, colour, size,
 * width or spoken name). A text given to an icon button takes the icon's place; a width of 0
 * takes the button off the bar.
 */
export function setTitleNViewButtonStyle(opts: { index: number; text?: string; color?: string; fontSize?: string; width?: string; label?: string }): void {
  const b = currentPage()?.buttons[opts.index]
  if (!b) return
  // The spoken name, where the text shown says nothing (a blank button that still acts).
  if (opts.label !== undefined) b.label = opts.label
  if (opts.text !== undefined) {
    b.text = opts.text
    delete b.glyph
    delete b.codepoint
  }
  if (opts.width !== undefined) b.width = opts.width
  if (opts.color !== undefined) b.color = opts.color
  if (opts.fontSize !== undefined) b.fontSize = opts.fontSize
}

/** Pull-down switches set at run time, by page; a page without one follows its route. */
const pullSwitches = reactive(new WeakMap<PageInstance, { enabled: boolean; style: 'circle' | 'default' }>())

/**
 * Switches the pull-down refresh of the current page on or off while it
 * stands (the spinner style is kept for the shell, which draws one spinner).
 */
export function setPullDownRefresh(opts: { enabled: boolean; style?: 'circle' | 'default' }): void {
  const p = currentPage()
  if (p) pullSwitches.set(toRaw(p), { enabled: opts.enabled, style: opts.style ?? 'default' })
}

/** Whether a pull on the page refreshes it: its run-time switch, else its route's setting. */
export function pullDownEnabled(p: PageInstance): boolean {
  return pullSwitches.get(toRaw(p))?.enabled ?? p.entry.style.enablePullDownRefresh
}

/** Starts the pull-down refresh of the current page, only where it is enabled. */
export function startPullDownRefresh(): boolean {
  const p = currentPage()
  if (!p || !pullDownEnabled(p) || p.refreshing || !p.hooks.pullDownRefresh.length) return false
  p.refreshing = true
  // A page that never stops its refresh must not leave the spinner turning.
  setTimeout(() => (p.refreshing = false), PULL_DOWN_LIMIT_MS)
  callPageHooks(p, 'pullDownRefresh')
  return true
}

/** The longest a pull-down spinner turns when its page does not stop it. */
export const PULL_DOWN_LIMIT_MS = 10000

/** Closes the pull-down spinner. Only the top page can be pulled, so every spinner is closed. */
export function stopPullDownRefresh(): void {
  for (const p of navState.stack) p.refreshing = false
  for (const p of navState.tabs) p.refreshing = false
}

/** Title-bar tap, as the shell reports it. */
export function tapNavigationBarButton(p: PageInstance, index: number): void {
  whenScreenMounted(p, () => callPageHooks(p, 'navigationBarButtonTap', { index, text: p.buttons[index]?.text }))
}

export const tabBarState = reactive({
  hidden: false,
  badges: [] as string[],
  dots: [] as boolean[],
})
// One badge and one dot per item of the tab bar the app hands over.
onPlatformInstalled(({ tabBar }) => {
  tabBarState.badges = tabBar.list.map(() => '')
  tabBarState.dots = tabBar.list.map(() => false)
})

export function hideTabBar(): void {
  tabBarState.hidden = true
}
export function showTabBar(): void {
  tabBarState.hidden = false
}
export function setTabBarBadge(opts: { index: number; text: string }): void {
  if (opts.index >= 0 && opts.index < tabBarState.badges.length) tabBarState.badges[opts.index] = String(opts.text)
}
export function removeTabBarBadge(opts: { index: number }): void {
  if (opts.index >= 0 && opts.index < tabBarState.badges.length) tabBarState.badges[opts.index] = ''
}

const fillChecks = new WeakMap<PageInstance, () => void>()
/** The shell registers how it tells a page whose content ends above the bottom of its window. */
export function registerFillCheck(p: PageInstance, fn: () => void): void {
  fillChecks.set(p, fn)
}
/**
 * Rows were added to a list of the page: once they are drawn, a page whose
 * content does not reach past the bottom of its window (within the reach
 * distance) hears its bottom reached, as if scrolled there. The page's lists
 * decide whether a page follows; a hidden page is looked at when it shows.
 */
export function checkPageFill(p: PageInstance | null | undefined): void {
  if (p) fillChecks.get(p)?.()
}
/** The page that hosts the calling component, where there is one (a list built outside a page has none). */
export function hostPageOrNone(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

const scrollers = new WeakMap<PageInstance, (top: number) => void>()
/** The shell registers how to scroll each page. */
export function registerScroller(p: PageInstance, fn: (top: number) => void): void {
  scrollers.set(p, fn)
}
/** Scrolls the page on top to `scrollTop`, at once or (with `duration` in ms) in even steps over that time. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const p = currentPage()
  const scroll = p && scrollers.get(p)
  if (!p || !scroll) return
  const duration = opts.duration ?? 0
  if (!(duration > 0) || typeof requestAnimationFrame !== 'function') {
    scroll(opts.scrollTop)
    return
  }
  const from = p.scrollTop
  const to = opts.scrollTop
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - start) / duration))
    scroll(from + (to - from) * t)
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
