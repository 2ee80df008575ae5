// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Registry } from './registry'

// Registers two endpoints on one registry and looks paths up with `find`, comparing the captured
// params with what the table expects.
describe('pattern routes', () => {
  const r = new Registry()
  r.route('table', 'person/schedule/course/delete/:unid', { auth: 'main' }, (ctx) => ctx.ok(ctx.params))
  // `find` asks the map of exact keys before it tries a pattern, so this path answers with empty
  // params.
  r.route('table', 'person/schedule/course/delete/all', { auth: 'main' }, (ctx) => ctx.ok('exact'))

  it.each<[path: string, params: Record<string, string> | null]>([
    ['person/schedule/course/delete/psc-1', { unid: 'psc-1' }],
    ['/person/schedule/course/delete/psc-1', { unid: 'psc-1' }],
    ['person/schedule/course/delete/a%26b%3D1', { unid: 'a&b=1' }],
    ['person/schedule/course/delete/all', {}],
    ['person/schedule/course/delete/', null],
    ['person/schedule/course/delete/a/b', null],
    ['person/schedule/course/delete/%E0%A4%A', null],
    ['person/schedule/course/deleteX/psc-1', null],
  ])('%s', (path, params) => {
    const found = r.find('table', path)
    // A miss becomes null, which `toEqual` tells apart from a hit with `{}`.
    expect(found ? found.params : null).toEqual(params)
  })

  it('is told apart per service family', () => {
    expect(r.find('main', 'person/schedule/course/delete/psc-1')).toBeUndefined()
  })

  // `route` throws before it stores anything.
  it('refuses the same pattern twice', () => {
    expect(() => r.route('table', 'person/schedule/course/delete/:unid', { auth: 'main' }, (ctx) => ctx.ok())).toThrow(/twice/)
  })
})
