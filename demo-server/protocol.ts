/**
 * The wire protocol the app speaks with its backend services: one URL prefix
 * per service, form-encoded bodies, one enciphered id field per body, the
 * sign-in token in every body, and a `{ code, msg, data }` envelope whose
 * success code and field names differ a little from service to service.
 */
import type { IncomingMessage } from 'node:http'
import { TextDecoder } from 'node:util'
import CryptoJS from 'crypto-js'
import type { CipherSettings } from './settings'

// ---------------------------------------------------------------- services

export type ServiceName = 'main' | 'media' | 'course' | 'qa' | 'lesson' | 'service' | 'package' | 'upload' | 'table'

export interface ServiceRules {
  prefix: string
  /** `code` of a successful reply. */
  success: number
  /** `code` a handler's failure gets when it names none. */
  failure: number
  /** Field that carries the reply's text. */
  text: 'msg' | 'message'
  /** Field that carries the reply's payload. */
  payload: 'data' | 'date'
  /** Whether the app enciphers one id field of the body. */
  enciphered: boolean
}

const rules = (prefix: string, more: Partial<ServiceRules> = {}): ServiceRules => ({
  prefix, success: 200, failure: 400, text: 'msg', payload: 'data', enciphered: true, ...more,
})

/** The app's default base address of every service, each under its own prefix. */
export const SERVICES: Record<ServiceName, ServiceRules> = {
  main: rules('/svc/main/index.php/'),
  media: rules('/svc/media/index.php/'),
  course: rules('/svc/course/wisdomClassRoom/'),
  qa: rules('/svc/qa/interaction/'),
  lesson: rules('/svc/lesson/api/v1/', { success: 0, failure: 1, text: 'message', enciphered: false }),
  service: rules('/svc/service/customerservice/', { payload: 'date' }),
  package: rules('/svc/package/api/v1/', { text: 'message' }),
  upload: rules('/svc/upload/'),
  table: rules('/svc/table/api/v1/', { text: 'message' }),
}

export const SERVICE_NAMES = Object.keys(SERVICES) as ServiceName[]

export function isServiceName(name: unknown): name is ServiceName {
  return typeof name === 'string' && Object.hasOwn(SERVICES, name)
}

/**
 * The main and media services answer under one address in production, so
 * their endpoints form one family: either prefix reaches both.
 */
export function family(service: ServiceName): ServiceName {
  return service === 'media' ? 'main' : service
}

/** Splits a request path into its service and the endpoint path after the prefix. */
export function matchService(pathname: string): { service: ServiceName; path: string } | null {
  for (const service of SERVICE_NAMES) {
    const { prefix } = SERVICES[service]
    if (pathname.startsWith(prefix)) return { service, path: pathname.slice(prefix.length) }
  }
  return null
}

// ---------------------------------------------------------------- envelopes

export type Envelope = { code: number } & Record<string, unknown>

export function okEnvelope(service: ServiceName, data: unknown = null, text = 'success'): Envelope {
  const r = SERVICES[service]
  return { code: r.success, [r.text]: text, ...textMirror(r, text), [r.payload]: data }
}

export function failEnvelope(service: ServiceName, text: string, code?: number, data: unknown = null): Envelope {
  const r = SERVICES[service]
  return { code: code ?? r.failure, [r.text]: text, ...textMirror(r, text), [r.payload]: data }
}

/**
 * The services that put their text in `message` also get it in `msg`: some
 * screens toast `msg` of those replies, and an empty toast helps nobody.
 */
function textMirror(r: ServiceRules, text: string): Record<string, string> {
  return r.text === 'message' ? { msg: text } : {}
}

/** A request the client got wrong; the dispatcher turns it into a failure envelope. */
export class ClientError extends Error {
  constructor(message: string, readonly code?: number) {
    super(message)
    this.name = 'ClientError'
  }
}

export const SESSION_EXPIRED = '登录已失效，请重新登录'
export const SESSION_EXPIRED_CODE = 401

// ---------------------------------------------------------------- bodies

export type Fields = Record<string, string>

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`request body larger than ${limit} bytes`)
    this.name = 'BodyTooLargeError'
  }
}

/** The client went away before its body had arrived: nobody is left to answer, and it is no fault of ours. */
export class ClientGoneError extends Error {
  constructor() {
    super('the client closed the connection before the body had arrived')
    this.name = 'ClientGoneError'
  }
}

/**
 * The body, up to `limit` bytes. A declared length over the limit is refused
 * before anything is read; a body that grows past it is refused as soon as it
 * does, and what follows is read and dropped, never kept.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'])
    if (Number.isFinite(declared) && declared > limit) {
      req.resume()
      reject(new BodyTooLargeError(limit))
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    let settled = false
    const settle = (fn: () => void) => {
      if (settled) return
      settled = true
      fn()
    }
    req.on('data', (chunk: Buffer) => {
      if (settled) return
      size += chunk.length
      if (size > limit) {
        chunks.length = 0
        settle(() => reject(new BodyTooLargeError(limit)))
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => settle(() => resolve(Buffer.concat(chunks))))
    // A hang-up mid-body shows as "aborted", an error of the socket, or a close without an end.
    req.on('aborted', () => settle(() => reject(new ClientGoneError())))
    req.on('error', () => settle(() => reject(new ClientGoneError())))
    req.on('close', () => settle(() => reject(new ClientGoneError())))
  })
}

/** A form-encoded body as fields; a repeated name keeps its last value. */
export function parseForm(text: string): Fields {
  const out: Fields = {}
  for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return out
}

/** A JSON object body as text fields (accepted for hand-made requests). */
export function parseJsonFields(text: string): Fields {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new ClientError('请求体不是有效的 JSON')
  }
  // A bare array (the one call that sends one) reaches its handler whole, as JSON text.
  if (Array.isArray(value)) return { $items: JSON.stringify(value) }
  if (!value || typeof value !== 'object') throw new ClientError('请求体应为 JSON 对象')
  const out: Fields = {}
  for (const [k, v] of Object.entries(value)) {
    out[k] = v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

// ---------------------------------------------------------------- id cipher

/**
 * The fields that may carry the caller's id, in the order the app picks the
 * one it enciphers: only the first present one is enciphered.
 */
export const ID_FIELDS = ['pwd', 'user_id', 'userId', 'tc_user_id', 'student_id', 'mechanism_id', 'uids', 'admin_user_id'] as const
export type IdField = (typeof ID_FIELDS)[number]

export interface IdCipher {
  encipher(text: string): string
  /** The clear text, or null when the text is not something this cipher produced. */
  decipher(text: string): string | null
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
const utf8 = new TextDecoder('utf-8', { fatal: true })

/**
 * DES-CBC with PKCS#7 padding over the UTF-8 bytes, the cipher bytes in
 * Base64, and that text in Base64 once more. Node's OpenSSL 3 no longer
 * offers DES by default, hence crypto-js.
 */
export function makeIdCipher({ key, iv }: CipherSettings): IdCipher {
  const keyWords = CryptoJS.enc.Utf8.parse(key)
  const ivWords = CryptoJS.enc.Utf8.parse(iv)
  const options = { iv: ivWords, mode: CryptoJS.mode.CBC }
  return {
    encipher(text) {
      const sealed = CryptoJS.DES.encrypt(CryptoJS.enc.Utf8.parse(text), keyWords, { ...options, padding: CryptoJS.pad.Pkcs7 })
      return Buffer.from(sealed.ciphertext.toString(CryptoJS.enc.Base64), 'utf8').toString('base64')
    },
    decipher(text) {
      if (!text || !BASE64.test(text)) return null
      const inner = Buffer.from(text, 'base64').toString('latin1')
      if (!inner || !BASE64.test(inner)) return null
      const sealed = Buffer.from(inner, 'base64')
      if (sealed.length === 0 || sealed.length % 8 !== 0) return null
      // Padding is checked here rather than by crypto-js, which strips
      // whatever the last byte says and so accepts garbage.
      const opened = CryptoJS.DES.decrypt(
        CryptoJS.lib.CipherParams.create({ ciphertext: CryptoJS.enc.Hex.parse(sealed.toString('hex')) }),
        keyWords,
        { ...options, padding: CryptoJS.pad.NoPadding },
      )
      const bytes = Buffer.from(opened.toString(CryptoJS.enc.Hex), 'hex')
      const pad = bytes[bytes.length - 1]
      if (!pad || pad > 8 || pad > bytes.length) return null
      for (let i = bytes.length - pad; i < bytes.length; i++) if (bytes[i] !== pad) return null
      try {
        return utf8.decode(bytes.subarray(0, bytes.length - pad))
      } catch {
        return null
      }
    },
  }
}

/** The id field the app enciphered in these fields, if any. */
export function idFieldOf(fields: Fields): IdField | undefined {
  return ID_FIELDS.find((f) => Object.hasOwn(fields, f))
}

/**
 * Returns the fields with the enciphered id field in clear (`uids` element by
 * element). Throws a ClientError naming the field when it does not decipher.
 */
export function decipherIdField(fields: Fields, cipher: IdCipher): { fields: Fields; idField?: IdField } {
  const idField = idFieldOf(fields)
  if (!idField) return { fields }
  // An empty field holds nothing to decipher: the handler says what is missing
  // ("密码不能为空"), which helps the caller more than a cipher error.
  if (fields[idField] === '') return { fields, idField }
  const parts = idField === 'uids' ? fields[idField].split(',') : [fields[idField]]
  const clear = parts.map((p) => cipher.decipher(p))
  // An id is its decimal digits and nothing else (a list of them comma-joined,
  // or nothing for the handler to name as missing): " 101" would read as 101
  // further on, so it is refused here like any text that does not decipher.
  const wellFormed = (c: string | null) => c !== null && (idField === 'pwd' || /^(?:\d+(?:,\d+)*)?$/.test(c))
  if (!clear.every(wellFormed)) throw new ClientError(`参数 ${idField} 无法解密`)
  return { fields: { ...fields, [idField]: clear.join(',') }, idField }
}

// ---------------------------------------------------------------- tokens

/** The main-service token of a body: both fields carry it; `token` is read first. */
export function mainTokenOf(fields: Fields): string {
  return fields.token || fields.k_token || ''
}

export function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '')
}
