import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './scripts/journeyMachine'

/**
 * Each worker starts a demo server of its own (e2e/helpers.ts), on a port above
 * E2E_PORT, so journeys run side by side; E2E_WORKERS sets how many.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  fullyParallel: true,
  reporter: [['list']],
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  },
})
