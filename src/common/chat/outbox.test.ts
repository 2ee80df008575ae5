import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocketServer } from '../../../test/fakeSocket'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { closeChannel, ensureChannel, openChannel, setChannelHandler } from './channel'
import { unreadFrameHandler } from './frames'
import { ECHO_WAIT_MS, keepPending, onSendState, resetOutbox, settleFromFrame, type Conversation } from './outbox'

/** Parent 99 writes to teacher 345 and teacher 346 of class 12. */
const A: Conversation = { classId: '12', peerType: '2', peerId: '345' }
const B: Conversation = { classId: '12', peerType: '2', peerId: '346' }
const msg = (to: string, text: string) => ({ head: '', date: 1709601000, usr_id: 99, class_id: '12', usr_type: 3, accept_usr: to, text, messagetype: 'text' })
/** The server's echo: its ids as numbers. */
const echo = (to: number, text: string) => JSON.stringify({ code: 225, data: { ...msg(String(to), text), class_id: 12, accept_usr: to } })
const states = (key: string) => (getStorageSync(key) as { msgList: { text: string; sendState?: string }[] }).msgList.map((m) => `${m.text}:${m.sendState ?? 'sent'}`)

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  resetOutbox()
  vi.useRealTimers()
})

describe('own messages are filed where they were written', () => {
  it('an echo that arrives with no chat open marks the message sent in its own conversation', () => {
    keepPending(msg('345', '明天见'), A)
    expect(states('12usr_type2user345')).toEqual(['明天见:pending'])
    settleFromFrame(echo(345, '明天见'))
    expect(states('12usr_type2user345')).toEqual(['明天见:sent'])
    expect(getStorageSync('12usr_type2user345')).toMatchObject({ num: 0 })
  })

  it('a late echo goes to the conversation it was written in, not to the one open now', () => {
    keepPending(msg('345', '给王老师'), A)
    keepPending(msg('346', '给李老师'), B)
    settleFromFrame(echo(345, '给王老师'))
    expect(states('12usr_type2user345')).toEqual(['给王老师:sent'])
    expect(states('12usr_type2user346')).toEqual(['给李老师:pending'])
  })

  it.each([
    { name: 'the oldest of two alike', sent: [['345', '好'], ['345', '好']], frames: [echo(345, '好')], after: ['好:sent', '好:pending'] },
    { name: 'nothing for another text', sent: [['345', '好']], frames: [echo(345, '不好')], after: ['好:pending'] },
    { name: 'nothing for another class', sent: [['345', '好']], frames: [JSON.stringify({ code: 225, data: { ...msg('345', '好'), class_id: 13 } })], after: ['好:pending'] },
    { name: 'the oldest pending one for the offline answer', sent: [['345', '一'], ['345', '二']], frames: ['{"code":225}'], after: ['一:sent', '二:pending'] },
  ])('an answer settles $name', ({ sent, frames, after }) => {
    for (const [to, text] of sent) keepPending(msg(to, text), A)
    frames.forEach(settleFromFrame)
    expect(states('12usr_type2user345')).toEqual(after)
  })

  it('fails after the wait, and a late echo still marks it sent', () => {
    const heard: string[] = []
    onSendState((_id, state) => heard.push(state))
    keepPending(msg('345', '迟到'), A)
    vi.advanceTimersByTime(ECHO_WAIT_MS)
    expect(states('12usr_type2user345')).toEqual(['迟到:failed'])
    settleFromFrame(echo(345, '迟到'))
    expect(states('12usr_type2user345')).toEqual(['迟到:sent'])
    expect(heard).toEqual(['failed', 'sent'])
  })
})

describe('whichever screen holds the channel', () => {
  let server: FakeSocketServer
  let uninstall: () => void
  beforeEach(() => {
    server = new FakeSocketServer()
    uninstall = server.install()
    setStorageSync('token', 'T1')
  })
  afterEach(() => {
    closeChannel()
    setChannelHandler(null)
    uninstall()
  })

  it("the list's handler installed, an echo on the channel marks the message sent", async () => {
    openChannel()
    await vi.advanceTimersByTimeAsync(0)
    setChannelHandler(unreadFrameHandler(() => {}))
    keepPending(msg('345', '在吗'), A)
    server.last.push(echo(345, '在吗'))
    expect(states('12usr_type2user345')).toEqual(['在吗:sent'])
  })

  it('ensureChannel keeps an open or opening connection and replaces one that went down', async () => {
    server.autoAccept = false
    ensureChannel()
    await vi.advanceTimersByTimeAsync(0)
    ensureChannel()
    expect(server.sockets).toHaveLength(1)
    server.last.accept()
    ensureChannel()
    expect(server.sockets).toHaveLength(1)
    server.last.drop()
    ensureChannel()
    await vi.advanceTimersByTimeAsync(0)
    expect(server.sockets).toHaveLength(2)
  })
})
