/**
 * The region tables the school screens read: provinces in code order, the
 * cities of each province and the areas of each city, every entry a
 * `value` (the region id) and a `label`. Built once from the region codes the
 * app's other pickers use (a 6-digit code: a city starts with its province's
 * first two digits, an area with its city's first four); they arrive in a
 * chunk of their own when first needed.
 */
export interface RegionEntry { value: number; label: string }
export interface RegionTables {
  provinces: RegionEntry[]
  /** Per province index. */
  cities: RegionEntry[][]
  /** Per province index, then city index. */
  areas: RegionEntry[][][]
}
export interface RegionCodes {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

const entries = (list: Record<string, string>) =>
  Object.entries(list).sort(([a], [b]) => a.localeCompare(b)).map(([code, label]) => ({ code, value: Number(code), label }))

export function buildTables(codes: RegionCodes): RegionTables {
  const provinces = entries(codes.province_list)
  const cities = entries(codes.city_list)
  const counties = entries(codes.county_list)
  const plain = ({ value, label }: RegionEntry) => ({ value, label })
  const cityRows = provinces.map((p) => cities.filter((c) => c.code.slice(0, 2) === p.code.slice(0, 2)))
  return {
    provinces: provinces.map(plain),
    cities: cityRows.map((row) => row.map(plain)),
    areas: cityRows.map((row) => row.map((c) => counties.filter((a) => a.code.slice(0, 4) === c.code.slice(0, 4)).map(plain))),
  }
}

let tables: Promise<RegionTables | null> | null = null
/** The tables, or null when their chunk could not be loaded (asked again next time). */
export function regionTables(): Promise<RegionTables | null> {
  tables ??= import('@vant/area-data').then(({ areaList }) => buildTables(areaList), () => {
    tables = null
    return null
  })
  return tables
}

const same = (value: number, id: unknown) => id !== null && id !== undefined && id !== '' && String(value) === String(id)
const indexOf = (rows: RegionEntry[] | undefined, id: unknown) => (rows ?? []).findIndex((r) => same(r.value, id))

/** The names of a record's region ids; a level that is not found stays blank. */
export function regionNames(t: RegionTables, provinec_id: unknown, city_id: unknown, area_id: unknown): { pro: string; city: string; area: string } {
  const p = indexOf(t.provinces, provinec_id)
  const c = p < 0 ? -1 : indexOf(t.cities[p], city_id)
  const a = c < 0 ? -1 : indexOf(t.areas[p][c], area_id)
  return {
    pro: p < 0 ? '' : t.provinces[p].label,
    city: c < 0 ? '' : t.cities[p][c].label,
    area: a < 0 ? '' : t.areas[p][c][a].label,
  }
}

// ------------------------------------------------------------ directory pickers

export interface RegionFilter { provinec_id: string; city_id: string; area_id: string }
export interface Picker { num: number; list: string[] }
export interface Pickers { province: Picker; city: Picker; area: Picker; navList: [string, string, string] }

/** The three pickers rebuilt from the filter's ids (`num` -1: nothing chosen). */
export function buildPickers(t: RegionTables, f: RegionFilter): Pickers {
  const province: Picker = { num: indexOf(t.provinces, f.provinec_id), list: t.provinces.map((r) => r.label) }
  const empty = (): Picker => ({ num: -1, list: [] })
  let city = empty()
  let area = empty()
  if (province.num >= 0) {
    const cities = t.cities[province.num]
    city = { num: f.city_id === '' ? (cities.length ? 0 : -1) : indexOf(cities, f.city_id), list: cities.map((r) => r.label) }
    // With no city filter the areas are those of the province's first city.
    const cityAt = f.city_id === '' ? 0 : city.num
    const areas = cityAt >= 0 ? t.areas[province.num][cityAt] ?? [] : []
    const labels = [...new Set(areas.map((r) => r.label))]
    const chosen = f.area_id === '' || f.city_id === '' ? 0 : areas.findIndex((r) => same(r.value, f.area_id))
    area = { num: labels.length ? (chosen < 0 ? -1 : labels.indexOf(areas[chosen].label)) : -1, list: labels }
  }
  const label = (p: Picker) => (p.num >= 0 ? p.list[p.num] ?? '' : '')
  return { province, city, area, navList: [label(province), label(city), label(area)] }
}

/** The filter after choice `i` in picker `level` (0 province, 1 city, 2 area). */
export function chooseRegion(t: RegionTables, f: RegionFilter, level: number, i: number): RegionFilter {
  const p = indexOf(t.provinces, f.provinec_id)
  if (level === 0) {
    const row = t.provinces[i]
    return row ? { provinec_id: String(row.value), city_id: '', area_id: '' } : f
  }
  if (p < 0) return f
  if (level === 1) {
    const row = t.cities[p][i]
    return row ? { ...f, city_id: String(row.value), area_id: '' } : f
  }
  const c = f.city_id === '' ? 0 : indexOf(t.cities[p], f.city_id)
  const areas = c < 0 ? [] : t.areas[p][c] ?? []
  // The picker lists each name once: choice i is the first area of that name.
  const label = [...new Set(areas.map((r) => r.label))][i]
  const row = areas.find((r) => r.label === label)
  return row ? { ...f, area_id: String(row.value) } : f
}
