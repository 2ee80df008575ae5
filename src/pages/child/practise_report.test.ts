/*
 * Checks the practice report page, from the choice of service to the drawn figures. The query
 * decides title, heading and which of two services is asked, and the child comes from the store.
 * The reply then passes through reportView, which the last tests call directly to cover odd
 * accuracy and time values without mounting a page. The tests between them hold the page to a
 * rule: it shows figures only after a successful reply.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { reportView } from './components/report'

afterEach(unmountAll)

const Ahead = defineComponent({ render: () => h('div') })
const HOMEWORK_REPORT = 'zapi:user/Grade.Stuhomework/Homeworkreport'
const EXAM_REPORT = 'zapi:user/Grade.Stuexam/Examreport'
const CHILD = { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' }

/**
 * Covers the shapes a group can take: a middle one with no questions, which must vanish, and marks
 * given as number, as string or as null.
 */
const groups = [
  { question_type_name: '单选题', question: [{ is_answer: 2 }, { is_answer: 1 }, { is_answer: 0 }] },
  { question_type_name: '材料题', question: [] },
  { question_type_name: '填空题', question: [{ is_answer: '2' }, { is_answer: null }] },
]
/**
 * The accuracy has a fraction to show how it is cut. The update_time is in seconds and stands for
 * midnight UTC on 1 January 2024, which the page shows as 08:00, the time at UTC+8.
 */
const REPORT = { accuracy: 87.5, name: '第三单元 口算练习', update_time: 1704067200, duration: 18, question: groups }

async function open(query: Record<string, string>, services: ServiceTable = {}) {
  // The query names no student; the student_id 101 found in the request has to come from
  // currentChild in this store.
  const hns = await mountPage('pages/child/practise_report', {
    query, store: { currentChild: CHILD, index: 0 }, fakeTimers: true, screens: { 'pages/task/all': Ahead },
    services: { [HOMEWORK_REPORT]: { code: 200, data: REPORT }, [EXAM_REPORT]: { code: 200, data: REPORT }, ...services },
  })
  await hns.advance(1000)
  return hns
}
const text = (hns: Harness, sel: string) => hns.page().find(sel).text()

describe('title, heading and service by query', () => {
  // Only is_exam_type 1 leads to the homework service; 2 or a missing value leads to the exam one.
  // An unknown type such as 9 leaves the title empty, yet the heading still falls back to 练习情况.
  it.each([
    [{ is_exam_type: '1', type: '1' }, '练习报告', '练习情况', HOMEWORK_REPORT],
    [{ is_exam_type: '1', type: '2' }, '作业报告', '作业情况', HOMEWORK_REPORT],
    [{ is_exam_type: '1', type: '3' }, '作业报告', '作业情况', HOMEWORK_REPORT],
    [{ is_exam_type: '1', type: '4' }, '预习报告', '预习情况', HOMEWORK_REPORT],
    [{ is_exam_type: '1', type: '9' }, '', '练习情况', HOMEWORK_REPORT],
    [{ is_exam_type: '2', type: '5' }, '测验报告', '测验情况', EXAM_REPORT],
    [{}, '测验报告', '测验情况', EXAM_REPORT],
  ])('%o: "%s", "%s"', async (q, title, heading, path) => {
    const hns = await open({ class_log_id: '9101', ...q })
    expect(hns.title()).toBe(title)
    expect(text(hns, '.body__title')).toBe(heading)
    // Comparing the full list of requests also proves that the other service was not asked.
    expect(hns.requests.map((r) => `${r.client}:${r.path}`)).toEqual([path])
    expect(hns.requests[0].body).toEqual(expect.objectContaining({ student_id: '101', class_log_id: '9101' }))
  })
})

describe('the report', () => {
  it('shows the whole-number accuracy, completion and groups numbered from 1, skipping empty ones', async () => {
    const hns = await open({ class_log_id: '9101', is_exam_type: '1', type: '1' })
    // 87.5 is cut to 87, not rounded to 88, so an unfinished report cannot reach 100 by rounding.
    expect(text(hns, '[data-test="percent"]')).toBe('87%')
    expect(hns.page().find('[data-test="success"]').exists()).toBe(false)
    // The month is written without a leading zero while the day keeps its own, hence 2024-1-01.
    expect(text(hns, '.top')).toContain('完成时间：2024-1-01 08:00:00')
    expect(text(hns, '.top')).toContain('完成时长：18分钟')
    const shown = hns.page().findAll('[data-test="group"]')
    expect(shown.map((g) => g.find('.group__name').text())).toEqual(['单选题', '填空题'])
    // Numbering restarts in each group, and the empty group between the two leaves no gap.
    expect(shown.map((g) => g.findAll('.cell').map((c) => c.text()))).toEqual([['1', '2', '3'], ['1', '2']])
    expect(shown[0].findAll('.cell').map((c) => c.attributes('style'))).toEqual([
      'background: rgb(0, 213, 162);', 'background: rgb(255, 113, 113);', 'background: rgb(255, 153, 0);',
    ])
    // The labels follow the marks 2, 1 and 0 in that order, matching the green, red and orange
    // above, so the result can be told without seeing the colour.
    expect(shown[0].findAll('.cell').map((c) => c.attributes('aria-label'))).toEqual(['第1题 正确', '第2题 错误', '第3题 半对'])
  })

  it('shows the success mark in place of the number at 100', async () => {
    const hns = await open({ class_log_id: '9105', is_exam_type: '2' }, { [EXAM_REPORT]: { code: 200, data: { ...REPORT, accuracy: 100 } } })
    expect(hns.page().find('[data-test="success"]').exists()).toBe(true)
    expect(hns.page().find('[data-test="percent"]').exists()).toBe(false)
  })

  // A successful reply with no data still counts as heard: it shows 0%, unlike a pending or failed
  // one, which shows no percentage at all.
  it('a reply without data is an empty report', async () => {
    const hns = await open({ class_log_id: '9101', is_exam_type: '1', type: '1' }, { [HOMEWORK_REPORT]: { code: 200 } })
    expect(text(hns, '[data-test="percent"]')).toBe('0%')
    expect(hns.page().findAll('[data-test="group"]')).toHaveLength(0)
  })

  // What stands beside the ring and in it, per reply: nothing claims a figure it has not heard.
  it.each([
    ['on its way', { $fail: 'hang' as const }, { info: '加载中', look: true }],
    ['lost in transport', { $fail: 'network' as const }, { info: '', look: true }],
    ['refused', { code: 400, msg: '暂无数据' }, { info: '暂无数据', look: false }],
  ])('a report %s shows no figure', async (_n, reply, want) => {
    const hns = await open({ class_log_id: '9101', is_exam_type: '1', type: '1' }, { [HOMEWORK_REPORT]: reply })
    expect(text(hns, '.top__info')).toBe(want.info)
    // A lost reply keeps the loading look but drops its text; only a refusal ends the look and
    // puts the service's message there.
    expect(hns.page().find('.top__info [data-test="loading-look"]').exists()).toBe(want.look)
    expect(hns.page().find('[data-test="percent"]').exists()).toBe(false)
    expect(hns.page().text()).not.toContain('正确率')
    expect(hns.page().text()).not.toContain('完成时间')
    expect(hns.page().findAll('[data-test="group"]')).toHaveLength(0)
  })

  it.each([
    ['错题解析', '/pages/task/all?pagetype=error&is_exam_type=1&class_log_id=9101'],
    ['全部解析', '/pages/task/all?pagetype=correct&is_exam_type=1&class_log_id=9101'],
  ])('"%s" opens the analysis without the type: %s', async (button, url) => {
    // Opened with type 4 so that the links have a type to leave out; the URLs are compared in
    // full, and the two buttons differ only in pagetype.
    const hns = await open({ class_log_id: '9101', is_exam_type: '1', type: '4' })
    const b = hns.page().findAll('.foot__btn').find((w) => w.text() === button)!
    await b.trigger('click')
    await hns.advance()
    expect(hns.navigations).toEqual([{ kind: 'navigateTo', url }])
  })
})

describe('reading a reply', () => {
  // Strings are read as numbers, so '66.7' gives 66. Empty, null or unreadable values count as 0,
  // and anything above 100 is held at 100, so 130 shows the same as a full score.
  it.each([
    [87.5, 87], [100, 100], [0, 0], ['66.7', 66], ['', 0], [null, 0], ['x', 0], [130, 100],
  ])('accuracy %s shows %s', (accuracy, percent) => {
    expect(reportView({ accuracy }).percent).toBe(percent)
  })

  it('gives an empty completion time for an empty update_time', () => {
    // Without a time the text must be empty, not a date worked out from zero.
    expect(reportView({ ...REPORT, update_time: '' }).time).toBe('')
  })
})
