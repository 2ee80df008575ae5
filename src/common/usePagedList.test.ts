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
