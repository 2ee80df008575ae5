/*
 * Mounts the video detail page in the test harness and checks it from outside: the service
 * requests it sends, the cells it shows, and the toasts, shares, saves and navigations that
 * follow. `open` mounts the page with scripted replies on a faked clock; the tests then swipe or
 * tap and advance the clock so that replies can land. Row ids encode page and position, so a title
 * on screen tells which page it came from. A few cases call the list request and like count
 * functions directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { setSharer } from '@/platform/share'
import { setAlbum } from '@/platform/media'
import { getSystemInfoSync } from '@/platform/runtime'
import { likeText, readPlayerQuery, listRequest } from '@/common/video'

// The sharer, the album and stubbed globals live outside the mounted page, so a replacement set by
// one test would still be in place for the next unless it is removed here.
afterEach(() => {
  unmountAll()
  setSharer(null)
  setAlbum(null)
  vi.unstubAllGlobals()
})

const LIST = 'zapi:user/video.Lists/VideoList'
const LIKE = 'zapi:user/video.Lists/isLike'
const BROWSE = 'zapi:user/video.Lists/addbrowse'
const SHARE = 'zapi:user/video.Lists/addShare'
/**
 * A cell is taken to be one screen high, so a scroll offset of cell * H lands exactly on that
 * cell.
 */
const H = getSystemInfoSync().screenHeight

type V = Record<string, unknown>
/**
 * Fields in `more` win because they are spread last. is_like 1 is the state before a like: tapping
 * such a row is expected to send 2.
 */
const video = (id: number, more: V = {}): V => ({
  video_id: id, title: `视频${id}`, img_url: `/c${id}.svg`, video_url: `/v${id}.mp4`, user_id: 7, nicheng: '乐乐妈妈',
  likenum: 5, is_like: 1, commentnum: 2, sharenum: 1, topic_name: null, province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', ...more,
})
/** Page n of a list of `size` rows per page, ids n*100+k. */
const pageOf = (n: number, size: number) => Array.from({ length: size }, (_, k) => video(n * 100 + k))
const reply = (rows: V[]) => ({ code: 200, data: { data: rows } })
/**
 * Answers by the page number in the request, which arrives as text. Pages past `last` come back
 * empty, so with the default the first empty page is 10.
 */
const byPage = (size: number, last = 9) => (call: { body: Record<string, string> }) => {
  const n = Number(call.body.page)
  return reply(n > last ? [] : pageOf(n, size))
}

/**
 * A test's query overrides the defaults. BROWSE has a standing reply because swiping to a video
 * reports a view. The closing advance lets the first list reply land before the caller looks at
 * the cells.
 */
async function open(query: Record<string, string | number>, services: ServiceTable = {}) {
  const hns = await mountPage('pages/topic/videoDetail', {
    query: { type: 1, users_type: 3, ...query }, fakeTimers: true,
    services: { [BROWSE]: { code: 200 }, ...services },
  })
  await hns.advance()
  return hns
}
const ids = (hns: Harness) => hns.page().findAll('.cell').map((c) => c.find('.info__title').text())
async function swipeTo(hns: Harness, cell: number) {
  const pager = hns.page().find('.pager')
  ;(pager.element as HTMLElement).scrollTop = cell * H
  // The event is fired after the offset is set, so the page's handler reads the new position; the
  // 200 ms then let its timers and requests run.
  await pager.trigger('scroll')
  await hns.advance(200)
}

describe('the first page and the rows before the tapped video', () => {
  // The index becomes a page, floor(index / pagesize) + 1, and a number of leading rows to drop,
  // index % pagesize. Index 13 in pages of 8 gives page 2 with 5 rows dropped, so the first cell
  // is id 205.
  it.each([
    [0, 8, 1, 0],
    [8, 8, 2, 0],
    [13, 8, 2, 5],
    [19, 8, 3, 3],
    [4, 1, 5, 0],
  ])('index %i of pages of %i: page %i, %i rows dropped', async (index, pagesize, page, dropped) => {
    const hns = await open({ index, pagesize }, { [LIST]: byPage(pagesize) })
    const first = hns.sent(LIST)[0].body
    expect(first).toMatchObject({ page: String(page), pagesize: String(pagesize), lists_type: '1', users_type: '3' })
    expect(ids(hns)[0]).toBe(`视频${page * 100 + dropped}`)
  })

  it('the next page, asked at the last cell, is appended whole', async () => {
    const hns = await open({ index: 13, pagesize: 8 }, { [LIST]: byPage(8) })
    // Page 2 holds 200 to 207; without the first five, 205 to 207 remain. Cell 2 is therefore the
    // last one, and reaching it asks for page 3.
    expect(ids(hns)).toHaveLength(3)
    await swipeTo(hns, 2)
    expect(hns.sent(LIST).map((r) => r.body.page)).toEqual(['2', '3'])
    expect(ids(hns).slice(3)).toEqual(pageOf(3, 8).map((v) => v.title))
    // The view is counted for the video swiped to; 205, on which the page opened, sends none.
    expect(hns.sent(BROWSE).map((r) => r.body.video_id)).toEqual(['207'])
  })

  it('escaped angle brackets in a title show as themselves', async () => {
    const hns = await open({ index: 0, pagesize: 8 }, { [LIST]: reply([video(1, { title: '实验 &lt;浮力&gt;' }), video(2)]) })
    expect(ids(hns)[0]).toBe('实验 <浮力>')
  })

  it.each([
    ['a refusal', { code: 500, msg: '失败' }],
    ['an empty page', reply([])],
  ])('%s of the first page shows no cell', async (_n, answer) => {
    const hns = await open({ index: 0, pagesize: 8 }, { [LIST]: answer })
    expect(ids(hns)).toEqual([])
  })
})

describe('paging at the last cell', () => {
  it('asks one page at a time; a failed page is asked again, an empty one ends paging', async () => {
    let n = 0
    // Replies go by request order, not page number, so page 2 can fail once and then succeed. The
    // last reply repeats, so a surplus request shows up in the final page list instead of crashing
    // the script.
    const answers: ((b: Record<string, string>) => unknown)[] = [
      () => reply(pageOf(1, 2)),
      () => ({ $fail: 'network' }),
      () => reply(pageOf(2, 2)),
      () => reply([]),
    ]
    const hns = await open({ index: 0, pagesize: 2 }, { [LIST]: (c) => answers[Math.min(n++, answers.length - 1)](c.body) as never })
    await swipeTo(hns, 1)
    expect(ids(hns)).toHaveLength(2)
    // Leaving the last cell and coming back makes a new arrival, which is what triggers the retry.
    await swipeTo(hns, 0)
    await swipeTo(hns, 1)
    expect(ids(hns)).toHaveLength(4)
    await swipeTo(hns, 3)
    await swipeTo(hns, 2)
    await swipeTo(hns, 3)
    // Page 2 appears twice, for the failure and the retry. Page 3 appears once: its empty reply
    // ends paging although the last cell is reached again.
    expect(hns.sent(LIST).map((r) => r.body.page)).toEqual(['1', '2', '2', '3'])
  })

  it('a second arrival while a page is on its way sends nothing', async () => {
    // The second reply never comes, so page 2 is still pending when cell 1 is reached again.
    const hns = await open({ index: 0, pagesize: 2 }, { [LIST]: [reply(pageOf(1, 2)), { $fail: 'hang' }] })
    await swipeTo(hns, 1)
    await swipeTo(hns, 0)
    await swipeTo(hns, 1)
    expect(hns.sent(LIST)).toHaveLength(2)
  })

  it('one video: one cell, no paging and no view count', async () => {
    // With article_video_id the sole cell is also the last, yet it asks for no further page,
    // unlike a list whose pages hold one row.
    const hns = await open({ index: 0, pagesize: 1, article_video_id: 55 }, { [LIST]: reply([video(55)]) })
    expect(hns.sent(LIST)[0].body).toMatchObject({ video_id: '55', page: '1', pagesize: '1' })
    expect(ids(hns)).toEqual(['视频55'])
    await swipeTo(hns, 0)
    expect(hns.sent(LIST)).toHaveLength(1)
    expect(hns.sent(BROWSE)).toHaveLength(0)
  })

  it('a page of one row: the single cell is already the last, so the next row is asked', async () => {
    const hns = await open({ index: 4, pagesize: 1 }, { [LIST]: byPage(1) })
    // Index 4 in pages of one is page 5. Its row is the last cell, so page 6 is asked without a
    // swipe; with two cells the current one is no longer last, and page 7 stays unasked.
    expect(hns.sent(LIST).map((r) => r.body.page)).toEqual(['5', '6'])
    expect(ids(hns)).toEqual(['视频500', '视频600'])
  })

  it.each([
    [2, { type: 2, user_id: 9 }, 'user/video.Lists/VideoListByForm', { form_id: '9' }],
    [3, { type: 3 }, 'user/video.Lists/VideoListByOne', {}],
    [1, { type: 1, school_id: 4 }, 'user/video.Lists/VideoList', { school_id: '4', lists_type: '1' }],
  ])('list type %i asks its own list', (_t, query, path, fields) => {
    // Query values are made text, as in a route, and body values too, so the check does not depend
    // on a field being a number or a string. For type 2, user_id goes out as form_id.
    const r = listRequest(readPlayerQuery({ index: '0', pagesize: '8', ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) }), 1)
    expect(r.path).toBe(path)
    expect(Object.fromEntries(Object.entries(r.body).map(([k, v]) => [k, String(v)]))).toMatchObject({ page: '1', pagesize: '8', ...fields })
  })
})

describe('playback', () => {
  it('only the current cell plays; its cover goes once playback has begun', async () => {
    const hns = await open({ index: 0, pagesize: 3 }, { [LIST]: reply(pageOf(1, 3)) })
    const cells = () => hns.page().findAll('.cell')
    expect(cells().map((c) => c.find('video').exists())).toEqual([true, false, false])
    const player = cells()[0].find('video')
    // An own property shadows the media element's currentTime, so the playback position can be set
    // without real media. A timeupdate at 0 does not count as playback and must leave the cover
    // up; one at 0.4 removes it.
    Object.defineProperty(player.element, 'currentTime', { value: 0, configurable: true })
    await player.trigger('timeupdate')
    expect(cells()[0].find('.cell__cover').exists()).toBe(true)
    Object.defineProperty(player.element, 'currentTime', { value: 0.4, configurable: true })
    await player.trigger('timeupdate')
    expect(cells()[0].find('.cell__cover').exists()).toBe(false)
    await swipeTo(hns, 1)
    expect(cells().map((c) => c.find('video').exists())).toEqual([false, true, false])
    // The cell left behind gets its cover back, so its earlier playback must not be remembered.
    expect(cells()[0].find('.cell__cover').exists()).toBe(true)
  })
})

describe('likes', () => {
  // From 10000 on the count is divided by 10000 without rounding, so 12345 keeps all its digits.
  it.each([[9999, '9999'], [10000, '1w'], [12000, '1.2w'], [12345, '1.2345w']])('%i shows %s', (n, shown) => {
    expect(likeText(n)).toBe(shown)
  })

  // The request carries the new state: a row at 1 sends 2 and goes from 5 to 6, a row at 2 sends 1
  // and drops to 4. A null colour means the button must lack its "on" class.
  it.each([
    ['liking', 1, '2', 6, '#FF4E78'],
    ['taking a like back', 2, '1', 4, null],
  ])('%s sends is_like and moves the count', async (_n, isLike, sent, after, colour) => {
    const hns = await open({ index: 0, pagesize: 8 }, { [LIST]: reply([video(1, { is_like: isLike })]), [LIKE]: { code: 200, msg: 'ok' } })
    const btn = () => hns.page().find('.side__btn')
    await btn().trigger('click')
    await hns.advance()
    expect(hns.sent(LIKE)[0].body).toMatchObject({ video_id: '1', is_like: sent })
    expect(btn().text()).toBe(String(after))
    expect(btn().classes('side__btn--on')).toBe(colour !== null)
  })

  it('a refused like toasts and leaves the row', async () => {
    const hns = await open({ index: 0, pagesize: 8 }, { [LIST]: reply([video(1)]), [LIKE]: { code: 400, msg: '操作太频繁' } })
    await hns.page().find('.side__btn').trigger('click')
    await hns.advance()
    expect(hns.toasts).toEqual(['操作太频繁'])
    expect(hns.page().find('.side__btn').text()).toBe('5')
  })

  it('a second tap on a row waits for the reply of the first', async () => {
    // The hanging reply keeps the first tap unanswered, so the second must be dropped rather than
    // sent as another toggle.
    const hns = await open({ index: 0, pagesize: 8 }, { [LIST]: reply([video(1)]), [LIKE]: [{ $fail: 'hang' }] })
    await hns.page().find('.side__btn').trigger('click')
    await hns.page().find('.side__btn').trigger('click')
    await hns.advance()
    expect(hns.sent(LIKE)).toHaveLength(1)
  })
})

describe('share and save', () => {
  it('shares the current video and counts the share on that video, even after a swipe', async () => {
    // `done` holds the resolver of the pending share, which lets the test finish it after the
    // swipe. By then 101 is current, so a count for 100 shows that the video was fixed when the
    // share began.
    let done: () => void = () => {}
    const shared: unknown[] = []
    setSharer((o) => {
      shared.push(o)
      return new Promise<void>((r) => (done = r))
    })
    const hns = await open({ index: 0, pagesize: 3 }, { [LIST]: reply(pageOf(1, 3)), [SHARE]: { code: 200, msg: '分享成功' } })
    await hns.page().findAll('.side__btn')[2].trigger('click')
    expect(hns.page().find('.sheet').text()).toContain('分享到')
    await hns.page().findAll('.sheet__item')[1].trigger('click')
    expect(hns.page().find('.sheet').exists()).toBe(false)
    expect(shared[0]).toMatchObject({ provider: 'weixin', scene: 'WXSenceTimeline', type: 4, mediaUrl: '/v100.mp4', title: '视频100', imageUrl: '/c100.svg', summary: '' })
    await swipeTo(hns, 1)
    done()
    await hns.advance()
    expect(hns.sent(SHARE).map((r) => r.body.video_id)).toEqual(['100'])
  })

  it('a failed share counts nothing', async () => {
    setSharer(() => Promise.reject(new Error('cancel')))
    const hns = await open({ index: 0, pagesize: 3 }, { [LIST]: reply(pageOf(1, 3)) })
    await hns.page().findAll('.side__btn')[2].trigger('click')
    await hns.page().findAll('.sheet__item')[0].trigger('click')
    await hns.advance()
    expect(hns.sent(SHARE)).toHaveLength(0)
    expect(hns.toasts).toEqual([])
  })

  // Status 0 marks a fetch that rejects. Toasts come from the album step alone: a download that
  // fails or ends with 404 stays silent.
  it.each([
    ['saved', 200, null, ['保存成功']],
    ['the album refuses', 200, new Error('denied'), ['保存失败，请稍后重试']],
    ['the download ends with another status', 404, null, []],
    ['the download fails', 0, null, []],
  ])('save: %s', async (_n, status, albumError, toasts) => {
    vi.stubGlobal('fetch', vi.fn(async () => {
      if (!status) throw new TypeError('Failed to fetch')
      return new Response(new Blob(['mp4']), { status })
    }))
    const saved: string[] = []
    setAlbum(async (_f, name) => {
      // Throwing before the push keeps `saved` empty when the album refuses.
      if (albumError) throw albumError
      saved.push(name)
    })
    const hns = await open({ index: 0, pagesize: 3 }, { [LIST]: reply(pageOf(1, 3)) })
    await hns.page().find('[aria-label="更多操作"]').trigger('click')
    await hns.page().findAll('.sheet__item')[1].trigger('click')
    await hns.advance()
    await hns.advance()
    expect(hns.toasts).toEqual(toasts)
    expect(saved).toEqual(toasts[0] === '保存成功' ? [expect.stringMatching(/v100\.mp4$/)] : [])
  })

  it('report opens the report page on the current video', async () => {
    const hns = await open({ index: 0, pagesize: 3 }, { [LIST]: reply(pageOf(1, 3)) })
    await hns.page().find('[aria-label="更多操作"]').trigger('click')
    await hns.page().findAll('.sheet__item')[0].trigger('click')
    await hns.advance()
    expect(hns.navigations.map((n) => n.url)).toEqual([expect.stringMatching(/pages\/complain\/reported\?video_id=100$/)])
  })
})

describe('the place marquee', () => {
  it('starts 500 ms after it is built and runs the text width plus the window in its duration, endlessly', async () => {
    const hns = await open({ index: 0, pagesize: 1, article_video_id: 1 }, {
      [LIST]: reply([video(1, { province_name: '浙江省杭州市西湖', city_name: '区', area_name: '' })]),
    })
    const text = () => hns.page().find('.marquee__text').attributes('style') ?? ''
    // Reads the factor in front of `* var`; a negative value is a shift to the left. A style that
    // does not match gives NaN, which fails the checks instead of passing as 0.
    const offset = () => Number(/translateX\(calc\((-?[\d.]+) \* var/.exec(text())?.[1] ?? 'NaN')
    expect(offset()).toBe(0)
    await hns.advance(400)
    expect(offset()).toBe(0)
    // 400 + 5100 makes 5500 ms: the 500 ms delay plus half of the 10 s pass, where the offset
    // should be near minus half the width.
    await hns.advance(5100)
    const width = 10 * 24 / 2 + getSystemInfoSync().windowWidth
    // Halfway through its 10 s, give or take the clock's ticks.
    expect(Math.abs(offset() + width / 2)).toBeLessThan(width * 0.03)
    // Past its 10 s the pass starts over from the right edge.
    await hns.advance(5200)
    // At 10700 ms the second pass is 200 ms old, about 2% of the width and so within the 5%
    // allowed.
    expect(Math.abs(offset())).toBeLessThan(width * 0.05)
  })
})
