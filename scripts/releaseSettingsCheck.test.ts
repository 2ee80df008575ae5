// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoSettings, releaseProblems, releaseSettingsCheck } from './releaseSettingsCheck'

/**
 * Read from the `.env` in the working directory as the module loads, so a missing file fails the
 * whole test file, not one test.
 */
const DEMO = demoSettings(process.cwd())

/** A production release with every setting right. */
const GOOD: Record<string, string> = {
  VITE_APP_ENV: 'production',
  VITE_PROD_AJAX_URL: 'https://api.example.cn/index.php/',
  VITE_PROD_COURSE_URL: 'https://edu.example.cn/wisdomClassRoom/',
  VITE_PROD_QANSWERS_URL: 'https://edu.example.cn/interaction/',
  VITE_PROD_LESSON_URL: 'https://lesson.example.cn/api/v1/',
  VITE_PROD_SERVICE_URL: 'https://edu.example.cn/customerservice/',
  VITE_PROD_PAGKAGE_URL: 'https://package.example.cn/api/v1/',
  VITE_PROD_UPLOAD_URL: 'https://upload.example.cn/',
  VITE_PROD_COURSE_TABLE_URL: 'https://table.example.cn/api/v1/',
  VITE_PROD_SEVEN_URL: 'im.example.cn:18308',
  VITE_SERVICE_CHAT_HOST: 'cs.example.cn',
  VITE_DES_KEY: 'abcdefghijklmnopqrstuvwx',
  VITE_DES_IV: '12345678',
}

describe('release settings', () => {
  it('pass when every address is set, uses HTTPS and ends with "/", and the cipher is the backend\'s own', () => {
    // GOOD has no media address and still passes: in production that setting is dropped from the
    // check when neither its own nor its shared name holds a value. The cipher values only have to
    // differ from DEMO; their length is not looked at here.
    expect(releaseProblems(GOOD, DEMO)).toEqual([])
  })

  // Each row spoils one setting of GOOD. An address is tested for presence, then HTTPS, then the
  // trailing "/", and stops at the first failure, so a value yields at most one problem. The blank
  // upload address counts as not set because values are trimmed first.
  it.each<{ name: string; change: Record<string, string | undefined>; problem: RegExp }>([
    { name: 'a missing base address', change: { VITE_PROD_LESSON_URL: undefined }, problem: /^VITE_PROD_LESSON_URL is not set/ },
    { name: 'an empty base address', change: { VITE_PROD_UPLOAD_URL: ' ' }, problem: /^VITE_PROD_UPLOAD_URL is not set/ },
    { name: 'plain HTTP', change: { VITE_PROD_AJAX_URL: 'http://api.example.cn/index.php/' }, problem: /^VITE_PROD_AJAX_URL .* must use https:/ },
    { name: 'the demo server\'s path', change: { VITE_PROD_COURSE_URL: '/svc/course/wisdomClassRoom/' }, problem: /^VITE_PROD_COURSE_URL .* must use https:/ },
    { name: 'no trailing "/"', change: { VITE_PROD_AJAX_URL: 'https://api.example.cn/index.php' }, problem: /^VITE_PROD_AJAX_URL .* must end with "\/"/ },
    { name: 'a private-message host with a scheme', change: { VITE_PROD_SEVEN_URL: 'wss://im.example.cn:18308' }, problem: /^VITE_PROD_SEVEN_URL .* host and port without scheme/ },
    { name: 'no private-message host', change: { VITE_PROD_SEVEN_URL: undefined }, problem: /^VITE_PROD_SEVEN_URL is not set/ },
    { name: 'no customer-service chat host', change: { VITE_SERVICE_CHAT_HOST: '' }, problem: /^VITE_SERVICE_CHAT_HOST is not set/ },
    { name: 'the demo cipher key', change: { VITE_DES_KEY: DEMO.VITE_DES_KEY }, problem: /^VITE_DES_KEY is the demo value of \.env/ },
    { name: 'the demo cipher vector', change: { VITE_DES_IV: DEMO.VITE_DES_IV }, problem: /^VITE_DES_IV is the demo value of \.env/ },
  ])('stop on $name, naming the setting', ({ change, problem }) => {
    // The spread copies `undefined` over GOOD's value, which is how a row removes a setting.
    const got = releaseProblems({ ...GOOD, ...change }, DEMO)
    expect(got).toHaveLength(1)
    expect(got[0]).toMatch(problem)
  })

  it('read the shared name when the environment has none of its own; the media address may share the main one', () => {
    // Taking the lesson address out of `rest` leaves only the shared name to supply it; with both
    // present, the environment's own name would win.
    const { VITE_PROD_LESSON_URL: lesson, ...rest } = GOOD
    expect(releaseProblems({ ...rest, VITE_LESSON_URL: lesson }, DEMO)).toEqual([])
    // Optional does not mean unchecked: once the media address has a value, it must meet the same
    // rules as the others.
    expect(releaseProblems({ ...GOOD, VITE_PROD_MEDIA_URL: 'http://media.example.cn/' }, DEMO)).toEqual([expect.stringMatching(/^VITE_PROD_MEDIA_URL .* https:/)])
  })

  it('ask nothing of the course-table address outside production', () => {
    // Names without `_PROD_`, such as the cipher settings, pass through unchanged.
    const dev = Object.fromEntries(Object.entries(GOOD).map(([k, v]) => [k.replace('_PROD_', '_DEV_'), v]))
    // The media address has to be added here, since leaving it out is allowed in production alone.
    expect(releaseProblems({ ...dev, VITE_APP_ENV: 'developer', VITE_DEV_COURSE_TABLE_URL: undefined, VITE_DEV_MEDIA_URL: 'https://media.example.cn/' }, DEMO)).toEqual([])
  })

  it('are not asked of any other build: a plain checkout builds on its demo settings', () => {
    // The cast lets the hook be called directly with just the fields it reads; without `envDir` it
    // falls back to `root`.
    const hook = releaseSettingsCheck().configResolved as (c: { mode: string; root: string; envDir?: string }) => void
    expect(() => hook({ mode: 'production', root: process.cwd() })).not.toThrow()
    // Address problems are listed before cipher ones, each on its own line, so the pattern needs
    // `[\s\S]*` to reach across the line breaks.
    expect(() => hook({ mode: 'release', root: process.cwd() })).toThrow(/VITE_PROD_AJAX_URL is not set[\s\S]*VITE_DES_KEY is the demo value/)
  })
})
