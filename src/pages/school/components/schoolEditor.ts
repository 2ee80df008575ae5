/**
 * What the school editors (a new school article, and an edit of a parent's
 * school article, information post or wisdom article) work out: the query,
 * the checks before sending (place, then body, then title), the requests with
 * the place fields, and the detail a new article opens.
 */
import { asText as text } from '@/common/envelope'
import { routes } from '@/common/routes'
import { ARTICLE, type ServiceCall } from '@/features/articles/families'
import { chosenIndex, editRecordRequest, editorFamily, editorModule, saveRequest, type EditorQuery } from '@/features/articles/editorPage'
import { placeFields, type PlaceRecord } from '@/components/placePicker/places'

export interface SchoolEditQuery extends EditorQuery {
  users_type: string
}

/** The edit page's query; the new-article page always writes a school article. */
export function readSchoolQuery(q: Record<string, string | undefined>, mode: 'release' | 'edit'): SchoolEditQuery {
  const releaseType = q.releaseType === undefined || q.releaseType === '' ? '1' : q.releaseType
  return {
    stateType: mode === 'release' ? '0' : text(q.stateType),
    addType: q.addType,
    article_type: text(q.article_type),
    article_label_type: '0',
    article_id: text(q.article_id),
    releaseType,
    users_type: text(q.users_type),
  }
}

/** The toast that stops a send, or null: a place first, then the body, then the title. */
export function schoolCheck(places: readonly PlaceRecord[], html: string, title: string): string | null {
  if (!places.length) return '请添加位置'
  if (html === '') return '请填写文章内容'
  if (title === '') return '请填写文章标题'
  return null
}

/** The selected place, or the first when the position is past the end. */
export const selectedPlace = (places: readonly PlaceRecord[], index: number): PlaceRecord | undefined => places[index] ?? places[0]

export interface SchoolInput {
  title: string
  content: string
  sign: string
  category: string
  place: PlaceRecord
}

export function releaseRequest(s: SchoolInput & { schoolId: string }): ServiceCall {
  return {
    path: ARTICLE + 'Lists/issueArticle',
    body: { title: s.title, content: s.content, sign: s.sign, article_type_id: s.category, school_id: s.schoolId, ...placeFields(s.place) },
  }
}

/**
 * Chooses the post's category once both the category list and the post are
 * in, whichever arrives first: each returns the position to select, or null
 * while the other is still out. A failed list counts as an empty one.
 */
export function categoryMatch() {
  let ids: readonly string[] | null = null
  let category: string | null = null
  const pick = () => (ids === null || category === null ? null : chosenIndex(ids, category))
  return {
    list(next: readonly string[]): number | null {
      ids = next
      return pick()
    },
    post(next: string): number | null {
      category = next
      return pick()
    },
  }
}

/** The post of the edit page: a school article is asked with its author role. */
export function schoolRecordRequest(q: SchoolEditQuery): ServiceCall {
  const call = editRecordRequest(q)
  if (editorFamily(q.stateType) === 'school' && editorModule(q) === ARTICLE) return { ...call, body: { ...call.body, users_type: q.users_type } }
  return call
}

/** The family's save, with the place fields last. */
export function editRequest(q: SchoolEditQuery, s: SchoolInput): ServiceCall {
  const call = saveRequest('edit', q, { title: s.title, content: s.content, sign: s.sign, category: s.category, childId: '' })
  return { path: call.path, body: { ...call.body, ...placeFields(s.place) } }
}

/** The detail a new school article opens, replacing the editor; null without an id. */
export function releasedRoute(addType: string | undefined, data: unknown): string | null {
  const id = data && typeof data === 'object' ? text((data as Record<string, unknown>).article_id) : ''
  if (!id) return null
  return routes.articleDetail({ stateType: '0', addType: addType ?? '', article_id: id, releaseType: 0, users_type: 3 })
}
