/*
 * Mounts the detail page with a notice packed by the same route builder the lists use, and checks
 * what it draws, which blocks become links and what it reports to the service. The notice comes
 * entirely from the `data` query value; the reading report is the one request examined, and its
 * answer has no effect on the page. A test varies one field of the sample record, or the raw
 * `data` text, and reads the page once the clock has moved.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Harness } from '~test/harness'
import { splitUrl } from '@/platform/navigation'
import { readWebLink } from '@/common/webLink'
import { noticeDetailRoute, type NoticeRecord } from './components/notices'

afterEach(unmountAll)

const ROUTE = 'pages/group/group-notice-detail'
const READ = 'zapi:user/notice/browseNum'
const A = 'https://a.example.cn/x?y=1'
const B = 'http://b.example.cn/'

/**
 * The body is escaped as the service sends it. The time is text already, since a list may format
 * it before handing the row over.
 */
const record = (more: Partial<NoticeRecord> = {}): NoticeRecord => ({
  notice_id: 7, groupid: 12, notice_title: '开放日', notice_text: '&lt;p&gt;正文&lt;/p&gt;', state: 1,
  nicheng: '王老师', crate_time: '2024-3-05 10:00:00', browse_num: 5, ...more,
})
/**
 * Taken back out of the real route, so one layer of URI encoding is still on it, which is the form
 * the page has to decode.
 */
const handed = (n: NoticeRecord) => splitUrl(noticeDetailRoute(n)).query.data

const Web = defineComponent({ render: () => h('p', 'web') })
const Home = defineComponent({ render: () => h('p', 'home') })

/**
 * Without data the query has no `data` key at all, which is not the same as an empty value.
 */
async function open(data: string | undefined, read: Record<string, unknown> = { code: 200 }) {
  const hns = await mountPage(ROUTE, {
    query: data === undefined ? {} : { data }, store: { token: 'T1' }, services: { [READ]: read }, fakeTimers: true,
    screens: { 'pages/group/group_notic_web': Web, 'pages/index/index': Home },
  })
  await hns.advance()
  return hns
}
const segments = (hns: Harness) => hns.page().findAll('[data-test="segment"]')

describe('the notice detail', () => {
  it('shows the notice as handed over and reports the reading once', async () => {
    const hns = await open(handed(record()))
    const text = hns.page().text()
    expect(hns.page().find('.detail__title').text()).toBe('开放日')
    expect(text).toContain('已有5人阅读')
    expect(text).toContain('发布人:王老师')
    expect(text).toContain('发布时间:2024-3-05 10:00:00')
    // Comparing the whole array with one element proves a single report, not merely that one was
    // made.
    expect(hns.sent(READ).map((r) => r.body)).toEqual([expect.objectContaining({ k_token: 'T1', groupid: '12', notice_id: '7' })])
  })

  // JSON drops an undefined field, so the first case arrives without `browse_num`; that and the
  // empty text both read as 0.
  it.each([
    { name: 'no count', browse_num: undefined, shown: '已有0人阅读' },
    { name: 'a count as text', browse_num: '12', shown: '已有12人阅读' },
    { name: 'an empty count', browse_num: '', shown: '已有0人阅读' },
  ])('$name', async ({ browse_num, shown }) => {
    const hns = await open(handed(record({ browse_num })))
    expect(hns.page().find('.detail__count').text()).toBe(shown)
  })

  // Cutting does not look at what the markers enclose: the last case still gives seven blocks, the
  // last one empty because the body ends in a marker. Being a link is decided per block, and
  // `httpfoo` shows that starting with "http" is not enough.
  it.each([
    { name: 'no link', text: '&lt;b&gt;全文&lt;/b&gt;', blocks: ['全文'], links: [] as string[] },
    { name: 'one link with text around it', text: `&lt;p&gt;报名：![](${A})![]请查看&lt;/p&gt;`, blocks: ['报名：', A, '请查看'], links: [A] },
    { name: 'two links', text: `前![](${A})![]中![](${B})![]后`, blocks: ['前', A, '中', B, '后'], links: [A, B] },
    { name: 'markers around no web address', text: '看![](javascript:alert(1))![]和![](ftp://x.cn)![]和![](httpfoo)![]', blocks: ['看', 'javascript:alert(1)', '和', 'ftp://x.cn', '和', 'httpfoo', ''], links: [] },
  ])('cuts the body at every marker: $name', async ({ text, blocks, links }) => {
    const hns = await open(handed(record({ notice_text: text })))
    expect(segments(hns).map((s) => s.text())).toEqual(blocks)
    // Link blocks are drawn as `a` elements and the others are not, so the selector picks out just
    // the links.
    expect(hns.page().findAll('a[data-test="segment"]').map((a) => a.attributes('href'))).toEqual(links)
  })

  it('a link block opens the web page with its address; a text block does nothing', async () => {
    const hns = await open(handed(record({ notice_text: `前![](${A})![]后` })))
    // Block 0 is the text before the link and block 1 the link itself. The text is tapped first,
    // while the navigation list is still empty.
    await segments(hns)[0].trigger('click')
    await hns.advance()
    expect(hns.navigations).toEqual([])
    await segments(hns)[1].trigger('click')
    await hns.advance()
    await settle(hns)
    const nav = hns.navigations.at(-1)!
    expect(splitUrl(nav.url!).path).toBe('/pages/group/group_notic_web')
    // The address comes back with its own `?y=1` intact, so it was not mixed up with the route's
    // query.
    expect(readWebLink(splitUrl(nav.url!).query.url)).toEqual({ address: A, host: 'a.example.cn' })
  })

  it('a hostile body keeps no script, handler or script address', async () => {
    // The tags are escaped and become markup only once the body is restored. The sample combines a
    // script element, an event attribute and a script address.
    const text = '&lt;p&gt;文明发言&lt;script&gt;window.__bad = 1&lt;/script&gt;&lt;img src="x" onerror="window.__bad = 2"&gt;&lt;a href="javascript:window.__bad = 3"&gt;群规&lt;/a&gt;&lt;/p&gt;'
    const hns = await open(handed(record({ notice_text: text })))
    const body = hns.page().find('.detail__body')
    expect(body.find('script').exists()).toBe(false)
    expect(body.html()).not.toMatch(/onerror|javascript:/i)
    expect(body.text()).toContain('文明发言')
    expect(body.text()).toContain('群规')
  })

  // `%7Bnotice` decodes to `{notice`, which is not JSON in either form; `[1]` parses but is an
  // array. Both end as no notice, like a missing value.
  it.each([
    { name: 'missing', data: undefined },
    { name: 'not JSON', data: '%7Bnotice' },
    { name: 'not an object', data: encodeURIComponent('[1]') },
  ])('a `data` $name shows an empty page and reports nothing', async ({ data }) => {
    const hns = await open(data)
    expect(hns.page().find('.detail__title').exists()).toBe(false)
    expect(hns.page().text()).toContain('公告内容无法显示')
    expect(hns.sent(READ)).toEqual([])
  })

  it.each([
    { name: 'a refusal', read: { code: 500, msg: '失败' } },
    { name: 'a transport failure', read: { $fail: 'network' } },
  ])('the report answered by $name changes nothing', async ({ read }) => {
    const hns = await open(handed(record()), read)
    expect(hns.toasts).toEqual([])
    // The count stays at the 5 that was handed over; the page does not add this reading to it.
    expect(hns.page().find('.detail__count').text()).toBe('已有5人阅读')
  })

  it('the home button switches to the home tab', async () => {
    const hns = await open(handed(record()))
    await hns.page().find('.navbar__btn[aria-label="首页"]').trigger('click')
    await hns.advance()
    await settle(hns)
    expect(hns.navigations.at(-1)?.kind).toBe('switchTab')
    expect(hns.page().text()).toBe('home')
  })
})
