/**
 * The version service and what the update flow keeps between launches.
 *
 * The service answers two plain POST requests with the record {port, type}
 * as body: none of the service clients' additions (no tokens, no
 * Authorization, no id field), JSON being the HTTP client's own encoding of a
 * record. Its address is a setting (`VITE_VERSION_URL`, by default the upload
 * service's). Packages are fetched only from the update host (`VITE_UPDATE_HOST`,
 * by default the version service's host) over HTTPS, so that nobody between
 * the phone and that host can hand the app code to run; a development or test
 * setup may allow plain HTTP to a loopback update host (`VITE_UPDATE_LOOPBACK_HTTP=1`).
 */
import { request, NETWORK_TIMEOUT } from '@/platform/http'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { config } from '@/common/config'
import { restart } from '@/platform/runtime'
import { showModal } from '@/platform/ui'

const env = import.meta.env as Record<string, string | undefined>

export const VERSION_ID_PATH = 'api/v1/appManag/getVersionId'
export const VERSION_INFO_PATH = 'api/v1/appManag/getVersionInfo'

/** `data` of the version id reply: no id (or 0) means no release; `method` "force" a forced update. */
export interface VersionIdReply { id?: number | string | null; method?: string }

export interface VersionInfo {
  id?: number | string | null
  name?: string
  number?: string
  info?: string
  packgeSize?: number | string
  type?: string
  androidLink?: string
  iosLink?: string
}

// ---- settings

export function versionUrl(): string {
  return env.VITE_VERSION_URL || config.uploadUrl
}

export interface LinkRules {
  /** host[:port] packages may come from. */
  host: string
  /** Plain HTTP is accepted when the update host is a loopback address. */
  loopbackHttp: boolean
}

export function updateRules(): LinkRules {
  let host = env.VITE_UPDATE_HOST ?? ''
  if (!host) {
    try {
      host = new URL(versionUrl(), globalThis.location?.href).host
    } catch {
      host = ''
    }
  }
  return { host: host.toLowerCase(), loopbackHttp: env.VITE_UPDATE_LOOPBACK_HTTP === '1' }
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/

/** Whether an update package may be downloaded from `link` at all (any kind of package). */
export function isTrustedDownload(link: string | null | undefined, rules: LinkRules = updateRules()): boolean {
  if (!link || link === '#' || !rules.host) return false
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return false
  }
  if (url.username || url.password || url.host.toLowerCase() !== rules.host) return false
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && rules.loopbackHttp && LOOPBACK.test(url.host)
}

/** A replaceable script package (never an installer) from the update host. */
export function isScriptPackageLink(link: string | null | undefined, rules: LinkRules = updateRules()): boolean {
  return isTrustedDownload(link, rules) && link!.includes('.wgt')
}

// ---- requests

/** `data` of a successful reply, or null for a refusal, a reply without data or a transport failure. */
async function ask<T>(path: string, port: number, type: string): Promise<T | null> {
  try {
    const reply = await request<{ code?: number | string; data?: T }>({
      url: versionUrl() + path,
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: JSON.stringify({ port, type }),
      dataType: 'json',
      timeout: NETWORK_TIMEOUT,
    })
    if (reply.statusCode !== 200 || !reply.data || typeof reply.data !== 'object') return null
    if (Number(reply.data.code) !== 200 || !reply.data.data || typeof reply.data.data !== 'object') return null
    return reply.data.data
  } catch {
    return null
  }
}

export const fetchVersionId = (port: number, type: string) => ask<VersionIdReply>(VERSION_ID_PATH, port, type)
export const fetchVersionInfo = (port: number, type: string) => ask<VersionInfo>(VERSION_INFO_PATH, port, type)

/** Ids are compared as values: "105" equals 105. */
export function sameRelease(a: unknown, b: unknown): boolean {
  return String(a ?? '') === String(b ?? '')
}

export function hasRelease(id: unknown): boolean {
  return id !== null && id !== undefined && id !== '' && Number(id) !== 0
}

const CHANNELS: Record<string, string> = { base: '结构版', alpha: '内测版', beta: '公测版', rc: '终测版', release: '正式版' }

export function channelName(type: unknown): string {
  return (typeof type === 'string' && Object.hasOwn(CHANNELS, type) && CHANNELS[type]) || '未知'
}

/** A package size in bytes as megabytes with two decimals ("5.00MB"). */
export function sizeText(bytes: unknown): string {
  const n = Number(bytes)
  return `${(Number.isFinite(n) ? n / 1048576 : 0).toFixed(2)}MB`
}

// ---- the update record

export const UPDATE_RECORD_KEY = 'updated'

/** `completed` false: downloaded, to be installed at the next launch; true: installed, its file to delete. */
export interface UpdateRecord { completed: boolean; packgePath: string }

/** The stored record, or null when none is pending (also for one whose `completed` is not a boolean). */
export function readUpdateRecord(): UpdateRecord | null {
  const r = getStorageSync<Partial<UpdateRecord>>(UPDATE_RECORD_KEY)
  if (!r || typeof r !== 'object' || typeof r.completed !== 'boolean') return null
  return { completed: r.completed, packgePath: typeof r.packgePath === 'string' ? r.packgePath : '' }
}

export function storeUpdateRecord(record: UpdateRecord): void {
  setStorageSync(UPDATE_RECORD_KEY, record)
}

export function removeUpdateRecord(): void {
  removeStorageSync(UPDATE_RECORD_KEY)
}

/** Shows the restart notice and restarts once it is closed (a package was installed). */
export async function announceRestart(): Promise<void> {
  await showModal({ title: '提示', content: '应用将重启以完成更新', showCancel: false })
  restart()
}
