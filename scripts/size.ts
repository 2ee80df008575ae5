/**
 * Prints what the entry page costs on first load: the shell chunk, its static
 * imports and the sign-in screen's chunk, JS and CSS gzip sizes, and fails
 * when either is over its budget.
 */
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

interface Chunk { file: string; css?: string[]; imports?: string[]; isEntry?: boolean; src?: string }
const dist = join(import.meta.dirname, '..', 'dist')
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>

const BUDGET = { js: 61 * 1024, css: 20 * 1024 }
const entry = Object.entries(manifest).find(([, c]) => c.isEntry)
const login = manifest['src/pages/user/login.vue']
if (!entry || !login) throw new Error('build manifest lacks the entry or the sign-in screen')

const seen = new Set<string>()
function walk(key: string) {
  if (seen.has(key)) return
  seen.add(key)
  for (const i of manifest[key].imports ?? []) walk(i)
}
walk(entry[0])
walk('src/pages/user/login.vue')

const files = { js: new Set<string>(), css: new Set<string>() }
for (const k of seen) {
  files.js.add(manifest[k].file)
  for (const c of manifest[k].css ?? []) files.css.add(c)
}
const gz = (f: string) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length
const total = (s: Set<string>) => [...s].reduce((n, f) => n + gz(f), 0)
const js = total(files.js)
const css = total(files.css)
const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'
console.log(`entry first load: JS ${kb(js)} gzip (budget ${kb(BUDGET.js)}), CSS ${kb(css)} gzip (budget ${kb(BUDGET.css)})`)
console.log(`  files: ${[...files.js, ...files.css].join(', ')}`)
if (js > BUDGET.js || css > BUDGET.css) {
  console.error('over budget')
  process.exit(1)
}
