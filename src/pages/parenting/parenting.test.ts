/*
 * Drives the parenting page with its two tabs, the wish list and the family-culture articles, each
 * with its own row of filter chips. The open helper stores 小明 (101) as the current child, mounts
 * the page and lets the first wish request finish. Replies given as an array are used up one per
 * request, which is how tests script reloads and further pages. Most checks compare the recorded
 * request bodies with what is then drawn. The bottom hook and the delays run on the fake clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'

afterEach(unmountAll)

const WISHES = 'zapi:user/newarticle.Wishlist/lists'
const DELETE = 'zapi:user/newarticle.Wishlist/delWish'
const ARTICLES = 'zapi:user/newarticle.Lists/articleList'
const MING = { student_id: 101, nicheng: '小明', avatar: '', grade: 3 }
const HONG = { student_id: 102, nicheng: '小红', avatar: '', grade: 5 }

const Stand = defineComponent({ render: () => h('p', 'stand-in') })
/**
 * Type 3 by default, a parent's wish, which can be slid open and deleted; the child's own wishes
 * are type 1.
 */
const wish = (id: number, usersType = 3) => ({ wish_id: id, title: `愿望${id}`, content: `内容${id}`, users_type: usersType, creat_time: 1714000000 })
/**
 * Ids run on from the second argument, so wishes(6, 7) gives 7 to 12 and continues the page made
 * by wishes(6).
 */
const wishes = (n: number, from = 1) => Array.from({ length: n }, (_, i) => wish(from + i))
const page = (rows: unknown[]) => ({ code: 200, data: { data: rows } })
const article = (id: number) => ({ patriarch_article_id: id, title: `家文化${id}`, type: 1, article_label_type: 9, creat_time: 1714000000, imgList: [] })

/**
 * Articles default to an empty page, so wish tests needn't mention them; a test's own table
 * replaces that entry.
 */
async function open(services: Record<string, Answer>) {
  const hns = await mountPage('pages/parenting/parenting', {
    fakeTimers: true,
    store: { token: 'T1', currentChild: MING },
    services: { [ARTICLES]: page([]), ...services },
    screens: { 'pages/parenting/vow': Stand, 'pages/articleModule/article-release': Stand },
  })
  await hns.advance()
  return hns
}
const chips = (hns: Harness) => hns.page().findAll('.chips__chip')
const tabs = (hns: Harness) => hns.page().findAll('.corner__tab')
/** A body without the sign-in fields every call carries. */
const fields = (body: Record<string, string>) => Object.fromEntries(Object.entries(body).filter(([k]) => k !== 'token' && k !== 'k_token'))
/**
 * All wish requests so far, in order, without the sign-in fields, so bodies can be compared whole.
 */
const asked = (hns: Harness) => hns.sent(WISHES).map((r) => fields(r.body))

describe('wish filter', () => {
  // The body must match exactly: 全部 and 孩子 send the child's id, while 我的 must not carry one.
  it.each([
    { chip: 0, name: '全部', body: { type: '1', page: '1', pagesize: '6', child_user_id: '101' } },
    { chip: 1, name: '我的', body: { type: '2', page: '1', pagesize: '6' } },
    { chip: 2, name: '孩子', body: { type: '3', page: '1', pagesize: '6', child_user_id: '101' } },
  ])('$name asks $body', async ({ chip, body }) => {
    const hns = await open({ [WISHES]: page(wishes(2)) })
    // Chip 0 is the choice the page starts with, so its request has already gone out on load and
    // no tap is needed.
    if (chip) {
      await chips(hns)[chip].trigger('click')
      await hns.advance()
    }
    expect(asked(hns).at(-1)).toEqual(body)
  })

  // The stored child changes from 101 to 102 while the page is open, and the next request must
  // already use 102. An id kept from mounting would fail here.
  it('the child is the one current when the page is asked', async () => {
    const hns = await open({ [WISHES]: page(wishes(2)) })
    setStorageSync('currentChild', HONG)
    await chips(hns)[2].trigger('click')
    await hns.advance()
    expect(asked(hns).map((b) => b.child_user_id)).toEqual(['101', '102'])
  })

  // Traced: type 1 asks pages 1 and 2, choosing 我的 restarts at page 1 with type 2, and coming back
  // from the other tab asks type 2, page 1 again. The visit to the article tab itself adds no wish
  // request.
  it('the filter keeps its choice across tabs; each change starts at page 1', async () => {
    const hns = await open({ [WISHES]: page(wishes(6)) })
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(500)
    await chips(hns)[1].trigger('click')
    await hns.advance()
    await tabs(hns)[1].trigger('click')
    await hns.advance()
    await tabs(hns)[0].trigger('click')
    await hns.advance()
    expect(asked(hns).map((b) => [b.type, b.page])).toEqual([['1', '1'], ['1', '2'], ['2', '1'], ['2', '1']])
    expect(hns.page().find('.chips__chip.is-on').text()).toBe('我的')
  })
})

describe('the wish list', () => {
  // A refused first page looks the same as an empty one; both are answers from the server, unlike
  // the failures tested next.
  it.each([
    { name: 'an empty page', reply: page([]) as Answer },
    { name: 'a refused page', reply: { code: 500, msg: '出错了' } as Answer },
  ])('$name shows "愿望清单为空哦~"', async ({ reply }) => {
    const hns = await open({ [WISHES]: reply })
    expect(hns.page().find('.wishes__none').text()).toBe('愿望清单为空哦~')
  })

  // Without any answer the page can't know that the list is empty, so the loading look stays in
  // place of the empty text.
  it.each([
    { name: 'before the reply', reply: { $fail: 'hang' } as Answer },
    { name: 'after a transport failure', reply: { $fail: 'network' } as Answer },
  ])('shows no empty state $name', async ({ reply }) => {
    const hns = await open({ [WISHES]: reply })
    expect(hns.page().text()).not.toContain('愿望清单为空哦~')
    expect(hns.page().find('.loading-look').exists()).toBe(true)
  })

  // The footer begins at six wishes, which is also the page size sent with the request; five draw
  // none.
  it.each([
    { n: 5, footer: false },
    { n: 6, footer: true },
  ])('with $n wishes the footer is drawn: $footer', async ({ n, footer }) => {
    const hns = await open({ [WISHES]: page(wishes(n)) })
    expect(hns.page().findAll('.wish')).toHaveLength(n)
    expect(hns.page().find('[role="status"]').exists()).toBe(footer)
  })

  // Markup in the title and entities in the body have to appear literally. Rendering them as HTML
  // would create a b element, and decoding the body would change its text.
  it('wishes show as plain text, the body as it came', async () => {
    const hns = await open({ [WISHES]: page([{ ...wish(1), title: '<b>去海边</b>', content: '&lt;i&gt;捡贝壳&lt;/i&gt;' }]) })
    expect(hns.page().find('.wish__title').text()).toBe('<b>去海边</b>')
    expect(hns.page().find('.wish__content').text()).toBe('&lt;i&gt;捡贝壳&lt;/i&gt;')
    expect(hns.page().find('.wish b').exists()).toBe(false)
    // The stamp 1714000000 is 23:06:40 UTC on 24 April 2024, so the 25th holds in a time zone
    // ahead of UTC by about an hour or more, such as UTC+8.
    expect(hns.page().find('.wish__time').text()).toBe('2024-04-25')
  })

  // The list grows 6, 12, 12, 13. The third page is refused: the rows stay and the footer says
  // 没有更多, but the page number isn't used up, so the next reach of the bottom asks page 3 again and
  // gets the last wish.
  it('reaching the bottom appends page 2 after 500 ms; a refused page ends the list and is asked again', async () => {
    const hns = await open({ [WISHES]: [page(wishes(6)), page(wishes(6, 7)), { code: 500 }, page(wishes(1, 13))] })
    const bottom = async (ms = 500) => {
      callPageHooks(currentPage()!, 'reachBottom')
      await hns.advance(ms)
    }
    // Called by hand instead of through the helper so that the delay can be split: at 400 ms there
    // is still one request, at 500 ms the second page is in.
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(400)
    expect(asked(hns)).toHaveLength(1)
    await hns.advance(100)
    expect(hns.page().findAll('.wish')).toHaveLength(12)
    await bottom()
    expect(hns.page().find('[role="status"]').text()).toBe('没有更多')
    expect(hns.page().findAll('.wish')).toHaveLength(12)
    await bottom()
    expect(asked(hns).map((b) => b.page)).toEqual(['1', '2', '3', '3'])
    expect(hns.page().findAll('.wish')).toHaveLength(13)
  })

  it('"许个愿望" opens the wish form', async () => {
    const hns = await open({ [WISHES]: page([]) })
    await hns.page().find('.corner__action').trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/parenting/vow' })
  })
})

describe('sliding and deleting a wish', () => {
  // Simulates one horizontal drag starting at x 200; a negative dx moves to the left, towards the
  // delete button.
  async function drag(hns: Harness, i: number, dx: number) {
    const body = hns.page().findAll('.wish__body')[i]
    await body.trigger('pointerdown', { clientX: 200 })
    await body.trigger('pointermove', { clientX: 200 + dx })
    await body.trigger('pointerup', { clientX: 200 + dx })
  }
  const shift = (hns: Harness, i: number) => (hns.page().findAll('.wish__body')[i].element as HTMLElement).style.transform

  // A drag of 60 to the left settles at the full 70px, one of 20 falls back to 0, so the final
  // offset doesn't follow the finger. The delete button is in the page for a parent's wish even
  // while closed; a child's wish neither moves nor has one.
  it.each([
    { name: "a parent's wish, dragged far", users_type: 3, dx: -60, offset: 'translateX(-70px)', button: true },
    { name: "a parent's wish, dragged a little", users_type: 3, dx: -20, offset: 'translateX(0px)', button: true },
    { name: "the child's wish", users_type: 1, dx: -60, offset: 'translateX(0px)', button: false },
  ])('$name', async ({ users_type, dx, offset, button }) => {
    const hns = await open({ [WISHES]: page([wish(1, users_type)]) })
    await drag(hns, 0, dx)
    expect(shift(hns, 0)).toBe(offset)
    expect(hns.page().find('.wish__delete').exists()).toBe(button)
  })

  // Opening the second wish must close the first, which goes back to 0px.
  it('only one wish is open at a time', async () => {
    const hns = await open({ [WISHES]: page(wishes(2)) })
    await drag(hns, 0, -80)
    await drag(hns, 1, -80)
    expect([shift(hns, 0), shift(hns, 1)]).toEqual(['translateX(0px)', 'translateX(-70px)'])
  })

  it('confirmed: the wish is deleted, its message shown and page 1 asked again', async () => {
    // The reload after deleting gets wishes 2 and 3, so the disappearance of 愿望1 comes from the
    // second reply.
    const hns = await open({ [WISHES]: [page(wishes(3)), page(wishes(2, 2))], [DELETE]: { code: 200, msg: '删除成功' } })
    await hns.page().find('.wish__delete').trigger('click')
    await hns.advance()
    expect(hns.modals.at(-1)).toMatchObject({ title: '', content: '删除后将无法恢复，确定要删除吗？' })
    await hns.tapModal(true)
    expect(hns.sent(DELETE).map((r) => r.body.wish_id)).toEqual(['1'])
    expect(hns.toasts).toEqual(['删除成功'])
    expect(asked(hns).map((b) => b.page)).toEqual(['1', '1'])
    expect(hns.page().text()).not.toContain('愿望1')
  })

  // In all three cases the list isn't asked again and keeps its three rows. A refusal shows its
  // reason; cancelling and a lost request stay silent.
  it.each([
    { name: 'cancelled', confirm: false, reply: { code: 200, msg: '删除成功' } as Answer, toasts: [] as string[] },
    { name: 'refused', confirm: true, reply: { code: 400, msg: '只能删除自己的愿望' } as Answer, toasts: ['只能删除自己的愿望'] },
    { name: 'lost', confirm: true, reply: { $fail: 'network' } as Answer, toasts: [] },
  ])('$name: nothing changes', async ({ confirm, reply, toasts }) => {
    const hns = await open({ [WISHES]: page(wishes(3)), [DELETE]: reply })
    await hns.page().find('.wish__delete').trigger('click')
    await hns.advance()
    await hns.tapModal(confirm)
    expect(hns.toasts).toEqual(toasts)
    expect(asked(hns)).toHaveLength(1)
    expect(hns.page().findAll('.wish')).toHaveLength(3)
  })

  it('a second tap while the first is asked opens no second modal', async () => {
    const hns = await open({ [WISHES]: page(wishes(3)), [DELETE]: { code: 200, msg: '删除成功' } })
    await hns.page().find('.wish__delete').trigger('click')
    // Comes before the clock advances, while the first question is still pending, so the guard
    // must take effect at the tap and not at the answer.
    await hns.page().find('.wish__delete').trigger('click')
    await hns.advance()
    expect(hns.openModals()).toBe(1)
  })
})

describe('family culture', () => {
  // In the order of the chips, which isn't the order of the values: 祖传 sends 13 and stands before
  // 家务 with 11. The position therefore can't be used to work out the value.
  const TAGS = [
    { name: '全部', value: '0' }, { name: '家规', value: '9' }, { name: '祖训', value: '10' },
    { name: '祖传', value: '13' }, { name: '家务', value: '11' }, { name: '兴家', value: '12' },
  ]

  // The index is added to each row because the chip is found by position while the request carries
  // the value. The chosen value must reach both the article request and the release form's URL,
  // where article_type stays 4 for all tags.
  it.each(TAGS.map((t, i) => ({ ...t, i })))('tag $name ($i) sends $value and "添加" carries it', async ({ i, value }) => {
    const hns = await open({ [WISHES]: page([]), [ARTICLES]: page([article(1)]) })
    await tabs(hns)[1].trigger('click')
    await hns.advance()
    expect(chips(hns).map((c) => c.text())).toEqual(TAGS.map((t) => t.name))
    await chips(hns)[i].trigger('click')
    await hns.advance()
    expect(fields(hns.sent(ARTICLES).at(-1)!.body)).toEqual({ page: '1', pagesize: '7', article_type: '4', article_label_type: value })
    await hns.page().find('.corner__action').trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)).toEqual({
      kind: 'navigateTo', url: `/pages/articleModule/article-release?stateType=1&addType=3&article_type=4&article_label_type=${value}`,
    })
  })

  it('articles show as family cards with their tag name; a refused page shows "暂无数据"', async () => {
    const hns = await open({ [WISHES]: page([]), [ARTICLES]: [page([article(1)]), { code: 500 }] })
    await tabs(hns)[1].trigger('click')
    await hns.advance()
    expect(hns.page().text()).toContain('家文化1')
    expect(hns.page().text()).toContain('家规')
    // Choosing 祖训 takes the second reply, the refusal. The first tag's article must leave the
    // screen with it, or it would appear under the wrong tag.
    await chips(hns)[2].trigger('click')
    await hns.advance()
    expect(hns.page().text()).toContain('暂无数据')
    expect(hns.page().text()).not.toContain('家文化1')
  })

  // Both lists share the bottom hook of the page, so the open tab has to decide which one goes on.
  // The full first page of seven articles leads to page 2, while the wish requests stay at the one
  // made on load.
  it('reaching the bottom asks the next page of articles, not of wishes', async () => {
    const hns = await open({ [WISHES]: page(wishes(6)), [ARTICLES]: [page(Array.from({ length: 7 }, (_, i) => article(i + 1))), page([article(8)])] })
    await tabs(hns)[1].trigger('click')
    await hns.advance()
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(500)
    expect(hns.sent(ARTICLES).map((r) => r.body.page)).toEqual(['1', '2'])
    expect(asked(hns)).toHaveLength(1)
    expect(hns.page().text()).toContain('家文化8')
  })
})
