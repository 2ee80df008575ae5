/**
 * Build check: VITE_APP_ENV must name one of the three configurations. An
 * unknown name (a typo such as "prodution") stops the build with a message
 * instead of silently building for production.
 */
import type { Plugin } from 'vite'
import { envName } from '../src/common/config/names.ts'

export function appEnvCheck(): Plugin {
  return {
    name: 'app-env-check',
    configResolved(config) {
      envName(config.env.VITE_APP_ENV as string | undefined)
    },
  }
}
