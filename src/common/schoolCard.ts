/**
 * The text of a school's QR card: the school record as JSON with `type`
 * "gzschool". Only a card with a positive whole `id` and a text `nickname`
 * is acted on; any other scanned text is no school card. Both tabs that
 * scan (home and mine) follow a school the same way, through `useSchoolScan`.
 */
import { scanCode } from '@/platform/qr'
import { showToast } from '@/platform/ui'
import { $zapi } from '@/common/api'

const FOLLOW = 'user/shakeschool.Users/schoolFollowAdd'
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

// ------------------------------------------------------------ scan and follow

/**
 * Scans a code and, when it is a school's card, follows that school and says
 * so. A cancelled scan, any other code, a refused follow and a transport
 * failure show nothing. Taps while a scan or its follow runs are ignored, so
 * one card never sends two follows.
 */
export function useSchoolScan(): () => Promise<void> {
  let scanning = false
  return async function scan() {
    if (scanning) return
    scanning = true
    try {
      const r = await scanCode()
      if (!('result' in r)) return
      const card = schoolCard(r.result)
      if (!card) return
      const env = (await $zapi.apiPost(FOLLOW, { school_id: card.id })).data
      if ($zapi.succeeded(env)) showToast({ title: '成功关注了' + card.nickname })
    } catch {
      // a failed scan or follow says nothing
    } finally {
      scanning = false
    }
  }
}
