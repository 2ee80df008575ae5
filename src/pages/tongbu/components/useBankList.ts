/**
 * The paged lists of the question bank (chapters, questions, resources) over
 * the shared paged list: the bottom asks the next page after 500 ms, also
 * after "没有更多"; a refused first page empties the list and toasts the
 * service's text, unless a newer reload has been asked meanwhile (its reply
 * is dropped, toast and all). The footer shows above `footerAbove` rows.
 */
import { computed } from 'vue'
import { onReachBottom } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { usePagedList } from '@/common/usePagedList'
import type { RefusablePage } from './tongbu'

export function useBankList<T>(fetch: (page: number) => Promise<RefusablePage<T>>, opts: { pageSize: number; footerAbove: number }) {
  let reloads = 0
  const paged = usePagedList<T>({
    pageSize: opts.pageSize,
    askAfterEnd: true,
    async fetchPage(page) {
      const mine = reloads
      const result = await fetch(page)
      if (result.refused && page === 1 && mine === reloads && result.msg) showToast({ title: result.msg, icon: 'none' })
      return result
    },
  })
  onReachBottom(() => paged.reachBottom())
  const footer = computed(() => paged.list.value.length > opts.footerAbove)
  function reload(): Promise<void> {
    reloads++
    return paged.reload()
  }
  return { ...paged, reload, footer }
}
