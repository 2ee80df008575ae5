/*
 * Tests the helpers that cut, flatten, pack and unpack a notice directly, then the notice list
 * page that builds on them. The page is mounted with scripted replies and a fake clock; reaching
 * the bottom asks the next page after 500 ms, and showing the page again lists it from page 1.
 * Requests are compared by their page numbers, which reveal whether a page was skipped, repeated
 * or restarted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage, navigateBack, splitUrl } from '@/platform/navigation'
import { getFormatTime } from '@/common/util'
import { noticeDetailRoute, noticeLine, noticeSegments, readNoticeData, type NoticeRecord } from './components/notices'

afterEach(unmountAll)

const ROUTE = 'pages/group/group-notice'
const LIST = 'zapi:user/notice/listsNotice'
const A = 'https://a.example.cn/x?y=1'
const B = 'http://b.example.cn/'
const ONE = `&lt;p&gt;报名：![](${A})![]请查看&lt;/p&gt;`
const TWO = `前![](${A})![]中![](${B})![]后`

/**
 * The time grows with the id, so notice 1 carries 1700000001, the number the row and hand-over
 * tests format for comparison.
 */
const notice = (notice_id: number, more: Partial<NoticeRecord> = {}): NoticeRecord => ({
  notice_id, groupid: 12, notice_title: `公告${notice_id}`, notice_text: '&lt;p&gt;正文&lt;/p&gt;', is_top: 0, state: 0,
  nicheng: '王老师', crate_time: 1700000000 + notice_id, browse_num: 3, ...more,
})

describe('a notice body', () => {
  // A string pattern replaces its first match only, so the line of two links keeps the second pair
  // of markers, while splitting cuts at all of them. A body that is just a link gives an empty
  // piece on either side, and a missing body gives one empty piece, not none.
  it.each([
    { name: 'no link', text: '&lt;b&gt;全文&lt;/b&gt;', line: '<b>全文</b>', segments: ['<b>全文</b>'] },
    { name: 'one link with text around it', text: ONE, line: `<p>报名：${A}请查看</p>`, segments: ['<p>报名：', A, '请查看</p>'] },
    { name: 'two links: the line drops only the first markers', text: TWO, line: `前${A}中![](${B})![]后`, segments: ['前', A, '中', B, '后'] },
    { name: 'a link at the very start', text: `![](${B})![]`, line: B, segments: ['', B, ''] },
    { name: 'nothing', text: undefined, line: '', segments: [''] },
  ])('$name', ({ text, line, segments }) => {
    expect(noticeLine(text)).toBe(line)
    expect(noticeSegments(text)).toEqual(segments)
  })
})

describe('the notice handed to the detail', () => {
  const record = notice(1, { notice_title: '含 & 与 = 的标题' })
  const handed = splitUrl(noticeDetailRoute(record)).query.data
  // `%E0%A4%A` makes the decoding throw, after which the raw text is tried and fails as JSON. The
  // text `null` parses well but is no object. Text that was decoded before still reads, because
  // this record holds no percent sign that a second decoding could trip over.
  it.each([
    { name: 'as the route hands it', data: handed, record },
    { name: 'decoded once already', data: JSON.stringify(record), record },
    { name: 'missing', data: undefined, record: null },
    { name: 'not JSON', data: '%7Bnotice', record: null },
    { name: 'a broken escape', data: '%E0%A4%A', record: null },
    { name: 'JSON but no object', data: encodeURIComponent('[1,2]'), record: null },
    { name: 'JSON null', data: 'null', record: null },
    { name: 'a JSON text', data: encodeURIComponent('"公告"'), record: null },
  ])('$name', ({ data, record }) => {
    // `record` is the case's expected value here and hides the sample of the same name outside.
    expect(readNoticeData(data)).toEqual(record)
  })
})

const Detail = defineComponent({ render: () => h('p', 'detail') })
const Home = defineComponent({ render: () => h('p', 'home') })

async function open(services: ServiceTable) {
  const hns = await mountPage(ROUTE, {
    query: { groupid: '12' }, store: { token: 'T1' }, services, fakeTimers: true,
    screens: { 'pages/group/group-notice-detail': Detail, 'pages/index/index': Home },
  })
  await hns.advance()
  return hns
}
const rows = (hns: Harness) => hns.page().findAll('[data-test="notice"]')
const pages = (hns: Harness) => hns.sent(LIST).map((r) => r.body.page)
/**
 * 500 ms is exactly the wait before the page is asked, so after this the reply has been handled.
 */
async function reach(hns: Harness, ms = 500) {
  callPageHooks(currentPage()!, 'reachBottom')
  await hns.advance(ms)
}
/**
 * `base` shifts the ids: `page(2, 2, 8)` holds notices 9 and 10, which follow a first page of
 * eight.
 */
const page = (n: number, count: number, base = 0) => ({ code: 200, data: { data: Array.from({ length: count }, (_, i) => notice(base + i + 1)) } })

describe('the notice list', () => {
  it('asks the class eight a page and shows each row', async () => {
    const hns = await open({
      [LIST]: { code: 200, data: { data: [
        notice(1, { is_top: 1, state: 1, notice_text: ONE }),
        notice(2, { state: '1', nicheng: '' }),
        notice(3, { state: 0 }),
      ] } },
    })
    expect(hns.sent(LIST)[0].body).toEqual(expect.objectContaining({ groupid: '12', page: '1', pagesize: '8' }))
    const [first, second, third] = rows(hns)
    expect(first.find('.notice__top').text()).toBe('置顶')
    expect(first.find('.notice__state').text()).toBe('未读')
    expect(first.text()).toContain(`发布时间: ${getFormatTime(1700000001)}`)
    expect(first.find('.notice__text').text()).toBe(`报名：${A}请查看`)
    expect(second.find('.notice__top').exists()).toBe(false)
    // The second row's state is the text '1', which counts as read; the first row has the number 1
    // and is unread.
    expect(second.find('.notice__state').text()).toBe('已读')
    expect(second.text()).toContain('发布人: 未设置昵称')
    expect(third.find('.notice__state').text()).toBe('已读')
  })

  it('hands the row to the detail with its time formatted and its line added', async () => {
    const hns = await open({ [LIST]: { code: 200, data: { data: [notice(1, { notice_text: ONE })] } } })
    await rows(hns)[0].trigger('click')
    await hns.advance()
    await settle(hns)
    const nav = hns.navigations.at(-1)!
    const handed = readNoticeData(splitUrl(nav.url!).query.data)
    // The row is not handed over as received: `crate_time` is now formatted text, and `text` holds
    // the one-line body with its tags still in it.
    expect(handed).toMatchObject({ notice_id: 1, crate_time: getFormatTime(1700000001), text: `<p>报名：${A}请查看</p>` })
  })

  it('is listed from page 1 again when shown again, with the new read state', async () => {
    // The reply looks at this flag on each request, so the second listing can differ from the
    // first.
    let read = false
    const hns = await open({ [LIST]: () => ({ code: 200, data: { data: [notice(1, { state: read ? 0 : 1 })] } }) })
    expect(rows(hns)[0].find('.notice__state').text()).toBe('未读')
    await rows(hns)[0].trigger('click')
    await hns.advance()
    await settle(hns)
    // Has to change before going back, as being shown again is what triggers the new request.
    read = true
    await navigateBack()
    await hns.advance()
    await settle(hns)
    await hns.advance()
    expect(pages(hns)).toEqual(['1', '1'])
    // One row, not two: the new page 1 replaces the old rows instead of being added to them.
    expect(rows(hns)).toHaveLength(1)
    expect(rows(hns)[0].find('.notice__state').text()).toBe('已读')
  })

  it('says "没有更多" after every reply yet asks the next page at the next reach, 500 ms later', async () => {
    // Page 3 is empty and the others are full; page 2 starts at (2 - 1) * 8 = 8, that is, with
    // notice 9.
    const hns = await open({ [LIST]: (call) => page(Number(call.body.page), call.body.page === '3' ? 0 : 8, (Number(call.body.page) - 1) * 8) })
    expect(hns.page().find('.load-more').text()).toBe('没有更多')
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(499)
    expect(pages(hns)).toEqual(['1'])
    expect(hns.page().find('.load-more').text()).toBe('加载中')
    await hns.advance(1)
    expect(pages(hns)).toEqual(['1', '2'])
    expect(rows(hns)).toHaveLength(16)
    expect(hns.page().find('.load-more').text()).toBe('没有更多')
    await reach(hns)
    await reach(hns)
    // Even the empty page 3 moves the list on, so the next reach asks page 4. The footer's "没有更多"
    // does not stop the asking.
    expect(pages(hns)).toEqual(['1', '2', '3', '4'])
  })

  // On this page the footer starts at six rows, below a full page of eight.
  it.each([
    { name: 'five rows: no footer', count: 5, footer: false },
    { name: 'six rows: the footer', count: 6, footer: true },
  ])('$name', async ({ count, footer }) => {
    const hns = await open({ [LIST]: page(1, count) })
    expect(hns.page().find('.load-more').exists()).toBe(footer)
  })

  it.each([
    { name: 'a refused page', answer: { code: 500, msg: '繁忙' } },
    { name: 'a page that did not arrive', answer: { $fail: 'network' as const } },
  ])('$name is asked again at the next reach; the rows stay', async ({ answer }) => {
    const answers = [page(1, 8), answer, page(2, 2, 8)]
    const hns = await open({ [LIST]: () => answers.shift()! })
    await reach(hns)
    expect(rows(hns)).toHaveLength(8)
    await reach(hns)
    // Page 2 stands twice: neither a refusal nor a lost reply moves the page number on.
    expect(pages(hns)).toEqual(['1', '2', '2'])
    expect(rows(hns).map((r) => r.find('.notice__title').text())).toEqual(Array.from({ length: 10 }, (_, i) => `公告${i + 1}`))
  })

  // A refusal counts as an answer and empties the list; a lost reply leaves it unknown whether
  // there are notices, so the empty text stays away.
  it.each([
    { name: 'no row', answer: { code: 200, data: { data: [] } }, empty: true },
    { name: 'a refused first page', answer: { code: 500, msg: '繁忙' }, empty: true },
    { name: 'no reply yet', answer: { $fail: 'network' as const }, empty: false },
  ])('$name', async ({ answer, empty }) => {
    const hns = await open({ [LIST]: answer })
    expect(hns.page().text().includes('当前暂无班级公告')).toBe(empty)
  })

  it('the home button starts over on the home tab', async () => {
    const hns = await open({ [LIST]: page(1, 1) })
    await hns.page().find('.navbar__btn[aria-label="首页"]').trigger('click')
    await hns.advance()
    await settle(hns)
    expect(hns.navigations.at(-1)?.kind).toBe('reLaunch')
    // A relaunch clears the whole stack, so the home page is its single entry and there is no list
    // left to go back to.
    expect(hns.stack()).toEqual(['pages/index/index'])
  })
})
