/*
 * Checks how region codes become a joined label and which area the region picker opens on. Both
 * functions take the tables as an argument, so each case passes the shared small set or an altered
 * copy of it.
 */
import { describe, expect, it } from 'vitest'
import { openingAreaCode, regionLabel, type RegionTables } from './profileForm'

/**
 * The keys carry the hierarchy `openingAreaCode` relies on: a city shares its first two digits
 * with its province, an area its first four with its city. 120101 therefore does not belong to
 * 110100.
 */
const TABLES: RegionTables = {
  province_list: { 110000: '北京市', 120000: '天津市' },
  city_list: { 110100: '北京市', 120100: '天津市' },
  county_list: { 110101: '东城区', 110102: '西城区', 120101: '和平区' },
}

describe('region label', () => {
  // Each level is looked up by itself, so an unreadable or unknown code drops its own name and
  // leaves the others in place.
  it.each([
    ['all three found', '110000', '110100', '110102', '北京市北京市西城区'],
    ['an area of another city still named', '110000', '110100', '120101', '北京市北京市和平区'],
    ['codes with leading zeros compared as numbers', '0110000', '110100.0', '110101', '北京市北京市东城区'],
    ['an unknown area left out', '110000', '110100', '999999', '北京市北京市'],
    ['empty codes', '', '', '', ''],
    ['0 for a profile not completed', '0', '0', '0', ''],
    ['text that is no number', 'abc', '110100', '110101', '北京市东城区'],
  ])('%s', (_, p, c, a, label) => {
    expect(regionLabel(TABLES, p, c, a)).toBe(label)
  })

  it('takes the last of several entries with one number', () => {
    // JavaScript lists integer-like keys before other text keys. '0110000' is therefore visited
    // after 110000, and its name replaces the first match.
    const t = { ...TABLES, province_list: { 110000: '北京市', '0110000': '京' } }
    expect(regionLabel(t, '110000', '', '')).toBe('京')
  })
})

describe('the area the region picker opens on', () => {
  it.each([
    ['the second area of the first city of the first province', TABLES, '110102'],
    ['the only area where the city has one', { ...TABLES, county_list: { 110101: '东城区', 120101: '和平区' } }, '110101'],
    ['none without tables', { province_list: {}, city_list: {}, county_list: {} }, ''],
  ])('%s', (_, t, code) => {
    expect(openingAreaCode(t)).toBe(code)
  })
})
