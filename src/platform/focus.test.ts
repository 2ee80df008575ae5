/*
 * Opens modals, an action sheet and an image preview over a mounted page and works them by keydown
 * events alone. Each test lets the harness advance after opening or closing, then checks where the
 * focus is, what the dialog's promise gave and what `uiState` still holds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness } from '~test/harness'
import { showActionSheet, showModal, previewImage, uiState, type ActionSheetResult, type ModalResult } from './ui'

afterEach(unmountAll)

/**
 * Sent from the focused element and bubbling, so a listener on the surrounding overlay hears it. A
 * made-up Tab event moves no focus by itself; any move comes from the app's handler.
 */
const key = (k: string, shift = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey: shift, bubbles: true }))
const label = () => (document.activeElement as HTMLElement | null)?.textContent?.trim()

async function host(): Promise<Harness> {
  // Any built screen will do: only the shell's dialogs are looked at.
  return mountPage('pages/user/means', { allowUnanswered: true })
}

describe('dialogs and the keyboard', () => {
  it.each([
    { name: 'a modal with a cancel: Escape cancels', showCancel: true, closes: true },
    { name: 'a modal without a cancel: Escape leaves the only answer to the confirm', showCancel: false, closes: false },
  ])('$name', async ({ showCancel, closes }) => {
    const hns = await host()
    const outside = hns.page().find('.means__submit').element as HTMLElement
    outside.focus()
    let answer: ModalResult | undefined
    // Not awaited: without a cancel button Escape leaves the promise pending, and `answer` must
    // still be undefined at the end.
    void showModal({ title: '提示', content: '确定吗', showCancel }).then((r) => (answer = r))
    await hns.advance()
    expect(label()).toBe('确定')
    key('Escape')
    await hns.advance()
    expect(uiState.modals.length).toBe(closes ? 0 : 1)
    expect(answer).toEqual(closes ? { confirm: false, cancel: true } : undefined)
    if (closes) expect(document.activeElement).toBe(outside)
  })

  it('Tab and Shift+Tab go round inside an open modal', async () => {
    const hns = await host()
    void showModal({ title: '提示', content: '确定吗' })
    await hns.advance()
    // With two buttons, one of two Tabs in a row has to wrap past an end; the same holds for
    // Shift+Tab.
    key('Tab')
    expect(label()).toBe('取消')
    key('Tab')
    expect(label()).toBe('确定')
    key('Tab', true)
    expect(label()).toBe('取消')
    key('Tab', true)
    expect(label()).toBe('确定')
  })

  it('an action sheet takes the focus on its first item; Escape answers a cancel', async () => {
    const hns = await host()
    let answer: ActionSheetResult | undefined
    void showActionSheet({ itemList: ['拍照', '相册'] }).then((r) => (answer = r))
    await hns.advance()
    expect(label()).toBe('拍照')
    key('Escape')
    await hns.advance()
    // The index -1 lies outside the items' 0 and 1, so a cancel cannot pass for a tap on the
    // first.
    expect(answer).toEqual({ tapIndex: -1, cancel: true })
    expect(uiState.sheet).toBeNull()
  })

  it('the image preview takes the focus and closes on Escape', async () => {
    const hns = await host()
    previewImage({ urls: ['/a.png', '/b.png'], current: 1 })
    await hns.advance()
    expect(document.activeElement?.getAttribute('aria-label')).toBe('图片预览')
    key('Escape')
    await hns.advance()
    expect(uiState.preview).toBeNull()
  })
})
