/*
 * Checks the pure functions of the one-to-one chat against one fixed conversation: what an
 * incoming frame shows, stores and toasts, when a time label appears, which side a message stands
 * on, and what a sent message contains. No page is mounted and no server is scripted. Ids appear
 * both as numbers and as text throughout, because frames may carry either and the functions must
 * treat them alike.
 */
import { describe, expect, it } from 'vitest'
import { parseFrame } from '@/common/chat/frames'
import { OFFLINE_TEXT, buildMessage, frameAction, sideOf, withLabels, type ChatContext } from './chat'

/** The chat with teacher 345 in class 12, opened by parent 99. */
const ctx: ChatContext = { parentId: 99, parentAvatar: 'me.png', peerId: '345', peerType: '2', groupid: '12' }
/**
 * By default a message in class 12, the open one; passing another class or sender turns it into a
 * message of a different conversation.
 */
const msg = (usr_id: number | string, class_id: number | string = 12, text = 'x') => ({ usr_id, class_id, usr_type: usr_id === 99 ? 3 : 2, accept_usr: 99, text, date: 1700000000, messagetype: 'text' })

describe('what a frame does on the open chat', () => {
  it.each([
    // The own echo belongs to the outbox, which filed the message when it was sent.
    { name: 'own echo (225)', frame: { code: 225, data: msg(99) }, shown: 0, store: [], toast: undefined },
    { name: 'own message as 220, id as text', frame: { code: 220, data: msg('99') }, shown: 0, store: [], toast: undefined },
    { name: 'the open peer in this class, ids as text', frame: { code: 220, data: msg('345', '12') }, shown: 1, store: [{ unread: false, own: false }], toast: undefined },
    { name: 'the same peer in another class', frame: { code: 220, data: msg(345, 13) }, shown: 0, store: [{ unread: true, own: false }], toast: undefined },
    { name: 'another sender', frame: { code: 220, data: msg(346) }, shown: 0, store: [{ unread: true, own: false }], toast: undefined },
    { name: '225 without data', frame: { code: 225 }, shown: 0, store: [], toast: OFFLINE_TEXT },
    { name: '225 with empty data', frame: { code: 225, data: {} }, shown: 0, store: [], toast: OFFLINE_TEXT },
    { name: '222 batch: the open conversation read, the others unread', frame: { code: 222, data: { 1: [msg(345), msg(346), msg(345, 13)] } }, shown: 1, store: [{ unread: false, own: false }, { unread: true, own: false }], toast: undefined },
    { name: '222 batch of other conversations only', frame: { code: 222, data: { 1: [msg(346)] } }, shown: 0, store: [{ unread: true, own: false }], toast: undefined },
    { name: 'another code', frame: { code: 230, data: msg(345) }, shown: 0, store: [], toast: undefined },
  ])('$name', ({ frame, shown, store, toast }) => {
    // The frame goes through JSON and `parseFrame` first, so `frameAction` gets it in the form a
    // received text would have.
    const action = frameAction(parseFrame(JSON.stringify(frame))!, ctx)
    expect(action.show).toHaveLength(shown)
    // The message lists are dropped and only the flags compared. In the mixed batch, sender 346
    // and peer 345 in class 13 share one unread call, because everything outside the open
    // conversation is stored together.
    expect(action.store.map(({ list: _list, ...rest }) => rest)).toEqual(store)
    expect(action.toast).toBe(toast)
  })

  it('batch messages carry no label, single ones do', () => {
    expect(frameAction({ code: 222, data: { 1: [msg(345)] } }, ctx).show[0].labelled).toBe(false)
    expect(frameAction({ code: 220, data: msg(345) }, ctx).show[0].labelled).toBe(true)
  })
})

describe('time labels', () => {
  // Reduces a list of dates to whether each message got a label, leaving the wording to the test
  // below.
  const at = (...dates: number[]) => withLabels(dates.map((date) => ({ usr_id: 345, date }))).map((x) => x.timeText !== '')
  // The gap must exceed 300 s, so exactly 300 gives no label. In the last case the gaps are 200,
  // 200 and 301: the third message is 400 s after the last label but only 200 s after its
  // neighbour, so it stays bare.
  it.each([
    { name: '300 s apart: only the first', dates: [1700000000, 1700000300], labelled: [true, false] },
    { name: '301 s apart: both', dates: [1700000000, 1700000301], labelled: [true, true] },
    { name: 'measured from the message before, not the last label', dates: [1700000000, 1700000200, 1700000400, 1700000701], labelled: [true, false, false, true] },
  ])('$name', ({ dates, labelled }) => {
    expect(at(...dates)).toEqual(labelled)
  })

  it('reads as month-day, ideographic space, hour:minute', () => {
    // 1709601000 is 2024-03-05 01:10 UTC; the expected 09:10 is the time at UTC+8. The month has
    // no leading zero, while the day and hour do.
    expect(withLabels([{ date: 1709601000 }])[0].timeText).toBe('3-05\u300009:10')
  })
})

describe('sides and sent messages', () => {
  it.each([
    { usr_id: 345, side: 'left' },
    { usr_id: '345', side: 'left' },
    { usr_id: '99', side: 'right' },
    { usr_id: 7, side: null },
    { usr_id: '', side: null },
  ])('usr_id $usr_id stands $side', ({ usr_id, side }) => {
    // An id that is neither the peer's nor the parent's, the empty text included, gives null, so
    // the message has no side.
    expect(sideOf({ usr_id }, ctx.parentId, ctx.peerId)).toBe(side)
  })

  it.each([
    { kind: 1 as const, text: 'hello', messagetype: 'text' },
    { kind: 2 as const, text: 'http://f/p.png', messagetype: 'image' },
    { kind: 3 as const, text: 'http://f/v.mp3', messagetype: 'tape' },
  ])('kind $kind carries $messagetype and the moment of sending', ({ kind, text, messagetype }) => {
    // 'hello' is passed as the text for all three kinds, but kinds 2 and 3 must carry the file's
    // address instead.
    const m = buildMessage(kind, ctx, { text: 'hello', file: text === 'hello' ? '' : text }, 1700000123)
    expect(m).toEqual({ head: 'me.png', date: 1700000123, usr_id: 99, class_id: '12', usr_type: 3, accept_usr: '345', text, messagetype })
  })
})
