/**
 * Deployment settings of the live classroom: the join values the live view
 * uses until a token reply has succeeded (`VITE_LIVE_UID`,
 * `VITE_LIVE_CHANNEL`, `VITE_LIVE_KEY`), empty unless set.
 */
const env = import.meta.env as Record<string, string | undefined>

export const LIVE_DEFAULTS = {
  uid: env.VITE_LIVE_UID ?? '',
  channel: env.VITE_LIVE_CHANNEL ?? '',
  key: env.VITE_LIVE_KEY ?? '',
} as const
