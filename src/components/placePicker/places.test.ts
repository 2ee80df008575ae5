/*
 * Covers the path of a place from the map to a post and back: its province and city are looked up,
 * it joins the row of chips, and it is written to and read from the post's fields. The lookup
 * tests swap the HTTP transport for one that records requests and returns prepared text. The
 * remaining tests call the functions directly on small records.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setTransport, type WireRequest } from '@/platform/http'
import { onUiEvent, type UiEvent } from '@/platform/ui'
import { completePlace, geocoderUrl, placeFields, readRegion, storedPlace, withPlace, type PlaceRecord } from './places'

/**
 * Latitude and longitude differ clearly, 22.3 and 113.5, so swapping them in any format shows at
 * once.
 */
const place = (name: string, extra: Partial<PlaceRecord> = {}): PlaceRecord => ({
  name, address: `${name}路1号`, latitude: 22.3, longitude: 113.5, province_name: '广东省', city_name: '珠海市', ...extra,
})
const reply = (result: unknown) => JSON.stringify({ status: 0, result })

/**
 * Holds the functions that remove what a test has installed. They run after each test, and the
 * list is then emptied so none is called again later.
 */
let undo: (() => void)[] = []
afterEach(() => {
  undo.forEach((f) => f())
  undo = []
})

/**
 * An Error returned by fn is thrown as a failed transport, while a string becomes the body of a
 * 200 reply. The arrays handed back fill up as requests and UI events arrive, so they can be read
 * after the call.
 */
function answer(fn: (req: WireRequest) => string | Error): { sent: WireRequest[]; ui: UiEvent[] } {
  const sent: WireRequest[] = []
  const ui: UiEvent[] = []
  undo.push(setTransport(async (req) => {
    sent.push(req)
    const r = fn(req)
    if (r instanceof Error) throw r
    return { statusCode: 200, header: {}, text: r }
  }), onUiEvent((e) => ui.push(e)))
  return { sent, ui }
}

describe('reverse geocoding of a chosen place', () => {
  // The map service is asked with latitude first, '22.3,113.5', the reverse of the longitude-first
  // coordinate stored with a post.
  it('asks latitude first, with the key, no points of interest and JSON', () => {
    const url = new URL(geocoderUrl(22.3, 113.5), 'http://app.test')
    expect(url.pathname).toBe('/ws/geocoder/v1/')
    expect(Object.fromEntries(url.searchParams)).toEqual({ location: '22.3,113.5', key: '', get_poi: '0', output: 'json' })
  })

  // Both raw text and an already parsed object are accepted. Whatever lacks
  // result.address_component gives null rather than an error, and the district of a full reply is
  // dropped.
  it.each<[string, unknown, { province_name: string; city_name: string } | null]>([
    ['a full reply', reply({ address_component: { province: '广东省', city: '珠海市', district: '香洲区' } }), { province_name: '广东省', city_name: '珠海市' }],
    ['an already parsed reply', { result: { address_component: { province: '浙江省', city: '杭州市' } } }, { province_name: '浙江省', city_name: '杭州市' }],
    ['text that is no JSON', '<html>502</html>', null],
    ['a refusal without result', JSON.stringify({ status: 311, message: 'key格式错误' }), null],
    ['a result without address_component', reply({ address: '某地' }), null],
    ['nothing', '', null],
  ])('%s', (_, text, region) => {
    expect(readRegion(text)).toEqual(region)
  })

  it('completes the place with province and city and sends GET to the map service', async () => {
    const { sent } = answer(() => reply({ address_component: { province: '广东省', city: '珠海市' } }))
    const done = await completePlace({ name: '体育中心', address: '健康路3号', latitude: 22.3, longitude: 113.5 })
    // The place keeps its own name, address and position; the reply adds just the two region
    // names.
    expect(done).toEqual({ name: '体育中心', address: '健康路3号', latitude: 22.3, longitude: 113.5, province_name: '广东省', city_name: '珠海市' })
    expect(sent[0].method).toBe('GET')
    expect(sent[0].client).toBeUndefined()
  })

  it.each<[string, string | Error, string[]]>([
    ['no reply toasts the server error', new TypeError('Failed to fetch'), ['服务端错误，请刷新浏览器后重试']],
    ['an unreadable reply adds nothing and says nothing', 'not json', []],
  ])('%s', async (_, outcome, toasts) => {
    const { ui } = answer(() => outcome)
    // Both failures answer null, so the caller never gets a place without its region. They differ
    // in the toast: a transport failure shows one, and an unreadable reply stays silent.
    expect(await completePlace({ name: 'A', address: '', latitude: 1, longitude: 2 })).toBeNull()
    expect(ui.filter((e) => e.kind === 'toast').map((e) => (e as { title: string }).title)).toEqual(toasts)
  })
})

describe('the chip row', () => {
  // The selection is a position: a new place goes in front of it.
  it.each<[string, string[], number, string]>([
    ['nothing chosen yet', [], 0, 'new'],
    ['the first of three selected: the new place is', ['a', 'b', 'c'], 0, 'new'],
    ['the third of three selected: the third position now holds the former second', ['a', 'b', 'c'], 2, 'b'],
  ])('%s', (_, names, index, selected) => {
    const list = withPlace(names.map((n) => place(n)), place('new'))
    expect(list.map((p) => p.name)).toEqual(['new', ...names])
    // The index is kept as it was while the list grows at the front. With a, b, c and index 2, the
    // list becomes new, a, b, c, and position 2 now holds b.
    expect(list[index].name).toBe(selected)
  })
})

describe('the place fields', () => {
  // A coordinate already stored wins over the numbers: '113.50,22.30' keeps its trailing zeros,
  // which would be lost if it were built again from 113.5 and 22.3.
  it.each<[string, PlaceRecord, string]>([
    ['a chosen place: longitude first', place('体育中心'), '113.5,22.3'],
    ['a stored place: its text as stored', place('体育中心', { coordinate: '113.50,22.30' }), '113.50,22.30'],
  ])('%s', (_, p, coordinate) => {
    expect(placeFields(p)).toEqual({ coordinate, province_name: '广东省', city_name: '珠海市', area_name: '体育中心' })
  })

  // The stored text is split at the comma, longitude first, and both halves stay strings. A
  // missing or empty coordinate gives null, even when the area has a name.
  it.each<[string, Record<string, unknown>, PlaceRecord | null]>([
    ['a post with a coordinate', { coordinate: '113.5,22.3', area_name: '体育中心', province_name: '广东省', city_name: '珠海市' },
      { name: '体育中心', address: '', longitude: '113.5', latitude: '22.3', coordinate: '113.5,22.3', province_name: '广东省', city_name: '珠海市' }],
    ['a post without one', { area_name: '体育中心' }, null],
    ['an empty coordinate', { coordinate: '' }, null],
  ])('%s', (_, row, expected) => {
    expect(storedPlace(row)).toEqual(expected)
  })

  // Editing a post without touching its place must save the same four fields, which is why
  // storedPlace keeps the original coordinate text beside the split values.
  it('a stored place goes back unchanged', () => {
    const row = { coordinate: '113.5,22.3', area_name: '体育中心', province_name: '广东省', city_name: '珠海市' }
    expect(placeFields(storedPlace(row)!)).toEqual(row)
  })
})
