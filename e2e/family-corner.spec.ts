import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute, PARENT } from './helpers'
import { toast, top } from './common'
import { openViaDevEntry } from './dev-entry'

/**
 * The family corner and the parenting hub: the home tab's "澄进阶" links;
 * the private school's "亲子互" with its wish filters, deleting a wish,
 * publishing one (a short title refused first), the family-culture tags,
 * "添加" and paging by scrolling; the corner's own screen, the hub's three
 * tabs and reposting a wisdom article.
 */
const HOME = 'pages/index/index'
const SCHOOL = 'pages/private-school/index'
const TWIN = 'pages/parenting/parenting'
const VOW = 'pages/parenting/vow'
const HUB = 'pages/parenting/wisdom'
const FORWARD = 'pages/parenting/forward'
const LINKS = 'pages/parenting/chengjinjie'

async function back(p: Page, route: string) {
  await p.goBack()
  await waitForRoute(p, route)
}

async function scrollToBottom(p: Page) {
  await p.evaluate(() => {
    const el = document.scrollingElement ?? document.documentElement
    el.scrollTo(0, el.scrollHeight)
  })
  await p.mouse.wheel(0, 2000)
}

/** Drags a wish to the left, as a finger would. */
async function slide(p: Page, wish: ReturnType<Page['locator']>) {
  const box = (await wish.boundingBox())!
  const y = box.y + box.height / 2
  await p.mouse.move(box.x + box.width - 20, y)
  await p.mouse.down()
  await p.mouse.move(box.x + box.width - 70, y, { steps: 5 })
  await p.mouse.move(box.x + box.width - 110, y, { steps: 5 })
  await p.mouse.up()
}

test.beforeEach(async ({ request }) => resetServer(request))

test('home "澄进阶" opens each record link of the current child and comes back', async ({ page: p }) => {
  await openViaDevEntry(p, { account: PARENT, childId: 101, route: HOME })
  await top(p).locator('.tile', { hasText: '澄进阶' }).click()
  await waitForRoute(p, LINKS)
  await expect(top(p).locator('.links__tile')).toHaveText(['同步记录', '趣练记录', '自评记录', '课程记录', '学包列表'])
  await shot(p, 'family-chengjinjie')
  const targets = [
    ['同步记录', 'pages/child/drill-impression'],
    ['趣练记录', 'pages/qulian/practice-records'],
    ['自评记录', 'pages/child/exam-impression'],
    ['课程记录', 'pages/classOrder/course-all'],
    ['学包列表', 'pages/package/packagelist'],
  ] as const
  for (const [label, route] of targets) {
    await top(p).getByRole('button', { name: label }).click()
    await waitForRoute(p, route)
    if (route.includes('impression') || route.includes('practice-records')) expect(p.url()).toContain('student_id=101')
    await back(p, LINKS)
  }
})

test('"亲子互" in the private school: filters, deleting and publishing a wish, tags, "添加" and paging', async ({ page: p }) => {
  await openViaDevEntry(p, { account: PARENT, childId: 101, route: SCHOOL })
  await top(p).locator('.tabs__tab', { hasText: '亲子互' }).click()
  const corner = top(p).locator('.corner')
  // Six wishes a page end above the bottom of the window: the last two of the eight come by themselves.
  await expect(corner.locator('.wish')).toHaveCount(8)
  await expect(corner.locator('.wish').first()).toContainText('暑假带小明去看大海')
  await shot(p, 'family-wishes')

  await corner.getByRole('radio', { name: '孩子' }).click()
  await expect(corner.locator('.wish')).toHaveCount(3)
  await expect(corner.locator('.wish__delete')).toHaveCount(0)
  await corner.getByRole('radio', { name: '我的' }).click()
  await expect(corner.locator('.wish')).toHaveCount(5)
  await expect(corner.getByRole('status')).toHaveCount(0)

  // A child's wish does not slide; a parent's does, and is deleted after the prompt.
  const first = corner.locator('.wish').first()
  await slide(p, first.locator('.wish__body'))
  await expect(first.locator('.wish__body')).toHaveAttribute('style', /translateX\(-70px\)/)
  await shot(p, 'family-wish-open')
  await first.getByRole('button', { name: '删除' }).click()
  const modal = p.getByRole('dialog')
  await expect(modal).toContainText('删除后将无法恢复，确定要删除吗？')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(toast(p)).toHaveText('删除成功')
  await expect(corner.locator('.wish')).toHaveCount(4)
  await expect(corner).not.toContainText('暑假带小明去看大海')

  // A wish: a title of four characters is refused, five are published.
  await corner.getByRole('button', { name: '许个愿望' }).click()
  await waitForRoute(p, VOW)
  await top(p).getByLabel('请输入标题（5~30个字）').fill('去爬泰山')
  await top(p).getByLabel('请输入正文').fill('带上<相机>，看日出。')
  await shot(p, 'family-vow')
  await top(p).getByRole('button', { name: '发布愿望' }).click()
  await expect(toast(p)).toHaveText('最少需要输入5个字')
  await top(p).getByLabel('请输入标题（5~30个字）').fill('全家去爬泰山')
  await top(p).getByRole('button', { name: '发布愿望' }).click()
  await expect(toast(p)).toHaveText('发布成功')
  await waitForRoute(p, SCHOOL)
  // Not asked again on return; a new filter lists it, with the body as typed.
  await expect(corner).not.toContainText('全家去爬泰山')
  await corner.getByRole('radio', { name: '全部' }).click()
  await expect(corner.locator('.wish').first()).toContainText('全家去爬泰山')
  await expect(corner.locator('.wish').first()).toContainText('带上<相机>，看日出。')

  // Family culture by tag, and "添加" with the tag chosen.
  await corner.getByRole('tab', { name: '家文化' }).click()
  await expect(corner.locator('.chips__chip')).toHaveText(['全部', '家规', '祖训', '祖传', '家务', '兴家'])
  await expect(corner).toContainText('我家的三条家规')
  await shot(p, 'family-culture')
  await corner.getByRole('radio', { name: '祖传' }).click()
  await expect(corner).toContainText('传了三代的老木箱')
  await expect(corner).not.toContainText('我家的三条家规')
  await corner.getByRole('radio', { name: '兴家' }).click()
  await expect(corner).toContainText('暂无数据')
  await corner.getByRole('radio', { name: '祖传' }).click()
  await expect(corner).toContainText('传了三代的老木箱')
  await corner.getByRole('button', { name: '添加' }).click()
  await waitForRoute(p, 'pages/articleModule/article-release')
  expect(p.url()).toContain('article_type=4')
  expect(p.url()).toContain('article_label_type=13')
})

test('the corner on its own screen pages by scrolling', async ({ page: p }) => {
  await openViaDevEntry(p, { account: PARENT, childId: 101, route: TWIN })
  await expect(top(p).locator('.wish')).toHaveCount(6)
  await top(p).getByRole('tab', { name: '家文化' }).click()
  await expect(top(p)).toContainText('我家的三条家规')
  await expect(top(p)).not.toContainText('周末的屏幕时间约定')
  await shot(p, 'family-twin-culture')
  // Seven articles on page 1, the other two once the bottom is reached.
  await scrollToBottom(p)
  await expect(top(p)).toContainText('周末的屏幕时间约定')
})

test('the parenting hub: record links, packages with their counts, wisdom articles and reposting one', async ({ page: p }) => {
  await openViaDevEntry(p, { account: PARENT, childId: 101, route: HUB })
  const hub = top(p)
  await expect(hub.locator('.links__tile')).toHaveText(['同步记录', '趣练记录', '自评记录', '课程记录', '课包记录'])
  await expect(hub.locator('.navbar__btn[data-index="0"]')).toHaveText(/^\s*$/)
  await shot(p, 'hub-records')

  await hub.getByRole('tab', { name: '澄书苑' }).click()
  await expect(hub.locator('.pack')).toHaveCount(6)
  await expect(hub.locator('.pack', { hasText: '口算天天练' })).toContainText('资源数：100')
  await expect(hub.locator('.pack', { hasText: '阅读理解提升包' })).toContainText('章节数：99+')
  await expect(hub.locator('.pack', { hasText: '阅读理解提升包' })).toContainText('资源数：12')
  await shot(p, 'hub-packages')
  // Six packages just fill this phone; on a smaller one the page scrolls to its bottom.
  await p.setViewportSize({ width: 375, height: 600 })
  await scrollToBottom(p)
  await expect(hub.locator('.pack')).toHaveCount(12)
  await p.setViewportSize({ width: 375, height: 812 })

  await hub.getByRole('tab', { name: '智囊团' }).click()
  await expect(hub.locator('.navbar__btn[data-index="0"]')).toHaveText(/我的/)
  await expect(hub.locator('.cats__cat').first()).toHaveText('全部')
  await expect(hub.locator('.cats__cat')).toHaveCount(5)
  await shot(p, 'hub-wisdom')
  await hub.locator('.navbar__btn[data-index="0"]').click()
  await waitForRoute(p, 'pages/articleModule/article-manage')
  expect(p.url()).toContain('stateType=3')
  await back(p, HUB)
  await expect(hub.locator('.navbar__btn[data-index="0"]')).toHaveText(/我的/)

  // Reposting: the forward page over the hub, back two pages when accepted.
  await openViaDevEntry(p, { account: PARENT, childId: 101, route: FORWARD, query: { article_id: 8001 }, overHome: true })
  const forward = top(p)
  await expect(forward.locator('.quote__title')).not.toBeEmpty()
  await expect(forward.locator('.quote__img')).toBeVisible()
  await forward.getByLabel('请说说你的看法...').fill('很实用，转给大家')
  await shot(p, 'hub-forward')
  await forward.locator('.navbar__btn[data-index="1"]').click()
  await expect(toast(p)).toHaveText('转发成功')
  await waitForRoute(p, HOME)
})
