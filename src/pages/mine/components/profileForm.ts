/**
 * The profile form: filled from the profile reply, sent back as the save body,
 * and the region label built from the region tables.
 */
import type { ParentProfile } from '@/common/profile'
import { asText } from '@/common/envelope'

/** The choice list of the sex, in the order shown. */
export const SEX_CHOICES = ['女', '男'] as const
/** Index into SEX_CHOICES; `null` while the sex was never set and none was picked. */
export type SexChoice = 0 | 1 | null

export interface ProfileForm {
  avatar: string
  nicheng: string
  username: string
  sex: SexChoice
  /** The sex as the service gave it, sent back unchanged while no choice is made. */
  loadedSex: string
  region: string
  provinec_id: string
  city_id: string
  area_id: string
  email: string
  wechat: string
}

/** The three region tables: code → name, one per level. */
export interface RegionTables {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export function emptyForm(avatar: string): ProfileForm {
  return { avatar, nicheng: '', username: '', sex: null, loadedSex: '', region: '', provinec_id: '', city_id: '', area_id: '', email: '', wechat: '' }
}

/** 0, "0", an empty text or no value: the parent never set a sex. */
export function isUnsetSex(v: unknown): boolean {
  return v === null || v === undefined || asText(v).trim() === '' || Number(v) === 0
}

/** 2 is "女"; any other value that is set (1 among them) "男". */
export function sexChoiceOf(v: unknown): SexChoice {
  if (isUnsetSex(v)) return null
  return Number(v) === 2 ? 0 : 1
}

export function formOf(p: ParentProfile, defaultAvatar: string): ProfileForm {
  return {
    avatar: asText(p.avatar) || defaultAvatar,
    nicheng: asText(p.nicheng),
    username: asText(p.username),
    sex: sexChoiceOf(p.sex),
    loadedSex: asText(p.sex),
    region: '',
    provinec_id: asText(p.provinec_id),
    city_id: asText(p.city_id),
    area_id: asText(p.area_id),
    email: asText(p.email),
    wechat: asText(p.wechat),
  }
}

/** The body of the profile save: "女" is 2, "男" 1, an unset sex goes back as it came. */
export function basicBody(f: ProfileForm): Record<string, string> {
  return {
    avatar: f.avatar,
    nicheng: f.nicheng,
    sex: f.sex === null ? f.loadedSex : f.sex === 0 ? '2' : '1',
    provinec_id: f.provinec_id,
    city_id: f.city_id,
    area_id: f.area_id,
    wechat: f.wechat,
    email: f.email,
  }
}

/** The name of a code over a whole table, codes compared as numbers; the last match wins, none gives "". */
function nameOf(table: Record<string, string>, code: string): string {
  if (code.trim() === '') return ''
  const n = Number(code)
  if (!Number.isFinite(n)) return ''
  let found = ''
  for (const [k, v] of Object.entries(table)) if (Number(k) === n) found = v
  return found
}

/** Province, city and area names joined without a separator. */
export function regionLabel(t: RegionTables, provinec_id: string, city_id: string, area_id: string): string {
  return nameOf(t.province_list, provinec_id) + nameOf(t.city_list, city_id) + nameOf(t.county_list, area_id)
}

/**
 * The area code the region picker opens on: the first province, its first
 * city and that city's second area (the first where the city has only one).
 */
export function openingAreaCode(t: RegionTables): string {
  const province = Object.keys(t.province_list).sort()[0]
  if (!province) return ''
  const city = Object.keys(t.city_list).sort().find((c) => c.slice(0, 2) === province.slice(0, 2))
  if (!city) return ''
  const areas = Object.keys(t.county_list).sort().filter((a) => a.slice(0, 4) === city.slice(0, 4))
  return areas[1] ?? areas[0] ?? ''
}
