/**
 * Handwriting pictures of the demo's question and exam notes, made here as
 * small PNGs (grey strokes on white), so that the canvas, which labels every
 * picture it loads back as JPEG, gets a picture format it can decode.
 * Addresses: `/svc/assets/handwriting-<n>.png`, n from 1 to 3.
 */
import { deflateSync } from 'node:zlib'

const W = 300
const H = 400
const COUNT = 3

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A grey-scale PNG of the pixel rows (0 black, 255 white). */
function png(pixels: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(W, 0)
  ihdr.writeUInt32BE(H, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 0 // grey scale
  const raw = Buffer.alloc((W + 1) * H)
  for (let y = 0; y < H; y++) {
    raw[y * (W + 1)] = 0
    raw.set(pixels.subarray(y * W, (y + 1) * W), y * (W + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A stroke of round pen dots along the points. */
function stroke(px: Uint8Array, points: [number, number][], r = 3) {
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1]
    const [x1, y1] = points[i]
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)))
    for (let s = 0; s <= steps; s++) {
      const cx = Math.round(x0 + ((x1 - x0) * s) / steps)
      const cy = Math.round(y0 + ((y1 - y0) * s) / steps)
      for (let dy = -r; dy <= r; dy++) {
        for (let dx = -r; dx <= r; dx++) {
          const x = cx + dx
          const y = cy + dy
          if (dx * dx + dy * dy <= r * r && x >= 0 && x < W && y >= 0 && y < H) px[y * W + x] = 40
        }
      }
    }
  }
}

/** Picture n: a few lines of "writing" and a tick, shifted per picture. */
function drawn(n: number): Buffer {
  const px = new Uint8Array(W * H).fill(255)
  for (let line = 0; line < 4; line++) {
    const y = 60 + line * 70 + n * 6
    const pts: [number, number][] = []
    for (let x = 30; x <= 250 - line * 25; x += 12) pts.push([x, y + Math.round(Math.sin((x + n * 20) / 14) * 10)])
    stroke(px, pts)
  }
  stroke(px, [[200, 340], [225, 365], [275, 300]], 4)
  return png(px)
}

const cache = new Map<number, Buffer>()

/** The PNG of a handwriting address, or null when the address names none. */
export function handwritingPng(pathname: string): Buffer | null {
  const m = /^\/svc\/assets\/handwriting-(\d)\.png$/.exec(pathname)
  const n = m ? Number(m[1]) : 0
  if (n < 1 || n > COUNT) return null
  let out = cache.get(n)
  if (!out) cache.set(n, (out = drawn(n)))
  return out
}
