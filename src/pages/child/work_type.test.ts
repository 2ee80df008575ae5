/*
 * Mounts the child and the group kind picker, checks the four tiles of each and follows the first
 * tile to its list page, which an empty screen stands in for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll } from '~test/harness'

afterEach(unmountAll)

const Ahead = defineComponent({ render: () => h('div') })

describe('the kind pickers', () => {
  it.each([
    ['pages/child/work_type', ['预习作业', '课前作业', '随堂练习', '课后作业'], 'pages/child/practise_task'],
    ['pages/group/work_type', ['预习内容', '课前练习', '随堂练习', '课后作业'], 'pages/group/practise_task'],
  ])('%s offers its four kinds and stays below the list it opens', async (route, labels, list) => {
    const hns = await mountPage(route, { query: { groupid: '3101' }, screens: { [list]: Ahead } })
    const tiles = hns.page().findAll('.kind')
    expect(tiles.map((t) => t.text())).toEqual(labels)
    expect(tiles.every((t) => t.find('img').attributes('alt') === '')).toBe(true)
    await tiles[0].trigger('click')
    await hns.advance()
    // The first tile leads to type 4 on both routes, though its label differs, and passes on the
    // groupid from the picker's own query.
    expect(hns.navigations).toEqual([{ kind: 'navigateTo', url: `/${list}?groupid=3101&is_exam_type=1&type=4` }])
    expect(hns.stack()).toEqual([route, list])
  })
})
