import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { backKey, callPageHooks, currentPage, navigateTo } from '@/platform/navigation'
import { setDocumentViewer } from '@/platform/documents'
import { setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/runtime'
import { platformSetup } from '@/platform/setup'
import type { OutlineItem } from '@/features/lessons/courses'

// The document viewer, the stubbed fetch and the spied prototype method outlive the page, so each
// is put back by hand; otherwise a later test would run with them.
afterEach(() => {
  unmountAll()
  setDocumentViewer(null)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const ROUTE = 'pages/classOrder/classRoom'
const TOKEN = (id: number | string) => `zbapi:parent/agora/token/${id}`
const CHILD = { student_id: 101, nicheng: '小明', grade: 3 }
/**
 * Lesson times are in whole seconds, while Date.now gives milliseconds.
 */
const S = () => Math.floor(Date.now() / 1000)
const Below = defineComponent({ render: () => h('p', '课程详情') })

/** A lesson `startIn` seconds from now, 45 minutes long. */
function lesson(i: number, begin: OutlineItem['begin'], type: 1 | 2, startIn: number, more: Record<string, unknown> = {}): OutlineItem {
  return {
    id: 900 + i, course_id: 509, begin, course_service_type: type, detail_title: `第${i + 1}讲`, teacher_name: '王静',
    start_time: S() + startIn, end_time: S() + startIn + 2700, src: `https://cdn.example.com/replay-${i}.mp4`,
    extend_source_type: '', extend_source_url: '', ...more,
  }
}
/**
 * The rows are a replay, a lesson under way, a live lesson ahead, an ended one and a recorded one
 * ahead. Tests refer to them by position, so the order matters. Row 2 starts in 61 seconds, close
 * enough for a test to run its countdown to the end.
 */
const outline = () => [
  lesson(0, 0, 2, -86400, { extend_source_type: '文档', extend_source_url: 'https://cdn.example.com/m/notes.pdf' }),
  lesson(1, 1, 1, -600, { extend_source_type: '音频', extend_source_url: 'https://cdn.example.com/m/talk.mp3' }),
  lesson(2, 2, 1, 61, { extend_source_type: '文档', extend_source_url: 'https://cdn.example.com/m/page.html' }),
  lesson(3, 3, 1, -7200),
  lesson(4, 2, 2, 86400),
]
/**
 * Code 0 is the success here, unlike the 200 of other services. The slash in the token shows
 * whether the value survives being put into a query.
 */
const GOOD = { code: 0, data: { channelName: 'lesson-509', accessToken: 'tok/1', uid: '101' } }

/**
 * list is typed unknown so that a test can also store an empty text or an empty list.
 */
async function open(query: Record<string, string> = { current_outline: '1' }, services: ServiceTable = {}, list: unknown = outline()) {
  // The classroom opens over the course detail: its chunk is loaded first, with real timers.
  await platformSetup().screenLoader(ROUTE)()
  // The course detail lies underneath so that the back key has a page to return to.
  const hns = await mountPage('pages/classOrder/course-detail', {
    store: { currentChild: CHILD, outlineList: list }, services, fakeTimers: true, screens: { 'pages/classOrder/course-detail': Below },
  })
  const q = new URLSearchParams(query).toString()
  await navigateTo({ url: `/${ROUTE}${q ? `?${q}` : ''}` })
  // 200 ms also covers the 100 ms the page waits before it measures the live box.
  await hns.advance(200)
  return hns
}
const frame = () => document.getElementById('custom-webview') as HTMLIFrameElement | null
/**
 * The base address only serves to parse a relative src. searchParams decodes the values, so tests
 * compare plain text.
 */
const query = () => new URL(frame()!.src, 'http://app').searchParams
/**
 * Gives undefined when no button has exactly this label, which some tests use to prove that a
 * button is absent.
 */
const button = (hns: Harness, label: string) => hns.page().findAll('button').find((b) => b.text() === label)
const rows = (hns: Harness) => hns.page().findAll('.classroom__rows > li')
async function enter(hns: Harness) {
  await button(hns, '进入直播')!.trigger('click')
  await hns.advance()
}

describe('opening the classroom', () => {
  // Only lessons that cannot be watched now bring a toast. Without current_outline the page takes
  // position 0, which is the replay.
  it.each([
    { name: 'a replay', at: '0', title: '课程回放', top: 'video', toast: [] },
    { name: 'a lesson under way', at: '1', title: '我的教室', top: '进入直播', toast: [] },
    { name: 'a live lesson ahead', at: '2', title: '我的教室', top: '直播倒计时', toast: ['当前课程未开始~'] },
    { name: 'an ended live lesson', at: '3', title: '我的教室', top: '课程已结束', toast: ['当前课程已经结束~'] },
    { name: 'a recorded lesson ahead', at: '4', title: '我的教室', top: '课程未开始', toast: ['当前课程未开始~'] },
    { name: 'no current_outline', at: undefined, title: '课程回放', top: 'video', toast: [] },
  ])('$name: title $title, top "$top"', async ({ at, title, top, toast }) => {
    const hns = await open(at === undefined ? {} : { current_outline: at })
    expect(hns.title()).toBe(title)
    expect(hns.toasts).toEqual(toast)
    const area = hns.page().find('.classroom__top')
    if (top === 'video') expect(area.find('video').attributes('src')).toBe('https://cdn.example.com/replay-0.mp4')
    else expect(area.text()).toContain(top)
    // Opening the page asks no service; the token is requested only on entering the live lesson.
    expect(hns.requests).toEqual([])
  })

  it('shows the lesson line and the outline with its state labels', async () => {
    const hns = await open({ current_outline: '4' })
    // Position 4 counts from zero, so the line reads lesson 5.
    expect(hns.page().find('.classroom__info').text()).toBe('第5课丨录播丨王静第5讲')
    expect(rows(hns).map((r) => r.find('.classroom__label').exists() ? r.find('.classroom__label').text() : 'icon'))
      .toEqual(['icon', '正在直播', '未开始', '已结束', '未开始'])
  })

  // The last case asks for position 3 in an outline of two lessons, which must end in the same
  // empty text as having no outline.
  it.each([
    { name: 'no outline', list: '' },
    { name: 'an empty outline', list: [] },
    { name: 'an outline shorter than the position', list: outline().slice(0, 2) },
  ])('$name: "暂无课程" and nothing asked', async ({ list }) => {
    const hns = await open({ current_outline: '3' }, {}, list)
    expect(hns.page().find('.classroom').text()).toBe('暂无课程')
    expect(hns.requests).toEqual([])
  })
})

describe('choosing a lesson', () => {
  it('a row chooses its lesson, and a chosen replay reads "播放中", without changing the title', async () => {
    const hns = await open({ current_outline: '1' })
    await rows(hns)[0].find('button').trigger('click')
    expect(hns.page().find('.classroom__top video').exists()).toBe(true)
    expect(rows(hns)[0].text()).toContain('播放中')
    // The title was set for the lesson the page opened with. Choosing a replay does not turn it
    // into "课程回放".
    expect(hns.title()).toBe('我的教室')
    await rows(hns)[3].find('button').trigger('click')
    expect(hns.toasts).toEqual(['当前课程已经结束~'])
  })

  it('another lesson closes an open live view; the same one keeps it', async () => {
    const hns = await open({ current_outline: '1' }, { [TOKEN(509)]: GOOD })
    await enter(hns)
    expect(frame()).not.toBeNull()
    // Row 1 is the lesson already chosen, so this tap must leave the view open.
    await rows(hns)[1].find('button').trigger('click')
    expect(frame()).not.toBeNull()
    await rows(hns)[0].find('button').trigger('click')
    expect(frame()).toBeNull()
    await rows(hns)[1].find('button').trigger('click')
    // Coming back to the live lesson does not reopen the view; the full-screen button is there
    // only while it is open.
    expect(button(hns, '全屏')).toBeUndefined()
  })
})

describe('the countdown', () => {
  it('at its end the lesson is stored live, the page reads it back and offers "进入直播"', async () => {
    const hns = await open({ current_outline: '2' })
    // Until the first tick the counter shows zeros, although about a minute is left.
    expect(hns.page().find('.time-count').text()).toBe('00时00分00秒')
    await hns.advance(1000)
    // The start time is cut to whole seconds and some time passes while opening, so the first tick
    // may read 59 or 58.
    expect(hns.page().find('.time-count').text()).toMatch(/^00时00分5[89]秒$/)
    expect(hns.writes.filter((w) => w.key === 'outlineList')).toHaveLength(0)
    await hns.advance(60_000)
    const stored = hns.store<OutlineItem[]>('outlineList') as OutlineItem[]
    // Only position 2 changes, from state 2 to state 1; the recorded lesson ahead at the end keeps
    // its state.
    expect(stored.map((l) => l.begin)).toEqual([0, 1, 1, 3, 2])
    expect(hns.writes.filter((w) => w.key === 'outlineList')).toHaveLength(1)
    expect(button(hns, '进入直播')).toBeDefined()
    expect(hns.page().find('.time-count').exists()).toBe(false)
  })

  it('a live lesson stored ahead whose start has passed turns live at once', async () => {
    const list = outline()
    // The stored state still says ahead, but the start lies 30 seconds back, so the countdown ends
    // as soon as it is shown.
    list[2] = lesson(2, 2, 1, -30)
    const hns = await open({ current_outline: '2' }, {}, list)
    expect((hns.store<OutlineItem[]>('outlineList') as OutlineItem[])[2].begin).toBe(1)
    expect(button(hns, '进入直播')).toBeDefined()
  })

  it('pull-down reads the stored outline again', async () => {
    const hns = await open({ current_outline: '1' })
    const list = outline()
    list[1] = { ...list[1], detail_title: '换了标题' }
    // The storage changes while the page is open; the pull-down is what makes the page read it
    // again.
    setStorageSync('outlineList', list)
    callPageHooks(currentPage()!, 'pullDownRefresh')
    await hns.advance()
    expect(hns.page().find('.classroom__title').text()).toBe('换了标题')
  })
})

describe('the live view', () => {
  it('asks the token of the handed-over course for the child and opens the sandboxed view below the title bar', async () => {
    const hns = await open({ current_outline: '1' }, { [TOKEN(509)]: GOOD })
    await enter(hns)
    expect(hns.sent(TOKEN(509))[0].body).toMatchObject({ user_id: '101' })
    const f = frame()!
    // allow-scripts alone lets the framed page run code but gives it an opaque origin, apart from
    // that of the app. Adding allow-same-origin would undo that.
    expect(f.getAttribute('sandbox')).toBe('allow-scripts')
    expect(f.src.split('?')[0]).toMatch(/\/hybrid\/html\/screen\.html$/)
    // The comparison is ordered: live is set last and therefore comes at the end.
    expect([...query().keys()]).toEqual(['uid', 'host', 'dev', 'beauty', 'mode', 'codec', 'channel', 'key', 'live'])
    expect(Object.fromEntries(query())).toMatchObject({ uid: '101', channel: 'lesson-509', key: 'tok/1', live: '1', host: 'true' })
    expect([f.style.left, f.style.top]).toEqual(['0px', '44px'])
    expect(button(hns, '全屏')).toBeDefined()
  })

  it('a course id that the hand-over lacks falls back to course 1', async () => {
    // Takes course_id out of each lesson, so the token has to be asked for course 1.
    const list = outline().map(({ course_id: _c, ...l }) => l)
    const hns = await open({ current_outline: '1' }, { [TOKEN(1)]: GOOD }, list)
    await enter(hns)
    expect(hns.sent(TOKEN(1))).toHaveLength(1)
  })

  it('a failed token toasts and opens the view with the last good values', async () => {
    // The replies are used in turn: a success, a refusal and a transport failure. The two later
    // ones must leave the values of the first in place.
    const hns = await open({ current_outline: '1' }, { [TOKEN(509)]: [GOOD, { code: 1, message: '未购买' }, { $fail: 'network' }] })
    await enter(hns)
    for (let i = 0; i < 2; i++) {
      // Going to the replay and back closes the view, so that "进入直播" can be tapped again. Neither
      // lesson brings a toast of its own, so the two toasts counted below come from the token.
      await rows(hns)[0].find('button').trigger('click')
      await rows(hns)[1].find('button').trigger('click')
      await enter(hns)
      expect(Object.fromEntries(query())).toMatchObject({ uid: '101', channel: 'lesson-509', key: 'tok/1' })
    }
    expect(hns.toasts).toEqual(['服务器异常，请稍后重试~', '服务器异常，请稍后重试~'])
  })

  it('without any success the view opens with the empty defaults at 620 × 320', async () => {
    const hns = await open({ current_outline: '1' }, { [TOKEN(509)]: { code: 1, message: 'x' } })
    await enter(hns)
    expect(hns.toasts).toEqual(['服务器异常，请稍后重试~'])
    expect(Object.fromEntries(query())).toMatchObject({ uid: '', channel: '', key: '' })
    // No box size is stubbed here, and the view takes 620 × 320.
    expect([frame()!.style.width, frame()!.style.height]).toEqual(['620px', '320px'])
  })

  it('opens the view at the size of the live box measured 100 ms after the page showed', async () => {
    const real = HTMLElement.prototype.getBoundingClientRect
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only the live box gets a made-up size; other elements go to the real method, which was
      // saved before the spy replaced it.
      return this.classList.contains('classroom__live') ? ({ width: 375, height: 210, top: 44, left: 0 } as DOMRect) : real.call(this)
    })
    const hns = await open({ current_outline: '1' }, { [TOKEN(509)]: GOOD })
    await enter(hns)
    expect([frame()!.style.width, frame()!.style.height]).toEqual(['375px', '210px'])
    await button(hns, '全屏')!.trigger('click')
    backKey()
    await hns.advance()
    // Leaving full screen returns to the measured size, not to 620 × 320.
    expect([frame()!.style.width, frame()!.style.height]).toEqual(['375px', '210px'])
  })

  it('ignores taps on "进入直播" while the token is asked', async () => {
    // The hanging reply keeps the first request open, so the second tap falls within the wait.
    const hns = await open({ current_outline: '1' }, { [TOKEN(509)]: { $fail: 'hang' } })
    await button(hns, '进入直播')!.trigger('click')
    await button(hns, '进入直播')!.trigger('click')
    await hns.advance()
    expect(hns.sent(TOKEN(509))).toHaveLength(1)
  })

  it('full screen, then the first back key restores the size and stays, the second closes the view and leaves', async () => {
    const hns = await open({ current_outline: '1' }, { [TOKEN(509)]: GOOD })
    await enter(hns)
    await button(hns, '全屏')!.trigger('click')
    const info = getSystemInfoSync()
    // Full screen is slightly larger than the window, by 4 px in width and 2 px in height.
    expect([frame()!.style.width, frame()!.style.height]).toEqual([`${info.windowWidth + 4}px`, `${info.windowHeight + 2}px`])
    backKey()
    await hns.advance()
    expect(hns.route()).toBe(ROUTE)
    expect([frame()!.style.width, frame()!.style.height, frame()!.style.top]).toEqual(['620px', '320px', '44px'])
    // The first back key was used up by leaving full screen, so the route had not changed; this
    // one removes the frame and the page together.
    backKey()
    await hns.advance()
    expect(frame()).toBeNull()
    expect(hns.stack()).toEqual(['pages/classOrder/course-detail'])
  })
})

describe('materials', () => {
  // Switches to the materials tab. From here on, rows returns one material per lesson and no
  // longer the outline.
  async function materials(over: ServiceTable = {}) {
    const hns = await open({ current_outline: '1' }, over)
    await button(hns, '课程资料')!.trigger('click')
    return hns
  }
  // An Error makes fetch reject, as a lost connection does; a number becomes the status of a
  // response with no body.
  const stubFetch = (status: number | Error) => {
    const fn = vi.fn(async () => {
      if (status instanceof Error) throw status
      return { status, headers: new Headers(), body: null }
    })
    vi.stubGlobal('fetch', fn)
    return fn
  }

  it('lists one row per lesson, with an icon only for a lesson with material', async () => {
    const hns = await materials()
    // A lesson without material keeps its row, with nothing after the last separator, so the
    // numbering still follows the outline.
    expect(rows(hns).map((r) => r.find('.classroom__line').text())).toEqual([
      '第1课丨课程资料丨文档', '第2课丨课程资料丨音频', '第3课丨课程资料丨文档', '第4课丨课程资料丨', '第5课丨课程资料丨',
    ])
    expect(rows(hns).map((r) => (r.find('.classroom__download').exists() ? r.find('.classroom__download').attributes('aria-label') : null))).toEqual(['下载文档', '下载音频', '下载文档', null, null])
  })

  // The last case is labelled a document but its address ends in .html: it is turned down before
  // any request, hence no fetch. In the others the fetch does take place.
  it.each([
    { name: 'a document with status 200', row: 0, status: 200, toasts: ['下载成功'], opened: ['notes.pdf'], fetched: 1 },
    { name: 'an audio file with status 404', row: 1, status: 404, toasts: [], opened: [], fetched: 1 },
    { name: 'a failed download', row: 1, status: new Error('offline'), toasts: ['下载失败'], opened: [], fetched: 1 },
    { name: 'a page dressed as a document', row: 2, status: 200, toasts: ['下载失败'], opened: [], fetched: 0 },
  ])('$name, confirmed', async ({ row, status, toasts, opened, fetched }) => {
    const fetchFn = stubFetch(status)
    const names: string[] = []
    // The viewer notes only the file name, which is the last part of the address.
    setDocumentViewer((_b, name) => void names.push(name))
    const hns = await materials()
    await rows(hns)[row].find('.classroom__download').trigger('click')
    // The question comes first; the download starts only after it is confirmed below.
    expect(hns.modals.at(-1)).toMatchObject({ title: '提示', content: '下载目标文件？' })
    await hns.tapModal(true)
    await hns.advance()
    expect(fetchFn).toHaveBeenCalledTimes(fetched)
    expect(hns.toasts).toEqual(toasts)
    expect(names).toEqual(opened)
  })

  it('cancelling the question downloads nothing', async () => {
    const fetchFn = stubFetch(200)
    const hns = await materials()
    await rows(hns)[0].find('.classroom__download').trigger('click')
    await hns.tapModal(false)
    expect(fetchFn).not.toHaveBeenCalled()
    expect(hns.toasts).toEqual([])
  })
})
