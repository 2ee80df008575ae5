/**
 * The user centre and the older homepage: who is shown, which requests the
 * profile, works and articles go to, the region names, the count form, the
 * notice text, and how a card's body is made ready. Pure builders, tested by
 * table; the screens only bind them.
 */
import { asText as text } from '@/common/envelope'
import { getLeftTime } from '@/common/util'
import { likeText } from '@/common/video'
import { FIT_STYLE } from '@/features/articles/body'
import logo from '@/static/image/logo.svg'

type Id = string | number
type Body = Record<string, Id>

/** The profile of one user as the centre shows it. */
export interface HomepageProfile {
  nicheng?: string | null
  avatar?: string | null
  sex?: Id | null
  provinec_id?: Id | null
  city_id?: Id | null
  area_id?: Id | null
  autograph?: string | null
  fans_num?: Id | null
  follow_num?: Id | null
  start_num?: Id | null
  follow_state?: Id | null
  video_num?: Id | null
  news_num?: Id | null
  /** Region names, looked up by the screen. */
  pro?: string
  city?: string
  area?: string
}

/** One unread violation notice of the signed-in parent. */
export interface ViolationNotice {
  dispose_id: Id
  /** 1 an article, 2 a work. */
  type: Id
  set_name?: string | null
  points?: Id | null
  article_id: Id
}

/** What the centre was opened on. */
export interface CentreQuery {
  user_id: string
  users_type: string
  article_type_id: string
}

/** The wisdom cards' and the homepage's own default avatar: a setting, the app's logo unless VITE_WISDOM_AVATAR names another. */
export const WISDOM_AVATAR: string = import.meta.env.VITE_WISDOM_AVATAR || logo

export const WORKS_PAGE_SIZE = 8
export const ARTICLES_PAGE_SIZE = 7

export function readCentreQuery(q: Record<string, string | undefined>): CentreQuery {
  return { user_id: text(q.user_id), users_type: text(q.users_type), article_type_id: text(q.article_type_id) || '-1' }
}

/** The own centre: no `user_id`, or the parent's own id. Every control follows this one test. */
export const isOwnCentre = (userId: string, myId: string): boolean => userId === '' || userId === myId

const above = (v: string, n: number) => v.trim() !== '' && Number.isFinite(Number(v)) && Number(v) > n

/** Whether the articles come from the wisdom family (a category was given). */
export const isWisdomCentre = (q: CentreQuery): boolean => above(q.article_type_id, -1)

export interface Call { path: string; body: Body }

export function profileCall(own: boolean, userId: string): Call {
  return own ? { path: 'user/video.User/UserHomePage', body: {} } : { path: 'user/video.User/UserHomeByFrom', body: { form_id: userId } }
}

export function worksCall(own: boolean, userId: string, page: number): Call {
  const body: Body = { page, pagesize: WORKS_PAGE_SIZE }
  if (own) return { path: 'user/video.Lists/VideoListByOne', body }
  return { path: 'user/video.Lists/VideoListByForm', body: { ...body, form_id: userId } }
}

export function articlesCall(own: boolean, q: CentreQuery, page: number): Call {
  const wisdom = isWisdomCentre(q)
  const body: Body = { page, pagesize: ARTICLES_PAGE_SIZE }
  if (above(q.users_type, 0)) body.users_type = q.users_type
  if (wisdom) body.article_type_id = q.article_type_id
  if (own) body.is_user = 1
  else Object.assign(body, { user_id: q.user_id, is_check: 2 })
  return { path: wisdom ? 'user/wisdom.Lists/articleList' : 'user/article.Lists/articleList', body }
}

/** The homepage's one list: wisdom articles, another user's passed ones or all of the parent's own. */
export function homepageArticlesCall(own: boolean, userId: string, page: number): Call {
  const body: Body = { page, pagesize: ARTICLES_PAGE_SIZE }
  if (own) body.is_user = 1
  else Object.assign(body, { user_id: userId, is_check: 2 })
  return { path: 'user/wisdom.Lists/articleList', body }
}

/** Where a counter leads: the social list of the viewed user, or without query on the own centre. */
export const COUNTER_ROUTES = { fans: 'pages/homepage/my-bean', follows: 'pages/homepage/my-watch', likes: 'pages/homepage/my-zan' } as const

/** A count below 10000 as it is, else in ten-thousands, unrounded, with "w". */
export const countText = likeText

// ---------------------------------------------------------------- regions

/** The region tables of the region picker: names by six-digit code. */
export interface RegionTables {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * Names of a record's region codes: the province by its code; the city among
 * that province's cities; the district among that city's districts. A code
 * not found gives an empty name and the first entry's position, so the next
 * step looks in the first city of the province.
 */
export function regionNames(t: RegionTables, provinceId: unknown, cityId: unknown, areaId: unknown): { pro: string; city: string; area: string } {
  const p = text(provinceId)
  const c = text(cityId)
  const a = text(areaId)
  const provinces = Object.keys(t.province_list).sort()
  const province = provinces.includes(p) ? p : provinces[0]
  const pro = provinces.includes(p) ? t.province_list[p] : ''
  const cities = province ? Object.keys(t.city_list).sort().filter((k) => k.slice(0, 2) === province.slice(0, 2)) : []
  const cityCode = cities.includes(c) ? c : cities[0]
  const city = cities.includes(c) ? t.city_list[c] : ''
  const areas = cityCode ? Object.keys(t.county_list).filter((k) => k.slice(0, 4) === cityCode.slice(0, 4)) : []
  const area = areas.includes(a) ? t.county_list[a] : ''
  return { pro, city, area }
}

// ---------------------------------------------------------------- notices and likes

/** The words of a notice card, in the pieces it is drawn with (the reason stands out in grey). */
export function noticeText(n: ViolationNotice): { before: string; reason: string; after: string } {
  return {
    before: `您发布的${Number(text(n.type)) === 1 ? '文章' : '作品'}因`,
    reason: text(n.set_name),
    after: `，被判定违规，扣${text(n.points)}健康分。请尽快处理。`,
  }
}

/** A like changed on a row: 2 → 0 with one fewer, else 2 with one more; the step of "获赞". */
export function likeChange(row: Record<string, unknown>): { is_like: 0 | 2; likenum: number; step: 1 | -1 } {
  const liked = Number(text(row.is_like)) === 2
  const n = Number(text(row.likenum)) || 0
  return liked ? { is_like: 0, likenum: n - 1, step: -1 } : { is_like: 2, likenum: n + 1, step: 1 }
}

/** A number field moved by a step (an absent one counts as 0). */
export const stepped = (v: unknown, step: number): number => (Number(text(v)) || 0) + step

// ---------------------------------------------------------------- article rows

/** The stored form of a video in a card's body: the opening, then the address, then the close. */
const STORED_VIDEO = /&lt;videoSrc=([\s\S]*?)video&gt;/g
const SAFE_ADDRESS = /^https?:\/\/[^\s"'<>]+$/i
const PLACE = 'data-centre-video'

/** Attributes of a body video: plays at once, loops, with the centre play button (the browser's controls). */
const CARD_VIDEO_ATTRS: readonly [string, string][] = [['autoplay', 'true'], ['loop', 'true'], ['controls', 'controls']]

/**
 * A card's body ready for the rich-text view. Each stored video becomes a
 * video element built on a parsed, inert document, its address set as an
 * attribute value (so a quote in it cannot leave the attribute) and kept only
 * when it is an http(s) address; every element with a source is made at most
 * as wide as the card.
 */
export function cardBody(content: unknown): string {
  const raw = text(content)
  if (!raw.trim()) return ''
  const addresses: string[] = []
  const marked = raw.replace(STORED_VIDEO, (_m, address: string) => {
    addresses.push(address.trim().replace(/^["']|["']$/g, ''))
    return `<span ${PLACE}="${addresses.length - 1}"></span>`
  })
  const doc = new DOMParser().parseFromString(marked, 'text/html')
  for (const place of Array.from(doc.body.querySelectorAll(`[${PLACE}]`))) {
    const address = addresses[Number(place.getAttribute(PLACE))] ?? ''
    if (!SAFE_ADDRESS.test(address)) {
      place.remove()
      continue
    }
    const video = doc.createElement('video')
    video.setAttribute('src', address)
    for (const [name, value] of CARD_VIDEO_ATTRS) video.setAttribute(name, value)
    place.replaceWith(video)
  }
  for (const el of Array.from(doc.body.querySelectorAll('[src]'))) {
    const own = (el.getAttribute('style') ?? '').trim()
    el.setAttribute('style', own ? `${FIT_STYLE}${own}` : FIT_STYLE)
  }
  return doc.body.innerHTML
}

export interface CentreArticle extends Record<string, unknown> {
  article_id: Id
  time: string
  ftime?: string
  shownBody: string
}

/** A row of the article cards: its dates and its body made ready. */
export function prepareArticle(row: Record<string, unknown>): CentreArticle {
  const out: CentreArticle = { ...row, article_id: row.article_id as Id, time: getLeftTime(row.creat_time), shownBody: cardBody(row.content) }
  if (row.subhead_creat_time !== undefined && row.subhead_creat_time !== null) out.ftime = getLeftTime(row.subhead_creat_time)
  return out
}
