/*
 * Opens the page of the parent's own resources against canned service replies and drives it by
 * taps, long presses and page hooks. Each test then reads the requests sent, the toasts, modals
 * and navigations, or the text of the cards. Two table tests skip the page and call
 * `ownResourceBody` and `popupPlace` directly. Timers are fake, so `advance` has to run after an
 * action before its reply can be checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { answerModal } from '@/platform/ui'
import { LONG_PRESS_MS } from '@/common/useLongPress'
import { ownResourceBody } from './components/tongbu'
import { popupPlace } from './components/ownResources'

afterEach(unmountAll)

const Stub = defineComponent({ render: () => h('div') })
/**
 * The service key is the client's name, a colon and the path. The paths are spelled out here
 * instead of imported, so changing one in the code makes these tests fail.
 */
const MINE = 'zapi:user/resources.lists/ReslistByOne'
const STATE = 'zapi:user/resources.lists/ResStateUser'
const DELETE = 'zapi:user/resources.lists/Resdelete'
const row = (tid: number, state: number) => ({
  tid, files_name: `资源${tid}`, files_type: 1, star_num: 4.5, purchase_num: 1, watch_num: 2, is_pay: 0, pay_cion: 0, is_exemption: 0, exemption_time: 0, state,
})
const paged = (rows: unknown[]) => ({ code: 200, msg: 'ok', data: { data: rows, total: rows.length } })

/**
 * The default rows put review states 0 to 3 at card indexes 0 to 3, with `tid` one above the
 * index; the badge tests rely on both. `services` is spread last, so a test may replace even the
 * list reply.
 */
async function open(services: Record<string, Answer> = {}, rows = [row(1, 0), row(2, 1), row(3, 2), row(4, 3)]) {
  const hns = await mountPage('pages/tongbu/myResources', {
    fakeTimers: true, screens: { 'pages/tongbu/resources_Detail': Stub, 'pages/tongbu/index': Stub }, services: { [MINE]: paged(rows), ...services },
  })
  await hns.advance()
  return hns
}
/**
 * The text of each card's right side: its badge, or the score where there is no badge, which is
 * the case for state 2.
 */
const right = (hns: Harness) => hns.page().findAll('[data-test="resource"]').map((c) => (c.find('[data-test="badge"]').exists() ? c.find('[data-test="badge"]').text() : c.find('.mr__star').text()))

describe('the state filter', () => {
  it.each<[state: string, sent: string | undefined]>([['', undefined], ['0', '0'], ['1', '1'], ['3', '3']])('"%s" sends state %s', (state, sent) => {
    expect(ownResourceBody({ keyword: '', type: '', state }, 1).state).toBe(sent === undefined ? undefined : sent)
  })

  it('"未审核" from the drop-down asks page 1 with state 0, and "全部" with none', async () => {
    const hns = await open()
    const choose = async (label: string) => {
      await hns.page().find('[data-test="state"]').trigger('click')
      await hns.page().findAll('.filter__option').find((o) => o.text().startsWith(label))!.trigger('click')
      await hns.advance()
    }
    await choose('未审核')
    // Request bodies are compared as text: the page number 1 built by `ownResourceBody` is
    // recorded as '1'.
    expect(hns.sent(MINE).at(-1)!.body).toEqual(expect.objectContaining({ page: '1', pagesize: '8', state: '0' }))
    await choose('全部')
    expect(hns.sent(MINE).at(-1)!.body).not.toHaveProperty('state')
  })

  it('asks page 1 again on every show', async () => {
    const hns = await open()
    // Mounting has already asked once, so one further show makes two requests, both for page 1.
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(hns.sent(MINE).map((r) => r.body.page)).toEqual(['1', '1'])
  })
})

describe('the review badge', () => {
  it('shows the badge by state and the score for an approved one', async () => {
    expect(right(await open())).toEqual(['未审核', '审核中', '4.5', '未通过'])
  })

  // Card 1 is under review (state 1), so a tap sends 2: code 200 leaves state 0, "未审核", while code
  // 400 keeps "审核中". Card 2 is left out because an approved row has no badge to tap.
  it.each<[index: number, send: string, code: number, after: string]>([
    [0, '1', 200, '审核中'],
    [1, '2', 200, '未审核'],
    [3, '1', 200, '审核中'],
    [1, '2', 400, '审核中'],
    [0, '1', 500, '未审核'],
  ])('card %s sends %s; code %s leaves "%s"', async (index, send, code, after) => {
    const hns = await open({ [STATE]: { code, msg: code === 200 ? '操作成功' : '不能撤回' } })
    // Four cards carry three badges, since card 2 has none. Card 3's badge is therefore the third
    // one, at index 2, while cards 0 and 1 match their badge index.
    await hns.page().findAll('[data-test="badge"]')[index > 2 ? 2 : index].trigger('click')
    await hns.advance()
    expect(hns.sent(STATE)[0].body).toEqual(expect.objectContaining({ tid: String(index + 1), updata_state: send }))
    expect(hns.toasts).toEqual([code === 200 ? '操作成功' : '不能撤回'])
    expect(right(hns)[index]).toBe(after)
    // The badge never opens the detail.
    expect(hns.navigations.filter((n) => n.kind === 'navigateTo')).toHaveLength(0)
  })
})

describe('deleting by long press', () => {
  it.each<[touch: { x: number; y: number }, place: Record<string, number>]>([
    [{ x: 300, y: 700 }, { bottom: 112, right: 75 }],
    [{ x: 50, y: 100 }, { top: 100, left: 50 }],
    [{ x: 300, y: 100 }, { top: 100, right: 75 }],
    [{ x: 50, y: 700 }, { bottom: 112, left: 50 }],
  ])('a press at %o puts the popup at %o', (touch, place) => {
    // For the press at 300, 700 in a 375 by 812 window, 700 is beyond 406 and 300 beyond 187.5, so
    // the popup is placed from the far edges: bottom 812 - 700 = 112, right 375 - 300 = 75.
    expect(popupPlace(touch, { width: 375, height: 812 })).toEqual(place)
  })

  // Holds the card for the long-press time, then releases and clicks as a browser does after a
  // press. That trailing click lets the caller check that a long press doesn't also open the
  // detail.
  async function press(hns: Harness, i: number) {
    const card = hns.page().findAll('[data-test="resource"]')[i]
    await card.trigger('pointerdown', { clientX: 300, clientY: 700, button: 0 })
    await hns.advance(LONG_PRESS_MS)
    await card.trigger('pointerup')
    await card.find('.mr__open').trigger('click')
    await hns.advance()
  }

  it.each<[code: number, toast: string, reloads: number]>([[200, '删除成功', 1], [400, '删除失败', 0]])(
    'asks first in #FFB800, then deletes the pressed row; code %s toasts %s', async (code, toast, reloads) => {
      const hns = await open({ [DELETE]: { code, msg: '' } })
      await press(hns, 1)
      expect(hns.navigations.filter((n) => n.kind === 'navigateTo')).toHaveLength(0)
      expect(hns.page().find('[data-test="popup"]').attributes('style')).toContain('bottom')
      await hns.page().find('[data-test="popup"]').trigger('click')
      await hns.advance()
      expect(hns.modals.at(-1)).toEqual(expect.objectContaining({ content: '确定要删除此资源吗？', confirmColor: '#FFB800' }))
      answerModal(true)
      await hns.advance()
      expect(hns.sent(DELETE)[0].body.tid).toBe('2')
      expect(hns.toasts).toContain(toast)
      // The 1 is the load at opening; a successful delete adds one reload, a refused one adds
      // none.
      expect(hns.sent(MINE)).toHaveLength(1 + reloads)
    },
  )

  it('the shade closes the popup without asking', async () => {
    const hns = await open()
    await press(hns, 0)
    await hns.page().find('[data-test="shade"]').trigger('click')
    expect(hns.page().find('[data-test="popup"]').exists()).toBe(false)
    expect(hns.modals).toHaveLength(0)
  })
})
