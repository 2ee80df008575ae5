/*
 * Covers two list pages of a private school: its members and its classes. Each test mounts a page
 * with the school's id in the query, scripts the list reply, and checks the request sent and the
 * rows or empty text shown. The class test goes on to tap a row and checks what is left in the
 * store for the class screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type ServiceTable } from '~test/harness'
import { defimg } from '@/common/app'

afterEach(unmountAll)

const MEMBERS = 'zapi:user/Grade.User/classroomMember'
const GROUPS = 'zapi:user/Grade.User/GradeList'

const open = (route: string, query: Record<string, string>, services: ServiceTable) =>
  mountPage(route, { query, store: { token: 'T1' }, services })

describe('members', () => {
  it('asks the first 10 of the school and shows each row', async () => {
    const hns = await open('pages/private-school/members', { classroom_id: '601' }, {
      [MEMBERS]: { code: 200, data: { data: [
        { avatar: 'https://img.example/a.png', nicheng: '陈', sex: 2 },
        { avatar: '', nicheng: '', sex: 1 },
        { nicheng: '孙', sex: 0 },
      ] } },
    })
    expect(hns.sent(MEMBERS).map((r) => [r.body.classroom_id, r.body.pagesize])).toEqual([['601', '10']])
    const rows = hns.page().findAll('.rows li')
    // Spans of class `grid__who` are left out of the comparison. The rows cover sex 2 (女), 1 (男)
    // and 0 (blank), and an empty name, which gives "无信息" in the name column but a bare "老师" in
    // the last.
    expect(rows.map((r) => r.findAll('span').filter((s) => !s.classes('grid__who')).map((s) => s.text()))).toEqual([
      ['陈', '女', '陈老师'], ['无信息', '男', '老师'], ['孙', '', '孙老师'],
    ])
    expect(rows[1].find('img').attributes('src')).toBe(defimg)
  })

  // `none` says whether the empty text is expected. After a refusal or a network failure the page
  // does not know that there are no members, so it must not say so.
  it.each([
    { why: 'no member', reply: { code: 200, data: { data: [] } }, none: true },
    { why: 'a refusal', reply: { code: 403, msg: 'x' }, none: false },
    { why: 'a transport failure', reply: { $fail: 'network' as const }, none: false },
  ])('$why: "暂无相关成员" only after an answer', async ({ reply, none }) => {
    const hns = await open('pages/private-school/members', { classroom_id: '601' }, { [MEMBERS]: reply })
    expect(hns.page().text().includes('暂无相关成员')).toBe(none)
  })
})

describe('private-school classes', () => {
  it('asks the school classes of the child and stores three keys of a tapped class, not its position', async () => {
    const hns = await mountPage('pages/private-school/groups', {
      query: { student_id: '101', classRoomId: '601' },
      store: { token: 'T1', class_index: 5 },
      services: { [GROUPS]: { code: 200, data: [{ groupid: 3201, group_name: '墨香书法班', parent_id: 601, nicheng: '陈老师', count_num: 12 }, { groupid: 3202, group_name: '墨香国画班', parent_id: 601, nicheng: '孙老师', count_num: 8 }] } },
      screens: { 'pages/group/group_class': { render: () => null } },
    })
    expect(hns.sent(GROUPS).map((r) => [r.body.group_type, r.body.classroom_id])).toEqual([['2', '601']])
    expect(hns.page().text()).toContain('12人')
    await hns.page().findAll('.row')[1].trigger('click')
    await hns.advance()
    expect(['groupid', 'groupname', 'parentid', 'class_index'].map((k) => hns.store(k))).toEqual([3202, '墨香国画班', 601, 5])
    expect(hns.stack()).toEqual(['pages/private-school/groups', 'pages/group/group_class'])
  })

  it('with no class says so', async () => {
    const hns = await mountPage('pages/private-school/groups', { query: { student_id: '101', classRoomId: '601' }, store: { token: 'T1' }, services: { [GROUPS]: { code: 200, data: [] } } })
    expect(hns.page().text()).toContain('您还没有加入班级')
  })
})
