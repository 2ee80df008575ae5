/*
 * Drives the questionnaire page from its start to the result, with the four service endpoints
 * answered by the harness. A test opens the page through `open`, picks options through `choose`,
 * and then compares the requests sent, the toasts and the navigations. What is checked above all
 * is the order kept by `AnswerQueue`: later answers wait behind a refused one, and the result
 * opens once the answers are accepted. Fake timers mean that nothing settles until `advance` is
 * called.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness, type SentRequest } from '~test/harness'
import { backKey, navState, splitUrl } from '@/platform/navigation'

afterEach(unmountAll)

const STATE = 'zapi:user/parevalua.users/state'
const START = 'zapi:user/parevalua.users/addDialogue'
const LIST = 'zapi:user/parevalua.lists/evaluatingLists'
const ANSWER = 'zapi:user/parevalua.users/addEvaluating'
const Stand = defineComponent({ render: () => h('div') })
/**
 * Empty screens for the two destinations, so a redirect or relaunch lands on a bare div that sends
 * no requests of its own.
 */
const SCREENS = { 'pages/intelligence-test/cpresult': Stand, 'pages/index/index': Stand }

/**
 * Option ids are built from the question number, so an id shows where it belongs: question 2 has
 * options 21 and 22.
 */
const question = (n: number) => ({
  evaluating_id: n, evaluating_title: `问题${n}`,
  evaluating_answer: [{ evaluating_answer_id: n * 10 + 1, evaluating_answer_title: `选项${n}A` }, { evaluating_answer_id: n * 10 + 2, evaluating_answer_title: `选项${n}B` }],
})
const THREE = [question(1), question(2), question(3)]

/**
 * By default no evaluation exists and each answer is accepted. `answers` can also be a function of
 * the request or a list of replies, which is how the tests below refuse or stall a particular
 * answer.
 */
async function open(query: Record<string, string> = {}, answers: Answer = { code: 200 }, state = 0) {
  const hns = await mountPage('pages/intelligence-test/studycp', {
    query, fakeTimers: true, screens: SCREENS,
    services: {
      [STATE]: { code: 200, data: { state } },
      [START]: { code: 200, data: { evaluating_dialogue_id: 77 } },
      [LIST]: { code: 200, data: THREE },
      [ANSWER]: answers,
    },
  })
  await hns.advance()
  return hns
}

/** Chooses option `k` of the question on show. */
async function choose(hns: Harness, n: number, k = 0) {
  // The card is picked by its number, not by what is on show, so a test can also go back to a
  // question that was already answered.
  const card = hns.page().findAll('.card')[n - 1]
  await card.findAll('input[type="radio"]')[k].trigger('change')
  await hns.advance()
}
/**
 * The harness reports body values as text, hence '1' and '77' in the expectations although the
 * page is given numbers.
 */
const sentAnswers = (hns: Harness) => hns.sent(ANSWER).map((r) => [r.body.evaluating_id, r.body.evaluating_answer_id, r.body.is_jq, r.body.evaluating_dialogue_id])
const button = (hns: Harness, text: string) => hns.page().findAll('button').find((b) => b.text() === text)

describe('starting', () => {
  it.each<{ name: string; query: Record<string, string>; state: number; replaced: boolean }>([
    { name: 'an evaluation exists and no type: the result takes its place', query: {}, state: 1, replaced: true },
    { name: 'an evaluation exists and type 1: a new run', query: { type: '1' }, state: 1, replaced: false },
    { name: 'no evaluation: a new run', query: {}, state: 0, replaced: false },
  ])('$name', async ({ query, state, replaced }) => {
    const hns = await open(query, { code: 200 }, state)
    if (replaced) {
      expect(hns.stack()).toEqual(['pages/intelligence-test/cpresult'])
      // The result takes over the page's place in the stack with an empty query, and no run is
      // created on the service for a questionnaire that will not be shown.
      expect(navState.stack[0].query).toEqual({})
      expect(hns.sent(START)).toHaveLength(0)
    } else {
      expect(hns.sent(LIST)[0].body.evaluating_dialogue_id).toBe('77')
      expect(hns.page().find('.foot__count').text()).toBe('1/3')
    }
  })

  // With `addDialogue` refused, `startRun` returns null before asking for the questions, so the
  // list endpoint needs no reply here. The count then reads question 1 of 0.
  it('shows 1/0 and no button when the run cannot start', async () => {
    const hns = await mountPage('pages/intelligence-test/studycp', {
      fakeTimers: true, services: { [STATE]: { code: 200, data: { state: 0 } }, [START]: { code: 500 } },
    })
    await hns.advance()
    expect(hns.page().find('.foot__count').text()).toBe('1/0')
    expect(button(hns, '提交')).toBeUndefined()
  })
})

describe('answering', () => {
  it('sends each answer with the question on show, the last one completing, and moves on', async () => {
    const hns = await open()
    await choose(hns, 1, 1)
    expect(hns.page().find('.foot__count').text()).toBe('2/3')
    await choose(hns, 2, 0)
    expect(button(hns, '提交')).toBeDefined()
    // The answered question is locked: a second choice sends nothing.
    await choose(hns, 1, 0)
    await choose(hns, 3, 1)
    // Option index 1 of question 1 is id 12, index 0 of question 2 is 21, and index 1 of question
    // 3 is 32. Only the third carries `is_jq` 1, and the second tap on question 1 leaves no entry.
    expect(sentAnswers(hns)).toEqual([['1', '12', '0', '77'], ['2', '21', '0', '77'], ['3', '32', '1', '77']])
    await button(hns, '提交')!.trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/intelligence-test/cpresult?from=' })
  })

  it('answers "还有题目未回答" to "提交" before the last answer', async () => {
    const hns = await open({ from: '1' })
    await choose(hns, 1)
    await choose(hns, 2)
    await button(hns, '提交')!.trigger('click')
    await hns.advance()
    expect(hns.toasts).toEqual(['还有题目未回答'])
    expect(hns.navigations.filter((n) => n.kind === 'redirectTo')).toEqual([])
  })

  it('shows a refused answer, holds the later ones, and opens the result only once it is sent again', async () => {
    let refuse = true
    // The reply reads `refuse` at the time of each call, so flipping the flag later lets the same
    // answer through on its second sending.
    const reply = (call: SentRequest): Answer => (call.body.evaluating_id === '2' && refuse ? { code: 500, msg: 'busy' } : { code: 200 })
    const hns = await open({ from: '1' }, reply)
    await choose(hns, 1)
    await choose(hns, 2)
    await choose(hns, 3)
    // Answer 3 was chosen but not sent: `push` queues it and does not start sending while answer 2
    // is marked failed.
    expect(sentAnswers(hns).map((a) => a[0])).toEqual(['1', '2'])
    expect(hns.page().find('.failed').text()).toContain('第2题答案提交失败')

    await button(hns, '提交')!.trigger('click')
    await hns.advance()
    expect(hns.navigations.filter((n) => n.kind === 'redirectTo')).toEqual([])
    expect(hns.toasts).toEqual(['有答案未提交成功，请重新提交'])

    refuse = false
    await button(hns, '重新提交')!.trigger('click')
    await hns.advance()
    // Answer 2 appears twice, refused and then accepted, and answer 3 follows it. The completing
    // answer thus still arrives last, after the ones it completes.
    expect(sentAnswers(hns).map((a) => [a[0], a[2]])).toEqual([['1', '0'], ['2', '0'], ['2', '0'], ['3', '1']])
    expect(hns.page().find('.failed').exists()).toBe(false)
    await button(hns, '提交')!.trigger('click')
    await hns.advance()
    expect(splitUrl(hns.navigations.at(-1)!.url!)).toEqual({ path: '/pages/intelligence-test/cpresult', query: { from: '1' } })
  })

  it('waits for an answer on its way before opening the result', async () => {
    // The third reply never arrives, so the last answer is neither accepted nor failed, and "提交"
    // must not open the result in that state.
    const hns = await open({}, [{ code: 200 }, { code: 200 }, { $fail: 'hang' }])
    await choose(hns, 1)
    await choose(hns, 2)
    await choose(hns, 3)
    await button(hns, '提交')!.trigger('click')
    await hns.advance()
    expect(hns.navigations.filter((n) => n.kind === 'redirectTo')).toEqual([])
  })
})

describe('the back key', () => {
  it.each([
    { from: '1', want: { kind: 'navigateBack', delta: 1 } },
    { from: '', want: { kind: 'reLaunch', url: '/pages/index/index' } },
  ])('from "$from"', async ({ from, want }) => {
    // An empty `from` is left out of the query altogether; without it the back key relaunches the
    // index page instead of going back one step.
    const hns = await open(from ? { from } : {})
    backKey()
    await hns.advance()
    expect(hns.navigations.at(-1)).toEqual(want)
  })
})
