/*
 * Checks a tabbed hub page by tapping tabs by position and reading what was requested, shown and
 * opened. Index 1 opens the package shelf and index 2 the articles with their categories. open
 * supplies default replies that a test overrides by service key; tab and bottom then act on the
 * page and move the fake clock. An array of replies is used up in order, one per request, so taps
 * and scrolls must come in the same order as the replies written for them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness } from '~test/harness'
import { callPageHooks, currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { tapNavigationBarButton } from '@/platform/page'

afterEach(unmountAll)

const TYPES = 'zapi:user/wisdom.Lists/listType'
const ARTICLES = 'zapi:user/wisdom.Lists/articleList'
const PACKAGES = 'papi:moblie/package/infos'
const MANAGE = 'pages/articleModule/article-manage'
const MING = { student_id: 101, nicheng: '小明', avatar: '', grade: 3 }
const CATEGORIES = { code: 200, data: [{ article_type_id: 2, article_name: '学习习惯' }, { article_type_id: 3, article_name: '亲子沟通' }] }

/**
 * One placeholder serves the routes the hub opens, since the tests look at the url or at the
 * return, not at the page reached.
 */
const Stand = defineComponent({ render: () => h('p', 'stand-in') })
/**
 * extra is spread last and wins: pack(1, { package_num: 101 }) replaces the default 3 with 101.
 */
const pack = (n: number, extra: Record<string, unknown> = {}) =>
  ({ unid: `P${n}`, package_name: `学包${n}`, grade: '三年级', package_num: 3, resource_num: 4, price: '9.90', sales_num: 7, ...extra })
/**
 * from continues the numbering across pages: packs(6) gives P1 to P6 and packs(6, 7) gives P7 to
 * P12, so no id repeats.
 */
const packs = (n: number, from = 1) => Array.from({ length: n }, (_, i) => pack(from + i))
/**
 * Packages arrive under data.list but articles under data.data, hence this builder and page.
 */
const shelf = (list: unknown[]) => ({ code: 200, data: { list } })
const row = (id: number) => ({ article_id: id, title: `文章${id}`, type: 1, article_name: '学习习惯', creat_time: 1714000000, imgList: [] })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
const page = (list: unknown[]) => ({ code: 200, data: { data: list } })

async function open(services: Record<string, Answer> = {}) {
  // The test's services are spread after the defaults, so it names just the replies it cares about
  // and the rest answer with empty lists.
  const hns = await mountPage('pages/parenting/wisdom', {
    fakeTimers: true,
    store: { token: 'T1', currentChild: MING },
    services: { [TYPES]: CATEGORIES, [ARTICLES]: page([]), [PACKAGES]: shelf([]), ...services },
    screens: { [MANAGE]: Stand, 'pages/package/packagedetail': Stand, 'pages/free-lesson/free-index': Stand },
  })
  await hns.advance()
  return hns
}
const tab = async (hns: Harness, i: number) => {
  await hns.page().findAll('.tabs__tab')[i].trigger('click')
  await hns.advance()
}
const bottom = async (hns: Harness, ms = 200) => {
  // Raised as a page hook, so no real scrolling is needed. The default of 200 ms is the shelf's
  // delay; the article list needs 500 passed in.
  callPageHooks(currentPage()!, 'reachBottom')
  await hns.advance(ms)
}
const button = () => currentPage()!.buttons[0].text
const shelfText = (hns: Harness) => hns.page().find('.shelf__more').text()
const pages = (hns: Harness) => hns.sent(PACKAGES).map((r) => [r.body.page, r.body.limit])

describe('the title-bar button', () => {
  it.each([
    { tab: 0, text: ' ' },
    { tab: 1, text: ' ' },
    { tab: 2, text: '我的' },
  ])('on tab $tab reads "$text" and opens the own wisdom articles', async ({ tab: i, text }) => {
    const hns = await open()
    // Read before the first tap, so the text found afterwards is the effect of choosing the tab.
    expect(button()).toBe(' ')
    await tab(hns, i)
    expect(button()).toBe(text)
    tapNavigationBarButton(currentPage()!, 0)
    await hns.advance()
    expect(hns.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/articleModule/article-manage?stateType=3&addType=4' })
  })

  it('back on "智囊团" it keeps "我的", and the categories and page 1 of the chosen category are asked again', async () => {
    const hns = await open({ [ARTICLES]: page(rows(2)) })
    await tab(hns, 2)
    // "全部" comes first, so index 2 is the second entry of CATEGORIES, whose article_type_id is 3.
    await hns.page().findAll('.cats__cat')[2].trigger('click')
    await hns.advance()
    await navigateTo({ url: `/${MANAGE}` })
    await hns.advance()
    // Coming back from another page refreshes but keeps the chosen category, unlike leaving the
    // tab, which resets it to "全部".
    await navigateBack()
    await hns.advance()
    expect(button()).toBe('我的')
    expect(hns.sent(TYPES)).toHaveLength(2)
    // The three requests are "全部" on entering the tab, category 3 on the tap, and category 3 again
    // on return, from page 1 each time.
    expect(hns.sent(ARTICLES).map((r) => [r.body.page, r.body.article_type_id])).toEqual([['1', '0'], ['1', '3'], ['1', '3']])
  })
})

describe('澄书苑', () => {
  it.each([
    { field: 'package_num', label: '章节数：', value: 99, shown: '99' },
    { field: 'package_num', label: '章节数：', value: 100, shown: '100' },
    { field: 'package_num', label: '章节数：', value: 101, shown: '99+' },
    { field: 'package_num', label: '章节数：', value: 150, shown: '99+' },
    { field: 'resource_num', label: '资源数：', value: 12, shown: '12' },
    { field: 'resource_num', label: '资源数：', value: 100, shown: '100' },
  ])('$field $value shows $label$shown', async ({ field, label, value, shown }) => {
    // The label switches above 100, not above 99: 99 and 100 appear as they are, while 101 and 150
    // become "99+".
    const hns = await open({ [PACKAGES]: shelf([pack(1, { [field]: value })]) })
    await tab(hns, 1)
    expect(hns.page().find('.pack__line').text()).toContain(`${label}${shown}`)
  })

  it('shows each package with its grade, price and sales, and opens its detail; "名课" opens the lesson shop', async () => {
    const hns = await open({ [PACKAGES]: shelf([pack(7)]) })
    await tab(hns, 1)
    expect(hns.page().find('.pack').text()).toBe('学包7三年级章节数：3资源数：4￥9.90已售7人')
    // The wrapper is taken before the first tap, so the second click also lands on the hub,
    // whichever page is current by then.
    const hub = hns.page()
    await hub.find('.pack').trigger('click')
    await hub.find('.shelf__lessons').trigger('click')
    await hns.advance()
    expect(hns.navigations.map((n) => n.url)).toEqual(['/pages/package/packagedetail?package_id=P7', '/pages/free-lesson/free-index'])
  })

  it('tapping "澄书苑" again starts from page 1', async () => {
    // The third reply holds two packages, so a final count of 2 shows the list was replaced;
    // appending would give 14.
    const hns = await open({ [PACKAGES]: [shelf(packs(6)), shelf(packs(6, 7)), shelf(packs(2, 20))] })
    await tab(hns, 1)
    await bottom(hns)
    expect(hns.page().findAll('.pack')).toHaveLength(12)
    await tab(hns, 1)
    expect(pages(hns)).toEqual([['1', '6'], ['2', '6'], ['1', '6']])
    expect(hns.page().findAll('.pack')).toHaveLength(2)
  })

  it('reaching the bottom asks the next page 200 ms later', async () => {
    const hns = await open({ [PACKAGES]: [shelf(packs(6)), shelf(packs(6, 7))] })
    await tab(hns, 1)
    // Stops one millisecond short: the loading text is already up while the request for page 2 has
    // not gone out.
    await bottom(hns, 199)
    expect(shelfText(hns)).toBe('正在加载中')
    expect(pages(hns)).toHaveLength(1)
    await hns.advance(1)
    expect(pages(hns).map((p) => p[0])).toEqual(['1', '2'])
  })

  it.each([
    { name: '101 packages listed: no more is asked', first: packs(101), next: [] as Answer[], text: '不能贪得无厌哦', asked: ['1'] },
    { name: 'an empty page: the same page is asked next time', first: packs(6), next: [shelf([])], text: '没有更多数据啦', asked: ['1', '2', '2'] },
    { name: 'a lost page: asked again', first: packs(6), next: [{ $fail: 'network' }] as Answer[], text: '服务器似乎出现了点小问题~', asked: ['1', '2', '2'] },
    { name: 'a refused page: nothing changes, asked again', first: packs(6), next: [{ code: 500 }] as Answer[], text: '正在加载中', asked: ['1', '2', '2'] },
  ])('$name', async ({ first, next, text, asked }) => {
    // next answers the first request for page 2 and the trailing empty shelf answers its repeat.
    // With 101 packages neither scroll sends a request, so that last reply stays unused.
    const hns = await open({ [PACKAGES]: [shelf(first), ...next, shelf([])] })
    await tab(hns, 1)
    await bottom(hns)
    expect(shelfText(hns)).toBe(text)
    await bottom(hns)
    // An empty, lost or refused page does not advance the page number, so the second scroll asks 2
    // again: 1, 2, 2.
    expect(pages(hns).map((p) => p[0])).toEqual(asked)
    expect(hns.page().findAll('.pack')).toHaveLength(first.length)
  })

  it('with exactly 100 packages listed the next page is still asked', async () => {
    // The limit counts packages already listed and stops above 100. At exactly 100 one more page
    // is fetched, which brings the list to 101.
    const hns = await open({ [PACKAGES]: [shelf(packs(100)), shelf(packs(1, 101))] })
    await tab(hns, 1)
    await bottom(hns)
    expect(pages(hns).map((p) => p[0])).toEqual(['1', '2'])
    expect(hns.page().findAll('.pack')).toHaveLength(101)
  })
})

describe('智囊团', () => {
  it.each([
    { name: 'listed after "全部"', reply: CATEGORIES as Answer, want: ['全部', '学习习惯', '亲子沟通'] },
    { name: 'refused: "全部" alone', reply: { code: 500 } as Answer, want: ['全部'] },
    { name: 'lost: "全部" alone', reply: { $fail: 'network' } as Answer, want: ['全部'] },
  ])('categories $name; all articles are asked', async ({ reply, want }) => {
    // The article reply is the same in each case, so a failed category request must not hold back
    // the article request.
    const hns = await open({ [TYPES]: reply, [ARTICLES]: page(rows(2)) })
    await tab(hns, 2)
    expect(hns.page().findAll('.cats__cat').map((c) => c.text())).toEqual(want)
    expect(hns.sent(ARTICLES).map((r) => [r.body.page, r.body.pagesize, r.body.is_check, r.body.article_type_id])).toEqual([['1', '7', '2', '0']])
  })

  it('pages by reaching the bottom 500 ms later; a refused page ends the list and is asked again', async () => {
    // The refusal uses up the second reply without moving the page on, so the repeated page 2 gets
    // the third reply, whose single row is number 8.
    const hns = await open({ [ARTICLES]: [page(rows(7)), { code: 500 }, page(rows(1, 8))] })
    await tab(hns, 2)
    await bottom(hns, 500)
    expect(hns.page().find('[role="status"]').text()).toBe('没有更多')
    await bottom(hns, 500)
    expect(hns.sent(ARTICLES).map((r) => r.body.page)).toEqual(['1', '2', '2'])
    expect(hns.page().text()).toContain('文章8')
  })

  it('leaving "智囊团" and coming back starts at "全部" again', async () => {
    const hns = await open({ [ARTICLES]: page(rows(2)) })
    await tab(hns, 2)
    await hns.page().findAll('.cats__cat')[1].trigger('click')
    await hns.advance()
    await tab(hns, 0)
    await tab(hns, 2)
    // The categories asked are 0, 2, 0: the choice made before leaving the tab is dropped when it
    // is opened again.
    expect(hns.sent(ARTICLES).map((r) => r.body.article_type_id)).toEqual(['0', '2', '0'])
    expect(hns.page().find('.cats__cat.is-on').text()).toBe('全部')
  })
})

describe('澄进阶', () => {
  it('is shown on arrival, its fifth tile named "课包记录"', async () => {
    const hns = await open()
    const labels = hns.page().findAll('.links__tile').map((t) => t.text())
    // Comparing the whole array fixes the order as well as the names; no tab has been tapped
    // before it is read.
    expect(labels).toEqual(['同步记录', '趣练记录', '自评记录', '课程记录', '课包记录'])
  })
})
