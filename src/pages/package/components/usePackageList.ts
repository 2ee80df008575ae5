/**
 * The paged lists of the package screens over the shared paged list: the
 * bottom asks the next page after 500 ms, a refused or empty first page
 * empties the list and, where the screen says so, toasts "暂无数据". The
 * footer shows once the list holds more than `footerAfter` rows.
 */
import { computed } from 'vue'
import { onReachBottom } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { usePagedList, type PageResult } from '@/common/usePagedList'

export function usePackageList<T>(fetch: (page: number) => Promise<PageResult<T>>, opts: { pageSize: number; footerAfter: number; toast: boolean }) {
  const paged = usePagedList<T>({
    pageSize: opts.pageSize,
    async fetchPage(page) {
      const result = await fetch(page)
      if (result.refused && page === 1 && opts.toast) showToast({ title: '暂无数据', icon: 'none' })
      return result
    },
  })
  onReachBottom(() => paged.reachBottom())
  const footer = computed(() => paged.list.value.length > opts.footerAfter)
  return { ...paged, footer }
}
