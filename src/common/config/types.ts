/** One environment configuration: the base address of every service and the environment's name. */
export interface EnvConfig {
  name: 'production' | 'developer' | 'pre-release'
  ajaxUrl: string
  mediaUrl: string
  courseUrl: string
  qanswersUrl: string
  lessonUrl: string
  serviceUrl: string
  pagkageUrl: string
  uploadUrl: string
  /** Only the production configuration carries the course-table service. */
  courseTableUrl?: string
  /** Host and port of the private-message server, without scheme; empty: the host the app was served from. */
  sevenUrl: string
}

export type ServiceKey = Exclude<keyof EnvConfig, 'name' | 'sevenUrl'>

const env = import.meta.env as Record<string, string | undefined>

/**
 * An address setting: `VITE_<PREFIX>_<KEY>` wins, else the demo server's
 * address for that service (same origin, one prefix per service so that the
 * services that share "api/v1/" never collide).
 */
// Reads only: a configuration the build does not select leaves the bundle with its calls.
/*#__NO_SIDE_EFFECTS__*/
export function setting(prefix: string, key: string, demo: string): string {
  return env[`VITE_${prefix}_${key}`] ?? env[`VITE_${key}`] ?? demo
}
