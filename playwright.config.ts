import { defineConfig, devices } from '@playwright/test'
import { execFileSync } from 'node:child_process'

/** The system Chromium (Debian's package); Playwright's own browser download is not used. */
function chromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  return undefined
}

const PORT = Number(process.env.E2E_PORT ?? 8799)
/** The Vite server of the development pages (dev/), handing service calls to the demo server above. */
const DEV_PORT = Number(process.env.E2E_DEV_PORT ?? PORT - 3700)
process.env.TIMETABLE_DEV_URL ??= `http://127.0.0.1:${DEV_PORT}`

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  retries: process.env.CI ? 1 : 0,
  workers: 1,
  reporter: [['list']],
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  },
  webServer: [
    {
      // The development entry has its own build, served by the test server under /__dev/.
      command: `npm run build:dev-entry && npx tsx demo-server/main.ts`,
      env: { PORT: String(PORT), DEMO_TEST_MODE: '1' },
      url: `http://127.0.0.1:${PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite --port ${DEV_PORT} --strictPort --host 127.0.0.1`,
      env: { DEMO_API_URL: `http://127.0.0.1:${PORT}` },
      url: `http://127.0.0.1:${DEV_PORT}/dev/timetable.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
