/**
 * Choosing a place on a map. A browser has no map chooser of its own: the
 * stand-in is a sheet of places near the device position (or near a fixed
 * point when the position cannot be had), with a search box and a cancel
 * button. The sheet is drawn by `PlaceChooserSheet.vue`, which every screen
 * that picks places holds; tests put their own chooser in with
 * `setPlaceChooser`.
 */
import { reactive } from 'vue'
import { getLocation, type Position } from './location'

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export type PlaceChooser = () => Promise<ChosenPlace | null>

/** Where the stand-in centres its list when the device gives no position. */
const FALLBACK: Position = { latitude: 22.27, longitude: 113.57 }

/** The nearby places the stand-in offers, as offsets from the centre. */
const NEARBY: readonly { name: string; address: string; dLat: number; dLng: number }[] = [
  { name: '阳光小学', address: '教育路18号', dLat: 0.0012, dLng: 0.0008 },
  { name: '育才中学', address: '育才路1号', dLat: -0.0021, dLng: 0.0015 },
  { name: '市民公园', address: '园林大道66号', dLat: 0.0035, dLng: -0.0019 },
  { name: '少年宫', address: '文化路9号', dLat: -0.0008, dLng: -0.0031 },
  { name: '图书馆', address: '书香街120号', dLat: 0.0047, dLng: 0.0026 },
  { name: '体育中心', address: '健康路3号', dLat: -0.0052, dLng: 0.0041 },
]

const round = (n: number) => Math.round(n * 1e6) / 1e6

/** The stand-in's places around a centre. */
export function nearbyPlaces(centre: Position): ChosenPlace[] {
  return NEARBY.map((p) => ({
    name: p.name,
    address: p.address,
    latitude: round(centre.latitude + p.dLat),
    longitude: round(centre.longitude + p.dLng),
  }))
}

/** The open sheet of the stand-in (read by `PlaceChooserSheet.vue`). */
export const placeSheet = reactive<{ open: boolean; places: ChosenPlace[] }>({ open: false, places: [] })
let settle: ((p: ChosenPlace | null) => void) | null = null

const sheetChooser: PlaceChooser = async () => {
  settle?.(null)
  const centre = (await getLocation()) ?? FALLBACK
  placeSheet.places = nearbyPlaces(centre)
  placeSheet.open = true
  return new Promise((resolve) => {
    settle = resolve
  })
}

/** The sheet's answer: a place, or null for cancel. */
export function answerPlaceSheet(place: ChosenPlace | null): void {
  placeSheet.open = false
  const done = settle
  settle = null
  done?.(place)
}

let chooser: PlaceChooser = sheetChooser

/** Opens the place chooser; null when the user cancels. */
export function chooseLocation(): Promise<ChosenPlace | null> {
  return chooser().catch(() => null)
}

/** Replaces the chooser (tests); `null` puts the sheet back. */
export function setPlaceChooser(fn: PlaceChooser | null): void {
  chooser = fn ?? sheetChooser
}
