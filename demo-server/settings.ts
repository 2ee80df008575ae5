/**
 * Where the server finds the app and its settings. The id cipher key and
 * vector must equal the ones the app was built with, so they are read the
 * way Vite reads them for a production build: the process environment wins,
 * then the repository's .env files (later files override earlier ones).
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const SERVER_DIR = dirname(fileURLToPath(import.meta.url))
export const REPO_ROOT = resolve(SERVER_DIR, '..')
export const DIST_DIR = join(REPO_ROOT, 'dist')
/** The development entry's own build (`npm run build:dev-entry`), served in test mode only. */
export const DEV_DIST_DIR = join(REPO_ROOT, 'dist-dev')
export const DATA_DIR = join(SERVER_DIR, 'data')

export interface CipherSettings { key: string; iv: string }

/** The files a production build reads, in the order Vite applies them. */
const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local']

/** Parses the KEY=VALUE lines of a dotenv file (comments, blank lines and `export ` allowed; quotes stripped). */
export function parseDotEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line)
    if (!m) continue
    let value = m[2]
    const quoted = /^(['"])(.*)\1$/.exec(value)
    if (quoted) value = quoted[2]
    else value = value.replace(/\s+#.*$/, '').trim()
    out[m[1]] = value
  }
  return out
}

export function readEnvFiles(dir: string = REPO_ROOT): Record<string, string> {
  const merged: Record<string, string> = {}
  for (const name of ENV_FILES) {
    const file = join(dir, name)
    if (existsSync(file)) Object.assign(merged, parseDotEnv(readFileSync(file, 'utf8')))
  }
  return merged
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SettingsError'
  }
}

/**
 * The cipher settings, checked: DES needs at least 8 key bytes and exactly 8
 * vector bytes. A wrong setting would make every id field undecipherable, so
 * it stops the server at start instead.
 */
export function cipherSettings(env: NodeJS.ProcessEnv = process.env, dir: string = REPO_ROOT): CipherSettings {
  const files = readEnvFiles(dir)
  const key = env.VITE_DES_KEY ?? files.VITE_DES_KEY ?? ''
  const iv = env.VITE_DES_IV ?? files.VITE_DES_IV ?? ''
  if (Buffer.byteLength(key, 'utf8') < 8) throw new SettingsError('VITE_DES_KEY is missing or shorter than 8 bytes (set it in the environment or in .env)')
  if (Buffer.byteLength(iv, 'utf8') !== 8) throw new SettingsError('VITE_DES_IV must be exactly 8 bytes (set it in the environment or in .env)')
  return { key, iv }
}
