/**
 * The record screens of the child's practice (synchronous and fun practice):
 * one tab per subject of the child, the first selected, and the paged records
 * of the selected subject.
 *
 * `start(student_id)` asks the subjects and then page 1 of the first subject;
 * a refused or empty subject list gives no tabs, asks no records and shows the
 * empty text. A tap on a tab asks page 1 of that subject, and a reply still on
 * its way for the subject before is dropped. Reaching the bottom asks the next
 * page after 500 ms. Only a refused page ends the list: page 1 refused empties
 * it, a later one sets the footer to "没有更多". A transport failure changes
 * nothing.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { onReachBottom } from '@/platform/page'
import { fetchSubjects, type SubjectRow } from '@/common/subjects'
import { usePagedList, type FooterState } from '@/common/usePagedList'

/** The footer shows while the list holds more than this many rows. */
export const FOOTER_AFTER = 5

/** One page of records: the rows, or null when the service refused the page. */
export type RecordsPage<T> = T[] | null

export interface PracticeRecordsOptions<T> {
  pageSize: number
  /** Asks one page for the child and the subject's `sid`; rejects on a transport failure. */
  fetchPage: (q: { student_id: string; sid: string; page: number }) => Promise<RecordsPage<T>>
}

export interface PracticeRecords<T> {
  tabs: Ref<SubjectRow[]>
  selected: Ref<number>
  rows: Ref<T[]>
  status: Ref<FooterState>
  statusText: Ref<string>
  showFooter: Ref<boolean>
  /** The empty text shows: no subjects came, or the selected subject's first page holds none. */
  showEmpty: Ref<boolean>
  start(student_id: string): Promise<void>
  chooseTab(index: number): void
}

export function usePracticeRecords<T>(opts: PracticeRecordsOptions<T>): PracticeRecords<T> {
  const tabs = shallowRef<SubjectRow[]>([])
  const selected = ref(0)
  /** Set once the subjects were answered without any (a refusal or an empty list). */
  const noSubjects = ref(false)
  let studentId = ''
  let sid = ''

  const records = usePagedList<T>({
    pageSize: opts.pageSize,
    async fetchPage(page) {
      const rows = await opts.fetchPage({ student_id: studentId, sid, page })
      // Only a refusal tells that no page follows: a short page keeps the footer at "more".
      // A refused later page shows "没有更多"; the next reach of the bottom asks it again.
      return rows === null ? { rows: [], refused: true } : { rows, last: false }
    },
  })
  onReachBottom(() => {
    if (tabs.value.length) records.reachBottom()
  })

  async function start(student_id: string): Promise<void> {
    studentId = student_id
    let subjects: SubjectRow[] | null
    try {
      subjects = await fetchSubjects(student_id)
    } catch {
      // the screen stays as it was
      return
    }
    if (!subjects || !subjects.length) {
      noSubjects.value = true
      return
    }
    tabs.value = subjects
    selected.value = 0
    sid = String(subjects[0].sid ?? '')
    await records.reload()
  }

  function chooseTab(index: number): void {
    const tab = tabs.value[index]
    if (!tab) return
    selected.value = index
    sid = String(tab.sid ?? '')
    records.clear()
    void records.reload()
  }

  const { list: rows, status, statusText, loaded } = records
  const showFooter = computed(() => rows.value.length > FOOTER_AFTER)
  const showEmpty = computed(() => noSubjects.value || (loaded.value && rows.value.length === 0))
  return { tabs, selected, rows, status, statusText, showFooter, showEmpty, start, chooseTab }
}
