/**
 * What the platform is handed by the app at its start: the page registry (routes with
 * their window settings, the entry route, the tab bar, the overlay popups), the window
 * style, the screen and popup loaders and the icon component of the title and tab bars.
 * The platform never imports the app; the app start and the test set-up call
 * `installPlatform` once, before the shell mounts, and the platform reads it from here.
 */
import type { Component } from 'vue'

export interface TitleButton {
  /** Text of a text button. */
  text?: string
  /** Class name of an icon-font glyph (mapped to our artwork in components/icons). */
  glyph?: string
  /** Code point of the glyph, as in the icon font. */
  codepoint?: string
  /** Font file of the glyph when not the app's main icon font. */
  fontSrc?: string
  fontSize?: string
  float?: 'left' | 'right'
  width?: string
  color?: string
  /** The platform's home icon. */
  type?: 'home'
  /** Drop-down arrow mark after the text. */
  select?: boolean
  /** Accessible name of a glyph button. */
  label?: string
}

export interface OverlayPopup {
  id: string
  path: string
  type: 'popup'
  style: { position: 'popup'; background: 'transparent'; margin?: 'auto' }
}

export interface PageStyle {
  /** Absent on pages without a title bar. */
  navigationBarTitleText?: string
  navigationStyle: 'default' | 'custom'
  titleSize?: string
  enablePullDownRefresh: boolean
  bounce?: 'none'
  buttons: TitleButton[]
  subNVues: OverlayPopup[]
}

export interface RouteEntry {
  path: string
  root: boolean
  tab: boolean
  native: boolean
  style: PageStyle
}

/** A screen's chunk. */
export type ScreenLoader = () => Promise<{ default: Component }>
/** A popup chunk; `created` runs when the host page is created and returns what stops it. */
export type PopupLoader = () => Promise<{ default: Component; created?: () => (() => void) | void }>

export interface TabBarItem { pagePath: string; text: string; iconPath: string; selectedIconPath: string }
export interface TabBarSetup {
  color: string
  selectedColor: string
  borderStyle: 'black' | 'white'
  backgroundColor: string
  list: readonly TabBarItem[]
}
export interface WindowStyle {
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface PlatformSetup {
  /**
   * The route of a path, or none for a path that is not registered (refused).
   * Where the registry comes in a chunk of its own, it knows the entry route
   * only until `loadRoutes` has settled.
   */
  findRoute(path: string): RouteEntry | undefined
  /** Fetches the rest of the registry (absent where `findRoute` knows every route from the start). */
  loadRoutes?(): Promise<void>
  /** The sign-in page every launch starts from. */
  entryRoute: string
  tabBar: TabBarSetup
  windowStyle: WindowStyle
  /** Every overlay popup of the app by id, with the page that hosts it. */
  overlayPopups: ReadonlyMap<string, { page: string; popup: OverlayPopup }>
  screenLoader(route: string): ScreenLoader
  popupLoader(path: string): PopupLoader
  /** Whether a route has a screen of its own (not the placeholder). */
  hasScreen(route: string): Promise<boolean>
  /** The icon component of the title and tab bars (`name`, `size`, `color`). */
  icon: Component
}

let installed: PlatformSetup | null = null
const listeners: ((s: PlatformSetup) => void)[] = []

/** Hands the platform its configuration; the platform's state that depends on it follows. */
export function installPlatform(setup: PlatformSetup): void {
  installed = setup
  for (const l of listeners) l(setup)
}

/** The installed configuration; reading it before the app start handed it over is a fault. */
export function platformSetup(): PlatformSetup {
  if (!installed) throw new Error('the platform has not been installed (installPlatform)')
  return installed
}

/** Runs `fn` with the configuration now if it is installed, and again on every install. */
export function onPlatformInstalled(fn: (s: PlatformSetup) => void): void {
  listeners.push(fn)
  if (installed) fn(installed)
}
