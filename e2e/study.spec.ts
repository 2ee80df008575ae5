/*
 * Checks the points and statistics screens of the mine area against days that move with the
 * calendar. `openRoute` opens the first screen of each test, and later screens are reached by
 * tapping. Expected months come from `beijing`, because the pages name real dates and fixed text
 * would fail a month later. Past data is looked up in the previous month, whose days are all over
 * whenever the test runs.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'

test.beforeEach(async ({ request }) => resetServer(request))

const screen = (route: string) => `section.page[data-route="${route}"]`

/** Opens a screen of the mine area through the development entry, the demo parent signed in. */
async function openRoute(page: Page, route: string) {
  await openViaDevEntry(page, { account: PARENT, childId: 101, route })
}

/** Beijing's date now, and the month before. */
function beijing() {
  // Shifts the clock by eight hours and then reads the UTC fields, so the result does not depend
  // on the machine's time zone. For example, 17:00 UTC on 31 December becomes 01:00 on 1 January.
  const d = new Date(Date.now() + 8 * 3600_000)
  const year = d.getUTCFullYear()
  const month = d.getUTCMonth() + 1
  // In January the month before is 12 of the previous year; in July it is simply 6 of the same
  // year.
  return { year, month, day: d.getUTCDate(), prev: month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 } }
}

test('sign in for the day, the streak and its dialog, the ledger by month and the rules', async ({ page }) => {
  await openRoute(page, 'pages/mine/sign')
  const sign = page.locator(screen('pages/mine/sign'))
  // The demo parent signed the six days before today: today is the seventh.
  const dialog = sign.getByRole('dialog', { name: '签到成功' })
  await expect(dialog.locator('[data-test="streak"]')).toHaveText('连续签到第7天')
  await expect(dialog.locator('[data-test="day-points"]')).toHaveText('+10')
  await expect(dialog.locator('[data-test="bonus"]')).toHaveText('+100')
  // Six earlier days and today make seven ticks.
  await expect(sign.locator('[data-test="tick"]')).toHaveCount(7)
  await shot(page, 'sign-dialog')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toHaveCount(0)
  // Read after the dialog is closed, as the total on the page beneath it.
  await expect(sign.locator('[data-test="points"]')).toHaveText('3310')
  await shot(page, 'sign')

  await sign.getByRole('button', { name: '查看明细' }).click()
  await waitForRoute(page, 'pages/mine/study')
  const ledger = page.locator(screen('pages/mine/study'))
  const { year, month, prev } = beijing()
  await expect(ledger.locator('[data-test="month"]')).toHaveText(`${year}年${month}月`)
  // Today's sign-in and its seventh-day bonus are the newest entries.
  await expect(ledger.locator('.row__name').nth(1)).toBeVisible()
  // The two entries may stand in either order, so they are sorted before comparing; the plain 签到
  // sorts first because it is the beginning of the other. `allTextContents` does not wait, which
  // is why the second row had to be visible beforehand.
  expect((await ledger.locator('.row__name').allTextContents()).slice(0, 2).sort()).toEqual(['签到', '签到(连续七天签到)'])
  await shot(page, 'ledger')

  await ledger.getByRole('button', { name: '选择时间' }).click()
  const picker = ledger.getByRole('dialog', { name: '选择时间' })
  // Needed in January only, when the month before lies in another year. Otherwise the year column
  // keeps the value it opened with.
  if (prev.year !== year) await picker.locator('.van-picker-column').first().getByText(`${prev.year}年`, { exact: true }).click()
  // `exact` matters here: without it 1月 would also match 11月, and 2月 would match 12月.
  await picker.locator('.van-picker-column').nth(1).getByText(`${prev.month}月`, { exact: true }).click()
  await shot(page, 'ledger-picker')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(ledger.locator('[data-test="month"]')).toHaveText(`${prev.year}年${prev.month}月`)
  await expect(ledger.locator('[data-test="entry"]')).toHaveCount(4)
  await expect(ledger.locator('[data-test="expense"]')).toHaveText('300')

  await ledger.getByRole('button', { name: '收支选择' }).click()
  await ledger.getByRole('button', { name: '支出' }).click()
  // Of the month's four entries one is an expense, and its -300 agrees with the expense total of
  // 300 checked above.
  await expect(ledger.locator('[data-test="entry"]')).toHaveCount(1)
  await expect(ledger.locator('[data-test="entry"]')).toContainText('-300')
  await shot(page, 'ledger-month')

  await ledger.locator('.navbar').getByRole('button', { name: '查看规则' }).click()
  await waitForRoute(page, 'pages/mine/rule')
  await expect(page.locator(screen('pages/mine/rule'))).toContainText('1元=10000学情分')
  await shot(page, 'rule')
})

test('the child\'s study statistics: a day on the calendar, the rankings and the history', async ({ page }) => {
  await openRoute(page, 'pages/mine/child-condition')
  const hub = page.locator(screen('pages/mine/child-condition'))
  await expect(hub.getByRole('button', { name: '同步记录' })).toBeVisible()
  await shot(page, 'child-condition')
  await hub.locator('.navbar').getByRole('button', { name: '每日学情' }).click()

  await waitForRoute(page, 'pages/mine/everyStudy')
  const stats = page.locator(screen('pages/mine/everyStudy'))
  const bar = stats.locator('.navbar')
  await expect(bar.getByRole('button', { name: '今日学情' })).toBeVisible()
  await expect(stats.locator('[data-test="tile"]')).toHaveCount(3)
  await expect(stats.locator('[data-test="rank-row"]')).toHaveCount(20)
  await shot(page, 'study-stats')

  // A day of last month on the calendar.
  await bar.getByRole('button', { name: '今日学情' }).click()
  const calendar = stats.getByRole('dialog', { name: '选择日期' })
  await calendar.getByRole('tab', { name: '按日期查看' }).click()
  await calendar.getByRole('button', { name: '上一月' }).click()
  const { prev } = beijing()
  // The `^` keeps 1月28日 from matching 11月28日. The 28th exists in every month, so the tap also
  // works when last month was February.
  await calendar.getByRole('gridcell', { name: new RegExp(`^${prev.month}月28日`) }).click()
  await shot(page, 'study-calendar')
  await calendar.getByRole('button', { name: '确定' }).click()
  await expect(calendar).toHaveCount(0)
  // This is the button that read 今日学情 before; its name now carries the chosen day, so it has to be
  // looked up by the new text.
  await expect(bar.getByRole('button', { name: `${prev.year}年${prev.month}月28日学情` })).toBeVisible()

  // The ranking by accuracy.
  await stats.getByRole('button', { name: '做题量' }).click()
  // The sorting button is named after the current order, so it is found as 做题量 before this choice
  // and as 正确率 after it.
  await stats.getByRole('menuitemradio', { name: '正确率' }).click()
  await expect(stats.getByRole('button', { name: '正确率' })).toBeVisible()
  await expect(stats.locator('[data-test="rank-row"]').first()).toContainText('99%')
  await shot(page, 'study-ranking')

  // The history, over a range of days.
  await bar.getByRole('button', { name: '历史记录' }).click()
  await waitForRoute(page, 'pages/mine/everyRecord')
  const history = page.locator(screen('pages/mine/everyRecord'))
  // Without a chosen range the history holds one record; this is the starting point for the five
  // expected below.
  await expect(history.locator('[data-test="record"]')).toHaveCount(1)
  await history.locator('.head').click()
  const sheet = history.getByRole('dialog', { name: '选择日期' })
  await sheet.getByRole('tab', { name: '按日期查看' }).click()
  await sheet.getByRole('button', { name: '上一月' }).click()
  // Two taps on the same calendar set the range: the first day here, the last day with the next
  // tap.
  await sheet.getByRole('gridcell', { name: new RegExp(`^${prev.month}月20日`) }).click()
  await sheet.getByRole('gridcell', { name: new RegExp(`^${prev.month}月24日`) }).click()
  // The title behind the sheet already shows the range before 确定 is pressed.
  await expect(history.locator('[data-test="title"]')).toHaveText(`${prev.year}年${prev.month}月20日—${prev.year}年${prev.month}月24日学情`)
  await shot(page, 'history-calendar')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toHaveCount(0)
  // Both ends count: the 20th to the 24th gives five days and five records.
  await expect(history.locator('[data-test="record"]')).toHaveCount(5)
  await shot(page, 'history')
})
