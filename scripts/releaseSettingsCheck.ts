/**
 * Build check of a release (`vite build --mode release`, `npm run build:release`).
 * Every other build, `npm start` and the tests among them, runs on the demo
 * settings of `.env`: the demo server's paths and throwaway cipher values. A
 * release must never ship those, so it stops with a message naming each
 * setting that is missing or wrong:
 *
 * - every base address of the selected configuration is set, uses HTTPS and is
 *   complete up to its trailing "/" (request paths are appended to it as they are);
 * - the private-message host (`sevenUrl`: host and port, no scheme) and the
 *   customer-service chat host are set;
 * - the cipher key and vector are not the demo values of `.env`.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv, type Plugin } from 'vite'
import { ADDRESS_SETTINGS, ENV_PREFIX, envName } from '../src/common/config/names.ts'

export const RELEASE_MODE = 'release'

type Env = Record<string, string | undefined>

/** The settings of `.env` itself, the values a plain checkout builds with. */
export function demoSettings(root: string): Env {
  const out: Env = {}
  for (const line of readFileSync(join(root, '.env'), 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (m) out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2')
  }
  return out
}

/** The problems of a release's settings, one line each; empty when it may be built. */
export function releaseProblems(env: Env, demo: Env): string[] {
  const name = envName(env.VITE_APP_ENV)
  const prefix = ENV_PREFIX[name]
  const out: string[] = []
  /** The setting that holds an address, and its value (the environment's own name first). */
  const read = (key: keyof typeof ADDRESS_SETTINGS) => {
    const own = `VITE_${prefix}_${ADDRESS_SETTINGS[key]}`
    const shared = `VITE_${ADDRESS_SETTINGS[key]}`
    if (env[own]?.trim()) return { setting: own, value: env[own]!.trim() }
    if (env[shared]?.trim()) return { setting: shared, value: env[shared]!.trim() }
    return { setting: own, value: '' }
  }
  const bases = (Object.keys(ADDRESS_SETTINGS) as (keyof typeof ADDRESS_SETTINGS)[])
    // The course-table service exists in production alone; there the media service may share the main address.
    .filter((k) => k !== 'sevenUrl' && (k !== 'courseTableUrl' || name === 'production'))
    .filter((k) => !(k === 'mediaUrl' && name === 'production' && !read('mediaUrl').value))
  for (const key of bases) {
    const { setting, value } = read(key)
    if (!value) out.push(`${setting} is not set (the ${key} base address)`)
    else if (!/^https:\/\/[^/\s]+/.test(value)) out.push(`${setting} is "${value}"; a release address must use https:`)
    else if (!value.endsWith('/')) out.push(`${setting} is "${value}"; a base address must end with "/"`)
  }
  const seven = read('sevenUrl')
  if (!seven.value) out.push(`${seven.setting} is not set (host and port of the private-message server, without scheme)`)
  else if (!/^[^/:\s]+:\d+$/.test(seven.value)) out.push(`${seven.setting} is "${seven.value}"; it must be host and port without scheme (host:18308)`)
  if (!env.VITE_SERVICE_CHAT_HOST?.trim()) out.push('VITE_SERVICE_CHAT_HOST is not set (the customer-service chat host)')
  for (const key of ['VITE_DES_KEY', 'VITE_DES_IV']) {
    if (env[key] !== undefined && env[key] === demo[key]) out.push(`${key} is the demo value of .env; a release takes the backend's own`)
  }
  return out
}

export function releaseSettingsCheck(): Plugin {
  return {
    name: 'release-settings-check',
    configResolved(config) {
      if (config.mode !== RELEASE_MODE) return
      const root = config.envDir || config.root
      const problems = releaseProblems(loadEnv(config.mode, root, 'VITE_'), demoSettings(root))
      if (problems.length) throw new Error(`release settings:\n  ${problems.join('\n  ')}\n(see README, "Settings")`)
    },
  }
}
