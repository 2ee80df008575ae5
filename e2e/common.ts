import type { Page, APIRequestContext } from '@playwright/test'
import { expect, signIn, waitForRoute, PARENT } from './helpers'

/**
 * Pieces several journeys share: the screen on top and its parts, the files
 * the album hands over, a browser with a fake microphone, and the first steps
 * of a signed-in road.
 */

/** The screen on top of the stack. */
export const top = (p: Page) => p.locator('section.page:visible')
export const toast = (p: Page) => p.locator('.ui-toast')
/** The first button of the top screen's title bar (publish, save). */
export const titleBar = (p: Page) => top(p).locator('.navbar__btn[data-index="0"]')

/** A 96 x 96 orange picture, as the album hands it over. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAGAAAABgCAIAAABt+uBvAAAAjklEQVR42u3QMQ0AAAgDsAlDLBKRgANOriZV0EwXhygQJEiQIEGCBAlCkCBBggQJEiQIQYIECRIkSJAgBAkSJEiQIEGCBCFIkCBBggQJEoQgQYIECRIkSBCCBAkSJEiQIEGCECRIkCBBggQJQpAgQYIECRIkCEGCBAkSJEiQIEEIEiRIkCBBggQhSJCgPwssuLPBGXPJ1wAAAABJRU5ErkJggg==', 'base64')
/** The head of an MP4 file: enough for the pickers to take it as a video. */
export const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(64)])

/** For `test.use`: the system Chromium with a fake microphone the page may use. */
export const FAKE_MICROPHONE = {
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
}

/** Opens the app, signs `phone` in and waits for the home screen. */
export async function openHome(page: Page, request: APIRequestContext, phone = PARENT): Promise<void> {
  await page.goto('/')
  await signIn(page, request, phone)
  await waitForRoute(page, 'pages/index/index')
}

/** From any tab: the home tab, "班家通", the first class and its "澄汇", the class teacher list. */
export async function openClassTeacherList(page: Page): Promise<void> {
  await page.locator('.tabbar__item', { hasText: '首页' }).click()
  await waitForRoute(page, 'pages/index/index')
  await top(page).locator('.tiles').getByText('班家通', { exact: true }).click()
  await waitForRoute(page, 'pages/group/group-index')
  await top(page).locator('.tile', { hasText: '班级' }).first().click()
  await waitForRoute(page, 'pages/group/group_class')
  await top(page).locator('.tile', { hasText: '澄汇' }).first().click()
  await waitForRoute(page, 'pages/group/tclist')
}

/** Signs the parent in and opens the membership cards from the mine tab. */
export async function openMemberCards(page: Page, request: APIRequestContext): Promise<void> {
  await openHome(page, request)
  await page.locator('.tabbar__item', { hasText: '我的' }).click()
  await waitForRoute(page, 'pages/mine/index')
  await top(page).getByRole('button', { name: /VIP会员限时抢购/ }).click()
  await waitForRoute(page, 'pages/member/card')
}

/** Signs the parent in and opens the own notes from the mine tab. */
export async function openOwnNotes(page: Page, request: APIRequestContext): Promise<void> {
  await openHome(page, request)
  await page.locator('nav.tabbar').getByRole('button', { name: '我的' }).click()
  await waitForRoute(page, 'pages/mine/index')
  await top(page).getByRole('button', { name: '我的笔记' }).click()
  await waitForRoute(page, 'pages/personal-note/note')
}

/** Picks a file through the album entry of the source sheet that `open` raises. */
export async function pickFromAlbum(page: Page, open: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await open()
  await expect(page.getByRole('menu')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '从相册选择' }).click()
  await (await chooser).setFiles(file)
}

/** The Monday `weeks` weeks after the current week's (plus `days`), as YYYY-MM-DD in local dates. */
export function mondayAhead(weeks: number, days = 0): string {
  const d = new Date()
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7) + weeks * 7 + days)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
