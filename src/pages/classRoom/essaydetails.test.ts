/*
 * Follows a question from its detail page to the list of replies under one answer. The detail page
 * asks the service on each show, while the replies page lives on the `data` handed over in its
 * query and sends nothing. `open` mounts the detail page with a signed-in child and lets a test
 * replace the reply of the service, so refusals, lost requests and a second load run through the
 * same path.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, settle, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { navigateBack } from '@/platform/navigation'

afterEach(unmountAll)

const ROUTE = 'pages/classRoom/essaydetails'
const DETAIL = 'capi:question/selQuestionById'

/**
 * `answersNum` is derived from the replies, so the count shown on the button cannot drift from the
 * list that the button opens.
 */
const answer = (answerContent: string, auserType: number, replies: Record<string, unknown>[]) => ({
  answerContent, auserType, answerTime: '2026-03-04 11:00:00', answersNum: replies.length, answers: replies,
})
/**
 * The second answer has a reply but no text of its own. It checks that an answer is dropped for
 * its empty content even when there is something below it, which leaves two of the three on the
 * page.
 */
const QUESTION = { code: 200, data: {
  questionId: 9, questionContent: '分母为什么不能是零？', crTime: '2026-03-04 10:30:15', qheadPhoto: '',
  answers: [
    answer('因为没有意义。', 2, [{ userType: 1, answersContent: '那分子呢？', answersTime: 't1' }, { userType: 2, answersContent: '可以是零。', answersTime: 't2' }]),
    answer('', 2, [{ userType: 2, answersContent: '补充', answersTime: 't3' }]),
    answer('我知道了。', 1, []),
  ],
} }

/**
 * `over` is spread last, so a test that gives its own DETAIL entry replaces the default question.
 */
async function open(query: Record<string, string>, over: ServiceTable = {}) {
  const hns = await mountPage(ROUTE, { query, store: { token: 'T1', currentChild: { student_id: 101, nicheng: '小明' } }, services: { [DETAIL]: QUESTION, ...over } })
  await hns.advance()
  return hns
}
const answers = (hns: Harness) => hns.page().findAll('.ed-answer')

describe('问题详情', () => {
  it('shows the question, then only the answers with text, each with its heading and reply count', async () => {
    const hns = await open({ questionsId: '9', select_id: '0', courseKey: 'k1' })
    expect(hns.sent(DETAIL)[0].body).toMatchObject({ stuId: '101', questionId: '9', reqMethod: '2' })
    // The short time is the hour and minute of `crTime`: 2026-03-04 10:30:15 becomes 10:30, and
    // the full stamp stays available beside it.
    expect(hns.page().find('.ed-head__time').text()).toBe('10:30')
    expect(hns.page().find('.ed-head__full').text()).toBe('2026-03-04 10:30:15')
    // The heading follows `auserType`: 2 reads 老师回复 and 1 reads 我的回答. An answer without replies
    // still shows its button, with a zero count.
    expect(answers(hns).map((a) => [a.find('.ed-answer__head').text(), a.find('.ed-answer__replies').text()])).toEqual([['老师回复：', '2条回复'], ['我的回答：', '0条回复']])
  })

  // `select_id` alone decides who asked; the question from the service is the same in both rows.
  // Under 0 the child is the asker and the stored name is shown, under 1 it is the teacher.
  it.each<{ select_id: string; label: string; orange: boolean; name: string }>([
    { select_id: '0', label: '你对老师发起问答', orange: false, name: '小明' },
    { select_id: '1', label: '向你发出问答', orange: true, name: '老师' },
  ])('opened from tab $select_id tells who asked: $label', async ({ select_id, label, orange, name }) => {
    const hns = await open({ questionsId: '9', select_id, courseKey: 'k1' })
    expect(hns.page().find('.ed-head__label').text()).toBe(label)
    expect(hns.page().find('.ed-head__label--ask').exists()).toBe(orange)
    expect(hns.page().find('.ed-head__name').text()).toContain(name)
  })

  it('reloads on every show; a refusal toasts and keeps the question', async () => {
    // An array of replies is used up in order: the first show gets the question, the second gets
    // the refusal.
    const hns = await open({ questionsId: '9', select_id: '0', courseKey: 'k1' }, { [DETAIL]: [QUESTION, { code: 500, msg: '问题不存在' }] })
    await answers(hns)[0].find('.ed-answer__replies').trigger('click')
    await hns.advance()
    // Opening the replies hides the detail page, and coming back shows it again. That second show
    // sends the second request.
    await navigateBack()
    await hns.advance()
    expect(hns.sent(DETAIL)).toHaveLength(2)
    expect(hns.toasts).toEqual(['问题不存在'])
    // The refusal brings no data, so the two answers on screen must come from the first load.
    expect(answers(hns)).toHaveLength(2)
  })
})

describe('查看回复', () => {
  it('lists the replies of the answer that its button hands over, asking nothing', async () => {
    const hns = await open({ questionsId: '9', select_id: '0', courseKey: 'k1' })
    await answers(hns)[0].find('.ed-answer__replies').trigger('click')
    await hns.advance()
    await settle(hns)
    expect(hns.route()).toBe('pages/classRoom/essayLists')
    const replies = hns.page().findAll('.el-reply')
    expect(replies.map((r) => [r.find('.el-reply__head').text(), r.find('.el-reply__text').text(), r.find('.el-reply__time').text()]))
      .toEqual([['我的回答：', '那分子呢？', 't1'], ['老师回复：', '可以是零。', 't2']])
    // The one request is the detail page's own; opening the replies adds none.
    expect(hns.requests).toHaveLength(1)
  })

  // Each of these must end in an empty list without an exception. The last one is JSON cut off in
  // the middle, so parsing it fails and the page has to absorb that.
  it.each<[string, Record<string, string>]>([
    ['an answer with no replies', { data: JSON.stringify({ answerContent: 'x', answersNum: 0, answers: [] }) }],
    ['no data', {}],
    ['unparsable data', { data: '{"answers": [' }],
  ])('%s lists nothing', async (_name, query) => {
    const hns = await mountPage('pages/classRoom/essayLists', { query: { courseKey: 'k1', ...query }, fakeTimers: true })
    await hns.advance()
    expect(hns.page().findAll('.el-reply')).toHaveLength(0)
    expect(hns.requests).toHaveLength(0)
  })
})

describe('问题详情 before and without its answer', () => {
  const look = (hns: Harness) => hns.page().find('[data-test="loading-look"]')
  // `look` has three outcomes: a text while the request is pending, an empty string when the
  // element is there but says nothing, and null when it is absent. A lost request therefore keeps
  // the neutral look without a toast, and a refusal removes it.
  it.each<[string, ServiceTable[string], { look: string | null; toasts: string[] }]>([
    ['on its way', { $fail: 'hang' }, { look: '加载中', toasts: [] }],
    ['lost in transport', { $fail: 'network' }, { look: '', toasts: [] }],
    ['refused: the toast over a blank page', { code: 500, msg: '问题已删除' }, { look: null, toasts: ['问题已删除'] }],
  ])('%s', async (_n, reply, want) => {
    const hns = await open({ questionsId: '9', select_id: '0', courseKey: 'k1' }, { [DETAIL]: reply })
    expect(look(hns).exists() ? look(hns).text() : null).toBe(want.look)
    expect(hns.toasts).toEqual(want.toasts)
    expect(hns.page().find('.ed-head').exists()).toBe(false)
  })
})
