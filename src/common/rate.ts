/**
 * Whole percentages from the rates that the practice reports send.
 *
 * A fraction such as 0.57 times 100 is 56.99999999999999 in double precision,
 * so truncating the product would show 56 %. The rates are worked out on the
 * decimal text of the value instead (the shortest text that reads back as the
 * same number, "0.57"), which moves the decimal point exactly.
 */

/** The decimal text of a rate given as a number or a numeric text, or null for anything else. */
function decimalText(value: unknown): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && value.trim() === '') return null
  const n = Number(value)
  if (!Number.isFinite(n)) return null
  // Exponent forms (1e-7, 1e21) are rates no service sends; the plain product is exact enough there.
  const t = String(n)
  return /e/i.test(t) ? null : t
}

/** The digits before the decimal point of a non-negative decimal text moved `shift` places right. */
function wholePart(t: string, shift: number): number {
  const [int, frac = ''] = t.split('.')
  return Number(int + frac.slice(0, shift).padEnd(shift, '0'))
}

const clamp = (n: number) => Math.min(100, Math.max(0, n))

/**
 * The whole percentage (truncated, 0 to 100) of a fraction from 0 to 1:
 * 0.57 gives 57, 0.8 gives 80, 0.799 gives 79. A value that is no number gives 0.
 */
export function fractionPercent(rate: unknown): number {
  const t = decimalText(rate)
  if (t === null) {
    const n = Number(rate)
    return typeof rate === 'number' && Number.isFinite(n) ? clamp(Math.trunc(n * 100)) : 0
  }
  if (t.startsWith('-')) return 0
  return clamp(wholePart(t, 2))
}

/**
 * The integer part of a rate already given in percent (85.7 gives 85, "66.67"
 * gives 66), 0 to 100. A value that is no number gives 0.
 */
export function percentWhole(rate: unknown): number {
  const t = decimalText(rate)
  if (t === null) {
    const n = Number(rate)
    return typeof rate === 'number' && Number.isFinite(n) ? clamp(Math.trunc(n)) : 0
  }
  if (t.startsWith('-')) return 0
  return clamp(wholePart(t, 0))
}
