/**
 * The paged list every list screen uses. Pages count from 1; the page number
 * moves on only when a page has arrived, so a failed page is asked again next
 * time; a reply that belongs to an older filter or an older reload is dropped;
 * at most one page request counts at a time.
 *
 * Footer states: "more" / "loading" / "noMore" ("上拉加载更多" / "加载中" /
 * "没有更多"). The media-service lists show "加载中..." until the service
 * answers that there are no more rows, then "已加载全部".
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/page'

export type FooterState = 'more' | 'loading' | 'noMore'

export interface PageResult<T> {
  rows: T[]
  /** No page follows this one. Defaults to "fewer rows than the page size". */
  last?: boolean
}

export interface PagedListOptions<T> {
  /** Asks one page; rejects (or throws) when the page did not arrive. */
  fetchPage: (page: number) => Promise<PageResult<T>>
  pageSize?: number
  /** Media-service list: its own texts and a longer delay after the bottom is reached. */
  media?: boolean
  /** Register the page's pull-down and reach-bottom handlers (the screen's own list). */
  bindPage?: boolean
}

export const FOOTER_TEXT: Record<FooterState, string> = { more: '上拉加载更多', loading: '加载中', noMore: '没有更多' }
export const MEDIA_FOOTER_TEXT: Record<FooterState, string> = { more: '加载中...', loading: '加载中...', noMore: '已加载全部' }

export const PULL_DOWN_CLOSE_MS = 1000
export const BOTTOM_DELAY_MS = 500
export const MEDIA_BOTTOM_DELAY_MS = 1000

export interface PagedList<T> {
  list: Ref<T[]>
  /** The next page to ask. */
  page: Ref<number>
  status: Ref<FooterState>
  statusText: Ref<string>
  /** Set while page 1 is being asked again. */
  reloading: Ref<boolean>
  /** True once the first page has arrived (distinguishes "empty" from "not yet"). */
  loaded: Ref<boolean>
  /** Asks page 1 again; replies to anything asked before are dropped. */
  reload(): Promise<void>
  /** Asks the next page unless one is on its way or none is left. */
  loadMore(): Promise<void>
  /** Pull-down: reload page 1 and close the spinner after 1000 ms. */
  refresh(): Promise<void>
  /** Reaching the bottom: the next page after the list's delay. */
  reachBottom(): void
  /** Drops everything (a new filter) without asking. */
  clear(): void
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const pageSize = opts.pageSize ?? 10
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const status = ref<FooterState>('more')
  const reloading = ref(false)
  const loaded = ref(false)
  let generation = 0
  let inFlight: number | null = null
  let bottomTimer: ReturnType<typeof setTimeout> | undefined

  async function ask(target: number, gen: number): Promise<void> {
    inFlight = gen
    status.value = 'loading'
    let result: PageResult<T>
    try {
      result = await opts.fetchPage(target)
    } catch {
      if (gen !== generation) return
      inFlight = null
      reloading.value = false
      // The page did not arrive: it is asked again at the next reach of the bottom.
      status.value = 'more'
      return
    }
    if (gen !== generation) return
    inFlight = null
    reloading.value = false
    const rows = Array.isArray(result.rows) ? result.rows : []
    list.value = target === 1 ? rows : [...list.value, ...rows]
    loaded.value = true
    page.value = target + 1
    const last = result.last ?? rows.length < pageSize
    status.value = last ? 'noMore' : 'more'
  }

  function reload(): Promise<void> {
    clearTimeout(bottomTimer)
    bottomTimer = undefined
    // If page 1 does not arrive, the next page asked is page 1 again, which replaces the list.
    page.value = 1
    const gen = ++generation
    reloading.value = true
    return ask(1, gen)
  }

  function loadMore(): Promise<void> {
    if (inFlight === generation || status.value === 'noMore') return Promise.resolve()
    return ask(page.value, generation)
  }

  async function refresh(): Promise<void> {
    const done = reload()
    setTimeout(() => stopPullDownRefresh(), PULL_DOWN_CLOSE_MS)
    await done
  }

  function reachBottom(): void {
    if (opts.media) {
      // The media lists wait for the last of several quick arrivals.
      clearTimeout(bottomTimer)
      bottomTimer = setTimeout(() => void loadMore(), MEDIA_BOTTOM_DELAY_MS)
      return
    }
    if (bottomTimer !== undefined) return
    bottomTimer = setTimeout(() => {
      bottomTimer = undefined
      void loadMore()
    }, BOTTOM_DELAY_MS)
  }

  function clear(): void {
    clearTimeout(bottomTimer)
    bottomTimer = undefined
    generation++
    inFlight = null
    list.value = []
    page.value = 1
    loaded.value = false
    status.value = 'more'
  }

  if (opts.bindPage) {
    onPullDownRefresh(() => void refresh())
    onReachBottom(reachBottom)
  }

  const statusText = computed(() => (opts.media ? MEDIA_FOOTER_TEXT : FOOTER_TEXT)[status.value])
  return { list, page, status, statusText, reloading, loaded, reload, loadMore, refresh, reachBottom, clear }
}

/**
 * Reads the rows of a page reply whichever of the two common shapes it has:
 * `data.data` (a paged record) or `data` itself (a plain list).
 */
export function rowsOf<T>(data: unknown): T[] {
  const rows = Array.isArray(data) ? data : data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  // A row that is no record (null, a number) has nothing to show: it is left out.
  return Array.isArray(rows) ? (rows.filter((r) => r && typeof r === 'object') as T[]) : []
}
