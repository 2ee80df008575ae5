/**
 * What the article editors (new article and edit) work out from their query,
 * the category list, the record and the parent's input: the family and module
 * they talk to, the categories offered and the one chosen, the body made ready
 * for editing, the checks before saving, the save request and where a new
 * article opens.
 */
import { asText as text, isRecord, records } from '@/common/envelope'
import { routes } from '@/common/routes'
import { rowsOf } from '@/common/usePagedList'
import { isWebAddress } from '@/components/articleEditor/editor'
import { ARTICLE, WISDOM, NEWARTICLE, INFORMATION, FAMILY_TAGS, ID_FIELD, type Family, type ServiceCall } from './families'

export type EditorMode = 'release' | 'edit'

export interface EditorQuery {
  stateType: string
  addType: string | undefined
  /** Family articles: type 1 to 4. */
  article_type: string
  /** Family articles: the list's tag, '0' = choose here. The edit page always chooses here. */
  article_label_type: string
  /** Edit page: the record's id. */
  article_id: string
  /** Edit page: the review state to ask the record in, '1' when absent. */
  releaseType: string
}

export const PICTURE_UPLOAD = 'user/currency.basic/UploadUserImg'
export const VIDEO_UPLOAD_NEW = 'api/v1/upload'
export const VIDEO_UPLOAD_EDIT = 'user/currency.basic/UploadVideo'
export const TITLE_MAX = 30

export function readEditorQuery(q: Record<string, string | undefined>, mode: EditorMode): EditorQuery {
  const releaseType = q.releaseType === undefined || q.releaseType === '' ? '1' : q.releaseType
  return {
    stateType: text(q.stateType),
    addType: q.addType,
    article_type: text(q.article_type),
    article_label_type: mode === 'edit' ? '0' : text(q.article_label_type) || '0',
    article_id: text(q.article_id),
    releaseType,
  }
}

/** The family an editor writes; any `stateType` outside 1 to 3 is a school article. */
export function editorFamily(stateType: string): Exclude<Family, 'news'> {
  if (stateType === '1') return 'family'
  if (stateType === '2') return 'information'
  if (stateType === '3') return 'wisdom'
  return 'school'
}

/** School and wisdom module of the editor: a wisdom article shown as a school article is edited where it lives. */
export function editorModule(q: Pick<EditorQuery, 'stateType' | 'addType'>): typeof ARTICLE | typeof WISDOM {
  return q.stateType === '3' || (q.stateType !== '1' && q.stateType !== '2' && q.addType === '1') ? WISDOM : ARTICLE
}

// ---------------------------------------------------------------- categories

export interface Categories { names: string[]; ids: string[] }

/** The category request of the family; family articles use the local tags. */
export function categoryPath(q: EditorQuery): string | null {
  const family = editorFamily(q.stateType)
  if (family === 'family') return null
  if (family === 'information') return INFORMATION + 'listType'
  return editorModule(q) + 'Lists/listType'
}

/** Names and ids from the category reply, in the order given. */
export function readCategories(family: Family, data: unknown): Categories {
  const [name, id] = family === 'information' ? ['im_type_name', 'im_type_id'] : ['article_name', 'article_type_id']
  const rows = records(data).filter((r) => text(r[id]) !== '')
  return { names: rows.map((r) => text(r[name])), ids: rows.map((r) => text(r[id])) }
}

/** The tags of a family article type. */
export function familyTags(articleType: string): Categories {
  const tags = FAMILY_TAGS[Number(articleType) as 1 | 2 | 3 | 4] ?? []
  return { names: tags.map((t) => t.name), ids: tags.map((t) => String(t.value)) }
}

/** The category row shows unless a family article came with its tag. */
export const showsCategoryRow = (q: EditorQuery): boolean =>
  editorFamily(q.stateType) !== 'family' || q.article_label_type === '0'

/** The category of a record, by the field its family saves it in. */
export function recordCategory(family: Family, row: Record<string, unknown>): string {
  if (family === 'information') return text(row.im_type_id)
  if (family === 'family') return text(row.article_label_type)
  return text(row.article_type_id)
}

/** The position of the record's category, or the first when none matches. */
export function chosenIndex(ids: readonly string[], category: string): number {
  const at = category === '' ? -1 : ids.indexOf(category)
  return at < 0 ? 0 : at
}

// ---------------------------------------------------------------- the record

export function editRecordRequest(q: EditorQuery): ServiceCall {
  switch (editorFamily(q.stateType)) {
    case 'family':
      return { path: NEWARTICLE + 'articleList', body: { patriarch_article_id: q.article_id } }
    case 'information':
      return { path: INFORMATION + 'InformationList', body: { im_id: q.article_id, ...(q.releaseType !== '1' ? { is_show: q.releaseType } : {}) } }
    default:
      return { path: editorModule(q) + 'Lists/articleList', body: { article_id: q.article_id } }
  }
}

/** The first row of a record reply, or null. */
export function firstRow(data: unknown): Record<string, unknown> | null {
  const row = rowsOf<unknown>(data)[0]
  return isRecord(row) ? row : null
}

const LEGACY_START = '<videoSrc='
const LEGACY_END = 'video>'

/**
 * A body as the editor takes it. Bodies of earlier clients carry a video as
 * escaped text from "&lt;videoSrc=" to "video&gt;"; each becomes a video
 * element with that address (web addresses only, else the text stays). The
 * work is done on a parsed, inert document, never on the text; nothing else
 * is unescaped, so text the parent typed with angle brackets stays text.
 */
export function editableBody(body: unknown): string {
  const html = typeof body === 'string' ? body : body == null ? '' : String(body)
  if (!html.includes('&lt;videoSrc=')) return html
  const root = new DOMParser().parseFromString(html, 'text/html').body
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const texts: Text[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text)
  for (const node of texts) rebuildMarkers(node)
  return root.innerHTML
}

function rebuildMarkers(node: Text): void {
  const doc = node.ownerDocument
  let rest = node.data
  if (!rest.includes(LEGACY_START)) return
  const parts: (string | HTMLVideoElement)[] = []
  for (;;) {
    const start = rest.indexOf(LEGACY_START)
    const end = start < 0 ? -1 : rest.indexOf(LEGACY_END, start + LEGACY_START.length)
    if (start < 0 || end < 0) break
    const address = rest.slice(start + LEGACY_START.length, end).trim().replace(/^["']|["'/\s]+$/g, '')
    if (!isWebAddress(address)) {
      parts.push(rest.slice(0, end + LEGACY_END.length))
    } else {
      if (start > 0) parts.push(rest.slice(0, start))
      const video = doc.createElement('video')
      video.setAttribute('src', address)
      parts.push(video)
    }
    rest = rest.slice(end + LEGACY_END.length)
  }
  if (rest) parts.push(rest)
  node.replaceWith(...parts)
}

// ---------------------------------------------------------------- saving

/** The toast that stops a save, or null: the body is checked first, then the title. */
export function saveCheck(html: string, title: string): string | null {
  if (html === '') return '请填写文章内容'
  if (title === '') return '请填写文章标题'
  return null
}

export interface SaveInput {
  title: string
  content: string
  sign: string
  /** The chosen category id ('' when the list is empty). */
  category: string
  /** `student_id` of the current child. */
  childId: string
}

/** The create or edit request of the family. */
export function saveRequest(mode: EditorMode, q: EditorQuery, s: SaveInput): ServiceCall {
  const family = editorFamily(q.stateType)
  const base = { title: s.title, content: s.content, sign: s.sign }
  const id = mode === 'edit' ? { [ID_FIELD[family]]: q.article_id } : {}
  switch (family) {
    case 'family': {
      const label = q.article_label_type !== '0' ? q.article_label_type : s.category
      return {
        path: NEWARTICLE + (mode === 'release' ? 'issueArticle' : 'eidtArticle'),
        body: {
          ...base, article_type: q.article_type, article_label_type: label,
          ...(q.article_type === '4' ? {} : { child_user_id: s.childId }),
          ...id,
        },
      }
    }
    case 'information':
      return { path: INFORMATION + 'addInformation', body: { ...base, im_title: s.title, im_content: s.content, im_type_id: s.category, ...id } }
    default:
      return { path: editorModule(q) + (mode === 'release' ? 'Lists/issueArticle' : 'Lists/eidtArticle'), body: { ...base, article_type_id: s.category, ...id } }
  }
}

/** The new article's detail, or null when the reply carries no id. */
export function createdRoute(q: EditorQuery, data: unknown): string | null {
  const family = editorFamily(q.stateType)
  const id = isRecord(data) ? text(data[ID_FIELD[family]]) : ''
  if (!id) return null
  const pass = q.addType === undefined ? { stateType: q.stateType } : { stateType: q.stateType, addType: q.addType }
  return routes.articleDetail({
    ...pass,
    stateType: q.stateType as '0',
    article_id: id,
    ...(family === 'school' || family === 'information' ? { releaseType: 0 } : {}),
  })
}

/** The address in a parsed upload reply (`visit_path` or `fileUrl` of `data`), or null. */
export function uploadedAddress(reply: unknown, field: 'visit_path' | 'fileUrl'): string | null {
  let env: unknown = reply
  if (typeof reply === 'string') {
    try {
      env = JSON.parse(reply)
    } catch {
      return null
    }
  }
  if (!isRecord(env) || Number(env.code) !== 200 || !isRecord(env.data)) return null
  const address = env.data[field]
  return isWebAddress(address) ? address : null
}
