/*
 * Covers the older homepage, both one's own and another user's, and the introduction editor. The
 * signed-in user is 10001; without a user_id in the query the page is one's own, and with any
 * user_id, even 10001, it is treated as someone else's. For another user the black-state check
 * comes first and decides whether articles are asked at all. Tests drive the page through its
 * hooks (show, reachBottom, pageScroll, button tap) and then advance the fake clock so that
 * replies and delays take effect.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { rows, ok, refused, body } from '~test/fixtures/articles'

afterEach(unmountAll)

const ME = 10001
const blank = defineComponent({ render: () => h('div', '别处') })
const ARTICLES = 'zapi:user/wisdom.Lists/articleList'
const NOTICES = 'zapi:user/wisdom.Users/punishList'
const article = (id: number) => ({ article_id: id, user_id: 20200, nicheng: '', avatar: '', title: `文章${id}`, type: 1, content: '', is_like: 0, likenum: 3, commentnum: 1, creat_time: 1704067200 })

async function open(route: string, query: Record<string, string>, services: ServiceTable): Promise<Harness> {
  const hns = await mountPage(route, {
    query, store: { userInfo: { id: ME }, token: 'T1' }, fakeTimers: true, services,
    screens: { 'pages/index/index': blank, 'pages/articleModule/article-replyAll': blank },
  })
  await hns.advance()
  return hns
}
const page = (hns: Harness) => hns.page()

describe('the older homepage', () => {
  // The replies for visiting another user who is not blacklisted. A test passes just the services
  // it wants to differ, and they win because they are spread last.
  const other = (over: ServiceTable = {}): ServiceTable => ({
    'zapi:user/video.User/UserBlackState': { code: 200, data: { black_state: 0 } },
    'zapi:user/video.User/UserHomeByFrom': { code: 200, data: { nicheng: '王老师', follow_state: 0, start_num: 5 } },
    [NOTICES]: { code: 200, data: [] },
    [ARTICLES]: rows([article(1), article(2)]),
    ...over,
  })

  // After one more show the article and profile requests stand at two but the notices still at
  // one. The first body is compared whole: is_user marks the own page and no user_id is sent.
  it('own: every show asks the profile and article page 1; the notices only on load', async () => {
    const hns = await open('pages/parenting/index', {}, {
      'zapi:user/video.User/UserHomePage': { code: 200, data: { nicheng: '王妈妈' } }, [NOTICES]: { code: 200, data: [] }, [ARTICLES]: rows([article(1)]),
    })
    expect(body(hns.sent(ARTICLES)[0])).toEqual({ page: '1', pagesize: '7', is_user: '1' })
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(hns.sent(ARTICLES)).toHaveLength(2)
    expect(hns.sent('zapi:user/video.User/UserHomePage')).toHaveLength(2)
    expect(hns.sent(NOTICES)).toHaveLength(1)
    expect(page(hns).find('.tabs').exists()).toBe(false)
    expect(page(hns).find('.head__plain').exists()).toBe(true)
  })

  // An article not yet liked sends is_like '2', and its count goes from 3 to 4 in the row. The
  // third counter in the header keeps the 5 it got from start_num, so the like isn't added there.
  // On the second show the articles are asked again, while the profile request stays at one.
  it('the own id counts as another user here: a like moves only the row; later shows ask only the articles', async () => {
    const hns = await open('pages/parenting/index', { user_id: String(ME) }, other({ 'zapi:user/wisdom.Users/isLike': ok('点赞成功') }))
    expect(body(hns.sent(ARTICLES)[0])).toEqual({ page: '1', pagesize: '7', user_id: String(ME), is_check: '2' })
    await page(hns).find('.card__count').trigger('click')
    await hns.advance()
    expect(body(hns.sent('zapi:user/wisdom.Users/isLike')[0])).toEqual({ article_id: '1', is_like: '2' })
    expect(page(hns).find('.card__count').text()).toContain('4')
    expect(page(hns).findAll('.counter__num')[2].text()).toBe('5')
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(hns.sent(ARTICLES)).toHaveLength(2)
    expect(hns.sent('zapi:user/video.User/UserHomeByFrom')).toHaveLength(1)
  })

  it('a wisdom card\'s title opens nothing; its comments open the wisdom comment page', async () => {
    const hns = await open('pages/parenting/index', { user_id: '20200' }, other())
    expect(page(hns).find('.card__name').text()).toBe('')
    await page(hns).find('.card__main').trigger('click')
    await hns.advance()
    expect(hns.navigations).toEqual([])
    await page(hns).findAll('.card__count')[1].trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)?.url).toBe('/pages/articleModule/article-replyAll?stateType=3&addType=4&article_id=1')
  })

  // The three replies are one row, a refusal and an empty page. Page 2 is refused, yet the next
  // reach of the bottom asks page 3, so the counter moves on regardless of the outcome. The 500 ms
  // per turn lets the delayed request go out.
  it('the next page always, and a refused page is not stepped back', async () => {
    const hns = await open('pages/parenting/index', { user_id: '20200' }, other({ [ARTICLES]: [rows([article(1)]), refused(), rows([])] }))
    for (let i = 0; i < 2; i++) {
      callPageHooks(currentPage()!, 'reachBottom')
      await hns.advance(500)
    }
    expect(hns.sent(ARTICLES).map((r) => r.body.page)).toEqual(['1', '2', '3'])
  })

  // The block has to hold for the bottom hook too, which would otherwise ask for articles behind
  // the modal. Confirming the modal leaves by two pages.
  it('a blacklisted user: the modal, and no articles asked, also not at the bottom', async () => {
    const hns = await open('pages/parenting/index', { user_id: '10009' }, other({ 'zapi:user/video.User/UserBlackState': { code: 200, data: { black_state: 1 } } }))
    expect(hns.modals.at(-1)?.content).toBe('对方处于您的黑名单中，无法查看对方任何信息')
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(500)
    expect(hns.sent(ARTICLES)).toHaveLength(0)
    await hns.tapModal(true)
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 2 })
  })

  const LOOK = '[data-test="loading-look"]'
  // Separates silence from an answer. With no reply the loading look moves; after a transport
  // failure, of the articles or of the check before them, it stays but stops. Once the server has
  // answered the look goes: a refused article page shows its text in place, while a refused check
  // or a blocked user leaves the area blank. None of these may claim that there is no data, since
  // no empty list was received.
  it.each([
    ['nothing heard yet: the moving look', { [ARTICLES]: { $fail: 'hang' as const } }, { look: 'moving', text: null }],
    ['a lost first page: the look stilled', { [ARTICLES]: { $fail: 'network' as const } }, { look: 'still', text: null }],
    ['a lost black-state check: the look stilled', { 'zapi:user/video.User/UserBlackState': { $fail: 'network' as const } }, { look: 'still', text: null }],
    ['a refused first page: its text in place', { [ARTICLES]: refused('文章暂不可看') }, { look: null, text: '文章暂不可看' }],
    ['a refused black-state check: blank', { 'zapi:user/video.User/UserBlackState': refused('稍后再试') }, { look: null, text: null }],
    ['a blocked user: blank', { 'zapi:user/video.User/UserBlackState': { code: 200, data: { black_state: 1 } } }, { look: null, text: null }],
  ])('the articles, %s, never "没有数据"', async (_n, over, want) => {
    const hns = await open('pages/parenting/index', { user_id: '20200' }, other(over))
    const look = page(hns).find(LOOK)
    // An aria-hidden look counts as stilled, a look without it as moving, and null means that no
    // look is drawn.
    expect(look.exists() ? (look.attributes('aria-hidden') === 'true' ? 'still' : 'moving') : null).toBe(want.look)
    const refusal = page(hns).find('[data-test="refusal"]')
    expect(refusal.exists() ? refusal.text() : null).toBe(want.text)
    expect(page(hns).text()).not.toContain('没有数据')
  })

  // The article replies are used in turn: the mount gets the failure, the next show the empty
  // page. That second answer replaces the stilled look, and an empty success is what allows the
  // 没有数据 text.
  it('own: a lost first page stills the look; an empty one says "没有数据"', async () => {
    const own = { 'zapi:user/video.User/UserHomePage': { code: 200, data: { nicheng: '王妈妈' } }, [NOTICES]: { code: 200, data: [] } }
    const hns = await open('pages/parenting/index', {}, { ...own, [ARTICLES]: [{ $fail: 'network' }, rows([])] })
    expect(page(hns).find(LOOK).attributes('aria-hidden')).toBe('true')
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(page(hns).find(LOOK).exists()).toBe(false)
    expect(page(hns).text()).toContain('没有数据')
  })

  it('"拉黑" goes to the home tab a second later', async () => {
    const hns = await open('pages/parenting/index', { user_id: '20200' }, other({ 'zapi:user/video.User/BlackAdd': ok('已拉黑') }))
    await page(hns).find('.head__more').trigger('click')
    await page(hns).findAll('.sheet__row')[0].trigger('click')
    // The switch to the home tab is delayed, so the clock has to move a full second before the
    // navigation exists.
    await hns.advance(1000)
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/index/index' })
  })

  // Scrolling to 120 turns the button white, and tapping it then sends the follow with the visited
  // user as form_id. The profile is asked twice in all, on load and again after the accepted
  // follow.
  it('the hidden glyph follows the user and hides again on success', async () => {
    const hns = await open('pages/parenting/index', { user_id: '20200' }, other({ 'zapi:user/video.User/UserFollowAdd': ok('关注成功') }))
    callPageHooks(currentPage()!, 'pageScroll', { scrollTop: 120 })
    await hns.advance()
    expect(currentPage()!.buttons[0].color).toBe('#FFFFFF')
    callPageHooks(currentPage()!, 'navigationBarButtonTap', { index: 0 })
    await hns.advance()
    expect(body(hns.sent('zapi:user/video.User/UserFollowAdd')[0])).toEqual({ form_id: '20200' })
    expect(hns.toasts).toEqual(['关注成功'])
    expect(hns.sent('zapi:user/video.User/UserHomeByFrom')).toHaveLength(2)
  })
})

describe('the introduction editor', () => {
  // The counter follows the caret and not the length: the prefilled introduction has six
  // characters but reads 0/200 until something is typed. At 200 characters the limit toast
  // appears. Pressing 完成 twice in a row sends one request, and although the reply is a refusal the
  // page still goes back after 1000 ms.
  it('the text fills the box; the caret counter; the toast at 200; "完成" saves and goes back a second later whatever the code', async () => {
    const hns = await open('pages/parenting/edit', { text: '爱读书&旅行' }, { 'zapi:user/video.User/UserHomeEdit': refused('简介不能超过200字') })
    const box = page(hns).find('textarea')
    expect((box.element as HTMLTextAreaElement).value).toBe('爱读书&旅行')
    expect(page(hns).find('.edit__count').text()).toBe('0/200')
    await box.setValue('字'.repeat(200))
    await hns.advance()
    expect(page(hns).find('.edit__count').text()).toBe('200/200')
    expect(hns.toasts).toEqual(['最多只能输入200个字'])
    callPageHooks(currentPage()!, 'navigationBarButtonTap', { index: 0 })
    callPageHooks(currentPage()!, 'navigationBarButtonTap', { index: 0 })
    await hns.advance()
    expect(hns.sent('zapi:user/video.User/UserHomeEdit')).toHaveLength(1)
    expect(body(hns.sent('zapi:user/video.User/UserHomeEdit')[0])).toEqual({ autograph: '字'.repeat(200) })
    await hns.advance(1000)
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })
})
