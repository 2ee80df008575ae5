/**
 * Route to screen: every screen is its own lazy chunk, found by the file that
 * its route names (`pages/<area>/<page>.vue`). Routes without a screen yet get
 * the shared placeholder. The map of files is fetched on the first screen that
 * needs it; the two screens an app start opens are named here, so a start
 * never waits for the map before its first screen.
 */
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>
type ScreenMap = typeof import('./screenMap')

const placeholder: Loader = () => import('./PagePlaceholder.vue')

const startScreens: Record<string, Loader> = {
  'pages/user/login': () => import('./pages/user/login.vue'),
  'pages/index/index': () => import('./pages/index/index.vue'),
}

let map: Promise<ScreenMap> | null = null
/** The map, fetched once; a failed fetch is asked again by the next load. */
function screenMap(): Promise<ScreenMap> {
  map ??= import('./screenMap').catch((e: unknown) => {
    map = null
    throw e
  })
  return map
}

const inFlight = new Set<Promise<unknown>>()
function tracked<T>(load: Promise<T>): Promise<T> {
  inFlight.add(load)
  const done = () => void inFlight.delete(load)
  load.then(done, done)
  return load
}

/** Settles once every chunk load asked so far has settled (tests wait for it before their page goes away). */
export async function settledLoads(): Promise<void> {
  while (inFlight.size) await Promise.allSettled([...inFlight])
}

let override: ((route: string) => Loader | undefined) | null = null
/** Tests may stand their own components in for screens. */
export function overrideScreens(fn: ((route: string) => Loader | undefined) | null): void {
  override = fn
}

export function screenLoader(route: string): Loader {
  return override?.(route) ?? startScreens[route] ?? (() => tracked(screenMap().then((m) => (m.screens[`./${route}.vue`] ?? placeholder)())))
}

export async function hasScreen(route: string): Promise<boolean> {
  return route in startScreens || `./${route}.vue` in (await screenMap()).screens
}

/** A popup chunk; `created` runs when the host page is created and returns what stops it. */
type PopupLoader = () => Promise<{ default: Component; created?: () => (() => void) | void }>

export function popupLoader(path: string): PopupLoader {
  return () => tracked(screenMap().then((m) => (m.popups[`./${path}.vue`] ?? placeholder)()))
}
