/*
 * Drives the two announcement lists through paging, the status line at the foot and the tap that
 * opens a detail. `open` mounts a list under fake timers and serves the given answers to its
 * requests in order; then `reachBottom` fires the page's hook and `hns.advance` moves the clock.
 * `asked`, `titles` and `line` read the requests and the page anew on each call, so a check holds
 * for the moment it is made.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness } from '~test/harness'
import { callPageHooks, currentPage, splitUrl } from '@/platform/navigation'

afterEach(unmountAll)

const PATH = 'user/app/listsNotice'
/** The media client shares the main client's address in this build; the table answers either. */
const media = (path: string, answer: Answer) => ({ [`zapi:${path}`]: answer, [`gapi:${path}`]: answer })

/**
 * The detail screens need only exist as targets of the navigation; nothing in them is checked.
 */
const Blank = defineComponent({ render: () => h('div', 'stand-in') })
const TWINS = [
  { list: 'pages/index/index-notice', detail: 'pages/index/index-notice-detail' },
  { list: 'pages/mine/inform', detail: 'pages/mine/inform-details' },
]

/**
 * By default a row is not pinned, its time is a number of seconds shown as 2024-3-15 08:30:00, and
 * its readers are the id less 800, so row 802 has 2.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  notice_id: id, notice_title: `公告${id}`, notice_text: `<p>${id}</p>`, is_top: 2, crate_time: 1710462600, browse_num: id - 800, ...over,
})
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))
const page = (rows: unknown[]) => ({ code: 200, data: { data: rows } })
/**
 * `fetchAnnouncements` reads code 400 as the end of the list, not as a refusal.
 */
const END = { code: 400, msg: '没有更多数据了' }

async function open(answer: Answer, route = TWINS[0].list) {
  const hns = await mountPage(route, { fakeTimers: true, services: media(PATH, answer), screens: { [TWINS[0].detail]: Blank, [TWINS[1].detail]: Blank } })
  await hns.advance()
  return hns
}

const asked = (hns: Harness) => hns.requests.filter((r) => r.path === PATH).map((r) => ({ page: r.body.page, pagesize: r.body.pagesize, type: r.body.type }))
const titles = (hns: Harness) => hns.page().findAll('.row__title').map((t) => t.text())
/**
 * Null means that the line is not drawn, which differs from a line without text.
 */
const line = (hns: Harness) => (hns.page().find('.line').exists() ? hns.page().find('.line').text() : null)
const reachBottom = () => callPageHooks(currentPage()!, 'reachBottom')

describe('paging', () => {
  it('asks 10 rows first, then 8 a second after the last reach of the bottom, with the times formatted alike', async () => {
    // The pages overlap as on the service: page 2 at 8 rows a page starts with the ninth row, so
    // after 801 to 810 come 809 to 816.
    const hns = await open([page(range(801, 10)), page(range(809, 8)), END])
    expect(asked(hns)).toEqual([{ page: '1', pagesize: '10', type: '3' }])
    expect(hns.page().findAll('.row__line')[0].text()).toContain('发布时间：2024-3-15 08:30:00')
    expect(line(hns)).toBeNull()

    reachBottom()
    // Still absent, because Vue redraws only after the current code has run.
    expect(line(hns)).toBeNull()
    await hns.advance()
    expect(line(hns)).toBe('加载中...')
    // The second reach, 600 ms after the first, starts the wait again: 999 ms later there is still
    // one request, and the next millisecond brings the second. Counted from the first reach it
    // would have gone out 400 ms after the second.
    await hns.advance(600)
    reachBottom()
    await hns.advance(999)
    expect(asked(hns)).toHaveLength(1)
    await hns.advance(1)
    expect(asked(hns)).toEqual([{ page: '1', pagesize: '10', type: '3' }, { page: '2', pagesize: '8', type: '3' }])
    // The second page repeats two rows of the first: each row is listed once.
    expect(titles(hns)).toEqual(range(801, 16).map((r) => r.notice_title))
    // Row 16 came with the second page, so later pages have their times formatted too.
    expect(hns.page().findAll('.row__line')[15].text()).toContain('发布时间：2024-3-15 08:30:00')
    expect(line(hns)).toBe('加载中...')

    reachBottom()
    await hns.advance(1000)
    expect(asked(hns).map((a) => a.page)).toEqual(['1', '2', '3'])
    expect(line(hns)).toBe('已加载全部')
    // The end line stays for one second: still there after 999 ms, gone at 1000.
    await hns.advance(999)
    expect(line(hns)).toBe('已加载全部')
    await hns.advance(1)
    expect(line(hns)).toBeNull()

    // After the end the line says so again, and nothing more is asked.
    reachBottom()
    await hns.advance()
    expect(line(hns)).toBe('已加载全部')
    await hns.advance(1000)
    expect(line(hns)).toBeNull()
    expect(asked(hns)).toHaveLength(3)
  })

  it.each([
    { name: 'another code', answer: { code: 500, msg: '错误' } as Answer },
    { name: 'a lost request', answer: { $fail: 'network' } as Answer },
  ])('a later page refused with $name keeps "加载中..." and the rows', async ({ answer }) => {
    // Page 1 succeeds and only the second request fails, so there are rows to keep.
    const hns = await open([page(range(801, 10)), answer])
    reachBottom()
    await hns.advance(1000)
    expect(asked(hns)).toHaveLength(2)
    expect(line(hns)).toBe('加载中...')
    // Two more seconds rule out a timer that clears this line as it does the end line.
    await hns.advance(2000)
    expect(line(hns)).toBe('加载中...')
    expect(titles(hns)).toHaveLength(10)
  })

  // The first answer is a refusal and the second the end of the list; on page 1 both must look the
  // same, with no rows and no toast.
  it.each([
    { name: 'refused', answer: { code: 500, msg: '错误' } as Answer },
    { name: 'answered with no rows at all', answer: END as Answer },
  ])('page 1 $name leaves an empty list', async ({ answer }) => {
    const hns = await open(answer)
    expect(titles(hns)).toEqual([])
    expect(hns.toasts).toEqual([])
  })
})

describe('a row', () => {
  it('marks a pinned announcement, and shows its readers', async () => {
    const hns = await open(page([row(801, { is_top: 1 }), row(802)]))
    expect(hns.page().findAll('.row__top').map((t) => t.text())).toEqual(['【置顶】'])
    // The pinned mark sits inside the title element, so it is part of the title's text.
    expect(hns.page().findAll('.row')[0].find('.row__title').text()).toBe('公告801【置顶】')
    expect(hns.page().findAll('.row__line')[1].text()).toContain('已有2人阅读')
  })

  it.each(TWINS)('a tap on $list opens $detail with the row as listed', async ({ list, detail }) => {
    const hns = await open(page([row(801), row(802)]), list)
    await hns.page().findAll('.row')[1].trigger('click')
    await hns.advance()
    const nav = hns.navigations.find((n) => n.kind === 'navigateTo')!
    const { path, query } = splitUrl(nav.url!)
    expect(path).toBe('/' + detail)
    // The time is handed over as formatted text, because `fetchAnnouncements` replaces the number
    // before the list holds the row; the other fields pass unchanged.
    expect(JSON.parse(query.data)).toEqual({ ...row(802), crate_time: '2024-3-15 08:30:00' })
  })
})
