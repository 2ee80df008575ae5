/*
 * Drives the member page of a class through its two tabs and its search bar. byTab() answers by
 * the users_type and nicheng it is sent, so the rows on screen depend on what the page asked, and
 * asked() gives the request bodies themselves. Choosing a tab, the Enter key and "取消" each send a
 * new request, while leaving the field sends none. Replies may come in the wrong order, and the
 * page must then keep the list of the selected tab.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { hold } from '~test/hold'
import { defimg } from '@/common/app'

afterEach(unmountAll)

const ROUTE = 'pages/group/group_member'
const MEMBERS = 'zapi:user/Grade.User/GradeMember'
/**
 * Gives an ordinary member. The values in "more" are spread last and override the defaults, which
 * is how the head teacher and the member without data are made.
 */
const member = (user_id: number, nicheng: string, users_type: 1 | 2, more: Record<string, unknown> = {}) =>
  ({ user_id, avatar: `/a/${user_id}.png`, nicheng, sex: 1, users_type, member_type: 2, teach_subject_name: users_type === 2 ? '数学' : null, update_time: 1, ...more })
/**
 * One teacher for each display case: a head teacher through member_type 1, an ordinary teacher,
 * and one whose name, avatar, subject and sex are all unset.
 */
const TEACHERS = [member(1, '王老师', 2, { member_type: 1, sex: 2, teach_subject_name: '语文' }), member(2, '李老师', 2), member(3, '', 2, { avatar: '', teach_subject_name: null, sex: 0 })]
const STUDENTS = [member(11, '小明', 1), member(12, '小芳', 1, { sex: 2 })]

/**
 * A missing or empty nicheng gives the whole tab; "王" leaves only 王老师 among the teachers.
 */
function byTab(call: { body: Record<string, string> }) {
  const rows = call.body.users_type === '2' ? TEACHERS : STUDENTS
  const name = call.body.nicheng
  return { code: 200, data: name ? rows.filter((m) => m.nicheng.includes(name)) : rows }
}

const Home = defineComponent({ render: () => h('p', 'home') })

async function open(query: Record<string, string> = { groupid: '12' }, services: ServiceTable = {}) {
  const hns = await mountPage(ROUTE, {
    query, store: { token: 'T1' }, services: { [MEMBERS]: byTab, ...services }, screens: { 'pages/index/index': Home }, fakeTimers: true,
  })
  await hns.advance()
  return hns
}

const rows = (hns: Harness) => hns.page().findAll('[data-test="member"]').map((r) => r.findAll('[role="cell"]').map((c) => c.text()))
const asked = (hns: Harness) => hns.sent(MEMBERS).map((r) => r.body)
const chooseTab = async (hns: Harness, label: string) => {
  await hns.page().findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click')
  await hns.advance()
}
/**
 * The box has to be tapped first, because the input is on the page only while a search is open.
 */
async function search(hns: Harness, text: string) {
  await hns.page().find('.search-bar__box').trigger('click')
  const field = hns.page().find('input')
  await field.setValue(text)
  await field.trigger('keydown', { key: 'Enter' })
  await hns.advance()
}

describe('the member list', () => {
  it('opens on the teachers: name, sex and role, with the head teacher and the defaults', async () => {
    const hns = await open()
    expect(asked(hns)).toEqual([expect.objectContaining({ groupid: '12', users_type: '2' })])
    // Without a search the field is absent, not sent as an empty string.
    expect(asked(hns)[0]).not.toHaveProperty('nicheng')
    expect(hns.page().find('[role="tab"][aria-selected="true"]').text()).toBe('老师')
    // Sex 2 reads 女, 1 reads 男 and 0 stays blank. A missing subject becomes "**老师", an empty name
    // "无信息", and the empty avatar below falls back to defimg.
    expect(rows(hns)).toEqual([['王老师(班主任)', '女', '语文老师'], ['李老师', '男', '数学老师'], ['无信息', '', '**老师']])
    const avatars = hns.page().findAll('[data-test="member"] .headimg__img').map((i) => i.attributes('src'))
    expect(avatars).toEqual(['/a/1.png', '/a/2.png', defimg])
  })

  it('stars the founder given in the query', async () => {
    // The id arrives as the string "2" while user_id is a number, and the two must still match.
    // The star does not depend on being head teacher: member 1 has none.
    const hns = await open({ groupid: '12', founder_user_id: '2' })
    const stars = hns.page().findAll('[data-test="member"]').map((r) => r.find('.grid__star').exists())
    expect(stars).toEqual([false, true, false])
  })

  it('"学生" lists the students', async () => {
    const hns = await open()
    await chooseTab(hns, '学生')
    expect(asked(hns).at(-1)).toEqual(expect.objectContaining({ users_type: '1' }))
    expect(rows(hns)).toEqual([['小明', '男', '学生'], ['小芳', '女', '学生']])
  })

  it('the search key asks the tab with the typed name; a tab clears the search', async () => {
    const hns = await open()
    await search(hns, '王')
    expect(asked(hns).at(-1)).toEqual(expect.objectContaining({ users_type: '2', nicheng: '王' }))
    expect(rows(hns)).toEqual([['王老师(班主任)', '女', '语文老师']])
    await chooseTab(hns, '学生')
    expect(asked(hns).at(-1)).not.toHaveProperty('nicheng')
    // Changing the tab closes the search bar as well as dropping the name, so the placeholder is
    // back.
    expect(hns.page().find('input').exists()).toBe(false)
    expect(hns.page().find('.search-bar__placeholder').text()).toBe('请输入您要搜索的成员姓名')
  })

  it('a tap elsewhere keeps the search; "取消" lists the tab unfiltered again', async () => {
    const hns = await open()
    await search(hns, '李')
    const filtered = rows(hns)
    await hns.page().find('input').trigger('blur')
    await hns.advance()
    // A missing nicheng is shown as an empty string here. Two entries mean that the blur sent no
    // request.
    expect(asked(hns).map((b) => b.nicheng ?? '')).toEqual(['', '李'])
    expect(rows(hns)).toEqual(filtered)
    await hns.page().find('.search-bar__side').trigger('click')
    await hns.advance()
    expect(asked(hns).map((b) => b.nicheng ?? '')).toEqual(['', '李', ''])
    expect(rows(hns)).toHaveLength(3)
  })

  // The notice depends on the rows as well as the code: a refusal without rows counts as empty,
  // while rows under code 201 do not. After a transport failure the page cannot know, so it shows
  // no notice. None of the cases raises a toast.
  it.each([
    { why: 'no row', reply: { code: 200, data: [] }, empty: true },
    { why: 'a refused reply without rows', reply: { code: 500, msg: '服务繁忙' }, empty: true },
    { why: 'rows under another code', reply: { code: 201, data: STUDENTS }, empty: false },
    { why: 'a transport failure', reply: { $fail: 'network' as const }, empty: false },
  ])('$why', async ({ reply, empty }) => {
    const hns = await open({ groupid: '12' }, { [MEMBERS]: reply })
    expect(hns.page().text().includes('暂无相关成员')).toBe(empty)
    expect(hns.toasts).toEqual([])
  })

  it('a slow teacher reply that arrives after the students is dropped', async () => {
    const hns = await open()
    const held = hold(hns, 'user/Grade.User/GradeMember')
    // "老师" is selected already, yet tapping it asks again, which gives the older of the two held
    // requests.
    await chooseTab(hns, '老师')
    await chooseTab(hns, '学生')
    expect(held.count).toBe(2)
    // The newer reply, for the students, is let through first and the older one after it. If the
    // page took whatever came last, teachers would be listed under the "学生" tab.
    await held.release(1)
    await held.release(0)
    expect(hns.page().find('[role="tab"][aria-selected="true"]').text()).toBe('学生')
    expect(rows(hns).map((r) => r[0])).toEqual(['小明', '小芳'])
  })

  it('the home button switches to the home tab', async () => {
    const hns = await open()
    await hns.page().find('.navbar__btn[aria-label="首页"]').trigger('click')
    await hns.advance()
    await settle(hns)
    // The home page replaces the whole stack; it is not opened on top of the member page.
    expect(hns.stack()).toEqual(['pages/index/index'])
    expect(hns.page().text()).toBe('home')
  })
})
