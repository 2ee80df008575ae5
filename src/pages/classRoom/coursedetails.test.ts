/*
 * Checks the lesson page's title and its four tiles. The title comes from the lesson in the store,
 * and each tile must push its own route above the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll } from '~test/harness'
import { LESSON, lessonStore } from '~test/fixtures/lesson'

afterEach(unmountAll)

const ROUTE = 'pages/classRoom/coursedetails'
const Ahead = defineComponent({ render: () => h('div') })
/**
 * Label and route of each tile in display order; the table feeds the blank screens, the expected
 * labels and the click cases alike.
 */
const TILES: [string, string][] = [
  ['评价', 'pages/classRoom/courseevaluate'], ['慧练', 'pages/classRoom/practise'],
  ['资源', 'pages/classRoom/resources_list'], ['笔记', 'pages/classRoom/note-detail'],
]

const open = (store = lessonStore()) => mountPage(ROUTE, { store, screens: Object.fromEntries(TILES.map(([, r]) => [r, Ahead])) })

describe('the lesson page', () => {
  // An empty `courseCont` and an empty `subject_name` both fall back to 语文.
  it.each<[name: string, store: Record<string, unknown>, title: string]>([
    ['titled by the subject', lessonStore(), '数学'],
    ['the route\'s own title without a lesson', lessonStore({ courseCont: '' }), '语文'],
    ['the route\'s own title for a lesson without a subject', lessonStore({ courseCont: JSON.stringify({ ...LESSON, subject_name: '' }) }), '语文'],
  ])('%s', async (_, store, title) => {
    const hns = await open(store)
    expect(hns.title()).toBe(title)
    expect(hns.requests).toHaveLength(0)
  })

  it.each(TILES)('the tile %s opens %s on top', async (label, route) => {
    const hns = await open()
    expect(hns.page().findAll('.course__label').map((t) => t.text())).toEqual(TILES.map(([l]) => l))
    await hns.page().findAll('.course__tile').find((t) => t.text() === label)!.trigger('click')
    await hns.advance()
    // The lesson page must stay beneath the opened one, so a tile may not replace it.
    expect(hns.stack()).toEqual([ROUTE, route])
  })
})
