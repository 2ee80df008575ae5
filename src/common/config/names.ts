/**
 * The environments a build may select with VITE_APP_ENV. Read by the build
 * (which refuses any other name) and by the selector; nothing here reads the
 * environment itself.
 */
export const ENV_NAMES = ['production', 'developer', 'pre-release'] as const
export type EnvName = (typeof ENV_NAMES)[number]

export class UnknownEnvError extends Error {
  constructor(readonly value: string) {
    super(`VITE_APP_ENV is "${value}"; it must be one of ${ENV_NAMES.join(', ')} (or unset for production)`)
    this.name = 'UnknownEnvError'
  }
}

/** The environment a VITE_APP_ENV value selects: unset or empty is production, an unknown name is an error. */
export function envName(value: string | undefined): EnvName {
  if (value === undefined || value.trim() === '') return 'production'
  const name = value.trim()
  if (!(ENV_NAMES as readonly string[]).includes(name)) throw new UnknownEnvError(value)
  return name as EnvName
}

/** The prefix of each environment's own address settings (`VITE_<PREFIX>_<NAME>`). */
export const ENV_PREFIX: Record<EnvName, string> = { production: 'PROD', developer: 'DEV', 'pre-release': 'PRE' }

/**
 * The setting name of each address of a configuration: `VITE_<PREFIX>_<NAME>`,
 * else `VITE_<NAME>`. All but `sevenUrl` (host and port, no scheme) are base
 * addresses, complete up to their trailing "/".
 */
export const ADDRESS_SETTINGS = {
  ajaxUrl: 'AJAX_URL',
  mediaUrl: 'MEDIA_URL',
  courseUrl: 'COURSE_URL',
  qanswersUrl: 'QANSWERS_URL',
  lessonUrl: 'LESSON_URL',
  serviceUrl: 'SERVICE_URL',
  pagkageUrl: 'PAGKAGE_URL',
  uploadUrl: 'UPLOAD_URL',
  courseTableUrl: 'COURSE_TABLE_URL',
  sevenUrl: 'SEVEN_URL',
} as const
