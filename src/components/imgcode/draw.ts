/** Drawing of the image code: characters 15 px apart from x = 11, 40 light noise dots. */

export interface CodeCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  textBaseline: CanvasTextBaseline
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  translate(x: number, y: number): void
  save(): void
  restore(): void
  beginPath(): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  fill(): void
}

export const CODE_WIDTH = 80
export const CODE_HEIGHT = 30
export const NOISE_DOTS = 40

/** A whole number drawn uniformly from a + 1 to b inclusive. */
export function randomNum(a: number, b: number, rnd: () => number = Math.random): number {
  return a + 1 + Math.floor(rnd() * (b - a))
}

export function randomColor(a: number, b: number, rnd: () => number = Math.random): string {
  return `rgb(${randomNum(a, b, rnd)},${randomNum(a, b, rnd)},${randomNum(a, b, rnd)})`
}

/** Draws the characters; the noise follows separately, after the code has been reported. */
export function drawCharacters(ctx: CodeCanvas, code: string, rnd: () => number = Math.random): void {
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, CODE_WIDTH, CODE_HEIGHT)
  ;[...code].forEach((ch, n) => {
    ctx.save()
    ctx.font = '20px sans-serif'
    ctx.textBaseline = 'top'
    ctx.fillStyle = randomColor(40, 150, rnd)
    ctx.translate(15 * n + 15, 30)
    ctx.fillText(ch, -4, -28)
    ctx.restore()
  })
}

export function drawNoise(ctx: CodeCanvas, rnd: () => number = Math.random): void {
  for (let i = 0; i < NOISE_DOTS; i++) {
    ctx.fillStyle = randomColor(150, 200, rnd)
    ctx.beginPath()
    ctx.arc(randomNum(0, CODE_WIDTH, rnd), randomNum(0, CODE_HEIGHT, rnd), 1, 0, 2 * Math.PI)
    ctx.fill()
  }
}
