// @vitest-environment node
/**
 * The private-school endpoints: the state of each seeded parent, one
 * application per parent, the school's detail, QR code, lookups, invitations
 * and members only for its owner, and the filters of a class's homework log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DAY_S, dayStartOf } from './serviceDay'
import { cipherSettings } from './settings'
import { installMemoryStorage, signedInServer } from './test-support'

// Calls the private-school endpoints as three parents whose schools stand at different stages, and
// as the owner for everything that needs an approved school. Most tests get a caller from `as`,
// which takes a token for one phone and returns a function that posts with it. Applications and
// invitations are verified by asking for the state again after the write. The last block runs a
// second server with a fixed time, to show that the day filter does not depend on the machine's
// zone.
installMemoryStorage()

/** Owner of the approved 墨香私塾 (601); parent of 101, in its classes 3201 and 3202. */
const OWNER = '13800000001'
/** Has not applied. */
const NONE = '13800000002'
/** Waiting for review (602). */
const WAITING = '13800000006'

const demo = signedInServer(undefined, [], { cipher: cipherSettings() })

/**
 * The token is fetched when `as` is called, so call it inside a test, once the server is up. Two
 * awaits are needed: one for the function and one for its reply.
 */
async function as(phone: string) {
  const token = await demo.s.client.token(phone)
  return async (path: string, data: Record<string, string | number> = {}) => (await demo.s.client.post('main', path, data, { token })).body as {
    code: number; msg: string; data: Record<string, unknown> & { data?: Record<string, unknown>[] }
  }
}

describe('the school state and the application', () => {
  // A parent without an application still gets 200, only without a state. 0 means waiting, so "no
  // school" must be told apart by undefined and not by a falsy value.
  it.each([
    { phone: OWNER, state: 1, name: '墨香私塾' },
    { phone: WAITING, state: 0, name: '春苗书屋' },
    { phone: NONE, state: undefined, name: undefined },
  ])('$phone: classroom_state $state', async ({ phone, state, name }) => {
    const r = await (await as(phone))('user/Grade.User/ClassRoomstate')
    expect(r.code).toBe(200)
    expect(r.data.classroom_state).toBe(state)
    expect(r.data.classroom_name).toBe(name)
  })

  it('an application makes the parent wait; a second one is refused', async () => {
    const post = await as(NONE)
    const app = { classroom_name: '乐乐书屋', applicant: '乐乐妈妈', phone: '13912345678' }
    expect((await post('user/Grade.User/AddClassRoom', app)).code).toBe(200)
    const state = await post('user/Grade.User/ClassRoomstate')
    expect(state.data).toMatchObject({ classroom_state: 0, ...app })
    // The second application uses another name, which shows that the refusal goes by parent and
    // not by school name.
    const again = await post('user/Grade.User/AddClassRoom', { ...app, classroom_name: '另一个' })
    expect(again.code).not.toBe(200)
    expect(again.msg).toContain('请勿重复申请')
  })
})

describe('only the owner reaches the school', () => {
  // The bodies leave `classroom_id` out because the loop below adds it, once for each pair of
  // caller and school.
  const CALLS: [string, Record<string, string | number>][] = [
    ['user/Grade.User/ClassRoomDetail', {}],
    ['user/Grade.User/GetClassRoomQR', {}],
    ['user/currency.basic/GetUserInfoByIdentifier', { identifier: '20004' }],
    ['user/Grade.User/invitationclassroom', { user_id: 20004 }],
    ['user/Grade.User/classroomMember', { pagesize: 10 }],
  ]
  it.each(CALLS)('%s is refused to another parent and to the owner of a waiting school', async (path, body) => {
    // The last pair matters most: WAITING does own 602, yet is refused because it is not approved.
    // Owning a school is not enough.
    for (const [phone, id] of [[NONE, 601], [WAITING, 601], [WAITING, 602]] as const) {
      const r = await (await as(phone))(path, { classroom_id: id, ...body })
      expect(r.code).toBe(403)
    }
  })

  it('answers the owner: detail, QR text, the first 10 of 12 members', async () => {
    const post = await as(OWNER)
    expect((await post('user/Grade.User/ClassRoomDetail', { classroom_id: 601 })).data).toMatchObject({ classroom_name: '墨香私塾', phone: '13800000001' })
    expect((await post('user/Grade.User/GetClassRoomQR', { classroom_id: 601 })).data.shareUrl).toMatch(/classroom_id=601$/)
    const members = await post('user/Grade.User/classroomMember', { classroom_id: 601, pagesize: 10 })
    // `total` counts all members while the rows stop at the page size, so 12 and 10 have to
    // differ.
    expect(members.data.total).toBe(12)
    expect(members.data.data).toHaveLength(10)
  })
})

describe('teacher lookup and invitation', () => {
  // `apply_state` is text, whereas `classroom_state` is a number. A teacher without any invitation
  // is still found with 200 and has no state.
  it.each([
    { identifier: '20001', state: '1' },
    { identifier: '20002', state: '0' },
    { identifier: '20003', state: '2' },
    { identifier: '20004', state: undefined },
  ])('teacher $identifier: apply_state $state', async ({ identifier, state }) => {
    const r = await (await as(OWNER))('user/currency.basic/GetUserInfoByIdentifier', { identifier, classroom_id: 601 })
    expect(r.code).toBe(200)
    expect(r.data.apply_state).toBe(state)
  })

  // Read together with the table above: a teacher with no state (20004) or with '2' (20003) can be
  // invited, while '0' (20002) and '1' (20001) are refused. For 20003 the state must therefore go
  // from '2' back to '0'.
  it.each([
    { user: 20004, ok: true },
    { user: 20003, ok: true },
    { user: 20002, ok: false },
    { user: 20001, ok: false },
  ])('inviting $user: accepted $ok, and then waiting for the teacher', async ({ user, ok }) => {
    const post = await as(OWNER)
    const r = await post('user/Grade.User/invitationclassroom', { classroom_id: 601, user_id: user })
    expect(r.code === 200).toBe(ok)
    if (!ok) return
    expect(r.msg).toBe('邀请成功')
    const after = await post('user/currency.basic/GetUserInfoByIdentifier', { identifier: String(user), classroom_id: 601 })
    expect(after.data.apply_state).toBe('0')
  })
})

describe('class homework log', () => {
  const LOG = 'user/Grade.Homework/classLog'
  // `extra` is spread last, so a test can replace the page or its size as well as add a filter.
  const page = (extra: Record<string, string | number> = {}) => ({ groupid: 3201, page: 1, pagesize: 8, is_exam_type: 1, ...extra })

  it('pages 8 at a time through 20 logs', async () => {
    const post = await as(OWNER)
    const sizes = []
    for (const p of [1, 2, 3]) sizes.push((await post(LOG, page({ page: p }))).data.data!.length)
    expect(sizes).toEqual([8, 8, 4])
  })

  it.each<{ filter: Record<string, string>; check: (r: Record<string, unknown>) => boolean }>([
    { filter: { type: '1' }, check: (r: Record<string, unknown>) => r.type === 1 },
    { filter: { type: '3' }, check: (r: Record<string, unknown>) => r.type === 3 },
    { filter: { name: '临帖' }, check: (r: Record<string, unknown>) => String(r.name).includes('临帖') },
  ])('filters by $filter', async ({ filter, check }) => {
    const rows = (await (await as(OWNER))(LOG, page({ ...filter, pagesize: 50 }))).data.data!
    // `every` holds for an empty list, so a filter that drops everything would pass without this
    // line. The page size of 50 covers all 20 logs.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(check)).toBe(true)
  })

  it('a chosen day lists the logs of that day only', async () => {
    const post = await as(OWNER)
    // Start of the day before yesterday by the service's calendar, in seconds. The checks below
    // treat the day as half open: its first second belongs to it, and the first second of the next
    // day does not.
    const day = dayStartOf(Math.floor(Date.now() / 1000)) - 2 * DAY_S
    const rows = (await post(LOG, page({ update_time: day }))).data.data!
    expect(rows).toHaveLength(1)
    expect(rows[0].update_time).toBeGreaterThanOrEqual(day)
    expect(rows[0].update_time).toBeLessThan(day + 86400)
  })

  it('is refused for a class of another parent\'s child', async () => {
    expect((await (await as(NONE))(LOG, page())).code).toBe(403)
  })
})

describe('the log\'s days are the services\' days on a machine in another zone', () => {
  // 00:35 in China, still the day before in UTC: the hour a run found no log for today.
  const AT = Date.UTC(2027, 0, 1, 16, 35)
  const late = signedInServer(AT, OWNER, { cipher: cipherSettings() })
  const zone = process.env.TZ
  // The variable applies to the whole process, hence the restore afterwards. Under UTC, code using
  // local midnight would take 1 January 00:00 UTC as the start of today, 16 hours before the
  // Chinese day began.
  beforeAll(() => { process.env.TZ = 'UTC' })
  afterAll(() => { process.env.TZ = zone })

  it('today\'s log falls on the day that began at 00:00 in China', async () => {
    // 16:00 UTC on 1 January is 00:00 on 2 January in China, 35 minutes before `AT`. The division
    // turns milliseconds into the seconds that `update_time` uses.
    const today = Date.UTC(2027, 0, 1, 16) / 1000
    const r = await late.post('main', 'user/Grade.Homework/classLog', { groupid: 3201, page: 1, pagesize: 8, is_exam_type: 1, update_time: today })
    const rows = (r.body.data as { data: { update_time: number }[] }).data
    expect(rows).toHaveLength(1)
    // The log is stamped 01:00 Chinese time, 25 minutes after `AT`, so the filter must go by the
    // whole day and not stop at the current time.
    expect(rows[0].update_time).toBe(today + 3600)
  })
})
