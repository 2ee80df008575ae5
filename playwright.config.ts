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
      // Sandboxed frames stay in the page's process. In a process of their own, as
      // Chromium has them by default, the taps beside such a frame (the classroom's
      // live view) can be routed under the phone's emulated pixel ratio of 3: once an
      // earlier journey had run in the same browser, a tap at (x, y) on the page
      // reached the frame at (x/3, y/3) instead of the button under it.
      args: [
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
        '--disable-features=IsolateSandboxedIframes',
      ],
    },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  },
})
