import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { onUiEvent, type UiEvent } from '@/platform/ui'
import { batchMessages, parseFrame, resetStoreNotice, STORE_FULL_TEXT, unreadFrameHandler } from './frames'

const refuse = { all: false }
vi.mock('@/platform/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/storage')>()
  return {
    ...real,
    setStorageSync: (key: string, value: unknown) => {
      if (refuse.all) throw new real.StorageQuotaError(key)
      real.setStorageSync(key, value)
    },
  }
})

beforeEach(() => {
  refuse.all = false
  resetStoreNotice()
})

const m = (usr_id: number, text: string) => ({ class_id: 12, usr_type: 2, usr_id, text, date: 1 })

describe('frames', () => {
  it.each([
    { text: 'ping', want: null },
    { text: 'not json', want: null },
    { text: '[1,2]', want: null },
    { text: '{"data":{}}', want: null },
    { text: '"ping"', want: null },
    { text: '{"code":"220","data":{"a":1}}', want: { code: 220, data: { a: 1 } } },
    { text: '{"code":225}', want: { code: 225, data: undefined } },
  ])('$text', ({ text, want }) => {
    expect(parseFrame(text)).toEqual(want)
  })

  it.each([
    { name: 'two arrays of two and three, in key order', data: { 7: [m(1, 'a'), m(1, 'b')], 9: [m(2, 'c'), m(2, 'd'), m(2, 'e')] }, texts: ['a', 'b', 'c', 'd', 'e'] },
    { name: 'whole numbers ascending first, then other keys as they stand', data: JSON.parse('{"b":[{"text":"b"}],"10":[{"text":"10"}],"a":[{"text":"a"}],"9":[{"text":"9"}],"007":[{"text":"007"}]}'), texts: ['007', '9', '10', 'b', 'a'] },
    { name: 'values that are no arrays, and rows that are no messages, left out', data: { 1: 'x', 2: [null, m(1, 'ok'), 3] }, texts: ['ok'] },
    { name: 'no object at all', data: [m(1, 'x')], texts: [] },
  ])('a batch: $name', ({ data, texts }) => {
    expect(batchMessages(data).map((x) => x.text)).toEqual(texts)
  })
})

describe('storing from a frame handler', () => {
  it('a full store never breaks the handler: the badges still refresh and the error is told once', () => {
    const ui: UiEvent[] = []
    const off = onUiEvent((e) => ui.push(e))
    refuse.all = true
    const after = vi.fn()
    const handle = unreadFrameHandler(after)
    expect(() => handle(JSON.stringify({ code: 220, data: m(345, 'x') }))).not.toThrow()
    handle(JSON.stringify({ code: 222, data: { 1: [m(345, 'y')] } }))
    expect(after).toHaveBeenCalledTimes(2)
    expect(ui.filter((e) => e.kind === 'toast').map((e) => (e as { title: string }).title)).toEqual([STORE_FULL_TEXT])
    off()
  })

  it('stores 220 and 222 as unread, other codes not at all, and skips the heartbeat', () => {
    const after = vi.fn()
    const handle = unreadFrameHandler(after)
    handle('ping')
    handle(JSON.stringify({ code: 225, data: m(345, 'echo') }))
    handle(JSON.stringify({ code: 220, data: m(345, 'a') }))
    handle(JSON.stringify({ code: 222, data: { 1: [m(345, 'b'), m(345, 'c')] } }))
    expect(after).toHaveBeenCalledTimes(3)
    expect(getStorageSync('12usr_type2user345')).toMatchObject({ num: 3, msgList: [{ text: 'a' }, { text: 'b' }, { text: 'c' }] })
    expect(getStorageSync('class12')).toEqual({ num: 3 })
  })
})
