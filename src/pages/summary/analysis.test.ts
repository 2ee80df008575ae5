/*
 * Mounts the two summary analysis pages against canned replies and checks what they ask and what
 * they draw. `open` answers both services with the same two questions, and a test overrides a
 * service or seeds the store where it needs another situation. With the ids of a test in the
 * query, a page sends one request to its own service. With an empty query it sends nothing and
 * draws the record kept in the store, or an empty list if nothing is kept. `unmountAll` runs after
 * each test, so one mounted page does not carry over into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'

afterEach(unmountAll)

const ALL = 'zapi:user/selftest.users/SelfTestAnalysis'
const WRONG = 'zapi:user/selftest.users/SelfTestErrorAnalysis'
const opt = (id: number, answer: string, right = false) => ({ question_answer_id: id, answer, is_answer: right ? 1 : 0 })
/**
 * The defaults are spread before `l`, so a passed field replaces its default. `log({})` is an
 * attempt with nothing answered, which the page words as 未答题.
 */
const log = (l: Record<string, unknown>) => [{ question_answer_id: [], user_text_answer: [], answer_img_list: '', ...l }]
/**
 * The indexes 4 and 7 differ from the positions 1 and 2, so the numbering test can tell a page
 * that prints a question's own index from one that counts its rows.
 */
const QUESTIONS = [
  {
    index: 4, question_typeid: 4, question_title: '<p>面积是____，周长是____</p>', answer_list: [opt(1, '$a^2$', true), opt(2, '<img src="/p/x.png">', true)],
    exam_answer_log: log({ user_text_answer: ['a×a', ''] }), analyze: '面积是边长乘边长。', question_analysis: '<p>详解</p>', knowsid: 5, knows: '正方形',
  },
  {
    index: 7, question_typeid: 1, is_one_choice: 2, question_title: '<p>选一个</p>', answer_list: [opt(3, '甲', true), opt(4, '乙')],
    exam_answer_log: log({}), analyze: '', question_analysis: '', knowsid: 2, knows: '奇偶',
  },
]
const REPLY = { code: 200, data: { question_lists: QUESTIONS } }

async function open(route: 'pages/summary/all' | 'pages/summary/wrong', query: Record<string, string>, opts: { services?: ServiceTable; store?: Record<string, unknown> } = {}) {
  // The test's services are spread last and win over the default reply under the same key.
  const hns = await mountPage(route, { query, store: opts.store, fakeTimers: true, services: { [ALL]: REPLY, [WRONG]: REPLY, ...opts.services } })
  await hns.advance()
  return hns
}
const blocks = (hns: Harness) => hns.page().findAll('[data-test="question"]')
const TEST = { selftest_log_id: '7002', student_id: '101' }

describe('the two analyses', () => {
  it.each([
    ['pages/summary/all', ALL, { is_get_answer: '2', is_out_html: '2' }, ['第4题', '第7题']],
    ['pages/summary/wrong', WRONG, { is_get_answer: '2' }, ['第1题', '第2题']],
  ] as const)('%s asks %s and numbers its questions %o', async (route, path, extra, numbers) => {
    const hns = await open(route, TEST)
    expect(hns.requests.map((r) => `${r.client}:${r.path}`)).toEqual([path])
    // The whole body is compared, so `is_out_html` sent by the wrong-question page would fail
    // here. The tokens may hold any text but must be strings.
    expect(hns.requests[0].body).toEqual({ ...TEST, ...extra, k_token: expect.any(String), token: expect.any(String) })
    expect(blocks(hns).map((b) => b.find('.qa__num').text())).toEqual(numbers)
  })

  it('shows the type, the answers, the analysis after its text and the knowledge point', async () => {
    const hns = await open('pages/summary/all', TEST)
    const [fill, choice] = blocks(hns)
    expect(fill.find('.qa__type').text()).toBe('|填空题')
    expect(fill.findAll('.qa__part-title').map((t) => t.text())).toEqual(['答案', '解析', '知识点'])
    // The answers are joined blank by blank: 'a×a' stays, the empty second one becomes 没答题. A log
    // with no entries gives 未答题 instead, as the choice question below shows.
    expect(fill.find('[data-test="given"]').text()).toBe('您的答案：a×a......没答题')
    // A formula in the right answer is a picture, and pictures keep within the screen.
    const right = fill.find('[data-test="right"]')
    expect(right.find('img.latex').exists()).toBe(true)
    // `every` is also true for an empty list; the check above has already made sure that there is
    // a picture to look at.
    expect(right.findAll('img').every((i) => /max-width:\s*100%/.test(i.attributes('style') ?? ''))).toBe(true)
    expect(right.text()).not.toContain('$')
    expect(fill.find('[data-test="note"]').text()).toBe('面积是边长乘边长。')
    expect(fill.findAll('[data-test="knowledge"]').map((k) => k.text())).toEqual(['章节：第5章', '小节名：正方形'])
    expect(choice.find('[data-test="given"]').text()).toBe('您的答案：未答题')
    // A choice question names the letter of its right option, not the text: 甲 comes first, so it
    // is A.
    expect(choice.find('[data-test="right"]').text()).toBe('正确答案：A')
    expect(choice.find('.qa__options').exists()).toBe(false)
  })

  it('shows an empty list for a test without wrong questions', async () => {
    const hns = await open('pages/summary/wrong', TEST, { services: { [WRONG]: { code: 200, data: { question_lists: [] } } } })
    expect(blocks(hns)).toHaveLength(0)
  })

  it('shows the message of a refusal and an empty list', async () => {
    const hns = await open('pages/summary/all', TEST, { services: { [ALL]: { code: 400, msg: '自评记录不存在' } } })
    expect(hns.toasts).toEqual(['自评记录不存在'])
    expect(blocks(hns)).toHaveLength(0)
  })
})

describe('opened without a test', () => {
  it.each([
    ['pages/summary/all', 'summary-task-all'],
    ['pages/summary/wrong', 'summary-task'],
  ] as const)('%s shows the record kept under %s and asks nothing', async (route, key) => {
    // The kept record has the shape of the reply's `data`, without the code around it.
    const hns = await open(route, {}, { store: { [key]: { question_lists: [QUESTIONS[1]] } } })
    expect(hns.requests).toHaveLength(0)
    expect(blocks(hns)).toHaveLength(1)
  })

  it.each(['pages/summary/all', 'pages/summary/wrong'] as const)('%s with nothing kept shows an empty list', async (route) => {
    const hns = await open(route, {})
    expect(hns.requests).toHaveLength(0)
    expect(blocks(hns)).toHaveLength(0)
  })
})
