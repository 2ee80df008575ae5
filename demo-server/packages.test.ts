// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'

// Checks the package shop from browsing through buying and publishing to the answer records, all
// as one signed-in parent. Two services take part: `pk` calls the package service, which puts its
// rows in `data.list`, and `main` calls the main service, which nests paged rows in `data.data`.
// Both helpers return only the reply body, so success and refusal are read from its `code`. Buying
// also needs a third service, where the payment is settled.
installMemoryStorage()

const demo = signedInServer()

type Body = { code: number; message?: string; msg?: string; data: Record<string, unknown> & { list?: Record<string, unknown>[] } }
const pk = async (path: string, data: Record<string, string | number> = {}) => (await demo.post('package', path, data)).body as Body
const main = async (path: string, data: Record<string, string | number> = {}) => (await demo.post('main', path, data)).body as Body

describe('the shop', () => {
  // Each `body` is spread over the same first page of 8, so the count of 8 in the first case means
  // a full page, not the total.
  it.each<{ name: string; body: Record<string, string | number>; count: number }>([
    { name: 'all learning packages, first page', body: {}, count: 8 },
    { name: 'one subject', body: { subject_id: 3 }, count: 3 },
    { name: 'one subject and grade', body: { subject_id: 2, grade_id: 4 }, count: 2 },
    { name: 'a name', body: { package_name: '口算' }, count: 1 },
    { name: 'a name nothing has', body: { package_name: '天文' }, count: 0 },
  ])('lists $name', async ({ body, count }) => {
    const r = await pk('moblie/package/infos', { limit: 8, page: 1, package_type: 2, ...body })
    expect(r.code).toBe(200)
    expect(r.data.list).toHaveLength(count)
  })

  it('gives three packages still to be completed and one free one', async () => {
    const rows = (await pk('moblie/package/infos', { limit: 50, page: 1, package_type: 2 })).data.list!
    const now = Date.now()
    // `end_date` carries no zone. A text like "2027-01-31 00:00:00" becomes
    // "2027-01-31T00:00:00+08:00", so the comparison gives the same result on a machine in any
    // zone.
    expect(rows.filter((r) => new Date(String(r.end_date).replace(' ', 'T') + '+08:00').getTime() > now)).toHaveLength(3)
    // `Number` lets a price written as text, such as "0.00", count as free as well.
    expect(rows.filter((r) => Number(r.price) === 0)).toHaveLength(1)
  })

  it('shows a package with three preview sections of nine and its reviews', async () => {
    const r = await pk('moblie/package/info/P1001')
    expect(r.data.sections).toHaveLength(3)
    // One row on page 2 at 8 a page means 8 + 1 = 9 sections, while the detail above carries only
    // three of them. The reviews work the same way: 10 + 2 = 12.
    expect(((await pk('moblie/packageSection/infos', { package_id: 'P1001', page: 2, limit: 8 })).data.list)).toHaveLength(1)
    expect((await pk('moblie/package/comment/infos', { package_id: 'P1001', page: 2, limit: 10 })).data.list).toHaveLength(2)
    expect((await pk('moblie/package/info/P9999')).code).not.toBe(200)
  })
})

describe('buying', () => {
  it('buys a free package at once (200) and a paid one after the provider settles it (201)', async () => {
    const free = await pk('moblie/pay/wxpay', { package_id: 'P1005' })
    expect(free.code).toBe(200)
    const paid = await pk('moblie/pay/wxpay', { package_id: 'P1002' })
    // 201 means the order is still unpaid. It brings the `prepayid` that the settlement below
    // needs, and until then the package must not appear among the orders.
    expect(paid.code).toBe(201)
    // A function and not a value, because the orders must be read afresh before and after the
    // settlement.
    const names = async () => ((await pk('moblie/package/order/infos', { page: 1, limit: 8 })).data.list ?? []).map((o) => o.unid)
    expect(await names()).not.toContain('P1002')
    // The notice goes to the `lesson` service without the parent's token, and success there is
    // code 0, not 200.
    const settle = await demo.s.client.post('lesson', 'pay-provider/notify', { prepayid: String(paid.data.prepayid) }, { raw: true })
    expect(settle.body.code).toBe(0)
    // `arrayContaining` ignores order and further rows. P1001 is not bought in this test; it is
    // expected among the orders beforehand.
    expect(await names()).toEqual(expect.arrayContaining(['P1001', 'P1002', 'P1005']))
  })
})

describe('publishing', () => {
  // `usr_msg` travels as JSON text keyed by child id. The entry under 101 is what `getusers` must
  // give back unchanged.
  const msg = JSON.stringify({ 101: { usr_id: '101', usr_head: '/a.png', usr_name: '小明' } })

  it('publishes to an own child once and refuses the repeat', async () => {
    expect((await pk('adminapi/moblie/stu/pack/add', { usr_id: '101', package_id: 'P1001', send_usr_id: 10001, usr_msg: msg })).code).toBe(200)
    const again = await pk('adminapi/moblie/stu/pack/add', { usr_id: '101', package_id: 'P1001', send_usr_id: 10001, usr_msg: msg })
    expect(again.code).not.toBe(200)
    expect(again.message).toBe('请勿重复发布')
    expect((await pk('adminapi/moblie/stu/pack/getusers', { package_id: 'P1001', page: 1, limit: 8 })).data.list).toEqual([{ usr_id: '101', usr_head: '/a.png', usr_name: '小明' }])
  })

  // Each case breaks one condition and keeps the other: 103 is not this parent's child though
  // P1001 is bought, and 101 is an own child though P1003 is not bought.
  it.each([
    { name: 'a child of another parent', usr_id: '103', package_id: 'P1001' },
    { name: 'a package not bought', usr_id: '101', package_id: 'P1003' },
  ])('refuses $name', async ({ usr_id, package_id }) => {
    expect((await pk('adminapi/moblie/stu/pack/add', { usr_id, package_id, send_usr_id: 10001, usr_msg: msg })).code).toBe(403)
  })
})

describe('answer records', () => {
  it('lists the records of an own child only', async () => {
    const own = await main('user/package.user/getPackagelogList', { user_id: 101, package_id: 'P1001', page: 1, pagesize: 8 })
    expect((own.data.data as unknown[]).length).toBe(2)
    expect((await main('user/package.user/getPackagelogList', { user_id: 103, package_id: 'P1001', page: 1, pagesize: 8 })).code).toBe(403)
  })

  it('gives a paper log with a drawing, pictures and an empty blank', async () => {
    const r = await main('user/package.user/getAnswerlog', { package_log_id: 4002, eid: 7001 })
    const logs = r.data as unknown as { question_id: number; user_text_answer: string[]; answer_img_list: string }[]
    // The empty second answer has to be kept. Dropping it would shift later answers onto the wrong
    // blank.
    expect(logs.find((l) => l.question_id === 900002)!.user_text_answer).toEqual(['12', ''])
    // The pattern is anchored at the start, so the drawing must come as bare Base64 without a
    // "data:" prefix.
    expect(logs.find((l) => l.question_id === 900005)!.user_text_answer[0]).toMatch(/^\/9j\//)
    expect(logs.find((l) => l.question_id === 900006)!.answer_img_list.split(',')).toHaveLength(2)
  })

  it('answers the package questions, their composite ids and sub-questions', async () => {
    const q = await main('user/question.Lists/questionList', { question_id: '900001,900004', is_get_answer: 2, page: 1, pagesize: 2 })
    expect(q.data.question_ids_count).toBe(2)
    // Two ids are asked for, but only 900004 is reported as composite. That id is then the parent
    // whose sub-questions are fetched, and the first of them must point back to it.
    expect(q.data.f_question_string).toBe('900004')
    const sub = await main('user/question.Lists/questionSublist', { parent_question_id: '900004', is_get_answer: 2, is_out_html: 2 })
    expect((sub.data as unknown as { f_question_id: number }[])[0].f_question_id).toBe(900004)
    expect((await main('user/subject.Lists/subjectLists', { textbook: 'renjiao' })).data).toHaveLength(4)
  })
})
