/*
 * Drives the child pages in a browser: binding by id, the child card with its tabs and menu, the
 * picker and unbinding. The state these pages share is the list of bound children and which of
 * them is current; the tests change it through the pages and read the outcome from the text of the
 * card. Binding ends on the card and the menu is opened from there, so the two helpers can follow
 * each other. Pages stack up as the journey goes on, so steps inside a page go through the visible
 * one, while toasts and dialogs are looked for in the whole document.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, CONTROL_HEADERS, PARENT, PARENT_NO_CHILDREN } from './helpers'

// The tests bind and unbind children on the server, so without a reset the counts and the current
// child would depend on which test ran before.
test.beforeEach(async ({ request }) => resetServer(request))

/** The page on top. */
const top = (page: Page) => page.locator('section.page:visible')

/** The same route may stand twice on the stack (a card over a card): only the top one counts. */
async function waitForRoute(page: Page, route: string): Promise<void> {
  // The assertion retries for up to 10 s. It reads the visible page alone, so a card lying hidden
  // further down the stack cannot satisfy it.
  await expect(top(page)).toHaveAttribute('data-route', route, { timeout: 10_000 })
}

/**
 * Expects the binding page to be on top already and leaves the child card there. The name must be
 * the one the search result shows, and shots is the prefix of the picture's name: child-add-first
 * gives child-add-first-found.
 */
async function bindChild(page: Page, identifier: string, name: string, shots: string) {
  await waitForRoute(page, 'pages/child/child-add')
  await top(page).getByLabel('孩子的id').fill(identifier)
  // Filling the field is enough to start the search. Waiting for the name makes sure the radio
  // clicked next belongs to the child asked for.
  await expect(top(page).locator('.found__name')).toHaveText(name)
  await top(page).getByRole('radio').click()
  await shot(page, `${shots}-found`)
  await top(page).getByRole('button', { name: '确认并绑定' }).click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await waitForRoute(page, 'pages/child/child-detail')
}

/**
 * Works from the child card, whose first navbar button (index 0) opens the menu. The optional
 * picture is taken while the menu is open, before the click on the entry leads away.
 */
async function openMenuEntry(page: Page, entry: string, shotName?: string) {
  await top(page).locator('.navbar__btn[data-index="0"]').click()
  await expect(top(page).getByRole('menu')).toBeVisible()
  if (shotName) await shot(page, shotName)
  await top(page).getByRole('menuitem', { name: entry }).click()
}

test('a parent binds two children, picks the second, unbinds it and the card falls back to the first', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT_NO_CHILDREN)
  // A parent without children is met by this dialog after signing in, and its confirm leads to the
  // binding page.
  await expect(page.getByRole('dialog')).toContainText('请先绑定孩子')
  await page.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, 'pages/child/child-add')
  await expect(top(page)).toContainText('您需要先输入孩子的id进行搜索')
  await shot(page, 'child-add-empty')

  // An id no child has: the server's message, nothing to bind.
  await top(page).getByLabel('孩子的id').fill('XS99999999')
  await expect(page.getByText('未找到该孩子，请核对孩子的id')).toBeVisible()
  // The message alone would not show that the page offers nothing; the absent result does.
  await expect(top(page).locator('.found')).toHaveCount(0)
  await shot(page, 'child-add-not-found')

  await bindChild(page, 'XS20230201', '小军', 'child-add-first')
  await expect(top(page).locator('.child-card')).toContainText('小军')
  await expect(top(page).locator('.child-card')).toContainText('年级：七年级')
  await shot(page, 'child-card-first')

  await openMenuEntry(page, '添加孩子', 'child-card-menu')
  // The id is typed in lower case on purpose: the search finds the child all the same. The child
  // has no nickname, so the placeholder stands in for the name.
  await bindChild(page, 'xs20230202', '未设置昵称', 'child-add-second')
  // The new card stands on the earlier one and still shows the first child, which stays current.
  await expect(top(page).locator('.child-card')).toContainText('小军')

  await top(page).getByRole('button', { name: '切换孩子' }).click()
  await waitForRoute(page, 'pages/child/my-children')
  await expect(top(page).locator('.row')).toHaveCount(2)
  await shot(page, 'child-picker')
  // Index 1 is the second row, the child bound last. Picking it makes it current, which is what
  // lets the unbinding below take away the current child.
  await top(page).locator('.row').nth(1).click()
  await waitForRoute(page, 'pages/child/child-detail')
  await expect(top(page).locator('.child-card')).toContainText('未设置昵称')
  await expect(top(page).locator('.child-card')).toContainText('年级：高一')
  await shot(page, 'child-card-second')

  await openMenuEntry(page, '解除绑定')
  await waitForRoute(page, 'pages/child/child-unbound')
  await top(page).getByRole('checkbox', { name: '未设置昵称' }).click()
  await shot(page, 'child-unbound-ticked')
  await top(page).getByRole('button', { name: '解除绑定' }).click()
  await expect(page.getByText('解绑成功')).toBeVisible()
  // One box left out of two, and the next check names it: the ticked child went and the other
  // stayed.
  await expect(top(page).getByRole('checkbox')).toHaveCount(1)
  await expect(top(page).getByRole('checkbox', { name: '小军' })).toBeVisible()
  await shot(page, 'child-unbound-done')

  await top(page).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, 'pages/child/child-detail')
  // The current child has just been unbound, so the card has to turn to the one still bound
  // instead of showing the old one.
  await expect(top(page).locator('.child-card')).toContainText('小军')
  await expect(top(page).locator('.child-card')).toContainText('学校：育才中学')
  await shot(page, 'child-card-fallback')

  // The child card's "学情" grid opens the records of the child now current.
  await top(page).getByRole('button', { name: '课堂记录' }).click()
  await waitForRoute(page, 'pages/group/my-groups')
})

test("the first parent's card: family articles by tab and label, the grid", async ({ page, request }) => {
  // This parent has children, so sign-in goes to the home tab, which does not link the card yet; the
  // sign-in's child list is made empty once so that it leads to binding, and from there to the card.
  const fault = await request.post('/__control/fail-next', {
    headers: CONTROL_HEADERS,
    data: { service: 'main', path: 'user/currency.Parents/childlist', envelope: { code: 200, msg: 'success', data: [] } },
  })
  // The empty list has to be in place before signing in, which uses it up. If it were not
  // accepted, the parent would land on the home tab and the confirm clicked below would never
  // appear.
  expect(fault.ok()).toBe(true)
  await page.goto('/')
  await signIn(page, request, PARENT)
  await page.getByRole('button', { name: '确定' }).click()
  // The child list is answered normally again by now, so this binding adds 小军 to the children the
  // parent already has.
  await bindChild(page, 'XS20230201', '小军', 'child-add-parent1')

  // No child was current: the first listed child (小明) becomes current.
  await expect(top(page).locator('.child-card')).toContainText('小明')
  await expect(top(page).locator('.child-card')).toContainText('年级：三年级')
  await expect(top(page).getByRole('button', { name: '班级澄卷册记录' })).toBeVisible()
  await shot(page, 'child-card-grid')

  await top(page).getByRole('tab', { name: '成长' }).click()
  // The first load holds seven rows; scrolling brings two more, which makes the nine checked
  // further down.
  await expect(top(page).locator('.card')).toHaveCount(7)
  await expect(top(page).locator('.card').first()).toContainText('期中数学考了98分')
  await expect(top(page).locator('.card').first()).toContainText('置顶')
  await shot(page, 'child-card-growth')

  // The eighth and ninth rows arrive when the list is scrolled to its end.
  await top(page).locator('.page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(top(page).locator('.card')).toHaveCount(9)
  await expect(top(page).locator('.load-more')).toHaveText('没有更多')
  // The rows just added made the list longer, so its old end is no longer the bottom. A second
  // scroll brings the closing line into the picture.
  await top(page).locator('.page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await shot(page, 'child-card-growth-end')

  await top(page).locator('.page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await top(page).getByRole('radio', { name: '获奖' }).click()
  await expect(top(page).locator('.card')).toHaveCount(3)
  await expect(top(page).locator('.card').first().locator('.card__strip-img')).toHaveCount(3)
  await shot(page, 'child-card-growth-awards')

  await top(page).getByRole('tab', { name: '目标' }).click()
  // The label picked under the previous tab does not carry over: this tab starts with all its
  // articles.
  await expect(top(page).getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'true')
  await expect(top(page).locator('.card')).toHaveCount(4)
  await shot(page, 'child-card-goals')

  await top(page).getByRole('tab', { name: '才艺' }).click()
  await top(page).getByRole('radio', { name: '兴趣' }).click()
  await expect(top(page).locator('.card')).toHaveCount(2)
  await top(page).getByRole('radio', { name: '特长' }).click()
  // Changing the label replaces the rows instead of adding to them: two under 兴趣, then one under
  // 特长.
  await expect(top(page).locator('.card')).toHaveCount(1)
  await shot(page, 'child-card-talent')

  // Names match by substring unless exact is set, so a longer name containing 添加 would match as
  // well.
  await top(page).getByRole('button', { name: '添加', exact: true }).click()
  await waitForRoute(page, 'pages/articleModule/article-release')
  // This goes back through the browser's history, not the page's own button, and must reach the
  // same card.
  await page.goBack()
  await waitForRoute(page, 'pages/child/child-detail')

  await top(page).locator('.card').first().click()
  await waitForRoute(page, 'pages/articleModule/article-detail')
})

test('a parent who unbinds the only child sees the empty unbinding list and card', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT_NO_CHILDREN)
  await page.getByRole('button', { name: '确定' }).click()
  await bindChild(page, 'XS20230201', '小军', 'child-add-alone')
  await openMenuEntry(page, '解除绑定')
  await waitForRoute(page, 'pages/child/child-unbound')
  // Pressed with nothing ticked, the button only asks for a choice. The child is still listed, as
  // the tick that follows shows.
  await top(page).getByRole('button', { name: '解除绑定' }).click()
  await expect(page.getByText('请先选择需要解绑的孩子')).toBeVisible()
  await top(page).getByRole('checkbox', { name: '小军' }).click()
  await top(page).getByRole('button', { name: '解除绑定' }).click()
  await expect(page.getByText('解绑成功')).toBeVisible()
  await expect(top(page).getByRole('checkbox')).toHaveCount(0)
  await shot(page, 'child-unbound-empty')

  await top(page).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, 'pages/child/child-detail')
  // With the last child gone there is none to fall back to, so the card shows its empty state.
  await expect(top(page).locator('.child-card')).toContainText('您还未添加孩子')
  await shot(page, 'child-card-none')

  await top(page).getByRole('tab', { name: '目标' }).click()
  await expect(top(page)).toContainText('暂无数据')
  await top(page).getByRole('tab', { name: '学情' }).click()
  // The search is narrowed to the card, so it is the card's own button that is pressed and not
  // another of the same name.
  await top(page).locator('.child-card').getByRole('button', { name: '添加孩子' }).click()
  await waitForRoute(page, 'pages/child/child-add')
})
