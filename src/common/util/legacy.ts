/**
 * Exports that no screen calls but that the module has always offered; kept
 * working so that a screen may pick them up again.
 */
import { request } from '@/platform/http'
import { APP_VERSION } from '@/platform/runtime'
import { contentAddresses } from './addresses'

export const apiPath = '/'

/** Where the content file server keeps the parents' edition release manifest. */
export const MANIFEST_PATH = '/Public/dorvex/vrem_2.0/version/parent.json'

function segments(version: unknown): number[] | null {
  if (typeof version !== 'string') return null
  const parts = version.trim().split('.')
  if (!parts.length || !parts.every((p) => /^\d+$/.test(p))) return null
  return parts.map(Number)
}

/**
 * Whether `installed` is an older release than `latest`, comparing the
 * dot-separated numbers one by one (a missing one counts 0), so 1.0.9 < 1.0.10
 * and 1.10.0 > 1.9.9. Null when either is not such a text.
 */
export function isOlderVersion(installed: unknown, latest: unknown): boolean | null {
  const a = segments(installed)
  const b = segments(latest)
  if (!a || !b) return null
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x < y
  }
  return false
}

/**
 * Asks the release manifest whether a newer release than the installed one
 * exists and answers through `callback`. A failed fetch, a status other than
 * 200 or a manifest without a readable `data.version` gives no answer. The
 * promise settles when the check is over and never rejects.
 */
export async function checkUpdate(callback: (newer: boolean) => void): Promise<void> {
  let latest: unknown
  try {
    const reply = await request<unknown>({ url: contentAddresses().C + MANIFEST_PATH, method: 'GET', dataType: 'json' })
    if (reply.statusCode !== 200) return
    const data = (reply.data as { data?: { version?: unknown } } | null)?.data
    latest = data?.version
  } catch {
    return
  }
  const older = isOlderVersion(APP_VERSION, latest)
  if (older !== null) callback(older)
}

/**
 * Reduces editor HTML to its text and pictures and makes every picture source
 * usable: `prefix` (followed by a blank) is written before each http, escaped
 * or editor-relative source, `dataPrefix` before each inline data source, and
 * "/ueditor" sources are made absolute on the content file server.
 */
export function Replace_str(html: unknown, prefix = '', dataPrefix = ''): string {
  if (typeof html !== 'string') return ''
  const { C } = contentAddresses()
  let t = html.replace(/<[^>]*>/g, (tag) => (tag.includes('img') ? tag : ''))
  // One pass over the sources, so that a source matching two rules (an escaped "/ueditor" one) gets one prefix.
  t = t.replace(/src=(\\?)(["'])(http|data:|\/ueditor)?/g, (m, escaped: string, q: string, start: string | undefined) => {
    if (start === 'data:') return `${dataPrefix} src=${q}data:`
    if (start === '/ueditor') return `${prefix} src=${q}${C}/ueditor`
    if (start === 'http' || escaped) return `${prefix} src=${q}${start ?? ''}`
    return m
  })
  t = t.replace(/\.(png|jpg)\\/g, '.$1')
  return t.replace(/[[\]]/g, '').replace(/&nbsp;/gi, '')
}

const atLeastTwo = (n: number) => String(n).padStart(2, '0')

/** Seconds as hh:mm:ss (hours not limited to 24); a value that is no number, or negative, comes back unchanged. */
export function formatTime<T>(seconds: T): string | T {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return seconds
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = Math.floor(seconds % 60)
  return [h, m, s].map(atLeastTwo).join(':')
}

export interface SplitLocation {
  longitude: [string, string]
  latitude: [string, string]
}

const split2 = (v: unknown): [string, string] => {
  const [whole, decimals = ''] = Number(v).toFixed(2).split('.')
  return [whole, decimals]
}

/** Longitude and latitude (numbers or decimal texts) as whole part and two decimals each. */
export function formatLocation(longitude: unknown, latitude: unknown): SplitLocation {
  return { longitude: split2(longitude), latitude: split2(latitude) }
}
