/**
 * The place fields that school articles and videos are posted with: a
 * coordinate "longitude,latitude" and the names of province, city and place.
 * No coordinate means no place; a coordinate that does not read is refused.
 */
import type { Ctx } from './registry'
import type { Envelope } from './protocol'

export interface PlaceFields { coordinate: string; province_name: string; city_name: string; area_name: string }

const DEGREES = /^-?\d{1,3}(\.\d{1,12})?$/
const NAME_MAX = 60

/** The request's place, null without one, or the refusal. */
export function placeOf(ctx: Ctx): PlaceFields | null | Envelope {
  const coordinate = ctx.opt('coordinate')
  if (!coordinate) return null
  const [lng = '', lat = '', ...rest] = coordinate.split(',')
  if (rest.length || !DEGREES.test(lng) || !DEGREES.test(lat) || Math.abs(Number(lng)) > 180 || Math.abs(Number(lat)) > 90) return ctx.fail('位置不正确')
  const names = { province_name: ctx.opt('province_name'), city_name: ctx.opt('city_name'), area_name: ctx.opt('area_name') }
  if (Object.values(names).some((n) => [...n].length > NAME_MAX)) return ctx.fail('位置不正确')
  return { coordinate, ...names }
}

export const isRefusal = (v: unknown): v is Envelope => !!v && typeof v === 'object' && 'code' in v
