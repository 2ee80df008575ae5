/*
 * Follows a scan from the caller's side, reading the answer from the promise that scanCode
 * returns. The helpers find the text dialog by its data attribute and click its real buttons. The
 * scanner in use is module state, so the cleanup puts the default back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { scanCode, setScanner } from './qr'

afterEach(() => {
  setScanner(null)
  document.querySelector('[data-qr-prompt]')?.remove()
})

const prompt = () => document.querySelector<HTMLElement>('[data-qr-prompt]')
const press = (answer: 'ok' | 'cancel') => prompt()!.querySelector<HTMLButtonElement>(`[data-answer="${answer}"]`)!.click()

describe('QR scanning', () => {
  it('asks for the code text in the browser and answers what was pasted', async () => {
    const scan = scanCode()
    expect(prompt()!.textContent).toContain('请粘贴二维码中的文字')
    expect(document.activeElement).toBe(prompt()!.querySelector('textarea'))
    // The surrounding spaces are there to be trimmed; the text between them must come back
    // unchanged.
    prompt()!.querySelector('textarea')!.value = '  {"type":"gzschool"}  '
    press('ok')
    await expect(scan).resolves.toEqual({ result: '{"type":"gzschool"}' })
    expect(prompt()).toBeNull()
  })

  // The dialog answers "ok" only when text remains after trimming, and a click whose target is the
  // mask itself counts as cancel.
  it.each([
    { name: 'cancel', act: () => press('cancel') },
    { name: 'confirm with nothing pasted', act: () => press('ok') },
    { name: 'a tap beside the dialog', act: () => prompt()!.click() },
    { name: 'Escape', act: () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })) },
  ])('answers a cancel for $name', async ({ act }) => {
    const scan = scanCode()
    act()
    await expect(scan).resolves.toEqual({ cancel: true })
    expect(prompt()).toBeNull()
  })

  it('a tap inside the dialog keeps it open', () => {
    void scanCode()
    // The click's target is the box, which is neither the mask nor an element with data-answer, so
    // the handler ignores it.
    prompt()!.querySelector<HTMLElement>('[role="dialog"]')!.click()
    expect(prompt()).not.toBeNull()
  })

  it('uses the scanner a test puts in, and the stand-in again after null', async () => {
    setScanner(() => Promise.resolve({ result: 'x' }))
    await expect(scanCode()).resolves.toEqual({ result: 'x' })
    expect(prompt()).toBeNull()
    setScanner(null)
    void scanCode()
    expect(prompt()).not.toBeNull()
  })
})
