/**
 * What the entry page costs on first load and what each screen's chunk costs,
 * from a build's manifest, its index.html and a gzip size per file. Sizes are
 * in kB of 1000 bytes.
 */

export interface ManifestChunk { file: string; name?: string; src?: string; css?: string[]; assets?: string[]; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean; isDynamicEntry?: boolean }
export type Manifest = Record<string, ManifestChunk>

/** The first load's budget: about what it is now, so that it cannot grow back unnoticed. */
export const BUDGET = { js: 50_500, css: 20_000 }
/**
 * Chunks (by source or, for a shared chunk, by name) the sign-in page fetches only once the
 * parent touches its form. `own`: the module is fetched by its own dynamic import, so it must
 * have a chunk of its own (a static import would fold it into the entry without a trace).
 */
export const LATE_CHUNKS: { src: string; name: string; own?: boolean }[] = [
  { src: 'src/common/des.ts', name: 'des' },
  { src: 'src/pages.ts', name: 'pages', own: true },
]

export interface ScreenChunk { route: string; file: string; js: number; css: number }

/** A font file of the build and the chunks that bring it. */
export interface FontFile { file: string; chunks: string[] }

export interface SizeReport {
  firstLoad: { js: number; css: number; files: string[] }
  screens: ScreenChunk[]
  fonts: FontFile[]
  /** Why the build fails its check; empty when it passes. */
  problems: string[]
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

/** Files index.html asks for itself: its scripts, module preloads and style sheets. */
export function htmlFiles(html: string): string[] {
  const out: string[] = []
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isScript = /^<script/i.test(tag)
    const rel = /\brel="([^"]*)"/i.exec(tag)?.[1] ?? ''
    const url = (isScript ? /\bsrc="([^"]*)"/i : /\bhref="([^"]*)"/i).exec(tag)?.[1]
    if (url && (isScript || rel === 'modulepreload' || rel === 'stylesheet')) out.push(url.replace(/^\//, ''))
  }
  return out
}

/**
 * @param screenFiles the screen sources of the project (`src/pages/<route>.vue`)
 * @param entryScreen the one screen the entry is meant to load at once (the sign-in page)
 */
export function sizeReport(manifest: Manifest, html: string, gzipSize: (file: string) => number, screenFiles: readonly string[], entryScreen: string, budget = BUDGET): SizeReport {
  const problems: string[] = []
  const entry = Object.entries(manifest).find(([, c]) => c.isEntry)
  if (!entry) return { firstLoad: { js: 0, css: 0, files: [] }, screens: [], fonts: [], problems: ['the build manifest has no entry'] }
  if (!manifest[entryScreen]) problems.push(`the build has no chunk for ${entryScreen}`)
  // Development pages (dev/) are served by the dev and test servers only.
  for (const [key, c] of Object.entries(manifest)) if ((c.src ?? key).startsWith('dev/')) problems.push(`${c.src ?? key} is in the production build`)

  // What the first load fetches: everything index.html names, and every chunk the entry imports statically.
  const files = new Set(htmlFiles(html))
  const seen = new Set<string>()
  const walk = (key: string) => {
    const c = manifest[key]
    if (!c || seen.has(key)) return
    seen.add(key)
    files.add(c.file)
    for (const f of c.css ?? []) files.add(f)
    for (const i of c.imports ?? []) walk(i)
  }
  walk(entry[0])
  const list = [...files]
  const js = list.filter((f) => /\.m?js$/.test(f)).reduce((n, f) => n + gzipSize(f), 0)
  const css = list.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gzipSize(f), 0)
  if (js > budget.js) problems.push(`first-load JS ${kB(js)} is over its budget of ${kB(budget.js)}`)
  if (css > budget.css) problems.push(`first-load CSS ${kB(css)} is over its budget of ${kB(budget.css)}`)

  for (const late of LATE_CHUNKS) {
    const chunks = Object.values(manifest).filter((c) => c.src === late.src || (!c.src && c.name === late.name))
    if (late.own && !chunks.some((c) => c.file !== entry[1].file)) problems.push(`${late.src} has no chunk of its own: it was pulled into the entry`)
    for (const c of chunks) if (files.has(c.file)) problems.push(`${late.src} is loaded with the entry page; it belongs to the first touch of the sign-in form`)
  }
  const screens: ScreenChunk[] = []
  for (const src of screenFiles) {
    const route = src.replace(/^src\//, '').replace(/\.vue$/, '')
    const c = manifest[src]
    if (!c || c.file === entry[1].file) {
      problems.push(`${route} has no chunk of its own: it was pulled into ${c ? 'the entry' : 'another chunk'}`)
      continue
    }
    if (src !== entryScreen && files.has(c.file)) problems.push(`${route} is loaded with the entry page (a static import pulls its chunk in)`)
    screens.push({ route, file: c.file, js: gzipSize(c.file), css: (c.css ?? []).reduce((n, f) => n + gzipSize(f), 0) })
  }
  screens.sort((a, b) => b.js + b.css - (a.js + a.css) || a.route.localeCompare(b.route))

  // Fonts come with the screens that draw them, never with the first load.
  const fonts = new Map<string, string[]>()
  for (const c of Object.values(manifest)) {
    for (const a of c.assets ?? []) {
      if (!/\.(woff2?|ttf|otf)$/.test(a)) continue
      fonts.set(a, [...(fonts.get(a) ?? []), c.file])
      if (files.has(c.file)) problems.push(`the font ${a} is fetched by the first load (with ${c.file})`)
    }
  }
  const fontList = [...fonts].map(([file, chunks]) => ({ file, chunks })).sort((a, b) => a.file.localeCompare(b.file))
  return { firstLoad: { js, css, files: list }, screens, fonts: fontList, problems }
}

export function formatReport(r: SizeReport, budget = BUDGET): string {
  const lines = [
    `entry first load: JS ${kB(r.firstLoad.js)} gzip (budget ${kB(budget.js)}), CSS ${kB(r.firstLoad.css)} gzip (budget ${kB(budget.css)})`,
    `  files: ${r.firstLoad.files.join(', ')}`,
    `screen chunks, largest first (gzip; JS + CSS of the screen's own chunk):`,
    ...r.screens.map((s) => `  ${kB(s.js + s.css).padStart(9)}  JS ${kB(s.js).padStart(9)}  CSS ${kB(s.css).padStart(8)}  ${s.route}`),
    `fonts (none in the first load):`,
    ...r.fonts.map((f) => `  ${f.file} with ${f.chunks.join(', ')}`),
  ]
  return lines.join('\n')
}
