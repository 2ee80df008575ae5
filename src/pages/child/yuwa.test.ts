/*
 * Mounts the article page with scripted replies for its categories and articles, and checks the
 * category bar, the paging and the empty state. open needs both replies and returns once the first
 * ones have landed. Tests then tap a category or fire the page hooks, and use bodies to compare
 * the article requests in the order they were sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Answer, type SentRequest } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { tapNavigationBarButton } from '@/platform/page'

afterEach(unmountAll)

const TYPES = 'zapi:user/wisdom.Lists/listType'
const ARTICLES = 'zapi:user/wisdom.Lists/articleList'
const row = (id: number) => ({ article_id: id, title: `文章${id}`, type: 1, article_name: '学习习惯', nicheng: '王老师', creat_time: 1767225600 + id, imgList: [] })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
const page = (list: unknown[]) => ({ code: 200, data: { data: list } })

async function open(types: Answer, articles: Answer) {
  const hns = await mountPage('pages/child/yuwa', { fakeTimers: true, services: { [TYPES]: types, [ARTICLES]: articles } })
  await hns.advance()
  return hns
}
const cats = (hns: Awaited<ReturnType<typeof open>>) => hns.page().findAll('.cats__cat').map((c) => c.text())
/**
 * Each request becomes a tuple of page, category, page size and is_check, in that order; the tests
 * below index into it.
 */
const bodies = (hns: Awaited<ReturnType<typeof open>>) => hns.sent(ARTICLES).map((r: SentRequest) => [r.body.page, r.body.article_type_id, r.body.pagesize, r.body.is_check])

describe('categories', () => {
  it.each([
    { name: 'listed after "全部"', reply: { code: 200, data: [{ article_type_id: 2, article_name: '学习习惯' }] }, want: ['全部', '学习习惯'] },
    { name: 'refused: "全部" alone, and all articles listed', reply: { code: 500 }, want: ['全部'] },
    { name: 'lost: "全部" alone', reply: { $fail: 'network' as const }, want: ['全部'] },
  ])('$name', async ({ reply, want }) => {
    const hns = await open(reply, page(rows(2)))
    expect(cats(hns)).toEqual(want)
    // Category 0 stands for "全部". The articles are asked once with it whether or not the
    // categories arrived.
    expect(bodies(hns)).toEqual([['1', '0', '5', '2']])
  })

  it('a tap empties the list and asks page 1 of that category; showing again asks it again', async () => {
    // The second reply hangs on purpose, which keeps the page between the tap and its answer so
    // that the emptied list can be seen.
    const hns = await open({ code: 200, data: [{ article_type_id: 2, article_name: '学习习惯' }] }, [page(rows(5)), { $fail: 'hang' }, page(rows(1, 50))])
    await hns.page().findAll('.cats__cat')[1].trigger('click')
    await hns.advance()
    // Nothing, not even "暂无数据", before the reply.
    expect(hns.page().text()).not.toContain('暂无数据')
    expect(hns.page().text()).not.toContain('文章1')
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    // Showing the page again keeps the chosen category 2 and does not fall back to 0.
    expect(bodies(hns).map((b) => [b[0], b[1]])).toEqual([['1', '0'], ['1', '2'], ['1', '2']])
    expect(hns.page().text()).toContain('文章50')
  })
})

describe('articles', () => {
  // The footer needs a full page: the page size is five, so four articles show none.
  it.each([
    { n: 4, footer: false },
    { n: 5, footer: true },
  ])('$n articles: footer $footer', async ({ n, footer }) => {
    const hns = await open({ code: 200, data: [] }, page(rows(n)))
    expect(hns.page().findAll('[role="status"]').length > 0).toBe(footer)
  })

  it('reaching the bottom asks the next page 500 ms later and a refused one ends the list', async () => {
    const hns = await open({ code: 200, data: [] }, [page(rows(5)), { code: 500 }])
    callPageHooks(currentPage()!, 'reachBottom')
    // 400 ms and then 100 ms more: the request goes out only when the full 500 ms have passed.
    await hns.advance(400)
    expect(bodies(hns)).toHaveLength(1)
    await hns.advance(100)
    expect(bodies(hns).map((b) => b[0])).toEqual(['1', '2'])
    expect(hns.page().find('[role="status"]').text()).toBe('没有更多')
    // A refusal of page 2 keeps the five articles already listed, whereas a refused first page
    // shows the empty text.
    expect(hns.page().text()).toContain('文章5')
  })

  it('a refused first page shows the empty list', async () => {
    const hns = await open({ code: 200, data: [] }, { code: 500 })
    expect(hns.page().text()).toContain('暂无数据')
  })

  it('"我的" opens the parent\'s own parenting articles', async () => {
    const hns = await open({ code: 200, data: [] }, page([]))
    tapNavigationBarButton(currentPage()!, 0)
    await hns.advance()
    expect(hns.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/articleModule/article-manage?stateType=3&addType=4' }])
  })
})
