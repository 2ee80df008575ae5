/**
 * Which class the class page shows, and what the class picker does after a
 * tap, by the `type` and `is_exam_type` its caller passed.
 */
import { buildRoute } from '@/common/route'
import { routes } from '@/common/routes'
import { sameId, type ClassRecord } from '@/common/currentClass'
import type { ChildRecord } from '@/common/currentChild'

export const CLASS_PAGE_ROUTE = 'pages/group/group_class'

/**
 * The position of the class the class page shows, -1 for an empty list. An
 * `index` query that names a row wins, the stored class not consulted; one
 * that names no row (absent, not a whole number, out of range) counts as
 * absent: the first row of the stored class, else the first row.
 */
export function classPosition(list: readonly Pick<ClassRecord, 'groupid'>[], index: string | undefined, storedGroupid: string): number {
  if (!list.length) return -1
  if (index !== undefined && /^\d+$/.test(index.trim())) {
    const at = Number(index.trim())
    if (at < list.length) return at
  }
  const found = list.findIndex((c) => sameId(c.groupid, storedGroupid))
  return found >= 0 ? found : 0
}

/** What the picker does once the tapped class is stored. */
export type PickerAction =
  | { kind: 'open'; url: string }
  | { kind: 'replace'; url: string }
  | { kind: 'stay' }
  | { kind: 'back' }

export interface PickerQuery {
  type?: string
  is_exam_type?: string
}

/** `type` 3 lists the classes of the stored private school. */
export const PRIVATE_SCHOOL_TYPE = '3'

export function pickerAction(
  q: PickerQuery,
  cls: Pick<ClassRecord, 'groupid'>,
  child: Pick<ChildRecord, 'student_id' | 'grade'> | null,
  classroomId: string,
): PickerAction {
  const groupid = cls.groupid
  switch (q.type) {
    case '1':
      return { kind: 'open', url: routes.classCourses() }
    case '2':
      switch (q.is_exam_type) {
        case '2': return { kind: 'replace', url: routes.practiseTask({ groupid, is_exam_type: 2 }) }
        case '1': return { kind: 'replace', url: routes.workType({ groupid, is_exam_type: 1 }) }
        case '3': return { kind: 'replace', url: routes.mistakeNotes({ groupid, student_id: child?.student_id ?? '', grade: child?.grade ?? '' }) }
        default: return { kind: 'stay' }
      }
    case PRIVATE_SCHOOL_TYPE:
      return { kind: 'open', url: buildRoute(CLASS_PAGE_ROUTE, { classroom_id: classroomId }) }
    default:
      return { kind: 'back' }
  }
}
