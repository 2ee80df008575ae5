/**
 * The demo backend's whole state, in memory. Records come from the JSON seed
 * files of the data directory, read afresh at start and at every reset, so an
 * edited seed file takes effect at the next reset. Sessions and image codes
 * live only here and vanish at a reset.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { randomBytes, randomInt } from 'node:crypto'
import { DATA_DIR } from './settings'

/** users_type: 1 student, 2 teacher, 3 parent. */
export type UserType = 1 | 2 | 3

export interface Account {
  id: number
  /** The phone number the account signs in with. */
  username: string
  /** Salted scrypt hash (see passwords.ts). */
  password: string
  users_type: UserType
  nicheng: string
  avatar: string
  email: string
  wechat: string
  /** 1 male, 2 female, 0 not set. */
  sex: number
  /** Region codes of the administrative division; 0 while the profile is not completed. */
  provinec_id: number
  city_id: number
  area_id: number
  /** Wallet balance in yuan, as text with two decimals. */
  money: string
  /** Learning points. */
  cion: number
  grade: number
  textbook: string
  /** student_id of the children bound to a parent. */
  children: number[]
}

export interface Child {
  student_id: number
  nicheng: string
  avatar: string
  /** School year 1 to 12. */
  grade: number
  school_name: string
  cion: number
  /** The id a parent types to find the child when binding it. */
  identifier: string
}

export interface Captcha { value: string; expires: number }

export interface Seed {
  accounts: Account[]
  children: Child[]
}

/** Image codes stay valid this long. */
export const CAPTCHA_LIFETIME_MS = 5 * 60 * 1000
/** Characters of an image code: no 0/O, 1/I/L look-alikes. */
export const CAPTCHA_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'
const CAPTCHA_LENGTH = 4
/** Unused image codes kept at most (the oldest go first), so a polling client cannot grow memory. */
const CAPTCHA_LIMIT = 1000

export class SeedError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SeedError'
  }
}

/** A seed file's JSON; a file that is missing or not JSON stops the server with its name. */
export function readSeedFile<T = unknown>(file: string): T {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T
  } catch (e) {
    throw new SeedError(`cannot read seed file ${file}: ${e instanceof Error ? e.message : String(e)}`)
  }
}

function readJson(dir: string, name: string): unknown {
  return readSeedFile(join(dir, name))
}

function listOf<T>(value: unknown, file: string, check: (row: Record<string, unknown>) => boolean): T[] {
  if (!Array.isArray(value)) throw new SeedError(`${file} must hold a JSON array`)
  value.forEach((row, i) => {
    if (!row || typeof row !== 'object' || !check(row as Record<string, unknown>)) throw new SeedError(`${file}: row ${i} is malformed`)
  })
  return value as T[]
}

export function loadSeed(dir: string = DATA_DIR): Seed {
  const accounts = listOf<Account>(readJson(dir, 'accounts.json'), 'accounts.json', (r) =>
    typeof r.id === 'number' && typeof r.username === 'string' && typeof r.password === 'string' && [1, 2, 3].includes(r.users_type as number) && Array.isArray(r.children))
  const children = listOf<Child>(readJson(dir, 'children.json'), 'children.json', (r) =>
    typeof r.student_id === 'number' && typeof r.grade === 'number' && typeof r.identifier === 'string')
  const childIds = new Set(children.map((c) => c.student_id))
  for (const a of accounts) {
    const missing = a.children.find((id) => !childIds.has(id))
    if (missing !== undefined) throw new SeedError(`accounts.json: account ${a.id} is bound to unknown child ${missing}`)
  }
  return { accounts, children }
}

function newToken(): string {
  return randomBytes(24).toString('hex')
}

export class State {
  accounts: Account[] = []
  children: Child[] = []
  /** Main-service token → account id. */
  readonly sessions = new Map<string, number>()
  /** Lesson-service token → account id. */
  readonly lessonSessions = new Map<string, number>()
  /** Image-code key → code; a code is removed when it is used. */
  readonly captchas = new Map<string, Captcha>()
  /** The last image code handed out, for the test control API. */
  latestCaptcha: { key: string; value: string } | null = null
  /** Records of endpoint modules that read their own seed file (see `area`); dropped at every reset. */
  private readonly areas = new Map<string, unknown>()
  /** Told the main-service token of every session that ends (the chats close its sockets). */
  private readonly sessionEnds = new Set<(token: string) => void>()

  constructor(readonly dataDir: string = DATA_DIR, private readonly now: () => number = Date.now) {
    this.reset()
  }

  /** Back to the seed: records reread from disk, sessions and image codes dropped. */
  reset(): void {
    const seed = loadSeed(this.dataDir)
    this.accounts = seed.accounts
    this.children = seed.children
    for (const token of [...this.sessions.keys()]) this.endSession(token)
    this.lessonSessions.clear()
    this.captchas.clear()
    this.latestCaptcha = null
    this.areas.clear()
  }

  /** The records of one endpoint module, read by `load` from the data directory at first use after each reset. */
  area<T>(name: string, load: (dataDir: string) => T): T {
    if (!this.areas.has(name)) this.areas.set(name, load(this.dataDir))
    return this.areas.get(name) as T
  }

  accountByPhone(phone: string): Account | undefined {
    return this.accounts.find((a) => a.username === phone)
  }

  accountById(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id)
  }

  childById(id: number): Child | undefined {
    return this.children.find((c) => c.student_id === id)
  }

  childrenOf(account: Account): Child[] {
    return account.children.map((id) => this.childById(id)).filter((c): c is Child => c !== undefined)
  }

  // -------------------------------------------------------------- sessions

  openSession(account: Account): string {
    const token = newToken()
    this.sessions.set(token, account.id)
    return token
  }

  /** Ends one main-service session; whoever listens closes what belonged to it. */
  endSession(token: string): void {
    if (!this.sessions.delete(token)) return
    for (const fn of this.sessionEnds) fn(token)
  }

  /** Ends every main-service session of one account (its password changed). */
  endSessionsOf(accountId: number): void {
    for (const [token, id] of [...this.sessions]) if (id === accountId) this.endSession(token)
  }

  /** Hears every session that ends; the answer stops listening. */
  onSessionEnd(fn: (token: string) => void): () => void {
    this.sessionEnds.add(fn)
    return () => this.sessionEnds.delete(fn)
  }

  sessionAccount(token: string): Account | undefined {
    const id = token ? this.sessions.get(token) : undefined
    return id === undefined ? undefined : this.accountById(id)
  }

  openLessonSession(account: Account): string {
    const token = newToken()
    this.lessonSessions.set(token, account.id)
    return token
  }

  lessonSessionAccount(token: string): Account | undefined {
    const id = token ? this.lessonSessions.get(token) : undefined
    return id === undefined ? undefined : this.accountById(id)
  }

  // -------------------------------------------------------------- image codes

  issueCaptcha(): { key: string; value: string } {
    const now = this.now()
    for (const [key, c] of this.captchas) if (c.expires <= now) this.captchas.delete(key)
    while (this.captchas.size >= CAPTCHA_LIMIT) this.captchas.delete(this.captchas.keys().next().value as string)
    const key = newToken()
    let value = ''
    for (let i = 0; i < CAPTCHA_LENGTH; i++) value += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]
    this.captchas.set(key, { value, expires: now + CAPTCHA_LIFETIME_MS })
    this.latestCaptcha = { key, value }
    return { key, value }
  }

  /**
   * Whether the typed text matches the code of this key (letters in either
   * case). The code is used up by the attempt, right or wrong.
   */
  consumeCaptcha(key: string, typed: string): boolean {
    const c = key ? this.captchas.get(key) : undefined
    if (!c) return false
    this.captchas.delete(key)
    return c.expires > this.now() && typed.trim().toUpperCase() === c.value
  }
}
