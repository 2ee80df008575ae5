/**
 * What the browser journeys need from the machine: Debian's Chromium (Playwright's
 * own browser download is not used) and CJK fonts, without which the screens'
 * Chinese draws as boxes. `npm test` asks before the journeys run and stops with
 * one line when either is missing; it installs nothing (`.ci/run` does).
 */
import { execFileSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'

/** The Chromium the journeys run in: CHROMIUM_PATH, else the first of the usual names on the PATH. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || undefined
    } catch {
      // try the next name
    }
  }
  return undefined
}

function hasCjkFonts(): boolean {
  try {
    return /Noto Sans CJK/i.test(execFileSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }))
  } catch {
    return false
  }
}

/** The Debian packages missing for the journeys (empty when the machine has all). */
export function missingPackages(found = { chromium: !!chromiumPath(), fonts: hasCjkFonts() }): string[] {
  return [...(found.chromium ? [] : ['chromium']), ...(found.fonts ? [] : ['fonts-noto-cjk'])]
}

/** The one line `npm test` stops with. */
export function missingLine(packages: string[]): string {
  return `The browser journeys need ${packages.join(' and ')}, missing here: install with \`sudo apt-get install ${packages.join(' ')}\`, or run \`.ci/run\`, which installs them and runs every check.`
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const missing = missingPackages()
  if (missing.length) {
    console.error(missingLine(missing))
    process.exit(1)
  }
}
