/*
 * Mounts the personal timetable with a set clock and checks that it loads semesters, then weeks,
 * then the week's lessons, and puts a lesson in its cell. It then taps the title-bar button and
 * compares requests, navigations, toasts and stack to show that nothing moved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountAll } from '~test/harness'
import { tapNavigationBarButton } from '@/platform/page'
import { currentPage } from '@/platform/navigation'
import { NOW, personalServices, signedIn } from '@/components/uniTable/testFixtures'

afterEach(unmountAll)

describe('我的课表', () => {
  it('shows the personal timetable; its title-bar button does nothing', async () => {
    vi.setSystemTime(NOW)
    const hns = await mountPage('pages/classSchedule/schedule', { services: personalServices(), store: signedIn(), fakeTimers: true })
    await hns.advance(1000)
    expect(hns.title()).toBe('我的课表')
    expect(hns.requests.map((r) => r.path).slice(0, 3)).toEqual(['person/semester/infos', 'person/semester/week/infos', 'person/schedule/week/infos'])
    expect(hns.page().find('[data-slot="s3"] [data-day="2"]').text()).toBe('音乐')

    // Taken after loading has settled, so one extra request caused by the tap would change the
    // number.
    const count = hns.requests.length
    expect(hns.page().find('.navbar__btn[data-index="0"]').exists()).toBe(true)
    tapNavigationBarButton(currentPage()!, 0)
    await hns.advance(500)
    expect([hns.requests.length, hns.navigations, hns.toasts, hns.stack()]).toEqual([count, [], [], ['pages/classSchedule/schedule']])
  })
})
