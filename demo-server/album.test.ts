// @vitest-environment node
/**
 * The reading of a class notice (one count per parent, marking it read for
 * that parent only) and the class album on the media service: only for the
 * classes of the parent's children, 400 past the last album, another code
 * past the last upload.
 */
import { describe, expect, it } from 'vitest'
import { cipherSettings } from './settings'
import { installMemoryStorage, signedInServer } from './test-support'

installMemoryStorage()

const NOTICES = 'user/notice/listsNotice'
const READ = 'user/notice/browseNum'
const ALBUMS = 'user/photo/listsPhoto'
const UPLOADS = 'user/photo/listsImg'

/** Parent of 101 (in 3101, 3102, 3201). */
const PARENT = '13800000001'
/** Parent of 103, in 3301 only. */
const OTHER = '13800000002'

/**
 * No phones are signed in up front: the list is empty, and as() fetches a token for whichever
 * parent a test needs.
 */
const demo = signedInServer(undefined, [], { cipher: cipherSettings() })

type Row = Record<string, unknown>
/**
 * Asks the client for a token for that phone and binds it to two posters, so the same token goes
 * to the main and the media service and a test picks its parent just once.
 */
async function as(phone: string) {
  const token = await demo.s.client.token(phone)
  return {
    main: (path: string, data: Record<string, string | number> = {}) => demo.s.client.post('main', path, data, { token }),
    media: (path: string, data: Record<string, string | number> = {}) => demo.s.client.post('media', path, data, { token }),
  }
}
/**
 * The rows sit one level down, in body.data.data. The cast checks nothing: a refusal without data
 * throws here, so tests that expect one look at body.code instead.
 */
const listed = (body: Record<string, unknown>) => (body.data as { data: Row[] }).data

/**
 * Searches the first two pages of eight, thus the first 16 notices of class 3101, and gives
 * undefined for an id further down. The parent behind `api` needs a child in 3101. Tests call it
 * before and after a reading to compare the stored row.
 */
async function notice(api: Awaited<ReturnType<typeof as>>, id: number): Promise<Row | undefined> {
  for (const page of [1, 2]) {
    const found = listed((await api.main(NOTICES, { groupid: 3101, page, pagesize: 8 })).body).find((n) => n.notice_id === id)
    if (found) return found
  }
  return undefined
}

describe('reading a class notice', () => {
  it('counts one reading per parent and marks it read for that parent', async () => {
    const api = await as(PARENT)
    expect(await notice(api, 7111)).toMatchObject({ state: 1, browse_num: 17 })
    // The second reading must also answer 200 but add nothing: 17 + 1 = 18, not 19.
    for (const _ of [1, 2]) expect((await api.main(READ, { groupid: 3101, notice_id: 7111 })).body.code).toBe(200)
    expect(await notice(api, 7111)).toMatchObject({ state: 0, browse_num: 18 })
  })

  it('a notice seeded without a count gets one at its first reading', async () => {
    const api = await as(PARENT)
    const before = await notice(api, 7112)
    expect(before).not.toHaveProperty('browse_num')
    // An unread state comes as the text '1' here but as the number 1 for notice 7111; after a
    // reading it is the number 0. toBe is strict, so this pins the text form.
    expect(before?.state).toBe('1')
    await api.main(READ, { groupid: 3101, notice_id: 7112 })
    expect(await notice(api, 7112)).toMatchObject({ state: 0, browse_num: 1 })
  })

  // The codes tell two refusals apart. PARENT may read in 3101, but 7201 is not found there: 404.
  // OTHER has no child in 3101, so even its real notice 7111 gives 403.
  it.each([
    { name: 'a notice of another class', phone: PARENT, groupid: 3101, notice_id: 7201, code: 404 },
    { name: 'a class none of the children is in', phone: OTHER, groupid: 3101, notice_id: 7111, code: 403 },
  ])('refuses $name', async ({ phone, groupid, notice_id, code }) => {
    const r = await (await as(phone)).main(READ, { groupid, notice_id })
    expect(r.body.code).toBe(code)
    // Read back as PARENT, since OTHER has no access to 3101. The 17 is the seeded count, so this
    // also relies on the readings of earlier tests being undone.
    expect(await notice(await as(PARENT), 7111)).toMatchObject({ browse_num: 17 })
  })

  it('answers links with the server origin and keeps the hostile body as the teacher wrote it', async () => {
    const api = await as(PARENT)
    // The host part is left open because the server's address is not fixed; what counts is an
    // absolute http address ahead of the asset path. The second image mark must follow directly.
    expect(String((await notice(api, 7111))?.notice_text)).toMatch(/!\[\]\(http:\/\/[^)]+\/svc\/assets\/page-1\.html\)!\[\]/)
    // The entities must arrive still escaped: decoding them would turn the teacher's text into a
    // real tag.
    expect(String((await notice(api, 7113))?.notice_text)).toContain('&lt;script&gt;')
  })
})

describe('the class album', () => {
  it.each([
    { page: 1, count: 8 },
    { page: 2, count: 2 },
  ])('albums page $page', async ({ page, count }) => {
    const r = await (await as(PARENT)).media(ALBUMS, { groupid: 3101, page, pagesize: 8 })
    expect(r.body.code).toBe(200)
    expect(listed(r.body)).toHaveLength(count)
  })

  it('answers 400 past the last album and seeds one without pictures', async () => {
    const api = await as(PARENT)
    // Ten albums fill pages of 8 and 2, so page 3 is the first one past the end, and it answers
    // 400 instead of an empty list.
    expect((await api.media(ALBUMS, { groupid: 3101, page: 3, pagesize: 8 })).body.code).toBe(400)
    const all = [...listed((await api.media(ALBUMS, { groupid: 3101, page: 1, pagesize: 8 })).body), ...listed((await api.media(ALBUMS, { groupid: 3101, page: 2, pagesize: 8 })).body)]
    expect(all.filter((a) => !(a.img_list as { data: Row[] }).data.length)).toHaveLength(1)
  })

  it('lists eleven uploads of one to nine pictures: the first load by the album alone, then page 2, then the end', async () => {
    const api = await as(PARENT)
    // Sent without page or pagesize; the server must then give the first eight, so that page 2
    // with a size of 8 continues without a gap: 8 + 3 = 11.
    const first = listed((await api.media(UPLOADS, { album_id: 9001 })).body)
    const second = listed((await api.media(UPLOADS, { album_id: 9001, page: 2, pagesize: 8 })).body)
    expect([first.length, second.length]).toEqual([8, 3])
    const counts = [...first, ...second].map((u) => (u.listsimg as Row[]).length)
    expect(Math.min(...counts)).toBe(1)
    expect(Math.max(...counts)).toBe(9)
    const end = (await api.media(UPLOADS, { album_id: 9001, page: 3, pagesize: 8 })).body.code
    expect(end).not.toBe(200)
  })

  it.each([
    { name: 'albums of a class none of the children is in', path: ALBUMS, data: { groupid: 3101, page: 1 } },
    { name: 'an id that is no number', path: ALBUMS, data: { groupid: '3101 OR 1=1', page: 1 } },
    { name: 'the uploads of an album of such a class', path: UPLOADS, data: { album_id: 9001 } },
  ] as { name: string; path: string; data: Record<string, string | number> }[])('refuses $name', async ({ path, data }) => {
    const r = await (await as(OTHER)).media(path, data)
    // Either code will do for a refusal; the next check, that no data comes along, accepts both
    // null and a missing field.
    expect([403, 404]).toContain(r.body.code)
    expect(r.body.data ?? null).toBeNull()
  })
})
