// @vitest-environment node
/**
 * The questions-and-answers service: the message list pages per side, child
 * and class; summaries and threads answer only a party of the question;
 * posts take their author from the token, a counterpart only among the
 * caller's children and their teachers, and are read back afterwards.
 */
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'
import { NOT_YOUR_PARTY, NOT_YOUR_POST, NOT_YOUR_THREAD } from './services/qa'

installMemoryStorage()

const PARENT_ID = 10001
const demo = signedInServer(Date.UTC(2026, 4, 11, 2, 0, 0))

interface Env { code: number; msg?: string; data?: unknown }
async function qa(path: string, data: Record<string, string | number | undefined>, token = demo.token): Promise<Env> {
  const body = Object.fromEntries(Object.entries(data).filter((e): e is [string, string | number] => e[1] !== undefined))
  return (await demo.s.client.post('qa', `interaction/${path}`, body, { token })).body as unknown as Env
}
const rowsOf = (env: Env) => (env.data as { obj: Record<string, unknown>[] }).obj

const TEACHER_PARTY = { questionerUser: 20001, questionerName: '王老师', questionerUserType: 2, middleUser: 101, middleName: '小明' }

describe('the message list', () => {
  it.each([
    { why: '小明, child side, page 1', body: { userType: 1, stuId: 101, page: 1 }, count: 8 },
    { why: '小明, child side, page 2', body: { userType: 1, stuId: 101, page: 2 }, count: 3 },
    { why: '小明, child side, past the end', body: { userType: 1, stuId: 101, page: 3 }, count: 0 },
    { why: '小明, teacher side', body: { userType: 2, middleUser: 101, page: 1 }, count: 8 },
    { why: '小明 in 三年级二班', body: { userType: 2, middleUser: 101, classId: 3101, page: 1 }, count: 3 },
    { why: '小红, child side', body: { userType: 1, stuId: 102, page: 1 }, count: 2 },
  ])('$why: $count rows, newest first, times to the second', async ({ body, count }) => {
    const env = await qa('selMsg', { userId: PARENT_ID, pageSize: 8, ...body })
    expect(env.code).toBe(200)
    const rows = rowsOf(env)
    expect(rows).toHaveLength(count)
    for (const r of rows) expect(String(r.msgTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect([...rows].map((r) => r.msgTime)).toEqual([...rows].map((r) => r.msgTime).sort().reverse())
  })

  it.each([
    { why: 'another parent as userId', body: { userId: 10002, userType: 1, stuId: 101 } },
    { why: 'a child of another parent', body: { userId: PARENT_ID, userType: 1, stuId: 103 } },
    { why: 'a class none of the children is in', body: { userId: PARENT_ID, userType: 2, middleUser: 101, classId: 3301 } },
  ])('refuses $why', async ({ body }) => {
    expect((await qa('selMsg', { page: 1, pageSize: 8, ...body })).code).not.toBe(200)
  })
})

describe('summaries and threads', () => {
  it('counts and lists the questions between the parent and 王老师 both ways', async () => {
    expect((await qa('getPersonHeadData', { questionUser: PARENT_ID, questionerUser: 20001 })).data).toEqual({ get: 1, give: 2 })
    const given = (await qa('selectQuestionForPerson', { questionUser: PARENT_ID, questionerUser: 20001 })).data as Record<string, unknown>[]
    expect(given.map((q) => [q.questionId, q.questionStatus])).toEqual([[9002, 1], [9001, 2]])
    const got = (await qa('selectQuestionForPerson', { questionUser: 20001, questionerUser: PARENT_ID })).data as Record<string, unknown>[]
    expect(got.map((q) => q.questionId)).toEqual([9003])
  })

  it('the answered question holds an empty answer and the teacher answer with its three replies', async () => {
    const d = (await qa('selectQuestionInfo', { questionId: 9001 })).data as { answers: Record<string, unknown>[] }
    expect(d.answers.map((a) => [a.answerContent === '', a.answerUserType, a.replyCount])).toEqual([[true, 1, 0], [false, 2, 3]])
    const replies = (await qa('selectReplies', { answerId: 9102 })).data as Record<string, unknown>[]
    expect(replies.map((r) => r.replyUserType)).toEqual([3, 2, 3])
  })

  it.each([
    { path: 'getPersonHeadData', body: { questionUser: 10002, questionerUser: 20001 }, text: NOT_YOUR_THREAD },
    { path: 'getPersonHeadData', body: { questionUser: PARENT_ID, questionerUser: 20021 + 1000 }, text: NOT_YOUR_PARTY },
    { path: 'selectQuestionForPerson', body: { questionUser: 20011, questionerUser: 20001 }, text: NOT_YOUR_THREAD },
    { path: 'selectQuestionInfo', body: { questionId: 9008 }, text: NOT_YOUR_THREAD },
    { path: 'selectReplies', body: { answerId: 99999 }, text: NOT_YOUR_THREAD },
  ])('$path refuses what is not the caller\'s ($text)', async ({ path, body, text }) => {
    const env = await qa(path, body)
    expect(env.code).not.toBe(200)
    expect(env.msg).toBe(text)
  })

  it('another parent cannot read 王妈妈\'s thread', async () => {
    const other = await demo.s.client.token('13800000002')
    expect((await qa('selectQuestionInfo', { questionId: 9001 }, other)).msg).toBe(NOT_YOUR_THREAD)
  })
})

describe('posts', () => {
  const question = { questionUser: PARENT_ID, questionName: '王妈妈', questionPhoto: '', questionUserType: 3, ...TEACHER_PARTY, questionContent: '明天\t几点\u3000到校？' }

  it('a question is stored as sent, unanswered, and counted', async () => {
    expect((await qa('insertQuestion', question)).code).toBe(200)
    const given = (await qa('selectQuestionForPerson', { questionUser: PARENT_ID, questionerUser: 20001 })).data as Record<string, unknown>[]
    expect(given[0]).toMatchObject({ questionContent: '明天\t几点\u3000到校？', questionStatus: 1 })
    expect((await qa('getPersonHeadData', { questionUser: PARENT_ID, questionerUser: 20001 })).data).toEqual({ get: 1, give: 3 })
  })

  it('an answer and a reply appear in the thread', async () => {
    const answer = { answerUser: PARENT_ID, answerName: '王妈妈', answerPhoto: '0000', answerUserType: 3, questionId: 9004,
      answersUser: 20002, answersName: '李老师', answersUserType: 2, answerContent: '好的，每天练。', middleUser: 101, middleName: '小明' }
    expect((await qa('insertAnswer', answer)).code).toBe(200)
    const d = (await qa('selectQuestionInfo', { questionId: 9004 })).data as { answers: Record<string, unknown>[] }
    expect(d.answers.at(-1)).toMatchObject({ answerContent: '好的，每天练。', answerUserType: 3, answerUser: PARENT_ID })
    const reply = { replyUser: PARENT_ID, replyName: '王妈妈', replyPhoto: '', replyUserType: 3, answerId: 9102,
      replyerUser: 20001, replyerName: '王老师', replyerUserType: 2, replyContent: '已经背下来了！', middleUser: 101, middleName: '小明' }
    expect((await qa('insertReply', reply)).code).toBe(200)
    const replies = (await qa('selectReplies', { answerId: 9102 })).data as Record<string, unknown>[]
    expect(replies).toHaveLength(4)
    expect(replies.at(-1)).toMatchObject({ replyContent: '已经背下来了！', replyUserType: 3 })
  })

  it.each([
    { why: 'another author', change: { questionUser: 10002 }, text: NOT_YOUR_POST },
    { why: 'an author type other than parent', change: { questionUserType: 2 }, text: NOT_YOUR_POST },
    { why: 'a teacher of no child\'s class', change: { questionerUser: 20021 + 1 }, text: NOT_YOUR_PARTY },
    { why: 'a teacher named as a child', change: { questionerUserType: 1 }, text: NOT_YOUR_PARTY },
    { why: 'a middle person who is not the caller\'s child', change: { middleUser: 103 }, text: NOT_YOUR_PARTY },
    { why: 'a child of another parent as counterpart', change: { questionerUser: 103, questionerUserType: 1, middleUser: '', middleName: '' }, text: NOT_YOUR_PARTY },
  ])('a question naming $why is refused and not stored', async ({ change, text }) => {
    const env = await qa('insertQuestion', { ...question, ...change })
    expect(env.msg).toBe(text)
    expect((await qa('getPersonHeadData', { questionUser: PARENT_ID, questionerUser: 20001 })).data).toEqual({ get: 1, give: 2 })
  })

  it('an answer to a question the caller is no party of is refused', async () => {
    const env = await qa('insertAnswer', { answerUser: PARENT_ID, answerName: '王妈妈', answerPhoto: '0000', answerUserType: 3, questionId: 9008,
      answersUser: 20001, answersName: '王老师', answersUserType: 2, answerContent: '我也来', middleUser: 101, middleName: '小明' })
    expect(env.msg).toBe(NOT_YOUR_THREAD)
  })
})
