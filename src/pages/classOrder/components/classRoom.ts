/**
 * The live classroom's rules: the materials of an outline, what the top of
 * the page shows for the chosen lesson, the query of the live-video page, the
 * countdown's text, which material addresses may be downloaded, and the token
 * request.
 */
import { $zbapi } from '@/common/api'
import { asText, isRecord } from '@/common/envelope'
import { pathOf } from '@/common/pathOf'
import type { OutlineItem } from '@/features/lessons/courses'

type Id = number | string

// ---- materials

/** 0 no material, 1 document, 2 video, 3 audio. */
export type MaterialKind = 0 | 1 | 2 | 3

export const KIND_LABEL: Record<MaterialKind, string> = { 0: '', 1: '文档', 2: '视频', 3: '音频' }

export interface CourseMaterial { files_type: MaterialKind; name: string; type: '课程资料'; url: string }

export function materialKind(sourceType: unknown): MaterialKind {
  if (sourceType === '文档') return 1
  if (sourceType === '视频') return 2
  if (sourceType === '音频') return 3
  return 0
}

export function courseMaterials(list: OutlineItem[]): CourseMaterial[] {
  return list.map((o) => ({ files_type: materialKind(o.extend_source_type), name: asText(o.detail_title), type: '课程资料', url: asText(o.extend_source_url) }))
}

/** "第1课丨课程资料丨音频": the material's line; no kind label for a lesson without material. */
export function materialLine(m: CourseMaterial, i: number): string {
  return `第${i + 1}课丨${m.type}丨${KIND_LABEL[m.files_type]}`
}

const EXTENSIONS: Record<Exclude<MaterialKind, 0>, readonly string[]> = {
  1: ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt'],
  2: ['mp4', 'm4v', 'mov', 'webm'],
  3: ['mp3', 'm4a', 'aac', 'wav', 'ogg'],
}

/**
 * Whether a material may be downloaded: an http(s) address whose file is of
 * the material's kind. Anything else (a page, a picture, a script address) is
 * never fetched, so nothing of it can open in the app.
 */
export function materialAllowed(m: Pick<CourseMaterial, 'files_type' | 'url'>): boolean {
  if (m.files_type === 0) return false
  let url: URL
  try {
    url = new URL(m.url)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  const name = url.pathname.split('/').pop() ?? ''
  const dot = name.lastIndexOf('.')
  return dot > 0 && EXTENSIONS[m.files_type].includes(name.slice(dot + 1).toLowerCase())
}

// ---- the top of the page

export type TopArea = 'notStarted' | 'ended' | 'replay' | 'countdown' | 'live' | 'none'

export function topArea(item: Pick<OutlineItem, 'begin' | 'course_service_type'> | undefined): TopArea {
  if (!item) return 'none'
  const live = Number(item.course_service_type) === 1
  if (item.begin === 2) return live ? 'countdown' : 'notStarted'
  if (item.begin === 3) return 'ended'
  if (item.begin === 0) return 'replay'
  return 'live'
}

/** The toast of choosing a lesson, none for a lesson under way or a replay. */
export function chooseToast(item: Pick<OutlineItem, 'begin'> | undefined): string | null {
  if (item?.begin === 2) return '当前课程未开始~'
  if (item?.begin === 3) return '当前课程已经结束~'
  return null
}

/** The outline row's label at the right; null where the row shows the video icon. */
export function rowLabel(item: Pick<OutlineItem, 'begin' | 'id'>, saveId: Id | undefined): { text: string; on: boolean } | null {
  if (item.begin === 1) return { text: '正在直播', on: true }
  if (item.begin === 2) return { text: '未开始', on: false }
  if (item.begin === 3) return { text: '已结束', on: false }
  if (saveId !== undefined && item.id === saveId) return { text: '播放中', on: true }
  return null
}

/**
 * The list with the countdown's lesson turned live, or null when that lesson
 * is not a live lesson ahead (nothing to store).
 */
export function startedLesson(list: OutlineItem[], index: number): OutlineItem[] | null {
  const item = list[index]
  if (!item || item.begin !== 2 || Number(item.course_service_type) !== 1) return null
  return list.map((o, i) => (i === index ? { ...o, begin: 1 } : o))
}

/** The stored outline, or an empty list for anything that is not a list of records. */
export function storedOutline(value: unknown): OutlineItem[] {
  return Array.isArray(value) ? (value.filter(isRecord) as OutlineItem[]) : []
}

/** The position `current_outline` names: a whole number, 0 when absent or not a number. */
export function outlinePosition(value: unknown): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : 0
}

// ---- the live view

export interface RtcConfig {
  uid: string
  host: true
  dev: 1
  beauty: true
  mode: 'live'
  codec: 'h264'
  channel: string
  key: string
  live?: 1
}

export function rtcDefaults(settings: { uid: string; channel: string; key: string }): RtcConfig {
  return { uid: settings.uid, host: true, dev: 1, beauty: true, mode: 'live', codec: 'h264', channel: settings.channel, key: settings.key }
}

const RTC_ORDER = ['uid', 'host', 'dev', 'beauty', 'mode', 'codec', 'channel', 'key', 'live'] as const

/** The query of the live-video page: every field present, in the table's order, each value encoded. */
export function rtcQuery(c: RtcConfig): string {
  return RTC_ORDER.filter((k) => c[k] !== undefined).map((k) => `${k}=${encodeURIComponent(String(c[k]))}`).join('&')
}

export const LIVE_PAGE = '/hybrid/html/screen.html'
export const liveUrl = (c: RtcConfig): string => `${LIVE_PAGE}?${rtcQuery(c)}`

/** The size the live view opens with where nothing was measured. */
export const DEFAULT_LIVE_SIZE = { width: 620, height: 320 } as const

// ---- countdown

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** "01时01分01秒" for 3661 whole seconds; the hours are not limited to 24. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds))
  return `${two(Math.trunc(s / 3600))}时${two(Math.trunc(s / 60) % 60)}分${two(s % 60)}秒`
}

// ---- token

export const TOKEN = 'parent/agora/token/{course_id}'
/** The course asked for where the hand-over names none. */
export const FALLBACK_COURSE_ID = 1

export interface LiveToken { channelName: string; accessToken: string; uid: string }

/** The channel, token and user of a success; null for any other reply. */
export async function fetchLiveToken(course_id: Id, user_id: Id): Promise<LiveToken | null> {
  const env = (await $zbapi.apiPost<unknown>(pathOf(TOKEN, { course_id }), { user_id })).data
  if (!$zbapi.succeeded(env) || !isRecord(env.data)) return null
  const d = env.data
  return { channelName: asText(d.channelName), accessToken: asText(d.accessToken), uid: asText(d.uid) }
}
