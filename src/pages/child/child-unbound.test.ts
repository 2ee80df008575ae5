/*
 * Drives the unbinding page in a mounted harness with fake timers and checks its request, its
 * toasts, the rows that remain and the store keys it writes. A test opens the page, ticks rows by
 * their displayed names and submits, and the helpers advance the clock so that replies are in
 * before anything is asserted. The last group starts from the child card instead: it reaches the
 * unbinding page through the menu, unbinds, navigates back and checks which child the card then
 * shows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, settle, unmountAll, type Harness, type SentRequest, type ServiceTable } from '~test/harness'
import { navigateBack } from '@/platform/navigation'
import { platformSetup } from '@/platform/setup'

afterEach(unmountAll)

const LIST = 'zapi:user/currency.Parents/childlist'
const UNTIE = 'zapi:user/currency.Parents/untieChildren'
const MING = { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' }
const HONG = { student_id: 102, nicheng: '小红', avatar: '', grade: 5, school_name: '阳光小学' }
const JUN = { student_id: 201, nicheng: '', avatar: '', grade: 7, school_name: '育才中学' }

/** A server that really unbinds: the list answers what is still bound. */
function server(bound: (typeof MING)[]): ServiceTable {
  // The copy belongs to one call of this factory and is replaced, not edited, on unbinding, so the
  // caller's array stays as it was and tests do not see each other's changes.
  let left = [...bound]
  return {
    // Answering through a function reads the list at request time; a plain object here would
    // repeat the opening list after a successful unbinding.
    [LIST]: () => ({ code: 200, data: left }),
    [UNTIE]: (call: SentRequest) => {
      // The ids arrive as one comma-joined string, so they are compared as strings: '201,101'
      // becomes ['201', '101'] and leaves just child 102 of the three.
      const ids = call.body.student_id.split(',')
      left = left.filter((c) => !ids.includes(String(c.student_id)))
      return { code: 200, msg: '解绑成功' }
    },
  }
}

async function open(store: Record<string, unknown> = {}, services: ServiceTable = server([MING, HONG, JUN])) {
  const hns = await mountPage('pages/child/child-unbound', { store, services, fakeTimers: true })
  await hns.advance()
  return hns
}

const rows = (hns: Harness) => hns.page().findAll('[role="checkbox"]')
/**
 * A click toggles the box, so ticking the same name twice leaves it unticked. A child without a
 * nickname has to be given by the text on screen, '未设置昵称'.
 */
const tick = async (hns: Harness, name: string) => {
  const row = rows(hns).find((r) => r.find('.row__name').text() === name)
  if (!row) throw new Error(`no row ${name}`)
  await row.trigger('click')
  await hns.advance()
}
const submit = async (hns: Harness) => {
  await hns.page().find('.child-unbound__submit').trigger('click')
  await hns.advance()
}

describe('unbinding', () => {
  it('lists the prepared rows with a box each', async () => {
    const hns = await open()
    expect(rows(hns).map((r) => [r.find('.row__name').text(), r.find('.row__sub').text(), r.attributes('value')])).toEqual([
      ['小明', '阳光小学—三年级', '101'],
      ['小红', '阳光小学—五年级', '102'],
      ['未设置昵称', '育才中学—七年级', '201'],
    ])
  })

  it.each([
    { name: 'none ticked', ticks: [] },
    { name: 'one ticked and unticked again', ticks: ['小红', '小红'] },
  ])('asks to choose first with $name', async ({ ticks }) => {
    const hns = await open()
    for (const t of ticks) await tick(hns, t)
    await submit(hns)
    expect(hns.toasts).toEqual(['请先选择需要解绑的孩子'])
    expect(hns.sent(UNTIE)).toEqual([])
  })

  it.each([
    {
      name: 'the current child: its keys are removed',
      ticks: ['小明'], sent: '101', left: ['小红', '未设置昵称'], writes: [['currentChild', undefined], ['index', undefined]],
    },
    { name: 'another child: the current one stays', ticks: ['小红'], sent: '102', left: ['小明', '未设置昵称'], writes: [] },
    {
      name: 'two children, the current among them, as one enciphered comma-joined field',
      ticks: ['未设置昵称', '小明'], sent: '201,101', left: ['小红'], writes: [['currentChild', undefined], ['index', undefined]],
    },
  ])('unbinds $name', async ({ ticks, sent, left, writes }) => {
    const hns = await open({ currentChild: { ...MING, gradeName: '三年级' }, index: 0 })
    for (const t of ticks) await tick(hns, t)
    await submit(hns)
    const [call] = hns.sent(UNTIE)
    expect(call.idField).toBe('student_id')
    // The missing comma in `raw` shows that joined ids were enciphered as one value, not one by
    // one. `body` holds the readable form in the order of ticking, hence '201,101' although 101 is
    // listed first.
    expect(call.raw.student_id).not.toContain(',')
    expect(call.body.student_id).toBe(sent)
    expect(hns.toasts).toEqual(['解绑成功'])
    expect(hns.sent(LIST)).toHaveLength(2)
    expect(rows(hns).map((r) => r.find('.row__name').text())).toEqual(left)
    expect(rows(hns).every((r) => r.attributes('aria-checked') === 'false')).toBe(true)
    // An undefined value records a removed key. Order counts too, `currentChild` before `index`,
    // and the empty list for another child proves that neither key was touched.
    expect(hns.writes.map((w) => [w.key, w.value])).toEqual(writes)
  })

  it.each([
    { name: 'a refused unbinding shows the message, keeps the list and the ticks', answer: { code: 400, msg: '只能操作已绑定的孩子' }, toasts: ['只能操作已绑定的孩子'] },
    { name: 'an unbinding without reply shows nothing and changes nothing', answer: { $fail: 'network' as const }, toasts: [] },
  ])('$name', async ({ answer, toasts }) => {
    const hns = await open({ currentChild: MING, index: 0 }, { [LIST]: { code: 200, data: [MING, HONG] }, [UNTIE]: answer })
    await tick(hns, '小明')
    await submit(hns)
    expect(hns.toasts).toEqual(toasts)
    // One request is the opening one: without a success there is no reload, and the tick is still
    // there for another attempt.
    expect(hns.sent(LIST)).toHaveLength(1)
    expect(rows(hns)[0].attributes('aria-checked')).toBe('true')
    expect(hns.writes).toEqual([])
    expect(hns.store('currentChild')).toEqual(MING)
  })

  it('a refused child list shows no rows', async () => {
    const hns = await open({}, { [LIST]: { code: 400, msg: '出错了' } })
    expect(rows(hns)).toHaveLength(0)
    expect(hns.page().find('.child-unbound__submit').exists()).toBe(true)
  })
})

describe('after unbinding, the child card', () => {
  it.each([
    { name: 'falls back to the first listed child when the current one was unbound', ticks: ['小红'], shows: '小明', index: 0, id: 101 },
    { name: 'keeps the current child when another one was unbound', ticks: ['小明'], shows: '小红', index: 1, id: 102 },
  ])('$name', async ({ ticks, shows, index, id }) => {
    await platformSetup().screenLoader('pages/child/child-unbound')()
    const hns = await mountPage('pages/child/child-detail', {
      store: { currentChild: { ...HONG, gradeName: '五年级' }, index: 1 }, services: server([MING, HONG]), fakeTimers: true,
    })
    await hns.advance()
    expect(hns.page().find('.child-card__name').text()).toBe('小红')
    await hns.page().find('.navbar__btn[data-index="0"]').trigger('click')
    await hns.page().findAll('.menu__item')[1].trigger('click')
    await settle(hns)
    await hns.advance()
    // The top page is now the unbinding page, reached through the second menu item, so the tick
    // and submit helpers work on it unchanged.
    for (const t of ticks) await tick(hns, t)
    await submit(hns)
    await navigateBack()
    await hns.advance()
    expect(hns.page().find('.child-card__name').text()).toBe(shows)
    // When 小红 is unbound, 小明 alone is left, so the index goes from 1 to 0 and the current id from
    // 102 to 101.
    expect(hns.store('index')).toBe(index)
    expect(hns.store<{ student_id: number }>('currentChild')).toMatchObject({ student_id: id })
  })
})
