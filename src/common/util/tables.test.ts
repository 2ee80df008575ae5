/*
 * Checks the lookup tables against literal expected values: names of grades, question types, exam
 * kinds and article types, and each list shape getStage can return. The name tests are input and
 * output rows that mix valid codes with neighbours just past the range and values of the wrong
 * type, so a shifted index or a lost fallback shows up as one failing row. The getStage tests
 * check shape and order first, then that changing one result leaves later calls untouched.
 */
import { describe, expect, it } from 'vitest'
import { getArtType, getKindName, getStage, getTypeName, getgradeName } from './index'

describe('grade names', () => {
  it.each([
    [1, '一年级'], [6, '六年级'], [7, '七年级'], [9, '九年级'], [10, '高一'], [12, '高三'],
    [0, '全部'], [13, '全部'], ['', '全部'], [undefined, '全部'], ['3', '全部'], [2.5, '全部'],
  ])('getgradeName(%j) is %s', (g, name) => {
    expect(getgradeName(g)).toBe(name)
  })
})

describe('getStage', () => {
  const names = (l: { grade_name: string }[]) => l.map((e) => e.grade_name)

  it('999 lists the 12 grade entries in order', () => {
    const list = getStage(999)
    expect(list.map((e) => e.grade)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(list[9]).toEqual({ grade: 10, grade_name: '高一' })
  })

  it('998 gives the three stages of 7, 4 and 4 entries, each led by "全部年级"', () => {
    const stages = getStage(998)
    // One more than the 6, 3 and 3 grades of the stages, because each list starts with the extra
    // choice.
    expect(stages.map((s) => s.length)).toEqual([7, 4, 4])
    for (const s of stages) expect(s[0]).toEqual({ grade: '', grade_name: '全部年级' })
    expect(names(stages[1])).toEqual(['全部年级', '七年级', '八年级', '九年级'])
  })

  it.each([
    [997, 12, '一年级'],
    [996, 3, ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级']],
    [995, 3, [1, 2, 3, 4, 5, 6]],
  ] as const)('%i has %i items, the first %j', (code, length, first) => {
    // The cast only picks an overload for the compiler; at run time the code is still 997, 996 or
    // 995.
    const out = getStage(code as 997) as unknown[]
    expect(out).toHaveLength(length)
    expect(out[0]).toEqual(first)
  })

  // The text '999' belongs here because the switch compares strictly.
  it.each([[0], [1000], ['999'], [undefined]])('other code %j gives the stages of grade entries', (code) => {
    const stages = getStage(code)
    expect(stages.map((s) => s.map((e) => e.grade))).toEqual([[1, 2, 3, 4, 5, 6], [7, 8, 9], [10, 11, 12]])
  })

  it('builds fresh lists on every call', () => {
    const a = getStage(998)
    // Empties the first stage of this result; a shared array would then have length 0 below
    // instead of 7.
    a[0].splice(0)
    ;(getStage(999)[0] as { grade_name: string }).grade_name = 'x'
    expect(getStage(998)[0]).toHaveLength(7)
    expect(getStage(999)[0].grade_name).toBe('一年级')
  })
})

describe('name tables: numbers, texts and codes outside the table', () => {
  it.each([
    [1, '单选题'], [3, '判断题'], [4, '填空题'], [29, '填空题'], [13, '综合题'], [55, '综合题'],
    [33, '听写题'], [30, '解答题'], [47, '复合题'],
    [0, '全部题型'], [56, '全部题型'], ['1', '全部题型'], [null, '全部题型'],
  ])('getTypeName(%j) is %s', (id, name) => {
    expect(getTypeName(id)).toBe(name)
  })

  it.each([
    ['zice', '自评'], ['chengkao', '澄考'], ['kaochang', '考场'], ['danyuan', '单元'],
    ['ZICE', ''], ['', ''], [1, ''], ['toString', ''], [undefined, ''],
  ])('getKindName(%j) is %j', (code, name) => {
    expect(getKindName(code)).toBe(name)
  })

  // Text is looked up exactly as given, so '03' and ' 3' miss while 13 and '13' meet at the same
  // key. 'constructor' finds nothing because a Map lookup ignores inherited properties.
  it.each([
    [1, '理想'], ['1', '理想'], [13, '祖传'], ['13', '祖传'], [9, '家规'],
    [0, ''], [14, ''], ['03', ''], [' 3', ''], ['constructor', ''], [null, ''],
  ])('getArtType(%j) is %j', (type, name) => {
    expect(getArtType(type)).toBe(name)
  })
})
