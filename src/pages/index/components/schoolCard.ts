/**
 * The text of a school's QR card: the school record as JSON with `type`
 * "gzschool". Only a card with a positive whole `id` and a text `nickname`
 * is acted on; any other scanned text is no school card.
 */
export interface SchoolCard {
  id: number
  nickname: string
}

export const SCHOOL_CARD_TYPE = 'gzschool'
const WHOLE = /^[1-9]\d{0,15}$/

function positiveId(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null
  if (typeof v === 'string' && WHOLE.test(v)) {
    const n = Number(v)
    return Number.isSafeInteger(n) ? n : null
  }
  return null
}

export function schoolCard(text: string): SchoolCard | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const card = value as Record<string, unknown>
  if (card.type !== SCHOOL_CARD_TYPE) return null
  const id = positiveId(card.id)
  if (id === null || typeof card.nickname !== 'string') return null
  return { id, nickname: card.nickname }
}
