/*
 * Pins down the choices the article pages make from their query: the module prefix, the record
 * family with its id field, and the path and body of the record, delete and pin calls. The
 * functions under test are pure, so the cases need no mocks and may run in whatever order. Record
 * requests are built from a query that has gone through readArticleQuery, so its defaults take
 * part in those results. Bodies are compared whole: an unexpected field fails a case just as a
 * missing one does.
 */
import { describe, expect, it } from 'vitest'
import {
  readArticleQuery, familyOf, moduleOf, recordRequest, deleteRequest, pinRequest, passOn, actedOnId, ID_FIELD, isBlocked,
  type ArticlePage,
} from './families'

/**
 * The order matters: the columns of the school table are matched to these values by index, so
 * adding or moving a value means changing each row there too.
 */
const ADD_TYPES = [undefined, '1', '4', '9', '999'] as const

describe('module and id field by page, stateType and addType', () => {
  // Expected module per page for stateType 0, by addType in the order of ADD_TYPES.
  const school: Record<ArticlePage, string[]> = {
    detail: ['article', 'wisdom', 'article', 'article', 'article'],
    replyAll: ['article', 'wisdom', 'wisdom', 'article', 'article'],
    replyPerson: ['article', 'wisdom', 'article', 'article', 'article'],
    forward: ['article', 'wisdom', 'article', 'article', 'article'],
    report: ['article', 'wisdom', 'wisdom', 'article', 'article'],
    editor: ['article', 'article', 'article', 'article', 'article'],
  }
  // Crosses the six pages with the five values into 30 cases; replyAll at index 2, for instance,
  // becomes replyAll, '4', wisdom. The cast is needed because Object.keys is typed as string[].
  const cases = (Object.keys(school) as ArticlePage[]).flatMap((page) =>
    ADD_TYPES.map((addType, i) => [page, addType, school[page][i]] as const))

  it.each(cases)('%s with stateType 0 and addType %s talks to the %s module', (page, addType, module) => {
    expect(moduleOf(page, '0', addType)).toBe(`user/${module}.`)
  })

  // moduleOf tests stateType 3 before it looks at the per-page table, so even the editor, whose
  // table entry is empty, gets the wisdom module.
  it.each(ADD_TYPES)('own wisdom posts (stateType 3) use the wisdom module whatever addType (%s)', (addType) => {
    for (const page of Object.keys(school) as ArticlePage[]) expect(moduleOf(page, '3', addType)).toBe('user/wisdom.')
  })

  // addType separates families only under stateType 0: 999 means news there, while the same 999
  // under stateType 1 stays family. The last row covers an empty stateType, which falls through to
  // school.
  it.each<[string, string | undefined, string, string]>([
    ['0', undefined, 'school', 'article_id'],
    ['0', '1', 'school', 'article_id'],
    ['0', '9', 'school', 'article_id'],
    ['0', '999', 'news', 'information_id'],
    ['1', '3', 'family', 'patriarch_article_id'],
    ['1', '999', 'family', 'patriarch_article_id'],
    ['2', '2', 'information', 'im_id'],
    ['3', '4', 'wisdom', 'article_id'],
    ['', undefined, 'school', 'article_id'],
  ])('stateType %s with addType %s is a %s record named by %s', (stateType, addType, family, field) => {
    const f = familyOf(stateType, addType)
    expect(f).toBe(family)
    expect(ID_FIELD[f]).toBe(field)
  })
})

describe('the record request', () => {
  const q = (query: Record<string, string | undefined>) => readArticleQuery({ article_id: '42', ...query })

  // A releaseType other than '1' adds is_user and is_check for school and is_show for information;
  // the family row sends '0' and expects no trace of it. With addType '1' the record still counts
  // as school but its path comes from the wisdom module, while '4' stays with the article module
  // because the detail page's list holds only '1'.
  it.each<[string, Record<string, string | undefined>, string, Record<string, unknown>]>([
    ['a school article', { stateType: '0' }, 'user/article.Lists/articleList', { article_id: '42' }],
    ['a school article with the list\'s role', { stateType: '0', addType: '9', users_type: '3' }, 'user/article.Lists/articleList', { article_id: '42', users_type: '3' }],
    ['a school article in review', { stateType: '0', releaseType: '0' }, 'user/article.Lists/articleList', { article_id: '42', is_user: 1, is_check: '0' }],
    ['a wisdom article as school article', { stateType: '0', addType: '1' }, 'user/wisdom.Lists/articleList', { article_id: '42' }],
    ['own wisdom with addType 4', { stateType: '0', addType: '4' }, 'user/article.Lists/articleList', { article_id: '42' }],
    ['institution news', { stateType: '0', addType: '999', admin_user_id: '7', users_type: '3' }, 'user/shakeschool.Lists/informationList', { information_id: '42', admin_user_id: '7' }],
    ['a family article', { stateType: '1', addType: '3', releaseType: '0' }, 'user/newarticle.Lists/articleList', { patriarch_article_id: '42' }],
    ['a published information post', { stateType: '2', addType: '2' }, 'user/information.Lists/InformationList', { im_id: '42' }],
    ['an information post in review', { stateType: '2', addType: '2', releaseType: '0' }, 'user/information.Lists/InformationList', { im_id: '42', is_show: '0' }],
    ['a refused information post', { stateType: '2', releaseType: '2' }, 'user/information.Lists/InformationList', { im_id: '42', is_show: '2' }],
    ['an own wisdom post', { stateType: '3', addType: '4', releaseType: '1' }, 'user/wisdom.Lists/articleList', { article_id: '42' }],
  ])('%s', (_n, query, path, body) => {
    expect(recordRequest(q(query))).toEqual({ path, body })
  })

  it('reads an absent or empty releaseType as 1 and keeps an absent addType absent', () => {
    expect(readArticleQuery({ stateType: '0', article_id: '1' })).toEqual({
      stateType: '0', addType: undefined, article_id: '1', releaseType: '1', users_type: '', admin_user_id: '',
    })
    expect(readArticleQuery({ releaseType: '' }).releaseType).toBe('1')
  })
})

describe('writes and passing on', () => {
  it.each<[string, string | null, Record<string, unknown> | undefined]>([
    ['family', 'user/newarticle.Lists/delArticle', { patriarch_article_id: 5 }],
    ['information', 'user/information.Lists/delInformation', { im_id: 5 }],
    ['wisdom', 'user/wisdom.Users/delArticle', { article_id: 5 }],
    ['news', null, undefined],
  ])('deletes a %s record through %s', (family, path, body) => {
    const call = deleteRequest(family as never, 5)
    // deleteRequest returns null for news; the fallback turns the undefined of the optional chain
    // back into the null that the table expects, while the body stays undefined.
    expect(call?.path ?? null).toBe(path)
    expect(call?.body).toEqual(body)
  })

  // The text '1' counts as 1 and leads to 2; 0 and null are not 1, so they lead to 1, just as 2
  // does.
  it.each([[1, 2], [2, 1], [0, 1], ['1', 2], [null, 1]])('pins a family article whose is_top is %s with %i', (now, next) => {
    expect(pinRequest(9, now)).toEqual({ path: 'user/newarticle.Lists/setTop', body: { patriarch_article_id: 9, is_top: next }, is_top: next })
  })

  it.each<[string | undefined, Record<string, unknown>]>([
    [undefined, { stateType: '0', article_id: '42' }],
    ['', { stateType: '0', addType: '', article_id: '42' }],
    ['9', { stateType: '0', addType: '9', article_id: '42' }],
  ])('hands addType %s on exactly as received', (addType, out) => {
    expect(passOn(readArticleQuery({ stateType: '0', addType, article_id: '42' }))).toEqual(out)
  })

  // An empty source id is falsy, so actedOnId falls back to the article's own id.
  it('forward and report of a forward act on the source', () => {
    const q = readArticleQuery({ stateType: '0', article_id: '42' })
    expect(actedOnId(q, '7')).toBe('7')
    expect(actedOnId(q, '')).toBe('42')
  })

  it.each([[0, false], ['0', false], [1, true], [2, true], [null, true], [undefined, true]])('black state %s blocks: %s', (state, blocked) => {
    expect(isBlocked(state)).toBe(blocked)
  })
})
