/*
 * Covers what the school editors work out around a send: the check that may stop it, the request
 * for a new or an edited post, and the page opened afterwards. Edit queries pass through
 * `readSchoolQuery` first, so its defaults take part in the expected requests. The category tests
 * differ from the rest in that they exercise a small stateful matcher fed by two replies in either
 * order.
 */
import { describe, expect, it } from 'vitest'
import type { PlaceRecord } from '@/components/placePicker/places'
import { categoryMatch, editRequest, readSchoolQuery, releaseRequest, releasedRoute, schoolCheck, schoolRecordRequest } from './schoolEditor'

const PLACE: PlaceRecord = { name: '体育中心', address: '', latitude: 22.3, longitude: 113.5, province_name: '广东省', city_name: '珠海市' }
/**
 * What `PLACE` turns into in a request: longitude comes before latitude in `coordinate`, the
 * place's name is sent as `area_name`, and its address is not sent.
 */
const PLACE_FIELDS = { coordinate: '113.5,22.3', province_name: '广东省', city_name: '珠海市', area_name: '体育中心' }
const INPUT = { title: '标题', content: '<p>正文</p>', sign: 'S', category: '5', place: PLACE }

describe('the checks before sending: place, body, title', () => {
  // The first missing item decides the toast, so the row with nothing at all reports the place and
  // not the body or title. Null lets the send go on.
  it.each<[string, PlaceRecord[], string, string, string | null]>([
    ['nothing at all', [], '', '', '请添加位置'],
    ['title and body but no place', [], '<p>x</p>', '标题', '请添加位置'],
    ['a place, no body, no title', [PLACE], '', '', '请填写文章内容'],
    ['a place and a title, no body', [PLACE], '', '标题', '请填写文章内容'],
    ['a place and a body, no title', [PLACE], '<p>x</p>', '', '请填写文章标题'],
    ['a one-letter title is enough', [PLACE], '<p>x</p>', '标', null],
  ])('%s', (_, places, html, title, toast) => {
    expect(schoolCheck(places, html, title)).toBe(toast)
  })
})

describe('the requests', () => {
  it('a new article goes to the chosen school with the place', () => {
    // A school id of '0' is sent as it stands and not dropped as if it were empty.
    expect(releaseRequest({ ...INPUT, schoolId: '0' })).toEqual({
      path: 'user/article.Lists/issueArticle',
      body: { title: '标题', content: '<p>正文</p>', sign: 'S', article_type_id: '5', school_id: '0', ...PLACE_FIELDS },
    })
  })

  // `users_type` is in every query but reaches the body only for a school article outside the
  // wisdom module; `addType` '1' switches the module and so drops it. A missing `releaseType` is
  // read as '1', so `is_show` appears only in the row that sets it to '0'.
  it.each<[string, Record<string, string>, string, Record<string, string>]>([
    ['school article', { stateType: '0', article_id: '7020', users_type: '3' }, 'user/article.Lists/articleList', { article_id: '7020', users_type: '3' }],
    ['school article shown from the wisdom module', { stateType: '0', addType: '1', article_id: '8', users_type: '3' }, 'user/wisdom.Lists/articleList', { article_id: '8' }],
    ['information post', { stateType: '2', article_id: '51', users_type: '3' }, 'user/information.Lists/InformationList', { im_id: '51' }],
    ['information post not yet shown', { stateType: '2', article_id: '51', releaseType: '0', users_type: '3' }, 'user/information.Lists/InformationList', { im_id: '51', is_show: '0' }],
    ['wisdom article', { stateType: '3', article_id: '8011', users_type: '3' }, 'user/wisdom.Lists/articleList', { article_id: '8011' }],
  ])('the post of a %s', (_, query, path, body) => {
    expect(schoolRecordRequest(readSchoolQuery(query, 'edit'))).toEqual({ path, body })
  })

  // The `fields` column holds what differs by family. An information post repeats the title and
  // body under its own `im_` names, in addition to the common ones.
  it.each<[string, Record<string, string>, string, Record<string, string>]>([
    ['school article', { stateType: '0', article_id: '7020' }, 'user/article.Lists/eidtArticle', { article_type_id: '5', article_id: '7020' }],
    ['school article of the wisdom module', { stateType: '0', addType: '1', article_id: '8' }, 'user/wisdom.Lists/eidtArticle', { article_type_id: '5', article_id: '8' }],
    ['information post', { stateType: '2', article_id: '51' }, 'user/information.Lists/addInformation', { im_title: '标题', im_content: '<p>正文</p>', im_type_id: '5', im_id: '51' }],
    ['wisdom article', { stateType: '3', article_id: '8011' }, 'user/wisdom.Lists/eidtArticle', { article_type_id: '5', article_id: '8011' }],
  ])('saving a %s sends its fields, then the place', (_, query, path, fields) => {
    const call = editRequest(readSchoolQuery(query, 'edit'), INPUT)
    expect(call.path).toBe(path)
    expect(call.body).toEqual({ title: '标题', content: '<p>正文</p>', sign: 'S', ...fields, ...PLACE_FIELDS })
    // `toEqual` ignores the order of keys, so the rule that the place fields come last needs this
    // separate check.
    expect(Object.keys(call.body).slice(-4)).toEqual(Object.keys(PLACE_FIELDS))
  })

  it('the new-article page always writes a school article', () => {
    // In release mode the query's `stateType` is ignored, so the '3' of a wisdom article still
    // gives '0'.
    expect(readSchoolQuery({ stateType: '3' }, 'release').stateType).toBe('0')
  })
})

describe('the detail a new article opens', () => {
  // The numeric id 77 ends up as text in the address. `releaseType` 0 and `users_type` 3 are fixed
  // by the function; only `addType` and the id vary, and a missing `addType` stays in the address
  // as an empty value.
  it.each<[string, string | undefined, string | null]>([
    ['from the feed, without addType', undefined, '/pages/articleModule/article-detail?stateType=0&addType=&article_id=77&releaseType=0&users_type=3'],
    ['with the addType received', '9', '/pages/articleModule/article-detail?stateType=0&addType=9&article_id=77&releaseType=0&users_type=3'],
  ])('%s', (_, addType, url) => {
    expect(releasedRoute(addType, { article_id: 77 })).toBe(url)
  })

  it('no id, no detail', () => {
    expect(releasedRoute(undefined, null)).toBeNull()
  })
})

describe('the post\'s category, with the list and the post in either order', () => {
  const IDS = ['5', '6', '8']
  // Position 0 serves as the fallback in three rows, so it cannot be told apart from a real match
  // on the first category.
  it.each<[string, readonly string[], string, number]>([
    ['the post\'s category', IDS, '8', 2],
    ['a category the list does not hold: the first', IDS, '99', 0],
    ['a post without a category: the first', IDS, '', 0],
    ['a failed list: the first', [], '6', 0],
  ])('%s', (_, ids, category, position) => {
    // Each order needs its own matcher, because a matcher remembers what it was given. The first
    // call must return null, meaning the other reply is still out; an empty list or an empty
    // category counts as arrived, so the second call gives a position.
    const listFirst = categoryMatch()
    expect(listFirst.list(ids)).toBeNull()
    expect(listFirst.post(category)).toBe(position)
    const postFirst = categoryMatch()
    expect(postFirst.post(category)).toBeNull()
    expect(postFirst.list(ids)).toBe(position)
  })
})
