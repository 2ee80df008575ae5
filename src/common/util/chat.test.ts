import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Clearnum, Savemsg, chatKeys } from './index'
import { StorageQuotaError, getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'

/** Keys whose next writes the store refuses as if it were full. */
const refuse = new Set<string>()

vi.mock('@/platform/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/storage')>()
  return {
    ...real,
    setStorageSync: (key: string, value: unknown) => {
      if (refuse.has(key)) throw new real.StorageQuotaError(key)
      real.setStorageSync(key, value)
    },
  }
})

beforeEach(() => refuse.clear())

/** The whole store, to show that nothing but the expected keys was written. */
function store(): Record<string, unknown> {
  return Object.fromEntries(storageKeys().sort().map((k) => [k, getStorageSync(k)]))
}

const fromTeacher = (n: number) => ({ class_id: 12, usr_type: 2, usr_id: 345, content: `t${n}`, time: 1588291509 + n })
const mine = { class_id: 12, usr_type: 3, usr_id: 99, content: 'p' }

type Op = () => void

describe('Savemsg and Clearnum', () => {
  const scenarios: [string, Op[], Record<string, unknown>][] = [
    [
      'two counted messages, then read',
      [() => Savemsg([fromTeacher(1)], true), () => Savemsg([fromTeacher(2)], true), () => Clearnum(12, 345, 2)],
      {
        class12: { num: 0 },
        '12usr_type2': { num: 0 },
        '12usr_type2user345': { num: 0, msgList: [fromTeacher(1), fromTeacher(2)] },
      },
    ],
    [
      'two counted messages in one list, unread',
      [() => Savemsg([fromTeacher(1), fromTeacher(2)], true)],
      {
        class12: { num: 2 },
        '12usr_type2': { num: 2 },
        '12usr_type2user345': { num: 2, msgList: [fromTeacher(1), fromTeacher(2)] },
      },
    ],
    [
      'uncounted history leaves the totals absent and the count as it was',
      [() => Savemsg([fromTeacher(1)], false), () => Savemsg([fromTeacher(2)], true), () => Savemsg([fromTeacher(3)], false)],
      {
        class12: { num: 1 },
        '12usr_type2': { num: 1 },
        '12usr_type2user345': { num: 1, msgList: [fromTeacher(1), fromTeacher(2), fromTeacher(3)] },
      },
    ],
    [
      'own message filed under the peer, whatever its own sender says',
      [() => Savemsg([mine], false, true, 7, 2)],
      { '12usr_type2user7': { num: 0, msgList: [mine] } },
    ],
    [
      'ids as decimal texts address the same records as numbers',
      [() => Savemsg([fromTeacher(1)], true), () => Savemsg([{ class_id: '12', usr_type: '2', usr_id: '345' }], true)],
      {
        class12: { num: 2 },
        '12usr_type2': { num: 2 },
        '12usr_type2user345': { num: 2, msgList: [fromTeacher(1), { class_id: '12', usr_type: '2', usr_id: '345' }] },
      },
    ],
    [
      'reading one conversation takes only its share off the totals',
      [
        () => Savemsg([fromTeacher(1), { class_id: 12, usr_type: 2, usr_id: 8 }], true),
        () => Clearnum(12, 345, 2),
      ],
      {
        class12: { num: 1 },
        '12usr_type2': { num: 1 },
        '12usr_type2user345': { num: 0, msgList: [fromTeacher(1)] },
        '12usr_type2user8': { num: 1, msgList: [{ class_id: 12, usr_type: 2, usr_id: 8 }] },
      },
    ],
    [
      'reading a conversation never stored changes nothing',
      [() => Clearnum(12, 345, 2)],
      {},
    ],
    [
      'reading an uncounted conversation leaves absent totals absent',
      [() => Savemsg([fromTeacher(1)]), () => Clearnum(12, 345, 2)],
      { '12usr_type2user345': { num: 0, msgList: [fromTeacher(1)] } },
    ],
  ]

  it.each(scenarios)('%s', (_n, ops, expected) => {
    ops.forEach((op) => op())
    expect(store()).toEqual(expected)
  })

  it.each([
    ['peer id 0', 0, 2], ['peer type 0', 7, 0], ['empty peer id', '', 2], ['absent peer', undefined, undefined],
  ])('own-message mode skips a message with %s and goes on', (_n, id, type) => {
    Savemsg([mine, mine], true, true, id, type)
    Savemsg([fromTeacher(1)], true)
    expect(storageKeys().sort()).toEqual(['12usr_type2', '12usr_type2user345', 'class12'])
  })
})

describe('chat store keys take decimal ids and a user type of 1, 2 or 3 only', () => {
  it('builds the three keys of a conversation', () => {
    expect(chatKeys(12, 2, 345)).toEqual({ classKey: 'class12', typeKey: '12usr_type2', conversationKey: '12usr_type2user345' })
  })

  const crafted: [string, Record<string, unknown>][] = [
    ['a class id that spells another key', { class_id: 'room_id', usr_type: 2, usr_id: 1 }],
    ['a class id with a separator', { class_id: '12usr_type2user1', usr_type: 2, usr_id: 1 }],
    ['a negative class id', { class_id: -1, usr_type: 2, usr_id: 1 }],
    ['a fractional class id', { class_id: 1.5, usr_type: 2, usr_id: 1 }],
    ['a class id with a leading zero', { class_id: '012', usr_type: 2, usr_id: 1 }],
    ['an absent class id', { usr_type: 2, usr_id: 1 }],
    ['user type 4', { class_id: 12, usr_type: 4, usr_id: 1 }],
    ['user type 0', { class_id: 12, usr_type: 0, usr_id: 1 }],
    ['a user id with text after it', { class_id: 12, usr_type: 2, usr_id: '1x' }],
    ['a user id as an object', { class_id: 12, usr_type: 2, usr_id: { toString: () => '1' } }],
  ]

  it.each(crafted)('skips %s and writes no key', (_n, msg) => {
    setStorageSync('classroom_id', 5)
    Savemsg([msg, 'not a message', null], true)
    expect(store()).toEqual({ classroom_id: 5 })
  })

  it('own-message mode checks the peer too', () => {
    Savemsg([mine], true, true, 'room', 2)
    Savemsg([mine], true, true, 7, 9)
    expect(store()).toEqual({})
  })

  it('Clearnum with a crafted id touches nothing', () => {
    setStorageSync('classroom_id', { num: 3 })
    Clearnum('room_id', 1, 2)
    expect(store()).toEqual({ classroom_id: { num: 3 } })
  })
})

describe('a full store is reported, not dropped', () => {
  it('throws at the message that does not fit, keeping those before it and counts in step', () => {
    Savemsg([fromTeacher(1)], true)
    refuse.add('12usr_type2user345')
    expect(() => Savemsg([fromTeacher(2), fromTeacher(3)], true)).toThrow(StorageQuotaError)
    expect(store()).toEqual({
      class12: { num: 1 },
      '12usr_type2': { num: 1 },
      '12usr_type2user345': { num: 1, msgList: [fromTeacher(1)] },
    })
  })

  it('puts the conversation back when a total cannot be written', () => {
    Savemsg([fromTeacher(1)], true)
    refuse.add('12usr_type2')
    expect(() => Savemsg([fromTeacher(2)], true)).toThrow(StorageQuotaError)
    expect(store()).toEqual({
      class12: { num: 1 },
      '12usr_type2': { num: 1 },
      '12usr_type2user345': { num: 1, msgList: [fromTeacher(1)] },
    })
  })

  it('a first message that does not fit leaves no records behind', () => {
    refuse.add('class12')
    expect(() => Savemsg([fromTeacher(1)], true)).toThrow(StorageQuotaError)
    expect(store()).toEqual({})
  })
})
