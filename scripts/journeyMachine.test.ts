// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { missingLine, missingPackages } from './journeyMachine'

describe('what the journeys need from the machine', () => {
  it.each([
    [{ chromium: true, fonts: true }, []],
    [{ chromium: false, fonts: true }, ['chromium']],
    [{ chromium: true, fonts: false }, ['fonts-noto-cjk']],
    [{ chromium: false, fonts: false }, ['chromium', 'fonts-noto-cjk']],
  ])('%o misses %o', (found, packages) => {
    // Passing `found` keeps the default argument from being evaluated, so the result does not
    // depend on what this machine has installed.
    expect(missingPackages(found)).toEqual(packages)
  })

  it('stops with one line naming the apt command and .ci/run', () => {
    // The names are joined twice, with "and" in the sentence and with a space in the command,
    // which is the form matched below.
    const line = missingLine(['chromium', 'fonts-noto-cjk'])
    expect(line).not.toContain('\n')
    expect(line).toContain('apt-get install chromium fonts-noto-cjk')
    expect(line).toContain('.ci/run')
  })
})
