/**
 * The `upx` unit: 750 upx span the phone frame's width. Styles write `30upx`
 * (turned into `calc(30 * var(--upx))` at build); code uses `upx2px`.
 */
let frame = 375

export function setFrameWidth(px: number): void {
  frame = px
  globalThis.document?.documentElement.style.setProperty('--upx', `${px / 750}px`)
}

export function frameWidth(): number {
  return frame
}

export function upx2px(n: number): number {
  return (n * frame) / 750
}

/** A size of the registry ("16", "19px", "38upx") as CSS. */
export function cssSize(size: string | undefined): string | undefined {
  if (!size) return undefined
  const upx = /^(-?\d*\.?\d+)upx$/.exec(size)
  if (upx) return `calc(${upx[1]} * var(--upx))`
  if (/^\d*\.?\d+$/.test(size)) return `${size}px`
  return size
}
