/**
 * Settings of the web map service that names the province and city of a
 * chosen place, fixed at build time: its base address (the app's own host
 * when none is set, where the demo server stands in) and its key (empty
 * unless the build gives one; never written into the code).
 */
const env = import.meta.env as Record<string, string | undefined>

export const mapServiceUrl: string = String(env.VITE_MAP_SERVICE_URL ?? '').trim().replace(/\/+$/, '')
export const mapServiceKey: string = String(env.VITE_MAP_SERVICE_KEY ?? '').trim()
