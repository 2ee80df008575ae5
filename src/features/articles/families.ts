/**
 * The article content families and what the article pages choose by them.
 *
 * Four kinds of article live in four modules of the main service: school
 * articles, family articles, information posts and wisdom articles, plus
 * institution news (read-only). Every article page reads the same small query
 * (`stateType`, `addType`, `article_id`, `releaseType`, `users_type`,
 * `admin_user_id`) and decides from it which module to call, which id field to
 * send and which controls to offer; it hands `stateType` and `addType` on to
 * the pages it opens exactly as it received them (an absent `addType` stays
 * absent).
 */
import type { FormData_ } from '@/common/request'
import { asText as text } from '@/common/envelope'
import { isCode } from '@/common/articleCard'

export { isCode }

type Id = string | number

export type Family = 'school' | 'family' | 'information' | 'wisdom' | 'news'

/** The article pages that pick a module by themselves. */
export type ArticlePage = 'detail' | 'replyAll' | 'replyPerson' | 'forward' | 'report' | 'editor'

/** The query of an article page, as every page reads it. */
export interface ArticleQuery {
  stateType: string
  /** As received; `undefined` when the opener left it out. */
  addType: string | undefined
  article_id: string
  /** A review state to ask the record in; "1" when absent. */
  releaseType: string
  /** Author role of the list the card came from; '' when absent. */
  users_type: string
  /** The institution of an institution news item; '' otherwise. */
  admin_user_id: string
}

export const ARTICLE = 'user/article.'
export const WISDOM = 'user/wisdom.'
export const NEWARTICLE = 'user/newarticle.Lists/'
export const INFORMATION = 'user/information.Lists/'
export const INSTITUTION_NEWS = 'user/shakeschool.Lists/informationList'

/** `addType` of an institution page's "资讯" tab. */
export const NEWS_ADD_TYPE = '999'

// ---------------------------------------------------------------- the query

export function readArticleQuery(q: Record<string, string | undefined>): ArticleQuery {
  return {
    stateType: text(q.stateType),
    addType: q.addType,
    article_id: text(q.article_id),
    releaseType: q.releaseType === undefined || q.releaseType === '' ? '1' : q.releaseType,
    users_type: text(q.users_type),
    admin_user_id: text(q.admin_user_id),
  }
}

/** The family a page shows; a `stateType` outside 1 to 3 reads as a school article. */
export function familyOf(stateType: string, addType: string | undefined): Family {
  if (stateType === '1') return 'family'
  if (stateType === '2') return 'information'
  if (stateType === '3') return 'wisdom'
  return addType === NEWS_ADD_TYPE ? 'news' : 'school'
}

/** Which `addType` values send a school-article page to the wisdom module. */
const WISDOM_BY_ADD_TYPE: Record<ArticlePage, readonly string[]> = {
  detail: ['1'],
  replyAll: ['1', '4'],
  replyPerson: ['1'],
  forward: ['1'],
  report: ['1', '4'],
  editor: [],
}

/** The module (path prefix) of the school-and-wisdom operations of one page. */
export function moduleOf(page: ArticlePage, stateType: string, addType: string | undefined): typeof ARTICLE | typeof WISDOM {
  if (stateType === '3') return WISDOM
  return addType !== undefined && WISDOM_BY_ADD_TYPE[page].includes(addType) ? WISDOM : ARTICLE
}

/** The id field of a record in each family. */
export const ID_FIELD: Record<Family, string> = {
  school: 'article_id',
  family: 'patriarch_article_id',
  information: 'im_id',
  wisdom: 'article_id',
  news: 'information_id',
}

/** The id of a list row in its family's field (what a card opens the detail with). */
export function rowId(row: Record<string, unknown>, family: Family): string {
  return text(row[ID_FIELD[family]])
}

export interface ServiceCall {
  path: string
  body: FormData_
}

/** The one-record request of the detail. */
export function recordRequest(q: ArticleQuery): ServiceCall {
  const family = familyOf(q.stateType, q.addType)
  const unpassed = q.releaseType !== '1'
  switch (family) {
    case 'news':
      return { path: INSTITUTION_NEWS, body: { information_id: q.article_id, admin_user_id: q.admin_user_id } }
    case 'family':
      return { path: NEWARTICLE + 'articleList', body: { patriarch_article_id: q.article_id } }
    case 'information':
      return { path: INFORMATION + 'InformationList', body: { im_id: q.article_id, ...(unpassed ? { is_show: q.releaseType } : {}) } }
    case 'wisdom':
      return { path: WISDOM + 'Lists/articleList', body: { article_id: q.article_id } }
    default:
      return {
        path: moduleOf('detail', q.stateType, q.addType) + 'Lists/articleList',
        body: {
          article_id: q.article_id,
          ...(q.users_type !== '' ? { users_type: q.users_type } : {}),
          ...(unpassed ? { is_user: 1, is_check: q.releaseType } : {}),
        },
      }
  }
}

/** Deleting an article of a family; the school feed's own articles are deleted only from the user centre. */
export function deleteRequest(family: Family, id: Id): ServiceCall | null {
  switch (family) {
    case 'family':
      return { path: NEWARTICLE + 'delArticle', body: { patriarch_article_id: id } }
    case 'information':
      return { path: INFORMATION + 'delInformation', body: { im_id: id } }
    case 'wisdom':
      return { path: WISDOM + 'Users/delArticle', body: { article_id: id } }
    case 'school':
      return { path: ARTICLE + 'Users/delArticle', body: { article_id: id } }
    default:
      return null
  }
}

/** Pinning a family article toggles between 2 (pinned) and 1; any other state unpins. */
export function pinRequest(id: Id, isTop: unknown): ServiceCall & { is_top: 1 | 2 } {
  const next = isCode(isTop, 1) ? 2 : 1
  return { path: NEWARTICLE + 'setTop', body: { patriarch_article_id: id, is_top: next }, is_top: next }
}

/** The school-and-wisdom operations, relative to the module a page picks. */
export const MODULE_OPS = {
  record: 'Lists/articleList',
  categories: 'Lists/listType',
  forward: 'Lists/transmitArticle',
  read: 'Users/addbrowse',
  react: 'Users/isLike',
  comments: 'Users/listsReply',
  addComment: 'Users/addReply',
  likeComment: 'Users/addReplyLike',
  unlikeComment: 'Users/delReplyLike',
  deleteComment: 'Users/delReply',
  report: 'Users/reportArticle',
  reportReasons: 'Setting/reportList',
} as const

// ---------------------------------------------------------------- codes and tags

/** `is_check` of school and wisdom articles. */
export const IS_CHECK_TEXT: Record<number, string> = { 1: '待审核', 2: '已通过', 3: '违规' }
/** `is_show` of information posts. */
export const IS_SHOW_TEXT: Record<number, string> = { 0: '没审核', 1: '已通过', 2: '已拒绝' }

/** `article_type` of family articles: 1 to 3 are about one child, 4 about the family. */
export const FAMILY_TYPES: Record<1 | 2 | 3 | 4, string> = { 1: '目标', 2: '成长', 3: '才艺', 4: '家文化' }

/** The tags the editors offer per family article type, in this order. */
export const FAMILY_TAGS: Record<1 | 2 | 3 | 4, readonly { name: string; value: number }[]> = {
  1: [{ name: '理想', value: 1 }, { name: '学业规划', value: 2 }, { name: '职业规划', value: 3 }],
  2: [{ name: '成绩', value: 4 }, { name: '评语', value: 5 }, { name: '获奖', value: 6 }],
  3: [{ name: '兴趣', value: 7 }, { name: '特长', value: 8 }],
  4: [{ name: '家规', value: 9 }, { name: '祖训', value: 10 }, { name: '祖传', value: 13 }, { name: '家务', value: 11 }, { name: '兴家', value: 12 }],
}

/** `black_state` 0 may be viewed; anything else is blocked. */
export const isBlocked = (state: unknown): boolean => !isCode(state, 0)

// ---------------------------------------------------------------- passing on

/** What a page hands on: `stateType` and `addType` exactly as received, and an id. */
export function passOn(q: ArticleQuery, id: Id = q.article_id): { stateType: string; addType?: string; article_id: Id } {
  return q.addType === undefined ? { stateType: q.stateType, article_id: id } : { stateType: q.stateType, addType: q.addType, article_id: id }
}

/** Forward and report act on the source when the article shown is itself a forward. */
export const actedOnId = (q: ArticleQuery, articleFid: string): string => articleFid || q.article_id
