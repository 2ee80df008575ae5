/*
 * Checks the points ledger: the month window and page size it asks with, the filter by kind of
 * entry, the text of an empty month and the loading of further pages. `open` freezes the clock in
 * March 2024 and mounts the page with a single answer, which serves the later requests too. Tests
 * then press buttons through `tap` and compare the bodies of successive requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountAll, type Answer } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'

afterEach(unmountAll)

const LIST = 'zapi:user/Cion.Users/CionList'
/** 15 March 2024 in Beijing. */
const NOW = Date.UTC(2024, 2, 15, 2, 30)
/**
 * Midnight of 1 March in Beijing, 1709222400. The end below is one second before midnight of 1
 * April, 1711900799, so the two bounds are inclusive.
 */
const MARCH_START = String(Date.UTC(2024, 2, 1) / 1000 - 8 * 3600)
const MARCH_END = String(Date.UTC(2024, 3, 1) / 1000 - 8 * 3600 - 1)
/**
 * A `budget_type` of 1 is shown with a plus and 2 with a minus; `cion` itself stays positive.
 */
const row = (n: number, budget_type = 1) => ({ cion_type: 2, budget_type, cion: n, creat_time: 1710469800 })
/**
 * The totals come from the reply and are not added up from the rows: rows of 20 and 5 are shown
 * beside an income of 30.
 */
const page = (rows: unknown[], income = 30, expense = 5) => ({ code: 200, data: { data: rows, income_num: income, expenditure_num: expense } })

async function open(answer: Answer) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  const hns = await mountPage('pages/mine/study', { services: { [LIST]: answer } })
  await hns.advance()
  return hns
}
const tap = async (hns: Awaited<ReturnType<typeof open>>, text: string) => {
  await hns.page().findAll('button').find((b) => b.text().startsWith(text))!.trigger('click')
  await hns.advance()
}

describe('the points ledger', () => {
  it('asks the current month\'s window, 8 a page, with no budgetType for "全部"', async () => {
    const hns = await open(page([row(20), row(5, 2)]))
    expect(hns.sent(LIST)[0].body).toMatchObject({ page: '1', pagesize: '8', startTtime: MARCH_START, endingTime: MARCH_END })
    // Tests for the key itself, since an empty `budgetType` would still be sent as a filter.
    expect('budgetType' in hns.sent(LIST)[0].body).toBe(false)
    const p = hns.page()
    expect(p.find('[data-test="month"]').text()).toBe('2024年3月')
    expect([p.find('[data-test="income"]').text(), p.find('[data-test="expense"]').text()]).toEqual(['30', '5'])
    expect(p.findAll('.row__amount').map((a) => a.text())).toEqual(['+20', '-5'])
  })

  it('sends budgetType 2 for "支出" and none again for "全部"', async () => {
    const hns = await open(page([row(1)]))
    await tap(hns, '收支选择')
    await tap(hns, '支出')
    expect(hns.sent(LIST)[1].body.budgetType).toBe('2')
    await tap(hns, '收支选择')
    await tap(hns, '全部')
    expect('budgetType' in hns.sent(LIST)[2].body).toBe(false)
  })

  // An empty month and a refusal both count as a reply; after a lost one the page cannot know
  // whether entries exist, so it must not say there are none.
  it.each([
    { name: 'an empty month', answer: page([], 0, 0), empty: true },
    { name: 'a refused month', answer: { code: 400, msg: '失败' }, empty: true },
    { name: 'a lost reply', answer: { $fail: 'network' as const }, empty: false },
  ])('$name: "本月暂无明细" only after a reply', async ({ answer, empty }) => {
    const hns = await open(answer)
    expect(hns.page().text().includes('本月暂无明细')).toBe(empty)
  })

  it('asks later pages for the month on show even after the wheel moved without "确定"', async () => {
    // Timeouts are faked here as well, unlike in `open`, so that the 500 ms after reaching the
    // bottom can be run through at once.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(NOW)
    // Eight rows fill a page of 8 exactly; a shorter page could mean that nothing follows.
    const hns = await mountPage('pages/mine/study', { fakeTimers: true, services: { [LIST]: page(Array.from({ length: 8 }, (_, i) => row(i + 1))) } })
    await hns.advance()
    await tap(hns, '选择时间')
    // Moves the wheel to another year without confirming, so the picker's value and the month on
    // show now differ.
    hns.page().findComponent({ name: 'van-picker' }).vm.$emit('change', { selectedValues: [2023, 7], columnIndex: 0 })
    await tap(hns, '选择时间') // closes: nothing is asked
    expect(hns.sent(LIST)).toHaveLength(1)
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(500)
    expect(hns.sent(LIST)[1].body).toMatchObject({ page: '2', startTtime: MARCH_START })
    // The second page is added below the first and does not replace it: 8 + 8 = 16.
    expect(hns.page().findAll('[data-test="entry"]')).toHaveLength(16)
  })
})
