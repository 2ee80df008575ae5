/**
 * The paged list every list screen uses. Pages count from 1; the page number
 * moves on only when a page has arrived, so a failed page is asked again next
 * time; a reply that belongs to an older filter or an older reload is dropped;
 * at most one page request counts at a time.
 *
 * Footer states: "more" / "loading" / "noMore" ("上拉加载更多" / "加载中" /
 * "没有更多"). The media-service lists show "加载中..." until the service
 * answers that there are no more rows, then "已加载全部". The footer says
 * "loading" from the reach of the bottom on, through the list's delay.
 *
 * A list whose rows end above the bottom of the window asks its next page by
 * itself (the page frame's fill check): after a page that added rows, while
 * the footer says more. It stops at a full window, at the last page, at an
 * empty page, at a short page after the first (a list that ends only at a
 * refusal keeps "more" on a short page) and at a failed call; then only a
 * real reach of the bottom, a pull-down or a new window size asks again.
 *
 * A first page that failed on its way is asked again at the page's next show
 * (and at a pull-down where the route has one); `failed` tells the host to
 * keep its neutral look still.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import {
  checkPageFill, hostPageOrNone, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh,
} from '@/platform/page'

export type FooterState = 'more' | 'loading' | 'noMore'

export interface PageResult<T> {
  rows: T[]
  /** No page follows this one. Defaults to "fewer rows than the page size". */
  last?: boolean
  /**
   * The service refused the page: page 1 empties the list, a later page keeps
   * the rows; the footer says "noMore", yet the next reach of the bottom asks
   * the same page again.
   */
  refused?: boolean
}

export interface PagedListOptions<T> {
  /** Asks one page; rejects (or throws) when the page did not arrive. */
  fetchPage: (page: number) => Promise<PageResult<T>>
  pageSize?: number
  /** Media-service list: its own texts and a longer delay after the bottom is reached. */
  media?: boolean
  /** Wait after the bottom is reached, where a list has its own (default 500 ms). */
  bottomDelayMs?: number
  /** Register the page's pull-down and reach-bottom handlers (the screen's own list). */
  bindPage?: boolean
  /** Lists whose end may move (entries added meanwhile): the next page is asked also after "noMore". */
  askAfterEnd?: boolean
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
  /**
   * Nothing to show yet: no reply has arrived since the list was emptied, or the
   * request failed on its way. The host shows its neutral loading look, never
   * its empty state.
   */
  waiting: Ref<boolean>
  /**
   * The first page failed on its way (no reply, an HTTP error, a time-out) and
   * nothing is shown: the host's neutral look stays, still and without
   * "加载中" (`LoadingLook`'s `quiet`). Cleared when a page is asked again.
   */
  failed: Ref<boolean>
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
  const failed = ref(false)
  const hostPage = hostPageOrNone()
  let generation = 0
  let inFlight: number | null = null
  /** The last page was refused: "noMore" is on show, but it may be asked again. */
  let refusedAt: number | null = null
  let bottomTimer: ReturnType<typeof setTimeout> | undefined

  async function ask(target: number, gen: number): Promise<void> {
    inFlight = gen
    status.value = 'loading'
    failed.value = false
    let result: PageResult<T>
    try {
      result = await opts.fetchPage(target)
    } catch {
      if (gen !== generation) return
      inFlight = null
      reloading.value = false
      // The page did not arrive: it is asked again at the next reach of the bottom.
      status.value = 'more'
      failed.value = target === 1 && list.value.length === 0
      return
    }
    if (gen !== generation) return
    inFlight = null
    reloading.value = false
    if (result.refused) {
      if (target === 1) list.value = []
      loaded.value = true
      refusedAt = target
      status.value = 'noMore'
      return
    }
    refusedAt = null
    const rows = Array.isArray(result.rows) ? result.rows : []
    list.value = target === 1 ? rows : [...list.value, ...rows]
    loaded.value = true
    page.value = target + 1
    const last = result.last ?? rows.length < pageSize
    status.value = last ? 'noMore' : 'more'
    if (!last && rows.length > 0 && (target === 1 || rows.length >= pageSize)) checkPageFill(hostPage)
  }

  /** Whether a reach of the bottom now would send a request. */
  function willAsk(): boolean {
    if (inFlight === generation) return false
    return status.value !== 'noMore' || refusedAt === page.value || !!opts.askAfterEnd
  }

  function reload(): Promise<void> {
    clearTimeout(bottomTimer)
    bottomTimer = undefined
    // If page 1 does not arrive, the next page asked is page 1 again, which replaces the list.
    page.value = 1
    refusedAt = null
    const gen = ++generation
    reloading.value = true
    return ask(1, gen)
  }

  function loadMore(): Promise<void> {
    if (!willAsk()) return Promise.resolve()
    return ask(page.value, generation)
  }

  async function refresh(): Promise<void> {
    const done = reload()
    setTimeout(() => stopPullDownRefresh(), PULL_DOWN_CLOSE_MS)
    await done
  }

  function reachBottom(): void {
    if (!willAsk()) return
    // A request follows: the footer says so through the wait already.
    status.value = 'loading'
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
    }, opts.bottomDelayMs ?? BOTTOM_DELAY_MS)
  }

  function clear(): void {
    clearTimeout(bottomTimer)
    bottomTimer = undefined
    generation++
    inFlight = null
    list.value = []
    page.value = 1
    refusedAt = null
    loaded.value = false
    failed.value = false
    status.value = 'more'
  }

  if (opts.bindPage) {
    onPullDownRefresh(() => void refresh())
    onReachBottom(reachBottom)
  }
  if (hostPage) {
    // A first page that never arrived is asked again when the page shows, unless
    // the page's own show handlers already asked again.
    onShow(() => {
      if (!failed.value) return
      const gen = generation
      void Promise.resolve().then(() => {
        if (failed.value && gen === generation && inFlight !== generation) void reload()
      })
    })
  }

  const statusText = computed(() => (opts.media ? MEDIA_FOOTER_TEXT : FOOTER_TEXT)[status.value])
  const waiting = computed(() => !loaded.value && list.value.length === 0)
  return { list, page, status, statusText, reloading, loaded, waiting, failed, reload, loadMore, refresh, reachBottom, clear }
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
