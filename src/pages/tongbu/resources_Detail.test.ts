import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountAll, type Answer, type Harness } from '~test/harness'
import { setAudioContextFactory, type AudioContextLike } from '@/platform/audio'
import { uiState } from '@/platform/ui'
import { clockText } from './components/tongbu'

const PAY = 'zapi:user/resources.lists/ResPay'
const EVALUATIONS = 'zapi:user/resources.lists/ResEvaluateList'
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })

/** An audio player the test drives: it records what the card asked and fires the player's events. */
class FakeAudio implements AudioContextLike {
  src = ''
  autoplay = false
  loop = false
  currentTime = 0
  calls: string[] = []
  private on: Record<string, (() => void)[]> = {}
  play() { this.calls.push('play') }
  pause() { this.calls.push('pause') }
  destroy() { this.calls.push('destroy') }
  private add(name: string, fn: () => void) { (this.on[name] ??= []).push(fn) }
  onPlay(fn: () => void) { this.add('play', fn) }
  onEnded(fn: () => void) { this.add('ended', fn) }
  onWaiting(fn: () => void) { this.add('waiting', fn) }
  onError(fn: () => void) { this.add('error', fn) }
  onTimeUpdate(fn: () => void) { this.add('time', fn) }
  fire(name: 'play' | 'ended' | 'waiting' | 'error' | 'time') { (this.on[name] ?? []).forEach((fn) => fn()) }
}
let players: FakeAudio[] = []
beforeEach(() => {
  players = []
  setAudioContextFactory(() => {
    const p = new FakeAudio()
    players.push(p)
    return p
  })
})
afterEach(() => {
  unmountAll()
  setAudioContextFactory(null)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function open(query: Record<string, string | number>, services: Record<string, Answer> = {}) {
  return mountPage('pages/tongbu/resources_Detail', { query, fakeTimers: true, services })
}
const byTid = (type: number, file: Answer = ok([{ obj_url: '/svc/study/lesson-audio.wav' }]), evaluations: Answer = ok({ data: [] })) =>
  open({ tid: 7002, name: '东南西北 儿歌', type, num: 4.5 }, { [PAY]: file, [EVALUATIONS]: evaluations })
const audio = () => players.at(-1)!
const tapCard = async (hns: Harness) => {
  await hns.page().find('[data-test="listen"]').trigger('click')
  await hns.advance()
}

describe('资源详情 opened by a resource id', () => {
  it('asks the file and the evaluations at once and shows the score', async () => {
    const hns = await byTid(3)
    expect(hns.sent(PAY)[0].body.tid).toBe('7002')
    expect(hns.sent(EVALUATIONS)[0].body.tid).toBe('7002')
    expect(hns.page().find('.rd__num').text()).toBe('4.5')
    expect(hns.page().find('.rd__none').text()).toBe('暂无评价')
  })

  it.each<[type: number, head: string]>([[1, '[data-test="document"]'], [2, '[data-test="video"]'], [3, '[data-test="listen"]']])('type %i shows its head', async (type, head) => {
    const hns = await byTid(type)
    expect(hns.page().find(head).exists()).toBe(true)
    if (type === 2) expect(hns.page().find('video').attributes('src')).toBe(`${location.origin}/svc/study/lesson-audio.wav`)
  })

  it('the audio head reads "未知作者" as its second line', async () => {
    const hns = await byTid(3)
    expect(hns.page().find('.listen__name').text()).toBe('东南西北 儿歌')
    expect(hns.page().find('.listen__author').text()).toBe('未知作者')
  })

  it.each<[name: string, file: Answer, toasts: string[]]>([
    ['a refusal', { code: 402, msg: '请先购买该资源' }, ['请先购买该资源']],
    ['a success without rows', ok([]), []],
    ['a success without data', ok(null), []],
    ['an address that is no web address', ok([{ obj_url: 'javascript:alert(1)' }]), []],
  ])('%s: the head shows the name only, and the evaluations still load', async (_, file, toasts) => {
    const hns = await byTid(1, file, ok({ data: [{ nicheng: '乐乐妈妈', apply_star_num: 5, apply_text: '好', creat_time: 1700000000, avatar: '' }] }))
    expect(hns.page().find('[data-test="name"]').text()).toBe('东南西北 儿歌')
    expect(hns.page().find('[data-test="document"]').exists()).toBe(false)
    expect(hns.toasts).toEqual(toasts)
    expect(hns.page().findAll('[data-test="evaluation"]')).toHaveLength(1)
  })

  it('shows each evaluation with its stars and time; hostile names and texts stay text', async () => {
    const hns = await byTid(3, undefined, ok({ data: [
      { avatar: '', nicheng: '<b onclick="window.__ev=1">家长</b>', apply_star_num: 3, apply_text: '<img src=x onerror="window.__ev=2">好', creat_time: 1704067200 },
    ] }))
    const row = hns.page().find('[data-test="evaluation"]')
    expect(row.find('.rd__who').text()).toBe('<b onclick="window.__ev=1">家长</b>')
    expect(row.find('.rd__text').text()).toBe('<img src=x onerror="window.__ev=2">好')
    expect(row.find('.rd__text img').exists()).toBe(false)
    expect(row.find('.stars').attributes('aria-label')).toBe('评价3星')
    expect(row.find('.rd__time').text()).toBe('2024-1-01 08:00')
  })

  it('a refused evaluation list reads 暂无评价', async () => {
    const hns = await byTid(3, undefined, { code: 500, msg: '服务器错误' })
    expect(hns.page().find('.rd__none').text()).toBe('暂无评价')
  })
})

describe('资源详情 opened with a file address', () => {
  it.each<[type: number, head: string]>([[1, '[data-test="document"]'], [2, '[data-test="video"]'], [3, '[data-test="listen"]']])('type %i asks nothing, shows the file and no evaluations', async (type, head) => {
    const hns = await open({ name: '口算儿歌', type, src: '/svc/study/lesson-audio.wav?a=1&b=2', state: 0 })
    expect(hns.requests).toEqual([])
    expect(hns.page().find(head).exists()).toBe(true)
    expect(hns.page().find('.rd__evaluations').exists()).toBe(false)
  })
})

describe('the document card', () => {
  const reply = (status: number) => vi.fn(async () => new Response('%PDF-1.4', { status }))
  it.each<[name: string, fetcher: () => Promise<Response>, toast: string[], opened: number]>([
    ['a 200', reply(200), ['下载成功'], 1],
    ['another status', reply(404), [], 0],
    ['a failed download', () => Promise.reject(new TypeError('network')), ['下载失败'], 0],
  ])('%s: %s', async (_, fetcher, toasts, opened) => {
    vi.stubGlobal('fetch', vi.fn(fetcher))
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const hns = await open({ name: '讲义', type: 1, src: '/svc/study/lesson-notes.pdf', state: 0 })
    await hns.page().find('[data-test="document"]').trigger('click')
    await hns.advance()
    expect(hns.toasts).toEqual(toasts)
    expect(click).toHaveBeenCalledTimes(opened)
    if (opened) {
      const link = click.mock.contexts[0] as HTMLAnchorElement
      // Handed over as a download, never opened as a page of the app, keeping the file's extension.
      expect(link.download).toBe('讲义.pdf')
      expect(link.href.startsWith('blob:')).toBe(true)
    }
  })

  it('every tap downloads again', async () => {
    const fetcher = vi.fn(async () => new Response('x', { status: 200 }))
    vi.stubGlobal('fetch', fetcher)
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const hns = await open({ name: '讲义', type: 1, src: '/svc/study/lesson-notes.pdf', state: 0 })
    await hns.page().find('[data-test="document"]').trigger('click')
    await hns.advance()
    await hns.page().find('[data-test="document"]').trigger('click')
    await hns.advance()
    expect(fetcher).toHaveBeenCalledTimes(2)
  })
})

describe('the audio card', () => {
  const openAudio = () => open({ name: '儿歌', type: 3, src: '/svc/study/lesson-audio.wav', state: 0 })

  it('sets the player up on the file, and a tap plays behind a masked loading look', async () => {
    const hns = await openAudio()
    expect(audio().src).toBe(`${location.origin}/svc/study/lesson-audio.wav`)
    await tapCard(hns)
    expect(audio().calls).toEqual(['play'])
    expect(uiState.loading).toEqual({ title: '加载中...', mask: true })
    audio().fire('play')
    await hns.advance()
    expect(uiState.loading).toBeNull()
    expect(hns.page().find('.listen__btn--pause').exists()).toBe(true)
  })

  it.each<[at: number, heeded: boolean]>([[900, false], [1100, true]])('an error %i ms after set-up is heeded: %s', async (at, heeded) => {
    const hns = await openAudio()
    await hns.advance(at)
    await tapCard(hns)
    audio().fire('error')
    await hns.advance()
    expect(hns.toasts.includes('音频播放失败')).toBe(heeded)
    expect(hns.page().find('.listen__btn--pause').exists()).toBe(!heeded)
    // Either way the masked loading look does not stay.
    expect(uiState.loading).toBeNull()
  })

  it('a pause by tap toasts 暂停 for 800 ms behind a mask; the end of the file does not', async () => {
    const hns = await openAudio()
    await tapCard(hns)
    await tapCard(hns)
    expect(hns.ui.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '暂停', icon: 'none', duration: 800, mask: true }])
    expect(audio().calls).toEqual(['play', 'pause'])
    await tapCard(hns)
    audio().currentTime = 2
    audio().fire('ended')
    await hns.advance()
    expect(hns.toasts).toEqual(['暂停', '音频播放完毕'])
    expect(hns.page().find('[data-test="time"]').text()).toBe('00:00')
    expect(hns.page().find('.listen__btn--pause').exists()).toBe(false)
  })

  it('shows the position as it plays and releases the player when it goes', async () => {
    const hns = await openAudio()
    await tapCard(hns)
    audio().currentTime = 65.7
    audio().fire('time')
    await hns.advance()
    expect(hns.page().find('[data-test="time"]').text()).toBe('01:05')
    unmountAll()
    expect(audio().calls.at(-1)).toBe('destroy')
  })

  it.each<[seconds: number, text: string]>([[0, '00:00'], [7, '00:07'], [65, '01:05'], [125 * 60, '125:00'], [-3, '00:00']])('%i s reads %s', (s, text) => {
    expect(clockText(s)).toBe(text)
  })
})
