/*
 * Checks the child picker as a page opened on top of another one. Each test mounts a harness with
 * faked timers and a table of service answers, pushes the picker by a real navigation, taps a row
 * and then reads the store, the page stack and the recorded navigations. Time moves by hand
 * through hns.advance, so the 200 ms between a choice and the return can be examined from both
 * sides. Every harness is unmounted after its test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type ServiceTable } from '~test/harness'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { defimg } from '@/common/app'
import { buildRoute } from '@/common/route'
import { platformSetup } from '@/platform/setup'

afterEach(unmountAll)

const LIST = 'zapi:user/currency.Parents/childlist'
const MING = { student_id: 101, nicheng: '小明', avatar: '/a/ming.png', grade: 3, school_name: '阳光小学' }
/**
 * The empty nickname and avatar exercise the fallbacks: this row must show 未设置昵称 and the default
 * picture. Grade 10 must come out as 高一, where grade 3 gives 三年级.
 */
const HONG = { student_id: 102, nicheng: '', avatar: '', grade: 10, school_name: '育才中学' }

const Below = defineComponent({ render: () => h('p', '下面的页面') })

async function open(query: { type?: string } = {}, services: ServiceTable = {}) {
  await platformSetup().screenLoader('pages/child/my-children')()
  await platformSetup().screenLoader('pages/child/child-detail')()
  // The picker is opened over another page (the mine tab here).
  const hns = await mountPage('pages/mine/index', {
    fakeTimers: true, services: { [LIST]: { code: 200, data: [MING, HONG] }, ...services }, screens: { 'pages/mine/index': Below },
  })
  // An empty type becomes undefined here, so the case with type '' opens the picker the same way
  // as a call that names no type.
  await navigateTo({ url: buildRoute('pages/child/my-children', { type: query.type || undefined }) })
  await settle(hns)
  await hns.advance()
  // Store writes made while the page opened are dropped, so a test that compares hns.writes sees
  // just what its own tap caused.
  hns.writes = []
  return hns
}

describe('child picker', () => {
  it('a back pressed within the 200 ms closes the picker only, not the page below it', async () => {
    await platformSetup().screenLoader('pages/child/my-children')()
    const hns = await mountPage('pages/mine/index', {
      fakeTimers: true, services: { [LIST]: { code: 200, data: [MING, HONG] } },
      screens: { 'pages/mine/index': Below, 'pages/child/child-detail': Below },
    })
    // An extra page sits between the index and the picker, which open() does not offer. One back
    // too many would therefore show as a missing child-detail in the stack.
    await navigateTo('/pages/child/child-detail')
    await settle(hns)
    await navigateTo('/pages/child/my-children')
    await settle(hns)
    await hns.advance()
    await hns.page().findAll('.row')[1].trigger('click')
    await navigateBack()
    await settle(hns)
    // Runs past the moment at which the picker's own delayed return falls due. With the picker
    // already closed by hand, that return must not pop child-detail, while the choice made by the
    // tap stays stored.
    await hns.advance(200)
    expect(hns.stack()).toEqual(['pages/mine/index', 'pages/child/child-detail'])
    expect(hns.store('index')).toBe(1)
  })

  it('lists the prepared rows: name, school-grade, picture', async () => {
    const hns = await open()
    const rows = hns.page().findAll('.row')
    expect(rows.map((r) => [r.find('.row__name').text(), r.find('.row__sub').text()])).toEqual([
      ['小明', '阳光小学-三年级'],
      ['未设置昵称', '育才中学-高一'],
    ])
    expect(rows[1].find('.headimg__img').attributes('src')).toBe(defimg)
  })

  it.each([
    { name: 'opened with type 2: the second child is current and the card opens', type: '2', after: 0, stack: ['pages/mine/index', 'pages/child/my-children', 'pages/child/child-detail'] },
    { name: 'opened without type: the second child is current and the page goes back 200 ms later', type: '', after: 200, stack: ['pages/mine/index'] },
  ])('$name', async ({ type, after, stack }) => {
    const hns = await open({ type })
    await hns.page().findAll('.row')[1].trigger('click')
    expect(hns.writes.map((w) => w.key)).toEqual(['index', 'currentChild'])
    expect(hns.store('index')).toBe(1)
    // The stored child is the prepared row, not the raw reply: nickname and avatar already hold
    // their fallbacks and gradeName is added, so readers of currentChild get display-ready values.
    expect(hns.store('currentChild')).toEqual({ ...HONG, nicheng: '未设置昵称', avatar: defimg, gradeName: '高一' })
    if (after) {
      // Stops at 199 ms, where the picker must still be on top; the single millisecond below
      // completes the 200. With type 2 this block is skipped, because the card opens without that
      // wait.
      await hns.advance(after - 1)
      expect(hns.route()).toBe('pages/child/my-children')
    }
    await hns.advance(1)
    expect(hns.stack()).toEqual(stack)
  })

  it('a second tap while going back picks nothing more', async () => {
    const hns = await open()
    await hns.page().findAll('.row')[1].trigger('click')
    await hns.page().findAll('.row')[0].trigger('click')
    await hns.advance(200)
    expect(hns.store('index')).toBe(1)
    // The list also holds the navigateTo that opened the picker, hence the filter by kind.
    expect(hns.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })

  // A refusal reads like an empty list and shows the same text. A transport failure leaves the
  // page blank, since it does not tell whether any child is bound.
  it.each([
    { name: 'an empty list', answer: { code: 200, data: [] }, text: '您还没有绑定孩子' },
    { name: 'a refused list', answer: { code: 400, msg: '出错了' }, text: '您还没有绑定孩子' },
    { name: 'a transport failure', answer: { $fail: 'network' as const }, text: '' },
  ])('$name shows no row and writes nothing', async ({ answer, text }) => {
    const hns = await open({}, { [LIST]: answer })
    expect(hns.page().findAll('.row')).toHaveLength(0)
    expect(hns.page().find('.my-children').text()).toBe(text)
    expect(hns.writes).toEqual([])
    expect(hns.toasts).toEqual([])
  })
})
