/*
 * Mounts the private-school page with scripted service replies and fake timers, then checks what
 * it shows, stores, sends and opens. The tests start from `open`, whose default reply leaves the
 * parent without a school, and override single services to reach the waiting or approved state.
 * The application tests build on two helpers in order: `openPopup` first, then `fillAndConfirm`,
 * because the popup's fields exist for the parent only after the button has been tapped. Time
 * moves when a test advances it, which lets the delays around closing the popup and opening the
 * waiting page be checked to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage, navigateBack, navigateTo, splitUrl } from '@/platform/navigation'
import { tapNavigationBarButton } from '@/platform/page'
import { overlayState } from '@/platform/overlay'
import { hold } from '~test/hold'

afterEach(unmountAll)

const ROUTE = 'pages/private-school/index'
const WAITING_ROUTE = 'pages/private-school/check-private-school'
const STATE = 'zapi:user/Grade.User/ClassRoomstate'
const APPLY = 'zapi:user/Grade.User/AddClassRoom'
const MING = { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' }
const APPROVED = { classroom_state: 1, classroom_id: 601, classroom_name: '墨香私塾', applicant: '王妈妈', phone: '13800000001', create_time: 1714000000 }
const GOOD = { classroom_name: '乐乐书屋', applicant: '乐乐妈妈', phone: '16612345678' }

/**
 * An empty screen for the routes the page moves to, so a test can check the route reached without
 * running those screens' own requests.
 */
const Stand = defineComponent({ render: () => h('p', 'stand-in') })

/**
 * `services` is spread last, so a test's reply for a key replaces the default one. The default
 * state reply has empty data, which `schoolStateOf` reads as not applied.
 */
async function open(services: ServiceTable = {}) {
  return mountPage(ROUTE, {
    fakeTimers: true,
    store: { token: 'T1', currentChild: MING, index: 0 },
    // The timetable's own requests are not what these tests look at.
    services: { [STATE]: { code: 200, data: {} }, '*': { code: 200, data: [] }, ...services },
    screens: { [WAITING_ROUTE]: Stand, 'pages/child/child-detail': Stand },
  })
}

/**
 * Leaves for another screen and comes back, which gives the page a further show without mounting
 * it again. Time is advanced after each move so that the navigation has settled before the next
 * step.
 */
async function showAgain(hns: Harness) {
  await navigateTo({ url: '/pages/child/child-detail' })
  await hns.advance()
  await navigateBack()
  await hns.advance()
}

/**
 * The keys of `app` must equal the `data-field` names in the popup. The popup is looked up from
 * the whole wrapper, not from the page element. The last `advance()` lets the request be answered
 * but uses up none of the 200 ms before the popup closes, which the timing test counts from here.
 */
async function fillAndConfirm(hns: Harness, app: Record<string, string>) {
  const popup = hns.wrapper.find('[data-popup="applypopup"]')
  for (const [k, v] of Object.entries(app)) await popup.find(`[data-field="${k}"]`).setValue(v)
  await popup.find('.apply__ok').trigger('click')
  await hns.advance()
}

/**
 * Works only while the page shows the not-applied state, since that is where the button stands.
 * The check inside makes a popup that failed to open show up here and not as a missing field
 * later.
 */
async function openPopup(hns: Harness) {
  await hns.page().find('.none__button').trigger('click')
  await hns.advance()
  expect(overlayState.applypopup?.visible).toBe(true)
}

// `stored` is the `classroom_id` expected in the store: the school's id when approved, empty text
// in the other cases, failures included. The creation time 1714000000 is 2024-04-24 23:06:40 UTC,
// so the expected day, 2024-4-25, is the one at UTC+8 (07:06:40).
describe('the state on every show', () => {
  it.each([
    { why: 'approved', reply: { code: 200, data: APPROVED }, shows: ['墨香私塾', '创建者：王妈妈', '创建时间：2024-4-25', '成员', '添加成员', '班级'], stored: 601 },
    { why: 'waiting', reply: { code: 200, data: { classroom_state: 0 } }, shows: ['审核中'], stored: '' },
    { why: 'not applied', reply: { code: 200, data: {} }, shows: ['您还未申请私塾', '当前暂无私塾，快去申请吧~'], stored: '' },
    { why: 'refused', reply: { code: 500, msg: 'x' }, shows: ['您还未申请私塾'], stored: '' },
    { why: 'a transport failure', reply: { $fail: 'network' as const }, shows: ['您还未申请私塾'], stored: '' },
  ])('$why', async ({ reply, shows, stored }) => {
    const hns = await open({ [STATE]: reply })
    for (const text of shows) expect(hns.page().text()).toContain(text)
    expect(hns.store('classroom_id')).toBe(stored)
  })

  it('asks again on each show and moves from waiting to approved', async () => {
    // The array holds one reply per request, in order: the first show gets "waiting", the second
    // "approved".
    const hns = await open({ [STATE]: [{ code: 200, data: { classroom_state: 0 } }, { code: 200, data: APPROVED }] })
    expect(hns.page().text()).toContain('审核中')
    await showAgain(hns)
    // Exactly two: one for the first show and one for the return. Leaving the page asks nothing.
    expect(hns.sent(STATE)).toHaveLength(2)
    expect(hns.page().text()).toContain('墨香私塾')
  })

  it('"审核中" opens the waiting page', async () => {
    const hns = await open({ [STATE]: { code: 200, data: { classroom_state: 0 } } })
    await hns.page().find('.waiting__button').trigger('click')
    await hns.advance()
    expect(hns.route()).toBe(WAITING_ROUTE)
  })
})

describe('the title-bar button', () => {
  it('before approval shows "请先申请私塾" and opens nothing', async () => {
    const hns = await open()
    tapNavigationBarButton(currentPage()!, 0)
    await hns.advance()
    expect(hns.toasts).toEqual(['请先申请私塾'])
    // The page is still alone on the stack, so the toast came instead of a navigation, not along
    // with one.
    expect(hns.stack()).toEqual([ROUTE])
  })

  it('once approved opens the QR code of the school', async () => {
    const hns = await open({ [STATE]: { code: 200, data: APPROVED } })
    tapNavigationBarButton(currentPage()!, 0)
    await hns.advance()
    // The record holds the id as the number 601, but a query carries text, hence '601'.
    expect(splitUrl(hns.navigations.at(-1)!.url!)).toMatchObject({ path: '/pages/private-school/invite-teacher/qrCode', query: { classroom_id: '601' } })
  })
})

describe('the application', () => {
  it('after several shows posts one application, closes the popup at 200 ms and opens the waiting page 200 ms later', async () => {
    const hns = await open({ [APPLY]: { code: 200, msg: '申请已提交' } })
    // Three shows come before the application. If the page added a listener for the application
    // event at each show without removing the earlier one, a single confirm would post three
    // times.
    await showAgain(hns)
    await showAgain(hns)
    await openPopup(hns)
    await fillAndConfirm(hns, GOOD)
    // The comparison is exact: the three form fields plus the two token fields, which
    // `applyForSchool` does not add itself.
    expect(hns.sent(APPLY).map((r) => r.body)).toEqual([{ ...GOOD, token: 'T1', k_token: 'T1' }])
    // 199 ms and then 1 ms pin the closing to 200 ms. The route check at that moment shows that
    // the waiting page is not opened together with the closing but needs the next 200 ms.
    await hns.advance(199)
    expect(overlayState.applypopup.visible).toBe(true)
    await hns.advance(1)
    expect(overlayState.applypopup.visible).toBe(false)
    expect(hns.route()).toBe(ROUTE)
    await hns.advance(200)
    expect(hns.route()).toBe(WAITING_ROUTE)
  })

  // Each case spoils one field of a good application, so the toast names the check that failed.
  // Two spaces count as blank because the text is trimmed. 14612345678 has the right length, but
  // after 14 the pattern takes only 5 or 7, so it fails on its start.
  it.each([
    { app: { ...GOOD, classroom_name: '' }, toast: '请输入私塾名称' },
    { app: { ...GOOD, applicant: '  ' }, toast: '请输入申请者姓名' },
    { app: { ...GOOD, phone: '' }, toast: '请输入练习方式' },
    { app: { ...GOOD, phone: '14612345678' }, toast: '手机号错误' },
  ])('$toast: nothing is sent and the popup stays open', async ({ app, toast }) => {
    const hns = await open()
    await openPopup(hns)
    await fillAndConfirm(hns, app)
    expect(hns.toasts).toEqual([toast])
    expect(hns.sent(APPLY)).toHaveLength(0)
    expect(overlayState.applypopup.visible).toBe(true)
  })

  it('a refusal shows the service text and keeps the popup and its fields', async () => {
    const hns = await open({ [APPLY]: { code: 400, msg: '该私塾名称已被使用' } })
    await openPopup(hns)
    await fillAndConfirm(hns, GOOD)
    // Well past the 200 ms after which a successful application closes the popup, so a closing
    // that was merely delayed would be noticed.
    await hns.advance(1000)
    expect(hns.toasts).toEqual(['该私塾名称已被使用'])
    expect(overlayState.applypopup.visible).toBe(true)
    const field = hns.wrapper.find('[data-popup="applypopup"] [data-field="classroom_name"]').element as HTMLInputElement
    expect(field.value).toBe(GOOD.classroom_name)
  })

  it('"确定" tapped again while the application is on its way sends nothing more', async () => {
    const hns = await open({ [APPLY]: { code: 200, msg: 'ok' } })
    // Keeps the request unanswered until `release`, so that the second tap falls while the first
    // application is still pending. `held.count` is read before the release, `hns.sent` after it,
    // to show that the blocked tap is not sent later either.
    const held = hold(hns, 'user/Grade.User/AddClassRoom')
    await openPopup(hns)
    await fillAndConfirm(hns, GOOD)
    await hns.wrapper.find('[data-popup="applypopup"] .apply__ok').trigger('click')
    await hns.advance()
    expect(held.count).toBe(1)
    await held.release(0)
    expect(hns.sent(APPLY)).toHaveLength(1)
  })
})

describe('tabs', () => {
  const WISHES = 'zapi:user/newarticle.Wishlist/lists'
  // Builds a reply with `n` wishes numbered from `from`: `wishPage(2, 7)` holds wishes 7 and 8,
  // the ones that follow a first page of six.
  const wishPage = (n: number, from = 1) => ({ code: 200, data: { data: Array.from({ length: n }, (_, i) => ({ wish_id: from + i, title: `愿望${from + i}`, users_type: 3, creat_time: 1714000000 })) } })

  it('"亲子互" builds the family corner anew at each switch; back on "私塾" the school is built afresh', async () => {
    const hns = await open({ [STATE]: { code: 200, data: APPROVED }, [WISHES]: wishPage(2) })
    const tabs = hns.page().findAll('.tabs__tab')
    expect(tabs.map((t) => t.text())).toEqual(['私塾', '亲子互'])
    await tabs[1].trigger('click')
    await hns.advance()
    expect(hns.page().text()).toContain('愿望1')
    expect(hns.page().text()).not.toContain('墨香私塾')
    // Moves the filter off its default, which asks for type '2'. Had the corner been kept while
    // the other tab was open, it would come back with this filter; the last '1' in the expected
    // list proves it was rebuilt.
    await hns.page().find('.chips__chip:nth-child(2)').trigger('click')
    await hns.advance()
    await hns.page().findAll('.tabs__tab')[0].trigger('click')
    await hns.advance()
    expect(hns.page().text()).toContain('墨香私塾')
    await hns.page().findAll('.tabs__tab')[1].trigger('click')
    await hns.advance()
    // A new corner: the filter is "全部" again and page 1 is asked again.
    expect(hns.sent(WISHES).map((r) => r.body.type)).toEqual(['1', '2', '1'])
    expect(hns.page().find('.chips__chip.is-on').text()).toBe('全部')
  })

  it('the page passes its reach-bottom on to the corner, so wishes past the first six are reached', async () => {
    const hns = await open({ [WISHES]: [wishPage(6), wishPage(2, 7)] })
    callPageHooks(currentPage()!, 'reachBottom')
    // Lets 600 ms pass before looking, so a request sent after a short delay would also be
    // counted.
    await hns.advance(600)
    // On "私塾" the corner is not there: nothing is asked.
    expect(hns.sent(WISHES)).toHaveLength(0)
    await hns.page().findAll('.tabs__tab')[1].trigger('click')
    await hns.advance()
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(600)
    expect(hns.sent(WISHES).map((r) => r.body.page)).toEqual(['1', '2'])
    // Six wishes from page 1 and two from page 2: the second page is added to the first and does
    // not replace it.
    expect(hns.page().findAll('.wish')).toHaveLength(8)
  })
})
