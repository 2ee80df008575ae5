/**
 * Scanning a school's QR card with the camera: Chromium's fake camera plays a
 * video of the card's code, the home tab's "扫一扫" reads it from the live
 * picture and follows the school.
 */
import config from '../playwright.config'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'
import { qrVideo, schoolCard } from './qrPictures'

const video = qrVideo(schoolCard(2, '育才中学'), 'school-2')
const base = config.use?.launchOptions ?? {}

test.use({
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
  permissions: ['camera'],
})

test.beforeEach(async ({ request }) => resetServer(request))

test('the camera reads a school card and the school is followed', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')

  // The decoder's binary is held back until the live picture has been photographed.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/*.wasm', async (route) => {
    await held
    await route.continue()
  })

  const followed = page.waitForRequest((r) => r.url().endsWith('user/shakeschool.Users/schoolFollowAdd'))
  await page.locator('section.page[data-route="pages/index/index"]').getByRole('button', { name: '扫一扫' }).click()
  const sheet = page.locator('[data-qr-scanner]')
  await expect(sheet.locator('[data-hint]')).toHaveText('将二维码放入框内，即可自动扫描')
  await expect(sheet.locator('video')).toBeVisible()
  await expect(sheet.getByRole('button', { name: '手动输入' })).toBeHidden()
  // The picture is live once the video has frames.
  await expect.poll(() => sheet.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
  await shot(page, 'scan-camera')
  release()

  await followed
  await expect(page.locator('.ui-toast')).toHaveText('成功关注了育才中学')
  await expect(sheet).toHaveCount(0)
  // The camera was handed back.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
})
