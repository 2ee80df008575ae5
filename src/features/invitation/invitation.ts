/**
 * The parent's invitation code: the link it holds, the picture in its middle
 * and the module grid it is drawn from.
 */
import QRCode from 'qrcode'

/** What the code holds until the invitation link has arrived. */
export const PLACEHOLDER_TEXT = '澄岚教育【学生端】'
const SHARE_MARK = '?shareCode='
const REGISTER_PAGE = '/h5/student/index.html#/?shareCode='
/** Scheme and host of the student registration page when `VITE_INVITE_URL` does not name one. */
export const DEFAULT_INVITE_BASE = 'https://student.chenglan.example'

/** The invitation base address, a setting; a trailing "/" is dropped. */
export function inviteBase(): string {
  const v = (import.meta.env as Record<string, unknown>).VITE_INVITE_URL
  return (typeof v === 'string' && v.trim() ? v.trim() : DEFAULT_INVITE_BASE).replace(/\/+$/, '')
}

/**
 * The share code of the service's link: the text after the first
 * "?shareCode=", up to a second one. A link without the mark holds no code.
 */
export function shareCodeOf(shareUrl: unknown): string | null {
  if (typeof shareUrl !== 'string') return null
  const parts = shareUrl.split(SHARE_MARK)
  return parts.length > 1 ? parts[1] : null
}

export function invitationLink(base: string, shareCode: string, usersType: unknown): string {
  const type = usersType === null || usersType === undefined ? '' : String(usersType)
  return `${base}${REGISTER_PAGE}${encodeURIComponent(shareCode)}&register_type=${type}`
}

/** Only a picture on the web ("http://" or "https:/" as its first seven characters) is shown and drawn. */
export function centrePicture(avatar: unknown, fallback: string): string {
  const a = typeof avatar === 'string' ? avatar : ''
  const head = a.slice(0, 7)
  return head === 'http://' || head === 'https:/' ? a : fallback
}

// ------------------------------------------------------------ module grid

/**
 * The drawing control's error-correction setting: 1 L, 0 M, 3 Q, 2 H (the
 * numbering of the QR standard's level indicator). The code carries a
 * picture in its middle, so the page asks for 3 (Q).
 */
const LEVELS: Record<number, QRCode.QRCodeErrorCorrectionLevel> = { 1: 'L', 0: 'M', 3: 'Q', 2: 'H' }

export interface ModuleGrid {
  size: number
  /** Whether the module at row r, column c is dark. */
  dark(r: number, c: number): boolean
}

export function moduleGrid(text: string, level: number): ModuleGrid {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: LEVELS[level] ?? 'Q' })
  return { size: modules.size, dark: (r, c) => !!modules.get(r, c) }
}

const FINDER = 7

/** Whether a module belongs to one of the three corner squares (drawn in their own colour). */
export function inFinder(r: number, c: number, size: number): boolean {
  const top = r < FINDER
  const left = c < FINDER
  const right = c >= size - FINDER
  const bottom = r >= size - FINDER
  return (top && left) || (top && right) || (bottom && left)
}
