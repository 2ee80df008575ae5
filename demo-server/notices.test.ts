// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installMemoryStorage, start, type Reply, type Running } from './test-support'

installMemoryStorage()

/**
 * A fixed clock lets the tests compare seeded times exactly. Date.UTC counts months from 0, so 2
 * is March.
 */
const NOW = Date.UTC(2024, 2, 15, 2, 30)
let s: Running
let token = ''

// One server serves the whole file; the tests are kept apart by the reset before each of them, not
// by a restart.
beforeAll(async () => {
  s = await start({ now: () => NOW })
})
afterAll(() => s.stop())
beforeEach(async () => {
  // Resets first and signs in afterwards. The reset test below follows the same order and takes a
  // new token after its own reset.
  s.demo.state.reset()
  token = await s.client.token('13800000001')
})

type Body = Record<string, string | number>
/**
 * The default is evaluated at each call, so it picks up the token that beforeEach assigned last.
 */
const main = (path: string, data: Body = {}, as = token) => s.client.post('main', path, data, { token: as })
const media = (path: string, data: Body = {}) => s.client.post('media', path, data, { token })

interface Row { notice_push_id: number; push_type: number; push_state: number; push_text: string; push_content: string; creat_time: number }
/**
 * The two row types spell their time field differently, creat_time above and crate_time here; both
 * are the names the replies use and must stay as they are.
 */
interface Announcement { notice_id: number; notice_title: string; notice_text: string; browse_num: number; crate_time: number; is_top: number }

const LIST = 'user/notice.User/noticeLists'
// The app sends these two with a leading slash.
const READ = '/user/notice.User/noticeRead'
const DELETE = '/user/notice.User/noticeDelete'
const COUNT = 'user/notice.User/noticeBaseNum'

async function page(n: number, as = token): Promise<Row[]> {
  const r = await main(LIST, { page: n, pagesize: 18 }, as)
  // Applies to empty pages too: a page past the end of the notifications must answer 200 with no
  // rows, unlike the announcements, which answer 400.
  expect(r.body.code).toBe(200)
  return (r.body.data as { data: Row[] }).data
}
const unread = async (as = token) => ((await main(COUNT, {}, as)).body.data as { notice_num: number }).notice_num

describe('notifications', () => {
  it('pages the parent\'s notifications 18 at a time: every kind, an empty title, links on this server, times from the clock', async () => {
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    // The seed gives this parent 18 + 4 = 22 notifications.
    expect([one.length, two.length, three.length]).toEqual([18, 4, 0])
    const all = [...one, ...two]
    expect(new Set(all.map((r) => r.push_type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 999]))
    expect(all.some((r) => r.push_text === '')).toBe(true)
    // Takes the address out of the ![](address)![] form in the text. Rows without a link give
    // undefined and are filtered out, so the count on the next line is needed to keep the loop
    // from checking nothing.
    const links = all.map((r) => /!\[\]\((.*?)\)!\[\]/.exec(r.push_content)?.[1]).filter(Boolean)
    expect(links.length).toBeGreaterThanOrEqual(2)
    // Built from s.url at run time, because the links must point at the server this test started.
    for (const link of links) expect(link).toMatch(new RegExp(`^${s.url}/svc/assets/page-\\d\\.html$`))
    // The clock is in milliseconds and the rows are in seconds; the first notification is dated
    // 3600 seconds, one hour, before now.
    expect(all[0].creat_time).toBe(Math.floor(NOW / 1000) - 3600)
    const served = await s.client.send(new URL(links[0]!).pathname)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toContain('text/html')
  })

  it('counts the unread ones, and reading and deleting change what is listed and counted', async () => {
    // The three unread ones are 6001, 6002 and 6003: reading the first leaves 2, and reading the
    // other two in one call leaves 0.
    expect(await unread()).toBe(3)
    expect((await main(READ, { notice_push_ids: '6001' })).body.code).toBe(200)
    expect(await unread()).toBe(2)
    expect((await page(1)).find((r) => r.notice_push_id === 6001)?.push_state).toBe(1)

    expect((await main(READ, { notice_push_ids: '6002,6003' })).body.code).toBe(200)
    expect(await unread()).toBe(0)

    const del = await main(DELETE, { notice_push_ids: '6004,6005' })
    expect(del.body).toMatchObject({ code: 200, msg: '删除成功' })
    const left = [...(await page(1)), ...(await page(2))].map((r) => r.notice_push_id)
    // 22 less the two deleted is 20, which takes both pages to collect: 18 and 2.
    expect(left).toHaveLength(20)
    expect(left).not.toContain(6004)
  })

  // All four cases get the same 403 and message, so the reply doesn't tell a foreign id from a
  // malformed or deleted one. In the mixed lists 6001 is valid and unread, yet must stay unread:
  // one bad id refuses the whole list.
  it.each([
    { name: 'another parent\'s notification', ids: '6101' },
    { name: 'one of the list being another parent\'s', ids: '6001,6101' },
    { name: 'an id that is no number', ids: '6001,abc' },
    { name: 'a deleted notification', ids: '6001', before: async () => void (await main(DELETE, { notice_push_ids: '6001' })) },
  ])('refuses to read or delete $name, and changes nothing', async ({ ids, before }) => {
    await before?.()
    // Measured after before() has run, since the last case deletes 6001 itself and would otherwise
    // be off by one.
    const count = await unread()
    const rows = (await page(1)).length
    for (const path of [READ, DELETE]) {
      const r = await main(path, { notice_push_ids: ids })
      expect(r.body).toMatchObject({ code: 403, msg: '消息不存在或已删除' })
    }
    expect(await unread()).toBe(count)
    expect((await page(1)).length).toBe(rows)
    // Looks from the other parent's side: 6101 must still be there and unread after both attempts.
    expect(await unread(await s.client.token('13800000003'))).toBe(1)
  })

  it('keeps each parent\'s notifications apart, and a reset brings the seed back', async () => {
    await main(DELETE, { notice_push_ids: '6001' })
    const other = await s.client.token('13800000003')
    expect((await page(1, other)).map((r) => r.notice_push_id)).toEqual([6101])
    s.demo.state.reset()
    token = await s.client.token('13800000001')
    expect((await page(1)).map((r) => r.notice_push_id)).toContain(6001)
  })

  it('needs a sign-in', async () => {
    expect((await main(LIST, { page: 1 }, 'nope')).body.code).toBe(401)
  })
})

describe('announcements', () => {
  const list = (data: Body) => media('user/app/listsNotice', data)
  const rows = (r: Reply) => (r.body.data as { data: Announcement[] }).data

  it('answers 10 rows first and 8 a page after that, then 400 past the last row', async () => {
    const first = await list({ type: 3, page: 1, pagesize: 10 })
    expect(first.body.code).toBe(200)
    expect(rows(first).map((r) => r.notice_id)).toEqual([801, 802, 803, 804, 805, 806, 807, 808, 809, 810])
    expect(rows(first)[0]).toMatchObject({ notice_title: '关于本周五下午家长开放日的通知', is_top: 1, crate_time: Math.floor(NOW / 1000) - 7200 })
    expect(rows(first)[0].notice_text).toContain(`${s.url}/svc/assets/photo-2.svg`)
    const second = await list({ type: 3, page: 2, pagesize: 8 })
    // Offsets follow from page and pagesize of the request alone: page 2 of 8 skips eight rows and
    // starts at 809. After a first page of 10, rows 809 and 810 arrive twice, so a client mixing
    // the sizes has to drop repeats by notice_id.
    expect(rows(second).map((r) => r.notice_id)).toEqual([809, 810, 811, 812, 813, 814, 815, 816])
    // Page 3 of 8 would start after row 16, and the seed ends at 816, the sixteenth.
    expect((await list({ type: 3, page: 3, pagesize: 8 })).body).toMatchObject({ code: 400 })
  })

  it('has none of another type', async () => {
    // No match is answered with 400 here, not with an empty list.
    expect((await list({ type: 1 })).body.code).toBe(400)
  })

  it('counts a reading, and refuses an unknown announcement', async () => {
    // Index 1 is announcement 802, the one read below. Comparing with the earlier value keeps the
    // test independent of the seeded number.
    const before = rows(await list({ type: 3 }))[1].browse_num
    expect((await media('user/app/browseNum', { notice_id: 802 })).body.code).toBe(200)
    expect(rows(await list({ type: 3 }))[1].browse_num).toBe(before + 1)
    expect((await media('user/app/browseNum', { notice_id: 999 })).body.code).not.toBe(200)
  })
})
