/**
 * The page stack. Pages below the top stay mounted with their state; tab pages
 * stay alive once opened and only `reLaunch` closes them; `switchTab` closes
 * every other page. Lifecycle calls reach each page in the phone's order:
 * load, show, ready on arrival; hide when covered; show when uncovered;
 * unload when closed.
 */
import { reactive, markRaw, nextTick } from 'vue'
import { platformSetup, type RouteEntry, type TitleButton } from './setup'
import { exitApp } from './runtime'

export type Query = Record<string, string>
type Fn = (...args: never[]) => unknown

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  navigationBarButtonTap: ((e: { index: number; text?: string }) => void)[]
  backPress: ((e: { from: 'backbutton' | 'navigateBack' }) => boolean | void)[]
}

export interface PageInstance {
  id: number
  route: string
  entry: RouteEntry
  query: Query
  hooks: PageHooks
  title: string
  buttons: TitleButton[]
  refreshing: boolean
  /** The page's component has been set up and mounted. */
  mounted: boolean
  loaded: boolean
  visible: boolean
  closed: boolean
  scrollTop: number
  /** The page offers a way back even when nothing stands below it (see `useAloneBack`). */
  aloneBack: boolean
}

export class RouteError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RouteError'
  }
}

/** A route not found while the registry's own chunk is still on its way: asked again once it is here. */
class RoutesPending extends Error {}

const routesHere = new WeakSet<object>()
const routesComing = new WeakMap<object, Promise<void>>()
/** Whether the installed registry knows every route (its chunk has arrived, or it had none to fetch). */
export function routesKnown(): boolean {
  const s = platformSetup()
  return !s.loadRoutes || routesHere.has(s)
}

/** Fetches the rest of the page registry ahead of the first page that needs it: once, and again after a failure. */
export function preloadRoutes(): Promise<void> {
  const s = platformSetup()
  if (!s.loadRoutes || routesHere.has(s)) return Promise.resolve()
  let coming = routesComing.get(s)
  if (!coming) {
    coming = s.loadRoutes().then(() => void routesHere.add(s), (e: unknown) => {
      routesComing.delete(s)
      throw e
    })
    routesComing.set(s, coming)
  }
  return coming
}

const emptyHooks = (): PageHooks => ({
  load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [],
  navigationBarButtonTap: [], backPress: [],
})

export const navState = reactive({
  stack: [] as PageInstance[],
  /** Tab pages opened so far; they stay alive until a relaunch. */
  tabs: [] as PageInstance[],
  exited: false,
})

let seq = 0

/** Pages the shell must keep rendered: the stack and every live tab page. */
export function livePages(): PageInstance[] {
  const out = [...navState.tabs]
  for (const p of navState.stack) if (!out.includes(p)) out.push(p)
  return out
}

export function currentPage(): PageInstance | undefined {
  return navState.stack[navState.stack.length - 1]
}

export function getCurrentPages(): PageInstance[] {
  return [...navState.stack]
}

function call<K extends keyof PageHooks>(p: PageInstance, kind: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
  return [...p.hooks[kind]].map((fn) => (fn as unknown as (...a: unknown[]) => unknown)(...(args as unknown[])))
}

/** Splits "a/b?x=1&y=2" into path and text values (decoded once). */
export function splitUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: Query = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = eq < 0 ? pair : pair.slice(0, eq)
      const v = eq < 0 ? '' : pair.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Resolves a route against the current page: "/pages/x/y", "pages/x/y", "../x/y", "./y", "y". */
export function resolvePath(path: string, from = currentPage()?.route ?? platformSetup().entryRoute): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'))
  if (path.startsWith('pages/')) return normalise(path.split('/'))
  const base = from.split('/').slice(0, -1)
  return normalise([...base, ...path.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}

function open(url: string): { entry: RouteEntry; query: Query } {
  const { path, query } = splitUrl(url)
  const resolved = resolvePath(path)
  const entry = platformSetup().findRoute(resolved)
  if (!entry && !routesKnown()) throw new RoutesPending()
  if (!entry) throw new RouteError(`页面不存在：${resolved}`)
  return { entry, query }
}

function create(entry: RouteEntry, query: Query): PageInstance {
  return reactive({
    id: ++seq,
    route: entry.path,
    entry: markRaw(entry),
    query,
    hooks: markRaw(emptyHooks()),
    title: entry.style.navigationBarTitleText ?? '',
    buttons: entry.style.buttons.map((b) => ({ ...b })),
    refreshing: false,
    mounted: false,
    loaded: false,
    visible: false,
    closed: false,
    scrollTop: 0,
    aloneBack: false,
  }) as PageInstance
}

function hide(p: PageInstance | undefined) {
  if (p && p.visible) {
    p.visible = false
    call(p, 'hide')
  }
}

function showIfTop(p: PageInstance | undefined) {
  if (p && p === currentPage() && p.loaded && !p.visible && !p.closed) {
    p.visible = true
    call(p, 'show')
  }
}

function close(p: PageInstance) {
  if (p.closed) return
  p.visible = false
  p.closed = true
  if (p.loaded) call(p, 'unload')
  const ti = navState.tabs.indexOf(p)
  if (ti >= 0) navState.tabs.splice(ti, 1)
}

/** Called by the shell once a page's component is mounted: load, show, then ready. */
const waitingForScreen = new WeakMap<PageInstance, () => void>()
/**
 * Runs `fn` once the page's screen is mounted, at once when it already is. The
 * title bar shows before the screen's chunk has arrived; a tap in that gap is
 * kept (the latest one) rather than lost.
 */
export function whenScreenMounted(p: PageInstance, fn: () => void): void {
  if (p.mounted) fn()
  else if (!p.closed) waitingForScreen.set(p, fn)
}

export function pageMounted(p: PageInstance): void {
  if (p.mounted || p.closed) return
  p.mounted = true
  p.loaded = true
  call(p, 'load', { ...p.query })
  showIfTop(p)
  void nextTick(() => {
    if (p.closed) return
    call(p, 'ready')
    const waiting = waitingForScreen.get(p)
    waitingForScreen.delete(p)
    waiting?.()
  })
}

export interface NavigationEvent { kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'; url?: string; delta?: number }
const navListeners = new Set<(e: NavigationEvent) => void>()
/** Observe every navigation call (the test harness records them). */
export function onNavigation(fn: (e: NavigationEvent) => void): () => void {
  navListeners.add(fn)
  return () => navListeners.delete(fn)
}

type Settled = Promise<void>
function guard(fn: () => void, e?: NavigationEvent): Settled {
  if (e) navListeners.forEach((l) => l(e))
  try {
    fn()
    return Promise.resolve()
  } catch (e) {
    // Before the registry is here only the entry route is known: the step waits for it.
    if (e instanceof RoutesPending) {
      return preloadRoutes().then(() => guard(fn), (err: unknown) => {
        console.error(err)
        throw err
      })
    }
    console.error(e)
    return Promise.reject(e)
  }
}

export function navigateTo(opts: { url: string } | string): Settled {
  return guard(() => {
    const { entry, query } = open(typeof opts === 'string' ? opts : opts.url)
    if (entry.tab) throw new RouteError(`标签页只能用 switchTab 打开：${entry.path}`)
    hide(currentPage())
    navState.stack.push(create(entry, query))
  }, { kind: 'navigateTo', url: typeof opts === 'string' ? opts : opts.url })
}

export function redirectTo(opts: { url: string } | string): Settled {
  return guard(() => {
    const { entry, query } = open(typeof opts === 'string' ? opts : opts.url)
    if (entry.tab) throw new RouteError(`标签页只能用 switchTab 打开：${entry.path}`)
    const top = navState.stack.pop()
    if (top) close(top)
    navState.stack.push(create(entry, query))
  }, { kind: 'redirectTo', url: typeof opts === 'string' ? opts : opts.url })
}

export function reLaunch(opts: { url: string } | string): Settled {
  return guard(() => {
    const { entry, query } = open(typeof opts === 'string' ? opts : opts.url)
    navState.exited = false
    for (const p of [...navState.stack].reverse()) close(p)
    for (const p of [...navState.tabs]) close(p)
    navState.stack = []
    navState.tabs = []
    const page = create(entry, query)
    if (entry.tab) navState.tabs.push(page)
    navState.stack.push(page)
  }, { kind: 'reLaunch', url: typeof opts === 'string' ? opts : opts.url })
}

export function switchTab(opts: { url: string } | string): Settled {
  return guard(() => {
    const { entry } = open(typeof opts === 'string' ? opts : opts.url)
    if (!entry.tab) throw new RouteError(`不是标签页：${entry.path}`)
    const top = currentPage()
    if (top === navState.tabs.find((p) => p.route === entry.path) && navState.stack.length === 1) return
    hide(top)
    for (const p of [...navState.stack].reverse()) if (!p.entry.tab) close(p)
    let page = navState.tabs.find((p) => p.route === entry.path)
    if (!page) {
      page = create(entry, {})
      navState.tabs.push(page)
    }
    navState.stack = [page]
    showIfTop(page)
  }, { kind: 'switchTab', url: typeof opts === 'string' ? opts : opts.url })
}

export function navigateBack(opts: { delta?: number } = {}): Settled {
  return guard(() => {
    const n = Math.min(Math.max(1, Math.floor(opts.delta ?? 1)), navState.stack.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) {
      const p = navState.stack.pop()!
      close(p)
    }
    // Nothing reads the resource timings: a long-running app on a cheap phone should not keep hundreds of entries.
    globalThis.performance?.clearResourceTimings?.()
    showIfTop(currentPage())
  }, { kind: 'navigateBack', delta: opts.delta ?? 1 })
}

/**
 * What the back key does on a root page once a screen has taken it over:
 * "tab" sends the parent to another page instead, "background" moves the app
 * to the background (resumable) instead of ending it.
 */
export type RootBackRule = (top: PageInstance) => 'tab' | 'background' | 'quit'
let rootBackRule: RootBackRule | null = null

/** Takes over the back key on root pages for the rest of the run (`null` gives it back). */
export function setRootBackRule(rule: RootBackRule | null): void {
  rootBackRule = rule
}

/** The back key (and the browser's back): the page may keep it; a root page leaves the app. */
export function backKey(): void {
  const top = currentPage()
  if (!top || navState.exited) return
  const kept = call(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)
  if (kept) return
  if (top.entry.root || navState.stack.length === 1) {
    const rule = rootBackRule?.(top) ?? 'quit'
    if (rule === 'tab') return
    if (rule === 'background') {
      hide(top)
      navState.exited = true
      return
    }
    hide(top)
    navState.exited = true
    exitApp()
    return
  }
  void navigateBack({ delta: 1 })
}

/** Reopens the app after it was left, as tapping its icon would. */
export function resumeApp(): void {
  if (!navState.exited) return
  navState.exited = false
  showIfTop(currentPage())
}

/** Adds a lifecycle handler; the function returned takes it off again. */
export function registerHook<K extends keyof PageHooks>(p: PageInstance, kind: K, fn: PageHooks[K][number]): () => void {
  const list = p.hooks[kind] as Fn[]
  list.push(fn as Fn)
  return () => {
    const at = list.indexOf(fn as Fn)
    if (at >= 0) list.splice(at, 1)
  }
}

export { call as callPageHooks }
