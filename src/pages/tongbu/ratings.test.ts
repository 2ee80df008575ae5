/*
 * Mounts the rating form and the read-only rating view on a harness with canned service answers,
 * then checks requests, toasts, navigation and rendered text. The form tests share one path:
 * `form` mounts the page with a stored profile, `type` and the star buttons fill it in, and
 * `submit` taps the commit button and lets the resulting work run. The form runs on faked time, so
 * its delays pass only through `advance`. A package query leads to a single save request, while a
 * resource query leads to a check and then, if that allows it, an add.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Answer, type Harness } from '~test/harness'

afterEach(unmountAll)

const APPLIED = 'zapi:user/resources.lists/GetResApplyByApplyid'
const ADD = 'zapi:user/resources.lists/ResEvaluateAdd'
const DETAIL = 'zapi:user/resources.lists/GetResApplyByApplyidDetail'
const SAVE = 'papi:moblie/comment/save'
const PROFILE = { userInfo: { id: 10001, avatar: 'http://a/me.png', nicheng: '王妈妈' } }
const RESOURCE = { tid: '7001' }
const PACKAGE = { type: '2', unid: 'PK202612010001', package_id: 'P1001' }
const backs = (hns: Harness) => hns.navigations.filter((n) => n.kind === 'navigateBack').length

/**
 * The `advance` lets the work started by mounting settle, so a test begins with a page at rest.
 * Tests that never submit can leave `services` out.
 */
async function form(query: Record<string, string>, services: Record<string, Answer> = {}) {
  const hns = await mountPage('pages/tongbu/assess', { fakeTimers: true, query, store: PROFILE, services })
  await hns.advance()
  return hns
}
const submit = async (hns: Harness) => {
  await hns.page().find('[data-test="commit"]').trigger('click')
  await hns.advance()
}
/**
 * The caret is set after the value, because assigning a value moves the caret to the end, and
 * before the `input` event, because the counter shown after that event follows the caret.
 */
async function type(hns: Harness, text: string, caret = text.length) {
  const area = hns.page().find('textarea').element as HTMLTextAreaElement
  area.value = text
  area.setSelectionRange(caret, caret)
  await hns.page().find('textarea').trigger('input')
}

describe('the rating form', () => {
  it('sends 1 untouched star and the stored avatar and nickname as a package comment, asks no main service, and goes back at once', async () => {
    const hns = await form(PACKAGE, { [SAVE]: { code: 200, message: 'ok', data: { level: 1, context: '' } } })
    await submit(hns)
    // No star is tapped and nothing is typed here, so `level` "1" and the empty `context` are the
    // form's starting values.
    expect(hns.sent(SAVE)[0].body).toEqual(expect.objectContaining({
      unid: 'PK202612010001', package_id: 'P1001', usr_head: 'http://a/me.png', usr_name: '王妈妈', context: '', level: '1',
    }))
    // The check and the add both go through `zapi`, so a count of 0 rules out both.
    expect(hns.requests.filter((r) => r.client === 'zapi')).toHaveLength(0)
    expect(backs(hns)).toBe(1)
  })

  it('toasts a refused package comment and stays', async () => {
    const hns = await form(PACKAGE, { [SAVE]: { code: 400, message: '该订单已评价' } })
    await submit(hns)
    expect(hns.toasts).toEqual(['该订单已评价'])
    expect(backs(hns)).toBe(0)
  })

  // `sent` is both the expected number of add requests and the switch for the body check below. A
  // refused check counts as neither answer: nothing is added and nothing is toasted.
  it.each<[what: string, applied: Answer, sent: number, toasts: string[]]>([
    ['already evaluated', { code: 200, data: { is_apply: 'TRUE' } }, 0, ['您已经评价过了，不能再次评价']],
    ['not yet evaluated', { code: 200, data: { is_apply: 'FALSE' } }, 1, ['评价成功']],
    ['refused', { code: 401, msg: '请登录' }, 0, []],
  ])('a resource %s sends %s evaluations', async (_, applied, sent, toasts) => {
    const hns = await form(RESOURCE, { [APPLIED]: applied, [ADD]: { code: 200, msg: '评价成功' } })
    // Index 3 is the fourth button, hence `apply_star_num` "4" in the body.
    await hns.page().findAll('.stars__btn')[3].trigger('click')
    await type(hns, '很好')
    await submit(hns)
    expect(hns.sent(ADD)).toHaveLength(sent)
    if (sent) expect(hns.sent(ADD)[0].body).toEqual(expect.objectContaining({ tid: '7001', apply_text: '很好', apply_star_num: '4' }))
    expect(hns.toasts).toEqual(toasts)
  })

  it('goes back 1000 ms after an accepted evaluation, and not at all after a refused one', async () => {
    const ok = await form(RESOURCE, { [APPLIED]: { code: 200, data: { is_apply: 'FALSE' } }, [ADD]: { code: 200, msg: '评价成功' } })
    await submit(ok)
    // 999 ms and then 1 ms pin the delay from both sides: a shorter one fails the first count, a
    // longer one the second.
    await ok.advance(999)
    expect(backs(ok)).toBe(0)
    await ok.advance(1)
    expect(backs(ok)).toBe(1)
    // `afterEach` runs only once the whole test is over, so the first page has to be removed here
    // before the second is mounted.
    unmountAll()
    const no = await form(RESOURCE, { [APPLIED]: { code: 200, data: { is_apply: 'FALSE' } }, [ADD]: { code: 400, msg: '请输入评价内容' } })
    await submit(no)
    // Twice the delay of the accepted case, so a late return would still be counted.
    await no.advance(2000)
    expect(no.toasts).toEqual(['请输入评价内容'])
    expect(backs(no)).toBe(0)
    // The form can be sent again.
    await submit(no)
    // The count includes the refused attempt. A guard against double sending that stayed set after
    // a refusal would leave it at 1.
    expect(no.sent(ADD)).toHaveLength(2)
  })

  it('two quick taps send one evaluation', async () => {
    const hns = await form(RESOURCE, { [APPLIED]: { code: 200, data: { is_apply: 'FALSE' } }, [ADD]: { code: 200, msg: '评价成功' } })
    // The clock is not advanced between the taps, so the second one arrives before the first
    // submission has run its course. Counting the check as well as the add shows that the second
    // tap stops before its first request.
    await hns.page().find('[data-test="commit"]').trigger('click')
    await hns.page().find('[data-test="commit"]').trigger('click')
    await hns.advance(1500)
    expect(hns.sent(APPLIED)).toHaveLength(1)
    expect(hns.sent(ADD)).toHaveLength(1)
  })

  // The second and fourth rows hold the same 200 characters and differ only in the caret. At 200
  // the limit toast shows; at 12 the counter reads "12/200" and there is no toast, so the caret
  // decides, not the text length.
  it.each<[text: string, caret: number, counter: string, limitToast: boolean]>([
    ['', 0, '0/200', false],
    ['好'.repeat(200), 200, '200/200', true],
    ['好'.repeat(199), 199, '199/200', false],
    ['好'.repeat(200), 12, '12/200', false],
  ])('typing %#: the counter follows the caret', async (text, caret, counter, limitToast) => {
    const hns = await form(RESOURCE)
    await type(hns, text, caret)
    expect(hns.page().find('[data-test="counter"]').text()).toBe(counter)
    expect(hns.toasts.includes('最多只能输入200个字')).toBe(limitToast)
  })
})

describe('the rating view', () => {
  // The two services name their fields differently: `level` and `context` for a package,
  // `apply_star_num` and `apply_text` for a resource. A query without `type` is answered by the
  // same service as type "1".
  it.each<[query: Record<string, string>, key: string, answer: Answer, stars: number, text: string]>([
    [{ tid: 'PK202612150002', type: '2' }, 'papi:moblie/package/comment/info/PK202612150002', { code: 200, data: { level: 4, context: '<b>好</b>' } }, 4, '<b>好</b>'],
    [{ tid: '7001', type: '1' }, DETAIL, { code: 200, data: { apply_star_num: 3, apply_text: '清楚' } }, 3, '清楚'],
    [{ tid: '7001' }, DETAIL, { code: 200, data: { apply_star_num: 5, apply_text: '实用' } }, 5, '实用'],
  ])('%o shows the stars and the plain text', async (query, key, answer, stars, text) => {
    const hns = await mountPage('pages/tongbu/myRating', { query, services: { [key]: answer } })
    await hns.advance()
    // The package number travels twice, in the request path and as `unid` in the body.
    if (query.type === '2') expect(hns.sent(key)[0].body.unid).toBe(query.tid)
    expect(hns.page().find('[data-test="stars"]').attributes('aria-label')).toBe(`评价${stars}星`)
    expect(hns.page().find('[data-test="text"]').text()).toBe(text)
    expect(hns.page().find('[data-test="text"] b').exists()).toBe(false)
  })

  // Only the package service's refusal is toasted. A refused resource request stays as silent as a
  // dropped one.
  it.each<[query: Record<string, string>, key: string, answer: Answer, toasts: string[]]>([
    [{ tid: 'PK1', type: '2' }, 'papi:moblie/package/comment/info/PK1', { code: 404, message: '暂无评价' }, ['暂无评价']],
    [{ tid: '7001' }, DETAIL, { code: 404, msg: '暂无评价' }, []],
    [{ tid: '7001' }, DETAIL, { $fail: 'network' }, []],
  ])('a refused or dropped %o shows the headings only', async (query, key, answer, toasts) => {
    const hns = await mountPage('pages/tongbu/myRating', { query, services: { [key]: answer } })
    await hns.advance()
    expect(hns.page().find('[data-test="stars"]').exists()).toBe(false)
    // The exact match on the whole block's text, two headings run together, leaves no room for a
    // stray placeholder or error text.
    expect(hns.page().find('.rt').text()).toBe('评价星级评价内容')
    expect(hns.toasts).toEqual(toasts)
  })

  it('asks nothing for an order number that would leave the path', async () => {
    // Joined to the info path, "../user/x" would climb out of `info/` and name another endpoint,
    // so the page must send no request at all.
    const hns = await mountPage('pages/tongbu/myRating', { query: { tid: '../user/x', type: '2' }, allowUnanswered: true })
    await hns.advance()
    expect(hns.requests).toHaveLength(0)
  })
})
