/**
 * Region codes of the administrative division, as the app's region picker
 * offers them: 6-digit province, city and area codes, where a city starts
 * with its province's first two digits and an area with its city's first four.
 */
import { areaList } from '@vant/area-data'

export type RegionCheck = { ok: true; provinec_id: number; city_id: number; area_id: number } | { ok: false; reason: string }

const CODE = /^\d{6}$/

export function checkRegion(province: string, city: string, area: string): RegionCheck {
  if (![province, city, area].every((c) => CODE.test(c))) return { ok: false, reason: '请选择地区' }
  if (!areaList.province_list[province] || !areaList.city_list[city] || !areaList.county_list[area]) return { ok: false, reason: '地区不存在' }
  if (city.slice(0, 2) !== province.slice(0, 2) || area.slice(0, 4) !== city.slice(0, 4)) return { ok: false, reason: '地区不匹配' }
  return { ok: true, provinec_id: Number(province), city_id: Number(city), area_id: Number(area) }
}
