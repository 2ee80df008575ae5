/**
 * The paging of the user centre's two lists (works and articles): one page
 * number, one `reload` flag and one footer state serve both; a request guard
 * per kind keeps a second request of that kind from going out while one is
 * on its way; a reply asked before the latest reload is dropped.
 *
 * Success replaces the list when `reload` is set, else extends it; `reload`
 * is cleared and the footer reads "more". A refused page steps the page back
 * (unless it is 1) and empties the list when `reload` is set, else the footer
 * reads "noMore"; a refused first article page also zeroes the article count.
 * A request that never arrived puts page and footer back as they were.
 *
 * `lookOf(kind)` tells what an empty list stands on: `waiting` (nothing heard
 * yet), `lost` (its first page never arrived), `blank` (nothing is coming: its
 * first page was refused, or the screen `close`d the lists for a refused
 * profile or a blocked user; no empty text then, a refused page's text in
 * its place) or `answered`; `looksOf(kind)` is the same as the lists' props.
 * A page that brought rows and leaves the content above the bottom of the
 * window asks on by itself (the page frame's fill check).
 */
import { ref, shallowRef, type Ref } from 'vue'
import { checkPageFill, hostPageOrNone } from '@/platform/page'
import { $zapi } from '@/common/api'
import { replyText } from '@/common/envelope'
import { FOOTER_TEXT, rowsOf, type FooterState } from '@/common/usePagedList'
import type { VideoRecord } from '@/common/video'
import { prepareArticle, type Call, type CentreArticle } from './centre'

export type ListKind = 'works' | 'articles'

export interface CentreListsOptions {
  worksCall: (page: number) => Call
  articlesCall: (page: number) => Call
  /** A refused first article page. */
  onArticlesRefused?: () => void
  /** The homepage pages on always, unguarded, and never steps a failed page back. */
  plain?: boolean
}

export const BOTTOM_DELAY_MS = 500

export function useCentreLists(opts: CentreListsOptions) {
  const videoList = shallowRef<VideoRecord[]>([]) as Ref<VideoRecord[]>
  const list = shallowRef<CentreArticle[]>([]) as Ref<CentreArticle[]>
  const page = ref(1)
  const reload = ref(true)
  const status = ref<FooterState>('more')
  /** Nothing heard for a list since it was emptied. */
  const heard = ref<Record<ListKind, boolean>>({ works: false, articles: false })
  const lostFirst = ref<Record<ListKind, boolean>>({ works: false, articles: false })
  const refusedFirst = ref<Record<ListKind, boolean>>({ works: false, articles: false })
  /** The text of a refused first page, shown in the list's place. */
  const refusalText = ref<Record<ListKind, string>>({ works: '', articles: '' })
  const closed = ref(false)
  let generation = 0
  const inFlight: Record<ListKind, number | null> = { works: null, articles: null }
  let bottomTimer: ReturnType<typeof setTimeout> | undefined
  const host = hostPageOrNone()

  /** Both lists emptied and started again from page 1 (a new profile, a tab change). */
  function restart(): void {
    clearTimeout(bottomTimer)
    bottomTimer = undefined
    generation++
    inFlight.works = inFlight.articles = null
    page.value = 1
    reload.value = true
    videoList.value = []
    list.value = []
    heard.value = { works: false, articles: false }
    lostFirst.value = { works: false, articles: false }
    refusedFirst.value = { works: false, articles: false }
    refusalText.value = { works: '', articles: '' }
  }

  /** Nothing will be asked (a refused profile, a blocked user): the lists stay blank. */
  function close(): void {
    closed.value = true
  }

  /** The screen's own requests before the lists never arrived: the lists' look stops saying it loads. */
  function lose(): void {
    lostFirst.value = { works: !heard.value.works, articles: !heard.value.articles }
  }

  /** A profile arrived: the lists are asked again. */
  function open(): void {
    closed.value = false
  }

  function lookOf(kind: ListKind): 'waiting' | 'lost' | 'blank' | 'answered' {
    if (closed.value || refusedFirst.value[kind]) return 'blank'
    if (heard.value[kind]) return 'answered'
    return lostFirst.value[kind] ? 'lost' : 'waiting'
  }

  /** The list props of what an empty list stands on, with a refused first page's text (none once closed). */
  function looksOf(kind: ListKind) {
    const l = lookOf(kind)
    return { loading: l === 'waiting' || l === 'lost', quiet: l === 'lost', blank: l === 'blank', refusal: closed.value ? '' : refusalText.value[kind] }
  }

  async function ask(kind: ListKind): Promise<void> {
    const gen = generation
    if (!opts.plain && inFlight[kind] === gen) return
    inFlight[kind] = gen
    const asked = page.value
    const call = kind === 'works' ? opts.worksCall(asked) : opts.articlesCall(asked)
    const before = status.value
    let env
    try {
      env = (await $zapi.apiPost(call.path, call.body)).data
    } catch {
      if (gen !== generation) return
      inFlight[kind] = null
      if (!heard.value[kind]) lostFirst.value = { ...lostFirst.value, [kind]: true }
      // The page that was moved on to is asked again at the next bottom; the footer stops turning.
      if (before === 'loading' && asked > 1 && page.value === asked) page.value -= 1
      if (status.value === 'loading') status.value = 'more'
      return
    } finally {
      if (gen === generation && inFlight[kind] === gen) inFlight[kind] = null
    }
    if (gen !== generation) return
    heard.value = { ...heard.value, [kind]: true }
    if ($zapi.succeeded(env)) {
      const rows = rowsOf<Record<string, unknown>>(env?.data)
      if (kind === 'works') videoList.value = reload.value ? (rows as unknown as VideoRecord[]) : [...videoList.value, ...(rows as unknown as VideoRecord[])]
      else {
        const prepared = rows.map(prepareArticle)
        list.value = reload.value ? prepared : [...list.value, ...prepared]
      }
      reload.value = false
      status.value = 'more'
      // Once nothing else is on its way: both lists share one page number, so one
      // look at the window serves both.
      if (rows.length && bottomTimer === undefined && inFlight.works !== gen && inFlight.articles !== gen) checkPageFill(host)
      return
    }
    if (!opts.plain && page.value > 1) page.value -= 1
    if (kind === 'articles' && asked === 1) opts.onArticlesRefused?.()
    if (reload.value) {
      if (kind === 'works') videoList.value = []
      else list.value = []
      // A refused first page is no empty list.
      refusedFirst.value = { ...refusedFirst.value, [kind]: true }
      refusalText.value = { ...refusalText.value, [kind]: replyText(env) }
    } else status.value = 'noMore'
  }

  /** Reaching the bottom: the next page of the shown list after a short wait. */
  function reachBottom(kind: ListKind): void {
    status.value = 'loading'
    if (opts.plain || videoList.value.length || list.value.length) page.value += 1
    clearTimeout(bottomTimer)
    bottomTimer = setTimeout(() => {
      bottomTimer = undefined
      void ask(kind)
    }, BOTTOM_DELAY_MS)
  }

  function stop(): void {
    clearTimeout(bottomTimer)
    generation++
  }

  return { videoList, list, page, reload, status, heard, statusText: FOOTER_TEXT, restart, ask, reachBottom, stop, close, open, lose, lookOf, looksOf }
}
