import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/navigation'
import { readArticleQuery, type Family } from '@/features/articles/families'
import { sheetEntries, titleAction, editRoute, authorRoute, sourceRoute, forwardRoute, reportRoute, needsFullText, prepareRecord } from './detail'

const ME = 10001
const q = (query: Record<string, string | undefined>) => readArticleQuery({ stateType: '0', article_id: '42', ...query })
const read = (url: string) => splitUrl(url)

describe('the sheet and the title-bar button', () => {
  it.each<[Family, string | undefined, Record<string, unknown>, string[]]>([
    ['school', '9', { is_check: 2, users_type: 3 }, ['转发', '举报', '取消']],
    ['school', '1', { is_check: 2, users_type: 3 }, ['转发', '举报', '取消']],
    ['school', '9', { is_check: 2, users_type: 2 }, ['举报', '取消']],
    ['school', undefined, { is_check: 2, users_type: 3 }, ['举报', '取消']],
    ['school', '4', { is_check: 2, users_type: 3 }, ['举报', '取消']],
    ['school', '9', { is_check: 3, users_type: 3 }, ['转发', '违规查看', '修改', '取消']],
    ['school', undefined, { is_check: '3' }, ['违规查看', '修改', '取消']],
    ['family', '3', { is_top: 1 }, ['置顶', '修改', '删除', '取消']],
    ['family', '3', { is_top: 2 }, ['取消置顶', '修改', '删除', '取消']],
    ['family', '3', { is_top: 0 }, ['取消置顶', '修改', '删除', '取消']],
    ['information', '2', { is_show: 0 }, ['修改', '删除', '取消']],
    ['wisdom', '4', { is_check: 1 }, ['删除', '取消']],
    ['wisdom', '4', { is_check: 3 }, ['违规查看', '修改', '删除', '取消']],
    ['news', '999', {}, []],
  ])('a %s article (addType %s, %j) offers %j', (family, addType, row, entries) => {
    expect(sheetEntries(family, addType, row)).toEqual(entries)
  })

  it.each<[Family, Record<string, unknown> | null, string]>([
    ['school', { user_id: 7 }, 'sheet'],
    ['family', { user_id: ME }, 'sheet'],
    ['wisdom', { user_id: ME }, 'sheet'],
    ['news', { user_id: 7 }, 'none'],
    ['school', null, 'none'],
    ['information', { user_id: ME, is_show: 0 }, 'sheet'],
    ['information', { user_id: ME, is_show: 2 }, 'sheet'],
    ['information', { user_id: ME, is_show: 1 }, 'release'],
    ['information', { user_id: 7, is_show: 0 }, 'release'],
    ['information', { user_id: 7, is_show: 1 }, 'release'],
    ['information', { is_show: 0 }, 'release'],
  ])('a tap on the title bar of a %s article %j opens %s', (family, row, action) => {
    expect(titleAction(family, row, ME)).toBe(action)
  })
})

describe('routes of the controls', () => {
  it.each<[string, Record<string, string | undefined>, Family, string, Record<string, string>]>([
    ['a family article', { stateType: '1', addType: '3' }, 'family', '/pages/articleModule/article-edit',
      { stateType: '1', addType: '3', article_id: '42', article_type: '2' }],
    ['a school article of a parent\'s list', { addType: '9', users_type: '3' }, 'school', '/pages/school/article-edit',
      { stateType: '0', addType: '9', article_id: '42', article_type: '2', users_type: '3' }],
    ['a family article of a parent\'s list', { stateType: '1', addType: '3', users_type: '3' }, 'family', '/pages/articleModule/article-edit',
      { stateType: '1', addType: '3', article_id: '42', article_type: '2' }],
    ['a school article without a role', {}, 'school', '/pages/articleModule/article-edit', { stateType: '0', article_id: '42', releaseType: '1' }],
    ['an information post in review', { stateType: '2', addType: '2', releaseType: '0' }, 'information', '/pages/articleModule/article-edit',
      { stateType: '2', addType: '2', article_id: '42', releaseType: '0' }],
  ])('"修改" of %s', (_n, query, family, path, out) => {
    expect(read(editRoute(q(query), family, { article_type: 2 }))).toEqual({ path, query: out })
  })

  it.each<[string, Record<string, string | undefined>, Record<string, string>]>([
    ['with the list\'s role', { users_type: '3' }, { user_id: '7', users_type: '3' }],
    ['without one', { users_type: '' }, { user_id: '7', article_type_id: '5' }],
    ['with role 0', { users_type: '0' }, { user_id: '7', article_type_id: '5' }],
  ])('the author\'s centre %s', (_n, query, out) => {
    expect(read(authorRoute(q(query), { user_id: 7, article_type_id: 5 })).query).toEqual(out)
  })

  it('a forward\'s quoted box, "转发" and "举报" act on the source', () => {
    const query = q({ addType: '9', users_type: '3' })
    expect(read(sourceRoute(query, '7')).query).toEqual({ stateType: '0', addType: '9', article_id: '7', users_type: '3' })
    expect(read(forwardRoute(query, '7', { users_type: 2 }))).toEqual({
      path: '/pages/articleModule/article-forward', query: { stateType: '0', addType: '9', article_id: '7', users_type: '2' },
    })
    expect(read(reportRoute(query, '7')).query).toEqual({ stateType: '0', addType: '9', article_id: '7' })
    expect(read(reportRoute(query, '')).query).toEqual({ stateType: '0', addType: '9', article_id: '42' })
  })
})

describe('display of a record and of comments', () => {
  it.each([
    ['a'.repeat(25), false],
    ['a'.repeat(26), true],
    ['字'.repeat(25), false],
    ['字'.repeat(26), true],
    ['😀'.repeat(25), false],
  ])('"查看全文" under %s: %s', (t, more) => {
    expect(needsFullText(t)).toBe(more)
  })

  it.each<[Family, Record<string, unknown>, Partial<ReturnType<typeof prepareRecord>>]>([
    ['school', { type: 2, article_fid: 7, title: '转发语', subhead_creat_time: 1700000000 }, { type: 2, article_fid: '7', title: '转发语', ftime: '2023-11-15 06:13' }],
    ['school', { type: 1, title: '读书角 &lt;一&gt;', creat_time: 1700000000 }, { type: 1, article_fid: '', title: '读书角 <一>', time: '2023-11-15 06:13' }],
    ['news', { type: 2, nickname: '书法中心', nicheng: 'x', title: '资讯' }, { type: 1, nicheng: '书法中心', title: '资讯' }],
    ['family', { type: 2, title: '家' }, { type: 1, title: '家' }],
    ['information', { im_title: '帖', im_content: '<p>正文</p>', title: 'x' }, { type: 1, title: '帖', body: '<p>正文</p>' }],
  ])('lays out a %s record %j', (family, row, out) => {
    expect(prepareRecord(row, family)).toMatchObject(out)
  })
})
