import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness } from '~test/harness'
import { callPageHooks, currentPage, splitUrl } from '@/platform/navigation'
import { hold } from '~test/hold'
import { resourceCard, type StudyResource } from './components/tongbu'

afterEach(unmountAll)

const Stub = defineComponent({ render: () => h('div') })
const ALL = 'zapi:user/resources.lists/Reslists'
const MINE = 'zapi:user/resources.lists/ReslistByOne'
const res = (tid: number, over: Partial<StudyResource> = {}): StudyResource => ({
  tid, files_name: `资源${tid}`, files_type: 2, star_num: 4.5, purchase_num: 3, watch_num: 10, is_pay: 0, pay_cion: 0, is_exemption: 0, exemption_time: 0, ...over,
})
const paged = (rows: unknown[]) => ({ code: 200, msg: 'ok', data: { data: rows, total: rows.length } })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => res(from + i))

async function open(all: Answer = paged(rows(3)), mine: Answer = paged([res(90)])) {
  const hns = await mountPage('pages/tongbu/resources', {
    fakeTimers: true, query: { question_id: 80501 }, screens: { 'pages/tongbu/resources_Detail': Stub }, services: { [ALL]: all, [MINE]: mine },
  })
  await hns.advance()
  return hns
}
const names = (hns: Harness) => hns.page().findAll('.res__name').map((n) => n.text())
async function choose(hns: Harness, menu: 'sort' | 'type', label: string) {
  await hns.page().find(`[data-test="${menu}"]`).trigger('click')
  await hns.page().findAll('.filter__option').find((o) => o.text().startsWith(label))!.trigger('click')
  await hns.advance()
}
async function titleButton(hns: Harness, index: number) {
  callPageHooks(currentPage()!, 'navigationBarButtonTap', { index })
  await hns.advance()
}
async function source(hns: Harness, label: string, via = 0) {
  await titleButton(hns, via)
  await hns.page().findAll('.res__source').find((o) => o.text().startsWith(label))!.trigger('click')
  await hns.advance()
}
async function typeIn(hns: Harness, text: string) {
  await hns.page().find('.filter__input').setValue(text)
  await hns.advance()
}
const filterOf = (hns: Harness, key = ALL) => {
  const b = hns.sent(key).at(-1)!.body
  return { page: b.page, files_type: b.files_type, files_name: b.files_name, order_type: b.order_type }
}

describe('the price line', () => {
  it.each<[over: Partial<StudyResource>, price: string, exemption: string]>([
    [{ is_pay: 0 }, '免费', ''],
    [{ is_pay: 1, pay_cion: 9.9 }, '￥9.9', ''],
    [{ is_pay: 1, pay_cion: 2, is_exemption: 1, exemption_time: 7 }, '￥2', '限时7天免费'],
    [{ is_pay: 0, is_exemption: 1, exemption_time: 30 }, '免费', '限时30天免费'],
  ])('%o reads %s %s', (over, price, exemption) => {
    expect(resourceCard(res(1, over))).toEqual(expect.objectContaining({ price, exemption }))
  })

  it.each<[type: unknown, icon: string]>([[1, 'iconwendangziyuan'], [2, 'iconshipinziyuan'], [3, 'iconyinpinziyuan']])('type %s has the icon %s', (type, icon) => {
    expect(resourceCard(res(1, { files_type: type })).icon).toBe(icon)
  })
})

describe('查看资源', () => {
  it('asks page 1 of all resources of the question and shows each card', async () => {
    const hns = await open(paged([res(1, { is_pay: 1, pay_cion: 2, is_exemption: 1, exemption_time: 7, purchase_num: 12, watch_num: 40 })]))
    expect(hns.sent(ALL)[0].body).toEqual({ question_id: '80501', page: '1', pagesize: '8', k_token: expect.any(String), token: expect.any(String) })
    expect(hns.page().find('[data-test="resource"]').text()).toBe('视频资源14.5已售12查看40￥2限时7天免费')
  })

  it.each<[name: string, act: (hns: Harness) => Promise<void>, filter: Record<string, unknown>]>([
    ['综合 after a sort', async (hns) => { await choose(hns, 'sort', '价格低'); await choose(hns, 'sort', '综合') }, { page: '1', files_type: undefined, files_name: undefined, order_type: undefined }],
    ['全部 after a type', async (hns) => { await choose(hns, 'type', '音频'); await choose(hns, 'type', '全部') }, { page: '1', files_type: undefined, files_name: undefined, order_type: undefined }],
    ['人气高 and 文档', async (hns) => { await choose(hns, 'sort', '人气高'); await choose(hns, 'type', '文档') }, { page: '1', files_type: '1', files_name: undefined, order_type: 'per_order' }],
    ['时间近, 视频 and a keyword', async (hns) => { await choose(hns, 'sort', '时间近'); await choose(hns, 'type', '视频'); await typeIn(hns, '地图') }, { page: '1', files_type: '2', files_name: '地图', order_type: 'creat_time' }],
    ['a cleared keyword', async (hns) => { await typeIn(hns, '地图'); await typeIn(hns, '') }, { page: '1', files_type: undefined, files_name: undefined, order_type: undefined }],
  ])('%s: page 1 with that filter', async (_, act, filter) => {
    const hns = await open()
    await act(hns)
    expect(filterOf(hns)).toEqual(filter)
  })

  it('one drop-down is open at a time; the dimmed area closes it; the choice is marked', async () => {
    const hns = await open()
    await hns.page().find('[data-test="sort"]').trigger('click')
    expect(hns.page().findAll('.filter__option').map((o) => o.text())).toEqual(['综合✓', '价格低', '人气高', '时间近'])
    await hns.page().find('[data-test="type"]').trigger('click')
    expect(hns.page().findAll('.filter__option').map((o) => o.text())).toEqual(['全部✓', '视频', '音频', '文档'])
    await hns.page().find('[data-test="mask"]').trigger('click')
    expect(hns.page().find('[data-test="mask"]').exists()).toBe(false)
    await choose(hns, 'type', '音频')
    await hns.page().find('[data-test="type"]').trigger('click')
    expect(hns.page().find('.filter__option--on').text()).toBe('音频✓')
  })

  it.each([0, 1])('title-bar button %i opens the source menu; "我的资源" keeps the filters, restarts at page 1 and renames the second button', async (via) => {
    const hns = await open((call) => paged(call.body.page === '1' ? rows(8) : rows(8, 9)))
    await typeIn(hns, '方向')
    await choose(hns, 'type', '视频')
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(500)
    await source(hns, '我的资源', via)
    expect(filterOf(hns, MINE)).toEqual({ page: '1', files_type: '2', files_name: '方向', order_type: undefined })
    expect(names(hns)).toEqual(['资源90'])
    expect(currentPage()!.buttons[1].text).toBe('我的资源')
    await titleButton(hns, 1)
    expect(hns.page().find('.res__source--on').text()).toBe('我的资源✓')
    await hns.page().find('[data-test="backdrop"]').trigger('click')
    expect(hns.page().find('[data-test="backdrop"]').exists()).toBe(false)
  })

  it('a reply for an older source or keyword never lands', async () => {
    const hns = await open((call) => paged(call.body.files_name ? [res(50)] : rows(3)))
    const held = hold(hns, 'user/resources.lists/Reslists')
    await typeIn(hns, '方')
    await source(hns, '我的资源')
    await held.release(0)
    expect(names(hns)).toEqual(['资源90'])
  })

  it.each<[rowsShown: number, footer: boolean]>([[7, false], [8, true]])('%i rows show the footer: %s', async (n, footer) => {
    const hns = await open(paged(rows(n)))
    expect(hns.page().find('.load-more').exists()).toBe(footer)
  })

  it('pages on after 500 ms; a refused page keeps the rows and is asked again next time', async () => {
    const hns = await open((call) => (call.body.page === '1' ? paged(rows(8)) : { code: 400, msg: '暂无数据' }))
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(499)
    expect(hns.sent(ALL)).toHaveLength(1)
    await hns.advance(1)
    expect(names(hns)).toHaveLength(8)
    expect(hns.page().find('.load-more').text()).toBe('没有更多')
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(500)
    expect(hns.sent(ALL).map((r) => r.body.page)).toEqual(['1', '2', '2'])
  })

  it('a refused page 1 empties the list, toasts its text and shows 没有数据; nothing shows before a reply', async () => {
    const hns = await open(paged(rows(2)), { code: 400, msg: '您还没有上传资源' })
    await source(hns, '我的资源')
    expect(hns.toasts).toEqual(['您还没有上传资源'])
    expect(hns.page().find('.res__none').text()).toBe('没有数据')
    const waiting = await open({ $fail: 'hang' })
    expect(waiting.page().find('.res__none').exists()).toBe(false)
    expect(waiting.page().find('[data-test="loading-look"]').exists()).toBe(true)
  })

  it('a card opens the detail with tid, name, type and score, the name whole', async () => {
    const hns = await open(paged([res(7010, { files_name: '方向&地图 ?=1', files_type: 1, star_num: 3.5 })]))
    await hns.page().find('[data-test="resource"]').trigger('click')
    await hns.advance()
    expect(hns.route()).toBe('pages/tongbu/resources_Detail')
    expect(splitUrl(String(hns.navigations.at(-1)!.url)).query).toEqual({ tid: '7010', name: '方向&地图 ?=1', type: '1', num: '3.5' })
  })

  it('a hostile name stays text', async () => {
    const hns = await open(paged([res(1, { files_name: '<img src=x onerror="window.__res=1">' })]))
    expect(hns.page().find('.res__name img').exists()).toBe(false)
    expect(hns.page().find('.res__name').text()).toBe('<img src=x onerror="window.__res=1">')
  })
})
