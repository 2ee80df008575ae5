/**
 * Stand-ins for two outside hosts that question HTML points at:
 *
 * - the formula-image service: `GET /svc/formula/svg.latex?<formula>` draws
 *   the LaTeX formula of the query as an SVG (plain text with fractions,
 *   powers and the common operator commands; enough for the demo questions);
 * - the content file server's editor pictures: `GET /svc/content/Public/dorvex/ueditor/<name>.svg`
 *   for the pictures the demo questions use (a grid, a worked figure, answer photos).
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

export const FORMULA_PATH = '/svc/formula/svg.latex'
export const CONTENT_PREFIX = '/svc/content/Public/dorvex/ueditor/'

const FONT = 20
const COMMANDS: Record<string, string> = {
  times: '×', div: '÷', cdot: '·', pi: 'π', le: '≤', ge: '≥', leq: '≤', geq: '≥', neq: '≠', pm: '±',
  angle: '∠', triangle: '△', circ: '°', left: '', right: '', quad: ' ', ',': ' ', ' ': ' ',
}

/**
 * Both sides of a fraction are plain strings, already flattened, so a fraction inside another is
 * written a/b and not stacked. `sup` marks raised text.
 */
type Piece = { kind: 'text'; text: string; sup?: boolean } | { kind: 'frac'; num: string; den: string }

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The braced group at `at` (or the one character there) and where it ends. */
function group(s: string, at: number): [string, number] {
  // Without a brace one character is the whole group, so `\frac12` reads as 1 over 2. Past the end
  // of the string it gives an empty text, and the returned index may then lie beyond the length,
  // which ends the loop in `pieces`.
  if (s[at] !== '{') return [s[at] ?? '', at + 1]
  let depth = 0
  for (let i = at; i < s.length; i++) {
    // The opening brace itself brings the depth to 1, so inner pairs are passed over: for
    // `{a{b}c}` the text is `a{b}c`, and the index returned is the one after the last brace.
    if (s[i] === '{') depth++
    else if (s[i] === '}' && --depth === 0) return [s.slice(at + 1, i), i + 1]
  }
  // A group that is never closed takes the rest of the string.
  return [s.slice(at + 1), s.length]
}

/** A formula's text with its commands replaced (fractions inside are written a/b). */
function flat(s: string): string {
  // Calls `pieces`, which calls back here for each nested group. The recursion ends because a
  // group is always shorter than the string it was cut from.
  return pieces(s).map((p) => (p.kind === 'frac' ? `${p.num}/${p.den}` : p.text)).join('')
}

function pieces(s: string): Piece[] {
  const out: Piece[] = []
  let text = ''
  // Closes the run of plain text gathered so far. It has to run before a fraction or power is
  // added, or the pieces would come out of order; an empty run adds nothing.
  const push = () => {
    if (text) out.push({ kind: 'text', text })
    text = ''
  }
  // The loop has no step of its own, so each branch must move `i` forward or it would never end.
  for (let i = 0; i < s.length;) {
    const c = s[i]
    if (c === '\\') {
      // A command is a run of letters or one single character. A lone backslash at the end matches
      // nothing, leaves the name empty and still moves on by one.
      const m = /^\\([a-zA-Z]+|.)/.exec(s.slice(i))
      const name = m ? m[1] : ''
      i += name.length + 1
      if (name === 'frac') {
        const [num, a] = group(s, i)
        const [den, b] = group(s, a)
        i = b
        push()
        out.push({ kind: 'frac', num: flat(num), den: flat(den) })
      } else if (name === 'sqrt') {
        const [body, a] = group(s, i)
        i = a
        text += '√' + flat(body)
      } else text += COMMANDS[name] ?? name
    } else if (c === '^') {
      const [body, a] = group(s, i + 1)
      i = a
      push()
      out.push({ kind: 'text', text: flat(body), sup: true })
    } else if (c === '{' || c === '}') i++
    else {
      text += c
      i++
    }
  }
  push()
  return out
}

/**
 * An estimate, since no font is measured here: characters in the CJK and full-width ranges count
 * 20, others 12, so `ab` is 24 wide.
 */
const widthOf = (s: string) => [...s].reduce((w, ch) => w + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? FONT : FONT * 0.6), 0)

export function formulaSvg(formula: string): string {
  const parts = pieces(formula)
  const hasFrac = parts.some((p) => p.kind === 'frac')
  // A fraction anywhere makes the whole picture 56 high with its baseline at 35; otherwise it is
  // 30 high with the baseline at 22.
  const height = hasFrac ? FONT * 2.8 : FONT * 1.5
  const base = hasFrac ? FONT * 1.75 : FONT * 1.1
  let x = 2
  let body = ''
  for (const p of parts) {
    if (p.kind === 'frac') {
      // The wider side sets the bar, with 6 to spare: 1 over 12 gives 24 + 6 = 30. Starting at x =
      // 2, both texts centre on 17 and the next piece starts at 35.
      const w = Math.max(widthOf(p.num), widthOf(p.den)) + 6
      body += `<text x="${x + w / 2}" y="${base - FONT * 0.75}" text-anchor="middle">${escapeXml(p.num)}</text>` +
        `<line x1="${x}" x2="${x + w}" y1="${base - FONT * 0.32}" y2="${base - FONT * 0.32}" stroke="#222" stroke-width="1.4"/>` +
        `<text x="${x + w / 2}" y="${base + FONT * 0.72}" text-anchor="middle">${escapeXml(p.den)}</text>`
      x += w + 3
    } else if (p.sup) {
      body += `<text x="${x}" y="${base - FONT * 0.45}" font-size="${FONT * 0.65}">${escapeXml(p.text)}</text>`
      // The advance shrinks with the font size, plus a gap of 1: a raised 2 takes 12 * 0.65 + 1 =
      // 8.8.
      x += widthOf(p.text) * 0.65 + 1
    } else {
      body += `<text x="${x}" y="${base}">${escapeXml(p.text)}</text>`
      x += widthOf(p.text)
    }
  }
  const width = Math.max(Math.ceil(x + 2), 1)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${Math.ceil(height)}" viewBox="0 0 ${width} ${Math.ceil(height)}" ` +
    `font-family="Times New Roman, serif" font-style="italic" font-size="${FONT}" fill="#222">${body}</svg>`
}

function grid(withRect: boolean): string {
  let lines = ''
  for (let x = 0; x <= 400; x += 40) lines += `<path d="M${x} 0V200" stroke="#B8C4D6" stroke-width="1"/>`
  for (let y = 0; y <= 200; y += 40) lines += `<path d="M0 ${y}H400" stroke="#B8C4D6" stroke-width="1"/>`
  const rect = withRect ? '<rect x="80" y="40" width="160" height="80" fill="none" stroke="#13B57A" stroke-width="4"/>' : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 200" width="400" height="200"><rect width="400" height="200" fill="#fff"/>${lines}${rect}</svg>`
}

function sheet(n: number): string {
  let rows = ''
  for (let y = 60; y < 420; y += 44) rows += `<path d="M30 ${y}H330" stroke="#D9E1EC" stroke-width="1.5"/>`
  // Each stroke already starts 44 lower than the one before and is shifted 88 more, so on sheet 1
  // they start at 50, 182 and 314. Each later sheet moves all three down by 20.
  const ink = ['M50 50q20-18 40 0t40 0', 'M50 94q30-14 60 0t50 0t40 0', 'M50 138q16-16 32 0t32 0t32 0t32 0']
    .map((d, i) => `<path d="${d}" transform="translate(0 ${(n - 1) * 20 + i * 88})" fill="none" stroke="#2F4A7A" stroke-width="3" stroke-linecap="round"/>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 460" width="360" height="460"><rect width="360" height="460" rx="8" fill="#FFFDF6"/>${rows}${ink}</svg>`
}

const PICTURES: Record<string, () => string> = {
  'grid.svg': () => grid(false),
  'rect-answer.svg': () => grid(true),
  'answer-1.svg': () => sheet(1),
  'answer-2.svg': () => sheet(2),
  'answer-3.svg': () => sheet(3),
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    // A malformed percent sequence makes `decodeURIComponent` throw; the raw text is drawn then,
    // so the request is still answered.
    return s
  }
}

function send(req: IncomingMessage, res: ServerResponse, svg: string | null): void {
  req.resume()
  if (svg === null || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not Found\n')
    return
  }
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
  res.end(req.method === 'HEAD' ? undefined : svg)
}

/** Whether the address is one of these hosts'; then it is answered. */
export function serveContent(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if (pathname === FORMULA_PATH) {
    // The whole query is the formula, not a key and value, so it is cut from the raw address at
    // the first question mark. A later question mark stays in the formula.
    const url = req.url ?? ''
    const at = url.indexOf('?')
    send(req, res, formulaSvg(at < 0 ? '' : decode(url.slice(at + 1))))
    return true
  }
  if (pathname.startsWith(CONTENT_PREFIX)) {
    const name = pathname.slice(CONTENT_PREFIX.length)
    // `hasOwn` keeps inherited names such as `toString` from counting as pictures; an unknown name
    // becomes a 404.
    send(req, res, Object.hasOwn(PICTURES, name) ? PICTURES[name]() : null)
    return true
  }
  return false
}
