/*
 * Mounts the article list inside a host page of the harness and checks what its cards show, where
 * a tap leads, and what appears below the rows or in place of them. Tables of cases drive most
 * tests: card data and props go in, and the rendered DOM or the recorded navigation is compared
 * with the expected values. The stateType prop picks the kind of list, and with it the title, the
 * info line and the id sent to the article page. Mounted pages are torn down after each test, so
 * none leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, unmountAll } from '~test/harness'
import { splitUrl } from '@/platform/navigation'
import logo from '@/static/image/logo.svg'
import List from './list.vue'
import type { ArticleCard } from '@/common/articleCard'

afterEach(unmountAll)

const HOST = 'pages/mine/setting'

/** Shows the list on a page of its own, as a host screen would. */
async function show(props: Record<string, unknown>) {
  // The props are fixed when the screen is defined, so a test that needs other props has to call
  // show again.
  const screen = defineComponent({ render: () => h(List, props) })
  // The article page stands in empty: its own calls are its own tests'.
  const hns = await mountPage(HOST, { screens: { [HOST]: screen, 'pages/articleModule/article-detail': defineComponent({ render: () => h('div') }) } })
  return { hns, page: hns.page() }
}

/** What one card shows. */
function read(card: DOMWrapper<Element>) {
  // Only a title inside the head counts, so the quoted title of a forward is never taken for the
  // card's own.
  const title = card.find('.card__head .card__title')
  const forward = card.find('.card__forward')
  const src = (el: DOMWrapper<Element>) => el.attributes('src')
  // Absent parts become null, false or an empty list, so a missing element compares unequal to one
  // that is present but empty. The info entries are the direct span children in display order, and
  // top counts the pin marks, so a doubled mark would show as 2.
  return {
    title: title.exists() ? title.text() : null,
    clamped: title.exists() && title.classes('card__title--clamp'),
    narrow: title.exists() && title.classes('card__title--narrow'),
    side: card.find('.card__side').exists() ? src(card.find('.card__side')) : null,
    strip: card.findAll('.card__strip-img').map(src),
    videos: card.findAll('video').map(src),
    forward: forward.exists()
      ? {
          avatar: src(forward.find('.card__source-avatar img')),
          name: forward.find('.card__source-name').text(),
          time: forward.find('.card__source-time').text(),
          title: forward.find('.card__quoted-title').exists() ? forward.find('.card__quoted-title').text() : null,
          narrow: forward.find('.card__quoted-title.card__title--narrow').exists(),
          img: forward.find('.card__quoted-img').exists() ? src(forward.find('.card__quoted-img')) : null,
        }
      : null,
    info: card.findAll('.card__info > span').map((s) => s.text()),
    top: card.findAll('.card__top').length,
    counts: card.find('.card__counts').exists() ? card.findAll('.card__count').map((s) => s.text()) : null,
  }
}

/**
 * Derived from read, so a field added there must also be given a value in blank before this
 * compiles.
 */
type Shown = ReturnType<typeof read>
/**
 * What read returns for a card with nothing to show. Each case lists only its differences from
 * this.
 */
const blank: Shown = { title: null, clamped: false, narrow: false, side: null, strip: [], videos: [], forward: null, info: [], top: 0, counts: null }
/**
 * An article with type, title and time filled in; the argument is spread last, so it can replace
 * any of them, as the case with an empty time does to lose the last info entry.
 */
const own = (more: ArticleCard): ArticleCard => ({ type: 1, title: '标题', time: 'T', ...more })

describe('list cards', () => {
  // Each row holds a name, the stateType, the card and the differences from blank. The same field
  // can count in one stateType and not in another: nicheng appears under '0' and '2' but not under
  // '1', and is_top 2 pins under '0' and '1', never under '2', and under '3' only once is_check is
  // 2. Codes may come as numbers or as text.
  const cases: [string, string, ArticleCard, Partial<Shown>][] = [
    ['school article: pinned, tag, author, comments, time', '0',
      own({ is_top: 2, article_name: '教育', nicheng: '张三', commentnum: 3 }),
      { title: '标题', clamped: true, info: ['置顶', '教育', '张三', '3评论', 'T'], top: 1 }],
    ['school article without name, tag or pin; codes as text', '0',
      own({ is_top: '1', type: '1', imgList: ['a'] }),
      { title: '标题', clamped: true, narrow: true, side: 'a', info: ['未设置昵称', '0评论', 'T'] }],
    ['one picture stands beside the title', '0', own({ imgList: ['a'], commentnum: 1 }),
      { title: '标题', clamped: true, narrow: true, side: 'a', info: ['未设置昵称', '1评论', 'T'] }],
    ['two pictures: neither beside nor strip', '0', own({ imgList: ['a', 'b'], commentnum: 1 }),
      { title: '标题', clamped: true, info: ['未设置昵称', '1评论', 'T'] }],
    ['four pictures: a strip of the first three', '0', own({ imgList: ['a', 'b', 'c', 'd'], commentnum: 1 }),
      { title: '标题', clamped: true, strip: ['a', 'b', 'c'], info: ['未设置昵称', '1评论', 'T'] }],
    ['videos: one player each', '1', own({ videoList: ['v1', 'v2'], typeName: '理想' }),
      { title: '标题', clamped: true, videos: ['v1', 'v2'], info: ['理想', 'T'] }],
    ['forward without avatar, name: logo and "未设置昵称"; its pictures lists are not shown', '0',
      { type: 2, title: '转发语', imgList: ['a'], videoList: ['v'], subhead_avatar: '', subhead_title: '原文', img_url: 'p', ftime: 'F', time: 'T', commentnum: 0 },
      { title: '转发语', clamped: true, forward: { avatar: logo, name: '未设置昵称', time: 'F', title: '原文', narrow: true, img: 'p' }, info: ['未设置昵称', '0评论', 'T'] }],
    ['forward without picture: the quoted title takes the width', '0',
      { type: 2, subhead_avatar: 'av', subhead_nicheng: '李四', subhead_title: '原文', ftime: 'F', time: 'T', commentnum: 0 },
      { forward: { avatar: 'av', name: '李四', time: 'F', title: '原文', narrow: false, img: null }, info: ['未设置昵称', '0评论', 'T'] }],
    ['family article: pin, type tag, time, no author', '1', own({ is_top: 2, typeName: '理想', nicheng: '王五' }),
      { title: '标题', clamped: true, info: ['置顶', '理想', 'T'], top: 1 }],
    ['information post: its own title, no side picture, never pinned', '2',
      own({ im_title: '资讯标题', imgList: ['a'], is_top: 2, im_type_name: '育儿', nicheng: '赵六' }),
      { title: '资讯标题', info: ['育儿', '赵六', 'T'] }],
    ['information post with three pictures shows the strip', '2',
      own({ im_title: '资讯标题', imgList: ['a', 'b', 'c'] }),
      { title: '资讯标题', strip: ['a', 'b', 'c'], info: ['未设置昵称', 'T'] }],
    ['own article pending: no pin, no counts', '3', own({ is_check: 1, is_top: 2, article_name: '教育', likenum: 5 }),
      { title: '标题', clamped: true, info: ['教育', '待审核', 'T'] }],
    ['own article passed: pin and counts', '3',
      own({ is_check: 2, is_top: 2, article_name: '教育', likenum: 5, commentnum: 3, transpondnum: 1, readnum: 100 }),
      { title: '标题', clamped: true, info: ['置顶', '教育', '已通过', 'T'], top: 1, counts: ['点赞5', '评论3', '转发1', '阅读量100'] }],
    ['own article in violation', '3', own({ is_check: 3 }), { title: '标题', clamped: true, info: ['违规', 'T'] }],
    ['own article without review state', '3', own({ is_top: 2 }), { title: '标题', clamped: true, info: ['T'] }],
    ['a card without title, lists or time', '1', { type: 1 }, {}],
    ['a title is plain text', '1', own({ title: '<b>粗</b>', time: '' }), { title: '<b>粗</b>', clamped: true }],
  ]

  it.each(cases)('%s', async (_name, stateType, card, shown) => {
    const { page } = await show({ list: [card], stateType, addType: '' })
    const cards = page.findAll('.card')
    expect(cards).toHaveLength(1)
    // Spreading over blank makes each case strict: a field it leaves out must have its blank
    // value. The case with two pictures names neither side nor strip, so it demands null and an
    // empty list.
    expect(read(cards[0])).toEqual({ ...blank, ...shown })
    // Guards the case whose title holds markup: the tags must show as characters and create no
    // element.
    expect(cards[0].find('b').exists()).toBe(false)
  })

  it('shows the cards in list order', async () => {
    const { page } = await show({ list: [own({ title: '一' }), own({ title: '二' }), own({ title: '三' })], stateType: '1' })
    expect(page.findAll('.card__title').map((t) => t.text())).toEqual(['一', '二', '三'])
  })
})

describe('list route', () => {
  // Each row holds a name, the stateType, addType, the card and the whole query expected. Several
  // cards carry more than one id, so picking the wrong one shows: under '2' a card with article_id
  // 11 and im_id 31 must send 31. There releaseType is sent only when is_show is present and not
  // 1, and the value 0 must survive as '0' rather than be dropped as falsy.
  const cases: [string, string, string | undefined, ArticleCard, Record<string, string>][] = [
    ['school article by article_id', '0', '9', { article_id: 11, patriarch_article_id: 1, im_id: 2 }, { stateType: '0', addType: '9', article_id: '11' }],
    ['family article by patriarch_article_id', '1', '3', { article_id: 11, patriarch_article_id: 21 }, { stateType: '1', addType: '3', article_id: '21' }],
    ['published information post by im_id, no releaseType', '2', '2', { article_id: 11, im_id: 31, is_show: 1 }, { stateType: '2', addType: '2', article_id: '31' }],
    ['refused information post carries releaseType', '2', '2', { im_id: 31, is_show: 2 }, { stateType: '2', addType: '2', article_id: '31', releaseType: '2' }],
    ['unreviewed information post carries releaseType 0', '2', '2', { im_id: 31, is_show: 0 }, { stateType: '2', addType: '2', article_id: '31', releaseType: '0' }],
    ['publication state as text', '2', '2', { im_id: 31, is_show: '1' }, { stateType: '2', addType: '2', article_id: '31' }],
    ['information post without a publication state is asked as published', '2', '2', { im_id: 31 }, { stateType: '2', addType: '2', article_id: '31' }],
    ['own article by article_id; is_show means nothing here', '3', '4', { article_id: 41, is_show: 2 }, { stateType: '3', addType: '4', article_id: '41' }],
    ['an absent addType is sent empty', '0', undefined, { article_id: 11 }, { stateType: '0', addType: '', article_id: '11' }],
    ['an id holding "&" and "=" adds no field', '0', '1', { article_id: '5&releaseType=9&stateType=2' }, { stateType: '0', addType: '1', article_id: '5&releaseType=9&stateType=2' }],
  ]

  it.each(cases)('%s', async (_name, stateType, addType, card, query) => {
    // An undefined addType is left out of the props altogether, to stand for a host that never
    // passes it. The card is spread last, over a minimal type and title.
    const { hns, page } = await show({ list: [{ type: 1, title: 't', ...card }], stateType, ...(addType === undefined ? {} : { addType }) })
    await page.find('.card').trigger('click')
    await hns.advance()
    expect(hns.navigations).toHaveLength(1)
    // The address is split back into fields before comparing, so the order of parameters doesn't
    // matter. An id such as '5&releaseType=9&stateType=2' comes back whole only if it was encoded
    // when the address was built; otherwise it would add a releaseType and disturb the stateType.
    const { path, query: sent } = splitUrl(hns.navigations[0].url!)
    expect(path).toBe('/pages/articleModule/article-detail')
    expect(sent).toEqual(query)
    // The article page must lie on top of the host, which stays in the stack so that the user can
    // go back.
    expect(hns.stack()).toEqual([HOST, 'pages/articleModule/article-detail'])
  })

  // A click on the player bubbles up to the card around it, so the card's tap handling must not
  // react to it.
  it('a tap on a video player does not open the article', async () => {
    const { hns, page } = await show({ list: [own({ article_id: 1, videoList: ['v'] })], stateType: '0' })
    await page.find('video').trigger('click')
    // Lets pending navigation run first; checked earlier, the empty list could pass merely because
    // nothing had happened yet.
    await hns.advance()
    expect(hns.navigations).toEqual([])
  })
})

describe('list footer and empty list', () => {
  // Gives each row its own article_id, counting from 0.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => own({ article_id: i }))

  // The footer depends on the number of rows as well as the status: 4 rows show none even with
  // more to load, 5 rows do. Where contentText is undefined the default words are expected; the
  // last row replaces them with its own.
  it.each([
    [4, 'more', undefined, null],
    [5, 'more', undefined, '上拉加载更多'],
    [6, 'noMore', undefined, '没有更多'],
    [5, 'loading', { more: '更多', loading: '稍候', noMore: '到底了' }, '稍候'],
  ])('%i cards, status %s: footer %j', async (n, status, contentText, footer) => {
    const { page } = await show({ list: rows(n), status, contentText, stateType: '0' })
    const el = page.find('.load-more')
    expect(el.exists() ? el.text() : null).toBe(footer)
    if (footer) expect(el.attributes('data-status')).toBe(status)
  })

  // Only the icon varies with addType: '0' hides it, while '1' and an absent value show it. The
  // text stays the same.
  it.each([
    ['1', true],
    [undefined, true],
    ['0', false],
  ])('empty list with addType %s: "暂无数据", icon %s', async (addType, icon) => {
    const { page } = await show({ list: [], stateType: '0', addType })
    expect(page.find('.article-list__empty').text()).toBe('暂无数据')
    expect(page.find('.article-list__empty-icon').exists()).toBe(icon)
    expect(page.find('.card').exists()).toBe(false)
  })

  // While loading, an empty list must not claim there is no data, and rows already present must
  // not give way to the loading look.
  it.each<[string, number, boolean]>([
    ['an empty list still loading: the neutral look, not "暂无数据"', 0, true],
    ['rows while loading more: the rows', 3, false],
  ])('%s', async (_name, n, look) => {
    const { page } = await show({ list: rows(n), stateType: '0', loading: true })
    expect(page.find('[data-test="loading-look"]').exists()).toBe(look)
    expect(page.text()).not.toContain('暂无数据')
    expect(page.findAll('.card')).toHaveLength(n)
  })

  // Quiet keeps the bars but drops both the words and the status role, so nothing is announced as
  // in progress. An expected role of undefined means the attribute is absent.
  it.each<[string, boolean, string | undefined, boolean]>([
    ['still on its way: moving bars and "加载中"', false, 'status', true],
    ['failed on its way: still bars, no "加载中", no empty state', true, undefined, false],
  ])('an empty list whose first page is %s', async (_name, quiet, role, text) => {
    const { page } = await show({ list: [], stateType: '0', loading: true, quiet })
    const look = page.find('[data-test="loading-look"]')
    expect(look.attributes('role')).toBe(role)
    expect(page.text().includes('加载中')).toBe(text)
    expect(page.text()).not.toContain('暂无数据')
  })
})
