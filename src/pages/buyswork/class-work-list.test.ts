/*
 * Drives the class work list page through its filters, popups and pull-down, and checks the
 * request bodies it sends and the rows it draws. `open` fixes the clock and mounts the page with a
 * default reply; `tap` and `wheel` act on it as a user would and let the replies land; `bodies`
 * reads back what was sent. An array given as a service holds one reply per request, in order, so
 * the first entry answers the load on opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountAll, type Harness, type SentRequest, type ServiceTable } from '~test/harness'
import { currentPage } from '@/platform/navigation'
import { pullDownEnabled, startPullDownRefresh } from '@/platform/page'
import { hold } from '~test/hold'

afterEach(() => {
  // `open` replaces `Date`, so the real clock has to come back here or later tests would still
  // live in March 2024.
  unmountAll()
  vi.useRealTimers()
})

const ROUTE = 'pages/buyswork/class-work-list'
const LOG = 'zapi:user/Grade.Homework/classLog'

/**
 * 1704067200 is 2024-01-01 00:00 UTC and the end lies 86400 s later. `more` is spread last, so a
 * test can override any default, even with null.
 */
const row = (i: number, more: Record<string, unknown> = {}) => ({
  name: `作业${i}`, subject_name: '语文', type: 1, is_issue: 1, start_time: 1704067200, end_time: 1704153600, ...more,
})
const page = (rows: unknown[]) => ({ code: 200, data: { data: rows } })
/**
 * Eight rows fill one page of the size the page asks for: `eight(1)` gives 作业1 to 作业8.
 */
const eight = (from: number) => Array.from({ length: 8 }, (_, i) => row(from + i))

/**
 * The clock is set before mounting because the date wheels start on the current day. Only `Date`
 * is faked here, and month index 2 is March. `services` is spread last, so a test's own reply
 * replaces the three default rows.
 */
async function open(services: ServiceTable = {}) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 15, 10))
  return mountPage(ROUTE, {
    query: { groupid: '3201', class_name: '墨香书法班' },
    store: { token: 'T1' },
    services: { [LOG]: page([row(1), row(2), row(3)]), ...services },
  })
}

/**
 * Drops the two token fields so that a body can be compared whole. Values come back as strings,
 * since this is the form in which they were sent.
 */
const bodies = (hns: Harness) => hns.sent(LOG).map((r: SentRequest) => {
  const { token: _t, k_token: _k, ...rest } = r.body
  return rest
})
/**
 * Matches the start of the text, not all of it. A head takes the name of the chosen kind, so a
 * later tap has to use the new label. When nothing matches, the click throws and the test fails.
 */
const tap = async (hns: Harness, selector: string, text?: string) => {
  const el = text === undefined ? hns.page().find(selector) : hns.page().findAll(selector).find((e) => e.text().startsWith(text))!
  await el.trigger('click')
  await hns.advance()
}
const wheel = async (hns: Harness, which: string, value: number) => {
  await hns.page().find(`[data-wheel="${which}"]`).setValue(String(value))
  await hns.advance()
}

describe('rows', () => {
  it('asks page 1 of the class, 8 a page, homework only, and shows each row', async () => {
    const hns = await open({
      [LOG]: page([row(1), row(2, { type: 4, subject_name: '数学', is_issue: 0 }), row(3, { start_time: null, type: 3 })]),
    })
    expect(bodies(hns)).toEqual([{ groupid: '3201', page: '1', pagesize: '8', is_exam_type: '1' }])
    const rows = hns.page().findAll('.row').map((r) => r.text())
    expect(rows[0]).toContain('发布类型：随堂练习')
    // Midnight UTC shows as 08:00:00, so the expected text relies on a UTC+8 zone. The month has
    // no leading zero, the day has one.
    expect(rows[0]).toContain('开始时间：2024-1-01 08:00:00')
    expect(rows[1]).toContain('数')
    expect(rows[1]).toContain('预习作业')
    // Row 2 has `is_issue` 0, so it gets no time lines at all; row 3 is issued but has no start,
    // so its line stays and says 无记录.
    expect(rows[1]).not.toContain('开始时间')
    expect(rows[2]).toContain('开始时间：无记录')
    expect(hns.page().find('.footer').exists()).toBe(true)
  })

  it.each([
    { why: 'no homework', reply: page([]), text: '暂无内容' },
    { why: 'a refusal', reply: { code: 400, msg: 'x' }, text: '暂无内容' },
  ])('$why shows "$text" and no footer', async ({ reply, text }) => {
    const hns = await open({ [LOG]: reply })
    expect(hns.page().text()).toContain(text)
    expect(hns.page().find('.footer').exists()).toBe(false)
  })

  it('two rows show no footer', async () => {
    const hns = await open({ [LOG]: page([row(1), row(2)]) })
    expect(hns.page().find('.footer').exists()).toBe(false)
  })
})

describe('filters', () => {
  it('the search key sends the name; a kind sends its type and highlights its head; both stay for later pages', async () => {
    const hns = await open({ [LOG]: [page(eight(1)), page(eight(1)), page(eight(1)), page([row(9)])] })
    await hns.page().find('.search__input').setValue('临帖')
    await hns.page().find('.search').trigger('submit')
    await hns.advance()
    await tap(hns, '.bar__head', '全部类型')
    expect(hns.page().find('.bar__head--on').text()).toContain('全部类型')
    await tap(hns, '.kinds__item', '课后作业')
    expect(hns.page().find('.bar__head').text()).toContain('课后作业')
    // `slice(1)` skips the unfiltered load on opening. The search sends no type because an empty
    // one is left out of the body; choosing the kind then keeps the name.
    expect(bodies(hns).slice(1).map((b) => [b.page, b.name, b.type])).toEqual([['1', '临帖', undefined], ['1', '临帖', '3']])
  })

  it('"完成" sends the local midnight of the chosen day; the day wheel follows the month', async () => {
    const hns = await open()
    await tap(hns, '.bar__head', '发布时间')
    await wheel(hns, 'day', 31)
    // The year is still 2024 here, so February offers 29 days. Moving to 2023 then cuts the wheel
    // to 28 and the chosen day moves with it, which is why 28 February is sent.
    await wheel(hns, 'month', 2)
    // 31 March became the last day of February 2024.
    expect(hns.page().findAll('[data-wheel="day"] option')).toHaveLength(29)
    await wheel(hns, 'year', 2023)
    expect(hns.page().findAll('[data-wheel="day"] option')).toHaveLength(28)
    await tap(hns, '.dates__done')
    expect(bodies(hns).at(-1)!.update_time).toBe(String(new Date(2023, 1, 28).getTime() / 1000))
    expect(pullDownEnabled(currentPage()!)).toBe(true)
  })

  it('a date popup closed on the backdrop sends nothing and leaves the filter as it was', async () => {
    const hns = await open()
    await tap(hns, '.bar__head', '发布时间')
    expect(pullDownEnabled(currentPage()!)).toBe(false)
    await wheel(hns, 'year', 2020)
    await tap(hns, '[data-test="backdrop"]')
    expect(hns.page().find('.dates').exists()).toBe(false)
    // The single request is the one from opening: turning a wheel or closing on the backdrop asks
    // nothing.
    expect(hns.sent(LOG)).toHaveLength(1)
    await tap(hns, '.bar__head', '全部类型')
    await tap(hns, '.kinds__item', '随堂练习')
    // The kind's request would carry `update_time` if the year turned to 2020 had been kept as the
    // filter.
    expect(bodies(hns).at(-1)).not.toHaveProperty('update_time')
  })

  it('"清空" drops the date and reloads page 1, replacing the list', async () => {
    const hns = await open({ [LOG]: [page(eight(1)), page(eight(1)), page([row(50)])] })
    await tap(hns, '.bar__head', '发布时间')
    await tap(hns, '.dates__done')
    // No wheel was moved, so "完成" takes the day of the fixed clock, 15 March 2024, at local
    // midnight.
    expect(bodies(hns).at(-1)!.update_time).toBe(String(new Date(2024, 2, 15).getTime() / 1000))
    await tap(hns, '.bar__head', '发布时间')
    await tap(hns, '.dates__clear')
    expect(bodies(hns).at(-1)).not.toHaveProperty('update_time')
    expect(bodies(hns).at(-1)!.page).toBe('1')
    // Four characters are just enough for 作业50. The eight rows of the earlier reply must be gone,
    // not followed by this one.
    expect(hns.page().findAll('.row').map((r) => r.text().slice(0, 4))).toEqual(['作业50'])
  })

  it('a head tapped again closes its popup; the other head closes it too', async () => {
    const hns = await open()
    await tap(hns, '.bar__head', '全部类型')
    await tap(hns, '.bar__head', '发布时间')
    expect(hns.page().find('.kinds').exists()).toBe(false)
    expect(hns.page().find('.dates').exists()).toBe(true)
    await tap(hns, '.bar__head', '发布时间')
    // The backdrop belongs to either popup, so its absence shows that neither is open.
    expect(hns.page().find('.backdrop').exists()).toBe(false)
  })

  it('a reply to an older filter never lands', async () => {
    // The row's number tells which filter was answered: type 1 gives 作业100, type 2 gives 作业200, no
    // type gives 作业0.
    const hns = await open({ [LOG]: (call: SentRequest) => page([row(call.body.type ? Number(call.body.type) * 100 : 0)]) })
    const held = hold(hns, 'user/Grade.Homework/classLog')
    await tap(hns, '.bar__head', '全部类型')
    await tap(hns, '.kinds__item', '随堂练习')
    await tap(hns, '.bar__head', '随堂练习')
    await tap(hns, '.kinds__item', '课前作业')
    // The hold starts after the opening load, so index 0 is the request for type 1 and index 1 the
    // one for type 2. Releasing them in reverse makes the older reply arrive last, where it would
    // overwrite 作业200 if it were accepted.
    await held.release(1)
    await held.release(0)
    expect(hns.page().findAll('.row').map((r) => r.text().slice(0, 5))).toEqual(['作业200'])
  })
})

describe('pull-down', () => {
  it('is off at first, off while a popup is open, and on once one closed; then it reloads page 1', async () => {
    const hns = await open()
    expect(startPullDownRefresh()).toBe(false)
    await tap(hns, '.bar__head', '全部类型')
    expect(startPullDownRefresh()).toBe(false)
    await tap(hns, '[data-test="backdrop"]')
    expect(startPullDownRefresh()).toBe(true)
    await hns.advance()
    // The two entries are the opening load and the one accepted pull-down; the two refused
    // attempts sent nothing.
    expect(bodies(hns).map((b) => b.page)).toEqual(['1', '1'])
  })
})
