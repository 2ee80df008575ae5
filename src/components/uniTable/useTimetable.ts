/**
 * The loading chain and the state of the timetable: class list, semesters (or
 * years), weeks, courses, then lesson slots and sign-in records together, each
 * step choosing its item and handing on after a short pause.
 *
 * Every reload (a reset by `getClass` / `getYear`, a choice in the picker)
 * starts a new chain; replies and pending steps of an older chain are dropped
 * when they arrive, so a slow answer to an earlier choice can never paint
 * over the week the parent is looking at.
 */
import { computed, onBeforeUnmount, reactive, ref, shallowRef, watch } from 'vue'
import { $kbapi, $zapi, type ApiEnvelope, type ServiceClient } from '@/common/api'
import { buildRoute } from '@/common/route'
import {
  CLASS_LIST_PATH, classListBody, hasParent, pickClassIndex, storeCurrentClass, storedClass, type ClassRecord, type StoredClass,
} from '@/common/currentClass'
import { storedChild } from '@/common/currentChild'
import { navigateTo } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import { storeCourseCont } from './courseCont'
import { chooseSemester, chooseWeek } from './period'
import { applyDates, applySigns, buildGrid, cutTime, placeRow, plainWeekDays, weekDays } from './grid'
import {
  NO_SIGN, isFilled, type CourseRow, type FilledCell, type Grid, type LessonCell, type LessonSlot, type PickerKind, type SemesterRecord,
  type SignRecord, type UniTableProps, type WeekDay, type WeekRecord,
} from './types'

/** Pause between one step's reply and the next step's request. */
export const STEP_DELAY_MS = 200
/** A `selfType` change reloads the class list this much later… */
export const SELF_TYPE_DELAY_MS = 10
/** …unless `classType` became 2 less than this long before. */
export const CLASS_TYPE_SETTLE_MS = 100
export const TOAST_MS = 1500
export const LONG_TOAST_MS = 2500

export const LESSON_ROUTE = 'pages/classRoom/coursedetails'

export const TEXT = {
  classLabel: '班级名称',
  semesterLabel: '学期名称',
  yearLabel: '年度名称',
  weekLabel: '周名称',
  noClass: '您还未加入任何班级',
  noSemester: '该班级还未添加学期列表或当前周没有课程',
  noYear: '当前还未添加年度列表',
  noWeek: '该班级还未添加周期列表',
  noName: '请输入课程名称',
  badCourse: '课程信息有误，无法删除',
} as const

/** Ids of the course-table service that travel in a request path: letters, digits, "_" and "-". */
const PATH_ID = /^[A-Za-z0-9_-]{1,64}$/

export interface BarEntry { kind: PickerKind; label: string; index: number }
type Chosen<T> = T & { chosen?: boolean }

export interface PanelState {
  cell: LessonCell
  /** Class mode: the classroom line and "前往课堂". */
  inClass: boolean
}

export interface EditorState {
  cell: LessonCell
  slot: string
  day: number
  name: string
  remark: string
}

type Props = Required<Pick<UniTableProps, 'classType' | 'tableType' | 'selfType' | 'isParent'>> & Omit<UniTableProps, 'classType' | 'tableType' | 'selfType' | 'isParent'>

const nowSeconds = () => Math.floor(Date.now() / 1000)

function rowsOf<T>(env: ApiEnvelope | undefined, inList: boolean): T[] | null {
  if (!env || Number(env.code) !== 200) return null
  const data = env.data as unknown
  const rows = inList ? (data as { list?: unknown } | null | undefined)?.list : data
  const records = Array.isArray(rows) ? (rows.filter((r) => r && typeof r === 'object') as T[]) : []
  return records.length ? records : null
}

export function useTimetable(props: Props, emitGetData: (hasCourses: boolean) => void) {
  // ---------------------------------------------------------------- state
  const now = ref(nowSeconds())
  const childId = ref('')
  const cur = reactive<StoredClass>({ groupid: '', groupname: '', parentid: '' })

  const bar = ref<BarEntry[]>([])
  const classes = ref<Chosen<ClassRecord>[]>([])
  const semesters = ref<Chosen<SemesterRecord>[]>([])
  const weeks = ref<Chosen<WeekRecord>[]>([])
  const courses = ref<FilledCell[]>([])
  /**
   * Set once the chain has ended on a reply (the courses, or a refusal on the
   * way): "当前暂无课表" is shown only then, never while the chain runs or after
   * a transport failure stopped it.
   */
  const slots = ref<LessonSlot[]>([])
  const days = ref<WeekDay[]>(plainWeekDays())
  const grid = ref<Grid>({})

  const picker = shallowRef<PickerKind | null>(null)
  const panel = shallowRef<PanelState | null>(null)
  const editor = ref<EditorState | null>(null)
  const saving = ref(false)
  /** Taps are held off while one of our toasts shows. */
  const masked = ref(false)
  /**
   * The running chain has come to its end with the services' answers (courses,
   * or a list that was empty or refused). Until then, and when a request was
   * lost on its way, the host shows the neutral loading look, not "当前暂无课表".
   */
  const settled = ref(false)
  /** A request of the running chain did not reach the service: the neutral look stays still, without "加载中". */
  const lost = ref(false)

  const editorMode = computed(() => props.tableType === 3)
  const classMode = computed(() => props.tableType === 1)
  const personalMode = computed(() => props.tableType === 2)
  const withPicker = computed(() => props.classType === 2)

  // ---------------------------------------------------------------- chains
  let chain = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const live = (g: number) => g === chain
  function later(g: number, ms: number, step: () => void) {
    const t = setTimeout(() => {
      timers.delete(t)
      if (live(g)) step()
    }, ms)
    timers.add(t)
  }
  onBeforeUnmount(() => {
    // Nothing of a closed timetable may land or toast any more.
    chain++
    timers.forEach(clearTimeout)
    timers.clear()
    clearTimeout(maskTimer)
  })

  let maskTimer: ReturnType<typeof setTimeout> | undefined
  function toast(title: string, duration = TOAST_MS) {
    showToast({ title, duration })
    masked.value = true
    clearTimeout(maskTimer)
    maskTimer = setTimeout(() => (masked.value = false), duration)
  }

  /** A reply of the running chain has arrived; a lost request of it stops the chain. */
  function heard(env: ApiEnvelope<unknown> | undefined, g: number): env is ApiEnvelope<unknown> {
    if (!live(g)) return false
    if (!env) lost.value = true
    return !!env
  }

  async function post<T>(client: ServiceClient, path: string, body: Record<string, string | number>): Promise<ApiEnvelope<T> | undefined> {
    // A transport failure stops the chain where it is, keeping what it had loaded.
    try {
      return (await client.apiPost<T>(path, body)).data
    } catch {
      return undefined
    }
  }

  const semesterLabel = () => (classMode.value ? TEXT.semesterLabel : TEXT.yearLabel)

  function emptyWeek() {
    courses.value = []
    slots.value = []
    days.value = plainWeekDays()
    grid.value = {}
  }

  /** Reads now, the child and the current class again and starts over. */
  function reset(withClassEntry: boolean) {
    now.value = nowSeconds()
    childId.value = String(storedChild()?.student_id ?? '')
    Object.assign(cur, storedClass())
    semesters.value = []
    weeks.value = []
    emptyWeek()
    const entries: BarEntry[] = [
      { kind: 'semester', label: semesterLabel(), index: -1 },
      { kind: 'week', label: TEXT.weekLabel, index: -1 },
    ]
    bar.value = withClassEntry ? [{ kind: 'class', label: TEXT.classLabel, index: -1 }, ...entries] : entries
  }

  function label(kind: PickerKind, text: string, index: number) {
    const entry = bar.value.find((e) => e.kind === kind)
    if (entry) {
      entry.label = text
      entry.index = index
    }
  }

  function mark<T extends { chosen?: boolean }>(list: T[], index: number) {
    list.forEach((item, i) => (item.chosen = i === index))
  }

  const chosenSemester = () => semesters.value.find((s) => s.chosen)
  const chosenWeek = () => weeks.value.find((w) => w.chosen)

  // Step 1: the class list.
  async function classStep(g: number) {
    const body = classListBody({ student_id: childId.value })
    if (props.selfType === 2) body.group_type = 2
    if (props.isParent === 2) {
      body.group_type = 2
      body.classroom_id = props.schoolId ?? ''
    }
    const env = await post<ClassRecord[]>($zapi, CLASS_LIST_PATH, body)
    if (!heard(env, g)) return
    const list = rowsOf<Chosen<ClassRecord>>(env, false)
    if (!list) {
      classes.value = []
      settled.value = true
      toast(TEXT.noClass)
      return
    }
    const at = pickClassIndex(list, cur.groupid)
    mark(list, at)
    classes.value = list
    label('class', String(list[at].group_name ?? ''), at)
    Object.assign(cur, storeCurrentClass(list[at], { index: at }))
    // A class of no school has no timetable to load.
    if (hasParent(cur.parentid)) await yearStep(g)
    else settled.value = true
  }

  // Step 2: semesters (years in personal mode).
  async function yearStep(g: number) {
    const env = classMode.value
      ? await post($kbapi, 'mobile/schedule/semester/infos', { school_id: cur.parentid, class_id: cur.groupid })
      : await post($kbapi, 'person/semester/infos', { usr_id: childId.value, limit: 999 })
    if (!heard(env, g)) return
    const list = rowsOf<Chosen<SemesterRecord>>(env, !classMode.value)
    if (!list) {
      semesters.value = []
      settled.value = true
      toast(classMode.value ? TEXT.noSemester : TEXT.noYear, LONG_TOAST_MS)
      return
    }
    const at = chooseSemester(list, now.value)
    mark(list, at)
    semesters.value = list
    label('semester', String(list[at].semester_name ?? ''), at)
    later(g, STEP_DELAY_MS, () => void weekStep(g))
  }

  // Step 3: weeks of the chosen semester.
  async function weekStep(g: number) {
    const semester = chosenSemester()
    const env = await post($kbapi, classMode.value ? 'mobile/semester/week/infos' : 'person/semester/week/infos', { semester_id: semester?.unid ?? '' })
    if (!heard(env, g)) return
    const list = rowsOf<Chosen<WeekRecord>>(env, false)
    if (!list) {
      weeks.value = []
      settled.value = true
      toast(TEXT.noWeek)
      return
    }
    const at = chooseWeek(list, now.value)
    mark(list, at)
    weeks.value = list
    label('week', String(list[at].week_name ?? ''), at)
    later(g, STEP_DELAY_MS, () => void courseStep(g))
  }

  // Step 4: the courses of the chosen week (of the edited timetable in editor mode).
  async function courseStep(g: number) {
    const week = String(chosenWeek()?.unid ?? '')
    const env = editorMode.value
      ? await post($kbapi, 'person/schedule/course/infos', { schedule_id: props.schedule_id ?? '' })
      : classMode.value
        ? await post($kbapi, 'mobile/schedule/week/infos', { semester_week_id: week, class_id: cur.groupid })
        : await post($kbapi, 'person/schedule/week/infos', { semester_week_id: week, usr_id: childId.value })
    if (!heard(env, g)) return
    const list = rowsOf<FilledCell>(env, false)
    if (list) {
      list.forEach((row) => (row.sign_type = NO_SIGN))
      courses.value = list
    } else courses.value = []
    settled.value = true
    if (personalMode.value) emitGetData(!!list)
    if (editorMode.value) await stageStep(g)
    else if (list) {
      later(g, STEP_DELAY_MS, () => {
        void stageStep(g)
        void signStep(g)
      })
    }
  }

  // Step 5: the lesson slots of the scheme, then the grid.
  async function stageStep(g: number) {
    const scheme = editorMode.value ? props.time_main_id ?? '' : courses.value[0]?.time_main_id ?? ''
    const env = await post($kbapi, classMode.value ? 'mobile/time/lesson/infos' : 'person/time/lesson/infos', { time_main_id: String(scheme) })
    if (!heard(env, g)) return
    const list = rowsOf<LessonSlot>(env, !classMode.value)
    if (!list) {
      // The header row stays; there are no lesson rows.
      slots.value = []
      grid.value = {}
      return
    }
    slots.value = list
    if (!editorMode.value) {
      days.value = weekDays(String(chosenWeek()?.week_start ?? ''))
      applyDates(courses.value, days.value)
    } else days.value = plainWeekDays()
    grid.value = buildGrid(slots.value, courses.value, now.value, !editorMode.value)
  }

  // Step 6: sign-in records, written onto the rows the grid holds.
  async function signStep(g: number) {
    const env = await post<SignRecord[]>($kbapi, 'mobile/sign/course/week/infos', {
      semester_week_id: String(chosenWeek()?.unid ?? ''), usr_id: childId.value, class_id: cur.groupid,
    })
    if (!heard(env, g)) return
    const list = rowsOf<SignRecord>(env, false)
    if (list) applySigns(courses.value, list)
  }

  // ---------------------------------------------------------------- operations hosts call

  /** Reloads from the class list. */
  function getClass(): Promise<void> {
    const g = ++chain
    settled.value = false
    lost.value = false
    reset(true)
    return classStep(g)
  }

  /** Reloads from the semesters; without the class picker (outside editor mode) after a reset. */
  function getYear(): Promise<void> {
    const g = ++chain
    settled.value = false
    lost.value = false
    if (!withPicker.value && !editorMode.value) reset(false)
    return yearStep(g)
  }

  /** Editor mode: starts over with the courses of the edited timetable. */
  function reloadEditor(): Promise<void> {
    const g = ++chain
    settled.value = false
    lost.value = false
    reset(false)
    return courseStep(g)
  }

  // ---------------------------------------------------------------- picker

  const pickerItems = computed<{ name: string; chosen: boolean }[]>(() => {
    if (picker.value === 'class') return classes.value.map((c) => ({ name: String(c.group_name ?? ''), chosen: !!c.chosen }))
    if (picker.value === 'semester') return semesters.value.map((s) => ({ name: String(s.semester_name ?? ''), chosen: !!s.chosen }))
    if (picker.value === 'week') return weeks.value.map((w) => ({ name: String(w.week_name ?? ''), chosen: !!w.chosen }))
    return []
  })

  function navClick(kind: PickerKind) {
    if (masked.value) return
    picker.value = kind
  }

  function closePicker() {
    picker.value = null
  }

  function itemClick(index: number) {
    const kind = picker.value
    if (!kind) return
    picker.value = null
    emptyWeek()
    settled.value = false
    lost.value = false
    const g = ++chain
    if (kind === 'class') {
      const cls = classes.value[index]
      if (!cls) return
      mark(classes.value, index)
      label('class', String(cls.group_name ?? ''), index)
      label('semester', semesterLabel(), -1)
      label('week', TEXT.weekLabel, -1)
      Object.assign(cur, storeCurrentClass(cls, { index }))
      semesters.value = []
      weeks.value = []
      void yearStep(g)
    } else if (kind === 'semester') {
      const s = semesters.value[index]
      if (!s) return
      mark(semesters.value, index)
      label('semester', String(s.semester_name ?? ''), index)
      label('week', TEXT.weekLabel, -1)
      weeks.value = []
      void weekStep(g)
    } else {
      const w = weeks.value[index]
      if (!w) return
      mark(weeks.value, index)
      label('week', String(w.week_name ?? ''), index)
      void courseStep(g)
    }
  }

  // ---------------------------------------------------------------- cells

  function showClass(slot: string, day: number) {
    if (masked.value) return
    const cell = grid.value[slot]?.[day]
    if (!cell) return
    if (editorMode.value) {
      editor.value = {
        cell, slot, day,
        name: isFilled(cell) ? String(cell.subject_name ?? '') : '',
        remark: isFilled(cell) ? String(cell.remark ?? '') : '',
      }
      return
    }
    if (classMode.value) {
      if (!isFilled(cell)) return
      cell.school_id = cur.parentid
      cell.semester_week_id = chosenWeek()?.unid ?? ''
      cell.className = cur.groupname
    }
    if (isFilled(cell)) cell.time = { timeStart: cutTime(cell.time.timeStart), timeEnd: cutTime(cell.time.timeEnd) }
    panel.value = { cell, inClass: classMode.value }
  }

  function closePanel() {
    panel.value = null
  }

  function gotoClass() {
    const cell = panel.value?.cell
    panel.value = null
    if (!cell || !isFilled(cell)) return
    storeCourseCont(cell)
    void navigateTo({ url: buildRoute(LESSON_ROUTE) })
  }

  // ---------------------------------------------------------------- editor

  function closeEditor() {
    if (!saving.value) editor.value = null
  }

  async function create() {
    const e = editor.value
    if (!e || saving.value) return
    const name = e.name.trim()
    if (!name) return toast(TEXT.noName)
    const body: Record<string, string | number> = { schedule_id: props.schedule_id ?? '', subject_name: name, day: e.day, time_lesson_id: e.slot }
    if (e.remark.trim()) body.remark = e.remark
    saving.value = true
    let env: ApiEnvelope<CourseRow> | undefined
    try {
      env = (await $kbapi.apiPost<CourseRow>('person/schedule/course/save', body)).data
    } catch {
      // Not sent: the form stays open with what was typed.
      return
    } finally {
      saving.value = false
    }
    editor.value = null
    if ($kbapi.succeeded(env) && env?.data && typeof env.data === 'object') {
      const row = { ...env.data, sign_type: NO_SIGN } as FilledCell
      if (placeRow(grid.value, row, now.value, false)) courses.value = [...courses.value, row]
    } else toast(String(env?.message ?? env?.msg ?? ''))
  }

  async function del() {
    const e = editor.value
    if (!e || saving.value || !isFilled(e.cell)) return
    const cell = e.cell
    editor.value = null
    const answer = await showModal({ title: '删除提示', content: '确定要删除吗？' })
    if (!answer.confirm) return
    const unid = String(cell.unid ?? '')
    if (!PATH_ID.test(unid)) return toast(TEXT.badCourse)
    const env = await post($kbapi, 'person/schedule/course/delete/' + encodeURIComponent(unid), { unid })
    if (!env) return
    if (!$kbapi.succeeded(env)) return toast(String(env.message ?? env.msg ?? ''))
    const cells = grid.value[e.slot]
    if (cells && cells[e.day] === cell) cells[e.day] = { time: cell.time }
    courses.value = courses.value.filter((r) => r !== cell)
  }

  // ---------------------------------------------------------------- property changes

  /** When `classType` last changed, and to what (null: never). */
  let classTypeChange: { to: number; at: number } | null = null

  watch(
    () => [props.classType, props.selfType] as const,
    ([classType, selfType], [oldClassType, oldSelfType]) => {
      if (classType !== oldClassType) {
        classTypeChange = { to: classType, at: Date.now() }
        if (classType === 2) void getClass()
        else if (classType === 1) {
          if (!classMode.value) label('semester', TEXT.yearLabel, -1)
          if (editorMode.value) void reloadEditor()
          else void getYear()
        }
        // A host that changes both at once causes one reload.
        return
      }
      if (selfType === oldSelfType) return
      if (classTypeChange?.to === 1) return
      if (classTypeChange?.to === 2 && Date.now() - classTypeChange.at < CLASS_TYPE_SETTLE_MS) return
      const t = setTimeout(() => {
        timers.delete(t)
        void getClass()
      }, SELF_TYPE_DELAY_MS)
      timers.add(t)
    },
  )

  // ---------------------------------------------------------------- creation

  function start() {
    if (withPicker.value) return void getClass()
    if (editorMode.value) return void reloadEditor()
    void getYear()
  }

  return {
    // state
    now, cur, bar, classes, semesters, weeks, courses, slots, days, grid, picker, pickerItems, panel, editor, saving, masked, settled, lost,
    editorMode, classMode, personalMode,
    // operations
    getClass, getYear, start,
    navClick, closePicker, itemClick, showClass, closePanel, gotoClass, closeEditor, create, del,
  }
}
