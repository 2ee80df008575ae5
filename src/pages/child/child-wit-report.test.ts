/*
 * Checks the practice report page from its request to its display, and its retreat when the
 * service refuses. The practice comes through the store key `question_obj`, which supplies the
 * headings, while the reply supplies the rate, the counts and the error reasons. Most tests mount
 * the report directly; the refusal tests that watch the page stack navigate to it from another
 * page, because going back needs a page underneath.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { navigateBack, navigateTo } from '@/platform/navigation'

afterEach(unmountAll)

const Other = defineComponent({ render: () => h('div') })
const REPORT = 'zapi:/user/Practice.User/PracticePresentation'
const CHILD = { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' }
const HANDED = { practice_id: '5001', fid_section_name: '第一单元 识字', section_name: '春夏秋冬', question_num: 14, time: '2024-1-01 08:00:00' }
const DATA = {
  close_time: 1704067200, rate: 85.7, question_num: 14, correct_num: 12, error_num: 2,
  practice_error_log: [
    { error_name: '计算粗心', error_num: 1, project: '&lt;p&gt;验算：$a^2$&lt;/p&gt;' },
    { error_name: '审题不清', error_num: 1, project: '<p onclick="x()">圈出<b>关键词</b></p><script>bad()</script>' },
  ],
}

/**
 * Services given by a test are spread last and so replace the default report reply. The store
 * argument replaces the handed-over practice as a whole: passing {} leaves the current child in
 * place but no `question_obj`.
 */
async function open(services: ServiceTable = {}, store: Record<string, unknown> = { question_obj: HANDED }) {
  const hns = await mountPage('pages/child/child-wit-report', {
    store: { currentChild: CHILD, index: 0, ...store }, fakeTimers: true, screens: { 'pages/child/drill-impression': Other },
    services: { [REPORT]: { code: 200, data: DATA }, ...services },
  })
  await hns.advance()
  return hns
}
const find = (hns: Harness, sel: string) => hns.page().find(sel)

describe('the report', () => {
  it('asks the handed-over practice, as a number, for the current child', async () => {
    const hns = await open()
    expect(hns.sent(REPORT).map((r) => r.body)).toEqual([expect.objectContaining({ practice_id: '5001', student_id: '101' })])
    expect(find(hns, '.top__heading').text()).toBe('第一单元 识字')
    expect(find(hns, '.top__sub').text()).toBe('春夏秋冬')
    expect(find(hns, '.top__time').text()).toBe('完成时间：2024-1-01 08:00:00')
  })

  it('shows the integer part of the rate, the counts, and each error reason with its advice as safe rich text', async () => {
    const hns = await open()
    // The rate is cut, not rounded: 85.7 has to read 85%, where rounding would give 86%.
    expect(find(hns, '[data-test="percent"]').text()).toBe('85%')
    expect(['total', 'right', 'wrong'].map((k) => find(hns, `[data-test="${k}"]`).text())).toEqual(['14题', '12题', '2题'])
    const reasons = hns.page().findAll('[data-test="reason"]')
    expect(reasons.map((r) => r.find('.reason__line').text())).toEqual(['计算粗心1题', '审题不清1题'])
    // This advice arrives with its tags escaped as entities, so it has to be decoded before the
    // formula between the dollar signs can become an image. The formula is URL-encoded in the
    // image address, which turns a^2 into a%5E2.
    expect(reasons[0].find('img.latex').attributes('src')).toMatch(/svg\.latex\?a%5E2$/)
    expect(reasons[1].html()).toContain('<b>关键词</b>')
    // The second advice arrives as plain HTML: the bold tag survives, while the click handler and
    // the script element are dropped.
    expect(reasons[1].html()).not.toMatch(/onclick|script/)
  })

  it('leaves the heading "错题错因" alone for an empty error log', async () => {
    const hns = await open({ [REPORT]: { code: 200, data: { ...DATA, practice_error_log: [] } } })
    expect(find(hns, '.reasons__title').text()).toBe('错题错因')
    expect(hns.page().findAll('[data-test="reason"]')).toHaveLength(0)
  })

  // Neither case has a message from the service to show, so the page stays empty and raises no
  // toast.
  it.each([
    ['before the reply', { $fail: 'hang' }],
    ['after a transport failure', { $fail: 'network' }],
  ] as const)('shows nothing of the report %s', async (_n, reply) => {
    const hns = await open({ [REPORT]: reply })
    expect(find(hns, '.top').exists()).toBe(false)
    expect(hns.toasts).toEqual([])
  })
})

describe('a refusal', () => {
  it('shows the message and goes back after two seconds, without ever showing the report', async () => {
    const hns = await mountPage('pages/child/drill-impression', {
      query: { student_id: '101' }, store: { currentChild: CHILD, question_obj: HANDED }, fakeTimers: true, allowUnanswered: true,
      services: { [REPORT]: { code: 400, msg: '练习记录不存在' } },
    })
    await navigateTo({ url: '/pages/child/child-wit-report' })
    await hns.advance()
    expect(hns.toasts).toEqual(['练习记录不存在'])
    expect(find(hns, '.top').exists()).toBe(false)
    // The two steps pin the delay to the millisecond: at 1999 ms the report is still the current
    // page, and at 2000 ms it has gone.
    await hns.advance(1999)
    expect(hns.route()).toBe('pages/child/child-wit-report')
    await hns.advance(1)
    expect(hns.stack()).toEqual(['pages/child/drill-impression'])
  })

  it('closes no other page when the parent left before the two seconds were up', async () => {
    const hns = await mountPage('pages/child/drill-impression', {
      query: { student_id: '101' }, store: { currentChild: CHILD, question_obj: HANDED }, fakeTimers: true, allowUnanswered: true,
      screens: { 'pages/qulian/practice-records': Other },
      services: { [REPORT]: { code: 400, msg: '练习记录不存在' } },
    })
    await navigateTo({ url: '/pages/qulian/practice-records' })
    await navigateTo({ url: '/pages/child/child-wit-report' })
    await hns.advance(500)
    await navigateBack()
    // The parent left after 500 ms, so this runs to 3500 ms, well past the two-second mark. A
    // return still pending from the closed report would take practice-records off the stack,
    // leaving one page instead of the two expected below.
    await hns.advance(3000)
    expect(hns.stack()).toEqual(['pages/child/drill-impression', 'pages/qulian/practice-records'])
  })

  it('sends no practice id when nothing was handed over, and handles the refusal the same way', async () => {
    const hns = await open({ [REPORT]: { code: 400, msg: '参数错误' } }, {})
    // The field is still sent, as an empty string, so the refusal comes from the service and not
    // from a check on the page.
    expect(hns.sent(REPORT)[0].body.practice_id).toBe('')
    expect(find(hns, '.top').exists()).toBe(false)
    expect(hns.toasts).toEqual(['参数错误'])
  })
})
