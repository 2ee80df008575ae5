/** Figures of the bench: median, range and the ratio of ours to the plain app's. */

export interface Figure { name: string; unit: string; ours: number[]; plain: number[]; note?: string }

export function median(values: readonly number[]): number {
  if (!values.length) return NaN
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** Ours over plain, medians; undefined where the plain figure is 0 or missing. */
export function ratio(f: Pick<Figure, 'ours' | 'plain'>): number | undefined {
  const p = median(f.plain)
  const o = median(f.ours)
  return p > 0 && Number.isFinite(o) ? o / p : undefined
}

const num = (v: number, unit: string) => (unit === 'ms' || unit === 'nodes' ? Math.round(v).toString() : v.toFixed(unit === 'score' ? 2 : 1))

function cell(values: readonly number[], unit: string): string {
  if (!values.length) return '–'
  const lo = Math.min(...values)
  const hi = Math.max(...values)
  return `${num(median(values), unit)} (${num(lo, unit)}–${num(hi, unit)})`
}

/** A Markdown table: figure, ours and the plain app's median with range, the ratio. */
export function formatFigures(figures: readonly Figure[]): string {
  const rows = figures.map((f) => {
    const r = ratio(f)
    return `| ${f.name} (${f.unit})${f.note ? ` ${f.note}` : ''} | ${cell(f.ours, f.unit)} | ${cell(f.plain, f.unit)} | ${r === undefined ? '–' : r.toFixed(2)} |`
  })
  return ['| figure | ours: median (range) | plain app: median (range) | ratio |', '|---|---|---|---|', ...rows].join('\n')
}
