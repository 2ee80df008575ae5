/*
 * Plays short scripts of user steps against the search bar and compares the events it raises and
 * the state it ends in. `bar` mounts the component with handlers that write each event and its
 * value to one log, `run` performs a single step, and `state` reads whether the field is open and
 * what it holds. Most cases are rows of tables, so a new behaviour usually needs only a new row.
 * One bar exists at a time and is removed after its test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import SearchBar from './uniSearchBar.vue'

type Props = InstanceType<typeof SearchBar>['$props']
/**
 * `type:` replaces the whole text instead of adding to it, so 'type:' with nothing after it
 * empties the field. `ime:` enters its text inside a composition, as an input method does.
 */
type Step = 'tapBox' | `type:${string}` | 'enter' | 'enterComposing' | `ime:${string}` | 'tapSide' | 'clear' | 'blur'

let wrapper: VueWrapper | undefined
// The bar is attached to the document body, so it has to be unmounted, or its field could still be
// there, and hold the focus, in the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Mounts a bar attached to the document, without which an element cannot take the focus. The
 * logging handlers come after the spread, so they win over handlers of the same name in `props`.
 */
function bar(props: Partial<Props> = {}) {
  const log: string[] = []
  wrapper = mount(SearchBar, {
    attachTo: document.body,
    props: {
      ...props,
      onConfirm: (e: { value: string }) => log.push(`confirm:${e.value}`),
      onInput: (e: { value: string }) => log.push(`input:${e.value}`),
      onCancel: (e: { value: string }) => log.push(`cancel:${e.value}`),
    },
  })
  return { w: wrapper, log }
}

/**
 * Performs one step and waits for the re-render, since a step such as 'tapBox' creates the field
 * that the next step looks up. The input is therefore found anew at each use.
 */
async function run(w: VueWrapper, step: Step) {
  const input = () => w.find('input')
  if (step === 'tapBox') await w.find('.search-bar__box').trigger('click')
  else if (step.startsWith('type:')) await input().setValue(step.slice(5))
  else if (step === 'enter') await input().trigger('keydown', { key: 'Enter' })
  else if (step === 'enterComposing') await input().trigger('keydown', { key: 'Enter', isComposing: true })
  else if (step.startsWith('ime:')) {
    await input().trigger('compositionstart')
    // `setValue` sends an input event while the composition is still open. The bar has to hold it
    // back and raise a single `input` after `compositionend`.
    await input().setValue(step.slice(4))
    await input().trigger('compositionend')
  } else if (step === 'tapSide') await w.find('.search-bar__side').trigger('click')
  else if (step === 'clear') await w.find('.search-bar__clear').trigger('click')
  else if (step === 'blur') await input().trigger('blur')
  await nextTick()
}

/**
 * A null value means that the field is closed; an open but empty field gives ''.
 */
const state = (w: VueWrapper) => ({
  open: w.find('input').exists(),
  value: w.find('input').exists() ? (w.find('input').element as HTMLInputElement).value : null,
})

describe('search bar events', () => {
  // With this text the side button submits instead of cancelling, and it stays visible although
  // `cancelButton` is 'none'.
  const SUBMIT: Partial<Props> = { cancelText: '搜索', cancelButton: 'none', clearButton: 'always' }
  // Each row holds a name, the props, the steps, the events expected in order and the final state.
  // The cancel step raises an empty `input` before `cancel`, which explains the doubled 'input:'
  // in some rows: one comes from emptying the text, the next from the cancel step after the loss
  // of focus.
  const cases: [string, Partial<Props>, Step[], string[], { open: boolean; value: string | null }][] = [
    ['typing raises input per change, the search key confirms', SUBMIT, ['tapBox', 'type:数', 'type:数学', 'enter'],
      ['input:数', 'input:数学', 'confirm:数学'], { open: true, value: '数学' }],
    ['"搜索" submits the text like the search key', SUBMIT, ['tapBox', 'type:a', 'tapSide'], ['input:a', 'confirm:a'], { open: true, value: 'a' }],
    ['"搜索" on the closed bar submits the empty text', SUBMIT, ['tapSide'], ['confirm:'], { open: false, value: null }],
    ['the clear icon empties the text and keeps the field open', SUBMIT, ['tapBox', 'type:ab', 'clear'], ['input:ab', 'input:'], { open: true, value: '' }],
    ['the clear icon on an empty field changes nothing', SUBMIT, ['tapBox', 'clear'], [], { open: true, value: '' }],
    ['the Enter that ends a composition is no search', SUBMIT, ['tapBox', 'enterComposing'], [], { open: true, value: '' }],
    ['a composition raises one input when it ends', SUBMIT, ['tapBox', 'ime:中文'], ['input:中文'], { open: true, value: '中文' }],
    ['"取消" empties and closes: the empty input, then cancel', {}, ['tapBox', 'type:ab', 'tapSide'], ['input:ab', 'input:', 'cancel:'], { open: false, value: null }],
    ['loss of focus with text keeps the search and raises nothing', SUBMIT, ['tapBox', 'type:ab', 'enter', 'blur'], ['input:ab', 'confirm:ab'], { open: true, value: 'ab' }],
    ['loss of focus with text, "取消" shown: the search stays too', {}, ['tapBox', 'type:单元', 'enter', 'blur'], ['input:单元', 'confirm:单元'], { open: true, value: '单元' }],
    ['loss of focus while empty runs the cancel step', SUBMIT, ['tapBox', 'blur'], ['input:', 'cancel:'], { open: false, value: null }],
    ['a kept search ends by the clear icon and a tap elsewhere', SUBMIT, ['tapBox', 'type:ab', 'enter', 'blur', 'clear', 'blur'],
      ['input:ab', 'confirm:ab', 'input:', 'input:', 'cancel:'], { open: false, value: null }],
    ['"取消" after a kept search empties and cancels', {}, ['tapBox', 'type:ab', 'enter', 'blur', 'tapSide'], ['input:ab', 'confirm:ab', 'input:', 'cancel:'], { open: false, value: null }],
    ['the text typed away to nothing, then a tap elsewhere, cancels', { cancelButton: 'none' }, ['tapBox', 'type:a', 'type:', 'blur'], ['input:a', 'input:', 'input:', 'cancel:'], { open: false, value: null }],
    ['the step runs once per opening', { cancelButton: 'always' }, ['tapBox', 'blur', 'tapSide'], ['input:', 'cancel:'], { open: false, value: null }],
    ['"取消" on a closed bar raises nothing', { cancelButton: 'always' }, ['tapSide'], [], { open: false, value: null }],
    ['the field opens empty again after a cancel', {}, ['tapBox', 'type:x', 'tapSide', 'tapBox'], ['input:x', 'input:', 'cancel:'], { open: true, value: '' }],
  ]

  it.each(cases)('%s', async (_name, props, steps, events, end) => {
    const { w, log } = bar(props)
    // The steps run strictly one after another, because each depends on what the one before it
    // rendered.
    for (const s of steps) await run(w, s)
    expect(log).toEqual(events)
    expect(state(w)).toEqual(end)
    // A closed bar shows its placeholder again, here the default text, as no row sets its own.
    if (!end.open) expect(w.find('.search-bar__placeholder').text()).toBe('请输入搜索内容')
  })

  // Each inner array is spread into the arguments, so `end` collects one step in the first case
  // and two in the second, while the title shows only the first of them.
  it.each([['tapSide'], ['clear', 'blur']] as Step[][])('a host filtering on input alone lists everything again after %s', async (...end) => {
    const { w, log } = bar()
    for (const s of ['tapBox', 'type:数学', ...end] as Step[]) await run(w, s)
    // A host that filters on `input` alone keeps the last value it heard. That value must be empty
    // when the bar closes, or the host's list would stay filtered with no search in sight.
    const filter = log.filter((e) => e.startsWith('input:')).at(-1)
    expect(filter).toBe('input:')
    expect(state(w).open).toBe(false)
  })

  it('the clear icon on a kept search gives the field the focus, so that a tap elsewhere ends the search', async () => {
    const { w, log } = bar({ cancelText: '搜索', cancelButton: 'none' })
    for (const s of ['tapBox', 'type:ab', 'enter'] as Step[]) await run(w, s)
    ;(w.find('input').element as HTMLInputElement).blur()
    await nextTick()
    expect(state(w)).toEqual({ open: true, value: 'ab' })
    await run(w, 'clear')
    // `blur()` on an element sends its event only while that element has the focus. The closing
    // 'input:' and 'cancel:' below therefore depend on the clear icon having moved the focus back
    // into the field.
    expect(document.activeElement).toBe(w.find('input').element)
    ;(w.find('input').element as HTMLInputElement).blur()
    await nextTick()
    expect(log).toEqual(['input:ab', 'confirm:ab', 'input:', 'input:', 'cancel:'])
    expect(state(w).open).toBe(false)
  })

  it('a tap on the box opens the field with the focus, the placeholder and the limit', async () => {
    const { w } = bar({ placeholder: '搜索老师', maxlength: 20 })
    expect(w.find('.search-bar__placeholder').text()).toBe('搜索老师')
    await run(w, 'tapBox')
    const input = w.find('input')
    expect(document.activeElement).toBe(input.element)
    // Attributes are read back as text, so the number 20 appears as '20'.
    expect(input.attributes()).toMatchObject({ placeholder: '搜索老师', maxlength: '20', enterkeyhint: 'search' })
  })

  it.each(['.search-bar__side', '.search-bar__clear'])('a press on %s keeps the focus in the field', async (sel) => {
    const { w } = bar({ clearButton: 'always' })
    await run(w, 'tapBox')
    // Cancelling the default action of mousedown stops the browser from moving the focus;
    // otherwise the field would lose it before the click arrived. The event must be created
    // cancelable, or `defaultPrevented` would stay false.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    w.find(sel).element.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
  })
})

describe('search bar view', () => {
  // `side` is the text of the side button, or null when the button is not drawn. By default the
  // clear icon needs an open field with text, and "取消" needs an open field.
  const cases: [string, Partial<Props>, Step[], { clear: boolean; side: string | null }][] = [
    ['defaults, closed', {}, [], { clear: false, side: null }],
    ['defaults, open and empty', {}, ['tapBox'], { clear: false, side: '取消' }],
    ['defaults, open with text', {}, ['tapBox', 'type:a'], { clear: true, side: '取消' }],
    ['clear "always", open and empty', { clearButton: 'always' }, ['tapBox'], { clear: true, side: '取消' }],
    ['clear "always", closed', { clearButton: 'always' }, [], { clear: false, side: null }],
    ['cancel "always", closed', { cancelButton: 'always' }, [], { clear: false, side: '取消' }],
    ['cancel "none", open', { cancelButton: 'none' }, ['tapBox'], { clear: false, side: null }],
    ['"搜索" is always shown', { cancelText: '搜索', cancelButton: 'none' }, [], { clear: false, side: '搜索' }],
  ]
  it.each(cases)('%s', async (_name, props, steps, shown) => {
    const { w } = bar(props)
    for (const s of steps) await run(w, s)
    const side = w.find('.search-bar__side')
    expect({ clear: w.find('.search-bar__clear').exists(), side: side.exists() ? side.text() : null }).toEqual(shown)
  })

  it('draws the box with the given radius (upx) and colours', () => {
    const { w } = bar({ radius: '100', bgColor: '#FAFAFA', borderColor: '#EEEEEE' })
    const style = w.find('.search-bar__box').attributes('style')
    expect(style).toContain('calc(100 * var(--upx))')
    // The DOM may keep the hex colour or rewrite it as rgb, so both forms are accepted: FA is 250,
    // and EE in the border colour is 238.
    expect((w.find('.search-bar__box').element as HTMLElement).style.backgroundColor).toMatch(/#FAFAFA|rgb\(250, 250, 250\)/i)
    expect((w.find('.search-bar__box').element as HTMLElement).style.borderColor).toMatch(/#EEEEEE|rgb\(238, 238, 238\)/i)
  })
})
