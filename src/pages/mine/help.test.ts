/*
 * Drives the help list and the help answer through the test harness, with service replies supplied
 * per case. The list half mounts the real list with an empty answer screen behind it; the answer
 * half does the reverse. Taps are followed by an advance of the fake clock before route, stack or
 * toasts are read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness } from '~test/harness'
import { navigateTo } from '@/platform/navigation'
import { buildRoute } from '@/common/route'
import { platformSetup } from '@/platform/setup'

afterEach(unmountAll)

const HELP = 'pages/mine/help'
const DETAIL = 'pages/mine/help-detail'
const FEEDBACK = 'pages/mine/sub-setting/feedback'
const LISTS = 'gapi:user/help/lists'
const CHANGE = 'gapi:user/help/change'
const Stand = defineComponent({ render: () => h('div', 'stand-in') })

/**
 * The text holds &, = and ? on purpose: unescaped in a query, they would split or cut the item on
 * its way to the answer screen.
 */
const item = { help_id: 101, question_text: '忘记密码 & 账号=?', answer: '在登录页点击“忘记密码”。' }
/**
 * The second menu has no questions, so a menu without entries must still show its heading.
 */
const menus = { code: 200, data: [{ menu_name: '账号与登录', question: [item] }, { menu_name: '孩子与班级', question: [] }] }

/**
 * The reply defaults to the two menus; a case for an empty or failed list passes its own. The
 * advance lets the first request finish before the page is examined.
 */
async function openHelp(answer: Answer = menus) {
  const hns = await mountPage(HELP, { services: { [LISTS]: answer }, screens: { [DETAIL]: Stand }, fakeTimers: true })
  await hns.advance()
  return hns
}
const questions = (hns: Harness) => hns.page().findAll('[data-test="question"]').map((q) => q.text())

describe('the help centre', () => {
  it('asks type 3, starts every menu folded, and a second tap folds it again', async () => {
    const hns = await openHelp()
    expect(hns.sent(LISTS)[0].body).toMatchObject({ type: '3' })
    expect(hns.page().findAll('[data-test="menu"]').map((m) => m.text())).toEqual(['账号与登录', '孩子与班级'])
    expect(questions(hns)).toEqual([])
    const head = hns.page().find('[data-test="menu"]')
    // The same heading is tapped twice: the first tap must reveal its question, the second must
    // hide it.
    await head.trigger('click')
    expect(questions(hns)).toEqual(['?忘记密码 & 账号=?'])
    await head.trigger('click')
    expect(questions(hns)).toEqual([])
  })

  // An empty list and a refused one end in the same toast, and the service's own 'busy' is not
  // shown. A transport failure is expected to add no toast here.
  it.each<[string, Answer, string[]]>([
    ['an empty list', { code: 200, data: [] }, ['你还没有问题反馈呢！']],
    ['a refused list', { code: 500, msg: 'busy' }, ['你还没有问题反馈呢！']],
    ['a transport failure', { $fail: 'network' }, []],
  ])('%s toasts %j', async (_name, answer, toasts) => {
    const hns = await openHelp(answer)
    expect(hns.toasts).toEqual(toasts)
    expect(hns.page().findAll('[data-test="menu"]')).toHaveLength(0)
  })

  it('a question opens its answer with the whole item, whatever its text holds', async () => {
    const hns = await openHelp()
    await hns.page().find('[data-test="menu"]').trigger('click')
    await hns.page().find('[data-test="question"]').trigger('click')
    await hns.advance(50)
    expect(hns.route()).toBe(DETAIL)
    // Taking the part between the first and second question mark means that an unescaped ? in the
    // item would cut the data short and fail the parse.
    const data = new URLSearchParams(hns.navigations[0].url!.split('?')[1]).get('data')!
    // URLSearchParams has already undone one level of percent-encoding; decodeURIComponent undoes
    // the next. Comparing the whole object proves that id and answer travel too.
    expect(JSON.parse(decodeURIComponent(data))).toEqual(item)
  })
})

async function openDetail(change: Answer) {
  // The loader of the real answer screen is awaited before mountPage is asked for fake timers.
  await platformSetup().screenLoader(DETAIL)()
  const hns = await mountPage(HELP, { services: { [LISTS]: menus, [CHANGE]: change }, screens: { [HELP]: Stand, [FEEDBACK]: Stand }, fakeTimers: true })
  // The item goes through JSON and encodeURIComponent before buildRoute, the form in which the
  // answer screen takes it. Navigating from the list also leaves HELP below it on the stack, which
  // the return cases need.
  await navigateTo({ url: buildRoute(DETAIL, { data: encodeURIComponent(JSON.stringify(item)) }) })
  await hns.advance()
  return hns
}

describe('the help answer', () => {
  it('shows the question and its answer as text', async () => {
    const hns = await openDetail({ code: 200 })
    expect(hns.page().find('[data-test="question"]').text()).toBe(item.question_text)
    expect(hns.page().find('[data-test="answer"]').text()).toBe(item.answer)
  })

  // Just an accepted reply closes the answer and returns to the list; after a refusal or a lost
  // request the screen stays open.
  it.each<[string, Answer, string[]]>([
    ['taken', { code: 200, msg: 'ok' }, [HELP]],
    ['refused', { code: 500, msg: 'no' }, [HELP, DETAIL]],
    ['lost', { $fail: 'network' }, [HELP, DETAIL]],
  ])('"解决了" %s: sends help_id, stack %j', async (_name, change, stack) => {
    const hns = await openDetail(change)
    await hns.page().find('[data-test="yes"]').trigger('click')
    await hns.advance(50)
    // The number 101 is expected as the text '101' in the body, and the one-element list also
    // proves that a single tap sends one request.
    expect(hns.sent(CHANGE).map((r) => r.body.help_id)).toEqual(['101'])
    expect(hns.stack()).toEqual(stack)
  })

  it('"没有，前往反馈" opens the feedback list', async () => {
    const hns = await openDetail({ code: 200 })
    await hns.page().find('[data-test="no"]').trigger('click')
    await hns.advance(50)
    expect(hns.stack()).toEqual([HELP, DETAIL, FEEDBACK])
  })
})
