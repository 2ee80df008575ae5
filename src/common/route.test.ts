/*
 * Covers writing a query into a route, reading it back, reading JSON values that may be damaged,
 * and how many lines the log writes per environment.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute, parseQuery, parseJsonParam, jsonParam } from './route'
import { makeLog } from './log'

describe('route helper', () => {
  it.each([
    ['pages/a/b', {}, '/pages/a/b'],
    ['/pages/a/b', { id: 7, flag: true, none: undefined, nil: null }, '/pages/a/b?id=7&flag=true'],
    ['pages/a/b', { id: '1&admin=1', q: 'a=b c' }, '/pages/a/b?id=1%26admin%3D1&q=a%3Db%20c'],
  ])('%s %j is %s', (route, query, url) => {
    expect(buildRoute(route, query)).toBe(url)
  })

  it('reads back exactly what was written, so a value cannot add fields', () => {
    const query = { id: '5&type=2', name: '小明 100%', json: jsonParam({ a: [1, '&'] }) }
    expect(parseQuery(buildRoute('pages/x/y', query))).toEqual(query)
  })

  // "3" is valid JSON but no object, so it gives {}, whereas an array passes the object check.
  // "%E0%A4%A" fails to parse, cannot be URI-decoded either, and ends as {} without throwing.
  it.each([
    ['{"a":1}', { a: 1 }],
    [encodeURIComponent('{"a":"&"}'), { a: '&' }],
    ['not json', {}],
    ['%E0%A4%A', {}],
    ['[1,2]', [1, 2]],
    ['3', {}],
    ['', {}],
    [undefined, {}],
  ])('a JSON value %j is read defensively as %j', (text, out) => {
    expect(parseJsonParam(text)).toEqual(out)
  })
})

describe('Log', () => {
  it.each([
    ['production', 0],
    ['developer', 1],
    ['pre-release', 1],
  ])('in %s writes %i line(s) per call', (env, n) => {
    const lines: string[] = []
    const log = makeLog(env, (l) => lines.push(l))
    log('a', { b: 1 })
    expect(lines).toHaveLength(n)
    // Without a written line `lines[0]` is undefined, which `JSON.parse` would reject.
    if (n) expect(JSON.parse(lines[0])).toEqual(['a', { b: 1 }])
  })
})
