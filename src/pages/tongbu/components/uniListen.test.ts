/*
 * Mounts the audio card over a fake player and reads its effects from two arrays. `made` gains one
 * record for each player the card creates, in order, and `events` collects what it asks of the
 * platform's UI. Both are emptied and the fake factory is installed before each test, so it is in
 * place when the card mounts; afterwards the listener, UI state and factory are reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setAudioContextFactory, type AudioContextLike } from '@/platform/audio'
import { onUiEvent, resetUi, type UiEvent } from '@/platform/ui'
import uniListen from './uniListen.vue'

const made: { src: string; played: number; destroyed: boolean }[] = []
/**
 * The returned player writes through to `rec`, so a source assigned after creation still shows in
 * `made`. The event hooks do nothing, so no play, end or error is reported back to the card.
 */
function fake(): AudioContextLike {
  const rec = { src: '', played: 0, destroyed: false }
  made.push(rec)
  return {
    get src() { return rec.src },
    set src(v: string) { rec.src = v },
    autoplay: false, loop: false, currentTime: 0,
    play: () => void rec.played++, pause: () => {}, destroy: () => void (rec.destroyed = true),
    onPlay: () => {}, onEnded: () => {}, onWaiting: () => {}, onError: () => {}, onTimeUpdate: () => {},
  }
}
let events: UiEvent[] = []
let off = () => {}
beforeEach(() => {
  // Emptied in place, because `fake` pushes into this same array.
  made.length = 0
  events = []
  off = onUiEvent((e) => events.push(e))
  setAudioContextFactory(fake)
})
afterEach(() => {
  off()
  resetUi()
  setAudioContextFactory(null)
})

describe('uniListen', () => {
  it('with allowPlay false a tap toasts 音频已禁止播放 behind a mask and never plays; no play button shows', async () => {
    const w = mount(uniListen, { props: { src: '/a.wav', allowPlay: false, play: false } })
    await w.find('[data-test="listen"]').trigger('click')
    expect(events).toEqual([{ kind: 'toast', title: '音频已禁止播放', icon: 'none', duration: 1500, mask: true }])
    // The single `false` matches the one source set up; the tap adds no second one.
    expect(w.emitted('update')).toEqual([[false]])
    expect(made[0].played).toBe(0)
    expect(w.find('.listen__btn').exists()).toBe(false)
  })

  it('asks the host to stop and sets a new player up on each source, releasing the old one', async () => {
    const w = mount(uniListen, { props: { src: '/a.wav', play: false } })
    await w.setProps({ src: '/b.wav' })
    expect(made.map((m) => [m.src, m.destroyed])).toEqual([['/a.wav', true], ['/b.wav', false]])
    expect(w.emitted('update')).toEqual([[false], [false]])
  })

  it('shows the defaults: 未知音频, 未知作者, 00:00 and a grey cover', () => {
    const w = mount(uniListen, { props: { src: '/a.wav', play: false } })
    expect(w.text()).toContain('未知音频未知作者00:00')
    expect(w.find('.listen__poster').exists()).toBe(false)
  })
})
