/*
 * Checks how the keyboard's height is worked out from stubbed window and viewport heights, and
 * that a raised height goes before the measured one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emitKeyboardHeight, keyboardHeight } from './keyboard'

afterEach(() => {
  vi.unstubAllGlobals()
  // The last raised height outlives a test in its module; a leftover 260 would be returned in
  // place of the measured 300.
  emitKeyboardHeight(0)
})

describe('the keyboard height', () => {
  it.each<[string, { height: number } | undefined, number, number]>([
    ['the visual viewport shrunk below the window', { height: 500 }, 800, 300],
    ['the viewport as high as the window: closed', { height: 800 }, 800, 0],
    ['a viewport taller than the window is no keyboard', { height: 820 }, 800, 0],
    ['no visual viewport', undefined, 800, 0],
  ])('%s', (_, viewport, inner, height) => {
    vi.stubGlobal('visualViewport', viewport)
    vi.stubGlobal('innerHeight', inner)
    expect(keyboardHeight()).toBe(height)
  })

  it('a height raised meanwhile is the one given', () => {
    vi.stubGlobal('visualViewport', undefined)
    emitKeyboardHeight(260)
    expect(keyboardHeight()).toBe(260)
  })
})
