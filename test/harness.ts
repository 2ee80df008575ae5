/**
 * Mount any screen by its route inside the real shell, answer its service calls
 * from a table, and read back what it did: requests (bodies with the id field
 * deciphered), store writes, toasts and modals, navigation and title changes.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import AppShell from '@/platform/shell/AppShell.vue'
import { setTransport, type WireRequest, type WireReply } from '@/platform/http'
import { reLaunch, navState, currentPage, onNavigation, setRootBackRule, type NavigationEvent } from '@/platform/navigation'
import { onUiEvent, resetUi, answerModal, answerActionSheet, uiState, type UiEvent } from '@/platform/ui'
import { onStorageChange, setStorageSync, getStorageSync } from '@/platform/storage'
import { setSecret } from '@/platform/secure'
import { tabBarState } from '@/platform/page'
import { $off } from '@/platform/events'
import { installClients, preloadCipher, ID_FIELDS, CLIENT_KEYS } from '@/common/api'
import { wantUiHost } from '@/platform/shell/lateParts'
import { setFrameRunner, setIdleRunner } from '@/platform/idle'
import { config, type ServiceKey } from '@/common/config'
import { buildRoute, type QueryValue } from '@/common/route'
import { overrideScreens, screenLoader } from '@/pageLoaders'
import { decipher } from './cipher'

/**
 * What a table entry answers: an envelope, an HTTP status with a body (`body`
 * as JSON, `null` included, or `text` as it stands), a transport failure, or a
 * function of the call.
 */
export type Answer =
  | Record<string, unknown>
  | { $status: number; body?: unknown; text?: string }
  | { $fail: 'network' | 'hang' }
  | ((call: SentRequest) => Answer)
  | Answer[]

/** Keys are "service:path", the service by its client name without "$" (zapi, zbapi, ...) or its config key; a call matches the key of the client that sent it; "*" answers every call no other key does. */
export type ServiceTable = Record<string, Answer>

export interface SentRequest {
  service: ServiceKey
  client: string
  path: string
  header: Record<string, string>
  /** The body as sent. */
  raw: Record<string, string>
  /** The body with its id field deciphered. */
  body: Record<string, string>
  /** Which id field was enciphered, if any. */
  idField?: string
  upload: boolean
}

export interface MountOptions {
  query?: Record<string, QueryValue>
  store?: Record<string, unknown>
  secrets?: Record<string, string>
  services?: ServiceTable
  fakeTimers?: boolean
  /** Components standing in for other screens (route → component). */
  screens?: Record<string, Component>
  /** Calls without an answer in the table are expected (else the test fails when it ends). */
  allowUnanswered?: boolean
}

const bases = (): [string, ServiceKey][] =>
  (Object.keys(config) as (keyof typeof config)[])
    .filter((k) => k !== 'name' && k !== 'sevenUrl' && config[k])
    .map((k) => [config[k] as string, k as ServiceKey] as [string, ServiceKey])
    .sort((a, b) => b[0].length - a[0].length)

function clientOf(key: ServiceKey): string {
  return CLIENT_KEYS.find(([, k]) => k === key)![0].slice(1)
}

function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of text ? text.split('&') : []) {
    const [k, v = ''] = pair.split('=')
    out[decodeURIComponent(k)] = decodeURIComponent(v)
  }
  return out
}

function isJson(header: Record<string, string>): boolean {
  return Object.entries(header).some(([k, v]) => k.toLowerCase() === 'content-type' && v.toLowerCase().startsWith('application/json'))
}

/** A JSON record body, its values as text the way a form body reads (a body that is no record reads as empty). */
function parseJson(text: string): Record<string, string> {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return {}
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return {}
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, typeof x === 'object' && x !== null ? JSON.stringify(x) : String(x)]))
}

function decipherBody(service: ServiceKey, raw: Record<string, string>): { body: Record<string, string>; idField?: string } {
  if (service === 'lessonUrl') return { body: { ...raw } }
  const field = ID_FIELDS.find((f) => f in raw)
  if (!field) return { body: { ...raw } }
  const parts = field === 'uids' ? raw[field].split(',') : [raw[field]]
  const clear = parts.map((p) => decipher(p))
  if (clear.some((c) => c === null)) throw new Error(`id field ${field} does not decipher: ${raw[field]}`)
  return { body: { ...raw, [field]: clear.join(',') }, idField: field }
}

export class Harness {
  requests: SentRequest[] = []
  unanswered: SentRequest[] = []
  /** Bodies whose id field did not decipher: a fault of the app, never a planned failure. */
  cipherErrors: string[] = []
  allowUnanswered = false
  ui: UiEvent[] = []
  writes: { key: string | null; value: unknown }[] = []
  navigations: NavigationEvent[] = []
  wrapper!: VueWrapper
  private offs: (() => void)[] = []
  private counters = new Map<string, number>()

  constructor(public services: ServiceTable = {}, private fake = false) {}

  get toasts(): string[] {
    return this.ui.filter((e) => e.kind === 'toast').map((e) => (e as { title: string }).title)
  }
  get modals(): { title: string; content: string }[] {
    return this.ui.filter((e) => e.kind === 'modal') as unknown as { title: string; content: string }[]
  }
  /** Requests to one "service:path". */
  sent(key: string): SentRequest[] {
    return this.requests.filter((r) => keyMatches(key, r))
  }
  route(): string | undefined {
    return currentPage()?.route
  }
  stack(): string[] {
    return navState.stack.map((p) => p.route)
  }
  title(): string | undefined {
    return currentPage()?.title
  }
  store<T = unknown>(key: string): T | '' {
    return getStorageSync<T>(key)
  }
  /** Lets pending promises and (with fake timers) the given time run. */
  async advance(ms = 0): Promise<void> {
    if (this.fake) await vi.advanceTimersByTimeAsync(ms)
    else if (ms) await new Promise((r) => setTimeout(r, ms))
    await flushPromises()
    await flushPromises()
  }
  async tapModal(confirm: boolean): Promise<void> {
    if (!answerModal(confirm)) throw new Error('no modal is open')
    await this.advance()
  }
  async tapSheet(index: number | null): Promise<void> {
    if (!answerActionSheet(index)) throw new Error('no action sheet is open')
    await this.advance()
  }
  openModals(): number {
    return uiState.modals.length
  }
  /** The DOM of the page on top. */
  page() {
    const id = currentPage()?.route
    return this.wrapper.find(`[data-route="${id}"]`)
  }

  install() {
    this.offs.push(
      setTransport(async (req) => this.answer(req)),
      onUiEvent((e) => this.ui.push(e)),
      onStorageChange((key, value) => this.writes.push({ key, value })),
      onNavigation((e) => this.navigations.push(e)),
    )
  }

  private async answer(req: WireRequest): Promise<WireReply> {
    // A client's call is answered by that client's key: in production two
    // clients share one base address, and a screen that picks the wrong one
    // must not pass. Calls sent around the clients are known by their address.
    const own = req.client as ServiceKey | undefined
    const base: [string, ServiceKey] | undefined = own && config[own] && req.url.startsWith(config[own])
      ? [config[own], own]
      : bases().find(([b]) => req.url.startsWith(b))
    if (!base) throw new Error(`request outside every service: ${req.url}`)
    const [prefix, service] = base
    const path = req.url.slice(prefix.length)
    let raw: Record<string, string> = {}
    if (req.kind === 'upload' && req.form) {
      req.form.forEach((v, k) => (raw[k] = typeof v === 'string' ? v : `<file ${(v as File).name}>`))
    } else raw = isJson(req.header) ? parseJson(req.body ?? '') : parseForm(req.body ?? '')
    let deciphered: { body: Record<string, string>; idField?: string }
    try {
      deciphered = req.kind === 'upload' ? { body: raw } : decipherBody(service, raw)
    } catch (e) {
      this.cipherErrors.push(`${path}: ${(e as Error).message}`)
      throw e
    }
    const { body, idField } = deciphered
    const call: SentRequest = { service, client: clientOf(service), path, header: req.header, raw, body, idField, upload: req.kind === 'upload' }
    this.requests.push(call)
    const entry = Object.entries(this.services).find(([k]) => k !== '*' && keyMatches(k, call))
      ?? ('*' in this.services ? (['*', this.services['*']] as const) : undefined)
    if (!entry) {
      this.unanswered.push(call)
      return { statusCode: 404, header: {}, text: JSON.stringify({ code: 404, msg: `no answer for ${call.client}:${path}` }) }
    }
    const [k, answer] = entry
    let a: Answer = answer
    if (Array.isArray(a)) {
      const n = this.counters.get(k) ?? 0
      this.counters.set(k, n + 1)
      a = a[Math.min(n, a.length - 1)]
    }
    if (typeof a === 'function') a = a(call)
    if ('$fail' in a) {
      if (a.$fail === 'hang') return new Promise<never>(() => {})
      throw new TypeError('Failed to fetch')
    }
    if ('$status' in a) {
      const text = typeof a.text === 'string' ? a.text : a.body === undefined ? '{}' : JSON.stringify(a.body)
      return { statusCode: a.$status as number, header: {}, text }
    }
    return { statusCode: 200, header: { 'content-type': 'application/json' }, text: JSON.stringify(a) }
  }

  destroy() {
    this.wrapper?.unmount()
    this.offs.forEach((f) => f())
    overrideScreens(null)
    resetUi()
    $off()
    tabBarState.hidden = false
    tabBarState.badges.fill('')
    navState.stack = []
    navState.tabs = []
    navState.exited = false
    setRootBackRule(null)
    if (this.fake) vi.useRealTimers()
  }
}

function keyMatches(key: string, r: SentRequest): boolean {
  const at = key.indexOf(':')
  const svc = key.slice(0, at).replace(/^\$/, '')
  return (svc === r.client || svc === r.service) && key.slice(at + 1) === r.path
}

/** Waits until the page on top is mounted (its chunk may take a few turns to arrive). */
export async function settle(hns: Harness): Promise<void> {
  for (let i = 0; i < 200 && !currentPage()?.mounted; i++) {
    await flushPromises()
    if (!hns['fake'] && i > 20) await new Promise((r) => setTimeout(r, 5))
  }
  await flushPromises()
}

let live: Harness | null = null

/** Mounts the shell and opens `route` as the app's only page. */
export async function mountPage(route: string, opts: MountOptions = {}): Promise<Harness> {
  live?.destroy()
  for (const [k, v] of Object.entries(opts.store ?? {})) setStorageSync(k, v)
  for (const [k, v] of Object.entries(opts.secrets ?? {})) await setSecret(k, v)
  if (opts.screens) {
    const table = opts.screens
    overrideScreens((r) => (table[r] ? () => Promise.resolve({ default: table[r] }) : undefined))
  }
  // Load the screen's chunk with real timers, so that fake timers only count the screen's own.
  await screenLoader(route)()
  await preloadCipher()
  // The host of toasts and dialogs is its own chunk; tests read what it draws at once.
  await wantUiHost()
  // Work a screen leaves for idle moments (fetching other screens ahead) is no screen's behaviour under test.
  setIdleRunner(() => {})
  // Frames follow at once: what a screen draws a frame later is there when a test looks.
  setFrameRunner((fn) => fn())
  const hns = new Harness(opts.services, !!opts.fakeTimers)
  hns.allowUnanswered = !!opts.allowUnanswered
  hns.install()
  installClients()
  if (opts.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  hns.wrapper = mount(defineComponent({ render: () => h(AppShell) }), { attachTo: document.body })
  await reLaunch({ url: buildRoute(route, opts.query) })
  await settle(hns)
  hns.writes = []
  hns.navigations = []
  live = hns
  return hns
}

/** Ends the test's app; a call the table did not answer, or a bad id field, fails the test. */
export function unmountAll() {
  const ended = live
  live?.destroy()
  live = null
  if (!ended) return
  if (ended.cipherErrors.length) throw new Error(`id fields that do not decipher:\n${ended.cipherErrors.join('\n')}`)
  if (ended.unanswered.length && !ended.allowUnanswered) {
    const calls = [...new Set(ended.unanswered.map((r) => `${r.client}:${r.path}`))]
    throw new Error(`calls without an answer in the table (answer them, or mount with allowUnanswered):\n${calls.join('\n')}`)
  }
}
