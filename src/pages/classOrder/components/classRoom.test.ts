/*
 * Tests the rules behind the classroom page without mounting that page: the countdown text, what
 * the top area and outline rows show, how stored data is read, which materials may be opened and
 * how the live-video query is built. Most are plain functions fed from tables of cases. The
 * countdown component is the exception: it is mounted under a fake clock and watched through its
 * text and its finish callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import {
  chooseToast, countdownText, courseMaterials, materialAllowed, materialLine, outlinePosition, rowLabel, rtcDefaults, rtcQuery,
  startedLesson, storedOutline, topArea,
} from './classRoom'
import type { OutlineItem } from '@/features/lessons/courses'
import VTimeCount from './vTimeCount.vue'

/**
 * By default this is a live-type lesson, type 1; more is spread last and can replace any field.
 */
const lesson = (begin: OutlineItem['begin'], more: Partial<OutlineItem> = {}): OutlineItem => ({ id: 1, course_id: 9, begin, course_service_type: 1, ...more })

describe('the countdown text', () => {
  // Hours are padded to two digits but may grow beyond them and do not roll over into days.
  // Fractions are cut, so 59.9 stays 59 and does not become a minute.
  it.each([
    { s: 0, text: '00时00分00秒' },
    { s: 59, text: '00时00分59秒' },
    { s: 3661, text: '01时01分01秒' },
    { s: 86399, text: '23时59分59秒' },
    { s: 100 * 3600, text: '100时00分00秒' },
    { s: 59.9, text: '00时00分59秒' },
  ])('$s s reads $text', ({ s, text }) => {
    expect(countdownText(s)).toBe(text)
  })
})

describe('vTimeCount', () => {
  afterEach(() => vi.useRealTimers())

  const at = Date.UTC(2025, 0, 1)
  // A small parent renders the counter only while shown is true, so a test can remove it the way a
  // page would. timestamp is in milliseconds.
  function counter(timestamp: number) {
    const finish = vi.fn()
    const shown = ref(true)
    const w = mount({ render: () => (shown.value ? h(VTimeCount, { timestamp, finish }) : null) })
    return { w, finish, shown, text: () => w.text() }
  }

  // The first tick comes after one second, so 59 s reads 58 and 100 hours reads 99:59:59.
  it.each([
    { name: '59 s', left: 59_000, first: '00时00分58秒' },
    { name: '3661 s', left: 3_661_000, first: '01时01分00秒' },
    { name: '100 hours', left: 360_000_000, first: '99时59分59秒' },
  ])('counts down $name and calls finish once at the target', async ({ left, first }) => {
    vi.useFakeTimers({ now: at })
    const c = counter(at + left)
    expect(c.text()).toBe('00时00分00秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.text()).toBe(first)
    // The clock jumps to two and a half seconds before the target; the ticks go on from there.
    vi.setSystemTime(at + left - 2500)
    // The jump itself fires no timer. One second later 1.5 s are left, which is cut to 1.
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.text()).toBe('00时00分01秒')
    expect(c.finish).not.toHaveBeenCalled()
    // Now 0.5 s are left, which cuts to zero: finish is called on this tick, shortly before the
    // exact target.
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.finish).toHaveBeenCalledTimes(1)
    // Five more seconds show that no later tick calls finish again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(c.finish).toHaveBeenCalledTimes(1)
  })

  // No timer is advanced here, so finish has to be called during mounting and not on a first tick.
  it.each([
    { name: 'a target already passed', target: at - 1 },
    { name: 'the target now', target: at },
    { name: 'no target', target: 0 },
  ])('calls finish at once for $name', ({ target }) => {
    vi.useFakeTimers({ now: at })
    const c = counter(target)
    expect(c.finish).toHaveBeenCalledTimes(1)
    expect(c.text()).toBe('00时00分00秒')
  })

  it('stops ticking when removed', async () => {
    vi.useFakeTimers({ now: at })
    const c = counter(at + 3000)
    c.shown.value = false
    // The removal takes effect on Vue's next update; it has to happen before the clock passes the
    // 3 s target.
    await nextTick()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(c.finish).not.toHaveBeenCalled()
  })
})

describe('the top of the classroom', () => {
  // Ahead of the start only type 1 counts down; an unknown type such as 7 is treated like a
  // recorded lesson. Once a lesson is in state 1, its type no longer matters.
  it.each([
    { begin: 2, type: 2, top: 'notStarted', toast: '当前课程未开始~' },
    { begin: 2, type: 1, top: 'countdown', toast: '当前课程未开始~' },
    { begin: 2, type: 7, top: 'notStarted', toast: '当前课程未开始~' },
    { begin: 3, type: 1, top: 'ended', toast: '当前课程已经结束~' },
    { begin: 0, type: 2, top: 'replay', toast: null },
    { begin: 1, type: 1, top: 'live', toast: null },
    { begin: 1, type: 2, top: 'live', toast: null },
  ] as const)('state $begin of type $type shows $top', ({ begin, type, top, toast }) => {
    const l = lesson(begin, { course_service_type: type })
    expect(topArea(l)).toBe(top)
    expect(chooseToast(l)).toBe(toast)
  })

  // saveId is the chosen lesson and matters only for a replay: it reads "播放中" when the ids match
  // and has no label otherwise.
  it.each([
    { begin: 1, id: 1, saveId: undefined, label: { text: '正在直播', on: true } },
    { begin: 2, id: 1, saveId: 1, label: { text: '未开始', on: false } },
    { begin: 3, id: 1, saveId: 1, label: { text: '已结束', on: false } },
    { begin: 0, id: 1, saveId: 1, label: { text: '播放中', on: true } },
    { begin: 0, id: 1, saveId: 2, label: null },
    { begin: 0, id: 1, saveId: undefined, label: null },
  ] as const)('an outline row in state $begin (saved $saveId) is labelled $label', ({ begin, id, saveId, label }) => {
    expect(rowLabel(lesson(begin, { id }), saveId)).toEqual(label)
  })

  it('a countdown end turns only a live lesson ahead into state 1', () => {
    const list = [lesson(0), lesson(2), lesson(2, { course_service_type: 2 })]
    expect(startedLesson(list, 1)!.map((l) => l.begin)).toEqual([0, 1, 2])
    // The change is made on a copy, so the lesson passed in keeps state 2.
    expect(list[1].begin).toBe(2)
    // null means nothing to store: position 2 is a recorded lesson, position 0 is not ahead, and
    // position 5 lies outside the list.
    expect(startedLesson(list, 2)).toBeNull()
    expect(startedLesson(list, 0)).toBeNull()
    expect(startedLesson(list, 5)).toBeNull()
  })

  // Only a whole number from zero up is taken as a position. Anything else, including "-1" and
  // "1.5", falls back to the first lesson.
  it.each([
    { value: undefined, at: 0 }, { value: '', at: 0 }, { value: 'x', at: 0 }, { value: '2', at: 2 }, { value: '-1', at: 0 }, { value: '1.5', at: 0 },
  ])('current_outline $value chooses position $at', ({ value, at }) => {
    expect(outlinePosition(value)).toBe(at)
  })

  // A value that is not a list counts as an empty outline, and null rows are dropped, so later
  // code can read each lesson's fields.
  it.each([
    { name: 'nothing', value: '', count: 0 }, { name: 'a text', value: 'x', count: 0 }, { name: 'a list with a null row', value: [null, lesson(1)], count: 1 },
  ])('the stored outline of $name has $count lessons', ({ value, count }) => {
    expect(storedOutline(value)).toHaveLength(count)
  })
})

describe('materials', () => {
  // The kind follows from the exact Chinese word. The number 1 is not read as kind 1 but gives
  // kind 0 and an empty label.
  it.each([
    { source: '文档', kind: 1, line: '第1课丨课程资料丨文档' },
    { source: '视频', kind: 2, line: '第1课丨课程资料丨视频' },
    { source: '音频', kind: 3, line: '第1课丨课程资料丨音频' },
    { source: '', kind: 0, line: '第1课丨课程资料丨' },
    { source: 1, kind: 0, line: '第1课丨课程资料丨' },
  ])('extend_source_type $source is kind $kind', ({ source, kind, line }) => {
    const [m] = courseMaterials([lesson(0, { extend_source_type: source, extend_source_url: 'https://a/x.pdf', detail_title: '第一讲' })])
    expect(m).toEqual({ files_type: kind, name: '第一讲', type: '课程资料', url: 'https://a/x.pdf' })
    expect(materialLine(m, 0)).toBe(line)
  })

  // The address must be absolute http or https, and its path must end in an extension that fits
  // the kind, in either case and without regard to the query. So .mp3 passes for kind 3 while .pdf
  // does not, and a javascript: address ending in .pdf still fails on its scheme. Kind 0 allows
  // nothing.
  it.each([
    { kind: 1, url: 'https://cdn.example.com/notes/lesson.pdf', allowed: true },
    { kind: 1, url: 'http://127.0.0.1:8864/svc/assets/materials/lesson-notes.PDF', allowed: true },
    { kind: 1, url: 'https://cdn.example.com/a.docx?sig=1', allowed: true },
    { kind: 2, url: 'https://cdn.example.com/v/lesson.mp4', allowed: true },
    { kind: 3, url: 'https://cdn.example.com/a/lesson.mp3', allowed: true },
    { kind: 1, url: 'http://127.0.0.1:8864/svc/assets/materials/lesson-page.html', allowed: false },
    { kind: 1, url: 'https://cdn.example.com/a.htm', allowed: false },
    { kind: 2, url: 'https://cdn.example.com/a.svg', allowed: false },
    { kind: 3, url: 'https://cdn.example.com/a.pdf', allowed: false },
    { kind: 1, url: 'https://cdn.example.com/lesson', allowed: false },
    { kind: 1, url: 'javascript:alert(1)//a.pdf', allowed: false },
    { kind: 1, url: 'data:application/pdf;base64,AAAA', allowed: false },
    { kind: 1, url: 'file:///etc/a.pdf', allowed: false },
    { kind: 1, url: '/svc/assets/materials/lesson-notes.pdf', allowed: false },
    { kind: 0, url: 'https://cdn.example.com/a.pdf', allowed: false },
  ] as const)('kind $kind at $url is allowed: $allowed', ({ kind, url, allowed }) => {
    expect(materialAllowed({ files_type: kind, url })).toBe(allowed)
  })
})

describe('the live-video query', () => {
  it('lists every field in order, each value encoded, live last once set', () => {
    const c = { ...rtcDefaults({ uid: '7', channel: 'a b&c', key: 'k/=+' }) }
    // Encoding keeps a value from breaking the query: the & in "a b&c" becomes %26, where a bare
    // one would start a new field. Until live is set, the field is left out altogether.
    expect(rtcQuery(c)).toBe('uid=7&host=true&dev=1&beauty=true&mode=live&codec=h264&channel=a%20b%26c&key=k%2F%3D%2B')
    expect(rtcQuery({ ...c, live: 1 })).toMatch(/&key=k%2F%3D%2B&live=1$/)
  })
})
