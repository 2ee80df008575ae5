/**
 * What the article detail shows and offers, worked out from its query, the
 * record and the viewer: the record made ready for display, the title-bar
 * button's action, the sheet's entries and the routes of its controls.
 */
import { getBriefTime } from '@/common/util'
import { asText as text } from '@/common/envelope'
import { routes } from '@/common/routes'
import type { ArticleRecord } from '@/features/articles/articleApi'
import { displayBody, displayTitle } from '@/features/articles/body'
import { isCode, passOn, actedOnId, type ArticleQuery, type Family } from '@/features/articles/families'

type Id = string | number

/** The record as the page shows it. */
export interface ShownArticle {
  row: ArticleRecord
  /** 1 own content, 2 a forward. */
  type: 1 | 2
  title: string
  /** Body HTML for the sanitising view. */
  body: string
  time: string
  ftime: string
  /** Source of a forward; '' otherwise. */
  article_fid: string
  nicheng: string
}

/** Lays a record out for display by its family (title, body, times, the forward's source). */
export function prepareRecord(row: ArticleRecord, family: Family): ShownArticle {
  const info = family === 'information'
  // Family articles, information posts and institution news are always own content.
  const quoted = (family === 'school' || family === 'wisdom') && isCode(row.type, 2)
  const forward = family === 'school' && quoted
  return {
    row,
    type: quoted ? 2 : 1,
    title: displayTitle(info ? row.im_title : row.title),
    body: displayBody(info ? row.im_content : row.content),
    time: getBriefTime(row.creat_time),
    ftime: row.subhead_creat_time ? getBriefTime(row.subhead_creat_time) : '',
    article_fid: forward ? text(row.article_fid) : '',
    nicheng: text(family === 'news' ? row.nickname : row.nicheng),
  }
}

/** Whether the viewer wrote the article. */
export const isOwn = (row: ArticleRecord | null, viewerId: unknown): boolean =>
  !!row && text(row.user_id) !== '' && text(row.user_id) === text(viewerId)

/** What a tap on the title-bar button does. */
export type TitleAction = 'none' | 'sheet' | 'release'

export function titleAction(family: Family, row: ArticleRecord | null, viewerId: unknown): TitleAction {
  if (family === 'news' || !row) return 'none'
  if (family !== 'information') return 'sheet'
  return isOwn(row, viewerId) && !isCode(row.is_show, 1) ? 'sheet' : 'release'
}

export type SheetEntry = '转发' | '违规查看' | '修改' | '举报' | '置顶' | '取消置顶' | '删除' | '取消'

/** The sheet's entries, in their order. */
export function sheetEntries(family: Family, addType: string | undefined, row: ArticleRecord): SheetEntry[] {
  const violation = isCode(row.is_check, 3)
  switch (family) {
    case 'school': {
      const out: SheetEntry[] = []
      if ((addType === '1' || addType === '9') && isCode(row.users_type, 3)) out.push('转发')
      out.push(...(violation ? ['违规查看', '修改'] as const : ['举报'] as const))
      return [...out, '取消']
    }
    case 'family':
      return [isCode(row.is_top, 1) ? '置顶' : '取消置顶', '修改', '删除', '取消']
    case 'information':
      return ['修改', '删除', '取消']
    case 'wisdom':
      return [...(violation ? ['违规查看', '修改'] as const : []), '删除', '取消']
    default:
      return []
  }
}

const aboveZero = (v: string) => v !== '' && Number(v) > 0

/** "修改": the family editor, the school editor for a parent's post, else the article editor with its review state. */
export function editRoute(q: ArticleQuery, family: Family, row: ArticleRecord): string {
  const pass = passOn(q)
  if (family === 'family') return routes.articleEdit({ ...pass, article_type: text(row.article_type) })
  if (q.users_type === '3') return routes.schoolArticleEdit({ ...pass, article_type: text(row.article_type), users_type: q.users_type })
  return routes.articleEdit({ ...pass, releaseType: q.releaseType })
}

/** The author's user centre. */
export function authorRoute(q: ArticleQuery, row: ArticleRecord): string {
  const userId = text(row.user_id)
  return aboveZero(q.users_type)
    ? routes.myCenter({ user_id: userId, users_type: q.users_type })
    : routes.myCenter({ user_id: userId, article_type_id: text(row.article_type_id) })
}

/** A commenter's user centre. */
export function commenterRoute(q: ArticleQuery, userId: Id | undefined): string {
  return aboveZero(q.users_type)
    ? routes.myCenter({ user_id: text(userId), users_type: q.users_type })
    : routes.myCenter({ user_id: text(userId) })
}

/** The source of a forward, in the same families. */
export function sourceRoute(q: ArticleQuery, articleFid: string): string {
  return routes.articleDetail({
    ...passOn(q, articleFid),
    stateType: q.stateType as '0',
    ...(q.users_type !== '' ? { users_type: q.users_type } : {}),
  })
}

export function forwardRoute(q: ArticleQuery, articleFid: string, row: ArticleRecord): string {
  return routes.articleForward({ ...passOn(q, actedOnId(q, articleFid)), users_type: text(row.users_type) })
}

export const reportRoute = (q: ArticleQuery, articleFid: string): string => routes.complainReported(passOn(q, actedOnId(q, articleFid)))
export const violationRoute = (q: ArticleQuery): string => routes.complainBeReported({ ...passOn(q), type: 1 })

/** A comment longer than this shows "查看全文". */
export const FULL_TEXT_FROM = 25

/** Characters of a comment, counted as the reader sees them (a character outside the basic plane is one). */
export const commentLength = (t: unknown): number => [...text(t)].length
export const needsFullText = (t: unknown): boolean => commentLength(t) > FULL_TEXT_FROM

/** The comment footer shows from this many comments on. */
export const COMMENT_FOOTER_FROM = 6
