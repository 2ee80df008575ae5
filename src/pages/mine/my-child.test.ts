/*
 * Checks that the first child starts out marked, that a tap moves the single mark, and that
 * nothing is stored or requested.
 */
import { afterEach, expect, it } from 'vitest'
import { mountPage, unmountAll } from '~test/harness'

afterEach(unmountAll)

it('marks the first sample child at start and moves the mark to the one tapped, storing nothing', async () => {
  const hns = await mountPage('pages/mine/my-child')
  // Queries the page anew at each call, so it shows the current state.
  const marked = () => hns.page().findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))
  expect(marked()).toEqual(['true', 'false', 'false'])
  await hns.page().findAll('[role="radio"]')[2].trigger('click')
  expect(marked()).toEqual(['false', 'false', 'true'])
  expect(hns.writes).toEqual([])
  expect(hns.requests).toEqual([])
})
