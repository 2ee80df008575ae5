/**
 * Stands in for the web map service's reverse geocoding at "/ws/geocoder/v1/":
 * `location` "latitude,longitude" answers `result.address_component` with
 * the province and city of the nearest seeded city; a location that does not
 * read answers the service's own refusal (a `status` other than 0, no result).
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

export const GEOCODER_PATH = '/ws/geocoder/v1/'

const CITIES: readonly { province: string; city: string; district: string; lat: number; lng: number }[] = [
  { province: '广东省', city: '珠海市', district: '香洲区', lat: 22.27, lng: 113.57 },
  { province: '广东省', city: '广州市', district: '天河区', lat: 23.13, lng: 113.33 },
  { province: '广东省', city: '深圳市', district: '福田区', lat: 22.54, lng: 114.05 },
  { province: '浙江省', city: '杭州市', district: '西湖区', lat: 30.26, lng: 120.13 },
  { province: '北京市', city: '北京市', district: '海淀区', lat: 39.96, lng: 116.3 },
  { province: '上海市', city: '上海市', district: '浦东新区', lat: 31.22, lng: 121.54 },
]

/** The reply body for a `location` text. */
export function geocode(location: string | null): Record<string, unknown> {
  const [lat, lng] = (location ?? '').split(',').map((t) => (/^-?\d{1,3}(\.\d{1,12})?$/.test(t.trim()) ? Number(t) : NaN))
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return { status: 310, message: '请求参数信息有误' }
  }
  const near = [...CITIES].sort((a, b) => Math.hypot(a.lat - lat, a.lng - lng) - Math.hypot(b.lat - lat, b.lng - lng))[0]
  return {
    status: 0,
    message: 'query ok',
    result: {
      location: { lat, lng },
      address: `${near.province}${near.city}${near.district}`,
      address_component: { nation: '中国', province: near.province, city: near.city, district: near.district, street: '', street_number: '' },
    },
  }
}

export function serveGeocoder(req: IncomingMessage, res: ServerResponse): void {
  req.resume()
  const url = new URL(req.url ?? '/', 'http://localhost')
  const body = JSON.stringify(geocode(url.searchParams.get('location')))
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) })
  res.end(body)
}
