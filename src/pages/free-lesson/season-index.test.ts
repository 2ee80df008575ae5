/*
 * Checks the regular-class page: four seasons that fold independently, and the level notes inside
 * them that lead to a filtered lesson list. The target page is an empty screen, since only its
 * route and query matter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, settle, unmountAll, type Harness } from '~test/harness'
import { currentPage } from '@/platform/navigation'

afterEach(unmountAll)

const open = () => mountPage('pages/free-lesson/season-index', { screens: { 'pages/free-lesson/free-lesson': { render: () => null } } })
const heads = (hns: Harness) => hns.page().findAll('.season__head')
const levels = (hns: Harness) => hns.page().findAll('.season__level')

describe('regular classes', () => {
  it('lists four closed seasons with their lines, each opening and closing by itself', async () => {
    const hns = await open()
    expect(hns.title()).toBe('常规班')
    expect(heads(hns).map((h) => [h.find('.season__name').text(), h.find('.season__line').text()])).toEqual([
      ['春季班', '上课时段范围3月-6月'], ['秋季班', '上课时段范围9月-12月'], ['暑假班', '上课时段范围7月-8月'], ['寒假班', '上课时段范围1月-2月'],
    ])
    expect(levels(hns)).toHaveLength(0)
    await heads(hns)[1].trigger('click')
    await heads(hns)[3].trigger('click')
    // Two open seasons of five levels each make 10; closing one must leave the other's five in
    // place.
    expect(levels(hns)).toHaveLength(10)
    await heads(hns)[1].trigger('click')
    expect(levels(hns).map((l) => l.find('.season__level-title').text())).toEqual(['基础班', '提高班', '精讲班', 'VIP 1对3', 'VIP 1对1'])
  })

  it.each([
    { season: 1, level: 1, title: '秋季班提高班', season_tag: '秋季班', level_tag: '2' },
    { season: 0, level: 0, title: '春季班基础班', season_tag: '春季班', level_tag: '1' },
    { season: 3, level: 4, title: '寒假班VIP 1对1', season_tag: '寒假班', level_tag: '5' },
  ])('the note of $title opens its kind-2 list', async ({ season, level, title, season_tag, level_tag }) => {
    const hns = await open()
    await heads(hns)[season].trigger('click')
    // `levels` counts rows across all open seasons, so the index equals the level only because a
    // single season was opened.
    await levels(hns)[level].find('.season__note').trigger('click')
    await settle(hns)
    expect(hns.route()).toBe('pages/free-lesson/free-lesson')
    // `level_tag` is the level's position counted from 1, as a string: index 4 gives '5'. The
    // title joins the season and level names.
    expect(currentPage()!.query).toEqual({ kind: '2', season_tag, level_tag, title })
  })
})
