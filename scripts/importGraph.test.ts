/*
 * Exercises the two text-only halves of the import graph: pulling specifiers out of source text,
 * and judging a list of edges against the layer order. The edges are written by hand and `check`
 * looks only at their path strings, so none of the named files has to exist. Walking folders and
 * resolving specifiers to files are not run here.
 */
import { describe, expect, it } from 'vitest'
import { check, specifiers, type Edge } from './importGraph'

const edge = (from: string, to: string, dynamic = false): Edge => ({ from, to, dynamic })

describe('the specifiers of a source text', () => {
  it('reads static, type, re-export, side-effect and dynamic imports, and skips comments', () => {
    // Comments are blanked before the pattern runs, so both commented-out imports vanish. The last
    // entry spans several lines because the pattern lets the names between `import` and `from`
    // contain newlines.
    const text = [
      "import a from './a'",
      "import type { B } from '@/b'",
      "export { c } from '../c'",
      "import './d.css'",
      "const e = () => import('@/pages/e.vue')",
      "// import x from './commented'",
      "/* import('./blocked') */",
      "import {\n  f,\n  g,\n} from './fg'",
    ].join('\n')
    // Order matters: matches come out in source order, static and dynamic mixed. A type import
    // counts as a plain static one.
    expect(specifiers(text)).toEqual([
      { spec: './a', dynamic: false },
      { spec: '@/b', dynamic: false },
      { spec: '../c', dynamic: false },
      { spec: './d.css', dynamic: false },
      { spec: '@/pages/e.vue', dynamic: true },
      { spec: './fg', dynamic: false },
    ])
  })
})

describe('the layer rule', () => {
  // `cross` and `up` are the expected numbers of findings for a single edge. An edge is upward
  // when the target ranks higher, e.g. a feature (3) importing a page (4). Two different page
  // areas share rank 4, so they count as cross-area instead. Harness imports are settled before
  // ranks, by the importer's file name: `a.test.ts` and `testRows.ts` may, `a.vue` may not.
  it.each([
    { name: 'a screen using its own area', e: edge('src/pages/child/a.vue', 'src/pages/child/components/b.ts'), cross: 0, up: 0 },
    { name: 'a screen using a feature', e: edge('src/pages/child/a.vue', 'src/features/practice/records.ts'), cross: 0, up: 0 },
    { name: 'an area reaching into another', e: edge('src/pages/child/a.vue', 'src/pages/mine/components/b.ts'), cross: 1, up: 0 },
    { name: 'a feature importing a page', e: edge('src/features/practice/a.ts', 'src/pages/child/b.ts'), cross: 0, up: 1 },
    { name: 'a widget importing a feature', e: edge('src/components/a.vue', 'src/features/qa/qa.ts'), cross: 0, up: 1 },
    { name: 'common importing a widget', e: edge('src/common/a.ts', 'src/components/list/card.ts'), cross: 0, up: 1 },
    { name: 'the platform importing the registry', e: edge('src/platform/page.ts', 'src/pages.ts'), cross: 0, up: 1 },
    { name: 'a dynamic import counts the same', e: edge('src/common/a.ts', 'src/pageLoaders.ts', true), cross: 0, up: 1 },
    { name: 'the root importing anything', e: edge('src/appSetup.ts', 'src/platform/setup.ts'), cross: 0, up: 0 },
    { name: 'a test using the harness', e: edge('src/pages/child/a.test.ts', 'test/harness.ts'), cross: 0, up: 0 },
    { name: 'a test helper beside its tests', e: edge('src/pages/child/testRows.ts', 'test/harness.ts'), cross: 0, up: 0 },
    { name: 'a screen using the harness', e: edge('src/pages/child/a.vue', 'test/harness.ts'), cross: 0, up: 1 },
  ])('$name', ({ e, cross, up }) => {
    const f = check([e])
    expect([f.crossArea.length, f.upward.length]).toEqual([cross, up])
  })

  it('finds a circle between features and between demo-server files, and none in a chain', () => {
    // No feature file here imports itself back: x leads to y and y to z. The circle appears
    // because feature edges are joined by unit, giving a → b → a, while demo-server edges are
    // compared file by file.
    const f = check([
      edge('src/features/a/x.ts', 'src/features/b/y.ts'),
      edge('src/features/b/y.ts', 'src/features/a/z.ts'),
      edge('demo-server/services/a.ts', 'demo-server/services/b.ts'),
      edge('demo-server/services/b.ts', 'demo-server/services/a.ts'),
      edge('demo-server/services/c.ts', 'demo-server/helpers.ts'),
    ])
    expect(f.circles).toEqual([['features/a', 'features/b']])
    expect(f.demoCircles).toEqual([['demo-server/services/a.ts', 'demo-server/services/b.ts']])
    expect(check([edge('src/features/a/x.ts', 'src/features/b/y.ts')]).circles).toEqual([])
  })
})
