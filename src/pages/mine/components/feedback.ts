/**
 * The parent's feedback on the media service: its pages (the first asked
 * without paging fields, the later ones 8 at a time) and a new entry, sent
 * with its pictures as one multipart upload or as a plain request without.
 */
import { $gapi } from '@/common/api'
import { asText, isRecord, records, replyText } from '@/common/envelope'
import { getFormatTime } from '@/common/util'
import type { PageResult } from '@/common/usePagedList'

export const FEEDBACK_LIST_PATH = 'user/Proposal/listsProposal'
export const FEEDBACK_ADD_PATH = 'user/Proposal/addProposal'
export const FEEDBACK_PAGE_SIZE = 8
/** The kind of app the feedback is about. */
export const FEEDBACK_TYPE = 3
export const MAX_PICTURES = 9
const CODE_NO_MORE = 400

export interface FeedbackEntry {
  proposal_text: string
  crate_time: string
  proposal_img: string[]
  is_handle: boolean
  return_text: string
  update_time: string
}

/** The first page was refused. */
export class NoFeedback extends Error {
  constructor() {
    super('feedback list refused')
    this.name = 'NoFeedback'
  }
}

function entryOf(row: Record<string, unknown>): FeedbackEntry {
  const imgs = Array.isArray(row.proposal_img) ? row.proposal_img.filter((u): u is string => typeof u === 'string' && u !== '') : []
  const time = (v: unknown) => (v === null || v === undefined || v === '' ? '' : getFormatTime(v))
  return {
    proposal_text: asText(row.proposal_text),
    crate_time: time(row.crate_time),
    proposal_img: imgs,
    is_handle: Number(row.is_handle) === 1,
    return_text: asText(row.return_text),
    update_time: time(row.update_time),
  }
}

/**
 * One page. Page 1 rejects with `NoFeedback` when refused; a later page ends
 * the list on 400 and rejects on any other refusal, so it is asked again.
 */
export async function fetchFeedbackPage(page: number): Promise<PageResult<FeedbackEntry>> {
  const body = page === 1 ? { type: FEEDBACK_TYPE } : { page, pagesize: FEEDBACK_PAGE_SIZE, type: FEEDBACK_TYPE }
  const env = (await $gapi.apiPost(FEEDBACK_LIST_PATH, body)).data
  if ($gapi.succeeded(env)) {
    const data = isRecord(env.data) ? (env.data as Record<string, unknown>).data : undefined
    return { rows: records(data).map(entryOf), last: false }
  }
  if (page === 1) throw new NoFeedback()
  if (Number(env?.code) === CODE_NO_MORE) return { rows: [], last: true }
  throw new Error(`feedback page ${page} refused`)
}

export interface FeedbackForm {
  proposal_text: string
  contact: string
  sign: string
  /** Local paths of the chosen pictures, in the order chosen. */
  pictures: string[]
}

export type SubmitOutcome = { ok: true } | { ok: false; msg: string }

/** Sends the form; a transport failure reaches the caller. */
export async function submitFeedback(form: FeedbackForm): Promise<SubmitOutcome> {
  const fields = { proposal_text: form.proposal_text, contact: form.contact, type: FEEDBACK_TYPE, sign: form.sign }
  let env: unknown
  if (form.pictures.length) {
    const files = form.pictures.slice(0, MAX_PICTURES).map((uri, i) => ({ name: `file[${i}]`, uri }))
    // The field record's type has no room for a list of parts; the client reads `file[]` as one.
    const reply = await $gapi.apifile(FEEDBACK_ADD_PATH, { ...fields, 'file[]': files } as unknown as Parameters<typeof $gapi.apifile>[1])
    try {
      env = JSON.parse(reply.data)
    } catch {
      env = null
    }
  } else {
    env = (await $gapi.apiPost(FEEDBACK_ADD_PATH, fields)).data
  }
  const e = isRecord(env) ? (env as { code?: unknown; msg?: unknown }) : null
  if (e && Number(e.code) === 200) return { ok: true }
  return { ok: false, msg: e ? replyText(e as never) : '' }
}

/** How many pictures the picker may still add. */
export function pickerRoom(chosen: number): number {
  return Math.max(0, MAX_PICTURES - chosen)
}
