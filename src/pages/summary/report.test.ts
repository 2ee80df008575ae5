/*
 * Mounts the report page for one fixed query and checks the heading, the accuracy ring, the row of
 * dots and the two footer buttons. `open` serves a complete report unless a test puts another
 * reply under the same key. What comes from the query, the kind, is expected on screen whatever
 * the reply; what comes from the report must stay away until it has arrived.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'

afterEach(unmountAll)

/**
 * An empty screen at the far end of the navigation, so a footer button can be tapped without
 * loading the analysis pages.
 */
const Ahead = defineComponent({ render: () => h('div') })
const REPORT = 'zapi:user/selftest.users/SelfTestPresentationDetail'
const answers = (...v: unknown[]) => v.map((is_answer) => ({ is_answer }))
const DATA = { count_fraction: 66.67, title: '第一单元 自评', update_time: 1704069000, exam_answer_lists: answers(2, 1, 2, 0) }

async function open(services: ServiceTable = {}) {
  const hns = await mountPage('pages/summary/report', {
    query: { selftest_log_id: '7002', student_id: '101', type: '单元' }, fakeTimers: true,
    screens: { 'pages/summary/all': Ahead, 'pages/summary/wrong': Ahead },
    services: { [REPORT]: { code: 200, data: DATA }, ...services },
  })
  await hns.advance(1000)
  return hns
}
const text = (hns: Harness, sel: string) => hns.page().find(sel).text()

describe('the report', () => {
  it('asks the test of the query and shows its heading, time, kind, accuracy and dots', async () => {
    const hns = await open()
    expect(hns.sent(REPORT)[0].body).toEqual(expect.objectContaining({ selftest_log_id: '7002', student_id: '101', is_typing: '1' }))
    expect(text(hns, '.top__name')).toBe('第一单元 自评')
    // The time is in seconds: 1704069000 is 00:30 UTC on 1 January 2024, which reads 08:30 at
    // UTC+8. The month has no leading zero, while the day keeps its own.
    expect(hns.page().findAll('.top__line').map((l) => l.text())).toEqual(['交卷时间：2024-1-01 08:30:00', '类型：单元'])
    expect(text(hns, '[data-test="percent"]')).toBe('66.67%')
    const dots = hns.page().findAll('.subject-if')
    // An `is_answer` of 2 makes a right dot here, and both 1 and 0 make a wrong one. The entries
    // 2, 1, 2, 0 therefore alternate, numbered from 1.
    expect(dots.map((d) => [d.text(), d.classes('subject-if--right')])).toEqual([['1', true], ['2', false], ['3', true], ['4', false]])
  })

  // The full score must be recognised as a number and as text.
  it.each([[100], ['100']])('shows the success mark in place of the figure at %s', async (score) => {
    const hns = await open({ [REPORT]: { code: 200, data: { ...DATA, count_fraction: score } } })
    expect(hns.page().find('[data-test="success"]').exists()).toBe(true)
    expect(hns.page().find('[data-test="percent"]').exists()).toBe(false)
  })

  it('shows the legend and no dots for a report without entries', async () => {
    const hns = await open({ [REPORT]: { code: 200, data: { ...DATA, exam_answer_lists: [] } } })
    expect(hns.page().findAll('.legend__item').map((l) => l.text())).toEqual(['正确', '错误'])
    expect(hns.page().findAll('.subject-if')).toHaveLength(0)
  })

  // Whatever the reply, the ring shows a figure only once the report has arrived.
  it.each([
    ['a refusal: its message, the kind of the query', { code: 400, msg: '自评记录不存在' }, ['自评记录不存在'], false],
    ['a reply on its way', { $fail: 'hang' as const }, [], true],
    ['a lost reply', { $fail: 'network' as const }, [], true],
  ])('%s, and no figure', async (_n, reply, toasts, look) => {
    const hns = await open({ [REPORT]: reply })
    expect(hns.toasts).toEqual(toasts)
    expect(hns.page().find('.top__name').exists()).toBe(false)
    // A refusal ends the loading look, but a lost reply leaves it in place just like one still on
    // its way.
    expect(hns.page().find('.top__info [data-test="loading-look"]').exists()).toBe(look)
    expect(text(hns, '[data-test="kind"]')).toBe('类型：单元')
    expect(hns.page().find('[data-test="percent"]').exists()).toBe(false)
    expect(hns.page().text()).not.toContain('正确率')
  })

  it.each([
    ['错题解析', '/pages/summary/wrong?selftest_log_id=7002&student_id=101'],
    ['全部解析', '/pages/summary/all?selftest_log_id=7002&student_id=101'],
  ])('"%s" opens %s', async (label, url) => {
    const hns = await open()
    await hns.page().findAll('.foot__btn').find((b) => b.text() === label)!.trigger('click')
    await hns.advance()
    // Both ids of the query travel on to the analysis; the kind does not.
    expect(hns.navigations).toEqual([{ kind: 'navigateTo', url }])
  })
})
