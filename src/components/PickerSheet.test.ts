// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Picker from 'vant/es/picker'
import PickerSheet from './PickerSheet.vue'
import { unlistPickerColumns } from './pickerColumns'

/**
 * Two columns, so the count and role checks cover more than the first one.
 */
const COLUMNS = [[{ text: '女', value: 0 }, { text: '男', value: 1 }], [{ text: '一', value: 1 }, { text: '二', value: 2 }]]

/** A screen with a sheet holding a two-column picker; `show` drives it. */
function screen() {
  // Both the sheet's input and the target of its update event: a test opens the sheet by writing
  // it and sees a close by reading it.
  const show = ref(false)
  const Host = defineComponent(() => () => h(PickerSheet, {
    show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), label: '选择性别', closeLabel: '关闭性别选择', class: 'theme',
  }, () => h(Picker, { columns: COLUMNS })))
  // Attached to the document because the checks search `document`, not the wrapper, for the popup
  // and its overlay.
  return { show, wrapper: mount(Host, { attachTo: document.body }) }
}

/** Lets the sheet's opening transition end (animation frames and the transition's end). */
async function settle() {
  // Five rounds of 20 ms give at least 100 ms of real time; after each timer the flush runs the
  // promise work that fell due meanwhile.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
  }
}

const sheet = () => document.querySelector<HTMLElement>('.van-popup')
const columns = () => Array.from(document.querySelectorAll('.van-picker-column__wrapper'))

describe('a picker in a sheet', () => {
  let wrapper: VueWrapper | undefined
  beforeEach(() => {
    const phone = document.createElement('div')
    phone.className = 'phone'
    document.body.append(phone)
  })
  afterEach(() => {
    // Unmounting comes first, while Vue's nodes are still in the document; emptying the body
    // before it would pull them from under Vue. The optional call covers a test that fails before
    // it assigns the wrapper.
    wrapper?.unmount()
    document.body.innerHTML = ''
  })

  it('is a named dialog with a named backdrop, and its columns are no broken lists once open', async () => {
    const s = screen()
    wrapper = s.wrapper
    s.show.value = true
    await settle()
    expect(sheet()?.getAttribute('role')).toBe('dialog')
    expect(sheet()?.getAttribute('aria-label')).toBe('选择性别')
    expect(sheet()?.classList.contains('theme')).toBe(true)
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭性别选择')
    expect(columns()).toHaveLength(2)
    // Vant draws a column as a `ul` whose items have the role `button`, which makes no valid list;
    // `presentation` drops the list meaning.
    expect(columns().map((c) => c.getAttribute('role'))).toEqual(['presentation', 'presentation'])
  })

  it('closes on Escape', async () => {
    const s = screen()
    wrapper = s.wrapper
    s.show.value = true
    await settle()
    sheet()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    // One tick is enough, since only the ref is checked and the closing transition need not end.
    await nextTick()
    expect(s.show.value).toBe(false)
  })
})

it.each([
  ['no element', null],
  ['an element without picker columns', document.createElement('div')],
])('unlisting the columns of %s does nothing', (_n, root) => {
  expect(() => unlistPickerColumns(root)).not.toThrow()
})
