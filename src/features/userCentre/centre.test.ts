/*
 * Runs the centre's pure builders through tables of inputs and compares whole results, so a
 * request body with an extra or a missing value fails as surely as one with a wrong value. The
 * article cases start from a raw query and pass it through the query reader first, which puts its
 * defaults under test too. The card body cases need a DOM, because the built markup is sanitized,
 * parsed into an element and then inspected.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/common/sanitize'
import {
  isOwnCentre, readCentreQuery, profileCall, worksCall, articlesCall, homepageArticlesCall, countText, regionNames, noticeText, likeChange, cardBody,
  type RegionTables,
} from './centre'

describe('own or other', () => {
  it.each<[string, string, string, boolean]>([
    ['no user_id', '', '10001', true],
    ['the parent\'s own id', '10001', '10001', true],
    ['another id', '20200', '10001', false],
    ['any id while no profile is stored', '20200', '', false],
  ])('%s', (_n, userId, myId, own) => {
    // In the last row the stored id is empty, so '20200' matches neither condition and the centre
    // counts as another user's until a profile is there.
    expect(isOwnCentre(userId, myId)).toBe(own)
  })
})

describe('the requests of own and other', () => {
  // Overrides are spread last, so a row can blank the default user with `user_id: ''`. A row
  // without `article_type_id` gets '-1' from the reader, which selects the plain article path.
  const q = (over: Record<string, string> = {}) => readCentreQuery({ user_id: '20200', ...over })

  it.each<[boolean, string, Record<string, string | number>]>([
    [true, 'user/video.User/UserHomePage', {}],
    [false, 'user/video.User/UserHomeByFrom', { form_id: '20200' }],
  ])('profile (own %s)', (own, path, body) => {
    expect(profileCall(own, '20200')).toEqual({ path, body })
  })

  // The own request carries no id at all. The page size is written as 8 here, not imported, so
  // changing the constant fails both rows.
  it.each<[boolean, string, Record<string, string | number>]>([
    [true, 'user/video.Lists/VideoListByOne', { page: 2, pagesize: 8 }],
    [false, 'user/video.Lists/VideoListByForm', { page: 2, pagesize: 8, form_id: '20200' }],
  ])('works (own %s)', (own, path, body) => {
    expect(worksCall(own, '20200', 2)).toEqual({ path, body })
  })

  // The two filters have different thresholds: `users_type` must be above 0 and the category above
  // -1, so '0' is dropped for the first but sent for the second. Query values stay strings in the
  // body while `page` and `is_check` are numbers, and `toEqual` tells '4' from 4.
  it.each<[string, boolean, Record<string, string>, string, Record<string, string | number>]>([
    ['own, from the mine tab', true, { users_type: '3', user_id: '' }, 'user/article.Lists/articleList', { page: 1, pagesize: 7, users_type: '3', is_user: 1 }],
    ['other, passed only', false, {}, 'user/article.Lists/articleList', { page: 1, pagesize: 7, user_id: '20200', is_check: 2 }],
    ['users_type 0 is not sent', false, { users_type: '0' }, 'user/article.Lists/articleList', { page: 1, pagesize: 7, user_id: '20200', is_check: 2 }],
    ['a category: the wisdom family', false, { article_type_id: '4' }, 'user/wisdom.Lists/articleList', { page: 1, pagesize: 7, article_type_id: '4', user_id: '20200', is_check: 2 }],
    ['category 0 counts', false, { article_type_id: '0' }, 'user/wisdom.Lists/articleList', { page: 1, pagesize: 7, article_type_id: '0', user_id: '20200', is_check: 2 }],
    ['category -1 is none', false, { article_type_id: '-1' }, 'user/article.Lists/articleList', { page: 1, pagesize: 7, user_id: '20200', is_check: 2 }],
  ])('articles: %s', (_n, own, over, path, body) => {
    expect(articlesCall(own, q(over), 1)).toEqual({ path, body })
  })

  it.each<[boolean, Record<string, string | number>]>([
    [true, { page: 3, pagesize: 7, is_user: 1 }],
    [false, { page: 3, pagesize: 7, user_id: '20200', is_check: 2 }],
  ])('the homepage asks wisdom articles only (own %s)', (own, body) => {
    expect(homepageArticlesCall(own, '20200', 3)).toEqual({ path: 'user/wisdom.Lists/articleList', body })
  })
})

describe('the count form', () => {
  // The switch comes exactly at 10000, and 12345 / 10000 keeps all its decimals as 1.2345. An
  // empty or absent count must show '0', not a blank.
  it.each<[unknown, string]>([[9999, '9999'], [10000, '1w'], [12345, '1.2345w'], [20000, '2w'], ['', '0'], [undefined, '0']])('%s → %s', (n, shown) => {
    expect(countText(n)).toBe(shown)
  })
})

describe('region names', () => {
  // Codes nest by prefix: two digits for the province, four for the city. Zhejiang has two cities
  // here so that a fallback to the first one can be told from a real match.
  const T: RegionTables = {
    province_list: { 110000: '北京市', 330000: '浙江省' },
    city_list: { 110100: '北京市', 330100: '杭州市', 330200: '宁波市' },
    county_list: { 110105: '朝阳区', 330106: '西湖区', 330203: '海曙区' },
  }
  // City 339900 is not in the table, so the search falls back to 330100: district 330106 shares
  // the prefix 3301 and is found, 330203 does not and stays empty. With all zeros the fallbacks
  // still run, but no code equals 0, so every name is empty.
  it.each<[string, [number, number, number], { pro: string; city: string; area: string }]>([
    ['all found', [330000, 330200, 330203], { pro: '浙江省', city: '宁波市', area: '海曙区' }],
    ['an unknown city: the district is looked for in the first city', [330000, 339900, 330106], { pro: '浙江省', city: '', area: '西湖区' }],
    ['an unknown city and a district of another city', [330000, 339900, 330203], { pro: '浙江省', city: '', area: '' }],
    ['a city of another province', [110000, 330100, 110105], { pro: '北京市', city: '', area: '朝阳区' }],
    ['nothing set', [0, 0, 0], { pro: '', city: '', area: '' }],
  ])('%s', (_n, [p, c, a], names) => {
    expect(regionNames(T, p, c, a)).toEqual(names)
  })
})

describe('notices and likes', () => {
  it.each<[number, string]>([[1, '您发布的文章因'], [2, '您发布的作品因']])('type %i', (type, before) => {
    expect(noticeText({ dispose_id: 1, type, set_name: '广告', points: 3, article_id: 9 })).toEqual({
      before, reason: '广告', after: '，被判定违规，扣3健康分。请尽快处理。',
    })
  })

  // Only 2 counts as liked, so '1' turns into 2 like any other value. The empty count is read as 0
  // and becomes 1, and 10000 drops to the plain number 9999.
  it.each<[unknown, unknown, { is_like: 0 | 2; likenum: number; step: 1 | -1 }]>([
    [2, 10000, { is_like: 0, likenum: 9999, step: -1 }],
    [0, 5, { is_like: 2, likenum: 6, step: 1 }],
    ['1', '', { is_like: 2, likenum: 1, step: 1 }],
  ])('is_like %s, likenum %s', (is_like, likenum, next) => {
    expect(likeChange({ is_like, likenum })).toEqual(next)
  })
})

describe('card bodies', () => {
  // The sanitizer is part of the path on purpose: attributes set by the builder only count if they
  // are still there afterwards.
  const drawn = (content: string) => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(cardBody(content))
    return host
  }

  it('the stored video form becomes an autoplaying, looping video at most as wide as the card', () => {
    // The stored form has escaped brackets, and its address runs up to the first `video&gt;`, here
    // directly after `a.mp4`.
    const out = drawn('<p>前</p>&lt;videoSrc=https://v.example/a.mp4video&gt;<p>后</p><img src="/p.png" alt="图">')
    const v = out.querySelector('video')!
    expect(v.getAttribute('src')).toBe('https://v.example/a.mp4')
    expect([v.getAttribute('autoplay'), v.getAttribute('loop'), v.hasAttribute('controls')]).toEqual(['true', 'true', true])
    expect(v.getAttribute('style')).toContain('max-width:100%')
    expect(out.querySelector('img')!.getAttribute('style')).toContain('max-width:100%')
    // Only the two paragraphs' text may remain; a leftover piece of the stored form would show up
    // here.
    expect(out.textContent).toBe('前后')
  })

  it.each<[string, string]>([
    ['a quote that would leave the attribute', '&lt;videoSrc=https://v.example/a.mp4" onerror="window.__bad=1video&gt;'],
    ['a javascript: address', '&lt;videoSrc=javascript:window.__bad=1video&gt;'],
    ['markup in the address', '&lt;videoSrc=https://v.example/<img src=x onerror=alert(1)>video&gt;'],
  ])('%s stays inert', (_n, content) => {
    const out = drawn(`<p>文</p>${content}`)
    expect(out.querySelector('video')).toBeNull()
    // The whole markup is searched, so a refused address may not remain even as visible text.
    expect(out.innerHTML).not.toMatch(/onerror|javascript:/i)
  })

  it('an empty body gives nothing', () => {
    expect(cardBody('  ')).toBe('')
    expect(cardBody(null)).toBe('')
  })
})
