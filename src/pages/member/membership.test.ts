/*
 * Walks the membership road page by page: card, child, subject and year, the last including the
 * payment sheet. Each page receives the selection as JSON in its `data` query, adds its own field
 * and passes it on, so the tests feed `open` a selection and read the next one with `carried`.
 * Replies come from a table keyed by endpoint, and payment goes through a payer installed with
 * `setPayer`. That payer is shared by the whole module, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { SHEET_SETTLE_MS } from '@/common/useSheetGuard'
import { defineComponent, h } from 'vue'
import Swipe from 'vant/es/swipe'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { setPayer, type PaymentRequest, type PaymentResult } from '@/platform/payment'
import { splitUrl } from '@/platform/navigation'
import { defimg } from '@/common/app'

const CARD_TYPES = 'zapi:user/charge.config/ListsType'
const CHILDREN = 'zapi:user/currency.Parents/childlist'
const SUBJECTS = 'zapi:user/subject.Lists/subjectLists'
const ADD_ORDER = 'zapi:user/charge.User/AddChargeOrder'
const BUY = 'zapi:user/charge.User/BuyCharge'

/**
 * The last argument is the subject cap. `charge_name` is not a declared field of the selection
 * type, so it shows whether undeclared fields are carried along too.
 */
const card = (id: number, cion: number, num: number) => ({ charge_type_id: id, charge_image: `/svc/assets/card-${id}.svg`, charge_cion: cion, subject_num: num, charge_name: `卡${id}` })
const CARDS = [card(1, 99, 1), card(2, 19.9, 2), card(3, 199, 3)]

const Blank = defineComponent({ render: () => h('p', '下一页') })
/**
 * Blank screens for the pages that a forward navigation can reach, so that a test ends at the
 * navigation and the next page sends no requests.
 */
const NEXT = Object.fromEntries(['pages/member/my-children', 'pages/member/subject', 'pages/member/yeralist', 'pages/member/payDetail'].map((r) => [r, Blank]))

// The payer outlives a mounted page, so a payer left installed would answer payments in the next
// test.
afterEach(() => {
  setPayer(null)
  unmountAll()
})

async function open(route: string, services: ServiceTable, data?: unknown) {
  // Text is passed on untouched, which lets a test hand over broken JSON; other values are
  // serialized as the previous page would do. Without data the page is opened with no query.
  const query = data === undefined ? undefined : { data: typeof data === 'string' ? data : JSON.stringify(data) }
  // The route under test is taken out of the blank screens, otherwise the blank one could stand
  // where the real page is needed.
  const screens = Object.fromEntries(Object.entries(NEXT).filter(([r]) => r !== route))
  const hns = await mountPage(route, { services, query, store: { token: 'T1' }, screens })
  await hns.advance()
  return hns
}
/** The selection that the last forward navigation carried. */
function carried(hns: Harness): Record<string, unknown> {
  // Only `navigateTo` entries count, and the last one is taken, so earlier steps in the same test
  // do not matter.
  const nav = hns.navigations.filter((n) => n.kind === 'navigateTo').at(-1)
  return JSON.parse(splitUrl(nav!.url!).query.data)
}
const click = async (hns: Harness, selector: string, index = 0) => {
  // The pay sheet's confirm answers once the sheet has slid in.
  if (selector === '.pay-sheet__confirm') await hns.advance(SHEET_SETTLE_MS)
  // Elements are looked up afresh at each click, because the page may have been redrawn since the
  // previous one.
  await hns.page().findAll(selector)[index].trigger('click')
  await hns.advance()
}

describe('the card page', () => {
  it('draws a card per type with a dot each and shows the six benefits', async () => {
    const hns = await open('pages/member/card', { [CARD_TYPES]: { code: 200, data: { data: CARDS } } })
    // The images must follow the order of the reply, since the swiper index is what later picks
    // the card to carry.
    expect(hns.page().findAll('.member-card__img').map((i) => i.attributes('src'))).toEqual(CARDS.map((c) => c.charge_image))
    expect(hns.page().findAll('.member-card__dot')).toHaveLength(3)
    expect(hns.page().findAll('.benefit__title').map((b) => b.text())).toEqual(['微课', '海量直播课程任你看', '澄考你的水平', '同步练习 学习更轻松', '趣练出你的精彩', '自评弥补你的短板'])
  })

  // Positions the swiper reports as it moves (a loop reports the wrapped position).
  it.each<[string, number[], number]>([
    ['the first card before any swipe', [], 0],
    ['the second card', [1], 1],
    ['the last card', [1, 2], 2],
    ['the first card again after wrapping past the last', [1, 2, 0], 0],
    ['the last card after wrapping back from the first', [2], 2],
  ])('carries %s, every field included', async (_, moves, index) => {
    const hns = await open('pages/member/card', { [CARD_TYPES]: { code: 200, data: { data: CARDS } } })
    const swipe = hns.page().findComponent(Swipe)
    // The swiper's `change` event is emitted directly, so the position changes without a simulated
    // swipe gesture.
    for (const m of moves) swipe.vm.$emit('change', m)
    await hns.advance()
    // The comparison covers all three dots, so it fails if the old dot stays lit as well as if the
    // new one is not.
    expect(hns.page().findAll('.member-card__dot').map((d) => d.classes().includes('member-card__dot--on'))).toEqual([0, 1, 2].map((i) => i === index))
    await click(hns, '.member-card__enjoy')
    expect(hns.navigations.map((n) => splitUrl(n.url!).path)).toEqual(['/pages/member/my-children'])
    // Compared with the whole row, so a page that copied only the fields it knows would fail on
    // `charge_name`.
    expect(carried(hns)).toEqual(CARDS[index])
  })

  it.each<[string, ServiceTable[string]]>([
    ['refused', { code: 500, msg: '服务器繁忙' }],
    ['lost', { $fail: 'network' }],
    ['empty', { code: 200, data: { data: [] } }],
  ])('with the card types %s shows no cards and no dots, and the button does nothing', async (_, reply) => {
    const hns = await open('pages/member/card', { [CARD_TYPES]: reply })
    expect(hns.page().findAll('.member-card__img')).toHaveLength(0)
    expect(hns.page().findAll('.member-card__dot')).toHaveLength(0)
    // The benefits do not depend on the reply and stay in place when there are no cards.
    expect(hns.page().findAll('.benefit')).toHaveLength(6)
    await click(hns, '.member-card__enjoy')
    expect(hns.navigations).toEqual([])
  })
})

describe('the child page', () => {
  // A complete child by default; a test overrides just the fields it is about.
  const child = (over: object) => ({ student_id: 101, nicheng: '小明', avatar: '/a.png', grade: 4, school_name: '实验小学', ...over })

  it('lists the children with the defaults and adds the tapped one to the selection', async () => {
    // The second child has an empty name and avatar to bring out both fallbacks, and the first
    // shows that real values are kept. Grade 4 is written out as 四年级 after the school name.
    const hns = await open('pages/member/my-children', { [CHILDREN]: { code: 200, data: [child({}), child({ student_id: 102, nicheng: '', avatar: '' })] } }, CARDS[1])
    expect(hns.page().findAll('.child__name').map((n) => n.text())).toEqual(['小明', '未设置昵称'])
    expect(hns.page().findAll('.child__avatar').map((n) => n.attributes('src'))).toEqual(['/a.png', defimg])
    expect(hns.page().find('.child__school').text()).toBe('实验小学-四年级')
    await click(hns, '.child', 1)
    // The selection must come through unchanged apart from the added `children_id`; the year page
    // needs the card fields again for the price and the order.
    expect(carried(hns)).toEqual({ ...CARDS[1], children_id: 102 })
  })

  // The loading look is checked apart from the text, because a lost reply keeps the look without
  // any words while a hanging one shows both.
  const look = (hns: Harness) => hns.page().find('[data-test="loading-look"]')
  it.each<[string, ServiceTable[string], string, boolean]>([
    ['an empty list', { code: 200, data: [] }, '您还没有绑定孩子', false],
    ['a reply still on its way', { $fail: 'hang' }, '加载中', true],
    ['a code of text "200"', { code: '200', data: [{ student_id: 101 }] }, '', false],
    ['a refusal', { code: 500, msg: '服务器繁忙' }, '服务器繁忙', false],
    ['a lost reply', { $fail: 'network' }, '', true],
  ])('after %s', async (_, reply, text, looks) => {
    // The children box is compared by its full text, so an empty string means that no message is
    // shown. A `code` of text "200" ends there: its child is not listed and nothing is claimed
    // about the list.
    const hns = await open('pages/member/my-children', { [CHILDREN]: reply }, CARDS[0])
    expect(hns.page().findAll('.child')).toHaveLength(0)
    expect(hns.page().find('.children').text()).toBe(text)
    expect(look(hns).exists()).toBe(looks)
  })

  it('asks nothing with a broken selection, and claims nothing', async () => {
    // Neither a list nor an empty-state message may appear, since nothing was asked and so nothing
    // is known about the children.
    const hns = await open('pages/member/my-children', {}, '{"charge_type_id":')
    expect(hns.requests).toEqual([])
    expect(hns.page().find('.children').text()).toBe('')
    expect(look(hns).exists()).toBe(false)
  })
})

describe('the subject page', () => {
  // Card 2 allows two subjects, so a third tap meets the cap.
  const SELECTION = { ...CARDS[1], children_id: 101 }
  const ROWS = [{ sid: 1, subject_name: '语文' }, { sid: 2, subject_name: '数学' }, { sid: 3, subject_name: '英语' }]
  const chips = (hns: Harness) => hns.page().findAll('.chip')
  const marked = (hns: Harness) => chips(hns).filter((c) => c.classes().includes('chip--on')).map((c) => c.text())

  // Taps on chips 2 and 0 choose sids 3 and 1, and chip 1 is refused at the cap. Tapping chip 2
  // again frees a place, so chip 1 then fits and the list ends as [1, 2].
  it('asks the child\'s subjects and carries the chosen ones in the order of choosing', async () => {
    const hns = await open('pages/member/subject', { [SUBJECTS]: { code: 200, data: ROWS } }, SELECTION)
    expect(hns.sent(SUBJECTS)[0].body.student_id).toBe('101')
    expect(chips(hns).map((c) => c.text())).toEqual(['语文', '数学', '英语'])
    await click(hns, '.chip', 2)
    await click(hns, '.chip', 0)
    await click(hns, '.chip', 1)
    expect(hns.toasts).toEqual(['选择科目数上限'])
    // The marks are read in the order of the chips, so they do not show the order of choosing;
    // that is visible in the carried `subject` alone.
    expect(marked(hns)).toEqual(['语文', '英语'])
    await click(hns, '.chip', 2)
    await click(hns, '.chip', 1)
    await click(hns, '.subject__next')
    expect(carried(hns)).toEqual({ ...SELECTION, subject: [1, 2] })
  })

  it('"下一步" with nothing chosen asks for a subject and stays', async () => {
    const hns = await open('pages/member/subject', { [SUBJECTS]: { code: 200, data: ROWS } }, SELECTION)
    await click(hns, '.subject__next')
    expect(hns.toasts).toEqual(['请选择一个科目'])
    expect(hns.navigations).toEqual([])
  })

  it('shows the refusal text', async () => {
    const hns = await open('pages/member/subject', { [SUBJECTS]: { code: 403, msg: '该孩子未绑定到您的账号' } }, SELECTION)
    expect(hns.toasts).toEqual(['该孩子未绑定到您的账号'])
    expect(chips(hns)).toHaveLength(0)
  })

  // The second case is a valid record that lacks `children_id`, so there is no student to ask the
  // subjects for. It must end in the same empty state as unreadable JSON.
  it.each([['broken', '{"a":'], ['without a child', JSON.stringify(CARDS[1])]])('asks nothing with a selection %s and shows its empty state', async (_, data) => {
    const hns = await open('pages/member/subject', {}, data)
    expect(hns.requests).toEqual([])
    expect(hns.page().text()).toContain('暂无科目')
    await click(hns, '.subject__next')
    expect(hns.navigations).toEqual([])
  })
})

describe('the year page', () => {
  // The subjects run 3 then 1 on purpose: a page that sorted them would send '1,3' instead of
  // '3,1'.
  const selection = (c: ReturnType<typeof card>) => ({ ...c, children_id: 101, subject: [3, 1] })
  let payments: PaymentRequest[] = []
  let settle: ((r: PaymentResult) => void) | null = null
  // Installs a payer that records each request. With 'hold' the payment stays open until the test
  // calls `settle`, which is set only once the payer has been called; otherwise the given result
  // comes back at once.
  function payer(result: PaymentResult | 'hold') {
    payments = []
    setPayer((req) => {
      payments.push(req)
      if (result === 'hold') return new Promise((r) => (settle = r))
      return Promise.resolve(result)
    })
  }
  const total = (hns: Harness) => hns.page().find('.years__total').text()
  const sheetAmount = (hns: Harness) => hns.page().find('.pay-sheet__amount').text()
  // The counter runs on across the tests of this group, so an order number is matched by its `VIP`
  // prefix or against another request, not by a fixed value.
  let sn = 0
  // A function, so that each order request gets a new number; a needless second order would show
  // up as a different number.
  const ordered = (): ServiceTable[string] => () => ({ code: 200, data: { charge_order_sn: `VIP${++sn}` } })

  it.each<[number, number, string, string]>([
    [99, 0, '¥99', '¥99.00'],
    [99, 2, '¥297', '¥297.00'],
    [19.9, 2, '¥59.7', '¥59.70'],
    [19.9, 5, '¥119.4', '¥119.40'],
  ])('%s yuan with chip %i shows %s, and the sheet %s', async (cion, chip, shown, onSheet) => {
    // Chip index 2 stands for three years, so 19.9 gives 59.7. The page shows that plain number
    // and the sheet pads it to two decimals, 59.70.
    const hns = await open('pages/member/yeralist', { [ADD_ORDER]: ordered() }, selection(card(2, cion, 2)))
    await click(hns, '.chip', chip)
    expect(total(hns)).toBe(shown)
    await click(hns, '.years__pay')
    // Sent values are read as text here, so the subject array appears joined as '3,1' and the year
    // count as a string.
    expect(hns.sent(ADD_ORDER)[0].body).toMatchObject({ charge_type_id: '2', subject_string: '3,1', pay_type: 'wx', year_num: String(chip + 1), children_id: '101' })
    expect(sheetAmount(hns)).toBe(onSheet)
  })

  it('toggles the payment rules from the link and closes them with "确认"', async () => {
    const hns = await open('pages/member/yeralist', {}, selection(CARDS[0]))
    await click(hns, '.years__rules-link')
    expect(hns.page().find('.rules').text()).toContain('支付说明：')
    expect(hns.page().findAll('.rules__line')).toHaveLength(3)
    await click(hns, '.rules__ok')
    expect(hns.page().find('.rules').exists()).toBe(false)
  })

  it('a double tap makes one order, and paying sends that order and opens the result page', async () => {
    payer({ ok: true })
    const hns = await open('pages/member/yeralist', {
      [ADD_ORDER]: ordered(), [BUY]: { code: 200, data: [{ data: { prepayid: 'wx9' } }] },
    }, selection(CARDS[0]))
    await click(hns, '.chip', 2)
    const pay = hns.page().find('.years__pay')
    await pay.trigger('click')
    // The second tap comes before `advance`, while the first order request is still unsettled;
    // that is the moment in which a double tap could make two orders.
    await pay.trigger('click')
    await hns.advance()
    expect(hns.sent(ADD_ORDER)).toHaveLength(1)
    await click(hns, '.pay-sheet__confirm')
    const order = hns.sent(BUY)[0].body
    // The purchase must carry the number the service gave along with the choice it was made for,
    // so that the payment belongs to that order.
    expect(order).toMatchObject({ charge_order_sn: expect.stringMatching(/^VIP/), year_num: '3', subject_string: '3,1' })
    expect(payments).toHaveLength(1)
    expect(hns.route()).toBe('pages/member/payDetail')
    // Three years at 99 make 297, and the result page receives this total in its query.
    expect(splitUrl(hns.navigations.at(-1)!.url!).query.realPay).toBe('297')
  })

  it('reuses the pending order while nothing changed and makes a new one for other years', async () => {
    // A cancelled payment leaves the order pending, which is the state in which a second "立即支付"
    // has an order to reuse.
    payer({ ok: false, errMsg: 'requestPayment:fail canceled' })
    const hns = await open('pages/member/yeralist', {
      [ADD_ORDER]: ordered(), [BUY]: { code: 200, data: [{ data: { prepayid: 'wx9' } }] },
    }, selection(CARDS[0]))
    await click(hns, '.years__pay')
    await click(hns, '.pay-sheet__confirm')
    await hns.tapModal(true)
    await click(hns, '.years__pay')
    expect(hns.sent(ADD_ORDER)).toHaveLength(1)
    await click(hns, '.pay-sheet__confirm')
    await hns.tapModal(true)
    // Both purchases are compared with the first one's number, so this also fixes that exactly two
    // were sent and both name the same order.
    expect(hns.sent(BUY).map((r) => r.body.charge_order_sn)).toEqual([hns.sent(BUY)[0].body.charge_order_sn, hns.sent(BUY)[0].body.charge_order_sn])
    await click(hns, '.chip', 1)
    await click(hns, '.years__pay')
    // No chip was tapped before the first order, so one year is the preset. Moving to two years
    // changes the order key, and the pending order no longer fits.
    expect(hns.sent(ADD_ORDER).map((r) => r.body.year_num)).toEqual(['1', '2'])
  })

  it('ignores "立即支付" while the order request runs', async () => {
    // The order request never gets a reply, so the page stays in its ordering state for the second
    // tap as well.
    const hns = await open('pages/member/yeralist', { [ADD_ORDER]: { $fail: 'hang' } }, selection(CARDS[0]))
    await click(hns, '.years__pay')
    await click(hns, '.years__pay')
    expect(hns.sent(ADD_ORDER)).toHaveLength(1)
  })

  // A success code alone is not enough: without `charge_order_sn` the reply counts as a refusal
  // and its text is shown. A lost reply brings no toast from the page.
  it.each<[string, ServiceTable[string], string[]]>([
    ['a refusal', { code: 400, msg: '选择科目数上限' }, ['选择科目数上限']],
    ['a reply without an order number', { code: 200, msg: '下单失败', data: {} }, ['下单失败']],
    ['a lost reply', { $fail: 'network' }, []],
  ])('leaves the sheet closed after %s', async (_, reply, toasts) => {
    const hns = await open('pages/member/yeralist', { [ADD_ORDER]: reply }, selection(CARDS[0]))
    await click(hns, '.years__pay')
    expect(hns.page().find('.pay-sheet').exists()).toBe(false)
    expect(hns.toasts).toEqual(toasts)
  })

  it('shows the empty state for a broken selection and orders nothing', async () => {
    const hns = await open('pages/member/yeralist', {}, 'not json')
    // Without a readable selection there is no price or child to order for, so the pay button is
    // not drawn at all.
    expect(hns.page().find('.years__pay').exists()).toBe(false)
    expect(hns.page().text()).toContain('暂无会员卡信息')
    expect(hns.requests).toEqual([])
  })

  it('keeps taps away while the sheet pays', async () => {
    payer('hold')
    const hns = await open('pages/member/yeralist', {
      [ADD_ORDER]: ordered(), [BUY]: { code: 200, data: [{ data: { prepayid: 'wx9' } }] },
    }, selection(CARDS[0]))
    await click(hns, '.years__pay')
    await click(hns, '.pay-sheet__confirm')
    await click(hns, '.years__pay')
    // The confirmed sheet has closed while the payment is still open, and the extra tap must
    // neither bring it back nor make another order.
    expect(hns.page().find('.pay-sheet').exists()).toBe(false)
    expect(hns.sent(ADD_ORDER)).toHaveLength(1)
    // Letting the held payment finish shows that the tap made in between did not queue a second
    // one.
    settle!({ ok: true })
    await hns.advance()
    expect(payments).toHaveLength(1)
  })
})
