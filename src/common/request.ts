/**
 * The request wrapper over the platform's HTTP client: one request and one
 * upload operation, and one app-wide request hook and response hook. A call
 * is fulfilled only for HTTP status 200 and rejected with the reply record (or
 * the transport error) otherwise; this layer shows nothing and never retries.
 */
import { request as httpRequest, uploadFile, NETWORK_TIMEOUT, type HttpReply, type UploadPart } from '@/platform/http'
import type { ServiceKey } from './config'

export type FormValue = string | number | boolean | null | undefined | readonly (string | number)[] | Record<string, unknown>
export type FormData_ = Record<string, FormValue>

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  header: Record<string, string>
  data?: FormData_
  dataType?: 'json' | 'text'
  /** The service client that sends this call, if any (never sent on the wire). */
  client?: ServiceKey
}

export interface UploadOptions {
  url: string
  header?: Record<string, string>
  files: UploadPart[]
  formData: FormData_
  client?: ServiceKey
}

export type ReplyRecord<T = unknown> = HttpReply<T>

type RequestHook = (opts: RequestOptions) => RequestOptions | void
type ResponseHook = (reply: ReplyRecord) => ReplyRecord

let requestHook: RequestHook | null = null
let responseHook: ResponseHook | null = null

export const interceptor = {
  request(fn: RequestHook | null) {
    requestHook = fn
  },
  response(fn: ResponseHook | null) {
    responseHook = fn
  },
}

/**
 * Runs one request under `hook` and puts the earlier request hook back as soon
 * as the request has taken its options, so the rule of this call never
 * reaches another one (a plain `request()` afterwards keeps its own headers).
 */
export function requestWithHook<T = unknown>(hook: RequestHook, options: RequestOptions): Promise<ReplyRecord<T>> {
  const previous = requestHook
  requestHook = hook
  try {
    // `request` applies the hook before its first await.
    return request<T>(options)
  } finally {
    requestHook = previous
  }
}

/**
 * One form field as text. Lists are written comma-joined ("7,8"), the way the
 * services read id lists; records as JSON text; absent values as empty text.
 */
export function fieldText(v: FormValue): string {
  if (v === null || v === undefined) return ''
  if (Array.isArray(v)) return v.join(',')
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export function encodeForm(data: FormData_): string {
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

function settle<T>(reply: ReplyRecord<T>): ReplyRecord<T> {
  const r = (responseHook ? responseHook(reply) : reply) as ReplyRecord<T>
  if (r.statusCode !== 200) throw r
  return r
}

export async function request<T = unknown>(options: RequestOptions): Promise<ReplyRecord<T>> {
  const opts: RequestOptions = {
    method: 'POST',
    dataType: 'json',
    ...options,
    header: { 'Content-Type': 'application/x-www-form-urlencoded', ...options.header },
    data: options.data ?? {},
  }
  const final = (requestHook && requestHook(opts)) || opts
  const reply = await httpRequest<T>({
    url: final.url,
    method: final.method,
    header: final.header,
    data: encodeForm(final.data ?? {}),
    dataType: final.dataType,
    timeout: NETWORK_TIMEOUT,
    client: final.client,
  })
  return settle(reply)
}

export async function uploadfiles(options: UploadOptions): Promise<ReplyRecord<string>> {
  const formData: Record<string, string> = {}
  for (const [k, v] of Object.entries(options.formData)) formData[k] = fieldText(v)
  const reply = await uploadFile({ url: options.url, header: options.header, files: options.files, formData, timeout: NETWORK_TIMEOUT, client: options.client })
  return settle(reply)
}
