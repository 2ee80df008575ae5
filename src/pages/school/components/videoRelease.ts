/**
 * What the short-video release works out: which popup a typed character
 * opens, how a chosen topic or friend is appended to the text, the checks and
 * fields of the publish request, the topic suggestions (the parent's history
 * filled up to six) and how a read count is written.
 */
import { $zapi, type ApiEnvelope } from '@/common/api'
import { asText as text, isRecord } from '@/common/envelope'
import { rowsOf } from '@/common/usePagedList'
import { placeFields, type PlaceFields, type PlaceRecord } from '@/components/placePicker/places'

export const VIDEO_ADD = 'user/video.Lists/VideoAdd'
export const TOPIC_HISTORY = 'user/video.Lists/TopicListLog'
export const TOPIC_LIST = 'user/video.Lists/TopicList'
export const FOLLOW_LIST = 'user/video.User/UserFollowList'
export const COVER_UPLOAD = 'user/currency.basic/UploadUserImg'
export const VIDEO_UPLOAD = 'api/v1/upload'
export const TOPIC_COUNT = 6
export const FRIEND_PAGE_SIZE = 8

export interface TopicRow { topic_name: string; topic_id: string | number; readnum?: number | string }
export interface FriendRow { user_id: string | number; nicheng?: string; avatar?: string; autograph?: string }

/** The popup the last typed character opens. */
export function popupFor(lastChar: string): 'topic' | 'friend' | null {
  if (lastChar === '#') return 'topic'
  if (lastChar === '@') return 'friend'
  return null
}

export const lastChar = (s: string): string => [...s].at(-1) ?? ''

/** A topic goes after a final "#", else as "#" and its name. */
export const withTopic = (s: string, name: string): string => (s.endsWith('#') ? s + name : `${s}#${name}`)

/** A friend goes after a final "@", else as "@" and the nickname. */
export const withFriend = (s: string, name: string): string => (s.endsWith('@') ? s + name : `${s}@${name}`)

/** The toast that stops publishing, or null: the text, then the cover, then the video. */
export function videoCheck(s: { topicText: string; url: string; Vurl: string }): string | null {
  if (s.topicText === '') return '请填写视频标题'
  if (s.url === '') return '请选择视频封面'
  if (s.Vurl === '') return '请选择视频'
  return null
}

export interface VideoForm {
  topicText: string
  url: string
  Vurl: string
  sign: string
  schoolId: string
  topic_name: string
  place: PlaceRecord | undefined
}

/** The publish fields: the topic only once one was chosen, the place fields only with a place. */
export function videoFields(f: VideoForm): Record<string, string> & Partial<PlaceFields> {
  return {
    title: f.topicText, img_url: f.url, video_url: f.Vurl, sign: f.sign, school_id: f.schoolId,
    ...(f.topic_name ? { topic_name: f.topic_name } : {}),
    ...(f.place ? placeFields(f.place) : {}),
  }
}

/** A read count: the number, then tens of thousands as "w", then hundreds of millions as "亿", unrounded. */
export function readCount(n: unknown): string {
  const v = Number(n) || 0
  if (v < 10000) return String(v)
  if (v < 100000000) return `${v / 10000}w`
  return `${v / 100000000}亿`
}

type Post = (path: string, body: Record<string, string | number>) => Promise<ApiEnvelope | undefined>
const mainPost: Post = async (path, body) => (await $zapi.apiPost(path, body)).data

const topicRows = (data: unknown): TopicRow[] => rowsOf<TopicRow>(data).filter((r) => text(r.topic_name) !== '')

/**
 * The topic suggestions: the parent's history (up to six), filled up from
 * all topics to six; a refused history asks six topics. A refused fill-up
 * empties the list, history included; rows are shown as they come, so a
 * topic of both lists shows twice. Null when nothing arrived at all.
 */
export async function loadTopics(post: Post = mainPost): Promise<TopicRow[] | null> {
  let list: TopicRow[] = []
  let missing = TOPIC_COUNT
  let history: ApiEnvelope | undefined
  try {
    history = await post(TOPIC_HISTORY, { page: 1, pagesize: TOPIC_COUNT })
  } catch {
    return null
  }
  if ($zapi.succeeded(history)) {
    list = topicRows(history?.data)
    const total = isRecord(history?.data) ? Number(history.data.total) : NaN
    missing = TOPIC_COUNT - (Number.isFinite(total) ? total : list.length)
    if (missing <= 0) return list
  }
  let more: ApiEnvelope | undefined
  try {
    more = await post(TOPIC_LIST, { page: 1, pagesize: missing })
  } catch {
    return list
  }
  return $zapi.succeeded(more) ? [...list, ...topicRows(more?.data)] : []
}
