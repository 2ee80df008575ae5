import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer } from '~test/harness'
import { splitUrl } from '@/platform/navigation'

afterEach(unmountAll)

const ROUTE = 'pages/quesAndAnswer/essayLists'
const COMPOSER = 'pages/quesAndAnswer/essayreply'
const REPLIES = 'qapi:interaction/selectReplies'
const Stand = defineComponent({ render: () => h('p', 'stand-in') })
/**
 * The ids are numbers here but come out as strings in requests and links, since a query travels as
 * text.
 */
const TEACHER = { answerId: 9102, questionerUser: 20001, questionerName: '王老师', questionerUserType: 2, middleUser: 101, middleName: '小明' }

async function open(query: Record<string, string | number> = TEACHER, replies: Answer = { code: 200, data: [] }) {
  return mountPage(ROUTE, { query, store: { token: 'T1' }, services: { [REPLIES]: replies }, screens: { [COMPOSER]: Stand } })
}

describe('the replies', () => {
  // The label follows replyUserType: 3 is the parent, 2 the teacher, 1 the child. Row text is
  // label, content and time run together, hence the trailing t1. The <i> tags must survive in the
  // text; if the content were rendered as HTML, they would vanish from it.
  it('asks once for the answer and shows each reply labelled, as plain text', async () => {
    const hns = await open(TEACHER, { code: 200, data: [
      { replyUserType: 3, replyContent: '谢谢老师', replyTime: 't1' },
      { replyUserType: 2, replyContent: '<i>不客气</i>', replyTime: 't2' },
      { replyUserType: 1, replyContent: '我会的', replyTime: 't3' },
    ] })
    expect(hns.sent(REPLIES).map((r) => r.body.answerId)).toEqual(['9102'])
    expect(hns.page().findAll('[data-test="reply-row"]').map((r) => r.text())).toEqual(['家长回复：谢谢老师t1', '老师回复：<i>不客气</i>t2', '我的回答：我会的t3'])
  })

  // A refusal is deliberately indistinguishable from an empty list: its msg is not toasted, and
  // the loading look must go away in both cases.
  it.each([
    { why: 'refused', reply: { code: 500, msg: '失败' } },
    { why: 'empty', reply: { code: 200, data: [] } },
  ])('$why: no rows and no toast', async ({ reply }) => {
    const hns = await open(TEACHER, reply)
    expect(hns.page().findAll('[data-test="reply-row"]')).toHaveLength(0)
    expect(hns.page().find('[data-test="loading-look"]').exists()).toBe(false)
    expect(hns.toasts).toEqual([])
  })
})

describe('"继续回答"', () => {
  // The child case spreads the teacher query, so middleUser 101 is still in the incoming query.
  // The exact comparison below proves that the screen drops it when questionerUserType is 1.
  it.each([
    { why: 'a teacher', query: TEACHER, middle: { middleUser: '101', middleName: '小明' } },
    { why: 'the child', query: { ...TEACHER, questionerUser: 101, questionerName: '小明', questionerUserType: 1 }, middle: {} },
  ])('to $why opens a reply with the query (middle fields only with a teacher)', async ({ query, middle }) => {
    const hns = await open(query)
    await hns.page().find('[data-test="continue"]').trigger('click')
    await hns.advance()
    // Type 3 makes the composer write a reply to an answer, which is why answerId travels along
    // and no question id does.
    expect(splitUrl(hns.navigations.at(-1)!.url!)).toEqual({
      path: '/' + COMPOSER,
      query: { type: '3', answerId: '9102', questionerUser: String(query.questionerUser), questionerName: query.questionerName, questionerUserType: String(query.questionerUserType), ...middle },
    })
  })
})
