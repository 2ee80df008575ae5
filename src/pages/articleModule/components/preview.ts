/**
 * The owner's preview of a post: its record request, the menu by family and
 * what each entry does.
 */
import { asText as text } from '@/common/envelope'
import { routes } from '@/common/routes'
import { getBriefTime } from '@/common/util'
import { previewBody } from '@/features/articles/body'
import { NEWARTICLE, INFORMATION, ARTICLE, WISDOM, isCode, passOn, type ArticleQuery, type Family, type ServiceCall } from '@/features/articles/families'
import type { ArticleRecord } from '@/features/articles/articleApi'

/** The record request of the preview, the owner's own for school and wisdom articles. */
export function previewRequest(family: Family, id: string): ServiceCall {
  switch (family) {
    case 'family': return { path: NEWARTICLE + 'articleList', body: { patriarch_article_id: id } }
    case 'information': return { path: INFORMATION + 'InformationList', body: { im_id: id } }
    case 'wisdom': return { path: WISDOM + 'Lists/articleList', body: { is_user: 1, article_id: id } }
    default: return { path: ARTICLE + 'Lists/articleList', body: { is_user: 1, article_id: id } }
  }
}

export interface PreviewShown {
  row: ArticleRecord
  title: string
  body: string
  time: string
  ftime: string
}

/** The record as the preview shows it: title and body as stored, times added. */
export function preparePreview(row: ArticleRecord, family: Family): PreviewShown {
  const info = family === 'information'
  return {
    row,
    title: text(info ? row.im_title : row.title),
    body: previewBody(info ? row.im_content : row.content),
    time: getBriefTime(row.creat_time),
    ftime: row.subhead_creat_time ? getBriefTime(row.subhead_creat_time) : '',
  }
}

/** A menu entry: its label ('' for the unlabelled one) and what it does here. */
export interface MenuEntry { label: string; does: 'edit' | 'violation' | 'delete' | 'cancel' | 'nothing' }

const entry = (label: string, does: MenuEntry['does']): MenuEntry => ({ label, does })

export function previewMenu(family: Family, row: ArticleRecord | null): MenuEntry[] {
  switch (family) {
    case 'family':
    case 'information':
      return [
        entry(isCode(row?.is_top, 1) ? '置顶' : '取消置顶', 'nothing'), entry('分享', 'nothing'),
        entry('修改', 'edit'), entry('删除', 'delete'), entry('取消', 'cancel'),
      ]
    case 'wisdom':
      return [
        ...(isCode(row?.is_check, 3) ? [entry('违规查看', 'violation'), entry('修改', 'edit')] : []),
        entry('删除', 'delete'), entry('取消', 'cancel'),
      ]
    default:
      return [entry('', 'nothing'), entry('转发', 'nothing'), entry('举报', 'nothing'), entry('取消', 'cancel')]
  }
}

/** "修改": the editor, with the family article's type so that it can offer its tags. */
export function previewEditRoute(q: ArticleQuery, family: Family, row: ArticleRecord | null): string {
  const pass = passOn(q)
  return family === 'family' ? routes.articleEdit({ ...pass, article_type: text(row?.article_type) }) : routes.articleEdit(pass)
}

export const previewViolationRoute = (q: ArticleQuery): string => routes.complainBeReported(passOn(q))
