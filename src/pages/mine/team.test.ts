/*
 * Checks the teaching staff page: its first request, how a teacher is drawn, and how later pages
 * are added when the bottom is reached. The tests script one reply or a sequence used up in
 * request order, then read the names, the footer and the page numbers that were sent. Those
 * numbers matter most, as they show when the page counter moves on and when it stays.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import logo from '@/static/image/logo.svg'

afterEach(unmountAll)

const STAFF = 'zbapi:teacher/front/teacher/infos'
/**
 * The default photo cycles through 12 pictures: teacher 1 gets avatar-2, teacher 11 avatar-12 and
 * teacher 12 avatar-1.
 */
const teacher = (n: number, headimg = `/svc/assets/avatar-${(n % 12) + 1}.svg`) => ({ headimg, teacher_name: `老师${n}`, certificate_no: `C${n}` })
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => teacher(from + i))
const page = (list: unknown[]) => ({ code: 200, message: 'success', data: { list } })

async function open(reply: ServiceTable[string]) {
  const hns = await mountPage('pages/mine/team', { fakeTimers: true, store: { atoken: 'A1' }, services: { [STAFF]: reply } })
  await hns.advance()
  return hns
}

const names = (hns: Harness) => hns.page().findAll('.teacher__name').map((w) => w.text())
const footer = (hns: Harness) => hns.page().find('.load-more')
async function reachBottom(hns: Harness) {
  const { currentPage, callPageHooks } = await import('@/platform/navigation')
  callPageHooks(currentPage()!, 'reachBottom')
  // Lets the 500 ms pass that a reach may wait before it asks, so its reply is in when the helper
  // returns.
  await hns.advance(500)
}

describe('teaching staff', () => {
  it('asks page 1 of institute 1, 15 a page, with the lesson token', async () => {
    const hns = await open(page(rows(1, 3)))
    const [call] = hns.sent(STAFF)
    expect(call.body).toMatchObject({ institute_id: '1', page: '1', limit: '15' })
    expect(call.header.Authorization).toBe('A1')
    expect(names(hns)).toEqual(['老师1', '老师2', '老师3'])
    expect(hns.page().find('.teacher__cert').text()).toBe('证书编号：C1')
  })

  it('shows the logo for a teacher without a photo', async () => {
    const hns = await open(page([teacher(1, '')]))
    expect(hns.page().find('.teacher__photo').attributes('src')).toBe(logo)
    expect(hns.page().find('.teacher__photo').attributes('alt')).toBe('老师1')
  })

  // The footer needs more than 12 rows: 12 leave it out, 13 bring it in.
  it.each([
    [12, false], [13, true],
  ])('%i teachers: footer shown %s', async (count, shown) => {
    const hns = await open(page(rows(1, count)))
    expect(footer(hns).exists()).toBe(shown)
    if (shown) expect(footer(hns).text()).toBe('上拉加载更多')
  })

  // Success on this page is code 200 alone. The reply with code 0 carries three rows and they must
  // still not be shown.
  it.each<[string, ServiceTable[string]]>([
    ['refused', { code: 500, message: '服务器繁忙' }],
    ['answered with the lesson service\'s usual 0', { code: 0, data: { list: rows(1, 3) } }],
    ['without a list', { code: 200, data: {} }],
    ['empty', page([])],
  ])('a first page %s shows "暂无人员"', async (_, reply) => {
    const hns = await open(reply)
    expect(names(hns)).toEqual([])
    expect(hns.page().text()).toContain('暂无人员')
  })

  it('a first page that does not arrive shows neither rows nor "暂无人员"', async () => {
    const hns = await open({ $fail: 'network' })
    expect(hns.page().text()).not.toContain('暂无人员')
  })

  it('appends later pages; an empty page keeps "上拉加载更多" and the next reach asks on', async () => {
    const hns = await open([page(rows(1, 15)), page(rows(16, 3)), page([]), page(rows(19, 1))])
    await reachBottom(hns)
    expect(names(hns)).toHaveLength(18)
    expect(footer(hns).text()).toBe('上拉加载更多')
    await reachBottom(hns)
    expect(footer(hns).text()).toBe('上拉加载更多')
    await reachBottom(hns)
    expect(names(hns)).toHaveLength(19)
    // The empty third page counts as received, so the next reach asks for 4 and its one row makes
    // 15 + 3 + 0 + 1 = 19.
    expect(hns.sent(STAFF).map((r) => r.body.page)).toEqual(['1', '2', '3', '4'])
  })

  it.each<[string, ServiceTable[string], string]>([
    ['refused', { code: 500, message: '服务器繁忙' }, '没有更多'],
    ['not arrived', { $fail: 'network' }, '上拉加载更多'],
  ])('a later page %s keeps the rows and is asked again at the next bottom', async (_, failure, text) => {
    const hns = await open([page(rows(1, 15)), failure, page(rows(16, 2))])
    await reachBottom(hns)
    expect(names(hns)).toHaveLength(15)
    expect(footer(hns).text()).toBe(text)
    await reachBottom(hns)
    expect(names(hns)).toHaveLength(17)
    // Unlike an empty page, a failed one does not move the counter: page 2 is asked twice and its
    // two rows make 17. That holds even after a refusal, where the footer already reads "没有更多".
    expect(hns.sent(STAFF).map((r) => r.body.page)).toEqual(['1', '2', '2'])
  })
})
