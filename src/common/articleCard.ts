/**
 * The article row as the card list reads it, and the two decisions a card
 * makes from it: which id names the article and which route opens it.
 */
import { routes, type ArticleStateType } from '@/common/routes'

type Id = string | number
/** Services send codes as numbers, sometimes as their decimal text. */
type Code = number | string

/** One article row of a list endpoint, with the fields the hosts add (`time`, `ftime`, `typeName`). */
export interface ArticleCard {
  article_id?: Id
  patriarch_article_id?: Id
  im_id?: Id
  title?: string | null
  im_title?: string | null
  /** 1 own content (pictures, videos), 2 a forward of another article. */
  type?: Code
  imgList?: string[] | null
  videoList?: string[] | null
  subhead_avatar?: string | null
  subhead_nicheng?: string | null
  subhead_title?: string | null
  img_url?: string | null
  /** 2 = pinned. */
  is_top?: Code
  article_name?: string | null
  typeName?: string | null
  im_type_name?: string | null
  nicheng?: string | null
  commentnum?: Code | null
  likenum?: Code | null
  transpondnum?: Code | null
  readnum?: Code | null
  /** Already formatted by the host. */
  time?: string | null
  /** Time of the forwarded article, formatted by the host. */
  ftime?: string | null
  /** Own article: 1 pending, 2 passed, 3 violation. */
  is_check?: Code
  /** Information post: 1 published. */
  is_show?: Code | null
  [field: string]: unknown
}

/** Whether a code field holds `n`, given as the number or its decimal text. */
export { asText as text } from '@/common/envelope'

/** The non-empty addresses of a picture or video list field. */
export const addresses = (v: unknown): string[] => (Array.isArray(v) ? v.filter((a): a is string => typeof a === 'string' && a !== '') : [])

export function isCode(value: unknown, n: number): boolean {
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === n
}

/** The id that names the card's article in its family. */
export function cardId(card: ArticleCard, stateType: string): Id | undefined {
  if (stateType === '1') return card.patriarch_article_id
  if (stateType === '2') return card.im_id
  return card.article_id
}

/**
 * The article page of a card. An information post that is not published
 * carries its `is_show` as `releaseType`, so that the page asks for the post in
 * that state; a post without `is_show` is asked as published (the page's own
 * default), rather than with a state that does not exist.
 */
export function articleRoute(card: ArticleCard, stateType: string, addType: string | undefined): string {
  const unpublished = stateType === '2' && card.is_show != null && card.is_show !== '' && !isCode(card.is_show, 1)
  return routes.articleDetail({
    stateType: stateType as ArticleStateType,
    addType: addType ?? '',
    article_id: cardId(card, stateType) ?? '',
    releaseType: unpublished ? (card.is_show as Code) : undefined,
  })
}
