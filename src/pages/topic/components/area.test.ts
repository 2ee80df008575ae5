/*
 * Checks the pure helpers of the area without mounting a page: routes, request bodies, footer
 * limits, titles, search history, throttle and the choice of article pictures. Routes are split
 * back into path and query, so parameter order does not matter. The throttle gets its clock as a
 * function, which lets the tests move time by setting a variable.
 */
import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/navigation'
import { likeText } from '@/common/video'
import {
  articleMedia, articlePageBody, authorRoute, feedPlayerRoute, plainTitle, searchLiked, searchPlayerRoute, showsFooter, throttle, typeStrip, withSearch,
  FOLLOW_FOOTER_AFTER, VIDEO_FOOTER_AFTER,
} from './area'

describe('routes the area opens', () => {
  // The position goes into the route unchanged, even past the first page: 10 and 15 stay 10 and
  // 15. The query values read back as strings.
  it.each([[0, '0'], [10, '10'], [15, '15']])('card at position %i opens the player at index %s, 8 a page', (pos, index) => {
    expect(splitUrl(feedPlayerRoute(pos))).toEqual({ path: '/pages/topic/videoDetail', query: { index, pagesize: '8', type: '1' } })
  })

  it('a search video opens the player on that video alone', () => {
    expect(splitUrl(searchPlayerRoute(50004)).query).toEqual({ index: '0', pagesize: '1', type: '1', article_video_id: '50004' })
  })

  // The parent's case passes the number 10001 against the string '10001'; both are compared as
  // text, so they match. A missing author becomes empty text and also leads to the parent's own
  // centre.
  it.each([
    ['another author', 20300, { user_id: '20300' }],
    ['the parent', 10001, { users_type: '3' }],
    ['no author', undefined, { users_type: '3' }],
  ])('the avatar of %s opens the right centre', (_n, id, query) => {
    expect(splitUrl(authorRoute(id, '10001'))).toEqual({ path: '/pages/school/my-center', query })
  })
})

describe('footers and counts', () => {
  // The limit itself gives no footer, since the comparison is strictly greater: 7 passes a limit
  // of 6 but not one of 7.
  it.each([[6, VIDEO_FOOTER_AFTER, false], [7, VIDEO_FOOTER_AFTER, true], [7, FOLLOW_FOOTER_AFTER, false], [8, FOLLOW_FOOTER_AFTER, true]])(
    '%i rows past %i: footer %s', (n, after, shown) => expect(showsFooter(n, after)).toBe(shown),
  )

  // From 10000 on, the count is divided by 10000 and not rounded, so 12345 reads 1.2345w.
  it.each([[9999, '9999'], [10000, '1w'], [12345, '1.2345w'], ['', '0']])('%s likes read %s', (n, t) => expect(likeText(n)).toBe(t))
})

describe('article types', () => {
  // The trailing null stands for a broken row. It is dropped, so the strip has three entries and
  // not four.
  const types = typeStrip([{ article_type_id: 5, article_name: '校园生活' }, { article_type_id: 6, article_name: '学习方法' }, null])

  it('"全部" first, then the types by name', () => expect(types.map((t) => t.name)).toEqual(['全部', '校园生活', '学习方法']))

  // Position 0 leaves the type key out altogether instead of sending its null id.
  it.each([
    [0, { is_check: 2, page: 1, pagesize: 7 }],
    [1, { is_check: 2, page: 1, pagesize: 7, article_type_id: 5 }],
    [2, { is_check: 2, page: 1, pagesize: 7, article_type_id: 6 }],
  ])('position %i sends %o', (pos, want) => expect(articlePageBody(1, pos, types)).toEqual(want))

  it('a refused strip is "全部" alone', () => expect(typeStrip(undefined).map((t) => t.name)).toEqual(['全部']))
})

describe('titles', () => {
  // Decoding makes a single pass: `&amp;lt;` turns into `&lt;` and is not read again. Tags already
  // in the title are kept as characters, not stripped.
  it.each([
    ['小实验 &lt;水的浮力&gt;', '小实验 <水的浮力>'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    [null, ''],
  ])('%s reads %s', (raw, shown) => expect(plainTitle(raw)).toBe(shown))

  it.each([[2, true], ['2', true], [1, false], [0, false], [undefined, false]])('is_like %s shows liked: %s', (v, on) =>
    expect(searchLiked({ is_like: v })).toBe(on))
})

describe('search history', () => {
  it.each<[string, string[], string, string[]]>([
    ['a new text goes first', ['数学', '阅读'], '跳绳', ['跳绳', '数学', '阅读']],
    ['a repeat stays where it is', ['数学', '阅读'], '阅读', ['数学', '阅读']],
    ['blanks count as a text', [], '  ', ['  ']],
    ['the first search of an empty history', [], '阅读', ['阅读']],
  ])('%s', (_n, before, text, after) => expect(withSearch(before, text)).toEqual(after))
})

describe('throttle', () => {
  // The clock starts at 1000, which counts as the last run. At 2499 only 1499 ms have passed and
  // the run is refused; at 2500 it may go.
  it.each([[0, false], [1499, false], [1500, true], [4000, true]])('%i ms after it was made: a run may go %s', (ms, go) => {
    let now = 1000
    const gate = throttle(() => now)
    now += ms
    expect(gate.take()).toBe(go)
  })

  it('a run resets the wait; a refused try does not', () => {
    let now = 0
    const gate = throttle(() => now)
    now = 1600
    expect(gate.take()).toBe(true)
    // This try comes 400 ms after the run at 1600 and is refused. Had it reset the wait, the next
    // one at 3100 would be only 1100 ms later and fail; counted from 1600 it is exactly 1500.
    now = 2000
    expect(gate.take()).toBe(false)
    now = 3100
    expect(gate.take()).toBe(true)
  })
})

describe('article pictures', () => {
  // Pictures win over a video, so the mixed case is a thumbnail. A list that is no array, or holds
  // no usable address, counts as empty.
  it.each([
    ['none', {}, 'none'],
    ['one picture', { imgList: ['/a.png'] }, 'thumb'],
    ['three pictures', { imgList: ['/a.png', '/b.png', '/c.png'] }, 'row'],
    ['a video only', { imgList: [], videoList: ['/v.mp4'] }, 'video'],
    ['one picture and a video', { imgList: ['/a.png'], videoList: ['/v.mp4'] }, 'thumb'],
    ['junk lists', { imgList: 'x', videoList: [null] }, 'none'],
  ])('%s shows as %s', (_n, row, kind) => expect(articleMedia(row).kind).toBe(kind))
})
