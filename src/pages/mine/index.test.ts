/*
 * Drives the personal tab from the outside: header, unread badge, pull-down, menu entries,
 * title-bar buttons and the countdown card. `open` mounts the page with working profile and unread
 * replies, which a case overrides by service name. Tests then tap and advance the fake clock, and
 * read the page, the requests sent or the navigation stack. The scanner is shared between cases,
 * so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { startPullDownRefresh } from '@/platform/page'
import { setScanner, type ScanResult } from '@/platform/qr'
import { defimg } from '@/common/app'

afterEach(() => {
  // The scanner is set outside any mounted page, so unmounting alone would leave one case's scan
  // result to the next.
  setScanner(null)
  unmountAll()
})

const MINE = 'pages/mine/index'
const PROFILE = 'zapi:user/currency.basic/GetUserInfo'
const UNREAD = 'zapi:user/notice.User/noticeBaseNum'
const FOLLOW = 'zapi:user/shakeschool.Users/schoolFollowAdd'
/**
 * The nickname and users_type reappear in later expectations: the header shows the first, and the
 * school page receives the second as '3'.
 */
const ME = { id: 10001, users_type: 3, nicheng: '王妈妈', avatar: 'https://cdn.example/me.png' }

/** The screens the menu leads to stand in empty: their own calls are theirs to test. */
const Ahead = defineComponent({ render: () => h('div') })
/**
 * Each route is mapped to the same empty component, so opening one of them runs no page code that
 * would send requests of its own.
 */
const AHEAD = Object.fromEntries([
  'pages/mine/personal', 'pages/mine/QR-code', 'pages/mine/setting', 'pages/child/my-children', 'pages/school/my-center',
  'pages/child/drill-impression', 'pages/qulian/practice-records', 'pages/child/exam-impression', 'pages/child/mistake-notes1', 'pages/mine/sign',
  'pages/mine/inform/inform-list', 'pages/child/favorite',
].map((r) => [r, Ahead]))

/**
 * The case's services are spread last, so an entry under the same name replaces the default reply;
 * `store` seeds state such as the current child.
 */
async function open(services: ServiceTable = {}, store: Record<string, unknown> = {}) {
  const hns = await mountPage(MINE, {
    store, fakeTimers: true, screens: AHEAD,
    services: { [PROFILE]: { code: 200, data: ME }, [UNREAD]: { code: 200, data: { notice_num: 3 } }, ...services },
  })
  await hns.advance()
  return hns
}

const name = (hns: Harness) => hns.page().find('[data-test="name"]').text()
const avatarSrc = (hns: Harness) => hns.page().find('.head__avatar .headimg__img').attributes('src')
const badge = (hns: Harness) => hns.page().find('[data-test="badge"]')
/**
 * Matches the whole button text, so a label that is part of a longer one is not hit. Throwing on a
 * miss names the absent button instead of failing later on undefined.
 */
const tapButton = async (hns: Harness, text: string) => {
  const b = hns.page().findAll('button').find((w) => w.text() === text)
  if (!b) throw new Error(`no button "${text}"`)
  await b.trigger('click')
  await hns.advance(50)
}

describe('header and unread count on show', () => {
  it.each([
    { name: 'a full profile', profile: ME, shows: '王妈妈', src: ME.avatar },
    { name: 'no nickname and no picture', profile: { ...ME, nicheng: '', avatar: '' }, shows: '未设置昵称', src: defimg },
  ])('$name', async ({ profile, shows, src }) => {
    const hns = await open({ [PROFILE]: { code: 200, data: profile } })
    expect(name(hns)).toBe(shows)
    expect(avatarSrc(hns)).toBe(src)
    // The default picture has its own image element and is expected in both cases, also when the
    // profile brings an avatar.
    expect(hns.page().find('.head__avatar .headimg__default').attributes('src')).toBe(defimg)
  })

  // Zero hides the badge altogether, and a count that arrives as text is shown like a number.
  it.each([
    [0, null], [3, '3'], ['12', '12'],
  ])('an unread count of %s shows the badge %s', async (count, shown) => {
    const hns = await open({ [UNREAD]: { code: 200, data: { notice_num: count } } })
    expect(badge(hns).exists()).toBe(shown !== null)
    // With a count of 0 there is no badge element, so its text is read just where one is expected.
    if (shown) expect(badge(hns).text()).toBe(shown)
  })

  it.each([
    ['refused', { code: 401, msg: '登录已失效，请重新登录' }],
    ['not arrived', { $fail: 'network' as const }],
  ])('profile and count %s leave the header empty and no badge', async (_, reply) => {
    // Both services get the same failure, so neither reply can fill in anything and the header is
    // seen in its starting state.
    const hns = await open({ [PROFILE]: reply, [UNREAD]: reply })
    expect(name(hns)).toBe('')
    expect(avatarSrc(hns)).toBe(defimg)
    expect(badge(hns).exists()).toBe(false)
  })

  it('keeps what it shows when the replies of a later show are refused', async () => {
    // A list of replies is used up in order: the first pair answers the opening of the page, the
    // second the return to it.
    const hns = await open({
      [PROFILE]: [{ code: 200, data: ME }, { code: 500, msg: '' }],
      [UNREAD]: [{ code: 200, data: { notice_num: 3 } }, { $fail: 'network' }],
    })
    // Leaving for the settings page and coming back makes the tab show again, which triggers the
    // second round of requests.
    await navigateTo({ url: '/pages/mine/setting' })
    await hns.advance()
    await navigateBack()
    await hns.advance(50)
    // Without this count the next two checks could pass simply because nothing was asked again.
    expect(hns.sent(PROFILE)).toHaveLength(2)
    expect(name(hns)).toBe('王妈妈')
    expect(badge(hns).text()).toBe('3')
  })
})

describe('pull-down', () => {
  it('asks the profile again but not the unread count, and closes after 1000 ms', async () => {
    // The second reply carries a new nickname, so the header can prove that the repeated answer
    // was taken over.
    const hns = await open({ [PROFILE]: [{ code: 200, data: ME }, { code: 200, data: { ...ME, nicheng: '新名字' } }] })
    expect(startPullDownRefresh()).toBe(true)
    // The two advances pin the closing time: at 999 ms the refresh is still open, and one more
    // millisecond must end it.
    await hns.advance(999)
    expect(currentPage()!.refreshing).toBe(true)
    await hns.advance(1)
    expect(currentPage()!.refreshing).toBe(false)
    expect(hns.sent(PROFILE)).toHaveLength(2)
    // The single unread request is the one from opening the page; the pull-down must not add
    // another.
    expect(hns.sent(UNREAD)).toHaveLength(1)
    expect(name(hns)).toBe('新名字')
  })
})

describe('menu entries', () => {
  const CHILD = { student_id: 101, nicheng: '小明', grade: 3 }
  // Each row gives the label, the route and the exact query. Values are expected as text even
  // where the source holds numbers, such as student_id 101 becoming '101'.
  it.each([
    ['签到', 'pages/mine/sign', {}],
    ['我孩', 'pages/child/my-children', { type: '2' }],
    ['学情', 'pages/mine/child-condition', {}],
    ['通知', 'pages/mine/inform/inform-list', {}],
    ['VIP会员限时抢购', 'pages/member/card', {}],
    ['作业记录', 'pages/child/change_groups', { student_id: '101', is_exam_type: '1' }],
    ['同步记录', 'pages/child/drill-impression', { student_id: '101' }],
    ['趣练记录', 'pages/qulian/practice-records', { student_id: '101' }],
    ['我的资源', 'pages/tongbu/myResources', {}],
    ['我的笔记', 'pages/personal-note/note', {}],
    ['我的学包', 'pages/package/mypackagelist', { package_type: '2' }],
    ['我的订单', 'pages/classOrder/order-list', {}],
    ['我的澄宝', 'pages/order/my_wallet', {}],
    ['客服中心', 'pages/customer-service/customer-service-index', {}],
    ['设置', 'pages/mine/setting', {}],
    ['进入主页 ›', 'pages/school/my-center', { users_type: '3' }],
  ])('"%s" opens %s with %o', async (label, route, query) => {
    const hns = await open({}, { currentChild: CHILD })
    // Searches by part of the text, unlike `tapButton`, so a button that shows more than its label
    // is still found. The first match wins, so a label contained in an earlier button would pick
    // the wrong one.
    const entry = hns.page().findAll('button').find((w) => w.text().includes(label))
    expect(entry, label).toBeTruthy()
    await entry!.trigger('click')
    await hns.advance(50)
    // The stack must hold the tab below the opened page: the entry adds a page and does not
    // replace the current one.
    expect(hns.stack()).toEqual([MINE, route])
    expect(currentPage()!.query).toEqual(query)
  })

  // With no child in the store, the key student_id must still be present with an empty text, and
  // the page must open all the same.
  it('opens the record entries with an empty student_id when no child is current', async () => {
    const hns = await open()
    await tapButton(hns, '同步记录')
    expect(currentPage()!.query).toEqual({ student_id: '' })
  })

  it('"澄汇" switches to the interaction tab', async () => {
    const hns = await open()
    await tapButton(hns, '澄汇')
    // The kind matters as well as the route: the interaction page has to be reached by a tab
    // switch, not by opening a page on top.
    expect(hns.navigations.map((n) => n.kind)).toEqual(['switchTab'])
    expect(hns.route()).toBe('pages/quesAndAnswer/interact')
  })

  it('a tap on the picture, name or badge opens the profile page', async () => {
    const hns = await open()
    await hns.page().find('.head__me').trigger('click')
    await hns.advance(50)
    expect(hns.route()).toBe('pages/mine/personal')
  })
})

describe('title-bar buttons', () => {
  // Builds the text a scanned card holds; `over` replaces single fields, so a case can change the
  // type and keep the rest valid.
  const card = (over: Record<string, unknown> = {}) => JSON.stringify({ id: 7, nickname: '阳光小学', avatar: '', type: 'gzschool', ...over })

  it('button 0 opens the invitation code', async () => {
    const hns = await open()
    await hns.page().find('.navbar__btn[data-index="0"]').trigger('click')
    await hns.advance(50)
    expect(hns.route()).toBe('pages/mine/QR-code')
  })

  // `sent` is the body expected for the follow request, or null where none may go out; a case
  // without `follow` gets an accepting reply. Scans that are cancelled, no JSON, a list or another
  // card type must end without a request and without a toast.
  it.each<{ name: string; scan: ScanResult; follow?: Record<string, unknown>; sent: Record<string, string> | null; toast: string[] }>([
    { name: 'a school card follows that school', scan: { result: card() }, sent: { school_id: '7' }, toast: ['成功关注了阳光小学'] },
    { name: 'a refused follow shows nothing', scan: { result: card() }, follow: { code: 400, msg: '学校不存在' }, sent: { school_id: '7' }, toast: [] },
    { name: 'another kind of card is left alone', scan: { result: card({ type: 'gzteacher' }) }, sent: null, toast: [] },
    { name: 'a text that is no JSON is left alone', scan: { result: 'https://example.com/' }, sent: null, toast: [] },
    { name: 'a JSON list is left alone', scan: { result: '[1,2]' }, sent: null, toast: [] },
    { name: 'a cancelled scan does nothing', scan: { cancel: true }, sent: null, toast: [] },
  ])('button 1: $name', async ({ scan, follow, sent, toast }) => {
    setScanner(() => Promise.resolve(scan))
    const hns = await open({ [FOLLOW]: follow ?? { code: 200, msg: '关注成功' } })
    await hns.page().find('.navbar__btn[data-index="1"]').trigger('click')
    await hns.advance(50)
    const calls = hns.sent(FOLLOW)
    // Reduces each request to its school_id, so other body fields do not matter while the number
    // of requests still does.
    expect(calls.map((c) => ({ school_id: c.body.school_id }))).toEqual(sent ? [sent] : [])
    expect(hns.toasts).toEqual(toast)
  })

  it('a second tap while a follow is on its way sends no second follow', async () => {
    setScanner(() => Promise.resolve({ result: card() }))
    // The follow reply never arrives, so the first request is still pending when the second tap
    // comes; a reply that settled at once would not exercise this overlap.
    const hns = await open({ [FOLLOW]: { $fail: 'hang' } })
    const button = hns.page().find('.navbar__btn[data-index="1"]')
    await button.trigger('click')
    await hns.advance(10)
    await button.trigger('click')
    await hns.advance(10)
    expect(hns.sent(FOLLOW)).toHaveLength(1)
  })
})

describe('membership card', () => {
  // The hours are not wrapped at 24: 25:01:00 is 90060 seconds, and 61 seconds later 89999 remain,
  // which reads 24:59:59. That step crosses a minute and an hour boundary at once.
  it('counts down from 25:01:00 and keeps running', async () => {
    const hns = await open()
    const digits = () => hns.page().findAll('.card__digits').map((d) => d.text()).join(':')
    expect(digits()).toBe('25:01:00')
    await hns.advance(61_000)
    expect(digits()).toBe('24:59:59')
  })
})
