/*
 * Checks the page where a parent looks up a teacher by typed text and invites the one found. A
 * scripted lookup answers from a small table, so the text typed decides which invitation state the
 * button shows. The invitation tests follow the page's path: type, tap the button, answer the
 * question, then see whether an invitation and a fresh lookup were sent. Held replies are used
 * where the order of answers or a second tap matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable, type SentRequest } from '~test/harness'
import { hold } from '~test/hold'

afterEach(unmountAll)

const ROUTE = 'pages/private-school/invite-teacher/invite-teacher'
const LOOKUP = 'zapi:user/currency.basic/GetUserInfoByIdentifier'
const INVITE = 'zapi:user/Grade.User/invitationclassroom'

/**
 * Without a state the key is left out altogether, which `applyStateOf` turns into null and the
 * button into "邀请". The table below mixes numbers and numeric text on purpose of coverage: '0', 1
 * and '2' must all be read as integers.
 */
const teacher = (user_id: number, nicheng: string, apply_state?: number | string) => ({ user_id, nicheng, avatar: '', ...(apply_state === undefined ? {} : { apply_state }) })
const byId: Record<string, ReturnType<typeof teacher>> = {
  '1': teacher(1, '一号老师'),
  '12': teacher(12, '十二老师'),
  '20': teacher(20, '待通过老师', '0'),
  '21': teacher(21, '已邀请老师', 1),
  '22': teacher(22, '已拒绝老师', '2'),
}
/**
 * A text outside the table, such as '129', is refused with code 400.
 */
const lookups = (call: SentRequest) => (byId[call.body.identifier] ? { code: 200, data: byId[call.body.identifier] } : { code: 400, msg: '未找到该用户' })

async function open(services: ServiceTable = {}, query: Record<string, string> = { classroom_id: '601', student_id: '101' }) {
  return mountPage(ROUTE, { query, store: { token: 'T1' }, services: { [LOOKUP]: lookups, ...services } })
}

/**
 * Sets the whole text at once, so one call is one change and one lookup: '12' does not pass
 * through '1'.
 */
async function type(hns: Harness, text: string) {
  await hns.page().find('.search__input').setValue(text)
  await hns.advance()
}
const button = (hns: Harness) => hns.page().find('.teacher__button')

describe('lookup', () => {
  it('asks once per change, with the school, and shows the last answer', async () => {
    const hns = await open()
    expect(hns.page().text()).toContain('暂无可邀请教师')
    await type(hns, '1')
    await type(hns, '12')
    expect(hns.sent(LOOKUP).map((r) => [r.body.identifier, r.body.classroom_id])).toEqual([['1', '601'], ['12', '601']])
    expect(hns.page().find('.teacher__name').text()).toBe('十二老师')
  })

  it('a slow reply to an earlier text is dropped, so "邀请" invites the user now typed', async () => {
    const hns = await open({ [INVITE]: { code: 200, msg: '邀请成功' } })
    const held = hold(hns, 'user/currency.basic/GetUserInfoByIdentifier')
    await type(hns, '1')
    await type(hns, '12')
    // The reply for '12' arrives first and the one for '1' last. If the page took whichever came
    // last, it would show teacher 1 beside the text '12' and the button would invite the wrong
    // user.
    await held.release(1)
    await held.release(0)
    expect(hns.page().find('.teacher__name').text()).toBe('十二老师')
  })

  // '12' is found and '129' is refused, so the name on the page still belongs to the earlier text.
  it('a refused lookup leaves the result as it was', async () => {
    const hns = await open()
    await type(hns, '12')
    await type(hns, '129')
    expect(hns.page().find('.teacher__name').text()).toBe('十二老师')
  })

  it('"取消" clears the text and the result', async () => {
    const hns = await open()
    await type(hns, '12')
    await hns.page().find('.search__cancel').trigger('click')
    await hns.advance()
    expect((hns.page().find('.search__input').element as HTMLInputElement).value).toBe('')
    expect(hns.page().text()).toContain('暂无可邀请教师')
  })

  it('without a school nothing is asked', async () => {
    // The empty query leaves the page without a `classroom_id`, which the lookup has to send
    // along.
    const hns = await open({}, {})
    await type(hns, '12')
    expect(hns.sent(LOOKUP)).toHaveLength(0)
  })
})

describe('invitation', () => {
  // States 0 and 1 are the inert ones in `inviteButton`. No open question after the tap shows that
  // it stops before asking, not merely before sending.
  it.each([
    { id: '20', label: '待通过' },
    { id: '21', label: '已邀请' },
  ])('$label: grey, and a tap does nothing', async ({ id, label }) => {
    const hns = await open()
    await type(hns, id)
    expect(button(hns).text()).toBe(label)
    expect(button(hns).classes()).toContain('teacher__button--grey')
    await button(hns).trigger('click')
    await hns.advance()
    expect(hns.openModals()).toBe(0)
    expect(hns.sent(INVITE)).toHaveLength(0)
  })

  // Teacher 12 has no state and teacher 22 has state 2, the refused one, which may be invited
  // again with a different question.
  it.each([
    { id: '12', label: '邀请', ask: '确定邀请该用户？' },
    { id: '22', label: '已拒绝', ask: '确定再次邀请该用户？' },
  ])('$label asks "$ask", invites, and looks the teacher up again', async ({ id, label, ask }) => {
    const hns = await open({ [INVITE]: { code: 200, msg: '邀请成功' } })
    await type(hns, id)
    expect(button(hns).text()).toBe(label)
    await button(hns).trigger('click')
    await hns.advance()
    expect(hns.modals.at(-1)).toMatchObject({ title: '邀请用户', content: ask })
    await hns.tapModal(true)
    expect(hns.sent(INVITE).map((r) => [r.body.classroom_id, r.body.user_id])).toEqual([['601', String(byId[id].user_id)]])
    expect(hns.toasts).toEqual(['邀请成功'])
    // One lookup from typing and one after the successful invitation, which brings the button's
    // new state.
    expect(hns.sent(LOOKUP)).toHaveLength(2)
  })

  it('a cancelled question sends nothing; a refused invitation shows nothing', async () => {
    const hns = await open({ [INVITE]: { code: 400, msg: '已邀请该用户' } })
    await type(hns, '12')
    await button(hns).trigger('click')
    await hns.advance()
    await hns.tapModal(false)
    expect(hns.sent(INVITE)).toHaveLength(0)
    await button(hns).trigger('click')
    await hns.advance()
    await hns.tapModal(true)
    expect(hns.sent(INVITE)).toHaveLength(1)
    expect(hns.toasts).toEqual([])
    // Still the single lookup from typing: neither the cancelled question nor the refused
    // invitation asks for the teacher again.
    expect(hns.sent(LOOKUP)).toHaveLength(1)
  })

  it('a second tap while the invitation is on its way sends nothing more', async () => {
    const hns = await open({ [INVITE]: { code: 200, msg: '邀请成功' } })
    const held = hold(hns, 'user/Grade.User/invitationclassroom')
    await type(hns, '12')
    await button(hns).trigger('click')
    await hns.advance()
    // Accepting the question sends the invitation, which stays held, so the next tap comes while
    // it is pending and must not even open a second question.
    await hns.tapModal(true)
    await button(hns).trigger('click')
    await hns.advance()
    expect(hns.openModals()).toBe(0)
    expect(held.count).toBe(1)
  })
})
