import { describe, expect, it } from 'vitest'
import {
  actionOf, detailType, evaluationBody, homeworkBody, notesBody, pairRemarks, remarksOfTab, resourcesBody, stampOf, typeWord,
  type LessonContext, type Remark,
} from './lesson'

const LESSON: LessonContext = {
  childId: '101',
  lesson: {
    unid: 'c1', subject_name: '数学', day: 3, time_lesson_id: 'ls-2', semester_week_id: 'wk-7', school_id: '501', class_id: 3101,
    sign_type: 999, time: { timeStart: '08:50', timeEnd: '09:30' },
  },
}

describe('homework stamp and action', () => {
  it.each<[state: unknown, type: unknown, correctType: unknown, stamp: string, colour: string, action: ReturnType<typeof actionOf>]>([
    [0, 1, 1, '未完成', 'orange', { kind: 'label', label: '未完成' }],
    [0, 4, 1, '未完成', 'orange', { kind: 'label', label: '未完成' }],
    [1, 1, 2, '未批改', 'blue', { kind: 'correcting' }],
    ['1', '3', '2', '未批改', 'blue', { kind: 'correcting' }],
    [1, 1, 1, '未批改', 'blue', { kind: 'none' }],
    [1, 2, undefined, '未批改', 'blue', { kind: 'none' }],
    // Preview homework is never corrected by a teacher: no "正在批改中...".
    [1, 4, 2, '未批改', 'blue', { kind: 'none' }],
    [2, 1, 1, '已批改', 'green', { kind: 'buttons' }],
    ['2', '3', 2, '已批改', 'green', { kind: 'buttons' }],
    [2, 4, 1, '已完成', 'green', { kind: 'label', label: '已完成' }],
    [3, 2, 1, '已超时', 'red', { kind: 'none' }],
    [3, 4, 2, '已超时', 'red', { kind: 'none' }],
    [null, 1, 1, '未完成', 'orange', { kind: 'none' }],
  ])('correct_state %s, type %s, correct_type %s: %s', (correct_state, type, correct_type, label, colour, action) => {
    expect(stampOf({ correct_state: correct_state as number, type: type as number })).toEqual({ label, colour })
    expect(actionOf({ correct_state: correct_state as number, type: type as number, correct_type: correct_type as number })).toEqual(action)
  })
})

describe('remarks', () => {
  const item = (text: string, kind = ''): Remark => ({ text, kind })
  it.each<[name: string, text: unknown, type: unknown, items: Remark[]]>([
    ['paired by position', '认真,粗心', '1,2', [item('认真', '1'), item('粗心', '2')]],
    ['more texts than kinds: the rest get no kind', '认真,粗心,继续加油', '1,2', [item('认真', '1'), item('粗心', '2'), item('继续加油')]],
    ['more kinds than texts: the extra kinds are dropped', '认真', '1,2,2', [item('认真', '1')]],
    ['an empty text gives no remark', '', '', []],
    ['a missing text gives no remark', undefined, '1', []],
    ['an empty part between commas is left out, the others keep their kinds', '认真,,粗心', '1,1,2', [item('认真', '1'), item('粗心', '2')]],
  ])('%s', (_, content_text, content_type, items) => {
    expect(pairRemarks({ content_text, content_type })).toEqual(items)
  })

  const items = [item('认真', '1'), item('粗心', '2'), item('继续加油'), item('字迹工整', ' 1')]
  it.each<[tab: number, shown: string[]]>([
    [0, ['认真', '粗心', '继续加油', '字迹工整']],
    [1, ['认真', '字迹工整']],
    [2, ['粗心']],
  ])('tab %i shows its kind, compared loosely; a text without a kind only under 全部', (tab, shown) => {
    expect(remarksOfTab(items, tab).map((r) => r.text)).toEqual(shown)
  })
})

describe('resource types', () => {
  it.each<[type: unknown, word: string, detail: number]>([
    [1, '视频', 2],
    ['2', '音频', 3],
    [3, '文档', 1],
    [5, '未知类型', 6],
    [0, '未知类型', 1],
    ['', '未知类型', 1],
    ['pdf', '未知类型', 0],
  ])('type %s is "%s" and opens the detail with type %i', (type, word, detail) => {
    expect(typeWord(type)).toBe(word)
    expect(detailType(type)).toBe(detail)
  })
})

describe('request bodies', () => {
  it.each<[name: string, filter: Parameters<typeof resourcesBody>[1], extra: Record<string, unknown>]>([
    ['全部 and no search: neither field', { type: 0, name: '' }, {}],
    ['a type only', { type: 3, name: '' }, { resource_type: 3 }],
    ['a search only', { type: 0, name: '乘法' }, { resource_name: '乘法' }],
    ['both', { type: 1, name: '微课' }, { resource_type: 1, resource_name: '微课' }],
  ])('resources: %s', (_, filter, extra) => {
    expect(resourcesBody(LESSON, filter, 2)).toEqual({
      day: '3', class_id: '3101', semester_week_id: 'wk-7', time_lesson_id: 'ls-2', page: 2, limit: 10, ...extra,
    })
  })

  it('name the lesson by its two keys: homework week-slot-day, note week-day-slot', () => {
    expect(homeworkBody(LESSON, 2, 1)).toEqual({
      courseKey: 'wk-7-ls-2-3', groupid: '3101', is_exam_type: 1, type: 2, page: 1, pagesize: 4, student_id: '101',
    })
    expect(notesBody(LESSON)).toEqual({ usr_id: '101', course_key: 'wk-7-3-ls-2', notes_type: 3 })
    expect(evaluationBody(LESSON)).toEqual({ day: '3', school_id: '501', usr_id: '101', semester_week_id: 'wk-7', time_lesson_id: 'ls-2' })
  })
})
