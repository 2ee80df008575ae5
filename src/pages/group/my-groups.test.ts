/*
 * Opens the class picker above the page it was called from and checks where a tap leads. A tap
 * stores the class in four keys and then follows type and is_exam_type from the query: types 1 and
 * 3 open a page on top, type 2 replaces the picker or stays, and other values go back. open()
 * clears the recorded navigations and writes once the picker is up, so that tests see only what
 * their own tap causes. The last tests cover the list request and its empty and failed replies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { navigateTo, splitUrl } from '@/platform/navigation'
import { buildRoute } from '@/common/route'

afterEach(unmountAll)

const ROUTE = 'pages/group/my-groups'
const BELOW = 'pages/group/group_class'
const CLASSES = 'zapi:user/Grade.User/GradeList'
const MING = { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' }
const A = { groupid: 11, group_name: '三年级一班', parent_id: 7, nicheng: '王老师', count_num: 42 }
const B = { groupid: 12, group_name: '托管班', parent_id: '', nicheng: '刘老师', count_num: 20 }

const Stand = defineComponent({ render: () => h('p', 'stand-in') })
const STANDS = Object.fromEntries(
  [BELOW, 'pages/classRoom/courses', 'pages/child/practise_task', 'pages/child/work_type', 'pages/child/mistake-notes1'].map((r) => [r, Stand]),
)

/** The picker on top of the page that opened it. */
async function open(query: Record<string, string>, services: ServiceTable = {}, store: Record<string, unknown> = {}) {
  // The stored class values differ from those of both A and B, so a key that a tap fails to write
  // shows up as its old value. The child and classroom_id supply parts of the queries built after
  // a tap.
  const hns = await mountPage(BELOW, {
    store: { token: 'T1', currentChild: MING, index: 0, groupid: 99, groupname: '旧班级', parentid: 5, class_index: 4, classroom_id: 601, ...store },
    services: { [CLASSES]: { code: 200, data: [A, B] }, ...services },
    screens: STANDS,
  })
  await navigateTo({ url: buildRoute(ROUTE, query) })
  await settle(hns)
  await hns.advance()
  // Forgets the step that opened the picker.
  hns.navigations = []
  hns.writes = []
  return hns
}

const tap = async (hns: Harness, i: number) => {
  await hns.page().findAll('.row')[i].trigger('click')
  await hns.advance()
  await settle(hns)
}
const keys = (hns: Harness) => ['groupid', 'groupname', 'parentid', 'class_index'].map((k) => hns.store(k))

describe('a tap on a class', () => {
  // The opened queries mix sources: groupid is the tapped class, student_id and grade come from
  // the stored child, and classroom_id from the store. Type 1 pays no heed to is_exam_type.
  it.each<{ query: Record<string, string>; stack: string[]; opened: Record<string, string> }>([
    { query: { type: '1' }, stack: [BELOW, ROUTE, 'pages/classRoom/courses'], opened: {} },
    { query: { type: '1', is_exam_type: '3', student_id: '101' }, stack: [BELOW, ROUTE, 'pages/classRoom/courses'], opened: {} },
    { query: { type: '2', is_exam_type: '2' }, stack: [BELOW, 'pages/child/practise_task'], opened: { groupid: '12', is_exam_type: '2' } },
    { query: { type: '2', is_exam_type: '1' }, stack: [BELOW, 'pages/child/work_type'], opened: { groupid: '12', is_exam_type: '1' } },
    { query: { type: '2', is_exam_type: '3' }, stack: [BELOW, 'pages/child/mistake-notes1'], opened: { groupid: '12', student_id: '101', grade: '3' } },
    { query: { type: '3' }, stack: [BELOW, ROUTE, BELOW], opened: { classroom_id: '601' } },
  ])('type $query.type, is_exam_type $query.is_exam_type: stores the class and goes on', async ({ query, stack, opened }) => {
    const hns = await open(query)
    // Row 1 is the class with the empty parent_id. The picker writes that empty value over the
    // stored 5, whereas the class page keeps the old parentid in the same case.
    await tap(hns, 1)
    // All four keys, the empty parent_id too.
    expect(keys(hns)).toEqual([12, '托管班', '', 1])
    // For type 2 the picker itself is gone from the stack, so going back from the opened page
    // skips it.
    expect(hns.stack()).toEqual(stack)
    expect(splitUrl(hns.navigations.at(-1)!.url!).query).toEqual(opened)
  })

  // The class is stored before the type is of any use, so even a tap that opens nothing changes
  // the current class.
  it.each<{ why: string; query: Record<string, string>; stack: string[] }>([
    { why: 'type 2 with another is_exam_type stays', query: { type: '2', is_exam_type: '4' }, stack: [BELOW, ROUTE] },
    { why: 'no type goes back', query: {}, stack: [BELOW] },
    { why: 'another type goes back', query: { type: '5' }, stack: [BELOW] },
  ])('$why, the class stored', async ({ query, stack }) => {
    const hns = await open(query)
    await tap(hns, 0)
    expect(keys(hns)).toEqual([11, '三年级一班', 7, 0])
    expect(hns.stack()).toEqual(stack)
  })

  it('a second tap while the first page is on its way opens nothing more', async () => {
    const hns = await open({ type: '1' })
    const row = hns.page().findAll('.row')[0]
    // Neither click is awaited, so the second comes while the first navigation is still under way.
    // Without a guard the courses page would be on the stack twice.
    void row.trigger('click')
    void row.trigger('click')
    await hns.advance()
    await settle(hns)
    expect(hns.stack()).toEqual([BELOW, ROUTE, 'pages/classRoom/courses'])
  })
})

describe('the list', () => {
  it('shows each class with its head teacher and size', async () => {
    const hns = await open({})
    expect(hns.page().findAll('.row').map((r) => r.text())).toEqual(['三年级一班王老师42人', '托管班刘老师20人'])
    expect(hns.sent(CLASSES).map((r) => r.body)).toEqual([expect.objectContaining({ student_id: '101' })])
    // Only type 3 narrows the request by group_type; otherwise the field is left out.
    expect(hns.sent(CLASSES)[0].body).not.toHaveProperty('group_type')
  })

  it('type 3 asks the classes of the stored private school', async () => {
    const hns = await open({ type: '3' })
    // The classroom_id is taken from the store, as the query holds only the type.
    expect(hns.sent(CLASSES)[0].body).toMatchObject({ student_id: '101', group_type: '2', classroom_id: '601' })
  })

  // Only a successful empty list says that there is no class. After a refusal or a lost connection
  // that would be a guess, so the page stays blank, without a toast.
  it.each([
    { why: 'an empty list', reply: { code: 200, data: [] }, text: '您还没有加入班级' },
    { why: 'a refused list', reply: { code: 500, msg: '服务繁忙' }, text: '' },
    { why: 'a transport failure', reply: { $fail: 'network' as const }, text: '' },
  ])('$why', async ({ reply, text }) => {
    const hns = await open({}, { [CLASSES]: reply })
    expect(hns.page().find('.my-groups').text()).toBe(text)
    expect(hns.toasts).toEqual([])
  })
})
