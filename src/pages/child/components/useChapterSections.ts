/**
 * The unfolding chapters of the wrong-question book: which are open, and for
 * each the sections with wrong answers, once their counts have come, each shown
 * as soon as its total is known.
 *
 * A tap flips the chapter at once and asks its sections, then their counts,
 * then every total side by side; the chapter keeps the order of the counts.
 * A refused count (or the counts of an earlier tap) leaves the block as it
 * was; a refused total drops its section.
 */
import { reactive, ref } from 'vue'
import { asText as text } from '@/common/envelope'
import { fetchCounts, fetchSectionTotal, fetchSections, takeSections, type SectionRow, type TakenSection } from './mistakes'

export function useChapterSections(opts: { sectionBody: (fid: string | number) => Record<string, string | number>; studentId: () => string | number }) {
  /** Open chapters by `zid`. */
  const expanded = ref<Record<string, boolean>>({})
  /** A chapter's sections with wrong answers, once their counts have arrived; kept while the screen lives. */
  const zidList = reactive<Record<string, TakenSection[]>>({})
  const asks = new Map<string, number>()

  const isOpen = (zid: unknown) => !!expanded.value[text(zid)]

  /** Sections on show: those whose total has arrived. */
  function shownSections(zid: unknown): TakenSection[] {
    return (zidList[text(zid)] ?? []).filter((s) => s.total !== null && !s.dropped)
  }

  /** The chapter's list is known and holds no section to show. */
  function noWrongs(zid: unknown): boolean {
    const list = zidList[text(zid)]
    return !!list && list.every((s) => s.dropped)
  }

  function foldAll() {
    expanded.value = {}
  }

  async function getfzid(chapter: SectionRow) {
    const key = text(chapter.zid)
    expanded.value = { ...expanded.value, [key]: !expanded.value[key] }
    const ask = (asks.get(key) ?? 0) + 1
    asks.set(key, ask)
    try {
      const sections = await fetchSections(opts.sectionBody(chapter.zid))
      if (!sections) return
      const counts = await fetchCounts(sections.map((x) => x.zid), opts.studentId())
      if (!counts || asks.get(key) !== ask) return
      zidList[key] = takeSections(sections, counts)
      for (const section of zidList[key]) {
        fetchSectionTotal(section.zid).then(
          (total) => {
            if (total === null) section.dropped = true
            else section.total = total
          },
          () => {},
        )
      }
    } catch {
      // the block stays as it was
    }
  }

  return { isOpen, shownSections, noWrongs, foldAll, getfzid }
}
