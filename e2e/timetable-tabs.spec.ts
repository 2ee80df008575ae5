import { test, expect, resetServer, signIn, waitForRoute, PARENT } from './helpers'

/** Each timetable tab of the home tab shows its own kind of class, in any order of taps. */
test.beforeEach(async ({ request }) => resetServer(request))

test('私塾 then 学校: the school tab shows the school class again', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  const home = page.locator('section.page[data-route="pages/index/index"]')
  const tabs = home.locator('.ttabs')
  const classLabel = home.locator('.ut-bar__entry[data-kind="class"] .ut-bar__label')

  await expect(classLabel).toHaveText('三年级二班')
  for (const [tab, label] of [['私塾', '墨香书法班'], ['学校', '三年级二班'], ['私塾', '墨香书法班'], ['学校', '三年级二班']] as const) {
    const grades = page.waitForResponse((r) => r.url().includes('user/Grade.User/GradeList'))
    await tabs.getByRole('tab', { name: tab }).click()
    await grades
    await expect(classLabel).toHaveText(label)
  }
  // The school tab's picker offers school classes only.
  await home.locator('.ut-bar__entry[data-kind="class"]').click()
  await expect(home.getByRole('option')).toHaveText(['三年级二班', '科学兴趣小组'])
})
