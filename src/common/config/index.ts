/**
 * The selector: the build fixes the environment's name (production unless
 * VITE_APP_ENV names another) and everything reads that one configuration.
 */
import production from './production'
import developer from './developer'
import preRelease from './pre-release'
import type { EnvConfig } from './types'

export type { EnvConfig, ServiceKey } from './types'

const all: Record<EnvConfig['name'], EnvConfig> = { production, developer, 'pre-release': preRelease }

export function configByName(name: string | undefined): EnvConfig {
  return all[(name ?? 'production') as EnvConfig['name']] ?? production
}

export const config: EnvConfig = configByName(import.meta.env.VITE_APP_ENV)
