/*
 * Drives the composer from typed text to the sent post and back to the screens below it. The flow
 * has fixed steps: open with a query, type into the editor, tap the bar button, which opens a
 * confirm popup, and confirm there; only a confirmation sends. The query's type picks the service
 * path, the title and how many screens are left on success. Posts are counted over all three
 * paths, so a post to a wrong path is noticed too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import Quill from 'quill/core'
import { mountPage, unmountAll, type Answer, type Harness } from '~test/harness'
import { currentPage, navigateTo } from '@/platform/navigation'
import { tapNavigationBarButton } from '@/platform/page'
import { overlayState, popupSide } from '@/platform/overlay'
import { buildRoute } from '@/common/route'
import { platformSetup } from '@/platform/setup'

afterEach(unmountAll)

const ROUTE = 'pages/quesAndAnswer/essayreply'
const DETAILS = 'pages/quesAndAnswer/essaydetails'
const REPLIES = 'pages/quesAndAnswer/essayLists'
/**
 * The keys are the values of the query's type: 1 asks a question, 2 answers one, 3 replies to an
 * answer.
 */
const PATHS = { 1: 'qapi:interaction/insertQuestion', 2: 'qapi:interaction/insertAnswer', 3: 'qapi:interaction/insertReply' } as const
const PROFILE = { id: 10001, nicheng: '王妈妈', avatar: '' }
const TEACHER = { questionerUser: 20001, questionerName: '王老师', questionerUserType: 2, middleUser: 101, middleName: '小明' }

const Stand = defineComponent({ render: () => h('p', 'stand-in') })

/** Opens the composer above the question detail and the reply list, as a reply is written. */
async function open(query: Record<string, string | number>, answer: Answer = { code: 200, msg: '提交成功' }) {
  // The composer's chunk (with the editor) and its popup's are fetched before the clock of the test starts.
  await platformSetup().screenLoader(ROUTE)()
  await platformSetup().popupLoader('pages/quesAndAnswer/overlay/notepopup')()
  // The stack is built as detail, reply list, composer, so that a test can tell from what remains
  // whether one or two screens were left.
  const hns = await mountPage(DETAILS, {
    store: { token: 'T1', userInfo: PROFILE },
    services: { [PATHS[1]]: answer, [PATHS[2]]: answer, [PATHS[3]]: answer },
    screens: { [DETAILS]: Stand, [REPLIES]: Stand },
  })
  await navigateTo({ url: buildRoute(REPLIES) })
  await navigateTo({ url: buildRoute(ROUTE, query) })
  await hns.advance()
  // The editor appears some time after the screen, so the clock moves in steps of 10 until it is
  // there, at most 300 times. Running out does not throw here; a missing editor shows up in the
  // next step that needs it.
  for (let i = 0; i < 300 && !hns.page().find('.ql-editor').exists(); i++) await hns.advance(10)
  return hns
}

/**
 * Goes through the Quill instance behind the element, because the editor keeps its own document.
 * setText replaces the whole content, so calling it twice doesn't append.
 */
function type(hns: Harness, text: string) {
  const quill = Quill.find(hns.page().find('[data-test="editor"]').element) as Quill
  quill.setText(text)
}

/**
 * Stands for tapping the first button of the navigation bar. It gets no further than the popup;
 * tapPopup has to follow before anything is posted.
 */
async function submit(hns: Harness) {
  tapNavigationBarButton(currentPage()!, 0)
  await hns.advance()
}

/**
 * Searches the whole wrapper instead of the current page and picks the button by its exact label;
 * a label that isn't there makes the test fail at the trigger.
 */
async function tapPopup(hns: Harness, which: '取消' | '确定') {
  const button = hns.wrapper.find('[data-popup="notepopup"]').findAll('button').find((b) => b.text() === which)
  await button!.trigger('click')
  await hns.advance()
}

/**
 * Grouped by path and not by time, so use it for counts, not for the order of posts.
 */
const posts = (hns: Harness) => Object.values(PATHS).flatMap((p) => hns.sent(p))

describe('the title and where a post goes', () => {
  // A missing type behaves as type 1. After type 3 only the detail screen remains, so two screens
  // are left at once; the others go back one, to the reply list.
  it.each([
    { query: { ...TEACHER }, title: '发起互动', path: PATHS[1], stack: [DETAILS, REPLIES] },
    { query: { type: 1, ...TEACHER }, title: '发起互动', path: PATHS[1], stack: [DETAILS, REPLIES] },
    { query: { type: 2, questionId: 9001, ...TEACHER }, title: '互动', path: PATHS[2], stack: [DETAILS, REPLIES] },
    { query: { type: 3, answerId: 9102, ...TEACHER }, title: '继续互动', path: PATHS[3], stack: [DETAILS] },
  ])('type $query.type: "$title", back to $stack', async ({ query, title, path, stack }) => {
    const hns = await open(query)
    expect(hns.title()).toBe(title)
    type(hns, '老师好')
    await submit(hns)
    await tapPopup(hns, '确定')
    expect(hns.sent(path)).toHaveLength(1)
    expect(hns.stack()).toEqual(stack)
  })

  // Even a confirmed post has no path to go to for type 5, and the composer stays open.
  it('an unknown type has no title and sends nothing', async () => {
    const hns = await open({ type: 5, ...TEACHER })
    expect(hns.title()).toBe('')
    type(hns, '老师好')
    await submit(hns)
    await tapPopup(hns, '确定')
    expect(posts(hns)).toEqual([])
    expect(hns.route()).toBe(ROUTE)
  })
})

describe('"提交"', () => {
  // Ordinary spaces and line breaks are removed, also inside the text: "a b\nc" becomes "abc".
  // Tabs and the full-width space U+3000 are kept, so the rule is narrower than stripping all
  // whitespace.
  it.each([
    { typed: 'a b\nc', sent: 'abc' },
    { typed: '一\t二\u3000三', sent: '一\t二\u3000三' },
  ])('sends "$typed" as "$sent" with the fields of an answer', async ({ typed, sent }) => {
    const hns = await open({ type: 2, questionId: 9001, ...TEACHER })
    type(hns, typed)
    await submit(hns)
    expect(overlayState.notepopup.visible).toBe(true)
    await tapPopup(hns, '确定')
    // The sender's fields come from the stored profile and the receiver's from the query. The
    // profile's empty avatar is sent as '0000' in an answer, while a question sends it as an empty
    // string.
    expect(hns.sent(PATHS[2])[0].body).toMatchObject({
      answerUser: '10001', answerName: '王妈妈', answerPhoto: '0000', answerUserType: '3', questionId: '9001',
      answersUser: '20001', answersName: '王老师', answersUserType: '2', answerContent: sent, middleUser: '101', middleName: '小明',
    })
  })

  // The check applies to the text after spaces and line breaks are removed, so blank input counts
  // as empty and is stopped before the popup.
  it.each([' \n \r\n', ''])('"%s" toasts "请输入问题" and opens nothing', async (typed) => {
    const hns = await open({ type: 3, answerId: 9102, ...TEACHER })
    type(hns, typed)
    await submit(hns)
    expect(hns.toasts).toEqual(['请输入问题'])
    // The popup's state may not exist if it has never been opened; that counts as closed.
    expect(overlayState.notepopup?.visible ?? false).toBe(false)
  })

  // The query does carry the middle person, so the fields must be dropped because the receiver's
  // type is 1. Their absence needs checks of its own, as toMatchObject ignores extra fields.
  it('a question to the child sends no middle person', async () => {
    const hns = await open({ questionerUser: 101, questionerName: '小明', questionerUserType: 1, middleUser: 101, middleName: '小明' })
    type(hns, '今天开心吗')
    await submit(hns)
    await tapPopup(hns, '确定')
    const body = hns.sent(PATHS[1])[0].body
    expect(body).toMatchObject({ questionerUser: '101', questionerUserType: '1', questionContent: '今天开心吗', questionPhoto: '' })
    expect(body).not.toHaveProperty('middleUser')
    expect(body).not.toHaveProperty('middleName')
  })
})

describe('the confirm popup', () => {
  it('"取消" closes it and sends nothing; "提交" opens it again and one "确定" sends one post', async () => {
    const hns = await open({ type: 2, questionId: 9001, ...TEACHER })
    type(hns, '好的')
    await submit(hns)
    await tapPopup(hns, '取消')
    expect(overlayState.notepopup.visible).toBe(false)
    expect(posts(hns)).toEqual([])
    await submit(hns)
    expect(overlayState.notepopup.visible).toBe(true)
    await tapPopup(hns, '确定')
    expect(posts(hns)).toHaveLength(1)
  })

  it('a second "确定" or "提交" while the post is on its way sends nothing more', async () => {
    // The post never gets an answer, so the screen stays in its sending state for the rest of the
    // test.
    const hns = await open({ type: 2, questionId: 9001, ...TEACHER }, { $fail: 'hang' })
    type(hns, '好的')
    await submit(hns)
    await tapPopup(hns, '确定')
    // Tapping the bar button during the post must not bring the popup back, which closes one way
    // to a duplicate.
    await submit(hns)
    expect(overlayState.notepopup.visible).toBe(false)
    // A second confirmation reaching the screen while the first post runs.
    popupSide('notepopup').postMessage({ submint: true })
    await hns.advance()
    expect(posts(hns)).toHaveLength(1)
  })

  // Only an object whose submint is the boolean true confirms. The string 'true', a bare string
  // and null must be ignored, and null must not throw either.
  it.each([{ submint: false }, { submint: 'true' }, 'submint', null])('a popup message %j sends nothing', async (message) => {
    const hns = await open({ type: 2, questionId: 9001, ...TEACHER })
    type(hns, '好的')
    await submit(hns)
    popupSide('notepopup').postMessage(message)
    await hns.advance()
    expect(posts(hns)).toEqual([])
  })

  // The two answers are taken in turn. The refusal must end the sending state, or the second
  // submit would be blocked like the one during a hanging post.
  it('a refused post shows msg, keeps the text and may be sent again', async () => {
    const hns = await open({ type: 2, questionId: 9001, ...TEACHER }, [{ code: 500, msg: '问题已关闭' }, { code: 200, msg: '提交成功' }])
    type(hns, '好的')
    await submit(hns)
    await tapPopup(hns, '确定')
    expect(hns.toasts).toEqual(['问题已关闭'])
    expect(hns.route()).toBe(ROUTE)
    expect(hns.page().find('.ql-editor').text()).toBe('好的')
    await submit(hns)
    await tapPopup(hns, '确定')
    expect(posts(hns)).toHaveLength(2)
    expect(hns.route()).toBe(REPLIES)
  })

  // Unlike a refusal, which toasts its msg, a failed transport brings no message from this screen.
  it('a transport failure shows nothing and leaves the screen as it was', async () => {
    const hns = await open({ type: 1, ...TEACHER }, { $fail: 'network' })
    type(hns, '好的')
    await submit(hns)
    await tapPopup(hns, '确定')
    expect(hns.toasts).toEqual([])
    expect(hns.route()).toBe(ROUTE)
  })
})
