/*
 * Checks the page of the parent's own articles: which state filter each tab sends, and that paging
 * and pull-down keep the chosen filter. The evidence is the list of sent requests, read after the
 * fake timers have moved on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'

afterEach(unmountAll)

const LIST = 'zapi:user/article.Lists/articleList'
/**
 * Nine rows fill a page of size 9, so reaching the bottom has a reason to ask for page 2.
 */
const rows = (n: number) => ({ code: 200, data: { data: Array.from({ length: n }, (_, i) => ({ article_id: i + 1, title: `文章${i + 1}`, type: 1 })) } })

async function open() {
  const hns = await mountPage('pages/school/manage', { fakeTimers: true, store: { userInfo: { id: 10001 } }, services: { [LIST]: rows(9) } })
  await hns.advance()
  return hns
}

describe('own articles by review state', () => {
  it('loads "全部" once, without a state filter', async () => {
    const hns = await open()
    expect(hns.sent(LIST)[0].body).toMatchObject({ users_type: '3', is_user: '1', page: '1', pagesize: '9', user_id: '10001' })
    expect(hns.sent(LIST)[0].body).not.toHaveProperty('is_check')
    // A second show must not load again, so the count stays at one request.
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(hns.sent(LIST)).toHaveLength(1)
  })

  it.each([['审核中', '1'], ['已通过', '2'], ['退回', '3']])('%s asks is_check %s, also on pull-down and the bottom', async (tab, check) => {
    const hns = await open()
    await hns.page().findAll('[role="tab"]').find((w) => w.text() === tab)!.trigger('click')
    await hns.advance()
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(500)
    callPageHooks(currentPage()!, 'pullDownRefresh')
    await hns.advance(1000)
    // The first request belongs to "全部" at opening and is cut off. The rest are the tab, the
    // bottom and the pull-down, all with the same filter.
    expect(hns.sent(LIST).slice(1).map((r) => [r.body.is_check, r.body.page])).toEqual([[check, '1'], [check, '2'], [check, '1']])
  })
})
