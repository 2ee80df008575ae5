/**
 * The filter sheet behind " 筛选 " of the package lists: the selections the
 * list is asked with, the subjects of the parent's textbook, and the sheet
 * being shown. "确认" hides the sheet and reloads; the close icon clears the
 * selections first.
 */
import { ref, shallowRef } from 'vue'
import { storedProfile } from '@/common/profile'
import { fetchFilterSubjects, type PackageFilter } from './packageApi'
import type { Row } from './packages'

const EMPTY: PackageFilter = { subject_id: '', grade_id: '', package_name: '' }

export function usePackageFilter(reload: () => unknown) {
  const subjects = shallowRef<Row[]>([])
  const filter = ref<PackageFilter>({ ...EMPTY })
  const sheetShown = ref(false)

  function clear() {
    filter.value = { ...EMPTY }
  }

  function confirm() {
    sheetShown.value = false
    void reload()
  }

  function close() {
    clear()
    confirm()
  }

  async function loadSubjects() {
    try {
      subjects.value = await fetchFilterSubjects(storedProfile().textbook)
    } catch {
      // The sheet keeps its grades; subjects come with the next opening of the screen.
    }
  }

  return { subjects, filter, sheetShown, clear, confirm, close, loadSubjects }
}
