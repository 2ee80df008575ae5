/** Small readers of service replies that every screen needs. */
import type { ApiEnvelope } from './api'

/** A reply field as display text: absent values give the empty text, never "undefined". */
export function asText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** The failure text of a reply, from `msg` or, on the services that use it, `message`. */
export function replyText(env: ApiEnvelope<unknown> | undefined | null): string {
  return asText(env?.msg ?? env?.message)
}

/** A reply field that is a record (an object, arrays included, never null). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null
}

/** The records of a reply list; anything else (null rows, numbers, a missing list) is left out. */
export function records<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}
