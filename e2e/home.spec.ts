/*
 * Walks through the home tab in one long journey as a signed-in parent, from the first view to the
 * pull-down. The steps build on each other: the scroll position, the chosen child and the number
 * of feed cards carry over from one to the next, so a step moved or removed can break those after
 * it. Scrolling mostly goes straight to the page's own scroller, while the pull-down is a real
 * mouse drag.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

const HOME = 'section.page[data-route="pages/index/index"]'

/**
 * Runs inside the browser, where the bottom is measured from the scroller's height at that moment.
 * Once more cards have loaded, the same call therefore goes further down.
 */
async function scrollTo(page: Page, top: number | 'bottom') {
  await page.locator(`${HOME} .page__scroll`).evaluate((el, t) => {
    el.scrollTo({ top: t === 'bottom' ? el.scrollHeight : t })
  }, top)
}

test('the home tab: child, homework, marquee, strip and feed; switching, paging and pull-down', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  const home = page.locator(HOME)

  // The current child with today's homework in every state.
  await expect(home.locator('.head__name')).toHaveText('小明')
  await expect(home.locator('[data-test="homework"]')).toHaveCount(7)
  await expect(home.locator('.work__ribbon')).toHaveText(['已完成', '未完成', '批改中', '已完成', '已完成', '已超时', '未完成'])
  await expect(home.locator('[data-test="badge"]')).toHaveText('3')
  await expect(home.locator('.notice__title').first()).toHaveText('关于本周五下午家长开放日的通知')
  await expect(home.locator('.rec__tab--on')).toHaveText('私塾推荐')
  await expect(home.locator('.article-list .card')).toHaveCount(8)
  // Read at the top; after the strip is scrolled into view below, the same header must be filled.
  await expect(home.locator('.head')).not.toHaveClass(/head--filled/)
  await shot(page, 'home-top')

  // The strip: courses with fen prices and the time left, then the teachers' articles.
  await home.locator('.rec__tab', { hasText: '名课推荐' }).click()
  await expect(home.locator('.course')).toHaveCount(4)
  await expect(home.locator('.course__days')).toHaveText(['距离结束3天', '距离结束1天', '已结束', '距离结束12天'])
  await expect(home.locator('.course__price').first()).toHaveText('￥199')
  await home.locator('.rec').scrollIntoViewIfNeeded()
  await expect(home.locator('.head')).toHaveClass(/head--filled/)
  await shot(page, 'home-scrolled-courses')

  await home.locator('.rec__tab', { hasText: '名师推荐' }).click()
  await expect(home.locator('.teacher')).toHaveCount(4)
  await shot(page, 'home-scrolled-teachers')
  await home.locator('.rec__tab', { hasText: '学包推荐' }).click()
  await expect(home.locator('.package')).toHaveCount(3)
  await home.locator('.rec__tab', { hasText: '抖教推荐' }).click()
  await expect(home.locator('.art')).toHaveCount(6)
  await home.locator('.rec__tab', { hasText: '抖教推荐' }).scrollIntoViewIfNeeded()
  await shot(page, 'home-scrolled-articles')

  // Scanning a school card: without a camera, the code's text can still be typed.
  await scrollTo(page, 0)
  await home.getByRole('button', { name: '扫一扫' }).click()
  await page.getByRole('button', { name: '手动输入' }).click()
  // The typed text takes the place of a scanned code; the toast below names the school from its
  // nickname.
  await page.getByLabel('二维码内容').fill(JSON.stringify({ id: 1, nickname: '阳光小学', avatar: '', brieftext: '', provinec_id: 110000, city_id: 110100, area_id: 110105, type: 'gzschool' }))
  await shot(page, 'home-scan-prompt')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.ui-toast')).toHaveText('成功关注了阳光小学')

  // Switching the child changes the homework.
  await scrollTo(page, 0)
  await home.locator('.head__child').click()
  await expect(home.locator('.switcher__row')).toHaveText(['小明', '小红'])
  await shot(page, 'home-switcher')
  await home.locator('.switcher__row', { hasText: '小红' }).click()
  await expect(home.locator('.head__name')).toHaveText('小红')
  await expect(home.locator('[data-test="homework"]')).toHaveCount(0)
  await expect(home.getByText('当前暂无作业')).toBeVisible()
  await home.locator('.head__child').click()
  await home.locator('.switcher__row', { hasText: '小明' }).click()
  // Switching back matters for the end of the journey, which expects 小明 and the seven cards again
  // after the pull-down.
  await expect(home.locator('[data-test="homework"]')).toHaveCount(7)

  // Reaching the bottom brings the next page of the feed.
  await scrollTo(page, 'bottom')
  // Each page adds eight cards, 8 to 16 to 24. Waiting for the count before the next scroll makes
  // sure the bottom is measured with the new cards in place.
  await expect(home.locator('.article-list .card')).toHaveCount(16)
  await scrollTo(page, 'bottom')
  await expect(home.locator('.article-list .card')).toHaveCount(24)
  await scrollTo(page, 'bottom')
  await expect(home.locator('.article-list .load-more')).toHaveText('没有更多')
  await scrollTo(page, 'bottom')
  await shot(page, 'home-feed-end')

  // A pull-down at the top asks the children again and closes its spinner.
  await scrollTo(page, 0)
  // The wait is set up before the drag and awaited after it; set up afterwards, it could miss a
  // request that had already gone out.
  const childList = page.waitForRequest((r) => r.url().includes('user/currency.Parents/childlist'))
  // Grab the header between the name and the buttons: a drag that starts on a picture would drag the picture.
  const box = (await home.locator('.head').boundingBox())!
  const x = box.x + box.width * 0.62
  await page.mouse.move(x, box.y + box.height / 2)
  await page.mouse.down()
  // The steps send movements in between, so the page sees a drag and not a jump. The button stays
  // down until the pointer is 200 px below the header's top.
  await page.mouse.move(x, box.y + 80, { steps: 4 })
  await page.mouse.move(x, box.y + 200, { steps: 6 })
  await page.mouse.up()
  await childList
  await expect(home.locator('.page__spinner')).toBeVisible()
  await expect(home.locator('.page__spinner')).toHaveCount(0, { timeout: 3000 })
  await expect(home.locator('.head__name')).toHaveText('小明')
  await expect(home.locator('[data-test="homework"]')).toHaveCount(7)
})
