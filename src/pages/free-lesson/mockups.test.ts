/*
 * Mounts three static shop pages without any service replies and checks that they request nothing
 * yet still show their fixed content. The schedule page has the only real interaction: choosing a
 * date and a slot, and the buttons that do or do not lead to the cart. Cases that may open the
 * cart register an empty screen for its route, so the navigation has a target.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll } from '~test/harness'

afterEach(unmountAll)

const Cart = { render: () => null }

describe('the shop mock-ups', () => {
  it.each([
    { route: 'pages/free-lesson/teacher-lession-search', cards: 2, shows: ['综合'] },
    { route: 'pages/free-lesson/spring-lesson', cards: 0, shows: ['综合'] },
    { route: 'pages/free-lesson/lesson-schedule', cards: 0, shows: ['2019年', '5月', '选择时间', '授课老师', '客服', '选课单', '加入选课单', '立即报名'] },
  ])('$route loads nothing and shows its fixed parts', async ({ route, cards, shows }) => {
    const hns = await mountPage(route, { fakeTimers: true })
    await hns.advance()
    // No request goes out, so the two cards expected on the search page come from the page itself.
    expect(hns.requests).toEqual([])
    expect(hns.page().findAll('.course-card')).toHaveLength(cards)
    for (const t of shows) expect(hns.page().text()).toContain(t)
  })

  it('the subject strip of "春季提高班" shows no subjects', async () => {
    const hns = await mountPage('pages/free-lesson/spring-lesson', { fakeTimers: true })
    expect(hns.title()).toBe('春季提高班')
    expect(hns.page().text()).not.toContain('语文')
  })

  it('"选择时间和老师" highlights one date and one slot, and "立即报名" opens the cart', async () => {
    const hns = await mountPage('pages/free-lesson/lesson-schedule', { fakeTimers: true, screens: { 'pages/free-lesson/lesson-ucar': Cart } })
    const days = () => hns.page().findAll('.schedule__day')
    const slots = () => hns.page().findAll('.schedule__slot')
    expect(days().map((d) => d.text())).toEqual(['日2', '一3', '二4', '三5', '四6', '五7', '六8'])
    expect(slots().map((s) => s.text())).toEqual(['16:00-17:00', '17:00-18:00', '17:00-18:00', '17:00-18:00'])
    await days()[3].trigger('click')
    // A second day is tapped after the first to show that the choice moves: only index 5 ends up
    // pressed.
    await days()[5].trigger('click')
    await slots()[2].trigger('click')
    expect(days().map((d) => d.attributes('aria-pressed'))).toEqual(['false', 'false', 'false', 'false', 'false', 'true', 'false'])
    // Three of the slots share the text 17:00-18:00, so a highlight matched by text would light up
    // three; exactly one means it follows the position.
    expect(slots().filter((s) => s.classes('schedule__slot--on'))).toHaveLength(1)
    expect(hns.page().findAll('.teacher-row')).toHaveLength(3)

    const button = (label: string) => hns.page().findAll('button').find((b) => b.text() === label)!
    await button('加入选课单').trigger('click')
    await hns.advance()
    // Checked between the two taps, so the one navigation found later can only come from 立即报名.
    expect(hns.navigations).toEqual([])
    await button('立即报名').trigger('click')
    await hns.advance()
    expect(hns.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/free-lesson/lesson-ucar' }])
  })

  it('the bar\'s "选课单" opens the cart and "客服" does nothing', async () => {
    const hns = await mountPage('pages/free-lesson/lesson-schedule', { fakeTimers: true, screens: { 'pages/free-lesson/lesson-ucar': Cart } })
    // The search is limited to the bar's icons.
    const icon = (label: string) => hns.page().findAll('.bar-tab__icon').find((b) => b.text() === label)!
    await icon('客服').trigger('click')
    await hns.advance()
    expect(hns.navigations).toEqual([])
    await icon('选课单').trigger('click')
    await hns.advance()
    expect(hns.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/free-lesson/lesson-ucar' }])
  })
})
