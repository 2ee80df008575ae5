/*
 * Holds the registry built in `pages.ts` against reference tables kept as text in the fixtures.
 * The route list and the button table are parsed while the module loads, before the first test
 * runs, and the tests then read the results. Flag checks filter the routes and compare sorted
 * paths, so a surplus page fails just as a missing one does. Changing a page's settings therefore
 * usually means changing the fixture too.
 */
import { describe, expect, it } from 'vitest'
import { routes, findRoute, tabBar, globalStyle, networkTimeout, overlayPopups, ENTRY_ROUTE } from './pages'
import { entryRouteEntry } from './pages.base'
import { ROUTE_LIST, BUTTON_TABLE, NO_TITLE_BAR, PULL_DOWN, POPUPS, TITLE_SIZES } from '~test/fixtures/registry'
import { GLYPHS } from './platform/shell/icons'
import { cssSize } from './platform/units'

const listed = ROUTE_LIST.trim().split('\n').flatMap((line) => {
  // A line such as "- `pages/user/`: `login`, `register`" gives the directory and the rest, then
  // `pages/user/login` and `pages/user/register`. A line of another shape makes `m` null, and the
  // file then throws on loading.
  const m = /^- `([^`]+)`: (.*)$/.exec(line.trim())!
  return [...m[2].matchAll(/`([^`]+)`/g)].map((n) => m[1] + n[1])
})
const split = (s: string) => s.split(',').map((x) => x.trim())

interface Row { page: string; title: string; buttons: string[]; also: string }
const rows: Row[] = BUTTON_TABLE.trim().split('\n').map((line) => {
  // The leading pipe leaves an empty first cell, which is skipped. A pipe inside a cell would
  // shift the later columns.
  const [, page, title, buttons, also] = line.split('|').map((c) => c.trim())
  // Button specs are cut at a semicolon only where a glyph, a quoted text or the home button
  // follows, so a semicolon within a description does not split it.
  return {
    page: page.replace(/`/g, ''),
    title: title.replace(/"/g, ''),
    buttons: buttons.split(/;\s*(?=glyph|"|home)/).map((b) => b.trim()),
    also,
  }
})

describe('page registry', () => {
  it('holds every route, in order, and nothing else', () => {
    // Counting the fixture first keeps a shortened list from agreeing with an equally shortened
    // registry.
    expect(listed).toHaveLength(225)
    expect(routes.map((r) => r.path)).toEqual(listed)
    expect(routes[0].path).toBe(ENTRY_ROUTE)
  })

  it('opens the sign-in page before it has arrived with the settings it holds for it', () => {
    // The early copy is written by hand, so a new style key that `build` gives the sign-in page
    // must be added there too.
    expect(entryRouteEntry).toEqual(findRoute(ENTRY_ROUTE))
  })

  it('marks the 11 pages without a title bar, and only them', () => {
    const none = split(NO_TITLE_BAR)
    expect(none).toHaveLength(11)
    expect(routes.filter((r) => r.style.navigationStyle === 'custom').map((r) => r.path).sort()).toEqual([...none].sort())
    for (const r of routes) {
      if (none.includes(r.path)) expect(r.style.navigationBarTitleText).toBeUndefined()
      else expect(typeof r.style.navigationBarTitleText).toBe('string')
    }
    // `build` falls back to an empty title, so a page forgotten in `TITLES` shows up here.
    expect(routes.filter((r) => r.style.navigationBarTitleText === '').map((r) => r.path)).toEqual(['pages/mine/everyStudy'])
  })

  it('turns pull-down on for the 21 pages, off elsewhere', () => {
    const on = split(PULL_DOWN)
    expect(on).toHaveLength(21)
    expect(routes.filter((r) => r.style.enablePullDownRefresh).map((r) => r.path).sort()).toEqual([...on].sort())
  })

  it('gives the 59 pages their title-bar buttons, titles and sizes', () => {
    expect(rows).toHaveLength(59)
    expect(routes.filter((r) => r.style.buttons.length).map((r) => r.path).sort()).toEqual(rows.map((r) => r.page).sort())
    for (const row of rows) {
      const r = findRoute(row.page)!
      expect(r.style.navigationBarTitleText, row.page).toBe(row.title === 'empty' ? '' : row.title)
      expect(r.style.buttons, row.page).toHaveLength(row.buttons.length)
      row.buttons.forEach((spec, i) => {
        const b = r.style.buttons[i]
        // The home button carries no size, so this returns before the size pattern, whose null
        // match would throw. Only this button's callback ends.
        if (spec === 'home button') return expect(b.type).toBe('home')
        // "glyph U+E607 (`iconerweima`), 22px" yields E607 and the name; the name may be absent.
        const glyph = /glyph U\+([0-9A-F]{4})(?: \(`(\w+)`\))?/.exec(spec)
        if (glyph) {
          expect(b.codepoint, `${row.page} ${i}`).toBe(glyph[1])
          if (glyph[2]) expect(b.glyph).toBe(glyph[2])
        } else expect(b.text, `${row.page} ${i}`).toBe(/"([^"]*)"/.exec(spec)![1])
        // Takes the number directly after a comma, so "width 30px" is not mistaken for the size. A
        // bare 16 stays without its unit.
        const size = /, (\d+(?:px)?)(?:,|$)/.exec(spec)![1]
        expect(b.fontSize, `${row.page} ${i}`).toBe(size)
        if (/width auto/.test(spec)) expect(b.width).toBe('auto')
        const w = /width (\d+px)/.exec(spec)
        if (w) expect(b.width).toBe(w[1])
        if (/left/.test(spec)) expect(b.float).toBe('left')
        if (/drop-down arrow/.test(spec)) expect(b.select).toBe(true)
        const colour = /colour (#\w+)/.exec(spec)
        if (colour) expect(b.color).toBe(colour[1])
      })
    }
  })

  it('maps every title-bar glyph to our own artwork', () => {
    for (const r of routes) for (const b of r.style.buttons) if (b.glyph) expect(GLYPHS[b.glyph], b.glyph).toBeTruthy()
  })

  it('hosts the 7 overlay popups on their pages', () => {
    const table = POPUPS.trim().split('\n').map((l) => l.split('|').map((c) => c.trim()))
    expect(table).toHaveLength(7)
    // The map is keyed by id, so two popups sharing one would make it smaller.
    expect(overlayPopups.size).toBe(7)
    for (const [page, id, path, centred] of table) {
      const p = findRoute(page)!.style.subNVues
      expect(p).toEqual([{ id, path, type: 'popup', style: { position: 'popup', background: 'transparent', ...(centred === 'yes' ? { margin: 'auto' } : {}) } }])
    }
    expect(routes.filter((r) => r.style.subNVues.length)).toHaveLength(7)
  })

  it('sets title sizes, rebound, root, tab and native flags', () => {
    for (const r of routes) expect(r.style.titleSize, r.path).toBe(TITLE_SIZES[r.path])
    expect(routes.filter((r) => r.style.bounce === 'none').map((r) => r.path)).toEqual(['pages/member/payDetail', 'pages/package/payDetail'])
    // Spelled out instead of read from `TAB_ROUTES`, so a changed tab bar has to be confirmed
    // here.
    const tabs = ['pages/index/index', 'pages/child/yuwa', 'pages/quesAndAnswer/interact', 'pages/school/index', 'pages/mine/index']
    expect(routes.filter((r) => r.tab).map((r) => r.path).sort()).toEqual([...tabs].sort())
    expect(routes.filter((r) => r.root).map((r) => r.path).sort()).toEqual(['pages/user/login', ...tabs].sort())
    expect(routes.filter((r) => r.native).map((r) => r.path)).toEqual(['pages/topic/videoDetail'])
    expect(findRoute('pages/child/yuwa')!.style.navigationBarTitleText).toBe('育娃')
    // This title differs from the page's tab label, which is 澄汇.
    expect(findRoute('pages/quesAndAnswer/interact')!.style.navigationBarTitleText).toBe('互动')
    expect(findRoute('pages/mine/index')!.style.navigationBarTitleText).toBe('我的')
  })

  it('has the global style, tab bar and time-outs', () => {
    expect(globalStyle).toMatchObject({ navigationBarTextStyle: 'white', navigationBarTitleText: '澄岚教育', navigationBarBackgroundColor: '#FF9900', backgroundColor: '#F8F8F8' })
    expect(tabBar).toMatchObject({ color: '#666666', selectedColor: '#FF9900', borderStyle: 'black', backgroundColor: '#FFFFFF' })
    expect(tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/index/index', '首页'], ['pages/child/yuwa', '育娃'], ['pages/quesAndAnswer/interact', '澄汇'], ['pages/school/index', '抖校'], ['pages/mine/index', '我的'],
    ])
    expect(Object.values(networkTimeout)).toEqual([60000, 60000, 60000, 60000])
  })

  it.each([['38upx', 'calc(38 * var(--upx))'], ['19px', '19px'], ['16', '16px'], [undefined, undefined]])('size %s is drawn as %s', (a, b) => {
    expect(cssSize(a)).toBe(b)
  })
})
