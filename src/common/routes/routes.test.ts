/*
 * Holds the route helpers against the platform's route registry and against the queries they are
 * meant to produce. Urls built by the helpers are taken apart again with `splitUrl`, the page
 * stack's own reading, so the expectations describe what a page receives and not how the text is
 * encoded.
 */
import { describe, expect, it } from 'vitest'
import { platformSetup } from '@/platform/setup'
import { splitUrl } from '@/platform/navigation'
import { routes, ROUTE_PATHS, type RouteName } from './index'

describe('route helpers', () => {
  it('name only routes of the registry, and every helper has one', () => {
    // Collects the unregistered paths instead of stopping at the first, so a failure lists them
    // all.
    const missing = Object.values(ROUTE_PATHS).filter((path) => !platformSetup().findRoute(path))
    expect(missing).toEqual([])
    expect(Object.keys(routes).sort()).toEqual(Object.keys(ROUTE_PATHS).sort())
  })

  // Each row holds a helper name, the url it built and the query expected back. The urls are built
  // while the suite is being collected, before any test runs. Expected values are text even where
  // a number went in: `type: 0` returns as "0", since only null and undefined are left out, and an
  // empty `addType` stays as an empty field.
  const cases: [RouteName, string, Record<string, string>][] = [
    ['myGroups', routes.myGroups({ type: 2, is_exam_type: 3 }), { type: '2', is_exam_type: '3' }],
    ['myGroups', routes.myGroups({ type: 1, student_id: 42 }), { type: '1', student_id: '42' }],
    ['classCourses', routes.classCourses({ type: 2 }), { type: '2' }],
    ['classCourses', routes.classCourses(), {}],
    ['privateSchool', routes.privateSchool(), {}],
    ['privateSchoolGroups', routes.privateSchoolGroups({ student_id: 101, classRoomId: 601 }), { student_id: '101', classRoomId: '601' }],
    ['groupIndex', routes.groupIndex({ student_id: 7, is_exam_type: 1 }), { student_id: '7', is_exam_type: '1' }],
    ['groupPractiseTask', routes.groupPractiseTask({ groupid: 7, is_exam_type: 2, type: 0 }), { groupid: '7', is_exam_type: '2', type: '0' }],
    ['mistakeNotes', routes.mistakeNotes({ groupid: 3, student_id: 7, grade: 5 }), { groupid: '3', student_id: '7', grade: '5' }],
    ['myPackageList', routes.myPackageList({ package_type: 2 }), { package_type: '2' }],
    ['packageDetail', routes.packageDetail({ package_id: 'u-9' }), { package_id: 'u-9' }],
    ['personalNote', routes.personalNote({ noteType: 2 }), { noteType: '2' }],
    ['personalNote', routes.personalNote(), {}],
    ['resourceDetail', routes.resourceDetail({ tid: 11, name: '第一章 课件', type: 2, num: 4.5 }), { tid: '11', name: '第一章 课件', type: '2', num: '4.5' }],
    ['resourceFile', routes.resourceFile({ name: '答案&解析?第2版', type: 1, src: '/files/a.html?part=1&v=2', state: 0 }),
      { name: '答案&解析?第2版', type: '1', src: '/files/a.html?part=1&v=2', state: '0' }],
    ['myCenter', routes.myCenter({ users_type: 3 }), { users_type: '3' }],
    ['articleRelease', routes.articleRelease({ stateType: 1, addType: 3, article_type: 2, article_label_type: 0 }),
      { stateType: '1', addType: '3', article_type: '2', article_label_type: '0' }],
    ['articleManage', routes.articleManage({ stateType: 3, addType: 4 }), { stateType: '3', addType: '4' }],
    ['articleDetail', routes.articleDetail({ stateType: '2', addType: '', article_id: 5, releaseType: 0 }),
      { stateType: '2', addType: '', article_id: '5', releaseType: '0' }],
    ['articleDetail', routes.articleDetail({ stateType: '0', article_id: 7 }), { stateType: '0', article_id: '7' }],
    ['myCenter', routes.myCenter({ user_id: 7, users_type: 3 }), { user_id: '7', users_type: '3' }],
    ['articleReplyPerson', routes.articleReplyPerson({ stateType: '0', addType: '1', article_id: 7, article_reply_id: 9 }),
      { stateType: '0', addType: '1', article_id: '7', article_reply_id: '9' }],
    ['complainBeReported', routes.complainBeReported({ stateType: '3', addType: '4', article_id: 7, type: 1 }),
      { stateType: '3', addType: '4', article_id: '7', type: '1' }],
  ]
  it.each(cases)('%s opens its route with exactly its query (%s)', (name, url, query) => {
    const { path, query: read } = splitUrl(url)
    // `ROUTE_PATHS` holds paths without a leading slash; `buildRoute` adds it.
    expect(path).toBe('/' + ROUTE_PATHS[name])
    // Compares the whole record, so an extra field fails the row just as a missing one does.
    expect(read).toEqual(query)
  })

  it('values cannot add query fields', () => {
    // The `tid` tries to smuggle in a second `type`. Were it not encoded, the url would hold
    // `type=3` as a field of its own and `tid` would shrink to "1".
    const { query } = splitUrl(routes.resourceDetail({ tid: '1&type=3', name: 'a=b&c', type: 1, num: 4.5 }))
    expect(query).toEqual({ tid: '1&type=3', name: 'a=b&c', type: '1', num: '4.5' })
  })

  it('a notification link travels as the URI-encoded JSON text of its address', () => {
    const address = 'https://example.com/n?id=1&x=中'
    const { query } = splitUrl(routes.groupNoticeWeb({ url: address }))
    // The address has its own "&x=", which would show up here as a second key if it leaked into
    // the outer query.
    expect(Object.keys(query)).toEqual(['url'])
    // `splitUrl` has already removed the encoding that `buildRoute` added, so one URI-decoding
    // remains before the JSON text can be parsed, the same two steps the page takes.
    expect(JSON.parse(decodeURIComponent(query.url))).toBe(address)
  })
})
