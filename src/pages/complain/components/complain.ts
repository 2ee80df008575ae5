/**
 * Reports and appeals: which service path a report, a violation and an
 * appeal go to (by the article's family in `addType`, by `type` for the
 * violation and appeal, videos apart), how a submission with pictures is
 * sent, and how its reply is read. Each request lets a transport failure
 * reach the caller.
 */
import { $zapi } from '@/common/api'
import { asText as text, isRecord, replyText } from '@/common/envelope'
import type { ApiEnvelope } from '@/common/api'

type Id = string | number
type Body = Record<string, Id>

export const DESCRIPTION_LIMIT = 200
export const MAX_PICTURES = 4
export const EMPTY_DESCRIPTION = '请填写描述内容'

/** `addType` 1 or 4: the wisdom family; anything else (or none) the article family. */
export const isWisdomAdd = (addType: string | undefined): boolean => addType === '1' || addType === '4'

const prefixOf = (addType: string | undefined) => (isWisdomAdd(addType) ? 'user/wisdom.' : 'user/article.')

/** What the report screen was opened on. */
export interface ReportTarget {
  video_id: string
  addType: string | undefined
  article_id: string
}

export function readReportTarget(q: Record<string, string | undefined>): ReportTarget {
  return { video_id: text(q.video_id), addType: q.addType, article_id: text(q.article_id) }
}

/** The reasons: the article family's for videos too. */
export function reasonsPath(t: ReportTarget): string {
  return (t.video_id ? 'user/article.' : prefixOf(t.addType)) + 'Setting/reportList'
}

export function reportCall(t: ReportTarget, setId: Id, content: string): { path: string; body: Body } {
  if (t.video_id) return { path: 'user/video.Lists/reportArticle', body: { set_id: setId, content, video_id: t.video_id } }
  return { path: prefixOf(t.addType) + 'Users/reportArticle', body: { set_id: setId, content, article_id: t.article_id } }
}

/** A violation page's post: `type` 2 a work, anything else (none included) an article. */
export type PostKind = 1 | 2
export const postKind = (type: unknown): PostKind => (text(type) === '2' ? 2 : 1)

const idBody = (kind: PostKind, id: Id): Body => (kind === 2 ? { video_id: id } : { article_id: id })

export const VIOLATION_PATHS: Record<PostKind, { detail: string; state: string; appeal: string; result: string; send: string }> = {
  1: {
    detail: 'user/wisdom.Users/punishLog',
    state: 'user/wisdom.Lists/articleList',
    appeal: 'user/wisdom.Users/appealList',
    result: 'user/wisdom.Users/appealresult',
    send: 'user/wisdom.Users/appealArticle',
  },
  2: {
    detail: 'user/video.Lists/punishLog',
    state: 'user/video.Lists/VideoListByOne',
    appeal: 'user/video.Lists/appealList',
    result: 'user/video.Lists/appealresult',
    send: 'user/video.Lists/appealVideo',
  },
}

export const violationCall = (kind: PostKind, id: Id, step: 'detail' | 'appeal' | 'result') => ({ path: VIOLATION_PATHS[kind][step], body: idBody(kind, id) })
export const stateCall = (kind: PostKind, id: Id) => ({ path: VIOLATION_PATHS[kind].state, body: { is_user: 1, ...idBody(kind, id) } })
export const appealCall = (kind: PostKind, id: Id, content: string) => ({ path: VIOLATION_PATHS[kind].send, body: { content, ...idBody(kind, id) } })

/** The appeal state from the post's own row: 1 waiting, 3 handled, anything else none. */
export function appealState(data: unknown): number | null {
  const rows = isRecord(data) && Array.isArray((data as { data?: unknown }).data) ? (data as { data: unknown[] }).data : []
  const first = rows[0]
  if (!isRecord(first)) return null
  const v = Number(text((first as Record<string, unknown>).is_appeal))
  return v === 1 || v === 3 ? v : 0
}

/** What the violation page shows below the report: the appeal block, the failure block and the button. */
export function appealView(state: number | null, isSucceed: unknown): { submitted: boolean; failed: boolean; button: '申诉' | '重新申诉'; dimmed: boolean } {
  return {
    submitted: state === 1 || state === 3,
    failed: state === 3 && text(isSucceed) === '1',
    button: state === 3 ? '重新申诉' : '申诉',
    dimmed: state === 1,
  }
}

/** The file parts of the pictures, named "file[0]" to "file[3]" in pick order. */
export const pictureParts = (paths: readonly string[]): { name: string; uri: string }[] => paths.map((uri, i) => ({ name: `file[${i}]`, uri }))

/**
 * Sends a report or an appeal: a plain request without pictures, the upload
 * form with them (its reply arrives as JSON text). Resolves with the reply's
 * envelope; a reply that is not JSON reads as a refusal without words.
 */
export async function submitPost(path: string, body: Body, pictures: readonly string[]): Promise<ApiEnvelope<unknown>> {
  if (!pictures.length) return (await $zapi.apiPost(path, body)).data
  const reply = await $zapi.apifile(path, { ...body, 'file[]': pictureParts(pictures) } as Parameters<typeof $zapi.apifile>[1])
  return parseUploadReply(reply.data)
}

export function parseUploadReply(raw: unknown): ApiEnvelope<unknown> {
  if (isRecord(raw) && 'code' in raw) return raw as unknown as ApiEnvelope<unknown>
  try {
    const v: unknown = JSON.parse(text(raw))
    if (isRecord(v) && 'code' in v) return v as unknown as ApiEnvelope<unknown>
  } catch {
    // Not JSON: a refusal without words.
  }
  return { code: -1, msg: '' }
}

export { replyText }
