// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatReport, htmlFiles, kB, sizeReport, type Manifest } from '../scripts/sizeReport'

const LOGIN = 'src/pages/user/login.vue'
const HOME = 'src/pages/index/index.vue'
const DETAIL = 'src/pages/child/child-detail.vue'
const REGISTRY = 'src/pages.ts'

/** A build: the entry, the sign-in screen preloaded by index.html, two other screens and a shared chunk. */
function build(edit: (m: Manifest) => void = () => {}) {
  // The manifest is built anew on each call, so an edit can change it in place without reaching
  // the next test.
  const manifest: Manifest = {
    'index.html': { file: 'assets/index-e.js', src: 'index.html', isEntry: true, imports: ['_vue.js'], css: ['assets/index-e.css'], dynamicImports: [LOGIN, HOME, DETAIL] },
    '_vue.js': { file: 'assets/vue-v.js' },
    '_card.js': { file: 'assets/card-c.js' },
    [LOGIN]: { file: 'assets/login-l.js', src: LOGIN, isDynamicEntry: true, imports: ['index.html'], css: ['assets/login-l.css'] },
    [HOME]: { file: 'assets/index-h.js', src: HOME, isDynamicEntry: true, imports: ['index.html', '_card.js'], css: ['assets/index-h.css'] },
    [DETAIL]: { file: 'assets/child-detail-d.js', src: DETAIL, isDynamicEntry: true, imports: ['_card.js'] },
    [REGISTRY]: { file: 'assets/pages-p.js', src: REGISTRY, isDynamicEntry: true },
  }
  // What `edit` returns is ignored, which lets the table below use one-line edits that return a
  // count, a boolean or an object.
  edit(manifest)
  return manifest
}
const HTML = '<script type="module" crossorigin src="/assets/index-e.js"></script><link rel="stylesheet" crossorigin href="/assets/index-e.css">'
  + '<link rel="modulepreload" crossorigin href="/assets/vue-v.js"><link rel="modulepreload" crossorigin href="/assets/login-l.js">'
  + '<link rel="stylesheet" crossorigin href="/assets/login-l.css"><link rel="icon" href="/favicon.ico">'
/**
 * Bytes per file. Those the first load fetches add up to 26,000 + 20,000 + 4,000 = 50,000 of JS
 * and 2,000 + 700 = 2,700 of CSS.
 */
const SIZES: Record<string, number> = {
  'assets/index-e.js': 26_000, 'assets/vue-v.js': 20_000, 'assets/login-l.js': 4_000, 'assets/card-c.js': 9_000,
  'assets/index-h.js': 12_000, 'assets/child-detail-d.js': 2_500, 'assets/index-e.css': 2_000, 'assets/login-l.css': 700, 'assets/index-h.css': 3_000,
}
/**
 * A file without a listed size counts as 0, so chunks added by an edit don't move the totals.
 */
const size = (f: string) => SIZES[f] ?? 0
const SCREENS = [LOGIN, HOME, DETAIL]

describe('fonts in the size check', () => {
  it('names a font that comes with a screen chunk and passes', () => {
    // Only the home and detail screens import the card chunk, so its font stays out of the first
    // load; the PNG beside it must not be listed as a font.
    const r = sizeReport(build((m) => { m['_card.js'].assets = ['assets/display-f.woff2', 'assets/photo.png'] }), HTML, size, SCREENS, LOGIN)
    expect(r.problems).toEqual([])
    expect(r.fonts).toEqual([{ file: 'assets/display-f.woff2', chunks: ['assets/card-c.js'] }])
    expect(formatReport(r)).toContain('assets/display-f.woff2 with assets/card-c.js')
  })

  it('fails when the first load fetches a font', () => {
    const r = sizeReport(build((m) => { m['_vue.js'].assets = ['assets/display-f.woff2'] }), HTML, size, SCREENS, LOGIN)
    expect(r.problems).toEqual(['the font assets/display-f.woff2 is fetched by the first load (with assets/vue-v.js)'])
  })
})

describe('size check', () => {
  it('counts what index.html and the entry fetch, in kB of 1000 bytes, and lists screens largest first', () => {
    const r = sizeReport(build(), HTML, size, SCREENS, LOGIN)
    expect(r.problems).toEqual([])
    expect(r.firstLoad).toMatchObject({ js: 50_000, css: 2_700 })
    expect(r.firstLoad.files).not.toContain('favicon.ico')
    // A screen counts its own files only: home 12,000 + 3,000, login 4,000 + 700, detail 2,500.
    // With the shared card chunk's 9,000 added, detail would come before login.
    expect(r.screens.map((s) => s.route)).toEqual(['pages/index/index', 'pages/user/login', 'pages/child/child-detail'])
    const text = formatReport(r)
    expect(text).toContain('JS 50.0 kB gzip (budget 50.5 kB), CSS 2.7 kB gzip (budget 20.0 kB)')
    expect(text).toMatch(/15\.0 kB\s+JS\s+12\.0 kB\s+CSS\s+3\.0 kB\s+pages\/index\/index/)
    // Dividing by 1024 would give 59.6 kB.
    expect(kB(61_000)).toBe('61.0 kB')
  })

  it.each([
    {
      name: 'first-load JS over its budget',
      // 26,501 + 20,000 + 4,000 = 50,501 bytes, one over the budget. Both figures print as 50.5
      // kB, so the comparison has to be made before rounding.
      edit: () => {},
      sizes: { 'assets/index-e.js': 26_501 },
      problem: 'first-load JS 50.5 kB is over its budget of 50.5 kB',
    },
    {
      name: 'first-load CSS over its budget',
      // 19,400 + 700 = 20,100 bytes of CSS.
      edit: () => {},
      sizes: { 'assets/index-e.css': 19_400 },
      problem: 'first-load CSS 20.1 kB is over its budget',
    },
    {
      name: 'the id cipher pulled into the first load',
      // The added entry has no `src`, so the report has to recognise the module without a source
      // path.
      edit: (m: Manifest) => {
        m['_des.js'] = { file: 'assets/des-d.js', name: 'des' }
        m['index.html'].imports!.push('_des.js')
      },
      sizes: {},
      problem: 'src/common/des.ts is loaded with the entry page',
    },
    {
      name: 'the page registry imported statically by the entry',
      edit: (m: Manifest) => m['index.html'].imports!.push(REGISTRY),
      sizes: {},
      problem: 'src/pages.ts is loaded with the entry page',
    },
    {
      name: 'the page registry folded into the entry',
      // A folded module leaves no manifest entry of its own, which deleting the key imitates.
      edit: (m: Manifest) => delete m[REGISTRY],
      sizes: {},
      problem: 'src/pages.ts has no chunk of its own',
    },
    {
      name: 'a screen imported statically by the entry',
      edit: (m: Manifest) => m['index.html'].imports!.push(DETAIL),
      sizes: {},
      problem: 'pages/child/child-detail is loaded with the entry page',
    },
    {
      name: 'a screen reached through a chunk the entry imports',
      // `push` returns the new length, 2, so the `&&` chain goes on to the assignment. The home
      // screen is then two imports away from the entry, and as it imports both `index.html` and
      // the card chunk itself, the walk must also end on a cycle.
      edit: (m: Manifest) => m['index.html'].imports!.push('_card.js') && m['_card.js'] && Object.assign(m['_card.js'], { imports: [HOME] }),
      sizes: {},
      problem: 'pages/index/index is loaded with the entry page',
    },
    {
      name: 'a screen merged into the entry chunk',
      // The screen keeps its manifest key here; only the file name it shares with the entry shows
      // the merge.
      edit: (m: Manifest) => Object.assign(m[HOME], { file: 'assets/index-e.js' }),
      sizes: {},
      problem: 'pages/index/index has no chunk of its own',
    },
    {
      name: 'a screen without a chunk',
      // The screen is still in `SCREENS`, so the list passed in, not the manifest, decides which
      // screens must have a chunk.
      edit: (m: Manifest) => delete m[DETAIL],
      sizes: {},
      problem: 'pages/child/child-detail has no chunk of its own',
    },
    {
      name: 'a development page in the build',
      // Nothing imports this page; being in the manifest is enough to fail.
      edit: (m: Manifest) => Object.assign(m, { 'dev/entry.html': { file: 'assets/entry-x.js', src: 'dev/entry.html', isEntry: true } }),
      sizes: {},
      problem: 'dev/entry.html is in the production build',
    },
  ])('fails on $name', ({ edit, sizes, problem }) => {
    // A row's own size wins over `SIZES`, and files it doesn't name keep their usual size.
    const r = sizeReport(build(edit), HTML, (f) => (sizes as Record<string, number>)[f] ?? size(f), SCREENS, LOGIN)
    // The problems are searched as one text because an edit may cause more than one: importing the
    // detail screen statically also brings in the card chunk's 9,000 bytes.
    expect(r.problems.join('\n')).toContain(problem)
  })

  it('reads the scripts, preloads and style sheets of index.html, nothing else', () => {
    // Paths come back in page order without their leading slash, the form the manifest uses for
    // `file`.
    expect(htmlFiles(HTML)).toEqual(['assets/index-e.js', 'assets/index-e.css', 'assets/vue-v.js', 'assets/login-l.js', 'assets/login-l.css'])
  })
})
