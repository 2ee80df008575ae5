import type { Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT, PARENT_NO_CHILDREN } from './helpers'

/** The app by keyboard alone once signed in: tab bar, title bar, child switcher, menus and dialogs. */
test.beforeEach(async ({ request }) => resetServer(request))

const top = (page: Page) => page.locator('section.page:visible')

/** The focused element shows a ring (Vant's reset takes the outline away). */
async function expectFocusRing(page: Page): Promise<void> {
  const outline = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    return el ? getComputedStyle(el).outlineStyle : 'none'
  })
  expect(outline).not.toBe('none')
}

test('the tab bar, the child switcher and the title-bar menu work by keyboard; Escape closes them', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  const home = top(page)

  // The child switcher: Enter opens it on the current child, arrows move, Enter picks.
  await home.locator('.head__child').focus()
  await page.keyboard.press('Enter')
  await expect(home.getByRole('option', { name: '小明' })).toBeFocused()
  await expectFocusRing(page)
  await shot(page, 'keyboard-switcher')
  await page.keyboard.press('ArrowDown')
  await expect(home.getByRole('option', { name: '小红' })).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(home.locator('.head__name')).toHaveText('小红')
  await expect(home.locator('.head__child')).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(home.getByRole('listbox')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(home.getByRole('listbox')).toHaveCount(0)
  await expect(home.locator('.head__child')).toBeFocused()

  // The tab bar: its buttons take the focus and Enter switches the tab.
  const tabbar = page.locator('nav.tabbar')
  await tabbar.getByRole('button', { name: '首页' }).focus()
  await page.keyboard.press('Tab')
  await expect(tabbar.getByRole('button', { name: '育娃' })).toBeFocused()
  await expectFocusRing(page)
  await tabbar.getByRole('button', { name: '我的' }).focus()
  await page.keyboard.press('Enter')
  await waitForRoute(page, 'pages/mine/index')
  await tabbar.getByRole('button', { name: '首页' }).focus()
  await page.keyboard.press('Enter')
  await waitForRoute(page, 'pages/index/index')

  // A tile of the home tab opens by Enter as well.
  await top(page).getByRole('button', { name: '孩子', exact: true }).focus()
  await page.keyboard.press('Enter')
  await waitForRoute(page, 'pages/child/child-detail')
  // The title bar shows before the screen's chunk has arrived; its buttons act once the screen is there.
  await expect(top(page).getByRole('button', { name: '切换孩子' })).toBeVisible()

  // The title bar's "更多" opens the menu, which takes the focus; Escape closes it and gives the focus back.
  const more = top(page).getByRole('button', { name: '更多' })
  await more.focus()
  await page.keyboard.press('Enter')
  await expect(top(page).getByRole('menuitem', { name: '添加孩子' })).toBeFocused()
  await shot(page, 'keyboard-menu')
  await page.keyboard.press('Tab')
  await expect(top(page).getByRole('menuitem', { name: '解除绑定' })).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(top(page).getByRole('menuitem', { name: '添加孩子' })).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(top(page).getByRole('menu')).toHaveCount(0)
  await expect(more).toBeFocused()
  await page.keyboard.press('Enter')
  await page.keyboard.press('Tab')
  await page.keyboard.press('Enter')
  await waitForRoute(page, 'pages/child/child-unbound')
})

test('a dialog takes the focus on its confirm button, keeps it inside, and Escape answers its cancel', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT_NO_CHILDREN)
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('请先绑定孩子')
  await expect(dialog.getByRole('button', { name: '确定' })).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused()
  await expectFocusRing(page)
  await shot(page, 'keyboard-dialog')
  await page.keyboard.press('Tab')
  await expect(dialog.getByRole('button', { name: '确定' })).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(dialog).toHaveCount(0)
  await waitForRoute(page, 'pages/user/login')
})
