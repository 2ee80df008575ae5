/**
 * The device position (WGS 84, the browser's own datum). A position that
 * cannot be had (no permission, no fix within the wait, no geolocation at
 * all) resolves null, so a screen carries on without it. Tests and the
 * browser journeys put a source of their own in place of the device.
 */
export interface Position { longitude: number; latitude: number }
type Source = () => Promise<Position | null>

const WAIT_MS = 8000

function device(): Promise<Position | null> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.resolve(null)
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      () => resolve(null),
      { timeout: WAIT_MS, maximumAge: 60_000 },
    )
  })
}

let source: Source = device

export function getLocation(_opts: { type: 'wgs84' } = { type: 'wgs84' }): Promise<Position | null> {
  return source().catch(() => null)
}

/** Test hook: answers positions from `fn` (null: the device again). */
export function setLocationSource(fn: Source | null): void {
  source = fn ?? device
}
