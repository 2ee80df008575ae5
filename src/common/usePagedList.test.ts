import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePagedList, rowsOf, type PageResult } from './usePagedList'
import { mountPage, unmountAll } from '~test/harness'
import { currentPage } from '@/platform/navigation'
import { startPullDownRefresh } from '@/platform/page'

interface Call { page: number; resolve: (r: PageResult<number>) => void; reject: (e: unknown) => void }

/** A fetcher whose replies the test releases one by one, in any order. */
function deferredFetcher() {
  const calls: Call[] = []
  const fetchPage = (page: number) => new Promise<PageResult<number>>((resolve, reject) => calls.push({ page, resolve, reject }))
  return { calls, fetchPage }
}
const rows = (page: number, n = 10) => Array.from({ length: n }, (_, i) => page * 100 + i)

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

describe('paged list', () => {
  it.each<{ name: string; steps: ('ok' | 'empty' | 'refused' | 'down' | 'clear')[]; waiting: boolean; rows: number }>([
    { name: 'nothing asked yet', steps: [], waiting: true, rows: 0 },
    { name: 'page 1 failed on its way', steps: ['down'], waiting: true, rows: 0 },
    { name: 'page 1 arrived empty', steps: ['empty'], waiting: false, rows: 0 },
    { name: 'page 1 refused', steps: ['refused'], waiting: false, rows: 0 },
    { name: 'rows shown, then a reload failed on its way', steps: ['ok', 'down'], waiting: false, rows: 10 },
    { name: 'emptied for a new filter', steps: ['ok', 'clear'], waiting: true, rows: 0 },
  ])('waits (neutral look, no empty state) when $name', async ({ steps, waiting, rows: n }) => {
    const f = deferredFetcher()
    const l = usePagedList({ fetchPage: f.fetchPage })
    for (const step of steps) {
      if (step === 'clear') {
        l.clear()
        continue
      }
      const done = l.reload()
      const call = f.calls.at(-1)!
      if (step === 'down') call.reject(new Error('down'))
      else call.resolve(step === 'ok' ? { rows: rows(1) } : step === 'empty' ? { rows: [] } : { rows: [], refused: true })
      await done
    }
    expect(l.waiting.value).toBe(waiting)
    expect(l.list.value).toHaveLength(n)
  })

  it('a refused later page keeps the rows, says "noMore", and is asked again at the next reach of the bottom', async () => {
    const f = deferredFetcher()
    const l = usePagedList({ fetchPage: f.fetchPage })
    const first = l.reload()
    f.calls[0].resolve({ rows: rows(1) })
    await first
    const second = l.loadMore()
    f.calls[1].resolve({ rows: [], refused: true })
    await second
    expect(l.status.value).toBe('noMore')
    expect(l.list.value).toEqual(rows(1))
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    expect(f.calls.map((c) => c.page)).toEqual([1, 2, 2])
    f.calls[2].resolve({ rows: rows(2) })
    await vi.advanceTimersByTimeAsync(0)
    expect(l.list.value).toEqual([...rows(1), ...rows(2)])
    expect(l.status.value).toBe('more')
  })

  it('a list that ended with a short page is not asked again', async () => {
    const f = deferredFetcher()
    const l = usePagedList({ fetchPage: f.fetchPage })
    const first = l.reload()
    f.calls[0].resolve({ rows: rows(1, 4) })
    await first
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    expect(f.calls).toHaveLength(1)
  })

  it('asks a failed middle page again and moves on only when it arrives', async () => {
    const f = deferredFetcher()
    const l = usePagedList({ fetchPage: f.fetchPage })
    const first = l.reload()
    f.calls[0].resolve({ rows: rows(1) })
    await first
    const second = l.loadMore()
    f.calls[1].reject(new Error('down'))
    await second
    expect(l.page.value).toBe(2)
    expect(l.status.value).toBe('more')
    const again = l.loadMore()
    expect(f.calls[2].page).toBe(2)
    f.calls[2].resolve({ rows: rows(2, 3) })
    await again
    expect(l.list.value).toEqual([...rows(1), ...rows(2, 3)])
    expect(l.status.value).toBe('noMore')
    expect(l.statusText.value).toBe('没有更多')
  })

  it('drops the reply of an old filter', async () => {
    const f = deferredFetcher()
    const l = usePagedList({ fetchPage: f.fetchPage })
    const a = l.reload()
    l.clear()
    const b = l.reload()
    f.calls[1].resolve({ rows: [1, 2] })
    await b
    f.calls[0].resolve({ rows: rows(9) })
    await a
    expect(l.list.value).toEqual([1, 2])
  })

  it('drops a late next page once a reload started', async () => {
    const f = deferredFetcher()
    const l = usePagedList({ fetchPage: f.fetchPage })
    const first = l.reload()
    f.calls[0].resolve({ rows: rows(1) })
    await first
    const more = l.loadMore()
    const again = l.reload()
    f.calls[2].resolve({ rows: rows(1) })
    await again
    f.calls[1].resolve({ rows: rows(2) })
    await more
    expect(l.list.value).toEqual(rows(1))
    expect(l.page.value).toBe(2)
  })

  it('asks one page for two quick reaches of the bottom, 500 ms after the first', async () => {
    const f = deferredFetcher()
    const l = usePagedList({ fetchPage: f.fetchPage })
    const first = l.reload()
    f.calls[0].resolve({ rows: rows(1) })
    await first
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(200)
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(299)
    expect(f.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(600)
    expect(f.calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('after a failed reload for a new filter, the next page asked is page 1, which replaces the list', async () => {
    const f = deferredFetcher()
    const l = usePagedList({ fetchPage: f.fetchPage, pageSize: 2 })
    const a = l.reload()
    f.calls[0].resolve({ rows: [1, 2] })
    await a
    const a2 = l.loadMore()
    f.calls[1].resolve({ rows: [3, 4] })
    await a2
    const b = l.reload()
    f.calls[2].reject(new Error('down'))
    await b
    const again = l.loadMore()
    expect(f.calls[3].page).toBe(1)
    f.calls[3].resolve({ rows: [9] })
    await again
    expect(l.list.value).toEqual([9])
  })

  it('a reload right after reaching the bottom does not stop later pages', async () => {
    const f = deferredFetcher()
    const l = usePagedList({ fetchPage: f.fetchPage })
    const first = l.reload()
    f.calls[0].resolve({ rows: rows(1) })
    await first
    l.reachBottom()
    const again = l.reload()
    f.calls[1].resolve({ rows: rows(1) })
    await again
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    expect(f.calls.map((c) => c.page)).toEqual([1, 1, 2])
  })

  it.each([[false, [1, 2]], [true, [1, 2, 3]]])('with askAfterEnd %s the bottom after "没有更多" asks pages %j', async (askAfterEnd, pages) => {
    const f = deferredFetcher()
    const l = usePagedList({ fetchPage: f.fetchPage, askAfterEnd })
    const first = l.reload()
    f.calls[0].resolve({ rows: rows(1) })
    await first
    const second = l.loadMore()
    f.calls[1].resolve({ rows: [], last: true })
    await second
    expect(l.statusText.value).toBe('没有更多')
    void l.loadMore()
    expect(f.calls.map((c) => c.page)).toEqual(pages)
  })

  it('media lists wait 1000 ms after the last reach and end on "已加载全部"', async () => {
    const f = deferredFetcher()
    const l = usePagedList({ fetchPage: f.fetchPage, media: true })
    const first = l.reload()
    expect(l.statusText.value).toBe('加载中...')
    f.calls[0].resolve({ rows: rows(1) })
    await first
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(800)
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(999)
    expect(f.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(f.calls).toHaveLength(2)
    f.calls[1].resolve({ rows: [], last: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(l.statusText.value).toBe('已加载全部')
  })

  it('pull-down reloads page 1 and closes the spinner after 1000 ms', async () => {
    const f = deferredFetcher()
    const Screen = defineComponent({
      setup() {
        usePagedList({ fetchPage: f.fetchPage, bindPage: true })
        return () => h('div')
      },
    })
    vi.useRealTimers()
    await mountPage('pages/mine/index', { screens: { 'pages/mine/index': Screen }, fakeTimers: true })
    expect(startPullDownRefresh()).toBe(true)
    expect(f.calls.map((c) => c.page)).toEqual([1])
    f.calls[0].resolve({ rows: [] })
    await vi.advanceTimersByTimeAsync(999)
    expect(currentPage()!.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(currentPage()!.refreshing).toBe(false)
  })
})

describe('rows of a reply', () => {
  it.each([
    [[{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [{ data: [{ id: 3 }] }, [{ id: 3 }]],
    [[null, { id: 1 }, 7, 'x', { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [{ data: [null] }, []],
    [{ total: 0 }, []],
    [null, []],
    ['x', []],
  ])('%j gives %j', (data, out) => {
    expect(rowsOf(data)).toEqual(out)
  })
})

/**
 * A screen whose list sits in the real page frame, whose window is 700 px high
 * and whose rows are 50 px each: the frame's fill check sees the rows drawn.
 */
async function framedList(opts: { pageSize: number; replies: ('full' | 'short' | 'empty' | 'down' | 'refused')[]; route?: string }) {
  const asked: number[] = []
  const f = { calls: 0 }
  let lastReply = 0
  const Screen = defineComponent({
    setup() {
      const l = usePagedList<number>({
        pageSize: opts.pageSize,
        bindPage: true,
        async fetchPage(page) {
          asked.push(page)
          f.calls++
          const reply = opts.replies[lastReply++] ?? 'empty'
          if (reply === 'down') throw new Error('down')
          if (reply === 'refused') return { rows: [], refused: true }
          const n = reply === 'full' ? opts.pageSize : reply === 'short' ? Math.max(1, opts.pageSize - 2) : 0
          // The service of these lists ends only with a refusal: a short page keeps "more".
          return { rows: rows(page, n), last: false }
        },
      })
      void l.reload()
      return () => h('ul', l.list.value.map((r) => h('li', { key: r }, String(r))))
    },
  })
  const hns = await mountPage(opts.route ?? 'pages/mine/index', { screens: { [opts.route ?? 'pages/mine/index']: Screen }, fakeTimers: true })
  const el = hns.page().find('.page__scroll').element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 700 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => Math.max(700, el.querySelectorAll('li').length * 50) })
  return { hns, asked }
}

describe('a list that ends above the bottom of its window', () => {
  beforeEach(() => vi.useRealTimers())

  it.each<{ name: string; pageSize: number; replies: ('full' | 'short' | 'empty' | 'down' | 'refused')[]; pages: number[] }>([
    { name: 'full pages are asked until the rows overflow the window', pageSize: 6, replies: ['full', 'full', 'full', 'full'], pages: [1, 2, 3] },
    { name: 'a short first page, then an empty page: exactly two requests', pageSize: 10, replies: ['short', 'empty'], pages: [1, 2] },
    { name: 'a short first page, then a failed page: no retry loop', pageSize: 10, replies: ['short', 'down'], pages: [1, 2] },
    { name: 'a short first page, then a short page: the short later page stops', pageSize: 4, replies: ['short', 'short', 'full'], pages: [1, 2] },
    { name: 'a refused page stops', pageSize: 2, replies: ['full', 'refused', 'full'], pages: [1, 2] },
  ])('$name', async ({ pageSize, replies, pages }) => {
    const { hns, asked } = await framedList({ pageSize, replies })
    // Page 1 came before the window had a size here: a change of window size looks again.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: window.innerHeight + 1 })
    window.dispatchEvent(new Event('resize'))
    await hns.advance(10_000)
    expect(asked).toEqual(pages)
  })

  it('says "加载中" from the reach of the bottom on, through the wait', async () => {
    const f = deferredFetcher()
    const l = usePagedList({ fetchPage: f.fetchPage })
    const first = l.reload()
    f.calls[0].resolve({ rows: rows(1) })
    await first
    vi.useFakeTimers()
    l.reachBottom()
    expect(l.statusText.value).toBe('加载中')
    expect(f.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(f.calls).toHaveLength(2)
  })

  it.each<{ name: string; askAfterEnd: boolean; end: PageResult<number>; pages: number[] }>([
    { name: 'a refused page: the same page asked again, "加载中" at once', askAfterEnd: false, end: { rows: [], refused: true }, pages: [1, 2, 2] },
    { name: 'the last page of a list whose end may move: the next page asked', askAfterEnd: true, end: { rows: [], last: true }, pages: [1, 2, 3] },
    { name: 'the last page of any other list: nothing asked, "没有更多" stays', askAfterEnd: false, end: { rows: [], last: true }, pages: [1, 2] },
  ])('after "没有更多", $name', async ({ askAfterEnd, end, pages }) => {
    const asks = pages.length > 2
    vi.useFakeTimers()
    const f = deferredFetcher()
    const l = usePagedList({ fetchPage: f.fetchPage, askAfterEnd })
    const first = l.reload()
    f.calls[0].resolve({ rows: rows(1) })
    await first
    const second = l.loadMore()
    f.calls[1].resolve(end)
    await second
    expect(l.statusText.value).toBe('没有更多')
    l.reachBottom()
    expect(l.statusText.value).toBe(asks ? '加载中' : '没有更多')
    await vi.advanceTimersByTimeAsync(500)
    expect(f.calls.map((c) => c.page)).toEqual(pages)
  })

  it('a first page that failed is marked, and is asked again by a pull-down and at the next show', async () => {
    const f = deferredFetcher()
    let list!: ReturnType<typeof usePagedList<number>>
    const Screen = defineComponent({
      setup() {
        list = usePagedList({ fetchPage: f.fetchPage, bindPage: true })
        void list.reload()
        return () => h('div')
      },
    })
    const hns = await mountPage('pages/mine/index', { screens: { 'pages/mine/index': Screen }, fakeTimers: true })
    f.calls[0].reject(new Error('down'))
    await hns.advance()
    expect(list.failed.value).toBe(true)
    expect(list.waiting.value).toBe(true)
    expect(startPullDownRefresh()).toBe(true)
    expect(list.failed.value).toBe(false)
    f.calls[1].reject(new Error('down'))
    await hns.advance(1000)
    expect(list.failed.value).toBe(true)
    const { callPageHooks } = await import('@/platform/navigation')
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(f.calls.map((c) => c.page)).toEqual([1, 1, 1])
    f.calls[2].resolve({ rows: rows(1) })
    await hns.advance()
    expect(list.failed.value).toBe(false)
    expect(list.list.value).toEqual(rows(1))
  })
})
