/**
 * The package screens' requests: the package service (`$papi`, `code` 200)
 * for the shop, the orders, the reviews and publishing, and the main service
 * (`$zapi`) for subjects, resources, questions and the children's answer
 * logs. Each path is written once here; page replies come back as the shared
 * paged list's results (an empty or refused first page empties the list).
 * Transport failures reject.
 */
import { $papi, $zapi } from '@/common/api'
import { asText, records, replyText } from '@/common/envelope'
import { pathOf } from '@/common/pathOf'
import { CHILD_LIST } from '@/common/currentChild'
import { SUBJECT_LIST } from '@/common/subjects'
import type { PageResult } from '@/common/usePagedList'
import { dataOf, type Row } from './packages'

export const SHOP_PAGE = 8

type Body = Record<string, string | number>

/** One page of `data.list`; an empty list counts like a refusal. */
async function listPage(path: string, body: Body, pageSize: number): Promise<PageResult<Row>> {
  const env = (await $papi.apiPost<unknown>(path, body)).data
  const rows = records(dataOf(env).list)
  if (!$papi.succeeded(env) || !rows.length) return { rows: [], refused: true }
  return { rows, last: rows.length < pageSize }
}

/** Only the chosen filters travel. */
function chosen(f: Record<string, string>): Body {
  return Object.fromEntries(Object.entries(f).filter(([, v]) => v !== ''))
}

export interface PackageFilter { subject_id: string; grade_id: string; package_name: string }

export const fetchShopPage = (page: number, f: PackageFilter) =>
  listPage('moblie/package/infos', { limit: SHOP_PAGE, page, package_type: 2, ...chosen({ ...f }) }, SHOP_PAGE)

export const fetchBoughtPage = (page: number, f: PackageFilter) =>
  listPage('moblie/package/order/infos', { limit: SHOP_PAGE, page, package_type: 2, ...chosen({ ...f }) }, SHOP_PAGE)

export const fetchOrderPage = (page: number, name: string) =>
  listPage('moblie/package/order/infos', { page, limit: SHOP_PAGE, ...chosen({ package_name: name }) }, SHOP_PAGE)

/** The filter's subjects for a textbook; the reply's code is not tested, only its rows are read. */
export async function fetchFilterSubjects(textbook: unknown): Promise<Row[]> {
  const env = (await $zapi.apiPost<unknown>(SUBJECT_LIST, { textbook: asText(textbook) })).data
  return records(env?.data)
}

export type Reply<T> = { ok: true; data: T } | { ok: false; msg: string }

export async function fetchPackage(id: unknown): Promise<Reply<Row>> {
  const env = (await $papi.apiPost<unknown>(pathOf('moblie/package/info/{id}', { id }, { id: 'token' }))).data
  return $papi.succeeded(env) ? { ok: true, data: dataOf(env) } : { ok: false, msg: replyText(env) }
}

export async function fetchSectionPage(page: number, package_id: string): Promise<PageResult<Row>> {
  const env = (await $papi.apiPost<unknown>('moblie/packageSection/infos', { package_id, page, limit: SHOP_PAGE })).data
  if (!$papi.succeeded(env)) return { rows: [], refused: true }
  const rows = records(dataOf(env).list)
  return { rows, last: rows.length < SHOP_PAGE }
}

export const COMMENT_PAGE = 10

export const fetchCommentPage = (page: number, package_id: string) =>
  listPage('moblie/package/comment/infos', { limit: COMMENT_PAGE, page, package_id }, COMMENT_PAGE)

/** The kinds of section items, or null when refused. */
export async function fetchKinds(): Promise<Row[] | null> {
  const env = (await $papi.apiPost<unknown>('moblie/resourceType/infos')).data
  return $papi.succeeded(env) ? records(env.data) : null
}

export async function fetchItems(body: Body): Promise<Reply<Row[]>> {
  const env = (await $papi.apiPost<unknown>('moblie/sectionResource/infos', body)).data
  const rows = records(env?.data)
  return $papi.succeeded(env) && rows.length ? { ok: true, data: rows } : { ok: false, msg: replyText(env) }
}

/** The first row of a study resource's look-up. */
export async function lookUpResource(tid: unknown): Promise<Reply<Row>> {
  const env = (await $zapi.apiPost<unknown>('user/resources.lists/Reslists', { tid: asText(tid) })).data
  const first = records(dataOf(env).data)[0]
  return $zapi.succeeded(env) && first ? { ok: true, data: first } : { ok: false, msg: replyText(env) }
}

// ---- questions

export const QUESTION_LIST = 'user/question.Lists/questionList'

export { fetchPaperIds } from '@/features/questions/questions'

export const askQuestions = (body: Body) => $zapi.apiPost<unknown>(QUESTION_LIST, { is_get_answer: 2, ...body }).then((r) => r.data)

export const askSubLists = (parent: string, html: boolean) =>
  $zapi.apiPost<unknown>('user/question.Lists/questionSublist', { parent_question_id: parent, is_get_answer: 2, is_out_html: 2, ...(html ? { allowable_tags: '<img>' } : {}) }).then((r) => r.data)

/** The answer log of a record for a question set (`type` 1) or a paper (any other). */
export const askAnswerLog = (package_log_id: string, type: string, id: string) =>
  $zapi.apiPost<unknown>('user/package.user/getAnswerlog', type === '1' ? { package_log_id, question_id: id } : { package_log_id, eid: id }).then((r) => r.data)

// ---- publishing and records

export async function fetchChildList(): Promise<Reply<Row[]>> {
  const env = (await $zapi.apiPost<unknown>(CHILD_LIST)).data
  return $zapi.succeeded(env) ? { ok: true, data: records(env.data) } : { ok: false, msg: replyText(env) }
}

export interface PublishReply { ok: boolean; msg: string }

export async function publishPackage(body: Body): Promise<PublishReply> {
  const env = (await $papi.apiPost<unknown>('adminapi/moblie/stu/pack/add', body)).data
  return { ok: $papi.succeeded(env), msg: replyText(env) }
}

export const RECIPIENT_PAGE = 8

export async function fetchRecipientPage(page: number, package_id: string): Promise<PageResult<Row>> {
  const env = (await $papi.apiPost<unknown>('adminapi/moblie/stu/pack/getusers', { package_id, page, limit: RECIPIENT_PAGE })).data
  if (!$papi.succeeded(env)) return { rows: [], refused: true }
  const rows = records(dataOf(env).list)
  return { rows, last: rows.length < RECIPIENT_PAGE }
}

export async function fetchLogPage(page: number, package_id: string, user_id: string): Promise<PageResult<Row>> {
  const env = (await $zapi.apiPost<unknown>('user/package.user/getPackagelogList', { pagesize: SHOP_PAGE, page, package_id, user_id })).data
  const rows = records(dataOf(env).data)
  if (!$zapi.succeeded(env) || !rows.length) return { rows: [], refused: true }
  return { rows, last: rows.length < SHOP_PAGE }
}
