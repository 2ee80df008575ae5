/**
 * The place picker's work: a chosen place completed with its province and
 * city by the map service's reverse geocoding, the list of chosen places
 * (newest first, the selection a position), the fields a place is sent with,
 * and the place rebuilt from a stored post.
 */
import { request } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { mapServiceKey, mapServiceUrl } from '@/common/mapService'
import { asText, isRecord } from '@/common/envelope'
import type { ChosenPlace } from '@/platform/placeChooser'

export interface PlaceRecord {
  name: string
  address: string
  latitude: number | string
  longitude: number | string
  province_name: string
  city_name: string
  /** Only on a place rebuilt from a stored post: the stored text, longitude first. */
  coordinate?: string
}

export interface PlaceFields {
  coordinate: string
  province_name: string
  city_name: string
  area_name: string
}

export const GEOCODER_PATH = '/ws/geocoder/v1/'
const GEOCODER_FAILED = '服务端错误，请刷新浏览器后重试'

/** The reverse-geocoding address of a point: latitude first here. */
export function geocoderUrl(latitude: number | string, longitude: number | string): string {
  const q = new URLSearchParams({ location: `${latitude},${longitude}`, key: mapServiceKey, get_poi: '0', output: 'json' })
  return `${mapServiceUrl}${GEOCODER_PATH}?${q.toString()}`
}

/** Province and city of a geocoder reply's text, or null when it does not read. */
export function readRegion(text: unknown): { province_name: string; city_name: string } | null {
  let reply: unknown = text
  if (typeof text === 'string') {
    try {
      reply = JSON.parse(text)
    } catch {
      return null
    }
  }
  const result = isRecord(reply) ? reply.result : null
  const ac = isRecord(result) ? result.address_component : null
  if (!isRecord(ac)) return null
  return { province_name: asText(ac.province), city_name: asText(ac.city) }
}

/**
 * The chosen place completed by the map service, or null: a request that got
 * no reply toasts; a reply that does not read adds nothing, silently.
 */
export async function completePlace(p: ChosenPlace): Promise<PlaceRecord | null> {
  let text: unknown
  try {
    const reply = await request<string>({ url: geocoderUrl(p.latitude, p.longitude), method: 'GET', dataType: 'text' })
    text = reply.data
  } catch {
    showToast(GEOCODER_FAILED)
    return null
  }
  const region = readRegion(text)
  return region ? { name: p.name, address: p.address, latitude: p.latitude, longitude: p.longitude, ...region } : null
}

/** The list with a new place at the front; the selected position is left as it is. */
export const withPlace = (list: readonly PlaceRecord[], place: PlaceRecord): PlaceRecord[] => [place, ...list]

/** The fields a place is sent with: the coordinate longitude first. */
export function placeFields(p: PlaceRecord): PlaceFields {
  return {
    coordinate: p.coordinate ?? `${p.longitude},${p.latitude}`,
    province_name: p.province_name,
    city_name: p.city_name,
    area_name: p.name,
  }
}

/** The place of a stored post, or null when it has no coordinate. */
export function storedPlace(row: Record<string, unknown>): PlaceRecord | null {
  const coordinate = asText(row.coordinate)
  if (!coordinate) return null
  const [longitude = '', latitude = ''] = coordinate.split(',')
  return {
    name: asText(row.area_name), address: '', longitude, latitude, coordinate,
    province_name: asText(row.province_name), city_name: asText(row.city_name),
  }
}
