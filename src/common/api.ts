/**
 * Service clients. `setPath(key)` makes the client of one service key: it sets
 * that service's Authorization rule, enciphers the body's one id field, adds
 * the sign-in token as `k_token` and `token`, and hands back the raw reply for
 * HTTP 200. Reading the envelope is the caller's business.
 */
import { config as selected, type EnvConfig, type ServiceKey } from './config'
import { requestWithHook, uploadfiles, interceptor, fieldText, type FormData_, type ReplyRecord } from './request'
import { lessonToken, mainToken, signInToken } from './session'
import type { UploadPart } from '@/platform/http'
import { isRecord } from './envelope'

/** Every service reply. Success is `code` 200, 0 on the lesson service. */
export interface ApiEnvelope<T = unknown> {
  code: number | string
  msg?: string
  /** Failure text of the lesson, package and course-table services. */
  message?: string
  data?: T
  /** Payload of the customer-service service. */
  date?: T
}

/** Fields that may carry the caller's id, in the order the first present one is enciphered. */
export const ID_FIELDS = ['pwd', 'user_id', 'userId', 'tc_user_id', 'student_id', 'mechanism_id', 'uids', 'admin_user_id'] as const

export interface ServiceClient {
  readonly key: ServiceKey
  readonly base: string | undefined
  apiPost<T = unknown>(path: string, data?: FormData_): Promise<ReplyRecord<ApiEnvelope<T>>>
  /** Multipart upload; the fulfilled reply's body is JSON text. */
  apifile(path: string, data: FormData_ & UploadFileKeys): Promise<ReplyRecord<string>>
  /**
   * Whether a reply of this client's service is a success: `apiPost` hands back the reply
   * whatever its code, and each service has its own success code.
   */
  succeeded(env: ApiEnvelope<unknown> | undefined | null): boolean
}

/** The success code of each service: 200 for the main service and its kin, 0 for the lesson service. */
export const SUCCESS_CODE: Readonly<Record<ServiceKey, number>> = {
  ajaxUrl: 200, mediaUrl: 200, courseUrl: 200, qanswersUrl: 200, lessonUrl: 0,
  serviceUrl: 200, pagkageUrl: 200, uploadUrl: 200, courseTableUrl: 200,
}

const successOf = (key: ServiceKey) => (env: ApiEnvelope<unknown> | undefined | null): boolean =>
  !!env && Number(env.code) === SUCCESS_CODE[key]

export interface UploadFileKeys {
  'file[]'?: { name: string; uri: string }[]
  file?: string
  noteFile?: string
  appendix?: string
}

export { signInToken }

/** The Authorization header of one call, worked out afresh every time. */
export function authorization(key: ServiceKey, url: string): string | undefined {
  if (key === 'lessonUrl') return url.slice(-13) === 'login/account' ? mainToken() : lessonToken()
  if (key === 'serviceUrl') return mainToken()
  return undefined
}

/**
 * The cipher is loaded with the first body that needs it, so the entry page
 * does not carry it before the parent signs in. A failed load (the chunk did
 * not arrive) is forgotten, so the next body that needs it tries again.
 */
let cipher: Promise<(text: string) => string> | null = null
let importCipher = () => import('./des').then((m) => m.getDES)
function loadCipher() {
  if (!cipher) {
    const loading = importCipher()
    cipher = loading
    loading.catch(() => {
      if (cipher === loading) cipher = null
    })
  }
  return cipher
}

/** Replaces how the cipher is fetched (tests of a failed load); `null` puts the real one back. */
export function setCipherLoader(fn: (() => Promise<(text: string) => string>) | null): void {
  importCipher = fn ?? (() => import('./des').then((m) => m.getDES))
  cipher = null
}

/** Fetches the cipher ahead of the first request that needs it. */
export function preloadCipher(): Promise<unknown> {
  return loadCipher()
}

/** Replaces the first id field present by its enciphered text (`uids` element by element). */
export async function encipherIdField(data: FormData_): Promise<FormData_> {
  const out = { ...data }
  const field = ID_FIELDS.find((f) => f in out)
  if (!field) return out
  const getDES = await loadCipher()
  const text = fieldText(out[field])
  out[field] = field === 'uids' ? text.split(',').map((s) => getDES(s)).join(',') : getDES(text)
  return out
}

/**
 * What a refused reply looks like to the callers when the body is a list (the
 * one body besides an object that `apiPost` hands over). Its code is neither
 * 200 nor 0, so every success test fails and no reader trips over it.
 */
export const NOT_AN_ENVELOPE: Readonly<ApiEnvelope<never>> = Object.freeze({ code: -1, msg: '' })

/** The stand-in envelopes of replies whose body was a list (one service says "no such record" that way). */
const LIST_BODIES = new WeakSet<object>()

/** Whether a client's reply envelope stands in for a body that was a list. */
export function answeredWithList(env: unknown): boolean {
  return isRecord(env) && LIST_BODIES.has(env)
}

function isEnvelope(body: unknown): body is ApiEnvelope<unknown> {
  return isRecord(body) && !Array.isArray(body)
}

function withTokens(data: FormData_ | undefined): FormData_ {
  const token = signInToken()
  const out: FormData_ = { ...(data ?? {}) }
  delete out.k_token
  delete out.token
  out.k_token = token
  out.token = token
  return out
}

/** An HTTP 200 reply whose body is not a JSON object (nor the list one service answers). */
export class UnreadableReplyError extends Error {
  constructor(url: string) {
    super(`无法读取服务的回复：${url.split('?')[0]}`)
    this.name = 'UnreadableReplyError'
  }
}

export class MissingServiceError extends Error {
  declare readonly key: ServiceKey
  constructor(key: ServiceKey) {
    super(`当前环境没有配置服务地址 ${key}`)
    this.key = key
    this.name = 'MissingServiceError'
  }
}

export function setPath(key: ServiceKey, cfg: EnvConfig = selected): ServiceClient {
  const base = cfg[key]
  return {
    key,
    base,
    async apiPost<T>(path: string, data?: FormData_) {
      if (!base) throw new MissingServiceError(key)
      const url = base + path
      const body = data && key !== 'lessonUrl' ? await encipherIdField(data) : data
      const auth = authorization(key, url)
      interceptor.response((r) => r)
      // The header rule is this call's own: it is in force while this request takes its options, and only then.
      const reply = await requestWithHook<unknown>((opts) => {
        const header: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
        if (auth !== undefined) header.Authorization = auth
        return { ...opts, header }
      }, { url, header: {}, data: withTokens(body), client: key })
      // A body that is no JSON at all (an error page of a proxy, say) tells nothing
      // about the request: it fails like a lost connection, never as an empty answer.
      if (!isEnvelope(reply.data) && !Array.isArray(reply.data)) throw new UnreadableReplyError(url)
      const envelope = isEnvelope(reply.data) ? reply.data : { ...NOT_AN_ENVELOPE }
      if (Array.isArray(reply.data)) LIST_BODIES.add(envelope)
      return { ...reply, data: envelope } as ReplyRecord<ApiEnvelope<T>>
    },
    apifile(path, data) {
      if (!base) return Promise.reject(new MissingServiceError(key))
      const files: UploadPart[] = []
      const fields: FormData_ = {}
      for (const [k, v] of Object.entries(data)) {
        if (k === 'file[]' && Array.isArray(v)) for (const f of v as { name: string; uri: string }[]) files.push({ name: f.name, uri: f.uri })
        else if ((k === 'file' || k === 'noteFile' || k === 'appendix') && typeof v === 'string') files.push({ name: k, uri: v })
        else fields[k] = v as FormData_[string]
      }
      interceptor.response((r) => r)
      return uploadfiles({ url: base + path, files, formData: withTokens(fields), client: key })
    },
    succeeded: successOf(key),
  }
}

/** The clients by their app-wide names, in the order the main module installs them. */
export const CLIENT_KEYS = [
  ['$zapi', 'ajaxUrl'], ['$gapi', 'mediaUrl'], ['$capi', 'courseUrl'], ['$qapi', 'qanswersUrl'], ['$zbapi', 'lessonUrl'],
  ['$kapi', 'serviceUrl'], ['$papi', 'pagkageUrl'], ['$uapi', 'uploadUrl'], ['$kbapi', 'courseTableUrl'],
] as const satisfies readonly (readonly [string, ServiceKey])[]

export type ClientName = (typeof CLIENT_KEYS)[number][0]
const installed = new Map<ClientName, ServiceClient>()

/** Makes every client from the selected configuration; the main module calls this once at start. */
export function installClients(cfg: EnvConfig = selected): Record<ClientName, ServiceClient> {
  for (const [name, key] of CLIENT_KEYS) installed.set(name, setPath(key, cfg))
  return Object.fromEntries(installed) as Record<ClientName, ServiceClient>
}

function named(name: ClientName): ServiceClient {
  const get = () => {
    const c = installed.get(name)
    if (!c) throw new Error(`服务客户端 ${name} 尚未安装`)
    return c
  }
  return {
    get key() { return get().key },
    get base() { return get().base },
    apiPost: (path, data) => get().apiPost(path, data),
    apifile: (path, data) => get().apifile(path, data),
    // The success test needs no configuration: it is the service's, known by the name.
    succeeded: successOf(CLIENT_KEYS.find(([n]) => n === name)![1]),
  }
}

export const $zapi = named('$zapi')
export const $gapi = named('$gapi')
export const $capi = named('$capi')
export const $qapi = named('$qapi')
export const $zbapi = named('$zbapi')
export const $kapi = named('$kapi')
export const $papi = named('$papi')
export const $uapi = named('$uapi')
export const $kbapi = named('$kbapi')
