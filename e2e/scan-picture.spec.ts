/**
 * Scanning without a camera: the sheet says so, a picture of a school's QR
 * card is picked from the album and read, and the school is followed. A
 * picture without a code leaves the sheet open with a message and the typed
 * text as the last resort.
 */
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'
import { qrPng, schoolCard } from './qrPictures'

test.beforeEach(async ({ request }) => resetServer(request))

// A 1x1 white PNG: a picture with no code in it.
const BLANK = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC', 'base64')

test('a picked picture of a school card follows the school', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')

  await page.locator('section.page[data-route="pages/index/index"]').getByRole('button', { name: '扫一扫' }).click()
  const sheet = page.locator('[data-qr-scanner]')
  await expect(sheet.locator('[data-hint]')).toHaveText('无法使用摄像头，请从相册选择二维码图片')
  await expect(sheet.getByRole('button', { name: '相册' })).toBeVisible()
  await expect(sheet.getByRole('button', { name: '手动输入' })).toBeVisible()
  await shot(page, 'scan-no-camera')

  // A picture without a code: the sheet stays and says so.
  const input = sheet.getByLabel('从相册选择二维码图片')
  await input.setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: BLANK })
  await expect(sheet.locator('[data-hint]')).toHaveText('未在图片中识别到二维码，请换一张')

  // The album button opens the picker; the card's picture is read.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: await qrPng(schoolCard(3, '春苗小学')) })
  await expect(page.locator('.ui-toast')).toHaveText('成功关注了春苗小学')
  await expect(sheet).toHaveCount(0)
})
