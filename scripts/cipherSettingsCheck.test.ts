/*
 * Feeds the length check hand-made settings first, then the ones Vite loads for the working
 * directory. Expected patterns are matched by position, so a row with two problems lists the key
 * before the vector, the order in which the check walks its table.
 */
import { describe, expect, it } from 'vitest'
import { cipherSettingsProblems } from './cipherSettingsCheck'

describe('id-cipher settings check', () => {
  it.each<{ name: string; env: Record<string, string | undefined>; problems: RegExp[] }>([
    { name: 'a 24-character key and an 8-character vector pass', env: { VITE_DES_KEY: 'k'.repeat(24), VITE_DES_IV: 'v'.repeat(8) }, problems: [] },
    { name: 'a 25-character key fails', env: { VITE_DES_KEY: 'k'.repeat(25), VITE_DES_IV: 'v'.repeat(8) }, problems: [/VITE_DES_KEY is 25 characters; it must be 24/] },
    { name: 'a short vector fails', env: { VITE_DES_KEY: 'k'.repeat(24), VITE_DES_IV: 'v'.repeat(7) }, problems: [/VITE_DES_IV is 7 characters; it must be 8/] },
    { name: 'missing settings fail, both named', env: {}, problems: [/VITE_DES_KEY is not set/, /VITE_DES_IV is not set/] },
    { name: 'an empty key fails', env: { VITE_DES_KEY: '', VITE_DES_IV: 'v'.repeat(8) }, problems: [/VITE_DES_KEY is not set/] },
  ])('$name', ({ env, problems }) => {
    const got = cipherSettingsProblems(env)
    // The loop below visits only the expected patterns, so without this count a row expecting none
    // would pass whatever came back.
    expect(got).toHaveLength(problems.length)
    problems.forEach((p, i) => expect(got[i]).toMatch(p))
  })

  it('the settings of a plain checkout pass', async () => {
    const { loadEnv } = await import('vite')
    expect(cipherSettingsProblems(loadEnv('production', process.cwd(), 'VITE_'))).toEqual([])
  })
})
