/**
 * QR pictures for the scanning journeys, made here from the text they carry:
 * a PNG for the album, and a video for Chromium's fake camera (Y4M, the raw
 * format its `--use-file-for-fake-video-capture` reads).
 */
import QRCode from 'qrcode'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'

/** The text of a school's QR card, as the school pages write it. */
export function schoolCard(id: number, nickname: string): string {
  return JSON.stringify({ id, nickname, avatar: '', brieftext: '', provinec_id: 110000, city_id: 110100, area_id: 110105, type: 'gzschool' })
}

export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { width: 480, margin: 4, errorCorrectionLevel: 'M' })
}

/**
 * Writes a short video whose every frame shows the code in the middle of a
 * grey picture, and returns its path.
 */
export function qrVideo(text: string, name: string, width = 640, height = 480, frames = 10): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const quiet = 4
  const cells = modules.size + quiet * 2
  const cell = Math.floor((Math.min(width, height) * 0.8) / cells)
  const side = cell * cells
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)

  const luma = Buffer.alloc(width * height, 140)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / cell) - quiet
      const my = Math.floor(y / cell) - quiet
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)
      luma[(top + y) * width + left + x] = dark ? 16 : 235
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)

  const dir = join(tmpdir(), 'e2e-qr')
  mkdirSync(dir, { recursive: true })
  const path = join(dir, `${name}.y4m`)
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]))
  return path
}
