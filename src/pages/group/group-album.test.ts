/*
 * Mounts the album list and the album's picture page against canned service answers and a fake
 * clock, then checks what they ask, draw and announce. Builders derive names, times and picture
 * addresses from an id or an uploader's name, so expected values can be worked out from the same
 * arguments. A test opens a page, fires the bottom-reach hook, and moves the clock before it reads
 * requests, rows or the footer. That order matters: a reach leads to a request only after a delay,
 * so nothing new has been sent until the clock moves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Answer, type Harness } from '~test/harness'
import { callPageHooks, currentPage, splitUrl } from '@/platform/navigation'
import { getFormatTime } from '@/common/util'
import { defimg } from '@/common/app'

// The reach helper acts on whatever page is current, so each test must leave no mounted page
// behind for the next one.
afterEach(unmountAll)

const ALBUMS = 'gapi:user/photo/listsPhoto'
const UPLOADS = 'gapi:user/photo/listsImg'

/**
 * The id feeds every field: album 1 is created at 1700000001, the number the first test formats
 * again for its expectation. Pictures sit one level deeper here (`img_list.data`) than in an
 * upload, where `listsimg` is the array itself.
 */
const album = (id: number, pictures: string[]) => ({
  album_id: id, album_name: `相册${id}`, crate_time: 1700000000 + id, describe: `描述${id}`, img_list: { data: pictures.map((visit_path) => ({ visit_path })) },
})
/**
 * Ids run on from `from`: `albums(9, 2)` gives albums 9 and 10, which follow `albums(1, 8)`
 * without a repeated id.
 */
const albums = (from: number, count: number) => ({ code: 200, data: { data: Array.from({ length: count }, (_, i) => album(from + i, [`/p/${from + i}.png`])) } })
const upload = (name: string, pictures: string[]) => ({ crate_time: 1700000100, avatar: `/a/${name}.png`, nicheng: name, listsimg: pictures.map((visit_path) => ({ visit_path })) })
/**
 * Each address joins the uploader's name and an index, for instance `/u/甲-0.png` and `/u/甲-1.png`,
 * so the order of a preview shows which upload a picture came from.
 */
const uploads = (names: string[], per = 2) => ({ code: 200, data: { data: names.map((n) => upload(n, Array.from({ length: per }, (_, i) => `/u/${n}-${i}.png`))) } })

const Blank = defineComponent({ render: () => h('p', 'other') })

async function open(route: string, query: Record<string, string>, services: Record<string, Answer>) {
  // The blank screen takes the detail route only while the list is under test; when the detail
  // page is the one being mounted, it has to keep its own component.
  const hns = await mountPage(route, { query, store: { token: 'T1' }, services, fakeTimers: true, screens: { ...(route === 'pages/group/group-album' ? { 'pages/group/group-album-detail': Blank } : {}), 'pages/index/index': Blank } })
  // Lets the first request be answered, so that a test can read the rows and the sent bodies
  // straight after opening.
  await hns.advance()
  return hns
}
const reach = () => callPageHooks(currentPage()!, 'reachBottom')
/**
 * Null means the footer is not drawn at all, which the tests tell apart from a footer with some
 * text.
 */
const footer = (hns: Harness) => (hns.page().find('.load-more').exists() ? hns.page().find('.load-more').text() : null)

describe('the album list', () => {
  const openList = (answer: Answer) => open('pages/group/group-album', { groupid: '12' }, { [ALBUMS]: answer })

  it('shows each album with its cover, name, time and description; an album without pictures has no cover', async () => {
    const hns = await openList({ code: 200, data: { data: [album(1, ['/p/a.png', '/p/b.png']), album(2, [])] } })
    // Numbers reach the service as text, hence '1' and '8'. The match is partial because the body
    // carries further fields, such as the token.
    expect(hns.sent(ALBUMS)[0].body).toEqual(expect.objectContaining({ groupid: '12', page: '1', pagesize: '8' }))
    const rows = hns.page().findAll('[data-test="album"]')
    expect(rows.map((r) => r.find('.lazy-image__img').attributes('src'))).toEqual(['/p/a.png', defimg])
    expect(rows[0].text()).toContain('相册1')
    expect(rows[0].text()).toContain(getFormatTime(1700000001))
    expect(rows[0].text()).toContain('描述1')
    expect(footer(hns)).toBeNull()
  })

  // The second reach comes at 600 ms and restarts the wait: at 1599 ms there is still one request,
  // and page 2 leaves at 1600 ms. A wait counted from the first reach would have sent it at 1000
  // ms.
  it('two reaches within 1000 ms ask one page, 1000 ms after the second', async () => {
    const hns = await openList((call) => (call.body.page === '1' ? albums(1, 8) : albums(9, 2)))
    reach()
    await hns.advance(600)
    expect(footer(hns)).toBe('加载中...')
    reach()
    await hns.advance(999)
    expect(hns.sent(ALBUMS)).toHaveLength(1)
    await hns.advance(1)
    expect(hns.sent(ALBUMS).map((r) => r.body.page)).toEqual(['1', '2'])
    expect(hns.page().findAll('[data-test="album"]')).toHaveLength(10)
    // Two albums on a page of eight do not end this list; the footer keeps its loading text.
    expect(footer(hns)).toBe('加载中...')
  })

  it('400 on a later page reads "已加载全部" and hides the footer a second later', async () => {
    const hns = await openList((call) => (call.body.page === '1' ? albums(1, 8) : { code: 400, msg: '没有更多' }))
    reach()
    // The first 1000 ms are the wait before the request. The footer's own second starts with the
    // reply, so it is still there after 999 ms more and gone one millisecond later.
    await hns.advance(1000)
    expect(footer(hns)).toBe('已加载全部')
    await hns.advance(999)
    expect(footer(hns)).toBe('已加载全部')
    await hns.advance(1)
    expect(footer(hns)).toBeNull()
    expect(hns.page().findAll('[data-test="album"]')).toHaveLength(8)
    expect(hns.toasts).toEqual([])
  })

  it('400 on the first page says "没相册" with the default icon, the footer hidden', async () => {
    const hns = await openList({ code: 400, msg: '没有数据' })
    // The title is the page's own text, not the reply's `msg`. Comparing the whole event also pins
    // the icon and the duration.
    expect(hns.ui.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '没相册', icon: 'success', duration: 1500 }])
    expect(footer(hns)).toBeNull()
  })

  it.each([
    { name: 'another code', answer: { code: 500, msg: '繁忙' } },
    { name: 'a transport failure', answer: { $fail: 'network' } as Answer },
  ])('$name on a later page is ignored and the page asked again', async ({ answer }) => {
    // One answer is taken per request, in order, so the retry of page 2 gets the third entry.
    const answers: Answer[] = [albums(1, 8), answer, albums(9, 1)]
    const hns = await openList(() => answers.shift()!)
    reach()
    await hns.advance(1000)
    reach()
    await hns.advance(1000)
    expect(hns.sent(ALBUMS).map((r) => r.body.page)).toEqual(['1', '2', '2'])
    // Names 1 to 9 without gap or repeat show that the failed attempt neither cost a page nor
    // added rows.
    expect(hns.page().findAll('[data-test="album"]').map((r) => r.find('.album__name').text())).toEqual(Array.from({ length: 9 }, (_, i) => `相册${i + 1}`))
  })

  it('a tap opens the album with its id and the class', async () => {
    const hns = await openList(albums(5, 1))
    await hns.page().find('.album__btn').trigger('click')
    await hns.advance()
    await settle(hns)
    const { path, query } = splitUrl(hns.navigations.at(-1)!.url!)
    expect([path, query]).toEqual(['/pages/group/group-album-detail', { album_id: '5', groupid: '12' }])
  })
})

describe('the album pictures', () => {
  const openDetail = (answer: Answer) => open('pages/group/group-album-detail', { album_id: '9', groupid: '12' }, { [UPLOADS]: answer })

  it('asks the first page with the album alone and shows each upload', async () => {
    const hns = await openDetail(uploads(['王老师', '李老师'], 3))
    // The paging fields are absent from the first request, not merely empty; they appear from page
    // 2 on.
    expect(hns.sent(UPLOADS)[0].body).not.toHaveProperty('page')
    expect(hns.sent(UPLOADS)[0].body).not.toHaveProperty('pagesize')
    expect(hns.sent(UPLOADS)[0].body.album_id).toBe('9')
    const first = hns.page().findAll('[data-test="upload"]')[0]
    expect(first.find('.upload__line').text()).toBe('王老师上传了3张照片')
    expect(first.text()).toContain(getFormatTime(1700000100))
    expect(first.findAll('[data-test="picture"]')).toHaveLength(3)
  })

  it('a later page sends the paging fields and adds only its own pictures to the preview', async () => {
    // The first request has no `page`, so it falls to the second branch: two uploads of two
    // pictures, then one more from page 2, five in all.
    const hns = await openDetail((call) => (call.body.page === '2' ? uploads(['丙'], 1) : uploads(['甲', '乙'])))
    reach()
    await hns.advance(1000)
    expect(hns.sent(UPLOADS)[1].body).toEqual(expect.objectContaining({ k_token: 'T1', album_id: '9', page: '2', pagesize: '8' }))
    const pictures = hns.page().findAll('[data-test="picture"]')
    expect(pictures).toHaveLength(5)
    await pictures[4].trigger('click')
    expect(hns.ui.filter((e) => e.kind === 'previewImage')).toEqual([
      { kind: 'previewImage', urls: ['/u/甲-0.png', '/u/甲-1.png', '/u/乙-0.png', '/u/乙-1.png', '/u/丙-0.png'], current: 4 },
    ])
  })

  // The same address stands at positions 0 and 2. Looking the tapped picture up by address would
  // open at 0, so the expected 2 proves that its position is used.
  it('a picture held twice opens the preview at the one tapped', async () => {
    const hns = await openDetail({ code: 200, data: { data: [upload('甲', ['/u/same.png']), upload('乙', ['/u/other.png', '/u/same.png'])] } })
    await hns.page().findAll('[data-test="picture"]')[2].trigger('click')
    expect(hns.ui.filter((e) => e.kind === 'previewImage')).toEqual([{ kind: 'previewImage', urls: ['/u/same.png', '/u/other.png', '/u/same.png'], current: 2 }])
  })

  it('any other code on a later page ends the list: "已加载全部", hidden a second later', async () => {
    const hns = await openDetail((call) => (call.body.page === '2' ? { code: 201, msg: '没有更多' } : uploads(['甲'])))
    reach()
    await hns.advance(1000)
    expect(footer(hns)).toBe('已加载全部')
    await hns.advance(1000)
    expect(footer(hns)).toBeNull()
    // Once the list has ended, a further reach sends nothing, and the count stays at two requests.
    reach()
    await hns.advance(1000)
    expect(hns.sent(UPLOADS)).toHaveLength(2)
    expect(hns.toasts).toEqual([])
  })

  it('a refused first page shows the message without icon', async () => {
    const hns = await openDetail({ code: 404, msg: '相册不存在' })
    expect(hns.ui.filter((e) => e.kind === 'toast')).toEqual([expect.objectContaining({ title: '相册不存在', icon: 'none' })])
  })
})
