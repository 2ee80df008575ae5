/*
 * Mounts the question list screen with canned service replies and checks what it asks for, shows
 * and passes on to other screens. Both reads, counts and list, need the user's own id from the
 * store and the other party's id worked out from the query. The tests go through a shared opener
 * that replaces the query, the list reply or the count reply, then read back recorded requests,
 * navigations, toasts and rendered text. Replies held back and released out of order cover
 * switching sides quickly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness, type SentRequest } from '~test/harness'
import { navigateBack, navigateTo, splitUrl } from '@/platform/navigation'
import { hold } from '~test/hold'

// Mounted screens are taken down after every test, so requests and navigations counted in one test
// don't come from a screen left by another.
afterEach(unmountAll)

const ROUTE = 'pages/quesAndAnswer/courseessay'
const DETAILS = 'pages/quesAndAnswer/essaydetails'
const COMPOSER = 'pages/quesAndAnswer/essayreply'
const HEAD = 'qapi:interaction/getPersonHeadData'
const LIST = 'qapi:interaction/selectQuestionForPerson'
const Stand = defineComponent({ render: () => h('p', 'stand-in') })

/**
 * Both queries name the child in user_id, but only this one fills the tc_ fields. With users_type
 * 2 the other party is 20001 and the child 101 moves to the middle fields; with users_type 1 the
 * child is the other party.
 */
const TEACHER = { users_type: 2, user_id: 101, nicheng: '小明', tc_user_id: 20001, tc_nicheng: '王老师' }
const CHILD = { users_type: 1, user_id: 101, nicheng: '小明', tc_user_id: '', tc_nicheng: '' }
/**
 * Extra fields are spread last, so a test can override a default: q(1, 2, { isLike: 1 }) gives an
 * answered, liked question.
 */
const q = (id: number, status: number, more: Record<string, unknown> = {}) => ({ questionId: id, questionContent: `问题${id}`, crTime: '2026-05-10 09:00:00', questionStatus: status, isLike: 0, ...more })

async function open(query: Record<string, string | number> = TEACHER, list: Answer = { code: 200, data: [] }, head: Answer = { code: 200, data: { get: 1, give: 2 } }) {
  return mountPage(ROUTE, {
    query, store: { token: 'T1', userInfo: { id: 10001 } },
    services: { [HEAD]: head, [LIST]: list },
    screens: { [DETAILS]: Stand, [COMPOSER]: Stand },
  })
}

const lastUrl = (hns: Harness) => splitUrl(hns.navigations.at(-1)!.url!)
const heads = (hns: Harness) => hns.page().findAll('.head__count').map((b) => b.text())

describe('the other party', () => {
  // Expected ids are strings because they are read back from a URL, where the numbers of the query
  // have become text. Type 3 still takes the tc_ fields as the other party, yet gets no middle
  // person, so the middle fields depend on type 2 and not on the tc_ fields being filled.
  it.each([
    {
      why: 'a teacher, with the child as middle person', query: TEACHER,
      party: { questionerUser: '20001', questionerName: '王老师', questionerUserType: '2', middleUser: '101', middleName: '小明' },
    },
    { why: 'the child', query: CHILD, party: { questionerUser: '101', questionerName: '小明', questionerUserType: '1' } },
    { why: 'another user type, without middle person', query: { ...TEACHER, users_type: 3 }, party: { questionerUser: '20001', questionerName: '王老师', questionerUserType: '3' } },
  ])('$why: asked for, opened and asked', async ({ query, party }) => {
    const hns = await open(query, { code: 200, data: [q(1, 1)] })
    expect(hns.sent(HEAD)[0].body).toMatchObject({ questionUser: '10001', questionerUser: party.questionerUser })
    expect(hns.sent(LIST)[0].body).toMatchObject({ questionUser: '10001', questionerUser: party.questionerUser })
    await hns.page().find('.row').trigger('click')
    await hns.advance()
    // Exact equality also proves absence: a middleUser passed on for the child or for type 3 would
    // fail here, which toMatchObject would let through.
    expect(lastUrl(hns)).toEqual({ path: '/' + DETAILS, query: { questionsId: '1', ...party } })
    // The ask button belongs to the list screen, so the detail screen opened by the row has to be
    // left first.
    await navigateBack()
    await hns.advance()
    await hns.page().find('[data-test="ask"]').trigger('click')
    await hns.advance()
    expect(lastUrl(hns)).toEqual({ path: '/' + COMPOSER, query: party })
  })
})

describe('counts and questions', () => {
  // An empty string, a zero and a missing data object all end up as 0 in the text, so no count is
  // ever rendered blank.
  it.each([
    { data: { get: 1, give: 2 }, shown: ['我收到的1次', '我发布的2次'] },
    { data: { get: '', give: 0 }, shown: ['我收到的0次', '我发布的0次'] },
    { data: null, shown: ['我收到的0次', '我发布的0次'] },
  ])('counts $data show $shown', async ({ data, shown }) => {
    const hns = await open(TEACHER, { code: 200, data: [] }, { code: 200, data })
    expect(heads(hns)).toEqual(shown)
  })

  it('splits the questions into "未回答" and "已回答" in reply order, with the like glyph', async () => {
    // Only status 2 counts as answered; 1 and 0 both land in the unanswered section. Questions 1
    // and 3 therefore go to one section, 2 and 4 to the other, each keeping the reply's order.
    const hns = await open(TEACHER, { code: 200, data: [q(1, 2, { isLike: 1 }), q(2, 1), q(3, 2), q(4, 0)] })
    expect(hns.page().find('[data-test="unanswered"]').findAll('.row__content').map((r) => r.text())).toEqual(['问题2', '问题4'])
    expect(hns.page().find('[data-test="answered"]').findAll('.row__content').map((r) => r.text())).toEqual(['问题1', '问题3'])
    expect(hns.page().findAll('.row__like')).toHaveLength(1)
  })

  it.each([
    { data: [q(1, 2)], shows: ['已回答'], hides: ['未回答', '暂还没问答~'] },
    { data: [q(1, 1)], shows: ['未回答'], hides: ['已回答', '暂还没问答~'] },
    { data: [], shows: ['暂还没问答~', '我收到的1次'], hides: ['未回答', '已回答'] },
  ])('sections shown for $data.length rows', async ({ data, shows, hides }) => {
    const hns = await open(TEACHER, { code: 200, data })
    for (const t of shows) expect(hns.page().text()).toContain(t)
    // Words that must be absent are looked for within .summary only, while the expected words
    // above may stand anywhere on the page.
    for (const t of hides) expect(hns.page().find('.summary').text().replace(/我收到的|我发布的/g, '')).not.toContain(t)
  })

  // One of the two reads is refused per case while the other succeeds, so the exact toast list
  // shows that the successful read adds no message.
  it.each([
    { head: { code: 500, msg: '统计失败' }, list: { code: 200, data: [] }, toasts: ['统计失败'] },
    { head: { code: 200, data: {} }, list: { code: 500, msg: '列表失败' }, toasts: ['列表失败'] },
  ])('a refused read shows msg: $toasts', async ({ head, list, toasts }) => {
    const hns = await open(TEACHER, list, head)
    expect(hns.toasts).toEqual(toasts)
  })
})

describe('sides and shows', () => {
  it('"我收到的" swaps the two ids; every show asks for "我发布的" again; counts are asked once', async () => {
    const hns = await open(TEACHER, { code: 200, data: [] })
    await hns.page().find('[data-side="get"]').trigger('click')
    await hns.advance()
    // The list is empty here, so there is no row to tap; navigating directly is enough to hide the
    // screen and show it again.
    await navigateTo({ url: '/' + DETAILS })
    await navigateBack()
    await hns.advance()
    // Three requests in order: the first show, the swapped pair after the tap, and the unswapped
    // pair after coming back. Returning thus resets the chosen side instead of repeating the last
    // one.
    expect(hns.sent(LIST).map((r) => [r.body.questionUser, r.body.questionerUser])).toEqual([['10001', '20001'], ['20001', '10001'], ['10001', '20001']])
    expect(hns.sent(HEAD)).toHaveLength(1)
    expect(hns.page().find('[data-side="give"]').attributes('aria-pressed')).toBe('true')
  })

  it('a reply for a side no longer chosen is dropped', async () => {
    const hns = await open(TEACHER, { code: 200, data: [] })
    // The hold starts after the screen has loaded, so index 0 is the request of the first tap and
    // index 1 that of the second.
    const held = hold(hns, 'interaction/selectQuestionForPerson')
    // The reply depends on who is asked for: question 1 for the user's own side, question 2 for
    // the swapped one. The row shown at the end therefore tells which reply won.
    hns.services[LIST] = ((call: SentRequest) => ({ code: 200, data: [q(call.body.questionUser === '10001' ? 1 : 2, 1)] })) as Answer
    await hns.page().find('[data-side="get"]').trigger('click')
    await hns.page().find('[data-side="give"]').trigger('click')
    // The newer reply is let through first, then the outdated one; if the screen simply took the
    // last arrival, it would end on question 2.
    await held.release(1)
    await held.release(0)
    expect(hns.page().findAll('.row__content').map((r) => r.text())).toEqual(['问题1'])
  })
})
