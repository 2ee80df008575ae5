/*
 * Covers the list of a child's classes and the step from a class to its timetable. The child comes
 * from the query, while the stored `parentid` starts at 7 so that a test can see whether a tap
 * changed it. The tap hands the class on in the address and writes `parentid` to the store only if
 * the class brings one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, settle, unmountAll, type ServiceTable } from '~test/harness'

afterEach(unmountAll)

const ROUTE = 'pages/classRoom/my-groups'
const CLASSES = 'zapi:user/Grade.User/GradeList'
/**
 * The second class has an empty `parent_id`, which is the case where a tap must leave the store
 * alone.
 */
const LIST = { code: 200, data: [
  { groupid: 3101, group_name: '三年级二班', parent_id: 501, nicheng: '王老师', count_num: 42 },
  { groupid: 3301, group_name: '春苗托管班', parent_id: '', nicheng: '刘老师', count_num: 20 },
] }

/**
 * `allowUnanswered` is needed because a tap opens the timetable page, whose own requests have no
 * service in this table.
 */
async function open(over: ServiceTable = {}) {
  const hns = await mountPage(ROUTE, { query: { student_id: '101' }, store: { token: 'T1', parentid: 7 }, services: { [CLASSES]: LIST, ...over }, allowUnanswered: true })
  await hns.advance()
  return hns
}

describe('孩子班级', () => {
  it('lists the classes of the child of the query', async () => {
    const hns = await open()
    expect(hns.sent(CLASSES)[0].body).toMatchObject({ student_id: '101' })
    expect(hns.sent(CLASSES)[0].idField).toBe('student_id')
    expect(hns.page().findAll('.mg-row').map((r) => r.text())).toEqual(['三年级二班王老师 42人', '春苗托管班刘老师 20人'])
  })

  // A refusal and an empty list are both answers, so the page may say that there is no class. A
  // lost reply says nothing about the classes, which is why it is tested apart.
  it.each<[string, ServiceTable[string]]>([['a refusal', { code: 500, msg: 'x' }], ['an empty list', { code: 200, data: [] }]])(
    '%s shows 您还没有加入班级', async (_name, reply) => {
      const hns = await open({ [CLASSES]: reply })
      expect(hns.page().find('.mg-none').text()).toBe('您还没有加入班级')
    })

  it('a lost reply shows no empty state', async () => {
    const hns = await open({ [CLASSES]: { $fail: 'network' } })
    expect(hns.page().text()).not.toContain('您还没有加入班级')
  })

  // Row 0 stores its own 501 over the 7. Row 1 has no parent, so 7 stays, but the address still
  // carries the empty `parent_id=` and not the stored value.
  it.each<{ row: number; parentid: unknown; url: string }>([
    { row: 0, parentid: 501, url: '/pages/classRoom/courses?groupid=3101&parent_id=501&student_id=101' },
    { row: 1, parentid: 7, url: '/pages/classRoom/courses?groupid=3301&parent_id=&student_id=101' },
  ])('a tap on row $row stores parentid only when the class has one and opens its timetable', async ({ row, parentid, url }) => {
    const hns = await open()
    await hns.page().findAll('.mg-row')[row].trigger('click')
    await hns.advance()
    await settle(hns)
    expect(hns.store('parentid')).toBe(parentid)
    // The chosen class travels in the address alone. A write of `groupid` would change the stored
    // class for other pages.
    expect(hns.writes.filter((w) => w.key === 'groupid')).toEqual([])
    expect(hns.navigations.at(-1)).toMatchObject({ url })
  })
})
