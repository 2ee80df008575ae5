/*
 * Mounts the course search page and checks its two views, the stored history and the results,
 * along with the steps between them. Confirming a text records it in the history at once and sends
 * the request 500 ms later; emptying the input returns to the history and cancels a search still
 * waiting. Once results show, sorting, date choice and paging ask the same search path again with
 * the text attached. `open` seeds the history, and `search`, `sortBy` and `bottom` perform the
 * user's steps under faked timers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, unmountAll, type Harness, type SentRequest, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { NETWORK, REFUSED, SUBJECT_MAP, page, rows } from './testRows'

afterEach(unmountAll)
// The page frame scrolls with Element.scrollTo, which the test DOM lacks.
const scrolledTo: unknown[] = []
// Patched on the prototype once for the whole file. `scrolledTo` keeps growing from test to test,
// so a test should look at its last entry and not at its length.
beforeAll(() => {
  Element.prototype.scrollTo = vi.fn((opts?: unknown) => void scrolledTo.push(opts)) as unknown as typeof Element.prototype.scrollTo
})

const ROUTE = 'pages/free-lesson/history-search'
/**
 * Subject 0 stands in the path and kind 0 in the body, whatever text is searched.
 */
const SEARCH = 'zbapi:stu/course/infos/0'
/**
 * As many entries as the history holds, newest first: 旧1 is the latest and 旧11 the first to be
 * dropped.
 */
const ELEVEN = Array.from({ length: 11 }, (_, i) => `旧${i + 1}`)

/**
 * The key `tearcherSearchCache` must be spelled exactly like this, since the page reads and writes
 * the history under it. A given `store` is laid over the subject map, so card names work without
 * repeating the map.
 */
async function open(over: ServiceTable = {}, store: Record<string, unknown> = { tearcherSearchCache: ['作文', '数学'] }) {
  const hns = await mountPage(ROUTE, {
    store: { zbSubject: SUBJECT_MAP, ...store }, fakeTimers: true,
    screens: { 'pages/free-lesson/free-index': { render: () => null } },
    services: { [SEARCH]: () => page(rows(100, 10)), ...over },
  })
  await hns.advance()
  return hns
}

/**
 * Drops the two sign-in fields so that the tests can compare whole bodies and notice an extra
 * field.
 */
const fields = (r: SentRequest) => Object.fromEntries(Object.entries(r.body).filter(([k]) => k !== 'k_token' && k !== 'token'))
const input = (hns: Harness) => hns.page().find('.search-nav__input')
const historyRows = (hns: Harness) => hns.page().findAll('.search-nav__history-row').map((r) => r.text())
const cards = (hns: Harness) => hns.page().findAll('.course-card')
/**
 * The default wait covers the 500 ms between confirming and asking. Tests pass 0, 100 or 499 to
 * look at the page before the request has gone out.
 */
async function search(hns: Harness, text: string, wait = 500) {
  await input(hns).setValue(text)
  await hns.page().find('.search-nav__go').trigger('click')
  await hns.advance(wait)
}
const bottom = async (hns: Harness) => {
  callPageHooks(currentPage()!, 'reachBottom')
  await hns.advance(500)
}
const sortBy = async (hns: Harness, line: number) => {
  await hns.page().findAll('.filter-bar__item')[1].trigger('click')
  await hns.page().findAll('[role="option"]')[line].trigger('click')
  await hns.advance()
}

describe('search history', () => {
  it('stores an empty history when none is stored and shows the history view', async () => {
    // Mounted directly because `open` would seed a history; here the store starts without one.
    const hns = await mountPage(ROUTE, { fakeTimers: true })
    expect(hns.store('tearcherSearchCache')).toEqual([])
    expect(hns.page().text()).toContain('历史记录')
  })

  // A repeated text neither moves to the front nor appears twice. The history holds eleven: adding
  // 新 to ten entries keeps all of them, while adding it to 旧1 to 旧11 drops 旧11.
  it.each([
    { name: 'a new text goes first', stored: ['作文', '数学'], text: '阅读', after: ['阅读', '作文', '数学'] },
    { name: 'a stored text leaves the history as it was', stored: ['作文', '数学'], text: '数学', after: ['作文', '数学'] },
    { name: 'eleven held stay eleven: the oldest goes', stored: ELEVEN, text: '新', after: ['新', ...ELEVEN.slice(0, 10)] },
    { name: 'ten held become eleven', stored: ELEVEN.slice(0, 10), text: '新', after: ['新', ...ELEVEN.slice(0, 10)] },
  ])('$name, at once, before the reply', async ({ stored, text, after }) => {
    const hns = await open({ [SEARCH]: { $fail: 'hang' } }, { tearcherSearchCache: stored })
    // With no time advanced, the history is already written but nothing has been sent, so a search
    // that later fails or is called off still leaves its text in the history.
    await search(hns, text, 0)
    expect(hns.store('tearcherSearchCache')).toEqual(after)
    expect(hns.sent(SEARCH)).toHaveLength(0)
  })

  it('a history row searches at once, shows its text and leaves the history alone', async () => {
    const hns = await open()
    expect(historyRows(hns)).toEqual(['作文', '数学'])
    await hns.page().findAll('.search-nav__history-row')[1].trigger('click')
    // No 500 ms here: unlike a typed text, a tapped row is asked without the delay.
    await hns.advance()
    expect(hns.ui.find((e) => e.kind === 'loading')).toEqual({ kind: 'loading', title: '搜索中...' })
    expect(fields(hns.sent(SEARCH)[0])).toEqual({ search_name: '数学', limit: '10', kind_id: '0' })
    expect((input(hns).element as HTMLInputElement).value).toBe('数学')
    expect(cards(hns)).toHaveLength(10)
    // Checks the writes and not just the value, so storing an identical history again would fail
    // too.
    expect(hns.writes.filter((w) => w.key === 'tearcherSearchCache')).toEqual([])
  })

  it('"清空历史" empties the shown and the stored history', async () => {
    const hns = await open()
    await hns.page().find('.search-nav__history-clear').trigger('click')
    expect(historyRows(hns)).toEqual([])
    expect(hns.store('tearcherSearchCache')).toEqual([])
  })
})

describe('searching', () => {
  it('a new text shows "搜索中..." and asks subject 0 and kind 0 500 ms later', async () => {
    const hns = await open()
    // The text is trimmed before use, so both the input and the request carry 阅读 without the
    // spaces. Stopping at 499 ms and adding one pins the delay.
    await search(hns, '  阅读 ', 499)
    expect(hns.sent(SEARCH)).toHaveLength(0)
    expect((input(hns).element as HTMLInputElement).value).toBe('阅读')
    await hns.advance(1)
    expect(fields(hns.sent(SEARCH)[0])).toEqual({ search_name: '阅读', limit: '10', kind_id: '0' })
    expect(cards(hns)).toHaveLength(10)
    expect(hns.page().find('.course-card__subject').text()).toBe('语文')
    expect(hns.page().text()).not.toContain('历史记录')
  })

  // Spaces alone trim down to nothing and are treated like an empty input. `search` waits the full
  // 500 ms, so a request scheduled by mistake would be seen.
  it.each([{ text: '' }, { text: '   ' }])('confirming "$text" toasts "不能为空哦~", empties the input and keeps the history view', async ({ text }) => {
    const hns = await open()
    await search(hns, text)
    expect(hns.toasts).toEqual(['不能为空哦~'])
    expect((input(hns).element as HTMLInputElement).value).toBe('')
    expect(historyRows(hns)).toEqual(['作文', '数学'])
    expect(hns.sent(SEARCH)).toHaveLength(0)
  })

  it('the same text again asks nothing while its results show; after the history view came back it searches again', async () => {
    const hns = await open()
    await search(hns, '阅读')
    await hns.page().find('.search-nav__go').trigger('click')
    await hns.advance(500)
    // Confirming the text whose results are already on screen is ignored, so the count stays at
    // one.
    expect(hns.sent(SEARCH)).toHaveLength(1)
    await hns.page().find('.search-nav__clear').trigger('click')
    await hns.advance()
    expect(historyRows(hns)).toEqual(['阅读', '作文', '数学'])
    expect(cards(hns)).toHaveLength(0)
    // Returning to the history also scrolls the page to the top, so a position reached in the
    // results does not carry over.
    expect(scrolledTo.at(-1)).toEqual({ top: 0 })
    await search(hns, '阅读')
    // Clearing also forgets the last text; otherwise this second search for 阅读 would be taken for
    // a repeat and ignored.
    expect(hns.sent(SEARCH)).toHaveLength(2)
  })

  it('emptying the input before the search went out calls it off and closes "搜索中..."', async () => {
    const hns = await open()
    // Stops 100 ms into the delay, with the indicator open and the request not yet sent.
    await search(hns, '阅读', 100)
    await hns.page().find('.search-nav__clear').trigger('click')
    await hns.advance(1000)
    expect(hns.sent(SEARCH)).toHaveLength(0)
    // No reply will come to close the indicator, so calling the search off has to do it.
    expect(hns.ui.at(-1)?.kind).toBe('hideLoading')
    expect(hns.page().text()).toContain('历史记录')
  })

  it('emptying the input brings back the history with a fresh filter bar', async () => {
    const hns = await open()
    await search(hns, '阅读')
    await sortBy(hns, 1)
    expect(hns.page().findAll('.filter-bar__item')[1].text()).toContain('价格低')
    // Emptying the field by typing has to do the same as the clear icon used in the tests above.
    await input(hns).setValue('')
    await hns.advance()
    expect(hns.page().text()).toContain('历史记录')
    await search(hns, '作文')
    expect(hns.page().findAll('.filter-bar__item')[1].text()).toContain('综合')
    // The earlier sort must not leak into the new search: the body has no `order`, just as on a
    // first search.
    expect(fields(hns.sent(SEARCH).at(-1)!)).toEqual({ search_name: '作文', limit: '10', kind_id: '0' })
  })

  // Both replies empty the results; the toast is what tells a refusal from a list with nothing in
  // it.
  it.each([
    { name: 'a refusal', answer: REFUSED, toast: '搜索不到哦~' },
    { name: 'an empty list', answer: page([]), toast: '已无更多数据~' },
  ])('$name empties the results and toasts "$toast"', async ({ answer, toast }) => {
    const hns = await open({ [SEARCH]: [page(rows(100, 10)), answer] })
    await search(hns, '阅读')
    await sortBy(hns, 2)
    expect(cards(hns)).toHaveLength(0)
    expect(hns.toasts).toEqual([toast])
  })

  it('a transport failure keeps the results and toasts "服务器出错啦~"', async () => {
    const hns = await open({ [SEARCH]: [page(rows(100, 10)), NETWORK] })
    await search(hns, '阅读')
    await sortBy(hns, 2)
    expect(cards(hns)).toHaveLength(10)
    expect(hns.toasts).toEqual(['服务器出错啦~'])
    const kinds = hns.ui.map((e) => e.kind)
    // Compares the last positions, since several events of each kind may have been recorded; no
    // indicator may be left open after the failure.
    expect(kinds.lastIndexOf('hideLoading')).toBeGreaterThan(kinds.lastIndexOf('loading'))
  })
})

describe('results filters and paging', () => {
  // As in the course list, 重置 leaves `date` out while a sort sends it empty. In the last case 完成
  // records today's date and 确定 sends it.
  it.each([
    { name: 'a sort', act: (hns: Harness) => sortBy(hns, 3), body: { search_name: '阅读', date: '', limit: '10', kind_id: '0', order: '3' } },
    {
      name: '重置',
      act: async (hns: Harness) => {
        await hns.page().findAll('.filter-bar__item')[0].trigger('click')
        await hns.page().findAll('.date-panel__btn').find((b) => b.text() === '重置')!.trigger('click')
        await hns.advance()
      },
      body: { search_name: '阅读', order: '0', limit: '10', kind_id: '0' },
    },
    {
      name: '完成 then 确定',
      act: async (hns: Harness) => {
        await hns.page().findAll('.filter-bar__item')[0].trigger('click')
        await hns.page().find('.select-box').trigger('click')
        await hns.page().find('.date-panel__done').trigger('click')
        await hns.page().findAll('.date-panel__btn').find((b) => b.text() === '确定')!.trigger('click')
        await hns.advance()
      },
      body: { search_name: '阅读', date: (() => { const d = new Date(); return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` })(), order: '0', limit: '10', kind_id: '0' },
    },
  ])('$name asks the first page again without a loading indicator', async ({ act, body }) => {
    const hns = await open()
    await search(hns, '阅读')
    // The search itself has already shown the indicator, so the count is taken before the action
    // and must not grow.
    const shown = hns.ui.filter((e) => e.kind === 'loading').length
    await act(hns)
    expect(fields(hns.sent(SEARCH).at(-1)!)).toEqual(body)
    expect(hns.ui.filter((e) => e.kind === 'loading')).toHaveLength(shown)
  })

  // Paging needs at least ten cards, a full first page. Nine leave the count at the one search
  // request; ten let the bottom ask a second.
  it.each([
    { shown: 9, asks: 0 },
    { shown: 10, asks: 1 },
  ])('with $shown cards the bottom asks $asks more pages', async ({ shown, asks }) => {
    const hns = await open({ [SEARCH]: [page(rows(100, shown)), page(rows(200, 10))] })
    await search(hns, '阅读')
    await bottom(hns)
    expect(hns.sent(SEARCH)).toHaveLength(1 + asks)
  })

  it('from ten cards every bottom asks the next page, also after an empty one, with the active sort', async () => {
    // Served in order to the search, the sort, page 2 and page 3. The sort replaces the first ten
    // cards, the empty page 2 leaves them in place, and page 3 adds two, which makes the twelve at
    // the end.
    const hns = await open({ [SEARCH]: [page(rows(100, 10)), page(rows(100, 10)), page([]), page(rows(300, 2))] })
    await search(hns, '阅读')
    await sortBy(hns, 1)
    await bottom(hns)
    expect(hns.toasts).toEqual(['已无更多数据~'])
    await bottom(hns)
    // The first two requests, search and sort, are skipped. Unlike in the course list, an empty
    // page does not end paging: the number still moves on from 2 to 3.
    expect(hns.sent(SEARCH).slice(2).map(fields)).toEqual([
      { search_name: '阅读', limit: '10', page: '2', kind_id: '0', order: '1' },
      { search_name: '阅读', limit: '10', page: '3', kind_id: '0', order: '1' },
    ])
    expect(cards(hns)).toHaveLength(12)
  })

  it('the history view never pages', async () => {
    const hns = await open()
    // The wait matches the paging delay, so a request would have gone out by now if the history
    // view paged.
    await bottom(hns)
    expect(hns.sent(SEARCH)).toHaveLength(0)
  })
})

describe('leaving', () => {
  it('the back icon relaunches the shop home alone', async () => {
    const hns = await open()
    await hns.page().find('.search-nav__back').trigger('click')
    await settle(hns)
    // The search page itself is gone from the stack as well, so the shop home has nothing below it
    // to go back to.
    expect(hns.stack()).toEqual(['pages/free-lesson/free-index'])
  })
})
