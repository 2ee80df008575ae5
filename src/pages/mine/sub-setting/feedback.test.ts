/*
 * Mounts the feedback list page on a fake clock and checks what it asks of the list service and
 * what it draws from scripted replies. Opening the page settles the first request; after that a
 * test raises page hooks on the current page and moves the clock in exact steps. An array of
 * replies is used up in request order, so its order is part of the scenario. Rows and footer are
 * looked up afresh at each check.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { tapNavigationBarButton } from '@/platform/page'

afterEach(unmountAll)

const ROUTE = 'pages/mine/sub-setting/feedback'
const LIST = 'gapi:user/Proposal/listsProposal'
const Form = defineComponent({ render: () => h('div', 'form') })

/**
 * The defaults make an unanswered entry without pictures; `more` is spread last, so a test
 * overrides just the fields it is about.
 */
const entry = (text: string, more: Record<string, unknown> = {}) =>
  ({ proposal_text: text, crate_time: 1798700000, proposal_img: [], is_handle: 0, return_text: '', update_time: 0, ...more })
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => entry(`${prefix}${i + 1}`))
/**
 * `total` stays 99 whatever the list holds, so the end of the list is signalled by the code 400 of
 * END and not by a count.
 */
const pageOf = (list: unknown[]) => ({ code: 200, msg: 'ok', data: { total: 99, data: list } })
const END = { code: 400, msg: '没有更多数据了' }

async function open(answer: Answer) {
  const hns = await mountPage(ROUTE, { services: { [LIST]: answer }, screens: { 'pages/mine/sub-setting/mustfeed': Form }, fakeTimers: true })
  await hns.advance()
  return hns
}

const texts = (hns: Harness) => hns.page().findAll('[data-test="entry"] .entry__text').map((e) => e.text())
const footer = (hns: Harness) => (hns.page().find('[data-test="footer"]').exists() ? hns.page().find('[data-test="footer"]').text() : null)
const reachBottom = () => callPageHooks(currentPage()!, 'reachBottom')

describe('the first page', () => {
  it('is asked without paging fields and shows 问 and 答 with their times and pictures', async () => {
    const hns = await open(pageOf([
      entry('夜间模式?', { is_handle: 1, return_text: '已在规划', update_time: 1798707200 }),
      entry('图片慢', { proposal_img: ['http://x/1.png', 'http://x/2.png'] }),
    ]))
    expect(hns.sent(LIST).map((r) => r.body)).toEqual([expect.not.objectContaining({ page: expect.anything() })])
    expect(hns.sent(LIST)[0].body).toMatchObject({ type: '3' })
    expect(hns.sent(LIST)[0].body).not.toHaveProperty('pagesize')
    const [first, second] = hns.page().findAll('[data-test="entry"]')
    // 1798700000 is 06:53:20 UTC, so the expected 14:53:20 holds at UTC+8; the answer's time is
    // 7200 seconds later, hence 16:53:20.
    expect(first.text()).toContain('问夜间模式?2026-12-31 14:53:20')
    expect(first.find('[data-test="answer"]').text()).toBe('答已在规划2026-12-31 16:53:20')
    expect(second.find('[data-test="answer"]').exists()).toBe(false)
    expect(second.findAll('[data-test="picture"]')).toHaveLength(2)
    expect(footer(hns)).toBeNull()
  })

  // A refusal toasts the page's own text and not the reply's msg. A transport failure shows
  // neither toast nor empty text, so a lost connection does not pass for an empty list.
  it.each<[string, Answer, string[], boolean]>([
    ['an empty page', pageOf([]), [], true],
    ['a refused page', { code: 500, msg: 'busy' }, ['没有意见反馈'], true],
    ['a transport failure', { $fail: 'network' }, [], false],
  ])('%s: toasts %j, the empty text shows: %s', async (_name, answer, toasts, empty) => {
    const hns = await open(answer)
    expect(hns.toasts).toEqual(toasts)
    expect(hns.page().find('[data-test="empty"]').exists()).toBe(empty)
    if (empty) expect(hns.page().find('[data-test="empty"]').text()).toBe('暂时还没有反馈内容哦！')
  })
})

describe('later pages', () => {
  it('three reaches within 1000 ms ask one page, 1000 ms after the last, with pagesize 8', async () => {
    const hns = await open([pageOf(rows('a', 8)), pageOf(rows('b', 3))])
    reachBottom()
    await hns.advance(400)
    reachBottom()
    await hns.advance(400)
    reachBottom()
    await hns.advance()
    expect(footer(hns)).toBe('加载中...')
    // The reaches fall at 0, 400 and 800 ms, so the request is due at 1800: there is still one
    // request at 1799 and a second at 1800. The bare advance before this must use up none of that
    // time.
    await hns.advance(999)
    expect(hns.sent(LIST)).toHaveLength(1)
    await hns.advance(1)
    expect(hns.sent(LIST).map((r) => r.body)).toEqual([{ type: '3', k_token: '', token: '' }, expect.objectContaining({ page: '2', pagesize: '8', type: '3' })])
    // 8 + 3 rows. A page shorter than 8 does not count as the end, so the footer goes on loading.
    expect(texts(hns)).toHaveLength(11)
    expect(footer(hns)).toBe('加载中...')
  })

  it('400 reads "已加载全部" and hides it 1000 ms later', async () => {
    const hns = await open([pageOf(rows('a', 8)), END])
    reachBottom()
    await hns.advance(1000)
    expect(footer(hns)).toBe('已加载全部')
    await hns.advance(999)
    expect(footer(hns)).toBe('已加载全部')
    await hns.advance(1)
    expect(footer(hns)).toBeNull()
    expect(texts(hns)).toHaveLength(8)
  })

  it('a page that failed is asked again at the next reach, not skipped', async () => {
    const hns = await open([pageOf(rows('a', 8)), { code: 500, msg: 'busy' }, pageOf(rows('b', 2))])
    reachBottom()
    await hns.advance(1000)
    reachBottom()
    await hns.advance(1000)
    // The first request has no page field, hence undefined. The refused page 2 must not move the
    // counter on, or the third request would ask for 3 and miss b1 and b2.
    expect(hns.sent(LIST).map((r) => r.body.page)).toEqual([undefined, '2', '2'])
    expect(texts(hns).slice(-2)).toEqual(['b1', 'b2'])
  })

  it('a pull-down during the wait drops the pending page and asks the first page afresh', async () => {
    const hns = await open([pageOf(rows('a', 8)), pageOf(rows('fresh', 8)), pageOf(rows('b', 8))])
    reachBottom()
    await hns.advance(500)
    callPageHooks(currentPage()!, 'pullDownRefresh')
    // The reach would have asked at 1000 ms and the clock now goes to 1500, so a pending page that
    // survived the pull-down would appear below as a request for '2'.
    await hns.advance(1000)
    expect(hns.sent(LIST).map((r) => r.body.page)).toEqual([undefined, undefined])
    expect(texts(hns)[0]).toBe('fresh1')
    expect(texts(hns)).toHaveLength(8)
  })
})

it('the title-bar button opens the feedback form', async () => {
  const hns = await open(pageOf([]))
  tapNavigationBarButton(currentPage()!, 0)
  await hns.advance(50)
  expect(hns.stack()).toEqual([ROUTE, 'pages/mine/sub-setting/mustfeed'])
})
