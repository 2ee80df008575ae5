/**
 * Prints what the entry page costs on first load (everything index.html and
 * the entry script fetch before the sign-in page shows) and each screen's own
 * chunk, largest first, in gzip kB of 1000 bytes. Fails when the first load is
 * over its budget or a screen's chunk is pulled into it.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, relative } from 'node:path'
import { formatReport, sizeReport, type Manifest } from './sizeReport'

const root = join(import.meta.dirname, '..')
const dist = join(root, 'dist')
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
const html = readFileSync(join(dist, 'index.html'), 'utf8')

/** Screens as pageLoaders finds them: src/pages/**\/*.vue outside components/ and overlay/. */
function screenFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name)
    if (d.isDirectory()) return d.name === 'components' || d.name === 'overlay' ? [] : screenFiles(path)
    return d.name.endsWith('.vue') ? [relative(root, path).split('\\').join('/')] : []
  })
}

const report = sizeReport(manifest, html, (f) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, screenFiles(join(root, 'src', 'pages')), 'src/pages/user/login.vue')
console.log(formatReport(report))
if (report.problems.length) {
  for (const p of report.problems) console.error(`size check failed: ${p}`)
  process.exit(1)
}
