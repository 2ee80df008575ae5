/**
 * The files of the demo study resources, `GET /svc/study/<name>`: a short
 * tone (WAV), a short clip (WebM, data/lesson-video.webm) and a one-page
 * handout (PDF). Every answer says `nosniff`, and the document comes as an
 * attachment, so a browser never draws it as a page of this origin.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { DATA_DIR } from './settings'

export const STUDY_FILES_PREFIX = '/svc/study/'

/** Two seconds of a soft 440 Hz tone, 8 kHz mono 8-bit. */
function tone(): Buffer {
  const rate = 8000
  const samples = rate * 2
  const out = Buffer.alloc(44 + samples)
  out.write('RIFF', 0); out.writeUInt32LE(36 + samples, 4); out.write('WAVE', 8)
  out.write('fmt ', 12); out.writeUInt32LE(16, 16); out.writeUInt16LE(1, 20); out.writeUInt16LE(1, 22)
  out.writeUInt32LE(rate, 24); out.writeUInt32LE(rate, 28); out.writeUInt16LE(1, 32); out.writeUInt16LE(8, 34)
  out.write('data', 36); out.writeUInt32LE(samples, 40)
  for (let i = 0; i < samples; i++) out[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * 440 * i) / rate))
  return out
}

/** A one-page PDF with a line of text. */
function handout(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  const text = 'BT /F1 16 Tf 40 100 Td (Directions: N E S W) Tj ET'
  objects[3] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('')}`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

interface StudyFile { type: string; attachment: boolean; body: () => Buffer }
const FILES: Record<string, StudyFile> = {
  'lesson-audio.wav': { type: 'audio/wav', attachment: false, body: tone },
  'lesson-video.webm': { type: 'video/webm', attachment: false, body: () => readFileSync(join(DATA_DIR, 'lesson-video.webm')) },
  'lesson-notes.pdf': { type: 'application/pdf', attachment: true, body: handout },
}

export function serveStudyFile(req: IncomingMessage, res: ServerResponse, pathname: string): void {
  req.resume()
  const name = pathname.slice(STUDY_FILES_PREFIX.length)
  const file = Object.hasOwn(FILES, name) && (req.method === 'GET' || req.method === 'HEAD') ? FILES[name] : null
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' })
    res.end('Not Found\n')
    return
  }
  const body = file.body()
  res.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': body.length,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'public, max-age=86400',
    ...(file.attachment ? { 'Content-Disposition': `attachment; filename="${name}"` } : {}),
  })
  res.end(req.method === 'HEAD' ? undefined : body)
}
