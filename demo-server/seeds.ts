/**
 * Seed files read by more than one endpoint group: the home seed (categories, posts,
 * homework, schools, articles; other groups keep their records in further files beside
 * it) and the school feed's seed. A test state may point at a folder of its own.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { readSeedFile, type State } from './state'
import { DATA_DIR } from './settings'

export { readSeedFile }

type Row = Record<string, unknown>

export interface Category { im_type_id: number; im_type_name: string }
interface InformationSeed { im_id: number; im_type_id: number; im_title: string; nicheng: string; hours_ago: number }
interface HomeworkSeed {
  class_log_id: number; name: string; subject_name: string; group_name: string
  type: number; correct_state: number; start_hour: number; end_hour: number
}
interface ArticleSeed { article_id: number; hours_ago: number; subhead_hours_ago?: number; [field: string]: unknown }

export interface HomeSeed {
  categories: Category[]
  information: InformationSeed[]
  homework: Record<string, HomeworkSeed[]>
  schools: { id: number; nickname: string }[]
  articles: ArticleSeed[]
}

/** The seed beside the state's other records (a test state may point elsewhere; it falls back to ours). */
export function homeSeed(state: State, file = 'home.json'): unknown {
  const own = join(state.dataDir, file)
  return JSON.parse(readFileSync(existsSync(own) ? own : join(DATA_DIR, file), 'utf8'))
}

export interface FeedSeed {
  blacklist: Record<string, number[]>
  articles: (Row & { article_id: number; users_type: number; hours_ago: number })[]
  videos: (Row & { video_id: number; users_type: number; user_id: number; hours_ago: number })[]
}

const SEED_FILE = 'school-feed.json'

/** The feed's seed beside the state's other records, or null when there is none. */
export function feedSeed(state: State): FeedSeed | null {
  const file = join(state.dataDir, SEED_FILE)
  if (!existsSync(file)) return null
  return readSeedFile(file) as FeedSeed
}
