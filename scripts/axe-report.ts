/**
 * Sums up the axe-core findings the last journey run kept (test-results/axe),
 * as the table docs/quality.md quotes:
 *
 *   npm run e2e && npx tsx scripts/axe-report.ts
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { AXE_DIR, FIXED_COLOURS, type Finding } from '../e2e/axe'

interface Kept { name: string; failing: Finding[]; allowed: Finding[] }

const files = readdirSync(AXE_DIR).filter((f) => f.endsWith('.json')).sort()
if (!files.length) {
  console.error(`no findings in ${AXE_DIR}: run the journeys first`)
  process.exit(1)
}
const kept = files.map((f) => JSON.parse(readFileSync(join(AXE_DIR, f), 'utf8')) as Kept)
/**
 * Counts elements, not findings: one finding with three targets adds 3.
 */
const count = (list: Finding[]) => list.reduce((n, f) => n + f.targets.length, 0)

console.log(`screens checked: ${kept.length}`)
console.log(`critical or serious findings that fail: ${kept.reduce((n, k) => n + count(k.failing), 0)}`)
console.log(`contrast findings let pass (colours the design fixes): ${kept.reduce((n, k) => n + count(k.allowed), 0)}\n`)

const byColour = new Map<string, number>()
for (const k of kept) {
  for (const f of k.allowed) {
    // A finding without colours adds no row here, while one with two colours is counted under
    // both, so this table need not add up to the total printed above.
    for (const c of f.colours ?? []) {
      // The colour is lowercased before the search, so a key of FIXED_COLOURS matches only if it
      // is written in lower case. A colour that contains no key gets a row under its own text,
      // with "?" as its place in the design.
      const hit = Object.keys(FIXED_COLOURS).find((fixed) => c.toLowerCase().includes(fixed)) ?? c
      byColour.set(hit, (byColour.get(hit) ?? 0) + 1)
    }
  }
}
console.log('| colour | where the design fixes it | elements let pass |\n|---|---|---|')
for (const [colour, n] of [...byColour].sort((a, b) => b[1] - a[1])) console.log(`| ${colour} | ${FIXED_COLOURS[colour] ?? '?'} | ${n} |`)

console.log('\n| screen | failing | let pass |\n|---|---|---|')
for (const k of kept) console.log(`| ${k.name} | ${count(k.failing)} | ${count(k.allowed)} |`)
