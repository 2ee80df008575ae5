/*
 * Checks the forwarding page, from loading the article through its preview card to publishing it
 * with optional words. `open` mounts the page and lets the record request finish; `tapButton` then
 * publishes with index 1 or leaves with index 0. Timed returns are checked on both sides of their
 * limit: 800 ms after a record that cannot be loaded, 1000 ms after a successful publish. `backs`
 * reduces the recorded navigations to the number of pages left.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable, type Answer, type SentRequest } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { defimg } from '@/common/app'

afterEach(unmountAll)

const FORWARD = 'pages/articleModule/article-forward'
const RECORD = 'zapi:user/article.Lists/articleList'
const SEND = 'zapi:user/article.Lists/transmitArticle'

const article = (over: Record<string, unknown> = {}) => ({
  article_id: 42, user_id: 7, users_type: 3, title: '亲子阅读心得', avatar: '/a.png', imgList: ['/p1.png', '/p2.png'], ...over,
})
const rows = (list: unknown[]) => ({ code: 200, data: { data: list } })
/**
 * Drops the two tokens so that `toEqual` can compare the exact set of remaining fields, which also
 * catches a parameter that should have been left out.
 */
const body = ({ body: { token: _t, k_token: _k, ...rest } }: SentRequest) => rest

/**
 * A given `query` replaces the default as a whole: passing `{}` means neither `addType` nor
 * `users_type`, while `stateType` and `article_id` are still supplied.
 */
async function open(services: ServiceTable, query: Record<string, string> = { addType: '9', users_type: '3' }): Promise<Harness> {
  const hns = await mountPage(FORWARD, {
    query: { stateType: '0', article_id: '42', ...query }, store: { userInfo: { id: 10001 } }, fakeTimers: true, services,
  })
  await hns.advance()
  return hns
}

const tapButton = async (hns: Harness, index: number) => {
  // The buttons are reached through the page hook with their index, not by a click on an element.
  callPageHooks(currentPage()!, 'navigationBarButtonTap', { index })
  await hns.advance()
}
/**
 * `navigateBack` without a `delta` means one page, so it counts as 1.
 */
const backs = (hns: Harness) => hns.navigations.filter((n) => n.kind === 'navigateBack').map((n) => n.delta ?? 1)
const picture = (hns: Harness) => hns.page().find('.card__img').attributes('src')

describe('the article to forward', () => {
  // The role is passed on when it is 0 or more: '0' must survive a truthiness check, while '-1'
  // and a missing role send no field. `addType` '1' reads from the wisdom module; '4' stays with
  // the school one.
  it.each<[string, Record<string, string>, string, Record<string, string>]>([
    ['a feed card\'s article with its role', { addType: '9', users_type: '3' }, 'user/article.Lists/articleList', { article_id: '42', users_type: '3' }],
    ['role 0', { addType: '9', users_type: '0' }, 'user/article.Lists/articleList', { article_id: '42', users_type: '0' }],
    ['a negative role', { addType: '9', users_type: '-1' }, 'user/article.Lists/articleList', { article_id: '42' }],
    ['no addType and no role', {}, 'user/article.Lists/articleList', { article_id: '42' }],
    ['a wisdom article', { addType: '1', users_type: '3' }, 'user/wisdom.Lists/articleList', { article_id: '42', users_type: '3' }],
    ['an own wisdom post', { addType: '4' }, 'user/article.Lists/articleList', { article_id: '42' }],
  ])('%s', async (_n, query, path, sent) => {
    // The '*' reply answers whatever path is chosen, so a wrong module fails on the comparison
    // below. That comparison covers the full request list and so allows a single call.
    const hns = await open({ '*': rows([article()]) }, query)
    expect(hns.requests.map((r) => [r.path, body(r)])).toEqual([[path, sent]])
  })

  // The fallback runs from first picture to avatar to default picture. An empty list, a null list
  // and an empty avatar string all have to count as absent.
  it.each<[string, Record<string, unknown>, string]>([
    ['its first picture', {}, '/p1.png'],
    ['the author\'s avatar without pictures', { imgList: [] }, '/a.png'],
    ['the default picture without either', { imgList: null, avatar: '' }, defimg],
  ])('the card shows %s', async (_n, over, src) => {
    const hns = await open({ [RECORD]: rows([article(over)]) })
    expect(hns.page().find('.card__title').text()).toBe('亲子阅读心得')
    expect(picture(hns)).toBe(src)
  })

  // A successful code with no row is treated like a refusal, since there is nothing to forward.
  it.each<[string, Answer]>([
    ['refused', { code: 400, msg: '文章不存在' }],
    ['answered without a row', rows([])],
  ])('%s: "暂时无法转发该文章", back one page 800 ms later', async (_n, answer) => {
    const hns = await open({ [RECORD]: answer })
    expect(hns.toasts).toEqual(['暂时无法转发该文章'])
    expect(hns.page().find('.card').exists()).toBe(false)
    await hns.advance(799)
    expect(backs(hns)).toEqual([])
    await hns.advance(1)
    expect(backs(hns)).toEqual([1])
  })
})

describe('publishing', () => {
  // The words are trimmed before sending. Three blanks trim to nothing, and then the `title` field
  // is omitted instead of being sent empty.
  it.each<[string, string, Record<string, string>]>([
    ['without words: no title', '', { article_id: '42' }],
    ['with blanks only: no title', '   ', { article_id: '42' }],
    ['with words', ' 推荐大家看看 ', { article_id: '42', title: '推荐大家看看' }],
  ])('%s', async (_n, words, sent) => {
    const hns = await open({ [RECORD]: rows([article()]), [SEND]: { code: 200, msg: '转发成功' } })
    await hns.page().find('textarea').setValue(words)
    await tapButton(hns, 1)
    expect(hns.sent(SEND).map(body)).toEqual([sent])
  })

  it('a success shows the reply and goes back two pages 1000 ms later; taps meanwhile send nothing', async () => {
    const hns = await open({ [RECORD]: rows([article()]), [SEND]: { code: 200, msg: '转发成功' } })
    await tapButton(hns, 1)
    // Both taps fall between the reply and the return. Another publish would send the article
    // twice, and an accepted 返回 would add its own single step to the two pages already due.
    await tapButton(hns, 1)
    await tapButton(hns, 0)
    expect(hns.toasts).toEqual(['转发成功'])
    expect(hns.sent(SEND)).toHaveLength(1)
    await hns.advance(999)
    expect(backs(hns)).toEqual([])
    await hns.advance(1)
    expect(backs(hns)).toEqual([2])
  })

  it('a refusal shows the reply and stays with the words; "返回" goes back one page', async () => {
    const hns = await open({ [RECORD]: rows([article()]), [SEND]: { code: 400, msg: '今日转发已达上限' } })
    await hns.page().find('textarea').setValue('看看')
    await tapButton(hns, 1)
    // Twice the delay used after a success, so an empty `backs` shows that no return was
    // scheduled.
    await hns.advance(2000)
    expect(hns.toasts).toEqual(['今日转发已达上限'])
    expect(backs(hns)).toEqual([])
    expect((hns.page().find('textarea').element as HTMLTextAreaElement).value).toBe('看看')
    // A refusal must unlock both buttons: publishing again sends a second request, and 返回 works at
    // once.
    await tapButton(hns, 1)
    expect(hns.sent(SEND)).toHaveLength(2)
    await tapButton(hns, 0)
    expect(backs(hns)).toEqual([1])
  })
})
