/*
 * Mounts the teacher search page on faked services and a fake clock and checks what it sends,
 * lists and toasts. `open` mounts the page and lets its first request settle; the helpers then
 * emit the search bar's events or fire the reach-bottom hook, and advance the clock so that the
 * reply is in before the assertions. The harness's records of requests, toasts and loading titles
 * build up over a test, so expected lists and counts run from the mount on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type SentRequest, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { NETWORK, REFUSED } from './testRows'

afterEach(unmountAll)

const ROUTE = 'pages/free-lesson/teacher-search'
const LIST = 'zbapi:stu/teacher/infos/0'
/**
 * The id is part of the name, so a card's text tells which reply it came from: `teachers(50, 10)`
 * yields 老师50 to 老师59.
 */
const teacher = (id: number) => ({ teacher_id: id, teacher_name: `老师${id}`, headimg: '', impression: '耐心', sketch: '简介' })
const teachers = (from: number, n: number) => ({ code: 0, data: { list: Array.from({ length: n }, (_, i) => teacher(from + i)) } })
const EMPTY = { code: 0, data: { list: [] } }

/**
 * Drops the token fields, so the tests can compare the remaining body exactly and an unexpected
 * field fails them.
 */
const fields = (r: SentRequest) => Object.fromEntries(Object.entries(r.body).filter(([k]) => k !== 'k_token' && k !== 'token'))
const names = (hns: Harness) => hns.page().findAll('.rec-teacher__name').map((n) => n.text())
const loadings = (hns: Harness) => hns.ui.filter((e) => e.kind === 'loading').map((e) => (e as { title: string }).title)

/**
 * By default a request with a `page` field gets an empty list and one without it gets teachers 1
 * to 10. Load and search send no `page`, so both count as a first page.
 */
async function open(answer: ServiceTable[string] = (r: SentRequest) => (r.body.page ? EMPTY : teachers(1, 10))) {
  const hns = await mountPage(ROUTE, { fakeTimers: true, services: { [LIST]: answer } })
  await hns.advance()
  return hns
}
async function confirm(hns: Harness, value: string) {
  hns.page().findComponent({ name: 'uniSearchBar' }).vm.$emit('confirm', { value })
  await hns.advance()
}
async function cancel(hns: Harness) {
  hns.page().findComponent({ name: 'uniSearchBar' }).vm.$emit('cancel', { value: '' })
  await hns.advance()
}
/**
 * The page waits 500 ms after the bottom is reached before it asks, so a shorter `wait` ends with
 * no request sent.
 */
async function bottom(hns: Harness, wait = 500) {
  callPageHooks(currentPage()!, 'reachBottom')
  await hns.advance(wait)
}

describe('teacher search', () => {
  it('asks once without fields at load and shows a card per teacher', async () => {
    const hns = await open()
    expect(hns.sent(LIST).map(fields)).toEqual([{}])
    expect(names(hns)).toHaveLength(10)
    expect(hns.title()).toBe('名师列表')
  })

  it('runs search, bottom, an empty page, bottom and cancel as the flags say', async () => {
    // Page 2 is tested first, so it is empty for 王 and for the blank text alike; only first pages
    // depend on the name.
    const hns = await open((r: SentRequest) => {
      if (r.body.page === '2') return EMPTY
      return r.body.teacher_name === '王' ? teachers(50, 10) : teachers(1, 10)
    })
    await confirm(hns, '王')
    expect(loadings(hns)).toEqual(['搜索中...'])
    expect(names(hns)[0]).toBe('老师50')

    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(499)
    // The two requests are the load and the search. One millisecond short of the delay the loading
    // title is already up, but the third request is not yet out.
    expect(hns.sent(LIST)).toHaveLength(2)
    expect(loadings(hns)).toEqual(['搜索中...', '加载中...'])
    await hns.advance(1)
    // The further page is empty: the rows stay and the paging stops.
    expect(names(hns)).toHaveLength(10)
    expect(hns.toasts).toEqual(['无更多数据~'])

    // Twice the delay passes, so an unchanged count of three means that nothing was asked, not
    // that it was still due.
    await bottom(hns, 1000)
    expect(hns.sent(LIST)).toHaveLength(3)

    await cancel(hns)
    expect(hns.sent(LIST).map(fields)).toEqual([
      {}, { teacher_name: '王', limit: '10' }, { teacher_name: '王', limit: '10', page: '2' }, { teacher_name: '', limit: '10' },
    ])
    expect(names(hns)[0]).toBe('老师1')
    // A cancel starts over: the bottom asks page 2 again.
    await bottom(hns)
    // Index 4 is the fifth request, after load, search, page 2 and cancel.
    expect(fields(hns.sent(LIST)[4])).toEqual({ teacher_name: '', limit: '10', page: '2' })
  })

  // No search was made here, so the text sent is empty. Page 2 brings the rows from 10 to 20, and
  // the empty page 3 leaves them at 20.
  it('appends further pages with the text of the last search', async () => {
    const hns = await open((r: SentRequest) => (r.body.page === '2' ? teachers(11, 10) : r.body.page === '3' ? EMPTY : teachers(1, 10)))
    await bottom(hns)
    expect(fields(hns.sent(LIST)[1])).toEqual({ teacher_name: '', limit: '10', page: '2' })
    expect(names(hns)).toHaveLength(20)
    await bottom(hns)
    expect(fields(hns.sent(LIST)[2])).toEqual({ teacher_name: '', limit: '10', page: '3' })
    expect(names(hns)).toHaveLength(20)
  })

  it('an empty text only says "请输入老师名称再搜索"', async () => {
    const hns = await open()
    await confirm(hns, '')
    expect(hns.toasts).toEqual(['请输入老师名称再搜索'])
    // The one request is the load's.
    expect(hns.sent(LIST)).toHaveLength(1)
    expect(names(hns)).toHaveLength(10)
  })

  it.each([
    { name: 'an empty list', reply: EMPTY },
    { name: 'a refusal', reply: REFUSED },
    { name: 'a reply without data', reply: { code: 0 } },
  ])('a first page of $name shows the empty picture', async ({ reply }) => {
    const hns = await open(reply)
    expect(names(hns)).toEqual([])
    expect(hns.page().text()).toContain('未查询到任何内容~')
    expect(hns.page().find('img[alt="未查询到任何内容"]').exists()).toBe(true)
    // An empty first page does not end the list: the bottom still asks page 2.
    await bottom(hns)
    expect(hns.sent(LIST)).toHaveLength(2)
  })

  it('a transport failure toasts "服务器出错啦~" and shows no empty state', async () => {
    const hns = await open(NETWORK)
    expect(hns.toasts).toEqual(['服务器出错啦~'])
    expect(hns.page().text()).not.toContain('未查询到任何内容~')
    // The loading look stays up after the failure, which sets it apart from an answered but empty
    // list.
    expect(hns.page().find('[data-test="loading-look"]').exists()).toBe(true)
  })

  it('a search within the 500 ms after the bottom calls the further page of the old list off', async () => {
    const hns = await open()
    callPageHooks(currentPage()!, 'reachBottom')
    // The search comes 200 ms into the 500 ms wait. The 1000 ms after it outlast the remaining
    // 300, so a timer still running would show up as a third request.
    await hns.advance(200)
    await confirm(hns, '李')
    await hns.advance(1000)
    expect(hns.sent(LIST).map(fields)).toEqual([{}, { teacher_name: '李', limit: '10' }])
  })

  it('a tap on a card opens the teacher page', async () => {
    // The single teacher has id 7, which must come back in the url. The target page is a stub that
    // renders nothing.
    const hns = await mountPage(ROUTE, {
      fakeTimers: true, services: { [LIST]: teachers(7, 1) }, screens: { 'pages/free-lesson/teacher-page': { render: () => null } },
    })
    await hns.advance()
    await hns.page().find('.rec-teacher').trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/free-lesson/teacher-page?teacher_id=7' })
  })
})
