/*
 * Mounts the child card page with a seeded store and checks where each tile of the
 * learning-records grid leads. `open` mounts the page with its services answered and lets it
 * settle; `tap` finds a tile by its label, clicks it and reports the route and query reached. The
 * cases compare those with a table, then cover the tile order, a child changed after mounting, and
 * no child at all.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness } from '~test/harness'
import { currentPage } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'

afterEach(unmountAll)

/** The record screens that ask services of their own stand in here; the grid only opens them. */
const Stand = defineComponent({ render: () => h('div') })
const STANDS = { 'pages/child/mistake-notes1': Stand, 'pages/child/favorite': Stand }

/**
 * Ids and grades are numbers here, while the queries expected below carry them as text. The two
 * children differ in both, so a query built for the wrong child shows up.
 */
const MING = { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' }
const HONG = { student_id: 102, nicheng: '小红', avatar: '', grade: 5, school_name: '阳光小学' }

/** The grid as the child card hosts it. */
async function open(store: Record<string, unknown>, list: unknown[] = [MING, HONG]) {
  const hns = await mountPage('pages/child/child-detail', {
    store, screens: STANDS,
    services: {
      'zapi:user/currency.Parents/childlist': { code: 200, data: list },
      // The class picker that three tiles open lists the child's classes.
      'zapi:user/Grade.User/GradeList': { code: 200, data: [] },
    },
  })
  await hns.advance()
  return hns
}

async function tap(hns: Harness, label: string) {
  const tile = hns.page().findAll('.uni-condition__tile').find((w) => w.find('.uni-condition__label').text() === label)
  if (!tile) throw new Error(`no tile ${label}`)
  await tile.trigger('click')
  await hns.advance()
  // Read only after `advance`, so the navigation started by the click has settled; the spread
  // gives a plain object to compare.
  return { route: hns.route(), query: { ...currentPage()!.query } }
}

describe('learning-records grid', () => {
  // The three group tiles with `type` 2 share a route and differ only in `is_exam_type`, so
  // swapping two of them would pass a check of the route alone.
  it.each([
    ['同步记录', 'pages/child/drill-impression', { student_id: '101' }],
    ['澄卷册记录', 'pages/child/mistake-notes1', { student_id: '101', grade: '3' }],
    ['珍藏夹记录', 'pages/child/favorite', { student_id: '101' }],
    ['趣练记录', 'pages/qulian/practice-records', { student_id: '101' }],
    ['自评记录', 'pages/child/exam-impression', { student_id: '101' }],
    ['名课记录', 'pages/classOrder/course-all', {}],
    ['考试记录', 'pages/group/my-groups', { type: '2', is_exam_type: '2' }],
    ['作业记录', 'pages/group/my-groups', { type: '2', is_exam_type: '1' }],
    ['班级澄卷册记录', 'pages/group/my-groups', { type: '2', is_exam_type: '3' }],
    ['自订课表', 'pages/classRoom/courses', { type: '2' }],
    ['课堂记录', 'pages/group/my-groups', { student_id: '101', type: '1' }],
    ['笔记记录', 'pages/personal-note/note', { noteType: '2' }],
  ])('"%s" opens %s with %o', async (label, route, query) => {
    const hns = await open({ currentChild: MING, index: 0 })
    expect(await tap(hns, label)).toEqual({ route, query })
    // The card must remain beneath the opened screen, so a tile has to push a page and not replace
    // the current one.
    expect(hns.stack()).toEqual(['pages/child/child-detail', route])
  })

  it('shows the twelve tiles in order', async () => {
    const hns = await open({ currentChild: MING })
    expect(hns.page().findAll('.uni-condition__label').map((w) => w.text())).toEqual([
      '同步记录', '澄卷册记录', '珍藏夹记录', '趣练记录', '自评记录', '名课记录',
      '考试记录', '作业记录', '班级澄卷册记录', '自订课表', '课堂记录', '笔记记录',
    ])
  })

  it('passes the child stored at the moment of the tap', async () => {
    const hns = await open({ currentChild: MING })
    // Stored after the mount: a query fixed when the grid rendered would still carry 101 and 3.
    setStorageSync('currentChild', HONG)
    expect((await tap(hns, '澄卷册记录')).query).toEqual({ student_id: '102', grade: '5' })
  })

  it('passes empty values when no child is stored', async () => {
    // The child list is empty as well, so neither source offers a child. Both keys must still be
    // present, as empty text.
    const hns = await open({}, [])
    expect((await tap(hns, '澄卷册记录')).query).toEqual({ student_id: '', grade: '' })
  })
})
