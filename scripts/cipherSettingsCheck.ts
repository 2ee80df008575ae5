/**
 * Build check of the id-cipher settings: the backend's key is 24 characters and
 * its vector 8. A wrong length would build an app whose every enciphered id the
 * backend rejects, so the build stops with a message that names the setting.
 */
import { loadEnv, type Plugin } from 'vite'

export const CIPHER_LENGTHS = { VITE_DES_KEY: 24, VITE_DES_IV: 8 } as const

/** The problems of the settings, one line each; empty when both are right. */
export function cipherSettingsProblems(env: Record<string, string | undefined>): string[] {
  const out: string[] = []
  for (const [name, want] of Object.entries(CIPHER_LENGTHS)) {
    const value = env[name]
    if (value === undefined || value === '') out.push(`${name} is not set (it must be ${want} characters)`)
    else if ([...value].length !== want) out.push(`${name} is ${[...value].length} characters; it must be ${want}`)
  }
  return out
}

export function cipherSettingsCheck(): Plugin {
  return {
    name: 'cipher-settings-check',
    configResolved(config) {
      // The unit tests bring their own values where they need them.
      if (process.env.VITEST) return
      const env = { ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'), ...pick(process.env) }
      const problems = cipherSettingsProblems(env)
      if (problems.length) throw new Error(`id-cipher settings: ${problems.join('; ')} (see README, "Settings")`)
    },
  }
}

function pick(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of Object.keys(CIPHER_LENGTHS)) if (env[name] !== undefined) out[name] = env[name]!
  return out
}
