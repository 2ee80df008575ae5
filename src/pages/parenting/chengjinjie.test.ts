/*
 * Checks where the quick-link tiles of the page lead and which child's id they carry. The page is
 * mounted with a current child in storage, a tile is tapped, and the single recorded navigation is
 * compared whole.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll } from '~test/harness'
import { setStorageSync } from '@/platform/storage'

afterEach(unmountAll)

const MING = { student_id: 101, nicheng: '小明', avatar: '', grade: 3 }
const Stand = defineComponent({ render: () => h('p', 'stand-in') })
/**
 * The harness gets the same one-paragraph component for all five destinations, as just the URL
 * matters here.
 */
const screens = Object.fromEntries(
  ['pages/child/drill-impression', 'pages/qulian/practice-records', 'pages/child/exam-impression', 'pages/classOrder/course-all', 'pages/package/packagelist']
    .map((r) => [r, Stand]),
)

describe('the quick links', () => {
  it.each([
    { label: '同步记录', url: '/pages/child/drill-impression?student_id=101' },
    { label: '趣练记录', url: '/pages/qulian/practice-records?student_id=101' },
    { label: '自评记录', url: '/pages/child/exam-impression?student_id=101' },
    { label: '课程记录', url: '/pages/classOrder/course-all' },
    { label: '学包列表', url: '/pages/package/packagelist' },
  ])('"$label" opens $url with the child current at creation', async ({ label, url }) => {
    const hns = await mountPage('pages/parenting/chengjinjie', { store: { token: 'T1', currentChild: MING }, screens })
    // Storage names child 102 before the tap, yet the links must still say 101. A page that read
    // the child at tap time would fail here.
    setStorageSync('currentChild', { ...MING, student_id: 102 })
    const tile = hns.page().findAll('.links__tile').find((t) => t.text() === label)!
    await tile.trigger('click')
    await hns.advance()
    expect(hns.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  // The id must come out as an empty string, not as the word undefined in the URL.
  it('without a current child the record links carry an empty id', async () => {
    const hns = await mountPage('pages/parenting/chengjinjie', { store: { token: 'T1' }, screens })
    await hns.page().findAll('.links__tile')[0].trigger('click')
    await hns.advance()
    expect(hns.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/child/drill-impression?student_id=' }])
  })
})
