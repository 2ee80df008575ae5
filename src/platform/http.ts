/**
 * HTTP for the app: request, multipart upload, download with progress and
 * abort. Every call runs under the 60000 ms time-out. The wire is a swappable
 * transport so the test harness can answer calls without a network.
 */
import { putTempFile, readFile } from './files'
import { reportNoNetwork, reportReached } from './network'

export const NETWORK_TIMEOUT = 60000

export interface HttpReply<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  /** Text body as sent (callers encode forms themselves). */
  data?: string
  /** 'json' parses the reply; 'text' leaves it as text. */
  dataType?: 'json' | 'text'
  timeout?: number
  /** Which service client sends the call: kept beside the request for whoever answers it, never sent. */
  client?: string
}

export interface UploadPart { name: string; uri: string }
export interface UploadOptions {
  url: string
  header?: Record<string, string>
  files: UploadPart[]
  formData: Record<string, string>
  timeout?: number
  client?: string
}

export interface WireRequest {
  kind: 'request' | 'upload'
  url: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  body?: string
  form?: FormData
  timeout: number
  /** The sending service client's key, when a client sent it (not part of the request on the wire). */
  client?: string
}
export interface WireReply { statusCode: number; header: Record<string, string>; text: string }
export type Transport = (req: WireRequest, signal: AbortSignal) => Promise<WireReply>

export class HttpError extends Error {
  declare readonly reason: 'timeout' | 'network' | 'abort'
  constructor(message: string, reason: 'timeout' | 'network' | 'abort') {
    super(message)
    this.reason = reason
    this.name = 'HttpError'
  }
}

const fetchTransport: Transport = async (req, signal) => {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.header,
    body: req.kind === 'upload' ? req.form : req.body,
    signal,
  })
  const header: Record<string, string> = {}
  res.headers.forEach((v, k) => (header[k] = v))
  return { statusCode: res.status, header, text: await res.text() }
}

let transport: Transport = fetchTransport
/** Replace the wire (tests). Returns a function that puts the previous one back. */
export function setTransport(t: Transport): () => void {
  const prev = transport
  transport = t
  return () => (transport = prev)
}

async function send(req: WireRequest): Promise<WireReply> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, req.timeout)
  try {
    const reply = await transport(req, ctl.signal)
    reportReached()
    return reply
  } catch (e) {
    if (timedOut) throw new HttpError('请求超时', 'timeout')
    if (e instanceof HttpError) {
      if (e.reason === 'network') reportNoNetwork()
      throw e
    }
    reportNoNetwork()
    throw new HttpError(e instanceof Error ? e.message : String(e), 'network')
  } finally {
    clearTimeout(timer)
  }
}

function parse(text: string, dataType: 'json' | 'text'): unknown {
  if (dataType === 'text') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request<T = unknown>(opts: RequestOptions): Promise<HttpReply<T>> {
  const reply = await send({
    kind: 'request',
    url: opts.url,
    method: opts.method ?? 'POST',
    header: { ...(opts.header ?? {}) },
    body: opts.method === 'GET' ? undefined : opts.data,
    timeout: opts.timeout ?? NETWORK_TIMEOUT,
    client: opts.client,
  })
  return { statusCode: reply.statusCode, header: reply.header, data: parse(reply.text, opts.dataType ?? 'json') as T }
}

/** Multipart upload; the reply body stays text (the caller parses it). */
export async function uploadFile(opts: UploadOptions): Promise<HttpReply<string>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData)) form.append(k, v)
  for (const part of opts.files) {
    const blob = readFile(part.uri)
    form.append(part.name, blob, part.uri.split('/').pop())
  }
  const reply = await send({
    kind: 'upload',
    url: opts.url,
    method: 'POST',
    header: { ...(opts.header ?? {}) },
    form,
    timeout: opts.timeout ?? NETWORK_TIMEOUT,
    client: opts.client,
  })
  return { statusCode: reply.statusCode, header: reply.header, data: reply.text }
}

export interface DownloadTask {
  onProgressUpdate(fn: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void): void
  abort(): void
  /** Settles with the temporary path of the downloaded file. */
  result: Promise<{ statusCode: number; tempFilePath: string }>
}

/** Download with progress and abort; the file lands at a temporary pseudo-path. */
export function downloadFile(opts: { url: string; timeout?: number }): DownloadTask {
  const ctl = new AbortController()
  const progress = new Set<Parameters<DownloadTask['onProgressUpdate']>[0]>()
  let aborted = false
  const result = (async () => {
    const timer = setTimeout(() => ctl.abort(), opts.timeout ?? NETWORK_TIMEOUT)
    try {
      const res = await fetch(opts.url, { signal: ctl.signal })
      const total = Number(res.headers.get('content-length') ?? 0)
      const chunks: Uint8Array<ArrayBuffer>[] = []
      let written = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          written += value.length
          progress.forEach((fn) => fn({ progress: total ? Math.floor((written / total) * 100) : 0, totalBytesWritten: written, totalBytesExpectedToWrite: total }))
        }
      }
      const name = new URL(opts.url, location.href).pathname.split('/').pop() || 'download'
      return { statusCode: res.status, tempFilePath: putTempFile(new Blob(chunks), name) }
    } catch (e) {
      if (aborted) throw new HttpError('下载已取消', 'abort')
      if (ctl.signal.aborted) throw new HttpError('下载超时', 'timeout')
      throw new HttpError(e instanceof Error ? e.message : String(e), 'network')
    } finally {
      clearTimeout(timer)
    }
  })()
  return {
    onProgressUpdate: (fn) => void progress.add(fn),
    abort: () => {
      aborted = true
      ctl.abort()
    },
    result,
  }
}
