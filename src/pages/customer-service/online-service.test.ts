import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness, type ServiceTable } from '~test/harness'
import { FakeSocketServer } from '~test/fakeSocket'
import { callPageHooks, currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { setImagePicker } from '@/platform/media'
import { putTempFile } from '@/platform/files'
import { setAudioFactory, type AudioPlayer } from '@/platform/audio'
import { platformSetup } from '@/platform/setup'
import { serviceChatAddress } from './components/serviceChat'

const ROUTE = 'pages/customer-service/online-service'
const HISTORY = 'kapi:customerService/selChatRecords'
const UPLOAD = 'uapi:api/v1/upload'
const ME = '13800000001'
const AGENT = 'kefu01'
/** 2027-01-01 10:00:00 in Beijing. */
const OPENED = Date.UTC(2027, 0, 1, 2, 0, 0)

// jsdom has no scrolling; the page's scroll calls are taken and dropped.
Element.prototype.scrollTo = function () {} as typeof Element.prototype.scrollTo

const Below = defineComponent({ render: () => h('div', 'below') })

let sockets: FakeSocketServer
let offSockets: () => void
// A new server for each test, installed before the page opens, so that the page connects to the
// fake and no frames carry over from the test before.
beforeEach(() => {
  sockets = new FakeSocketServer()
  offSockets = sockets.install()
})
// The page is unmounted first, while the fake sockets are still installed. The image picker and
// the audio factory are reset as well, since only some tests set them and the next one must not
// inherit them.
afterEach(() => {
  unmountAll()
  offSockets()
  setImagePicker(null)
  setAudioFactory(null)
})

/**
 * The frame runs from the agent to the parent, which puts the record on the left. sendTime is in
 * seconds: 1798768800 is the same moment as OPENED.
 */
const agentSays = (chatMsg: string, msgType = 1) => ({ code: 200, date: { sendAccount: AGENT, accpetAccount: ME, msgType, chatMsg, sendTime: 1798768800 } })
const group = (sendTime: string, ...texts: string[]) =>
  ({ sendTime, records: texts.map((t) => ({ sendAccount: AGENT, accpetAccount: ME, msgType: 1, chatMsg: t })) })
const page = (...groups: unknown[]) => ({ code: 200, msg: 'ok', date: groups })

async function open(services: ServiceTable = {}, opts: { accept?: boolean } = {}) {
  // Set before the page opens, because the connection is made on opening. With `accept` false the
  // test itself decides when the connection opens or fails.
  sockets.autoAccept = opts.accept ?? true
  // The chat's chunk is loaded with real timers; only the screen's own run on fake ones.
  await platformSetup().screenLoader(ROUTE)()
  const hns = await mountPage('pages/mine/index', {
    store: { token: 'T1', userInfo: { id: 99, username: ME, avatar: 'me.png' } },
    services: { [HISTORY]: page(), [UPLOAD]: { code: 200, data: { fileUrl: 'http://files/f.png' } }, ...services },
    screens: { 'pages/mine/index': Below },
    fakeTimers: true,
  })
  // Opened above another screen, so that a back press has somewhere to go.
  vi.setSystemTime(OPENED)
  // Opened only after the clock is set, since history requests carry the opening moment as
  // chatTime.
  await navigateTo({ url: `/${ROUTE}` })
  await hns.advance()
  await hns.advance()
  return hns
}

const sock = () => sockets.last
const sentFrames = () => sock().messages()
const push = async (hns: Harness, frame: unknown) => {
  sock().push(frame)
  await hns.advance()
}
/**
 * Each record becomes "side:text", or "side:img address" for a picture without text. A send state
 * is part of the element's text, so a waiting message ends in 发送中 and a failed one in 未发送. A group
 * without a time element reads as an empty time.
 */
const shown = (hns: Harness) => hns.page().findAll('[data-test="group"]').map((g) => ({
  time: g.find('[data-test="time"]').exists() ? g.find('[data-test="time"]').text() : '',
  records: g.findAll('[data-test="record"]').map((r) => `${r.attributes('data-side')}:${r.text() || (r.find('.msg__image').exists() ? `img ${r.find('.msg__image').attributes('src')}` : '')}`),
}))
async function type(hns: Harness, text: string) {
  await hns.page().find('[data-test="input"]').setValue(text)
}
async function tapSend(hns: Harness) {
  await hns.page().find('[data-test="send"]').trigger('click')
  await hns.advance()
}
/**
 * Scrolls away to 300 first, so that 0 counts as a new arrival at the top rather than a stay
 * there.
 */
async function reachTop(hns: Harness) {
  callPageHooks(currentPage()!, 'pageScroll', { scrollTop: 300 })
  callPageHooks(currentPage()!, 'pageScroll', { scrollTop: 0 })
  await hns.advance()
}

describe('the connection', () => {
  it.each([
    { name: 'the setting host over http', host: 'chat.example.cn', page: { secure: false, host: 'app.example.cn:8080' }, want: 'ws://chat.example.cn:8003/ws' },
    { name: 'no host set: the app\'s own host, without its port', host: '', page: { secure: false, host: '127.0.0.1:8858' }, want: 'ws://127.0.0.1:8003/ws' },
    { name: 'an app served over https', host: 'chat.example.cn', page: { secure: true, host: 'app.example.cn' }, want: 'wss://chat.example.cn:8003/ws' },
  ])('$name: $want', ({ host, page: p, want }) => {
    expect(serviceChatAddress(host, 8003, p)).toBe(want)
  })

  it('binds with the session in the frame, then shows the present group and asks history page 1 with the opening time', async () => {
    const hns = await open()
    expect(sentFrames()).toEqual([{ sendAccount: ME, schoolId: 177, action: 1, reqMethod: 1, Authorization: 'T1' }])
    expect(hns.sent(HISTORY).map((r) => r.body)).toEqual([
      expect.objectContaining({ chatTime: '2027-01-01 10:00:00', sendAccount: ME, schoolId: '177', reqMethod: '1', page: '1', pageSize: '3' }),
    ])
    expect(hns.sent(HISTORY)[0].header.Authorization).toBe('T1')
    // The present group exists from the start, empty and without a time; the empty history page
    // adds no group of its own.
    expect(shown(hns)).toEqual([{ time: '', records: [] }])
  })

  it('a connection that does not open binds nothing, asks nothing, and a send says no agent', async () => {
    const hns = await open({}, { accept: false })
    sock().fail()
    await hns.advance()
    expect(sentFrames()).toEqual([])
    // History waits for the connection: when it fails, not even the first page is requested.
    expect(hns.sent(HISTORY)).toEqual([])
    await type(hns, '你好')
    await tapSend(hns)
    expect(hns.toasts).toEqual(['暂无客服在线，请退出稍后再试'])
  })

  it('leaving the screen closes the connection', async () => {
    const hns = await open()
    await navigateBack()
    await hns.advance()
    expect(sock().closedByApp).toBe(true)
  })
})

describe('frames', () => {
  // `agent` is the account a following send must be addressed to; empty means the send must be
  // turned down with a toast. A message with an empty sender is still drawn on the left, because
  // the side depends on the receiving account, while the agent is taken only from a sender that is
  // not empty.
  it.each([
    { name: 'a frame before the bind is dropped', beforeBind: [agentSays('早')], after: [], toasts: [], records: [], agent: '' },
    { name: '203 says no agent is online', beforeBind: [], after: [{ code: 203 }], toasts: ['暂无客服在线！'], records: [], agent: '' },
    { name: 'an agent named without a message shows nothing', beforeBind: [], after: [{ code: 200, date: { sendAccount: AGENT } }], toasts: [], records: [], agent: AGENT },
    { name: 'a frame without date changes nothing', beforeBind: [], after: [{ code: 200 }], toasts: [], records: [], agent: '' },
    { name: 'a message with an empty sender keeps no agent', beforeBind: [], after: [{ code: 200, date: { sendAccount: '', accpetAccount: ME, msgType: 1, chatMsg: '嗨' } }], toasts: [], records: ['left:嗨'], agent: '' },
    { name: 'one agent then another: the later one is answered', beforeBind: [], after: [agentSays('一'), { code: 200, date: { sendAccount: 'kefu02', accpetAccount: ME, msgType: 1, chatMsg: '二' } }], toasts: [], records: ['left:一', 'left:二'], agent: 'kefu02' },
  ])('$name', async ({ beforeBind, after, toasts, records, agent }) => {
    // Acceptance is held back so that the beforeBind frames arrive while the connection is not yet
    // open.
    const hns = await open({}, { accept: false })
    for (const f of beforeBind) sock().push(f)
    sock().accept()
    await hns.advance()
    for (const f of after) await push(hns, f)
    expect(hns.toasts).toEqual(toasts)
    expect(shown(hns).at(-1)?.records).toEqual(records)
    await type(hns, '请问')
    await tapSend(hns)
    // Action 2 marks messages; the bind frame has action 1 and must not be counted.
    const messages = sentFrames().filter((f) => f.action === 2)
    if (agent) expect(messages).toEqual([expect.objectContaining({ accpetAccount: agent, chatMsg: '请问' })])
    else {
      expect(messages).toEqual([])
      expect(hns.toasts.at(-1)).toBe('暂无客服在线，请退出稍后再试')
    }
  })
})

describe('sending', () => {
  it('sends with the moment of sending, shows the message at once and empties the input', async () => {
    const hns = await open()
    await push(hns, agentSays('您好'))
    // The clock moves 65 seconds past the opening, so a sendTime taken from the opening instead of
    // the sending would show: 1798768865 is expected, not 1798768800.
    vi.setSystemTime(OPENED + 65_000)
    await type(hns, '孩子的成绩看不到')
    await tapSend(hns)
    expect(sentFrames().at(-1)).toEqual({
      sendTime: Math.floor((OPENED + 65_000) / 1000), accpetAccount: AGENT, sendAccount: ME, aschoolId: 177, reqMethod: 1, action: 2, msgType: 1, chatMsg: '孩子的成绩看不到',
    })
    // The message appears at once but still waits for a word from the server, hence 发送中 after its
    // text.
    expect(shown(hns).at(-1)?.records).toEqual(['left:您好', 'right:孩子的成绩看不到发送中'])
    expect((hns.page().find('[data-test="input"]').element as HTMLInputElement).value).toBe('')
    // No refusal within its wait: sent.
    await hns.advance(3000)
    expect(shown(hns).at(-1)?.records).toEqual(['left:您好', 'right:孩子的成绩看不到'])
  })

  it("the agent's next message settles what went before as sent", async () => {
    const hns = await open()
    await push(hns, agentSays('您好'))
    await type(hns, '在吗')
    await tapSend(hns)
    await push(hns, agentSays('在的'))
    expect(shown(hns).at(-1)?.records).toEqual(['left:您好', 'right:在吗', 'left:在的'])
  })

  // Both codes lead to the same marking; `toast` is given only for 203, and where it is undefined
  // no toast is checked.
  it.each([
    { name: 'agents off (203)', answer: { code: 203, msg: '暂无客服在线' }, toast: '暂无客服在线！' },
    { name: 'refused (400)', answer: { code: 400, msg: '消息无法送达' }, toast: undefined },
  ])('a message answered by $name is marked not sent and its text goes back to the input', async ({ answer, toast }) => {
    const hns = await open()
    await push(hns, agentSays('您好'))
    await type(hns, '第一条')
    await tapSend(hns)
    // Lets the first message's wait run out, so it counts as sent and the refusal can only concern
    // the second.
    await hns.advance(3000)
    await type(hns, '第二条')
    await tapSend(hns)
    await push(hns, answer)
    expect(shown(hns).at(-1)?.records).toEqual(['left:您好', 'right:第一条', 'right:第二条未发送'])
    expect((hns.page().find('[data-test="input"]').element as HTMLInputElement).value).toBe('第二条')
    if (toast) expect(hns.toasts).toContain(toast)
    // A later refusal finds nothing more to mark.
    await hns.advance(3000)
    await push(hns, answer)
    expect(shown(hns).at(-1)?.records).toEqual(['left:您好', 'right:第一条', 'right:第二条未发送'])
  })

  it('a send with the connection closed says no agent is there and keeps the text', async () => {
    const hns = await open()
    await push(hns, agentSays('您好'))
    sock().drop()
    await type(hns, '还在吗')
    await tapSend(hns)
    expect(hns.toasts).toContain('暂无客服在线，请退出稍后再试')
    // The one frame is the bind sent on opening; nothing was written after the drop.
    expect(sentFrames()).toHaveLength(1)
    expect(shown(hns).at(-1)?.records).toEqual(['left:您好'])
    expect((hns.page().find('[data-test="input"]').element as HTMLInputElement).value).toBe('还在吗')
  })

  it('a send the connection refuses keeps the text and shows nothing', async () => {
    const hns = await open()
    await push(hns, agentSays('您好'))
    // The connection stays open here and the send itself fails, unlike the closed connection of
    // the test before. The message must not be drawn, and its text must survive in the input.
    sock().refuseSends = true
    await type(hns, '还在吗')
    await tapSend(hns)
    expect(shown(hns).at(-1)?.records).toEqual(['left:您好'])
    expect((hns.page().find('[data-test="input"]').element as HTMLInputElement).value).toBe('还在吗')
  })

  it('sends a picture as kind 2 once uploaded; "发送" with an empty input then sends nothing', async () => {
    const path = putTempFile(new Blob(['png']), 'p.png')
    // The picker hands back a temporary file at once, so no real file dialog is needed. The faked
    // upload then turns it into the address expected in chatMsg.
    setImagePicker(async () => ({ tempFilePaths: [path] }))
    const hns = await open()
    await push(hns, agentSays('您好'))
    await hns.page().find('[data-test="plus"]').trigger('click')
    const album = hns.page().findAll('.menu__item').find((b) => b.text() === '照片')!
    await album.trigger('click')
    await hns.advance()
    await hns.advance()
    expect(sentFrames().at(-1)).toMatchObject({ msgType: 2, chatMsg: 'http://files/f.png' })
    // Picking the picture has already sent it without the send button, so a tap on that button
    // with an empty input must leave the count as it is.
    const count = sentFrames().length
    await tapSend(hns)
    expect(sentFrames()).toHaveLength(count)
  })

  it('a failed upload sends nothing', async () => {
    const path = putTempFile(new Blob(['png']), 'p.png')
    setImagePicker(async () => ({ tempFilePaths: [path] }))
    const hns = await open({ [UPLOAD]: { code: 500, msg: 'no' } })
    await push(hns, agentSays('您好'))
    await hns.page().find('[data-test="plus"]').trigger('click')
    await hns.page().findAll('.menu__item')[0].trigger('click')
    await hns.advance()
    // The bind frame is still among the sent frames, so only those with action 2 are examined.
    expect(sentFrames().filter((f) => f.action === 2)).toEqual([])
  })
})

describe('the display', () => {
  // groupTimeShown asks for more than one record, so a single message stands without a time and
  // the second one brings it out.
  it.each([
    { records: 1, time: '' },
    { records: 2, time: '2027-01-01 10:00:00' },
  ])('the present group with $records record(s) shows time "$time"', async ({ records, time }) => {
    const hns = await open()
    for (let i = 0; i < records; i++) await push(hns, agentSays(`第${i + 1}条`))
    expect(shown(hns).at(-1)?.time).toBe(time)
  })

  it('an agent\'s voice shows its glyph with the address as text; the parent\'s own voice plays on tap', async () => {
    const played: string[] = []
    // play() notes the src held at that moment, so the address has to be on the player before play
    // is called.
    const player: AudioPlayer = { src: '', play() { played.push(this.src) }, stop() {} }
    setAudioFactory(() => player)
    const hns = await open()
    await push(hns, agentSays('http://files/a.mp3', 3))
    await push(hns, { code: 200, date: { sendAccount: ME, accpetAccount: AGENT, msgType: 3, chatMsg: 'http://files/mine.mp3' } })
    // Neither account is the parent's, so sideOf gives null and the record is not drawn, even
    // though the frame was read as a message.
    await push(hns, { code: 200, date: { sendAccount: 'x', accpetAccount: 'y', msgType: 1, chatMsg: 'not ours' } })
    const voices = hns.page().findAll('[data-test="voice"]')
    expect(voices).toHaveLength(2)
    expect(voices[0].element.tagName).toBe('P')
    expect(voices[0].text()).toBe('http://files/a.mp3')
    await voices[1].trigger('click')
    expect(played).toEqual(['http://files/mine.mp3'])
    expect(hns.page().text()).not.toContain('not ours')
  })
})

describe('history', () => {
  it('places each page before the shown groups and asks the next at each arrival at the top', async () => {
    // Three history replies in turn: a group of two records, an older group of one, then an empty
    // page.
    const hns = await open({ [HISTORY]: [page(group('2026-12-30 19:20:05', '近1', '近2')), page(group('2026-12-20 16:15:00', '远')), page()] })
    await push(hns, agentSays('现在'))
    expect(shown(hns).map((g) => g.records)).toEqual([['left:近1', 'left:近2'], ['left:现在']])
    await reachTop(hns)
    await reachTop(hns)
    expect(hns.sent(HISTORY).map((r) => r.body.page)).toEqual(['1', '2', '3'])
    // The oldest group comes first. It and the present group hold one record each and show no
    // time; only the middle group, with two, does.
    expect(shown(hns).map((g) => g.time)).toEqual(['', '2026-12-30 19:20:05', ''])
    // chatTime stays at the opening moment for every page, so the page numbers keep counting from
    // the same point.
    expect(hns.sent(HISTORY).every((r) => r.body.chatTime === '2027-01-01 10:00:00')).toBe(true)
  })

  it.each<[string, Answer]>([
    ['a transport failure', { $fail: 'network' }],
    ['another code', { code: 500, msg: 'busy' }],
  ])('a page lost to %s is asked again at the next arrival at the top', async (_name, failure) => {
    const hns = await open({ [HISTORY]: [page(group('2026-12-30 19:20:05', '近')), failure, page(group('2026-12-20 16:15:00', '远'))] })
    await reachTop(hns)
    // The lost page adds nothing: the two groups are the one from page 1 and the empty present
    // group.
    expect(shown(hns)).toHaveLength(2)
    await reachTop(hns)
    // The page number moves on only after a good reply, so page 2 is asked twice rather than
    // skipped.
    expect(hns.sent(HISTORY).map((r) => r.body.page)).toEqual(['1', '2', '2'])
    expect(shown(hns).map((g) => g.records)).toEqual([['left:远'], ['left:近'], []])
  })
})
