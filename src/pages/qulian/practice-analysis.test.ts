/*
 * Mounts the practice analysis page on stubbed replies and checks what it renders: question heads,
 * options, the given and right answers, and the answer sheet. Each test gets a fresh page from
 * open, with timers faked, and calls advance after a click before reading the page again.
 * unmountAll clears the page after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'

afterEach(unmountAll)

const ANALYSIS = 'zapi:user/Interest.User/InterestAnalysis'
/**
 * Here 1 marks the right option, while in interest_lists_log the mark 2 stands for a right reply,
 * so the two is_answer fields must not be mixed up.
 */
const opt = (id: number, answer: string, right = false) => ({ question_answer_id: id, answer, is_answer: right ? 1 : 0 })
/**
 * The first log picks id 2, the second option, so both answer lines read B. Its mark 2 gives a
 * right dot on the sheet; the second question's mark 1 does not.
 */
const QUESTIONS = [
  { question_typeid: 1, question_title: '<p>第一题</p>', answer_list: [opt(1, '甲'), opt(2, '乙', true)], interest_lists_log: [{ question_answer_id: [2], is_answer: 2 }], question_analysis: '<p>因为乙</p>' },
  { question_typeid: 4, question_title: '<p>填空 $a^2$</p>', answer_list: [opt(3, '4', true)], interest_lists_log: [{ user_text_answer: [''], is_answer: 1 }], question_analysis: '' },
]

/**
 * services is spread last, so a test replaces the default reply by using the same key, as the
 * failure cases do.
 */
async function open(services: ServiceTable = {}) {
  const hns = await mountPage('pages/qulian/practice-analysis', {
    query: { interest_id: '6001' }, fakeTimers: true,
    services: { [ANALYSIS]: { code: 200, data: { question_lists: QUESTIONS } }, ...services },
  })
  await hns.advance()
  return hns
}
const blocks = (hns: Harness) => hns.page().findAll('[data-test="question"]')

describe('the analysis', () => {
  it('asks the questions with their answers and shows each with the child\'s answer above the right one', async () => {
    const hns = await open()
    expect(hns.sent(ANALYSIS)[0].body).toEqual(expect.objectContaining({ interest_id: '6001', is_get_answer: '2' }))
    const [first, second] = blocks(hns)
    expect(first.find('.qa__head').text()).toBe('第1题|单选题')
    expect(first.findAll('.qa__option').map((o) => o.text())).toEqual(['A、甲', 'B、乙'])
    expect(first.findAll('.qa__line').map((l) => l.text())).toEqual(['您的答案：B', '正确答案：B'])
    expect(first.find('.qa__part-title').text()).toBe('题目解析')
    expect(second.find('.qa__head').text()).toBe('第2题|填空题')
    expect(second.findAll('.qa__option').map((o) => o.text())).toEqual(['4'])
    expect(second.find('[data-test="given"]').text()).toBe('您的答案：未答题')
    // The formula between dollar signs must come out as an image, not as raw text.
    expect(second.find('.qa__title img.latex').exists()).toBe(true)
  })

  it('shows or hides the answer sheet, one dot per question', async () => {
    const hns = await open()
    const toggle = hns.page().find('[data-test="toggle"]')
    expect(toggle.attributes('aria-label')).toBe('展开答题卡')
    expect(hns.page().find('[data-test="sheet"]').exists()).toBe(false)
    await toggle.trigger('click')
    await hns.advance()
    const dots = hns.page().findAll('[data-test="sheet"] .subject-if')
    expect(dots.map((d) => [d.text(), d.classes('subject-if--right')])).toEqual([['1', true], ['2', false]])
    await toggle.trigger('click')
    await hns.advance()
    expect(hns.page().find('[data-test="sheet"]').exists()).toBe(false)
  })

  it.each([
    ['a refusal', { code: 400, msg: '暂无数据' }],
    ['a transport failure', { $fail: 'network' }],
  ] as const)('leaves the list empty after %s', async (_n, reply) => {
    const hns = await open({ [ANALYSIS]: reply })
    expect(blocks(hns)).toHaveLength(0)
  })
})
