/*
 * Mounts the lesson page against faked services and checks its sign-in, its counters, its feed and
 * where taps lead. `open` accepts the sign-in and answers with a full feed unless a test overrides
 * either, then advances the fake clock so that the first replies are in. `showAgain` covers the
 * page and comes back, which sets off another feed request but no further sign-in. The assertions
 * read the requests sent, the toasts and the rendered tiles and entries.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { navigateBack, navigateTo } from '@/platform/navigation'

afterEach(unmountAll)

const ROUTE = 'pages/courses/coursedetails'
const SIGN_IN = 'capi:arrive/insertArrive'
const FEED = 'capi:dynamics/selDynamicsForStu'

/**
 * userType 1 takes the pupil's name and other values the teacher's. The time carries seconds that
 * the page drops: 10:30:15 is expected as 10:30.
 */
const entry = (userType: number, typeId: number, more: Record<string, unknown> = {}) => ({
  headPhoto: '', userName: userType === 1 ? '小明' : '王老师', dynamicsTime: '2020-09-07 10:30:15', userType, typeId, ...more,
})
const FEED_REPLY = { code: 200, data: { evalName: '优秀', answerCount: 5, stuPractice: 3, resourceCount: 2, dynamics: [entry(2, 1), entry(1, 2), entry(2, 3)] } }
const QUERY = { courseKey: 'k-3-3', groupid: '3101', startTime: '10:10', endTime: '10:55', isArrive: 'true' }

/**
 * `over` is spread after the defaults, so a test replaces just the replies it names. OTHER and
 * Blank are declared further down, which works because the function is called only from tests,
 * after the module has been evaluated.
 */
async function open(over: ServiceTable = {}, query: Record<string, string> = QUERY) {
  const hns = await mountPage(ROUTE, {
    query, store: { token: 'T1', userInfo: { id: 9, nicheng: '张妈妈', avatar: '/a.png' } },
    services: { [SIGN_IN]: { code: 200 }, [FEED]: FEED_REPLY, ...over }, fakeTimers: true, screens: { [OTHER]: Blank },
  })
  await hns.advance()
  return hns
}
/** A page to cover this one with, so that it is shown again on return. */
const OTHER = 'pages/child/child-detail'
const Blank = defineComponent({ render: () => h('div', 'other') })
async function showAgain(hns: Harness) {
  await navigateTo({ url: '/' + OTHER })
  await hns.advance()
  await navigateBack()
  await hns.advance()
}
const tiles = (hns: Harness) => hns.page().findAll('.cd-tile').map((t) => t.text())

describe('the sign-in on opening', () => {
  // Only the text "true" signs in; an empty value counts as no. The two feed requests, one on
  // opening and one on return, prove that the page really was shown again, so an unchanged sign-in
  // count means something.
  it.each<{ isArrive: string; count: number }>([{ isArrive: 'true', count: 1 }, { isArrive: 'false', count: 0 }, { isArrive: '', count: 0 }])(
    'isArrive "$isArrive" signs in $count time(s), also after showing again', async ({ isArrive, count }) => {
      const hns = await open({}, { ...QUERY, isArrive })
      await showAgain(hns)
      expect(hns.sent(SIGN_IN)).toHaveLength(count)
      expect(hns.sent(FEED)).toHaveLength(2)
    })

  it('signs in as the signed-in account beside the first feed request, showing nothing of a refusal', async () => {
    const hns = await open({ [SIGN_IN]: { code: 500, msg: '签到失败' } })
    // The account's numeric id 9 from the store is expected as the text '9', as request bodies are
    // compared in text form.
    expect(hns.sent(SIGN_IN)[0].body).toMatchObject({ stuId: '9', courseKey: 'k-3-3', userName: '张妈妈', headPhoto: '/a.png', reqMethod: '2' })
    expect(hns.sent(FEED)[0].body).toMatchObject({ stuId: '9', courseKey: 'k-3-3' })
    expect(hns.toasts).toEqual([])
  })
})

describe('the counters and the feed', () => {
  it('shows the counters and the entries with time of day and labels', async () => {
    const hns = await open()
    expect(tiles(hns)).toEqual(['评价优秀', '问答5题', '练习3题', '资源2条'])
    const rows = hns.page().findAll('.cd-entry')
    expect(rows.map((r) => r.find('.cd-entry__time').text())).toEqual(['10:30', '10:30', '10:30'])
    expect(rows.map((r) => r.find('.cd-entry__label').text())).toEqual(['向你发出问答', '你回答了老师的问题', ''])
    expect(rows[0].find('.cd-entry__label--ask').exists()).toBe(true)
    expect(rows[2].text()).toContain('王老师')
  })

  const looks = (hns: Harness) => hns.page().findAll('.cd-tile').map((t) => t.find('[data-test="loading-look"]').exists())
  // After the name come the feed's reply, whether each of the four tiles has the loading look, the
  // toasts, and the look's aria-hidden value. A lost request keeps the look but hides it from
  // assistive technology; a refusal removes it and toasts. A null in the last column leaves the
  // attribute unchecked.
  it.each([
    ['before the reply', { $fail: 'hang' as const }, [true, true, true, true], [], null],
    ['after a lost reply', { $fail: 'network' as const }, [true, true, true, true], [], 'true'],
    ['after a refusal', { code: 500, msg: '课堂不存在' }, [false, false, false, false], ['课堂不存在'], null],
  ])('the tiles %s: no figure, the look until heard, and no empty feed', async (_n, reply, look, toasts, stilled) => {
    const hns = await open({ [FEED]: reply })
    expect(tiles(hns)).toEqual(['评价', '问答', '练习', '资源'])
    expect(looks(hns)).toEqual(look)
    if (stilled) expect(hns.page().find('.cd-tile [data-test="loading-look"]').attributes('aria-hidden')).toBe(stilled)
    expect(hns.toasts).toEqual(toasts)
    expect(hns.page().text()).not.toContain('暂还没问题~')
  })

  it('a refusal toasts its text and keeps what was shown', async () => {
    // An array answers successive requests in turn: the full feed on opening, the refusal on
    // return.
    const hns = await open({ [FEED]: [FEED_REPLY, { code: 500, msg: '课堂不存在' }] })
    await showAgain(hns)
    expect(hns.toasts).toEqual(['课堂不存在'])
    expect(hns.page().findAll('.cd-entry')).toHaveLength(3)
    expect(tiles(hns)).toEqual(['评价优秀', '问答5题', '练习3题', '资源2条'])
  })

  it('an empty feed shows 暂还没问题~ and missing counts read 0', async () => {
    const hns = await open({ [FEED]: { code: 200, data: { dynamics: [] } } })
    expect(hns.page().text()).toContain('暂还没问题~')
    // The evaluation has no default, so its tile stays bare while the three counts fall back to 0.
    expect(tiles(hns)).toEqual(['评价', '问答0题', '练习0题', '资源0条'])
  })
})

describe('where the page leads', () => {
  it('问答 opens the lesson questions with the lesson key; the other tiles, the question button and 笔记 stay', async () => {
    const hns = await open()
    for (const t of hns.page().findAll('.cd-tile').filter((x) => !x.text().startsWith('问答'))) await t.trigger('click')
    await hns.page().find('.cd-ask').trigger('click')
    await hns.wrapper.findAll('.navbar button').find((b) => b.text().includes('笔记'))?.trigger('click')
    await hns.advance()
    // Checked before 问答 is tapped, so the navigation that follows can come from that tap alone.
    expect(hns.route()).toBe(ROUTE)
    await hns.page().findAll('.cd-tile')[1].trigger('click')
    await hns.advance()
    expect(hns.route()).toBe('pages/classRoom/courseessay')
    expect(hns.navigations.at(-1)).toMatchObject({ url: '/pages/classRoom/courseessay?courseKey=k-3-3' })
  })
})

describe('the feed before and without its first answer', () => {
  const look = (hns: Harness) => hns.page().find('.cd-wait [data-test="loading-look"]')
  // `look` is null when nothing is drawn and '' when the look stands without text, as after a lost
  // request. `none` is true only for an answer that really holds an empty list; a refusal must not
  // pass for one.
  it.each<[string, ServiceTable[string], { look: string | null; none: boolean; toasts: string[] }]>([
    ['on its way', { $fail: 'hang' }, { look: '加载中', none: false, toasts: [] }],
    ['lost in transport', { $fail: 'network' }, { look: '', none: false, toasts: [] }],
    ['refused: the toast over a blank feed', { code: 500, msg: '课堂不存在' }, { look: null, none: false, toasts: ['课堂不存在'] }],
    ['answered empty', { code: 200, data: { dynamics: [] } }, { look: null, none: true, toasts: [] }],
  ])('%s', async (_n, reply, want) => {
    // With isArrive "false" no sign-in is sent, so the toasts and the look depend on the feed's
    // reply alone.
    const hns = await open({ [FEED]: reply }, { ...QUERY, isArrive: 'false' })
    expect(look(hns).exists() ? look(hns).text() : null).toBe(want.look)
    expect(hns.page().find('.cd-none').exists()).toBe(want.none)
    expect(hns.toasts).toEqual(want.toasts)
  })

  it('a refusal after a feed keeps the feed', async () => {
    const hns = await open({ [FEED]: [FEED_REPLY, { code: 500, msg: '稍后再试' }] }, { ...QUERY, isArrive: 'false' })
    await showAgain(hns)
    expect(hns.toasts).toEqual(['稍后再试'])
    expect(hns.page().findAll('.cd-entry')).toHaveLength(3)
  })
})
