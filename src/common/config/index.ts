/**
 * The selector: the build fixes the environment's name (production unless
 * VITE_APP_ENV names another; the build refuses a name it does not know) and
 * everything reads that one configuration.
 */
import production from './production'
import developer from './developer'
import preRelease from './pre-release'
import type { EnvConfig } from './types'
import { envName } from './names'

export type { EnvConfig, ServiceKey } from './types'

const all: Record<EnvConfig['name'], EnvConfig> = { production, developer, 'pre-release': preRelease }

export function configByName(name: string | undefined): EnvConfig {
  return all[envName(name)]
}

/**
 * The build writes the name in as text, so the plain names select their configuration
 * where the bundle can see it and the other two configurations stay out of the app;
 * any other spelling goes through the selector.
 */
const named = import.meta.env.VITE_APP_ENV
export const config: EnvConfig = named === 'developer' ? developer
  : named === 'pre-release' ? preRelease
  : named === undefined || named === '' || named === 'production' ? production
  : configByName(named)
