/*
 * Builds one test per table row: each resets the server, opens the row's route as the parent
 * account, waits for a text known to belong to that page, and saves a screenshot under the row's
 * name.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'

/** The mine area's pages that no screen opens, reached through the development entry. */
const top = (p: Page) => p.locator('section.page:visible')

const PAGES = [
  { route: 'pages/mine/sub-setting/about', text: 'V1.0', name: 'mine-about' },
  { route: 'pages/mine/level-center', text: '王妈妈', name: 'mine-level-center' },
  { route: 'pages/mine/my-child', text: '小雨', name: 'mine-my-child' },
]

for (const { route, text, name } of PAGES) {
  test(`${route} opens with its content`, async ({ page, request }) => {
    await resetServer(request)
    await openViaDevEntry(page, { account: PARENT, route })
    await expect(top(page)).toContainText(text)
    await shot(page, name)
  })
}
