// @vitest-environment node
/**
 * The class endpoints of the class screens: notices and members only for the
 * classes of the parent's children, the join applications and their decision
 * only for the parent who founded the class.
 */
import { describe, expect, it } from 'vitest'
import { cipherSettings } from './settings'
import { installMemoryStorage, signedInServer } from './test-support'

// Signs in as one of two seeded parents, posts to the class endpoints of a demo server and
// compares the rows with fixed seeded ids and names. `as(phone)` resolves to a function that posts
// as that parent, which is why the calls have two awaits: one for the sign-in, one for the reply.
// Refusals are read from `code` in the reply body. The decision test changes the server's state,
// so it resets it itself, and the refusal cases after it count on both waiting applications being
// there.
installMemoryStorage()

const NOTICES = 'user/notice/listsNotice'
const MEMBERS = 'user/Grade.User/GradeMember'
const APPLICATIONS = 'user/Grade.User/GradeApplyLists'
const DECIDE = 'user/Grade.User/GradeApply'

/** Parent of 101 (in 3101, 3102, 3201; founder of 3201) and 102 (in no class). */
const FOUNDER = '13800000001'
/** Parent of 103, in 3301 only. */
const OTHER = '13800000002'

/**
 * The clock is left unset and the list of phones is empty, because each case here signs in the
 * parent it needs through `as`.
 */
const demo = signedInServer(undefined, [], { cipher: cipherSettings() })

const as = demo.as

type Row = Record<string, unknown>
/**
 * Fits members and applications, whose `data` is the array itself. Notices are paged and keep
 * theirs one level deeper, so those tests unwrap `data.data` by hand.
 */
const rows = (body: Record<string, unknown>) => body.data as Row[]

describe('class notices', () => {
  // Class 3101 has 13 notices: 8 on page 1, 5 on page 2. Page 3 lies past the end and still
  // answers 200 with an empty list, whereas the homework record list refuses such a page.
  it.each([
    { groupid: 3101, page: 1, ids: [7101, 7111, 7112, 7113, 7102, 7103, 7104, 7105] },
    { groupid: 3101, page: 2, ids: [7106, 7107, 7108, 7109, 7110] },
    { groupid: 3101, page: 3, ids: [] },
    { groupid: 3102, page: 1, ids: [7201, 7202, 7203, 7204, 7205, 7206] },
  ])('class $groupid page $page: rows under data.data, pinned first', async ({ groupid, page, ids }) => {
    const r = await (await as(FOUNDER))(NOTICES, { groupid, page, pagesize: 8 })
    expect(r.body.code).toBe(200)
    const list = (r.body.data as { data: Row[] }).data
    expect(list.map((n) => n.notice_id)).toEqual(ids)
    // The key is spelled `crate_time` in the replies themselves; under another spelling the value
    // would be undefined and the check would fail.
    for (const n of list) expect(typeof n.crate_time).toBe('number')
  })

  it('seeds a pinned notice and one whose publisher has no nickname', async () => {
    const r = await (await as(FOUNDER))(NOTICES, { groupid: 3101, page: 1, pagesize: 8 })
    const list = (r.body.data as { data: Row[] }).data
    expect(list.filter((n) => n.is_top === 1).map((n) => n.notice_id)).toEqual([7101])
    expect(list.some((n) => n.nicheng === '')).toBe(true)
  })

  // '3101 OR 1=1' starts with a class this parent may read, so a parser that stops at the first
  // non-digit would wrongly answer it. Unknown and foreign classes get the same 403 with null
  // data.
  it.each([
    { name: "a class of another parent's child", phone: FOUNDER, groupid: '3301' },
    { name: 'an unknown class', phone: FOUNDER, groupid: '9999' },
    { name: 'an id that is no number', phone: FOUNDER, groupid: '3101 OR 1=1' },
    { name: "the founder's class asked by a parent whose child is elsewhere", phone: OTHER, groupid: '3201' },
  ])('refuses $name', async ({ phone, groupid }) => {
    const r = await (await as(phone))(NOTICES, { groupid, page: 1, pagesize: 8 })
    expect(r.body).toMatchObject({ code: 403, data: null })
  })

  it('needs a sign-in', async () => {
    expect((await demo.s.client.post('main', NOTICES, { groupid: 3101 })).body.code).toBe(401)
  })
})

describe('class members', () => {
  // The name filter works within one users_type: '王' finds two students but only one teacher. A
  // name that matches nobody gives 200 and an empty list, not a refusal.
  it.each([
    { users_type: 2, nicheng: '', names: ['王老师', '李老师', '孙老师', ''] },
    { users_type: 1, nicheng: '', names: ['小明', '小芳', '王浩然', '王小雨', ''] },
    { users_type: 1, nicheng: '王', names: ['王浩然', '王小雨'] },
    { users_type: 2, nicheng: '王', names: ['王老师'] },
    { users_type: 1, nicheng: '不存在', names: [] },
  ])('users_type $users_type named "$nicheng"', async ({ users_type, nicheng, names }) => {
    const body: Record<string, string | number> = { groupid: 3101, users_type }
    // The key is left out when no name is asked for, so the unfiltered cases cover a request
    // without `nicheng` at all.
    if (nicheng) body.nicheng = nicheng
    const r = await (await as(FOUNDER))(MEMBERS, body)
    expect(r.body.code).toBe(200)
    expect(rows(r.body).map((m) => m.nicheng)).toEqual(names)
  })

  it('seeds a head teacher, a teacher without subject and students of each sex', async () => {
    const ask = await as(FOUNDER)
    const teachers = rows((await ask(MEMBERS, { groupid: 3101, users_type: 2 })).body)
    const students = rows((await ask(MEMBERS, { groupid: 3101, users_type: 1 })).body)
    expect(teachers.find((t) => t.member_type === 1)).toMatchObject({ nicheng: '王老师' })
    expect(teachers.some((t) => t.teach_subject_name === null)).toBe(true)
    // Comparing sets ignores order and repeats: the five students only have to cover the three
    // values between them.
    expect(new Set(students.map((m) => m.sex))).toEqual(new Set([0, 1, 2]))
  })

  it('refuses a class none of the children is in', async () => {
    const r = await (await as(OTHER))(MEMBERS, { groupid: 3101, users_type: 2 })
    expect(r.body).toMatchObject({ code: 403, msg: '您的孩子不在该班级' })
  })
})

describe('join applications', () => {
  it.each([
    { group_state: undefined, ids: [8801, 8802, 8803, 8804] },
    { group_state: 0, ids: [8801, 8802] },
    { group_state: 1, ids: [8803] },
    { group_state: 2, ids: [8804] },
  ])('the founder lists state $group_state', async ({ group_state, ids }) => {
    const body: Record<string, string | number> = { groupid: 3201 }
    // Compared with undefined because 0 is a real filter, the waiting applications. A plain truth
    // test would drop it, and the case would get all four ids instead of 8801 and 8802.
    if (group_state !== undefined) body.group_state = group_state
    const r = await (await as(FOUNDER))(APPLICATIONS, body)
    expect(r.body.code).toBe(200)
    expect(rows(r.body).map((a) => a.group_detail_id)).toEqual(ids)
  })

  // Having a child in 3101 is enough to read its notices and members, but not its applications:
  // those go by who founded the class.
  it.each([
    { name: 'another parent', phone: OTHER, groupid: 3201 },
    { name: 'the founder, for a class he only has a child in', phone: FOUNDER, groupid: 3101 },
  ])('refuses the list to $name', async ({ phone, groupid }) => {
    const r = await (await as(phone))(APPLICATIONS, { groupid })
    expect(r.body).toMatchObject({ code: 403, msg: '只有班级创建者可以审核' })
  })

  it('a decision is taken once and shows in the lists', async () => {
    const ask = await as(FOUNDER)
    expect((await ask(DECIDE, { groupid: 3201, group_detail_id: 8801, group_state: 1 })).body).toMatchObject({ code: 200, msg: '已同意加入班级' })
    expect((await ask(DECIDE, { groupid: 3201, group_detail_id: 8802, group_state: 2 })).body).toMatchObject({ code: 200, msg: '已拒绝该申请' })
    // Asks for the opposite of the first decision on 8801. The lists below still show it under
    // state 1, so the refused call changed nothing.
    expect((await ask(DECIDE, { groupid: 3201, group_detail_id: 8801, group_state: 2 })).body).toMatchObject({ code: 400, msg: '该申请已审核，请勿重复操作' })
    const state = async (group_state: number) => rows((await ask(APPLICATIONS, { groupid: 3201, group_state })).body).map((a) => a.group_detail_id)
    expect([await state(0), await state(1), await state(2)]).toEqual([[], [8801, 8803], [8802, 8804]])
    // Brings back the seeded applications. The reset also ends the sessions, so the founder has to
    // sign in again before the lists can be read.
    demo.s.demo.state.reset()
    const again = await as(FOUNDER)
    expect(rows((await again(APPLICATIONS, { groupid: 3201, group_state: 0 })).body).map((a) => a.group_detail_id)).toEqual([8801, 8802])
  })

  // The class is checked before the application: 8801 exists, but under 3101 the founder gets 403,
  // not 404. State 0 means waiting and is no decision, hence 400.
  it.each([
    { name: 'by another parent', phone: OTHER, body: { groupid: 3201, group_detail_id: 8801, group_state: 1 }, code: 403 },
    { name: 'of an application of another class', phone: FOUNDER, body: { groupid: 3101, group_detail_id: 8801, group_state: 1 }, code: 403 },
    { name: 'of an unknown application', phone: FOUNDER, body: { groupid: 3201, group_detail_id: 1, group_state: 1 }, code: 404 },
    { name: 'with another state', phone: FOUNDER, body: { groupid: 3201, group_detail_id: 8801, group_state: 0 }, code: 400 },
  ])('refuses a decision $name and leaves the application waiting', async ({ phone, body, code }) => {
    expect((await (await as(phone))(DECIDE, body)).body.code).toBe(code)
    // Read as the founder whoever made the refused call, since the other parent may not see this
    // list.
    const list = rows((await (await as(FOUNDER))(APPLICATIONS, { groupid: 3201, group_state: 0 })).body)
    expect(list.map((a) => a.group_detail_id)).toEqual([8801, 8802])
  })
})
