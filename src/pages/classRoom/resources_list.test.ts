import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness, type SentRequest } from '~test/harness'
import { callPageHooks, currentPage, splitUrl } from '@/platform/navigation'
import { hold } from '~test/hold'
import { lessonStore } from '~test/fixtures/lesson'

afterEach(unmountAll)

const ROUTE = 'pages/classRoom/resources_list'
const PATH = 'mobile/courseResource/infos'
const LIST = 'kbapi:' + PATH
const Detail = defineComponent({ render: () => h('div') })

const res = (n: number, type: unknown = 1, over: Record<string, unknown> = {}) => ({ resource_name: `资源${n}`, resource_type: type, resource_file: `/files/${n}.mp4`, ...over })
const answer = (rows: unknown[]) => ({ code: 200, data: { list: rows, total: rows.length } })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => res(from + i))

async function open(list: Answer = answer(rows(3)), store = lessonStore()) {
  const hns = await mountPage(ROUTE, { store, fakeTimers: true, screens: { 'pages/tongbu/resources_Detail': Detail }, services: { [LIST]: list } })
  await hns.advance()
  return hns
}
const names = (hns: Harness) => hns.page().findAll('.res__name').map((w) => w.text())
async function bottom(hns: Harness) {
  callPageHooks(currentPage()!, 'reachBottom')
  await hns.advance(500)
}
async function search(hns: Harness, text: string) {
  await hns.page().find('.res__input').setValue(text)
  await hns.page().find('form.res__search').trigger('submit')
  await hns.advance()
}
async function chooseType(hns: Harness, label: string) {
  await hns.page().find('.res__type').trigger('click')
  await hns.page().findAll('.res__option').find((o) => o.text() === label)!.trigger('click')
  await hns.advance()
}
const filterOf = (r: SentRequest) => ({ type: r.body.resource_type, name: r.body.resource_name, page: r.body.page })

describe('随堂资源', () => {
  it('asks page 1 of the lesson unfiltered and lists each row with its type word', async () => {
    const hns = await open(answer([res(1, 1), res(2, 2), res(3, 3), res(4, 7)]))
    expect(hns.sent(LIST)[0].body).toEqual(expect.objectContaining({ day: '1', class_id: '3101', semester_week_id: 'wk-7', time_lesson_id: 'ls-2', page: '1', limit: '10' }))
    expect(hns.sent(LIST)[0].body).not.toHaveProperty('resource_type')
    expect(hns.sent(LIST)[0].body).not.toHaveProperty('resource_name')
    expect(hns.page().findAll('.res__word').map((w) => w.text())).toEqual(['视频', '音频', '文档', '未知类型'])
    expect(hns.page().find('.res__type').text()).toBe('全部')
  })

  it.each<[rowsShown: number, footer: boolean]>([[7, false], [8, true]])('with %i rows the footer shows: %s', async (n, footer) => {
    const hns = await open(answer(rows(n)))
    expect(hns.page().find('.load-more').exists()).toBe(footer)
  })

  it.each<[name: string, act: (hns: Harness) => Promise<void>, filter: Record<string, unknown>]>([
    ['a type', (hns) => chooseType(hns, '文档'), { type: '3', name: undefined, page: '1' }],
    ['a search', (hns) => search(hns, ' 乘法 '), { type: undefined, name: '乘法', page: '1' }],
    ['an empty search', (hns) => search(hns, '   '), { type: undefined, name: undefined, page: '1' }],
    ['a type, then a search', async (hns) => { await chooseType(hns, '视频'); await search(hns, '微课') }, { type: '1', name: '微课', page: '1' }],
    ['a type, then 全部 again', async (hns) => { await chooseType(hns, '音频'); await chooseType(hns, '全部') }, { type: undefined, name: undefined, page: '1' }],
  ])('%s asks page 1 with its filter', async (_, act, filter) => {
    const hns = await open()
    await act(hns)
    expect(filterOf(hns.sent(LIST).at(-1)!)).toEqual(filter)
  })

  it('the type list marks the chosen type and closes on any tap', async () => {
    const hns = await open()
    await chooseType(hns, '音频')
    expect(hns.page().find('.res__mask').exists()).toBe(false)
    expect(hns.page().find('.res__type').text()).toBe('音频')
    await hns.page().find('.res__type').trigger('click')
    expect(hns.page().find('.res__option--on').text()).toBe('音频')
    expect(hns.page().find('.res__type--open').exists()).toBe(true)
    await hns.page().find('.res__mask').trigger('click')
    expect(hns.page().find('.res__mask').exists()).toBe(false)
  })

  it('a reply for the filter left behind never lands', async () => {
    const hns = await open((call) => answer(call.body.resource_type === '2' ? [res(20, 2)] : rows(3)))
    const held = hold(hns, PATH)
    await search(hns, '旧')
    await chooseType(hns, '音频')
    await held.release(1)
    await held.release(0)
    expect(names(hns)).toEqual(['资源20'])
  })

  it.each<[type: unknown, detail: string]>([[1, '2'], [2, '3'], [3, '1'], [4, '5']])('a row of type %s opens the file with detail type %s', async (type, detail) => {
    const hns = await open(answer([res(1, type, { resource_name: '答案&解析?上', resource_file: '/files/a.html?part=1&v=2' })]))
    await hns.page().find('.res__row').trigger('click')
    await hns.advance()
    expect(hns.route()).toBe('pages/tongbu/resources_Detail')
    expect(splitUrl(String(hns.navigations.at(-1)!.url)).query).toEqual({ name: '答案&解析?上', type: detail, src: '/files/a.html?part=1&v=2', state: '0' })
  })

  it('pages on at the bottom; a refused later page keeps the rows and says 没有更多', async () => {
    const hns = await open((call) => (call.body.page === '1' ? answer(rows(10)) : { code: 400, message: '暂无数据' }))
    expect(hns.page().find('.load-more').text()).toBe('上拉加载更多')
    await bottom(hns)
    expect(hns.sent(LIST).map((r) => r.body.page)).toEqual(['1', '2'])
    expect(names(hns)).toHaveLength(10)
    expect(hns.page().find('.load-more').text()).toBe('没有更多')
  })

  it.each<[name: string, store: Record<string, unknown>]>([
    ['no lesson', lessonStore({ courseCont: '' })],
    ['no child', lessonStore({ currentChild: '' })],
  ])('with %s: nothing is sent and the empty state shows', async (_, store) => {
    const hns = await open(answer(rows(3)), store)
    expect(hns.sent(LIST)).toHaveLength(0)
    expect(hns.page().find('.res__none').text()).toBe('当前课堂暂无资源')
  })

  it('a refused page 1 empties the list', async () => {
    const hns = await open([answer(rows(3)), { code: 500, message: '服务器错误' }])
    await chooseType(hns, '视频')
    expect(hns.page().find('.res__none').exists()).toBe(true)
  })
})
