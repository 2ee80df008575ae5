/**
 * Routes with their query: every value is encoded once here and decoded once by
 * the page stack, so an id holding "&" or "=" cannot add query fields.
 */
import { splitUrl } from '@/platform/navigation'

export type QueryValue = string | number | boolean | null | undefined

/** "/pages/x/y?a=1&b=..." from a route and its query; absent values are left out. */
export function buildRoute(route: string, query: Record<string, QueryValue> = {}): string {
  const path = route.startsWith('/') ? route : '/' + route
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Parses the query part of a route back into text values (the page stack's own reading). */
export function parseQuery(url: string): Record<string, string> {
  return splitUrl(url).query
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** A record handed over in a query as JSON text (written with `buildRoute`). */
export function jsonParam(record: unknown): string {
  return JSON.stringify(record ?? {})
}

/**
 * Reads a JSON record from a query value defensively: a value that is still
 * URI-encoded is decoded first; anything that is not a JSON object gives {}.
 */
export function parseJsonParam<T extends object = Record<string, unknown>>(value: string | undefined | null): Partial<T> {
  if (!value) return {}
  for (const text of [value, decode(value)]) {
    try {
      const v: unknown = JSON.parse(text)
      if (v && typeof v === 'object') return v as Partial<T>
    } catch {
      // try the next reading
    }
  }
  return {}
}
