/**
 * Announcements of the media service, as the two announcement lists and
 * their details read them: a page of rows, the hand-over of one row to its
 * detail, the body made ready for the rich-text view, and the read count.
 */
import { $gapi, type ApiEnvelope } from '@/common/api'
import { buildRoute } from '@/common/route'
import { asText } from '@/common/envelope'
import { rowsOf } from '@/common/usePagedList'
import { getFormatTime } from '@/common/util'

/** One announcement; `crate_time` is already formatted once a list holds it. */
export interface AnnouncementRow {
  notice_id?: number | string
  notice_title?: string
  notice_text?: string
  /** 1 pinned. */
  is_top?: number | string
  crate_time?: number | string
  browse_num?: number | string
}

export const FIRST_PAGE_SIZE = 10
export const LATER_PAGE_SIZE = 8
/** The media service's answer when no further rows exist. */
export const NO_MORE_CODE = 400
const ANNOUNCEMENT_TYPE = 3

const LIST = 'user/app/listsNotice'
const BROWSE = 'user/app/browseNum'

export type AnnouncementPage =
  | { kind: 'rows'; rows: AnnouncementRow[] }
  | { kind: 'end' }
  | { kind: 'refused'; env: ApiEnvelope<unknown> }

/** One page: 10 rows for the first, 8 for every later one. */
export async function fetchAnnouncements(page: number): Promise<AnnouncementPage> {
  const env = (await $gapi.apiPost<unknown>(LIST, {
    page,
    pagesize: page === 1 ? FIRST_PAGE_SIZE : LATER_PAGE_SIZE,
    type: ANNOUNCEMENT_TYPE,
  })).data
  if ($gapi.succeeded(env)) {
    const rows = rowsOf<AnnouncementRow>(env.data)
      .filter((r) => r && typeof r === 'object')
      .map((r) => ({ ...r, crate_time: getFormatTime(r.crate_time) }))
    return { kind: 'rows', rows }
  }
  if (Number(env?.code) === NO_MORE_CODE) return { kind: 'end' }
  return { kind: 'refused', env }
}

/**
 * Rows of a later page that the list does not hold yet. The first page has 10
 * rows and later pages 8, so the second page repeats two rows of the first.
 */
export function newRows(held: AnnouncementRow[], rows: AnnouncementRow[]): AnnouncementRow[] {
  const ids = new Set(held.map((r) => asText(r.notice_id)))
  return rows.filter((r) => {
    const id = asText(r.notice_id)
    if (id && ids.has(id)) return false
    if (id) ids.add(id)
    return true
  })
}

/** The detail route with the row as its `data`. */
export function detailRoute(route: string, row: AnnouncementRow): string {
  return buildRoute(route, { data: JSON.stringify(row) })
}

const unescapeBrackets = (text: string) => text.replace(/&lt;/g, '<').replace(/&gt;/g, '>')

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * The row a detail route carries. The text may arrive decoded once already or
 * still encoded; anything that is not a JSON object gives the empty record.
 */
export function readAnnouncement(data: string | undefined | null): AnnouncementRow {
  if (!data) return {}
  for (const text of [data, decoded(data)]) {
    if (text === null) continue
    try {
      const v: unknown = JSON.parse(unescapeBrackets(text))
      if (v && typeof v === 'object' && !Array.isArray(v)) return v as AnnouncementRow
    } catch {
      // try the next reading
    }
  }
  return {}
}

/**
 * How a twin fits pictures to the page: the home twin writes an inline width
 * limit, the mine twin the class "img" that its page styles.
 */
export type ImageFit = 'style' | 'class'

const FIT: Record<ImageFit, string> = {
  style: 'style="max-width:100%;height:auto" ',
  class: 'class="img" ',
}

/** The body for the rich-text view: quotes restored, web pictures fitted to the page. */
export function announcementBody(text: unknown, fit: ImageFit): string {
  const body = asText(text).replace(/&quot;/g, '"')
  return body.replace(/(<img\b[^>]*?\s)(src\s*=\s*["']?http)/gi, `$1${FIT[fit]}$2`)
}

/** Counts one reading; the reply is not used. */
export async function countReading(id: string | number): Promise<void> {
  await $gapi.apiPost<unknown>(BROWSE, { notice_id: id })
}
