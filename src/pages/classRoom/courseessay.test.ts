/*
 * Tests the question page of a course: three counters, two tabs and a list split into unanswered
 * and answered questions. `open` mounts it with default replies that a test can override, and
 * advances until they have landed. Later tests hold replies back or make them fail, to check what
 * shows before an answer, without one and when answers arrive out of order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { navigateBack } from '@/platform/navigation'
import { hold } from '~test/hold'

afterEach(unmountAll)

const ROUTE = 'pages/classRoom/courseessay'
const COUNTS = 'capi:question/selMySelfData'
const LIST = 'capi:question/selQuestion'
const DETAIL = 'pages/classRoom/essaydetails'
const Blank = defineComponent({ render: () => h('div', 'detail') })

/**
 * `id` must be a single digit, since it completes the day in `crTime`; `more` is spread last and
 * so can override a default.
 */
const q = (id: number, questionStatus: unknown, more: Record<string, unknown> = {}) => ({ questionId: id, questionContent: `问题${id}`, crTime: `2026-03-0${id} 10:00:00`, questionStatus, isLike: 0, ...more })
/**
 * Mixes the forms a status can take: true, 'true' and 1 count as answered, false and 0 as
 * unanswered. That puts 1, 3 and 5 in one section, 2 and 4 in the other.
 */
const MINE = { code: 200, data: [q(1, true, { isLike: 1 }), q(2, false), q(3, 'true'), q(4, 0), q(5, 1)] }
const RECEIVED = { code: 200, data: [q(6, false)] }

/**
 * `over` is spread after the default services, so a test replaces just the reply it cares about.
 * The default list reply depends on `userType`, which lets one mount serve both tabs.
 */
async function open(over: ServiceTable = {}) {
  const hns = await mountPage(ROUTE, {
    query: { courseKey: 'k1' }, store: { token: 'T1', currentChild: { student_id: 101, nicheng: '小明' } },
    services: { [COUNTS]: { code: 200, data: { get: 2, give: 3, like: 1 } }, [LIST]: (c) => (c.body.userType === '2' ? RECEIVED : MINE), ...over },
    fakeTimers: true, screens: { [DETAIL]: Blank },
  })
  await hns.advance()
  return hns
}
const part = (hns: Harness, name: string) => hns.page().find(`[data-part="${name}"]`)
const texts = (hns: Harness, name: string) => part(hns, name).findAll('.ce-entry__text').map((e) => e.text())
const tab = (hns: Harness, name: string) => hns.page().findAll('[role="tab"]').find((t) => t.text() === name)!

describe('the counters', () => {
  it.each<{ name: string; data: unknown; shows: string[] }>([
    { name: 'as sent', data: { get: 2, give: 3, like: 1 }, shows: ['2次', '3次', '1个'] },
    { name: 'a missing get and a like of 0 read 0', data: { give: 3, like: 0 }, shows: ['0次', '3次', '0个'] },
  ])('$name', async ({ data, shows }) => {
    const hns = await open({ [COUNTS]: { code: 200, data } })
    expect(hns.page().findAll('.ce-count__value').map((c) => c.text())).toEqual(shows)
    expect(hns.sent(COUNTS)[0].body).toMatchObject({ courseKey: 'k1', userId: '101', reqMethod: '2' })
    expect(hns.sent(COUNTS)[0].idField).toBe('userId')
  })

  it('a refusal toasts its text', async () => {
    const hns = await open({ [COUNTS]: { code: 500, msg: '查询失败' } })
    expect(hns.toasts).toEqual(['查询失败'])
  })

  // A refusal is an answer, so it removes the loading look and toasts. A lost reply keeps the look
  // but hides it from assistive technology and toasts nothing; `stilled` is null where that
  // attribute is not checked.
  it.each([
    ['before the reply', { $fail: 'hang' as const }, [true, true, true], null, []],
    ['after a lost reply', { $fail: 'network' as const }, [true, true, true], 'true', []],
    ['after a refusal', { code: 500, msg: '查询失败' }, [false, false, false], null, ['查询失败']],
  ])('%s no figure shows, the look until heard', async (_n, reply, look, stilled, toasts) => {
    const hns = await open({ [COUNTS]: reply })
    const values = hns.page().findAll('.ce-count__value')
    expect(values.map((c) => c.text())).toEqual(['', '', ''])
    expect(values.map((c) => c.find('[data-test="loading-look"]').exists())).toEqual(look)
    if (stilled) expect(values[0]!.find('[data-test="loading-look"]').attributes('aria-hidden')).toBe(stilled)
    expect(hns.page().findAll('.ce-count__name').map((c) => c.text())).toEqual(['我收到的', '我发布的', '获得的赞'])
    expect(hns.toasts).toEqual(toasts)
  })
})

describe('the tabs and their questions', () => {
  it('lists 未回答 above 已回答, each in reply order, the like icon on a liked answered one', async () => {
    const hns = await open()
    expect(hns.page().findAll('.ce-part__head').map((x) => x.text())).toEqual(['未回答', '已回答'])
    expect(texts(hns, '未回答')).toEqual(['问题2', '问题4'])
    expect(texts(hns, '已回答')).toEqual(['问题1', '问题3', '问题5'])
    expect(part(hns, '已回答').findAll('[aria-label="已点赞"]')).toHaveLength(1)
    expect(hns.sent(LIST)[0].body).toMatchObject({ courseKey: 'k1', userId: '101' })
  })

  it('"我收到的" asks with userType 2 and hides an empty section', async () => {
    const hns = await open()
    await tab(hns, '我收到的').trigger('click')
    await hns.advance()
    // Opening the page has already requested the list for 我发布的, so the tab's own request is the
    // last one.
    const sent = hns.sent(LIST).at(-1)!.body
    expect(sent).toMatchObject({ courseKey: 'k1', userType: '2' })
    expect(sent.userId).toBeUndefined()
    expect(texts(hns, '未回答')).toEqual(['问题6'])
    // The empty section stays in the document and is merely hidden, so visibility is checked and
    // not existence.
    expect(part(hns, '已回答').isVisible()).toBe(false)
  })

  it('shows 暂还没问答~ for two empty lists, not before the reply', async () => {
    const hns = await mountPage(ROUTE, {
      query: { courseKey: 'k1' }, store: { token: 'T1', currentChild: { student_id: 101 } }, fakeTimers: true,
      services: { [COUNTS]: { code: 200, data: {} }, [LIST]: { code: 200, data: [] } },
    })
    const held = hold(hns, 'question/selQuestion')
    await tab(hns, '我发布的').trigger('click')
    await hns.advance()
    // While the reply is held, the list is empty but unanswered, and the empty text would claim
    // something not yet known.
    expect(hns.page().text()).not.toContain('暂还没问答~')
    await held.release(0)
    expect(hns.page().text()).toContain('暂还没问答~')
  })

  it('only the latest choice lands: a slow 我发布的 reply after 我收到的 is dropped', async () => {
    const hns = await open()
    const held = hold(hns, 'question/selQuestion')
    await tab(hns, '我发布的').trigger('click')
    await tab(hns, '我收到的').trigger('click')
    await hns.advance()
    // Releases the second request (我收到的) before the first (我发布的). If the late reply landed, the
    // list would show 问题2 and 问题4 in place of 问题6.
    await held.release(1)
    await held.release(0)
    expect(texts(hns, '未回答')).toEqual(['问题6'])
  })

  // Leaves from the tab that is not the default, so the return proves that showing the page resets
  // the tab and its list. The single counter request shows that the counters are not asked for
  // again.
  it('returns to 我发布的 on every show, also after a question', async () => {
    const hns = await open()
    await tab(hns, '我收到的').trigger('click')
    await hns.advance()
    await part(hns, '未回答').find('.ce-entry').trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)).toMatchObject({ url: '/pages/classRoom/essaydetails?questionsId=6&select_id=1&courseKey=k1' })
    await navigateBack()
    await hns.advance()
    expect(tab(hns, '我发布的').attributes('aria-selected')).toBe('true')
    expect(texts(hns, '未回答')).toEqual(['问题2', '问题4'])
    expect(hns.sent(COUNTS)).toHaveLength(1)
  })

  it('a refused list toasts its text', async () => {
    const hns = await open({ [LIST]: { code: 500, msg: '没有权限' } })
    expect(hns.toasts).toEqual(['没有权限'])
  })
})

describe('the list before and without its answer', () => {
  const look = (hns: Harness) => hns.page().find('[data-test="loading-look"]')
  // `look` is the text of the loading element: '' means it is present without words, null that it
  // is gone. `none` is true only for a successful empty answer, so a failure is never presented as
  // having no questions.
  it.each<[string, ServiceTable[string], { look: string | null; none: boolean }]>([
    ['on its way', { $fail: 'hang' }, { look: '加载中', none: false }],
    ['lost in transport', { $fail: 'network' }, { look: '', none: false }],
    ['refused', { code: 500, msg: '课堂已结束' }, { look: null, none: false }],
    ['answered empty', { code: 200, data: [] }, { look: null, none: true }],
  ])('%s', async (_n, reply, want) => {
    const hns = await open({ [LIST]: reply })
    expect(look(hns).exists() ? look(hns).text() : null).toBe(want.look)
    expect(hns.page().find('.ce-none').exists()).toBe(want.none)
    expect(hns.page().findAll('.ce-entry')).toHaveLength(0)
  })
})
