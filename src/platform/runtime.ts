/**
 * The app runtime: orientation, platform name, installed version, leaving the
 * app, phone calls, brightness, sizes and the package installer. A browser can
 * do only part of this; every stand-in below says what it did.
 */
import { hasFile } from './files'

export type PlatformName = 'android' | 'ios' | 'web'

/** The edition's installed version and its release id at the version service. */
export const APP_VERSION = '1.0.5'

let platformOverride: PlatformName | null = null

/** Tests and the demo may pretend to be a phone: setting VITE_PLATFORM or calling this. */
export function setPlatformOverride(name: PlatformName | null): void {
  platformOverride = name
}

export function platformName(): PlatformName {
  if (platformOverride) return platformOverride
  const env = import.meta.env.VITE_PLATFORM
  if (env === 'android' || env === 'ios' || env === 'web') return env
  const ua = globalThis.navigator?.userAgent ?? ''
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return 'web'
}

export interface SystemInfo {
  platform: PlatformName
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  version: string
}

let frameWidth = () => Math.min(globalThis.innerWidth || 375, 480)
/** The shell tells the runtime how wide the phone frame is drawn. */
export function setFrameWidthSource(fn: () => number): void {
  frameWidth = fn
}

export function getSystemInfoSync(): SystemInfo {
  return {
    platform: platformName(),
    screenWidth: frameWidth(),
    screenHeight: globalThis.innerHeight || 812,
    windowWidth: frameWidth(),
    windowHeight: globalThis.innerHeight || 812,
    statusBarHeight: 0,
    pixelRatio: globalThis.devicePixelRatio || 1,
    version: APP_VERSION,
  }
}

/** Portrait lock: honoured where the browser allows it (installed web apps), else a no-op that says so. */
export async function lockPortrait(): Promise<'locked' | 'unsupported'> {
  const o = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  if (!o?.lock) return 'unsupported'
  try {
    await o.lock('portrait-primary')
    return 'locked'
  } catch {
    return 'unsupported'
  }
}

export function openURL(url: string): void {
  if (!/^(https?:|tel:|mailto:)/i.test(url)) throw new Error(`不支持打开此地址：${url}`)
  globalThis.open(url, '_blank', 'noopener')
}

type ExitListener = () => void
const exitListeners = new Set<ExitListener>()
export function onExitApp(fn: ExitListener): () => void {
  exitListeners.add(fn)
  return () => exitListeners.delete(fn)
}
/** Leave the app (the back key on a root page). The shell shows that the app was left. */
export function exitApp(): void {
  exitListeners.forEach((fn) => fn())
}

export function makePhoneCall(phoneNumber: string): void {
  const digits = phoneNumber.replace(/[^\d+]/g, '')
  if (!digits) throw new Error('电话号码无效')
  globalThis.location.href = `tel:${digits}`
}

let brightness = 0.5
/** A browser cannot change the screen: the value is kept and applied as a dimming layer by the shell. */
export function setScreenBrightness(value: number): Promise<void> {
  brightness = Math.min(1, Math.max(0, value))
  brightnessListeners.forEach((fn) => fn(brightness))
  return Promise.resolve()
}
export function getScreenBrightness(): number {
  return brightness
}
const brightnessListeners = new Set<(v: number) => void>()
export function onBrightness(fn: (v: number) => void): () => void {
  brightnessListeners.add(fn)
  return () => brightnessListeners.delete(fn)
}

const INSTALL_KEY = 'app-runtime:installed'
export interface InstallRecord { path: string; at: number; force: boolean }

/**
 * Stand-in for "install an update package": a browser cannot replace its own
 * code, so the package is checked to exist, the install is recorded (readable by
 * `lastInstall`) and resolves; `restart` then reloads the page.
 */
export function installPackage(path: string, opts: { force?: boolean } = {}): Promise<InstallRecord> {
  if (!hasFile(path)) return Promise.reject(new Error(`安装包不存在：${path}`))
  const rec: InstallRecord = { path, at: Date.now(), force: !!opts.force }
  localStorage.setItem(INSTALL_KEY, JSON.stringify(rec))
  return Promise.resolve(rec)
}
export function lastInstall(): InstallRecord | null {
  try {
    return JSON.parse(localStorage.getItem(INSTALL_KEY) ?? 'null') as InstallRecord | null
  } catch {
    return null
  }
}
export function restart(): void {
  globalThis.location.reload()
}
