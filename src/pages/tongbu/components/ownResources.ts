/**
 * The parent's own study resources and the two rating screens: the upload's
 * extension lists and form, the review badge of a row and its toggle, the
 * place of the delete popup, the text counter, and the requests of the
 * upload, the own list, the resource evaluation (main service) and the
 * package comment (package service). Each path is written once here.
 * Transport failures reject; refusals come back as `{ ok: false, msg }`.
 */
import { $papi, $zapi, type ApiEnvelope, type ServiceClient } from '@/common/api'
import { asText, isRecord, replyText } from '@/common/envelope'
import { pathOf } from '@/common/pathOf'

type Id = string | number

export const RES_ADD = 'user/resources.lists/ResAdd'
export const RES_STATE = 'user/resources.lists/ResStateUser'
export const RES_DELETE = 'user/resources.lists/Resdelete'
export const RES_APPLIED = 'user/resources.lists/GetResApplyByApplyid'
export const RES_EVALUATE = 'user/resources.lists/ResEvaluateAdd'
export const RES_RATING = 'user/resources.lists/GetResApplyByApplyidDetail'
export const COMMENT_SAVE = 'moblie/comment/save'
export const COMMENT_INFO = 'moblie/package/comment/info/{tid}'

export const TEXT_LIMIT = 200
export const FILE_MANAGER_CODE = '996'

// ------------------------------------------------------------ upload

/** `files_type` of the upload: 1 document, 2 video, 3 audio. */
export type FileKind = 1 | 2 | 3

/** The action sheet's entries, in order, with the kind each sets. */
export const FILE_KINDS: { label: string; kind: FileKind }[] = [
  { label: '文档', kind: 1 }, { label: '音频', kind: 3 }, { label: '视频', kind: 2 },
]

/** Extensions the file manager's pick may have, compared letter for letter (so "DOCX" is not "docx"). */
export const EXTENSIONS: Record<1 | 3, readonly string[]> = {
  1: ['ppt', 'pptx', 'pps', 'ppsx', 'doc', 'docx'],
  3: ['AVI', 'mp4', 'wmv', 'mp3', 'wma', 'wav', 'ape'],
}

/** Whether a picked path is a document (1) or audio file (3) the form takes: the text after its last ".". */
export function acceptedFile(kind: 1 | 3, path: string): boolean {
  const dot = path.lastIndexOf('.')
  if (dot < 0) return false
  return EXTENSIONS[kind].includes(path.slice(dot + 1))
}

export interface UploadForm {
  question_id: string
  name: string
  /** "1" paid, "0" free. */
  isPay: '1' | '0'
  /** The amount as it stands in the input (sent also when free). */
  amount: string
  kind: FileKind
  file: string
  sign: string
}

export function uploadFields(f: UploadForm): Record<string, string | number> {
  return {
    question_id: f.question_id, upload_type: 1, is_pay: f.isPay, pay_cion: f.amount, files_type: f.kind,
    files_name: f.name, sign: f.sign, appendix: f.file,
  }
}

/** Sends the upload; true on `code` 200. The reply body is the envelope as JSON text. */
export async function uploadResource(f: UploadForm): Promise<boolean> {
  const reply = await $zapi.apifile(RES_ADD, uploadFields(f) as Parameters<typeof $zapi.apifile>[1])
  let env: unknown
  try {
    env = JSON.parse(String(reply.data))
  } catch {
    return false
  }
  return isRecord(env) && $zapi.succeeded(env as unknown as ApiEnvelope<unknown>)
}

// ------------------------------------------------------------ own list

/** The review states of an own resource: the badge, what a tap sends and the state it leaves. */
export const REVIEW_STATES: Record<number, { badge: string; send: 1 | 2; after: number } | undefined> = {
  0: { badge: '未审核', send: 1, after: 1 },
  1: { badge: '审核中', send: 2, after: 0 },
  2: undefined,
  3: { badge: '未通过', send: 1, after: 1 },
}

export const STATE_FILTERS: { label: string; value: string }[] = [
  { label: '全部', value: '' }, { label: '未审核', value: '0' }, { label: '审核中', value: '1' }, { label: '已通过', value: '2' }, { label: '未通过', value: '3' },
]

export type Reply = { ok: boolean; msg: string }

/** A write's reply, judged by the test of the client that sent it. */
const reply = (client: ServiceClient, env: ApiEnvelope<unknown>): Reply => ({ ok: client.succeeded(env), msg: replyText(env) })

export async function changeReviewState(tid: Id, updata_state: 1 | 2): Promise<Reply> {
  return reply($zapi, (await $zapi.apiPost<unknown>(RES_STATE, { tid, updata_state })).data)
}

export async function deleteResource(tid: Id): Promise<boolean> {
  return $zapi.succeeded((await $zapi.apiPost<unknown>(RES_DELETE, { tid })).data)
}

export interface PopupPlace { top?: number; bottom?: number; left?: number; right?: number }

/** Where the delete popup sits: on the side of the finger that faces the window's larger part. */
export function popupPlace(touch: { x: number; y: number }, win: { width: number; height: number }): PopupPlace {
  const place: PopupPlace = {}
  if (touch.y > win.height / 2) place.bottom = win.height - touch.y
  else place.top = touch.y
  if (touch.x > win.width / 2) place.right = win.width - touch.x
  else place.left = touch.x
  return place
}

// ------------------------------------------------------------ ratings

/** Whether the parent has evaluated the resource: 'done', 'open', or 'refused' (the service said no). */
export async function fetchApplied(tid: Id): Promise<'done' | 'open' | 'refused'> {
  const env = (await $zapi.apiPost<unknown>(RES_APPLIED, { tid })).data
  if (!$zapi.succeeded(env)) return 'refused'
  return isRecord(env.data) && (env.data as { is_apply?: unknown }).is_apply === 'TRUE' ? 'done' : 'open'
}

export async function addEvaluation(tid: Id, text: string, stars: number): Promise<Reply> {
  return reply($zapi, (await $zapi.apiPost<unknown>(RES_EVALUATE, { tid, apply_text: text, apply_star_num: stars })).data)
}

export interface PackageComment { unid: string; package_id: string; usr_head: string; usr_name: string; context: string; level: number }

export async function saveComment(c: PackageComment): Promise<Reply> {
  return reply($papi, (await $papi.apiPost<unknown>(COMMENT_SAVE, { ...c })).data)
}

export interface Rating { stars: number; text: string }

export type RatingReply = { ok: true; rating: Rating } | { ok: false; msg: string }

/** A package comment by order number or comment id (`type` 2) or a resource evaluation (any other type). */
export async function fetchRating(type: string, tid: string): Promise<RatingReply> {
  if (type === '2') {
    const env = (await $papi.apiPost<unknown>(pathOf(COMMENT_INFO, { tid }, { tid: 'token' }), { unid: tid })).data
    if (!$papi.succeeded(env) || !isRecord(env.data)) return { ok: false, msg: replyText(env) }
    const d = env.data as Record<string, unknown>
    return { ok: true, rating: { stars: Number(d.level) || 0, text: asText(d.context) } }
  }
  const env = (await $zapi.apiPost<unknown>(RES_RATING, { tid })).data
  if (!$zapi.succeeded(env) || !isRecord(env.data)) return { ok: false, msg: '' }
  const d = env.data as Record<string, unknown>
  return { ok: true, rating: { stars: Number(d.apply_star_num) || 0, text: asText(d.apply_text) } }
}
