import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { FakeSocketServer } from '~test/fakeSocket'
import { setImagePicker } from '@/platform/media'
import { putTempFile } from '@/platform/files'
import { setRecorderBackend } from '@/platform/recorder'
import { setAudioFactory, type AudioPlayer } from '@/platform/audio'
import { emitKeyboardHeight } from '@/platform/keyboard'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { upx2px } from '@/platform/units'
import { closeChannel, openChannel } from '@/common/chat/channel'
import { resetOutbox } from '@/common/chat/outbox'
import { resetStoreNotice, STORE_FULL_TEXT } from '@/common/chat/frames'

const refuse = { on: false }
vi.mock('@/platform/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/storage')>()
  return {
    ...real,
    setStorageSync: (key: string, value: unknown) => {
      if (refuse.on && key.includes('usr_type')) throw new real.StorageQuotaError(key)
      real.setStorageSync(key, value)
    },
  }
})

const ROUTE = 'pages/quesAndAnswer/online-service'
const UPLOAD = 'uapi:api/v1/upload'
const KEY = '12usr_type2user345'
const QUERY = { groupid: '12', user_id: '345', user_type: '2', nicheng: '王老师' }
const T0 = 1709601000

const peer = (text: string, date = T0, more: Record<string, unknown> = {}) =>
  ({ head: '/t.png', date, usr_id: 345, class_id: 12, usr_type: 2, accept_usr: 99, text, messagetype: 'text', ...more })
const mine = (text: string, date = T0, more: Record<string, unknown> = {}) =>
  ({ head: 'me.png', date, usr_id: 99, class_id: '12', usr_type: 3, accept_usr: '345', text, messagetype: 'text', ...more })

// jsdom draws no layout and has no scrolling; the page's scroll calls are recorded instead.
const scrolls: unknown[] = []
Element.prototype.scrollTo = function (opts?: unknown) {
  scrolls.push(opts)
} as typeof Element.prototype.scrollTo

let sockets: FakeSocketServer
let offSockets: () => void
let recorder: { started: number; stopped: number; finish: (() => void) | null }

beforeEach(() => {
  scrolls.length = 0
  refuse.on = false
  resetStoreNotice()
  sockets = new FakeSocketServer()
  offSockets = sockets.install()
  recorder = { started: 0, stopped: 0, finish: null }
  setRecorderBackend({
    start: async () => void recorder.started++,
    stop: () => new Promise<Blob>((resolve) => {
      recorder.stopped++
      recorder.finish = () => resolve(new Blob(['ID3 voice'], { type: 'audio/mpeg' }))
    }),
  })
})
afterEach(() => {
  unmountAll()
  resetOutbox()
  closeChannel()
  offSockets()
  setRecorderBackend(null)
  setImagePicker(null)
  setAudioFactory(null)
})

async function open(store: Record<string, unknown> = {}, services: ServiceTable = {}) {
  // The list below the chat opened the channel.
  setStorageSync('token', 'T1')
  openChannel()
  const hns = await mountPage(ROUTE, {
    query: QUERY,
    store: { userInfo: { id: 99, avatar: 'me.png' }, ...store },
    services: { [UPLOAD]: { code: 200, data: { fileUrl: 'http://files/f.mp3' } }, ...services },
    fakeTimers: true,
  })
  await hns.advance()
  return hns
}

const shown = (hns: Harness) => hns.page().findAll('[data-test="message"]').map((m) => ({
  side: m.attributes('data-side'),
  time: m.find('[data-test="time"]').exists() ? m.find('[data-test="time"]').text() : '',
  text: m.find('[data-test="text"]').exists() ? m.find('[data-test="text"]').text() : m.find('img').exists() ? `img:${m.find('img').attributes('src')}` : 'voice',
}))
const sentMessages = () => sockets.sockets.flatMap((s) => s.messages())

async function type(hns: Harness, text: string) {
  await hns.page().find('[data-test="input"]').setValue(text)
}
async function tapSend(hns: Harness) {
  await hns.page().find('[data-test="send"]').trigger('click')
  await hns.advance()
}

describe('opening a chat', () => {
  it('titles it, shows the stored conversation with labels and sides, and marks it read', async () => {
    const history = [peer('早', T0), mine('好', T0 + 300), peer('>5 分钟', T0 + 601), { ...peer('someone else'), usr_id: 7 }]
    const hns = await open({ [KEY]: { num: 3, msgList: history }, class12: { num: 5 }, '12usr_type2': { num: 4 } })
    expect(hns.title()).toBe('王老师')
    expect(shown(hns)).toEqual([
      { side: 'left', time: '3-05\u300009:10', text: '早' },
      { side: 'right', time: '', text: '好' },
      { side: 'left', time: '3-05\u300009:20', text: '>5 分钟' },
    ])
    expect(getStorageSync(KEY)).toMatchObject({ num: 0 })
    expect(getStorageSync('class12')).toEqual({ num: 2 })
    expect(getStorageSync('12usr_type2')).toEqual({ num: 1 })
  })

  it('without a stored conversation shows nothing and writes nothing', async () => {
    const hns = await open()
    expect(shown(hns)).toEqual([])
    expect(getStorageSync(KEY)).toBe('')
    expect(sockets.sockets).toHaveLength(1)
  })

  it('shows text as plain text, never as markup', async () => {
    const hns = await open({ [KEY]: { num: 0, msgList: [peer('<img src=x onerror=alert(1)>')] } })
    expect(hns.page().find('[data-test="text"]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(hns.page().find('[data-test="text"] img').exists()).toBe(false)
  })
})

describe('sending text', () => {
  const input = (hns: Harness) => (hns.page().find('[data-test="input"]').element as HTMLInputElement).value
  const states = (hns: Harness) => hns.page().findAll('[data-test="message"]').map((m) =>
    m.find('[data-test="sending"]').exists() ? 'sending' : m.find('[data-test="failed"]').exists() ? 'failed' : 'sent')
  const stored = () => (getStorageSync(KEY) as { msgList: Record<string, unknown>[] }).msgList

  it('shows and stores the message at once as sending, sends it without the local fields, and marks it sent on its echo', async () => {
    const hns = await open()
    await type(hns, '您好')
    await tapSend(hns)
    expect(sentMessages()).toEqual([{ head: 'me.png', date: Math.floor(Date.now() / 1000), usr_id: 99, class_id: '12', usr_type: 3, accept_usr: '345', text: '您好', messagetype: 'text' }])
    expect(shown(hns)).toEqual([{ side: 'right', time: expect.any(String), text: '您好' }])
    expect(states(hns)).toEqual(['sending'])
    expect(input(hns)).toBe('')
    expect(stored()).toEqual([expect.objectContaining({ text: '您好', sendState: 'pending', sendId: expect.any(String) })])

    sockets.last.push({ code: 225, data: { ...sentMessages()[0], usr_id: 99, class_id: 12, accept_usr: 345 } })
    await hns.advance()
    expect(states(hns)).toEqual(['sent'])
    expect(stored()).toEqual([mine('您好', Math.floor(Date.now() / 1000))])
    expect(getStorageSync(KEY)).toMatchObject({ num: 0 })
  })

  it('stamps every message with the moment it is sent', async () => {
    const hns = await open()
    await type(hns, 'a')
    await tapSend(hns)
    await hns.advance(90_000)
    await type(hns, 'b')
    await tapSend(hns)
    const [a, b] = sentMessages()
    expect(Number(b.date) - Number(a.date)).toBe(90)
  })

  it('offline receiver: the toast, and the message sent', async () => {
    const hns = await open()
    await type(hns, '留言')
    await tapSend(hns)
    sockets.last.push({ code: 225 })
    await hns.advance()
    expect(hns.toasts).toContain('对方不在线,只能留言5条!')
    expect(states(hns)).toEqual(['sent'])
    expect(stored()[0]).not.toHaveProperty('sendState')
  })

  it('without an answer in 10 s: failed, and one resend goes out once and is sent by its echo', async () => {
    const hns = await open()
    await type(hns, '收到吗')
    await tapSend(hns)
    await hns.advance(9_999)
    expect(states(hns)).toEqual(['sending'])
    await hns.advance(1)
    expect(states(hns)).toEqual(['failed'])
    expect(stored()[0]).toMatchObject({ sendState: 'failed' })
    // Two taps at once: one resend.
    const resend = hns.page().find('[data-test="resend"]').element as HTMLButtonElement
    resend.click()
    resend.click()
    await hns.advance()
    expect(sentMessages()).toHaveLength(2)
    expect(sentMessages()[1]).toEqual(sentMessages()[0])
    expect(states(hns)).toEqual(['sending'])
    expect(hns.page().find('[data-test="resend"]').exists()).toBe(false)
    sockets.last.push({ code: 225, data: sentMessages()[1] })
    await hns.advance()
    expect(states(hns)).toEqual(['sent'])
    expect(stored()).toHaveLength(1)
  })

  it('no connection: failed at once, the channel reopened, and the resend goes over the new one', async () => {
    const hns = await open()
    sockets.last.drop()
    await type(hns, '在吗')
    await tapSend(hns)
    expect(hns.toasts).toContain('连接已断开，请重新发送')
    expect(sentMessages()).toEqual([])
    expect(sockets.sockets).toHaveLength(2)
    expect(states(hns)).toEqual(['failed'])
    await hns.page().find('[data-test="resend"]').trigger('click')
    await hns.advance()
    expect(sockets.last.messages()).toEqual([expect.objectContaining({ text: '在吗' })])
    sockets.last.push({ code: 225, data: sockets.last.messages()[0] })
    await hns.advance()
    expect(states(hns)).toEqual(['sent'])
  })

  it('an empty input sends nothing', async () => {
    const hns = await open()
    await tapSend(hns)
    expect(sentMessages()).toEqual([])
    expect(shown(hns)).toEqual([])
  })

  it('a second tap sends nothing more', async () => {
    const hns = await open()
    await type(hns, '一次')
    await tapSend(hns)
    await tapSend(hns)
    expect(sentMessages()).toHaveLength(1)
  })

  it('refuses a text longer than the servers take, before sending, and keeps it', async () => {
    const hns = await open()
    await type(hns, '长'.repeat(2001))
    await tapSend(hns)
    expect(hns.toasts).toContain('消息不能超过2000字')
    expect(sentMessages()).toEqual([])
    expect(input(hns)).toHaveLength(2001)
    await type(hns, '长'.repeat(2000))
    await tapSend(hns)
    expect(sentMessages()).toHaveLength(1)
  })

  it('a message stored pending by an earlier run of the app reads as failed and can be sent again', async () => {
    const hns = await open({ [KEY]: { num: 0, msgList: [{ ...mine('上次'), sendId: 'old-1', sendState: 'pending' }] } })
    expect(states(hns)).toEqual(['failed'])
    await hns.page().find('[data-test="resend"]').trigger('click')
    await hns.advance()
    expect(sentMessages()).toEqual([mine('上次')])
    sockets.last.push({ code: 225, data: { ...mine('上次'), class_id: 12, accept_usr: 345 } })
    await hns.advance()
    expect(states(hns)).toEqual(['sent'])
    expect(stored()).toEqual([mine('上次')])
  })
})

describe('incoming frames on the open chat', () => {
  it('shows the open peer in this class, stores the same peer of another class as unread, shows none of the others', async () => {
    const hns = await open()
    sockets.last.push({ code: 220, data: peer('这里', T0) })
    sockets.last.push({ code: 220, data: { ...peer('科学课', T0 + 10), class_id: 13 } })
    sockets.last.push({ code: 220, data: { ...peer('别人', T0 + 20), usr_id: 346 } })
    sockets.last.push({ code: 222, data: { 5: [peer('批一', T0 + 1000)], 2: [peer('批零', T0 + 999)] } })
    await hns.advance()
    expect(shown(hns)).toEqual([
      { side: 'left', time: '3-05\u300009:10', text: '这里' },
      { side: 'left', time: '', text: '批零' },
      { side: 'left', time: '', text: '批一' },
    ])
    expect(getStorageSync(KEY)).toMatchObject({ num: 0, msgList: [{ text: '这里' }, { text: '批零' }, { text: '批一' }] })
    expect(getStorageSync('13usr_type2user345')).toMatchObject({ num: 1 })
    expect(getStorageSync('12usr_type2user346')).toMatchObject({ num: 1 })
  })

  it('scrolls to the last message after every frame', async () => {
    const hns = await open()
    scrolls.length = 0
    sockets.last.push({ code: 230 })
    await hns.advance()
    expect(scrolls).toEqual([expect.objectContaining({ top: Number.MAX_SAFE_INTEGER })])
  })

  it('a full store still shows the message and tells its error once', async () => {
    const hns = await open()
    refuse.on = true
    sockets.last.push({ code: 220, data: peer('一', T0) })
    sockets.last.push({ code: 220, data: peer('二', T0 + 1) })
    await hns.advance()
    expect(shown(hns).map((m) => m.text)).toEqual(['一', '二'])
    expect(hns.toasts.filter((t) => t === STORE_FULL_TEXT)).toHaveLength(1)
  })
})

describe('voice', () => {
  /** The cancel line, read once the shell has set the frame width. */
  const slide = () => upx2px(100)
  async function hold(hns: Harness, moves: number[], end: 'up' | 'cancel') {
    if (!hns.page().find('[data-test="hold"]').exists()) await hns.page().find('[data-test="voice-mode"]').trigger('click')
    const button = hns.page().find('[data-test="hold"]')
    await button.trigger('pointerdown', { clientY: 500, isPrimary: true, pointerId: 1 })
    await hns.advance()
    expect(button.text()).toBe('松开 发送')
    const hints: string[] = []
    // Each move is given relative to the cancel line.
    for (const dy of moves) {
      await button.trigger('pointermove', { clientY: 500 - (slide() + dy), pointerId: 1 })
      hints.push(hns.page().find('.rec__hint').text())
    }
    await button.trigger(end === 'up' ? 'pointerup' : 'pointercancel', { pointerId: 1 })
    await hns.advance()
    return hints
  }

  it.each([
    { name: 'held still', moves: [], end: 'up' as const, sent: true, hints: [] },
    { name: 'slid just short of the cancel line', moves: [-1], end: 'up' as const, sent: true, hints: ['手指上滑 取消发送'] },
    { name: 'slid to the cancel line', moves: [0], end: 'up' as const, sent: false, hints: ['松开手指 取消发送'] },
    { name: 'slid up and back down', moves: [20, -90], end: 'up' as const, sent: true, hints: ['松开手指 取消发送', '手指上滑 取消发送'] },
    { name: 'the touch cancelled', moves: [], end: 'cancel' as const, sent: false, hints: [] },
  ])('$name', async ({ moves, end, sent, hints }) => {
    const hns = await open()
    expect(await hold(hns, moves, end)).toEqual(hints)
    expect(hns.page().find('[data-test="hold"]').text()).toBe('按住 说话')
    expect(recorder.stopped).toBe(1)
    // Nothing goes up before the recorder reports its stop.
    expect(hns.sent(UPLOAD)).toHaveLength(0)
    recorder.finish!()
    await hns.advance()
    expect(hns.sent(UPLOAD)).toHaveLength(sent ? 1 : 0)
    expect(sentMessages()).toEqual(sent ? [expect.objectContaining({ text: 'http://files/f.mp3', messagetype: 'tape' })] : [])
  })

  it('a recording after a cancelled one is sent', async () => {
    const hns = await open()
    await hold(hns, [0], 'up')
    recorder.finish!()
    await hns.advance()
    await hold(hns, [], 'up')
    recorder.finish!()
    await hns.advance()
    expect(sentMessages()).toHaveLength(1)
  })

  it('a microphone that cannot be used says so and leaves the button ready', async () => {
    setRecorderBackend({ start: () => Promise.reject(new Error('NotAllowedError')), stop: async () => new Blob() })
    const hns = await open()
    await hns.page().find('[data-test="voice-mode"]').trigger('click')
    const button = hns.page().find('[data-test="hold"]')
    await button.trigger('pointerdown', { clientY: 500, isPrimary: true, pointerId: 1 })
    await hns.advance()
    expect(hns.toasts).toEqual(['无法录音，请检查麦克风权限'])
    expect(button.text()).toBe('按住 说话')
    expect(hns.page().find('[data-test="recording"]').exists()).toBe(false)
  })

  it('plays a voice message from its address', async () => {
    const player: AudioPlayer & { played: number } = { src: '', played: 0, play() { this.played++ }, stop() {} }
    setAudioFactory(() => player)
    const hns = await open({ [KEY]: { num: 0, msgList: [peer('http://files/v.mp3', T0, { messagetype: 'tape' })] } })
    await hns.page().find('[data-test="voice"]').trigger('click')
    expect(player).toMatchObject({ src: 'http://files/v.mp3', played: 1 })
    expect(hns.page().find('[data-test="voice"]').attributes('aria-label')).toBe('播放收到的语音')
  })
})

describe('pictures', () => {
  it.each([
    { name: 'uploaded and sent as a picture', upload: { code: 200, data: { fileUrl: 'http://files/p.png' } }, sent: [expect.objectContaining({ text: 'http://files/p.png', messagetype: 'image' })] },
    { name: 'a refused upload sends nothing', upload: { code: 400, msg: 'x' }, sent: [] },
    { name: 'a failed upload sends nothing', upload: { $fail: 'network' as const }, sent: [] },
  ])('$name', async ({ upload, sent }) => {
    const asked: string[][] = []
    setImagePicker(async (o) => {
      asked.push(o.sourceType)
      return { tempFilePaths: [putTempFile(new Blob(['png']), 'p.png')] }
    })
    const hns = await open({}, { [UPLOAD]: upload })
    await hns.page().find('[data-test="plus"]').trigger('click')
    const item = hns.page().findAll('.menu__item').find((b) => b.text() === '拍照')!
    await item.trigger('click')
    await hns.advance()
    expect(asked).toEqual([['camera']])
    expect(hns.sent(UPLOAD).map((r) => r.body.file)).toEqual([expect.stringMatching(/p\.png>$/)])
    expect(sentMessages()).toEqual(sent)
    expect(hns.toasts).toEqual([])
  })

  it('a tapped picture previews that picture alone', async () => {
    const hns = await open({ [KEY]: { num: 0, msgList: [peer('http://files/p.png', T0, { messagetype: 'image' }), peer('http://files/q.png', T0, { messagetype: 'image' })] } })
    await hns.page().findAll('.msg__image')[1].trigger('click')
    expect(hns.ui.filter((e) => e.kind === 'previewImage')).toEqual([expect.objectContaining({ urls: ['http://files/q.png'] })])
  })
})

describe('the keyboard', () => {
  it('a spacer of the keyboard height stands above the messages while it is open', async () => {
    const hns = await open()
    const spacer = () => (hns.page().find('[data-test="spacer"]').element as HTMLElement).style.height
    emitKeyboardHeight(280)
    await hns.advance()
    expect(spacer()).toBe('280px')
    emitKeyboardHeight(0)
    await hns.advance()
    expect(spacer()).toBe('0px')
  })
})
