/*
 * Opens the class picker from the home tab and checks which classes it asks for and where a tapped
 * class leads. `open` stores the current child, navigates to the picker with the given query and
 * clears the navigation log, so each test sees just the moves the picker makes itself. The query's
 * `is_exam_type` decides the target screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type ServiceTable } from '~test/harness'
import { platformSetup } from '@/platform/setup'
import { navigateTo } from '@/platform/navigation'

afterEach(unmountAll)

/**
 * An empty screen stands in for each destination, as only the route and its URL matter here.
 */
const Ahead = defineComponent({ render: () => h('div') })
const AHEAD = { 'pages/index/index': Ahead, 'pages/child/work_type': Ahead, 'pages/child/practise_task': Ahead, 'pages/child/mistake-notes1': Ahead }

const CLASSES = 'zapi:user/Grade.User/GradeList'
/**
 * The id and grade differ from those the tests put in the query, which shows which of the two
 * sources the picker uses.
 */
const CHILD = { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' }
const ROWS = [
  { groupid: 3101, group_name: '三年级二班', nicheng: '王老师', count_num: 42 },
  { groupid: 3102, group_name: '科学兴趣小组', nicheng: '赵老师', count_num: 16 },
]

/** The picker opened from the home tab, as the parent reaches it. */
async function open(query: Record<string, string>, services: ServiceTable = {}) {
  // The picker's screen is loaded before `mountPage` fakes the timers, so the later navigation
  // finds it ready.
  await platformSetup().screenLoader('pages/child/change_groups')()
  const hns = await mountPage('pages/index/index', {
    store: { currentChild: CHILD, index: 0 }, fakeTimers: true, screens: AHEAD,
    services: { [CLASSES]: { code: 200, data: ROWS }, ...services },
  })
  const params = new URLSearchParams(query).toString()
  await navigateTo({ url: `/pages/child/change_groups${params ? '?' + params : ''}` })
  await settle(hns)
  await hns.advance()
  hns.navigations = []
  return hns
}

describe('the class picker', () => {
  it('lists the current child\'s classes, not those of a child named in the query', async () => {
    const hns = await open({ is_exam_type: '1', student_id: '999' })
    // The stored child's 101 is sent although the query names 999, and the list is asked for once.
    expect(hns.sent(CLASSES).map((r) => r.body.student_id)).toEqual(['101'])
    expect(hns.page().findAll('.class').map((c) => c.text())).toEqual(['三年级二班王老师42人', '科学兴趣小组赵老师16人'])
  })

  // Kinds 1 and 2 pass on `is_exam_type`; kind 3 passes the child and the grade instead. That
  // grade is the query's 5, not the stored child's 3, while the id still comes from the store.
  it.each([
    ['1', '/pages/child/work_type?groupid=3102&is_exam_type=1', 'pages/child/work_type'],
    ['2', '/pages/child/practise_task?groupid=3102&is_exam_type=2', 'pages/child/practise_task'],
    ['3', '/pages/child/mistake-notes1?groupid=3102&student_id=101&grade=5', 'pages/child/mistake-notes1'],
  ])('with is_exam_type %s a class takes the picker\'s place: %s', async (isExamType, url, route) => {
    const hns = await open({ is_exam_type: isExamType, grade: '5' })
    await hns.page().findAll('.class')[1].trigger('click')
    await hns.advance()
    // `redirectTo` drops the picker from the stack, whereas `navigateTo` would leave it between
    // the home tab and the new screen.
    expect(hns.navigations).toEqual([{ kind: 'redirectTo', url }])
    // Back from the next screen returns to the screen before the picker.
    expect(hns.stack()).toEqual(['pages/index/index', route])
  })

  it('does nothing for another kind', async () => {
    const hns = await open({ is_exam_type: '4' })
    await hns.page().findAll('.class')[0].trigger('click')
    await hns.advance()
    expect(hns.navigations).toEqual([])
  })

  it.each([
    ['a refusal', { code: 500, msg: '服务繁忙' }],
    ['a transport failure', { $fail: 'network' as const }],
  ])('after %s the list is empty and says nothing', async (_n, reply) => {
    const hns = await open({ is_exam_type: '1' }, { [CLASSES]: reply })
    expect(hns.page().findAll('.class')).toHaveLength(0)
    // The container itself stays but holds no text, so not even an empty-list notice appears.
    expect(hns.page().find('.classes').text()).toBe('')
    expect(hns.toasts).toEqual([])
  })
})
