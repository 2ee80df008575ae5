import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer } from '~test/harness'
import { navigateTo } from '@/platform/navigation'
import * as runtime from '@/platform/runtime'
import { buildRoute } from '@/common/route'
import { serviceHotline } from '@/common/serviceSettings'
import { platformSetup } from '@/platform/setup'

afterEach(unmountAll)

const CENTRE = 'pages/customer-service/customer-service-index'
const CATEGORY = 'pages/customer-service/matter-category'
const DETAIL = 'pages/customer-service/matter-detail'
const GUIDE = 'pages/customer-service/guide-page'
const CHAT = 'pages/customer-service/online-service'
const QUESTIONS = 'kapi:customerService/selQuestionTypeInfo'
const Stand = defineComponent({ render: () => h('div', 'stand-in') })

const q = { questionTitle: '如何切换孩子？', questionAnswer: '在首页顶部点击孩子头像。' }
/**
 * The list sits under `date`, the key fetchServiceQuestions reads; under `data` it would come out
 * as no rows.
 */
const rows = (list: unknown[]) => ({ code: 200, msg: 'ok', date: { serviceQuestionList: list } })

async function open(route: string, answer: Answer = rows([q]), query: Record<string, string> = {}) {
  const others = Object.fromEntries([CATEGORY, DETAIL, GUIDE, CHAT].filter((r) => r !== route).map((r) => [r, Stand]))
  const hns = await mountPage(route, { query, services: { [QUESTIONS]: answer }, screens: others, fakeTimers: true })
  await hns.advance()
  return hns
}

describe('the centre', () => {
  it('shows five tiles, asks the common questions (type 6) and opens a category with its type', async () => {
    const hns = await open(CENTRE)
    expect(hns.page().findAll('[data-test="tile"]').map((t) => t.text())).toEqual(['同步问题', '奖励问题', '软件问题', '操作问题', '我要投诉'])
    expect(hns.sent(QUESTIONS)[0].body).toMatchObject({ typeId: '6', reqMethod: '1' })
    expect(hns.page().findAll('[data-test="question"]').map((r) => r.text())).toEqual([q.questionTitle])
    // Index 3 is the fourth tile, 操作问题, whose typeId is 4; hence type=4 in the URL.
    await hns.page().findAll('[data-test="tile"]')[3].trigger('click')
    await hns.advance(50)
    expect(hns.navigations.at(-1)?.url).toBe(`/${CATEGORY}?type=4`)
  })

  it('a row opens the answer with the whole question', async () => {
    const hns = await open(CENTRE)
    await hns.page().find('[data-test="question"]').trigger('click')
    await hns.advance(50)
    // URLSearchParams.get undoes one layer of percent-encoding and decodeURIComponent a second,
    // before the JSON is parsed.
    const item = new URLSearchParams(hns.navigations.at(-1)!.url!.split('?')[1]).get('item')!
    expect(JSON.parse(decodeURIComponent(item))).toEqual(q)
  })

  it('tapping the hotline calls it', async () => {
    const calls: string[] = []
    const hns = await open(CENTRE)
    const spy = vi.spyOn(runtime, 'makePhoneCall').mockImplementation((n) => void calls.push(n))
    await hns.page().find('[data-test="tel"]').trigger('click')
    // Restored before the assertions, so a failing one does not leave makePhoneCall mocked for
    // later tests.
    spy.mockRestore()
    expect(hns.page().find('[data-test="tel"]').text()).toBe(serviceHotline)
    expect(calls).toEqual([serviceHotline])
  })

  // Only a refusal brings a text to toast. A lost request makes fetchServiceQuestions throw
  // instead of returning a message, and the centre stays quiet.
  it.each<[string, Answer, string[]]>([
    ['refused', { code: 500, msg: '服务繁忙' }, ['服务繁忙']],
    ['lost', { $fail: 'network' }, []],
  ])('common questions %s: toasts %j and shows no rows', async (_name, answer, toasts) => {
    const hns = await open(CENTRE, answer)
    expect(hns.toasts).toEqual(toasts)
    expect(hns.page().findAll('[data-test="question"]')).toHaveLength(0)
  })
})

describe('the category screen', () => {
  // Type 9 matches no entry of CATEGORIES, so headingOf gives an empty heading, yet the questions
  // are still requested with that type.
  it.each([
    ['1', '练习问题'], ['2', '奖励问题'], ['5', '我要投诉'], ['9', ''],
  ])('type %s is headed "%s" and asks its questions', async (type, heading) => {
    const hns = await open(CATEGORY, rows([]), { type })
    expect(hns.page().find('[data-test="heading"]').text()).toBe(heading)
    expect(hns.sent(QUESTIONS)[0].body).toMatchObject({ typeId: type, reqMethod: '1' })
  })

  it('a refused list toasts the service\'s text', async () => {
    const hns = await open(CATEGORY, { code: 404, msg: '问题类型不存在' }, { type: '3' })
    expect(hns.toasts).toEqual(['问题类型不存在'])
  })
})

describe('the answer and the guide', () => {
  async function openDetail(item?: string) {
    // The real screen is loaded before mountPage switches to fake timers, so its loading does not
    // depend on the faked clock.
    await platformSetup().screenLoader(DETAIL)()
    const hns = await mountPage(CENTRE, { services: { [QUESTIONS]: rows([]) }, screens: { [CENTRE]: Stand, [GUIDE]: Stand }, fakeTimers: true })
    await navigateTo({ url: buildRoute(DETAIL, item === undefined ? {} : { item }) })
    await hns.advance()
    return hns
  }

  it('shows the question; "原来如此" goes back and "点击此处" opens the guide', async () => {
    const hns = await openDetail(encodeURIComponent(JSON.stringify(q)))
    expect(hns.page().find('[data-test="title"]').text()).toBe(q.questionTitle)
    expect(hns.page().find('[data-test="answer"]').text()).toBe(q.questionAnswer)
    await hns.page().find('[data-test="guide"]').trigger('click')
    await hns.advance(50)
    expect(hns.stack()).toEqual([CENTRE, DETAIL, GUIDE])
  })

  // One case has no item in the URL at all, the other an item that JSON.parse rejects. Neither may
  // break the screen: its button still leads back to the centre.
  it.each([undefined, 'not json'])('without a readable item (%s) title and answer stay empty', async (item) => {
    const hns = await openDetail(item)
    expect(hns.page().find('[data-test="title"]').text()).toBe('')
    await hns.page().find('[data-test="ok"]').trigger('click')
    await hns.advance(50)
    expect(hns.stack()).toEqual([CENTRE])
  })

  it('"联系客服" replaces the guide with the chat', async () => {
    await platformSetup().screenLoader(GUIDE)()
    const hns = await mountPage(CENTRE, { screens: { [CENTRE]: Stand, [CHAT]: Stand }, fakeTimers: true })
    await navigateTo({ url: `/${GUIDE}` })
    await hns.advance()
    await hns.page().find('[data-test="contact"]').trigger('click')
    await hns.advance(50)
    // The guide must be gone from the stack: a redirect replaces it, so going back from the chat
    // lands on the centre.
    expect(hns.stack()).toEqual([CENTRE, CHAT])
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: `/${CHAT}` })
  })
})
