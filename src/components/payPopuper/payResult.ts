/**
 * What the payment result pages read: the record handed in the query
 * parameter `data` (percent-encoded JSON text), decoded once; a missing or
 * broken one gives an empty record, so the page still shows. The seller's
 * name is a deployment setting (`VITE_PAY_SELLER_NAME`, empty unless set).
 */
const env = import.meta.env as Record<string, string | undefined>

export const SELLER_NAME: string = (env.VITE_PAY_SELLER_NAME ?? '').trim()

export function readRecord(data: string | undefined): Record<string, unknown> {
  if (!data) return {}
  try {
    const v = JSON.parse(decodeURIComponent(data)) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export const shownText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
