/**
 * The import graph over the app's and the demo server's `.ts` and `.vue` files, checked
 * against the layer order:
 *
 *   root files (main.ts, App.vue, appSetup.ts, pages.ts, ...)
 *     → src/pages/<area>/      screens and an area's private components
 *     → src/features/<domain>/ what more than one area uses
 *     → src/components/        shared widgets
 *     → src/common/            clients, cipher, routes, helpers
 *     → src/platform/          the only code touching browser APIs
 *
 * Each layer imports only the layers below it; an area never imports another area; nothing
 * below the root imports a root file. Areas and feature domains form no circle, and neither
 * do the demo server's files. Static and dynamic imports (`import('...')`) both count, so a
 * relative path (`../../child/components/x`) that a lint pattern cannot see is caught here.
 *
 * `tsx scripts/importGraph.ts` prints the counts and exits 1 on any broken rule.
 */
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Layer = 'root' | 'pages' | 'features' | 'components' | 'common' | 'platform' | 'static' | 'test'

const RANK: Record<Exclude<Layer, 'static' | 'test'>, number> = { root: 5, pages: 4, features: 3, components: 2, common: 1, platform: 0 }

export interface Edge { from: string; to: string; dynamic: boolean }

const SPECIFIER = /(?:^|[^.\w$])(?:import|export)\s+(?:type\s+)?(?:[^'"`;]*?\s+from\s+)?['"]([^'"]+)['"]|(?:^|[^.\w$])import\s*\(\s*['"]([^'"]+)['"]\s*\)/gm

/** The module specifiers a source text imports, with whether each is a dynamic import. */
export function specifiers(text: string): { spec: string; dynamic: boolean }[] {
  const out: { spec: string; dynamic: boolean }[] = []
  const code = text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' ')).replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1')
  for (const m of code.matchAll(SPECIFIER)) {
    if (m[1]) out.push({ spec: m[1], dynamic: false })
    else if (m[2]) out.push({ spec: m[2], dynamic: true })
  }
  return out
}

function walk(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p, out)
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(p)
  }
  return out
}

function resolveSpec(root: string, fromFile: string, spec: string): string | undefined {
  const bare = spec.split('?')[0]
  let base: string
  if (bare.startsWith('@/')) base = join(root, 'src', bare.slice(2))
  else if (bare.startsWith('~test/')) base = join(root, 'test', bare.slice(6))
  else if (bare.startsWith('.')) base = resolve(dirname(fromFile), bare)
  else return undefined
  for (const cand of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(cand) && statSync(cand).isFile()) return relative(root, cand).split('\\').join('/')
  }
  return undefined
}

/** Every edge between the project's own files under the given folders. */
export function buildGraph(root: string, folders: string[]): Edge[] {
  const edges: Edge[] = []
  for (const folder of folders) {
    for (const file of walk(join(root, folder))) {
      const from = relative(root, file).split('\\').join('/')
      for (const { spec, dynamic } of specifiers(readFileSync(file, 'utf8'))) {
        const to = resolveSpec(root, file, spec)
        if (to && to !== from) edges.push({ from, to, dynamic })
      }
    }
  }
  return edges
}

/** The layer and the unit (area or feature domain) of a file under src/, or of a test tool. */
export function placeOf(path: string): { layer: Layer; unit: string } | undefined {
  if (path.startsWith('test/') || path.startsWith('e2e/') || path.startsWith('dev/') || path.startsWith('bench/')) return { layer: 'test', unit: path.split('/')[0] }
  if (!path.startsWith('src/')) return undefined
  const parts = path.split('/').slice(1)
  // The root files (and their tests) stand above all layers.
  if (parts.length === 1) return { layer: 'root', unit: 'root' }
  const [top, sub] = parts
  if (top === 'pages') return { layer: 'pages', unit: `pages/${sub}` }
  if (top === 'features') return { layer: 'features', unit: `features/${sub}` }
  if (top === 'components') return { layer: 'components', unit: 'components' }
  if (top === 'common') return { layer: 'common', unit: 'common' }
  if (top === 'platform') return { layer: 'platform', unit: 'platform' }
  if (top === 'static') return { layer: 'static', unit: 'static' }
  return { layer: 'root', unit: 'root' }
}

export interface Findings {
  crossArea: Edge[]
  upward: Edge[]
  circles: string[][]
  demoCircles: string[][]
}

/** Strongly connected groups of more than one node (Tarjan), each sorted. */
export function circles(edges: [string, string][]): string[][] {
  const next = new Map<string, string[]>()
  for (const [a, b] of edges) {
    if (!next.has(a)) next.set(a, [])
    if (!next.has(b)) next.set(b, [])
    next.get(a)!.push(b)
  }
  let index = 0
  const idx = new Map<string, number>(), low = new Map<string, number>(), on = new Set<string>(), stack: string[] = []
  const found: string[][] = []
  const visit = (v: string) => {
    idx.set(v, index); low.set(v, index); index++; stack.push(v); on.add(v)
    for (const w of next.get(v)!) {
      if (!idx.has(w)) { visit(w); low.set(v, Math.min(low.get(v)!, low.get(w)!)) }
      else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!))
    }
    if (low.get(v) === idx.get(v)) {
      const group: string[] = []
      let w: string
      do { w = stack.pop()!; on.delete(w); group.push(w) } while (w !== v)
      if (group.length > 1) found.push(group.sort())
    }
  }
  for (const v of next.keys()) if (!idx.has(v)) visit(v)
  return found
}

export function check(edges: Edge[]): Findings {
  const crossArea: Edge[] = [], upward: Edge[] = []
  const unitEdges: [string, string][] = []
  const demoEdges: [string, string][] = []
  for (const e of edges) {
    if (e.from.startsWith('demo-server/') && e.to.startsWith('demo-server/')) { demoEdges.push([e.from, e.to]); continue }
    const a = placeOf(e.from), b = placeOf(e.to)
    if (!a || !b || a.layer === 'test' || b.layer === 'static') continue
    if (b.layer === 'test') {
      // Only tests and the test helpers beside them (`testFixtures.ts`) use the test tooling.
      if (!/(\.test|\/test[A-Z][^/]*)\.ts$/.test(e.from)) upward.push(e)
      continue
    }
    if (a.layer === 'static') continue
    const ra = RANK[a.layer], rb = RANK[b.layer]
    if (a.layer === 'pages' && b.layer === 'pages' && a.unit !== b.unit) crossArea.push(e)
    else if (rb > ra) upward.push(e)
    if ((a.layer === 'pages' || a.layer === 'features') && (b.layer === 'pages' || b.layer === 'features') && a.unit !== b.unit) unitEdges.push([a.unit, b.unit])
  }
  return { crossArea, upward, circles: circles(unitEdges), demoCircles: circles(demoEdges) }
}

function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const edges = buildGraph(root, ['src', 'test', 'demo-server'])
  const f = check(edges)
  const verbose = process.argv.includes('--list')
  const show = (title: string, list: Edge[]) => {
    console.log(`${title}: ${list.length}`)
    if (verbose || list.length <= 40) for (const e of list) console.log(`  ${e.from} → ${e.to}${e.dynamic ? ' (dynamic)' : ''}`)
  }
  show('cross-area imports', f.crossArea)
  show('upward imports', f.upward)
  console.log(`circles between areas and features: ${f.circles.length}`)
  for (const c of f.circles) console.log(`  ${c.join(' ⇄ ')}`)
  console.log(`circles between demo-server files: ${f.demoCircles.length}`)
  for (const c of f.demoCircles) console.log(`  ${c.join(' ⇄ ')}`)
  if (f.crossArea.length || f.upward.length || f.circles.length || f.demoCircles.length) process.exit(1)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
