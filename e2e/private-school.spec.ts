/*
 * Opens the private-school and class homework screens directly through the dev entry, each test
 * with its own account, child and route. Most steps go through a locator for whichever page
 * section is visible, so the same expression follows the navigation and a route wait has to come
 * before its next use. Popups, dialogs and toasts are looked up on the whole page instead.
 * Applying and inviting change server data, which is why every test starts from a reset.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute, PARENT, PARENT_NO_PROVINCE } from './helpers'
import { openViaDevEntry } from './dev-entry'

/**
 * The private school: a parent applies (a wrong number first) and waits for
 * review; the owner of an approved school saves its QR code, invites a
 * teacher and opens its members, its classes and a class page; the homework
 * list of a class by kind and by date.
 */
const SCHOOL = 'pages/private-school/index'
const WAITING = 'pages/private-school/check-private-school'

/**
 * Resolved at each use, so after a navigation it can still mean the page being left until
 * waitForRoute has returned.
 */
const top = (p: Page) => p.locator('section.page:visible')
const toast = (p: Page) => p.locator('.ui-toast')

/**
 * Pairs the step back with the wait for its route, so that the next use of top() finds the page
 * returned to.
 */
async function back(p: Page, route: string) {
  await p.goBack()
  await waitForRoute(p, route)
}

test.beforeEach(async ({ request }) => resetServer(request))

test('a parent applies for a private school, then sees "审核中" and the waiting page', async ({ page: p }) => {
  await openViaDevEntry(p, { account: PARENT_NO_PROVINCE, childId: 103, route: SCHOOL })
  await expect(top(p)).toContainText('当前暂无私塾，快去申请吧~')
  await shot(p, 'private-school-none')

  await top(p).locator('.none__button').click()
  const popup = p.locator('[data-popup="applypopup"]')
  await expect(popup).toContainText('申请私塾')
  await popup.getByLabel('私塾名称').fill('乐乐书屋')
  await popup.getByLabel('申请者姓名').fill('乐乐妈妈')
  // This number and the accepted one below both have 11 digits and differ only in the second, so
  // the refusal is about the prefix and not the length.
  await popup.getByLabel('联系方式').fill('14612345678')
  await shot(p, 'private-school-apply-popup')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(p)).toHaveText('手机号错误')
  await expect(popup).toBeVisible()

  // Only the number is filled again: the popup stayed open with its other fields, and the school
  // name typed before the refusal is the one the waiting page shows.
  await popup.getByLabel('联系方式').fill('16612345678')
  await popup.getByRole('button', { name: '确定' }).click()
  await waitForRoute(p, WAITING)
  await expect(popup).toBeHidden()
  await expect(top(p)).toContainText('私塾名称:乐乐书屋')
  await expect(top(p)).toContainText('联系方式:16612345678')
  await expect(top(p)).toContainText('已提审核申请，请耐心等待')
  await shot(p, 'private-school-waiting-page')

  // Going back must show the new state: the page that offered the application before now has the
  // waiting button in its place.
  await back(p, SCHOOL)
  await expect(top(p).locator('.waiting__button')).toHaveText('审核中')
  await shot(p, 'private-school-waiting')
  // The same navbar button opens the QR code for an approved school; while the application is
  // pending it only answers with a toast.
  await top(p).locator('.navbar__btn[data-index="0"]').click()
  await expect(toast(p)).toHaveText('请先申请私塾')
  await top(p).locator('.waiting__button').click()
  await waitForRoute(p, WAITING)
})

test('the owner saves the QR code, invites a teacher, and opens members, classes and a class page', async ({ page: p }) => {
  await openViaDevEntry(p, { account: PARENT, childId: 101, route: SCHOOL })
  await expect(top(p).locator('.card__name')).toHaveText('墨香私塾')
  await expect(top(p)).toContainText('创建者：王妈妈')
  await expect(top(p).locator('.ut-grid')).toBeVisible()
  await shot(p, 'private-school-approved')

  await top(p).locator('.navbar__btn[data-index="0"]').click()
  await waitForRoute(p, 'pages/private-school/invite-teacher/qrCode')
  await expect(top(p).locator('.qr-page__name')).toHaveText('墨香私塾')
  // The pattern is anchored at the end, so it fixes the school's id and leaves the start of the
  // encoded text open.
  await expect(top(p).locator('[data-test="code"]')).toHaveAttribute('data-text', /classroom_id=601$/)
  // The canvas is drawn after the page appears, and one with nothing on it encodes to little data.
  // The length of its data URL therefore serves as the sign that the code has been painted.
  await expect.poll(() => top(p).locator('canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL().length)).toBeGreaterThan(2000)
  await shot(p, 'private-school-qr-code')
  // The listener is set up before the click and awaited after it; a download that starts at once
  // would otherwise be missed.
  const download = p.waitForEvent('download')
  await top(p).getByRole('button', { name: '保存二维码' }).click()
  expect((await download).suggestedFilename()).toMatch(/qrcode\.png$/)
  await expect(toast(p)).toContainText('保存成功')
  await back(p, SCHOOL)

  await top(p).getByRole('button', { name: '添加成员' }).click()
  await waitForRoute(p, 'pages/private-school/invite-teacher/invite-teacher')
  // Filling the field is enough to start the lookup. The first teacher has refused, which shows as
  // a different label on the same button.
  await top(p).getByLabel('请输入教师Id查询').fill('20003')
  await expect(top(p).locator('.teacher__button')).toHaveText('已拒绝')
  await top(p).getByLabel('请输入教师Id查询').fill('20004')
  // Name and label are awaited before the click, because until the new result arrives the button
  // still belongs to the teacher searched for first.
  await expect(top(p).locator('.teacher__name')).toHaveText('何老师')
  await expect(top(p).locator('.teacher__button')).toHaveText('邀请')
  await shot(p, 'private-school-invite')
  await top(p).locator('.teacher__button').click()
  const modal = p.getByRole('dialog', { name: '邀请用户' })
  await expect(modal).toContainText('确定邀请该用户？')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(toast(p)).toContainText('邀请成功')
  // The button takes on the pending state in place, without a new search.
  await expect(top(p).locator('.teacher__button')).toHaveText('待通过')
  await shot(p, 'private-school-invited')
  await back(p, SCHOOL)

  // Without exact, 成员 would also match the button 添加成员 on this page, and a click on two matches
  // fails.
  await top(p).getByRole('button', { name: '成员', exact: true }).click()
  await waitForRoute(p, 'pages/private-school/members')
  await expect(top(p).locator('.rows li')).toHaveCount(10)
  // Waits until the message from the invitation has gone, which keeps it out of the picture.
  await expect(toast(p)).toBeHidden()
  await shot(p, 'private-school-members')
  await back(p, SCHOOL)

  await top(p).getByRole('button', { name: '班级', exact: true }).click()
  await waitForRoute(p, 'pages/group/my-groups')
  await expect(top(p).locator('.row')).toHaveCount(2)
  await top(p).locator('.row', { hasText: '墨香国画班' }).click()
  await waitForRoute(p, 'pages/group/group_class')
  await expect(top(p).locator('.card__name')).toHaveText('墨香国画班')
  // Switching leads to a separate list of the same two classes; picking the other one must change
  // the name on the class page, which shows that the choice is carried over.
  await top(p).getByRole('button', { name: '切换班级' }).click()
  await waitForRoute(p, 'pages/private-school/groups')
  await expect(top(p).locator('.row')).toHaveCount(2)
  await shot(p, 'private-school-groups')
  await top(p).locator('.row', { hasText: '墨香书法班' }).click()
  await waitForRoute(p, 'pages/group/group_class')
  await expect(top(p).locator('.card__name')).toHaveText('墨香书法班')
  await shot(p, 'private-school-class-page')
})

test('the homework list of a class by kind and by date', async ({ page: p }) => {
  await openViaDevEntry(p, { account: PARENT, childId: 101, route: 'pages/buyswork/class-work-list', query: { groupid: '3201', class_name: '墨香书法班' } })
  // Built once and resolved at each use, so it follows the list through every filter below.
  const rows = top(p).locator('.row')
  await expect(rows).toHaveCount(8)
  await expect(top(p).locator('.footer')).toHaveText('上拉加载更多')
  await shot(p, 'class-work-list')

  await top(p).locator('.bar__head', { hasText: '全部类型' }).click()
  await shot(p, 'class-work-list-kinds')
  await top(p).locator('.kinds__item', { hasText: '课后作业' }).click()
  // The chosen kind replaces the label of the filter head, so the head can no longer be found by
  // its first text.
  await expect(top(p).locator('.bar__head').first()).toContainText('课后作业')
  await expect(rows.first()).toContainText('发布类型：课后作业')
  await expect(rows).toHaveCount(5)

  // Matches the filter head under either label, the default one or the kind chosen above.
  await top(p).locator('.bar__head', { hasText: '全部类型' }).or(top(p).locator('.bar__head', { hasText: '课后作业' })).click()
  await top(p).locator('.kinds__item', { hasText: '全部类型' }).click()
  await expect(rows).toHaveCount(8)
  await top(p).locator('.bar__head', { hasText: '发布时间' }).click()
  await expect(top(p).locator('.dates')).toContainText('选择时间')
  await shot(p, 'class-work-list-dates')
  // Confirms the date the picker opened with, without touching it; one of the eight rows remains.
  await top(p).getByRole('button', { name: '完成' }).click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('楷书笔画练习第1次')
  await shot(p, 'class-work-list-today')
})
