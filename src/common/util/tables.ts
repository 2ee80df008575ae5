/**
 * Name tables of the domain. All pure; a code outside a table gets the table's
 * fallback and never an error.
 */

export interface GradeEntry {
  grade: number
  grade_name: string
}

/** A stage list's leading "all grades" choice; its empty grade means "no filter". */
export interface AllGradesEntry {
  grade: ''
  grade_name: '全部年级'
}

const GRADE_NAMES = [
  '一年级', '二年级', '三年级', '四年级', '五年级', '六年级',
  '七年级', '八年级', '九年级', '高一', '高二', '高三',
] as const

/** Grades by school stage: primary, junior and senior school. */
const STAGES: readonly (readonly number[])[] = [
  [1, 2, 3, 4, 5, 6],
  [7, 8, 9],
  [10, 11, 12],
]

function isGrade(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 12
}

/** Grade name of a grade number; anything else (a grade written as text too) is "全部". */
export function getgradeName(grade: unknown): string {
  return isGrade(grade) ? GRADE_NAMES[grade - 1] : '全部'
}

const entry = (g: number): GradeEntry => ({ grade: g, grade_name: GRADE_NAMES[g - 1] })

/**
 * Grade lists by stage, shaped for the pickers that ask for them:
 * 999 all entries, 998 stage lists led by "全部年级", 997 all names,
 * 996 names by stage, 995 numbers by stage, any other code entries by stage.
 * Every call builds fresh lists, so callers may change what they get.
 */
export function getStage(code: 999): GradeEntry[]
export function getStage(code: 998): (AllGradesEntry | GradeEntry)[][]
export function getStage(code: 997): string[]
export function getStage(code: 996): string[][]
export function getStage(code: 995): number[][]
export function getStage(code?: unknown): GradeEntry[][]
export function getStage(code?: unknown): unknown {
  switch (code) {
    case 999:
      return STAGES.flat().map(entry)
    case 998:
      return STAGES.map((s) => [{ grade: '', grade_name: '全部年级' } as AllGradesEntry, ...s.map(entry)])
    case 997:
      return STAGES.flat().map((g) => GRADE_NAMES[g - 1])
    case 996:
      return STAGES.map((s) => s.map((g) => GRADE_NAMES[g - 1]))
    case 995:
      return STAGES.map((s) => [...s])
    default:
      return STAGES.map((s) => s.map(entry))
  }
}

/** Question-type names by `question_typeid`; some names serve two codes (4/29, 13/55, 19/33, 20/30). */
const TYPE_NAMES: readonly string[] = [
  '单选题', '多选题', '判断题', '填空题', '问答题', '定值填空题', '阅读材料题', '材料问答填空', '病句修改', '简答题',
  '画图题', '选考题', '综合题', '选择填空', '材料填空题', '短文改错', '材料题', '材料填空', '听写题', '解答题',
  '句型转换题', '完形填空', '语法填空', '单词拼写', '词形转换', '默写', '还原句子', '补全对话', '填空题', '解答题',
  '判断改错', '名著导读', '听写题', '作文题', '实验题', '语言表达', '翻译', '推断题', '辨析题', '探究题',
  '分析说明题', '连线题', '口语题', '计算题', '口算题', '选词填空', '复合题', '诗歌鉴赏', '文言文阅读', '现代文阅读',
  '阅读题', '综合性学习', '阅读理解', '任务阅读', '综合题',
]

/** Question-type name of a `question_typeid` (a number); anything else is "全部题型". */
export function getTypeName(typeid: unknown): string {
  if (typeof typeid === 'number' && Number.isInteger(typeid) && typeid >= 1 && typeid <= TYPE_NAMES.length) {
    return TYPE_NAMES[typeid - 1]
  }
  return '全部题型'
}

const KIND_NAMES = new Map<string, string>([
  ['zice', '自评'], ['mokao', '模考'], ['yuekao', '月考'], ['qizhong', '期中'], ['qimo', '期末'],
  ['zhenti', '真题'], ['gufen', '估分'], ['yati', '押题'], ['wenzong', '文综'], ['lizong', '理综'],
  ['danyuan', '单元'], ['chengkao', '澄考'], ['kaochang', '考场'],
])

/** Exam-kind name of a `test_type` / `kind_type_id` code; an unknown code has no name. */
export function getKindName(code: unknown): string {
  return typeof code === 'string' ? (KIND_NAMES.get(code) ?? '') : ''
}

const ARTICLE_TYPES = new Map<string, string>([
  ['1', '理想'], ['2', '学习规划'], ['3', '职业规划'], ['4', '成绩'], ['5', '评语'], ['6', '奖状'], ['7', '兴趣'],
  ['8', '特长'], ['9', '家规'], ['10', '祖训'], ['11', '家务'], ['12', '兴家'], ['13', '祖传'],
])

/**
 * Family-article type name of an `article_label_type`, given as the number or
 * as its decimal text ("3", not "03"); an unknown type has no name.
 */
export function getArtType(type: unknown): string {
  if (typeof type === 'number' && Number.isInteger(type)) return ARTICLE_TYPES.get(String(type)) ?? ''
  if (typeof type === 'string') return ARTICLE_TYPES.get(type) ?? ''
  return ''
}
