/*
 * Checks the progress ring by recording what it draws instead of looking at pixels. A recorder is
 * provided under the component's context key, and each stroke is logged with its canvas, geometry
 * and style. Fake timers then move the animation on, and the tests compare the logged arcs with
 * the expected percentages. A count of pending timers shows that the animation has really ended.
 * The second group uses the same log for sizes, colours and the choice of canvases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ICircle, { RING_CONTEXT, type RingContext } from './iCircle.vue'
import { upx2px } from '@/platform/units'

interface Stroke {
  canvas: string
  cx: number
  cy: number
  r: number
  start: number
  end: number
  lineWidth: number
  lineCap: string
  strokeStyle: unknown
  /** Whether the canvas was cleared since its previous stroke. */
  cleared: boolean
}

/** A recording stand-in for the canvases' 2D contexts. */
function recorder() {
  // One log serves both canvases in drawing order, which lets tests tell background from progress
  // by position as well as by id.
  const strokes: Stroke[] = []
  const source = (canvas: HTMLCanvasElement): RingContext => {
    // Drawing happens at stroke, not at arc, so the last arc is held here until then. This state
    // and the cleared flag belong to one context, so clearing one canvas does not count for the
    // other.
    let arc: [number, number, number, number, number] = [0, 0, 0, 0, 0]
    let cleared = false
    return {
      lineWidth: 1,
      strokeStyle: '#000',
      lineCap: 'butt',
      setTransform() {},
      clearRect() {
        cleared = true
      },
      beginPath() {},
      arc(x, y, r, s, e) {
        arc = [x, y, r, s, e]
      },
      stroke() {
        const [cx, cy, r, start, end] = arc
        strokes.push({ canvas: canvas.id, cx, cy, r, start, end, lineWidth: this.lineWidth, lineCap: this.lineCap, strokeStyle: this.strokeStyle, cleared })
        // Resets the flag after each stroke, so a second stroke without a clear in between is
        // logged as drawn over the first.
        cleared = false
      },
    }
  }
  /** Percentages of the progress arcs drawn on `id`, in order. */
  const arcs = (id = 'InId') =>
    strokes.filter((s) => s.canvas === id).map((s) => Math.round(((s.end - s.start) * 100 * 1e6) / (2 * Math.PI)) / 1e6)
  // The arcs helper turns angles into percentages: a full turn of 2π is 100, so a sweep of π gives
  // 50. Rounding to six decimals removes floating-point noise, so that 66.7 compares equal.
  return { strokes, source, arcs }
}

const hostCanvases = '<canvas id="BgId"></canvas><canvas id="InId"></canvas>'

/**
 * The default recorder is created anew for each call, so two rings in one test keep separate logs.
 */
function ring(props: Record<string, unknown> = {}, rec = recorder(), slots: Record<string, string> = { canvas: hostCanvases }) {
  const wrapper = mount(ICircle, {
    props: { BgId: 'BgId', InId: 'InId', ...props },
    slots,
    global: { provide: { [RING_CONTEXT as symbol]: rec.source } },
  })
  return { wrapper, ...rec }
}

const upTo = (n: number) => Array.from({ length: n + 1 }, (_, i) => i)

// Fake timers must be in place before mounting, because the ring starts its animation while it
// mounts.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('iCircle animation', () => {
  // Whole percents are drawn one by one and a fraction comes as a shorter last step: 66.7 goes 0
  // to 66, then 66.7. Zero still draws one empty arc.
  it.each([
    [0, [0]],
    [3, upTo(3)],
    [85, upTo(85)],
    [66.7, [...upTo(66), 66.7]],
    [0.4, [0, 0.4]],
    [100, upTo(100)],
  ])('percent %s draws %j and leaves no timer', (percent, expected) => {
    const r = ring({ percent })
    vi.runAllTimers()
    expect(r.arcs()).toEqual(expected)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('0 leaves no timer from the start', () => {
    ring({ percent: 0 })
    expect(vi.getTimerCount()).toBe(0)
  })

  // Mounting draws 0 and 1 at once, then one step follows every 5 ms. At 5 + 414 = 419 ms, 83
  // steps have run, giving 84; the 84th falls at 420 ms and gives 85. Counting 0, that makes 86
  // arcs.
  it('steps one percent every 5 ms', () => {
    const r = ring({ percent: 85 })
    expect(r.arcs()).toEqual([0, 1])
    vi.advanceTimersByTime(5)
    expect(r.arcs().at(-1)).toBe(2)
    vi.advanceTimersByTime(414)
    expect(r.arcs().at(-1)).toBe(84)
    vi.advanceTimersByTime(1)
    expect(r.arcs().at(-1)).toBe(85)
    vi.advanceTimersByTime(5)
    expect(vi.getTimerCount()).toBe(0)
    expect(r.arcs()).toHaveLength(86)
  })

  it('a change mid-animation restarts from empty and never goes past the new value', async () => {
    const r = ring({ percent: 60 })
    vi.advanceTimersByTime(50)
    // After 50 ms ten steps have followed the first two arcs, so 12 are logged. What comes after
    // them must be a full run from 0 to 30; a leftover step of the old run would show up in it.
    const before = r.arcs().length
    await r.wrapper.setProps({ percent: 30 })
    vi.runAllTimers()
    expect(r.arcs().slice(before)).toEqual(upTo(30))
    expect(r.strokes.filter((s) => s.canvas === 'BgId')).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a change after the end draws the new value from empty, each arc replacing the last', async () => {
    const r = ring({ percent: 60 })
    vi.runAllTimers()
    await r.wrapper.setProps({ percent: 30 })
    vi.runAllTimers()
    expect(r.arcs().slice(61)).toEqual(upTo(30))
    // Without a clear before each stroke the longer arc of 60 would stay visible under the shorter
    // one of 30.
    expect(r.strokes.every((s) => s.cleared)).toBe(true)
  })

  it('leaving the screen discards the pending step', () => {
    const r = ring({ percent: 50 })
    r.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Every ordering comparison with NaN is false, so an animation waiting to reach it would never
  // stop.
  it('a value that is no number draws as 0 instead of stepping for ever', () => {
    const r = ring({ percent: NaN })
    expect(vi.getTimerCount()).toBe(0)
    expect(r.arcs()).toEqual([0])
  })
})

describe('iCircle geometry and canvases', () => {
  const px = (upx: number) => upx2px(upx)

  it.each([
    ['defaults: W = V, radius S/2 - W', {}, 200, 35, 35],
    ['the hosts\' size', { size: 250 }, 250, 35, 35],
    ['a thinner trail', { size: 240, strokeWidth: 35, trailWidth: 20 }, 240, 35, 20],
    ['a thicker trail', { size: 240, strokeWidth: 20, trailWidth: 30 }, 240, 20, 30],
  ])('%s', (_n, props, size, stroke, trail) => {
    const r = ring({ percent: 1, ...props })
    const S = px(size), W = px(stroke), V = px(trail)
    // The radius leaves room for the line and for the difference in widths. Before unit conversion
    // the defaults give 100 - 35 - 0 = 65, and the thicker trail gives 120 - 20 - 10 = 90.
    const R = S / 2 - W - Math.abs(W - V)
    const [bg, empty] = r.strokes
    expect(bg).toMatchObject({ canvas: 'BgId', cx: S / 2, cy: S / 2, r: R, start: 0, end: 2 * Math.PI, lineWidth: V, lineCap: 'round' })
    // Canvas angles start at three o'clock, so -π/2 is the top of the ring. Equal start and end
    // make the first progress arc empty.
    expect(empty).toMatchObject({ canvas: 'InId', cx: S / 2, cy: S / 2, r: R, start: -Math.PI / 2, end: -Math.PI / 2, lineWidth: W, lineCap: 'butt' })
    // A stroke is centred on its radius, so half the wider line lies outside it. With the thicker
    // trail that is 90 + 15 = 105, within the 120 available.
    expect(R + Math.max(W, V) / 2).toBeLessThanOrEqual(S / 2)
    expect(r.wrapper.attributes('style')).toContain(`width: ${S}px`)
  })

  it('uses the colours given, defaults "#ededed" and "#2d8cf0"', async () => {
    const r = ring({ percent: 1 })
    expect(r.strokes.slice(0, 2).map((s) => s.strokeStyle)).toEqual(['#ededed', '#2d8cf0'])
    const g = ring({ percent: 1, trailColor: '#AFEFE0', strokeColor: '#00D5A2' })
    expect(g.strokes.slice(0, 2).map((s) => s.strokeStyle)).toEqual(['#AFEFE0', '#00D5A2'])
  })

  it('draws on the host\'s canvases by id and centres the default slot', () => {
    const r = ring({ percent: 1 }, recorder(), { canvas: hostCanvases, default: '<span class="pct">85%</span>' })
    expect(new Set(r.strokes.map((s) => s.canvas))).toEqual(new Set(['BgId', 'InId']))
    // Exactly two canvases means the component adds none of its own when the host fills the slot.
    expect(r.wrapper.findAll('canvas')).toHaveLength(2)
    expect(r.wrapper.find('.i-circle__content .pct').text()).toBe('85%')
  })

  it('brings its own canvases, with the default ids, when the host gives none', () => {
    const rec = recorder()
    // Mounts directly because the ring helper passes ids and canvases, which would hide the
    // defaults under test.
    mount(ICircle, { props: { percent: 2 }, global: { provide: { [RING_CONTEXT as symbol]: rec.source } } })
    vi.runAllTimers()
    expect(rec.arcs('InCanvas')).toEqual([0, 1, 2])
    expect(rec.strokes.filter((s) => s.canvas === 'BgCanvas')).toHaveLength(1)
  })

  it('runs where the canvas has no drawing context', () => {
    // Provides no recorder here, so the ring has to finish its steps and leave no timer even when
    // nothing can be drawn.
    const w = mount(ICircle, { props: { percent: 3 }, slots: { canvas: hostCanvases } })
    vi.runAllTimers()
    expect(vi.getTimerCount()).toBe(0)
    expect(w.findAll('canvas')).toHaveLength(2)
  })
})
