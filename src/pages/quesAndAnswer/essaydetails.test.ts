/*
 * Mounts the detail screen of one question and checks its header, its answers and the parameters
 * it hands to the reply list and the composer. The opener feeds a record built by a factory, so a
 * test changes just the fields it is about. Link parameters combine three sources: the opening
 * query, the record's asker and middle person, and the author of the tapped answer. Much of the
 * weight lies on when the middle person's fields go along, which happens only towards a teacher.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer } from '~test/harness'
import { navigateBack, navigateTo, splitUrl } from '@/platform/navigation'

afterEach(unmountAll)

const ROUTE = 'pages/quesAndAnswer/essaydetails'
const REPLIES = 'pages/quesAndAnswer/essayLists'
const COMPOSER = 'pages/quesAndAnswer/essayreply'
const INFO = 'qapi:interaction/selectQuestionInfo'
const Stand = defineComponent({ render: () => h('p', 'stand-in') })

/**
 * The default record is a teacher's question about child 101. Its first answer has no content
 * although it has two replies, so it tests that content alone decides whether an answer is shown.
 * Overrides are spread last and replace whole fields, answers included.
 */
const detail = (more: Record<string, unknown> = {}) => ({
  questionId: 9003, questionUser: 20001, questionName: '王老师', questionPhoto: '', questionUserType: 2, questionerName: '王妈妈',
  questionContent: '<b>作业</b>完成得很认真', questionTime: '2026-05-10 09:00:00', middleUser: 101, middleName: '小明',
  answers: [
    { answerId: 1, answerUser: 101, answerName: '小明', answerUserType: 1, answerContent: '', answerTime: 't1', replyCount: 2 },
    { answerId: 2, answerUser: 20001, answerName: '王老师', answerUserType: 2, answerContent: '多读几遍', answerTime: 't2', replyCount: 3 },
    { answerId: 3, answerUser: 10001, answerName: '王妈妈', answerUserType: 3, answerContent: '好的', answerTime: 't3', replyCount: 0 },
  ],
  ...more,
})

const TEACHER_QUERY = { questionsId: 9003, questionerUser: 20001, questionerName: '王老师', questionerUserType: 2, middleUser: 101, middleName: '小明' }

/**
 * A list of answers may be given instead of one; successive requests then take them in turn.
 */
async function open(query: Record<string, string | number | undefined> = TEACHER_QUERY, info: Answer = { code: 200, data: detail() }) {
  return mountPage(ROUTE, { query, store: { token: 'T1' }, services: { [INFO]: info }, screens: { [REPLIES]: Stand, [COMPOSER]: Stand } })
}

describe('the header and "回复" by who asked', () => {
  // Type 3 is the parent's own question: the header turns to the outgoing wording with the
  // record's questionerName, and there is no reply button. Types 1 and 2 are incoming and can be
  // replied to.
  it.each([
    { questionUserType: 1, line: '向你发出问答', reply: true },
    { questionUserType: 2, line: '向你发出问答', reply: true },
    { questionUserType: 3, line: '你对王妈妈发起问答', reply: false },
  ])('asker type $questionUserType: "$line", reply button $reply', async ({ questionUserType, line, reply }) => {
    const hns = await open(TEACHER_QUERY, { code: 200, data: detail({ questionUserType }) })
    expect(hns.page().find('[data-test="header-line"]').text()).toBe(line)
    expect(hns.page().find('[data-test="reply"]').exists()).toBe(reply)
  })
})

describe('answers', () => {
  it('leaves out an answer without content; labels the others and counts their replies; texts stay plain', async () => {
    const hns = await open()
    // Time and count run together in the text: "t23条回复" is time t2 followed by 3 replies, and
    // "t30条回复" is t3 followed by 0. A count of zero is still shown.
    expect(hns.page().findAll('[data-test="answer"]').map((a) => a.text())).toEqual(['老师回复：多读几遍t23条回复', '家长回复：好的t30条回复'])
    expect(hns.page().find('[data-test="question"]').text()).toBe('<b>作业</b>完成得很认真')
    // The text check above and this one belong together: the tags appear as characters and no b
    // element was created from them.
    expect(hns.page().find('[data-test="question"] b').exists()).toBe(false)
  })

  it('asks again on every show', async () => {
    // The first record answers the opening, the second the return from the reply list, so the new
    // text can only appear if the screen asks again.
    const hns = await open(TEACHER_QUERY, [{ code: 200, data: detail() }, { code: 200, data: detail({ questionContent: '新的内容' }) }])
    await navigateTo({ url: '/' + REPLIES })
    await navigateBack()
    await hns.advance()
    expect(hns.sent(INFO).map((r) => r.body.questionId)).toEqual(['9003', '9003'])
    expect(hns.page().find('[data-test="question"]').text()).toBe('新的内容')
  })

  it('a refused read shows msg', async () => {
    const hns = await open(TEACHER_QUERY, { code: 500, msg: '问答不存在' })
    expect(hns.toasts).toEqual(['问答不存在'])
  })
})

describe('what the links pass on', () => {
  const middle = { middleUser: '101', middleName: '小明' }
  // In the third case the query names the child, yet the links still name teacher 20001, because
  // they take the recipient from the record. The query's type 1 does matter for the middle fields:
  // they are left out even though both query and record hold them.
  it.each([
    { why: 'opened for a teacher', query: TEACHER_QUERY, extra: middle },
    { why: 'opened with questionsId alone for a teacher\'s question: the record\'s child', query: { questionsId: 9003 }, extra: middle },
    { why: 'opened for the child', query: { questionsId: 9003, questionerUser: 101, questionerName: '小明', questionerUserType: 1, middleUser: 101, middleName: '小明' }, extra: {} },
  ])('$why', async ({ query, extra }) => {
    const hns = await open(query)
    // Index 0 is the teacher's answer with answerId 2, since the answer without content has no
    // link.
    await hns.page().findAll('[data-test="replies-link"]')[0].trigger('click')
    await hns.advance()
    expect(splitUrl(hns.navigations.at(-1)!.url!)).toEqual({
      path: '/' + REPLIES,
      query: { answerId: '2', questionerUser: '20001', questionerName: '王老师', questionerUserType: '2', ...extra },
    })
    await navigateBack()
    await hns.advance()
    await hns.page().find('[data-test="reply"]').trigger('click')
    await hns.advance()
    // This link goes to the question's asker with type 2 and the question id, whereas the link
    // above went to an answer's author with an answer id.
    expect(splitUrl(hns.navigations.at(-1)!.url!)).toEqual({
      path: '/' + COMPOSER,
      query: { type: '2', questionId: '9003', questionerUser: '20001', questionerName: '王老师', questionerUserType: '2', ...extra },
    })
  })

  // Here the asker is the parent, so the recipient differs from the asker: the first shown answer
  // is by teacher 20001, and that makes the record's child 101 go along as middle person.
  it('opened with questionsId alone for the parent\'s question to a teacher, passes its child to the teacher\'s replies', async () => {
    const hns = await open({ questionsId: 9003 }, { code: 200, data: detail({ questionUser: 10001, questionName: '王妈妈', questionUserType: 3 }) })
    await hns.page().findAll('[data-test="replies-link"]')[0].trigger('click')
    await hns.advance()
    expect(splitUrl(hns.navigations.at(-1)!.url!).query).toEqual({
      answerId: '2', questionerUser: '20001', questionerName: '王老师', questionerUserType: '2', middleUser: '101', middleName: '小明',
    })
  })

  // With asker type 1 the reply goes to the child, and the empty middle fields must be missing
  // from the URL altogether, not passed as empty values.
  it('opened with questionsId alone for the child\'s question, passes no middle fields', async () => {
    const hns = await open({ questionsId: 9003 }, { code: 200, data: detail({ questionUser: 101, questionName: '小明', questionUserType: 1, middleUser: '', middleName: '' }) })
    await hns.page().find('[data-test="reply"]').trigger('click')
    await hns.advance()
    expect(splitUrl(hns.navigations.at(-1)!.url!).query).toEqual({ type: '2', questionId: '9003', questionerUser: '101', questionerName: '小明', questionerUserType: '1' })
  })
})
