/*
 * Drives the lesson filter bar through real clicks and checks which panel is open, what the sort
 * item reads and which events were raised, in order. Each test mounts through `bar`, which pins
 * the date and hands back an event log, except the last one, which mounts the date picker alone.
 * Taps are written as step names that `run` turns into clicks, and `panel` reads the outcome from
 * the DOM. The date tests also steer vant's Picker by emitting its change event. The mounted
 * wrapper is shared at module level so that one hook can remove it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Picker from 'vant/es/picker'
import VFilterBar from './vFilterBar.vue'
import VDatePicker from './vDatePicker.vue'

let wrapper: VueWrapper | undefined
// Bars are attached to `document.body`, so each must be unmounted or its elements would outlive
// the test. The real clock comes back here too.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** A bar with its events logged; the clock stands at 2024-03-15. */
function bar() {
  // Only `Date` is faked; timers keep running normally, so nothing that waits on them stalls.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 in this constructor, so 2 is March, matching the `[2024, 3, 15]` expected
  // of the wheel.
  vi.setSystemTime(new Date(2024, 2, 15, 10))
  const log: string[] = []
  wrapper = mount(VFilterBar, {
    attachTo: document.body,
    props: {
      onCk: (i: number) => log.push(`ck:${i}`),
      // A record without `time` is logged as a bare `selectTime:`, which is how the reset shows up
      // in the log.
      onSelectTime: (e: { time?: string }) => log.push(`selectTime:${e.time ?? ''}`),
      onSureSubmit: () => log.push('sureSubmit'),
    },
  })
  return { w: wrapper, log }
}

type Step = 'date' | 'sort' | `line:${number}` | 'hideAll'
const items = (w: VueWrapper) => w.findAll('.filter-bar__item')

async function run(w: VueWrapper, step: Step) {
  if (step === 'date') await items(w)[0].trigger('click')
  else if (step === 'sort') await items(w)[1].trigger('click')
  else if (step === 'hideAll') {
    ;(w.vm as unknown as { hideAll(): void }).hideAll()
    // `hideAll` is called directly, not through `trigger`, so the DOM update has to be awaited by
    // hand. For a `line:` step, `slice(5)` cuts off the prefix: `line:3` clicks option 3, the
    // fourth.
    await w.vm.$nextTick()
  } else await w.findAll('[role="option"]')[Number(step.slice(5))].trigger('click')
}

/**
 * The two panels are detected differently: the date panel stays in the DOM and is hidden by its
 * inline `display`, while the sort list exists only when open.
 */
function panel(w: VueWrapper): 'date' | 'sort' | 'none' {
  const date = (w.find('.date-panel').element as HTMLElement).style.display !== 'none'
  const sort = w.find('.select-list').exists()
  // Both panels open at once gives `both`, which no table row expects, so an overlap fails the
  // test.
  return date ? (sort ? ('both' as never) : 'date') : sort ? 'sort' : 'none'
}

describe('filter bar taps', () => {
  it.each<{ name: string; steps: Step[]; open: string; label: string; events: string[] }>([
    { name: '日期 opens the date panel', steps: ['date'], open: 'date', label: '综合', events: [] },
    { name: '日期 twice closes it again', steps: ['date', 'date'], open: 'none', label: '综合', events: [] },
    { name: 'the sort item while the date panel is open swaps the panels', steps: ['date', 'sort'], open: 'sort', label: '综合', events: [] },
    { name: '日期 after the sort item swaps back', steps: ['sort', 'date'], open: 'date', label: '综合', events: [] },
    { name: 'a third tap on one item after a swap closes it', steps: ['date', 'sort', 'sort'], open: 'none', label: '综合', events: [] },
    { name: '价格低 names the item, raises ck 1 and closes', steps: ['sort', 'line:1'], open: 'none', label: '价格低', events: ['ck:1'] },
    { name: '时间近 then reopening keeps the label', steps: ['sort', 'line:3', 'sort'], open: 'sort', label: '时间近', events: ['ck:3'] },
    { name: 'hideAll closes and leaves no item active', steps: ['date', 'hideAll', 'date'], open: 'date', label: '综合', events: [] },
  ])('$name', async ({ steps, open, label, events }) => {
    const { w, log } = bar()
    for (const s of steps) await run(w, s)
    expect(panel(w)).toBe(open)
    expect(items(w)[1].text()).toContain(label)
    expect(log).toEqual(events)
  })

  it('keeps the highlighted sort line when reopened', async () => {
    const { w } = bar()
    for (const s of ['sort', 'line:2', 'sort'] as Step[]) await run(w, s)
    expect(w.findAll('[role="option"]').map((o) => o.attributes('aria-selected'))).toEqual(['false', 'false', 'true', 'false'])
  })
})

describe('date panel', () => {
  async function wheel(w: VueWrapper) {
    // The date panel must be open already; this click on the field brings up the wheel.
    await w.find('.select-box').trigger('click')
    return w.findComponent(Picker)
  }
  const move = async (w: VueWrapper, values: number[]) => {
    // Stands in for a scroll of the wheel. Only `selectedValues` carries data, as year, month and
    // day with months from 1.
    w.findComponent(Picker).vm.$emit('change', { selectedValues: values, selectedOptions: [], selectedIndexes: [], columnIndex: 0 })
    await w.vm.$nextTick()
  }
  const done = (w: VueWrapper) => w.find('.date-panel__done').trigger('click')
  const field = (w: VueWrapper) => w.find('.select-box').text()

  it('starts at today and writes the date without leading zeros on 完成', async () => {
    const { w, log } = bar()
    await run(w, 'date')
    const picker = await wheel(w)
    expect(picker.props('modelValue')).toEqual([2024, 3, 15])
    const years = (picker.props('columns') as { value: number }[][])[0]
    expect([years[0].value, years[years.length - 1].value]).toEqual([1990, 2024])
    await move(w, [2020, 3, 5])
    await done(w)
    expect(field(w)).toContain('2020-3-5')
    expect(w.findComponent(Picker).exists()).toBe(false)
    expect(log).toEqual(['selectTime:2020-3-5'])
  })

  it.each([
    { values: [2021, 2, 31], shows: '2021-2-28', days: 28 },
    { values: [2024, 2, 30], shows: '2024-2-29', days: 29 },
    { values: [2021, 4, 31], shows: '2021-4-30', days: 30 },
    { values: [2021, 1, 31], shows: '2021-1-31', days: 31 },
  ])('the day column follows the month: $values gives $shows', async ({ values, shows, days }) => {
    const { w } = bar()
    await run(w, 'date')
    await wheel(w)
    await move(w, values)
    // The third column must shrink with the month: for 2021-2-31 it holds 28 days and the field
    // ends at 2021-2-28.
    expect((w.findComponent(Picker).props('columns') as unknown[][])[2]).toHaveLength(days)
    await done(w)
    expect(field(w)).toContain(shows)
  })

  it('keeps the date, the wheel and its values across closing the panel; 重置 clears the field and raises an empty record', async () => {
    const { w, log } = bar()
    await run(w, 'date')
    await wheel(w)
    await move(w, [2019, 7, 9])
    // Two taps close and reopen the panel before 完成 is pressed. The Picker is then found without
    // another click on the field, so the open wheel and its values both survived.
    await run(w, 'date')
    await run(w, 'date')
    expect(w.findComponent(Picker).props('modelValue')).toEqual([2019, 7, 9])
    await done(w)
    await run(w, 'sort')
    await run(w, 'date')
    expect(field(w)).toContain('2019-7-9')

    await w.findAll('.date-panel__btn').find((b) => b.text() === '确定')!.trigger('click')
    await w.findAll('.date-panel__btn').find((b) => b.text() === '重置')!.trigger('click')
    expect(field(w)).toContain('请选择日期')
    const picker = await wheel(w)
    // After 重置 the wheel is expected at the pinned year, with month 7 and day 9 kept from the
    // earlier move.
    expect(picker.props('modelValue')).toEqual([2024, 7, 9])
    expect(log).toEqual(['selectTime:2019-7-9', 'sureSubmit', 'selectTime:'])
  })

  it('draws nothing of itself while not visible', () => {
    wrapper = mount(VDatePicker, { props: { visible: false } })
    expect((wrapper.find('.date-panel').element as HTMLElement).style.display).toBe('none')
  })
})
