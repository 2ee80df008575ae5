/*
 * Checks which timetable the courses page opens for a given `type` in its query. `open` sets the
 * clock, mounts with the class and personal services both present, and lets a second of fake time
 * pass. With both sets answering, the path of the first request tells which branch the page took.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountAll, type Harness } from '~test/harness'
import { NOW, classServices, personalServices, signedIn } from '@/components/uniTable/testFixtures'

afterEach(unmountAll)

const ROUTE = 'pages/classRoom/courses'

async function open(query: Record<string, string>) {
  // The date is set before the mount, so the page already sees it in its first load. The expected
  // week label 第3周 belongs to the fixtures at this date.
  vi.setSystemTime(NOW)
  const hns = await mountPage(ROUTE, { query, services: { ...classServices(), ...personalServices() }, store: signedIn(), fakeTimers: true })
  await hns.advance(1000)
  return hns
}

const first = (hns: Harness) => hns.requests[0]?.path

describe('孩子课表', () => {
  // A missing `type` and an empty one are different cases. Without the key the page keeps the
  // title 孩子课表 and asks for the class semester, while '' is present but not '1' and so leads to
  // the personal timetable.
  it.each<{ name: string; query: Record<string, string>; title: string; path: string; bar: string[] }>([
    { name: 'without type: the current class', query: {}, title: '孩子课表', path: 'mobile/schedule/semester/infos', bar: ['2026春季学期', '第3周'] },
    { name: 'type 1: the class timetable titled 自订课表', query: { type: '1' }, title: '自订课表', path: 'mobile/schedule/semester/infos', bar: ['2026春季学期', '第3周'] },
    { name: 'type 2: the personal timetable', query: { type: '2' }, title: '自订课表', path: 'person/semester/infos', bar: ['2026年度', '第3周'] },
    { name: 'an empty type counts as another value', query: { type: '' }, title: '自订课表', path: 'person/semester/infos', bar: ['2026年度', '第3周'] },
  ])('$name', async ({ query, title, path, bar }) => {
    const hns = await open(query)
    expect(hns.title()).toBe(title)
    expect(first(hns)).toBe(path)
    // The stored class is used as it is: no class list.
    expect(hns.sent('zapi:user/Grade.User/GradeList')).toHaveLength(0)
    expect(hns.page().findAll('.ut-bar__label').map((b) => b.text())).toEqual(bar)
    expect(hns.page().find('[data-slot="s1"] [data-day="1"]').text()).toBe('语文')
  })

  it('ignores the query of the older class picker', async () => {
    const hns = await open({ groupid: '99', parent_id: '98', student_id: '97' })
    expect(hns.title()).toBe('孩子课表')
    // The ids sent are those of the signed-in store, 7 and 12. None of 99, 98 or 97 from the query
    // may replace them.
    expect(hns.requests[0].body).toMatchObject({ school_id: '7', class_id: '12' })
  })
})
