import type { Page } from '@playwright/test'
import { expect, waitForRoute } from './helpers'

/**
 * Opens a screen through the development entry (served by the test server
 * under /__dev/): signs `account` in, makes `childId` (else the first child)
 * and `classId` current, and opens `route` with `query` in the real shell.
 * Reset the server first if the journey needs the seed state.
 */
export interface DevEntryTarget {
  /** A seed account's phone; left out, nobody is signed in. */
  account?: string
  childId?: string | number
  classId?: string | number
  route: string
  query?: Record<string, string | number | boolean>
  /** Open the route above the home tab. */
  overHome?: boolean
  /** A development host standing in for the route's screen: `timetable` hosts `uniTable` with the query as its properties. */
  host?: 'timetable' | 'myTable'
}

export function devEntryUrl(target: DevEntryTarget): string {
  const q = new URLSearchParams({ route: target.route })
  if (target.account) q.set('account', target.account)
  if (target.childId !== undefined) q.set('child', String(target.childId))
  if (target.classId !== undefined) q.set('class', String(target.classId))
  if (target.host) q.set('host', target.host)
  const query = Object.entries(target.query ?? {}).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')
  if (query) q.set('query', query)
  if (target.overHome) q.set('over', 'home')
  return `/__dev/?${q}`
}

/** Opens the target and waits until its route is on top; fails with the entry's own message if it could not. */
export async function openViaDevEntry(page: Page, target: DevEntryTarget): Promise<void> {
  await page.goto(devEntryUrl(target))
  const body = page.locator('body')
  await expect(body).toHaveAttribute('data-dev-entry', /^(ready|failed)$/, { timeout: 10_000 })
  if ((await body.getAttribute('data-dev-entry')) === 'failed') {
    throw new Error(`development entry: ${await page.getByRole('alert').textContent()}`)
  }
  await waitForRoute(page, target.route)
}
