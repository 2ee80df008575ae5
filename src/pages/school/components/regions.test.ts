/*
 * Follows a small set of region codes through the whole module: the codes become nested tables,
 * and name lookup, the pickers and the choice handler all read those same tables. The tables are
 * built once and shared by every test, which works because the functions only read them. A filter
 * goes in as three ids; the pickers turn it into positions and labels, and a choice turns a
 * position back into ids.
 */
import { describe, expect, it } from 'vitest'
import { buildPickers, buildTables, chooseRegion, regionNames, type RegionFilter } from './regions'

// Two provinces; the first has two cities, the second city has an area name twice.
const T = buildTables({
  province_list: { 310000: '上海市', 110000: '北京市' },
  city_list: { 110100: '北京市', 110200: '县', 310100: '上海市' },
  county_list: { 110101: '东城区', 110105: '朝阳区', 110201: '密云区', 110202: '密云区', 310104: '徐汇区' },
})
/**
 * Builds a filter with ids as text; an omitted level is '', which means no choice at that level.
 */
const f = (provinec_id = '', city_id = '', area_id = ''): RegionFilter => ({ provinec_id, city_id, area_id })

describe('region tables', () => {
  it('orders every level by code and nests cities and areas by their prefix', () => {
    expect(T.provinces.map((p) => p.label)).toEqual(['北京市', '上海市'])
    expect(T.cities[0].map((c) => c.value)).toEqual([110100, 110200])
    expect(T.areas[0][0].map((a) => a.label)).toEqual(['东城区', '朝阳区'])
    // Areas are indexed by province, then city: 310104 shares the prefix 3101 with city 310100,
    // the only city of the second province.
    expect(T.areas[1][0].map((a) => a.value)).toEqual([310104])
  })

  // The lookup runs from the top down, and a level that is not found blanks those below it. Area
  // 310104 exists, but it is not searched for under city 110100.
  it.each([
    ['all three found (ids as numbers or text)', 110000, '110100', 110105, { pro: '北京市', city: '北京市', area: '朝阳区' }],
    ['an area of another city', 110000, 110100, 310104, { pro: '北京市', city: '北京市', area: '' }],
    ['a city of another province', 110000, 310100, 310104, { pro: '北京市', city: '', area: '' }],
    ['no province', '', 110100, 110105, { pro: '', city: '', area: '' }],
  ])('names %s', (_n, p, c, a, want) => {
    expect(regionNames(T, p, c, a)).toEqual(want)
  })
})

describe('directory pickers', () => {
  // An area's position counts within the list of distinct names, not the table rows: 110202 is row
  // 1 of its city, yet its name sits at 0. An area id is ignored while the city is empty, so
  // 110105 gives 0 there and not 1.
  it.each([
    ['the whole filter', f('110000', '110100', '110105'), [0, 0, 1], ['北京市', '北京市', '朝阳区']],
    ['a province chosen: its first city and that city\'s first area', f('110000'), [0, 0, 0], ['北京市', '北京市', '东城区']],
    ['city empty, area set: the first city\'s first area', f('110000', '', '110105'), [0, 0, 0], ['北京市', '北京市', '东城区']],
    ['an area name listed once', f('110000', '110200', '110202'), [0, 1, 0], ['北京市', '县', '密云区']],
    ['no province: city and area empty', f(), [-1, -1, -1], ['', '', '']],
    ['an unknown area', f('110000', '110100', '999999'), [0, 0, -1], ['北京市', '北京市', '']],
  ])('rebuilds from %s', (_n, filter, nums, labels) => {
    const p = buildPickers(T, filter)
    expect([p.province.num, p.city.num, p.area.num]).toEqual(nums)
    expect(p.navList).toEqual(labels)
  })

  it('lists an area name once in its picker', () => {
    expect(buildPickers(T, f('110000', '110200')).area.list).toEqual(['密云区'])
  })

  // Each row gives the filter before, the level (0 province, 1 city, 2 area), the position chosen
  // and the filter after. With no city, position 1 is looked up among the areas of 110100 and
  // gives 110105, while `city_id` stays empty.
  it.each([
    ['a province empties city and area', f('110000', '110100', '110105'), 0, 1, f('310000')],
    ['a city empties the area', f('110000', '110100', '110105'), 1, 1, f('110000', '110200')],
    ['an area of the chosen city', f('110000', '110100'), 2, 0, f('110000', '110100', '110101')],
    ['an area with no city: of the first city, the city left empty', f('110000'), 2, 1, f('110000', '', '110105')],
    ['a city with no province changes nothing', f(), 1, 0, f()],
  ])('choosing: %s', (_n, before, level, i, after) => {
    expect(chooseRegion(T, before, level, i)).toEqual(after)
  })
})
