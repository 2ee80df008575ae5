/**
 * Route to screen: every screen is its own lazy chunk, found by the file that
 * its route names (`pages/<area>/<page>.vue`). Routes without a screen yet get
 * the shared placeholder.
 */
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const screens = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/**/overlay/**'])
const popups = import.meta.glob<{ default: Component }>('./pages/**/overlay/*.vue')

const placeholder: Loader = () => import('./components/PagePlaceholder.vue')

let override: ((route: string) => Loader | undefined) | null = null
/** Tests may stand their own components in for screens. */
export function overrideScreens(fn: ((route: string) => Loader | undefined) | null): void {
  override = fn
}

export function screenLoader(route: string): Loader {
  return override?.(route) ?? screens[`./${route}.vue`] ?? placeholder
}

export function hasScreen(route: string): boolean {
  return `./${route}.vue` in screens
}

export function popupLoader(path: string): Loader {
  return popups[`./${path}.vue`] ?? placeholder
}
