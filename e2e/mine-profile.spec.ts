import type { Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import { test, expect, resetServer, shot, signIn, waitForRoute, PARENT } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

const top = (page: Page) => page.locator('section.page:visible')

/** A small square picture in one colour, as a camera or album would hand it over. */
function squarePng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

/** A popup slides in: the picture is taken once it stands still. */
async function popupSettled(page: Page) {
  await page.waitForFunction(() => !document.querySelector('.van-popup-slide-bottom-enter-active, .van-fade-enter-active'))
}

async function openMineTab(page: Page) {
  await page.locator('.tabbar__item', { hasText: '我的' }).click()
  await waitForRoute(page, 'pages/mine/index')
}

test('a parent edits name, sex, region and picture and finds them on the mine tab and the invitation code', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  await openMineTab(page)
  const mine = top(page)
  await expect(mine.locator('[data-test="name"]')).toHaveText('王妈妈')
  await expect(mine.locator('[data-test="badge"]')).toBeVisible()
  await shot(page, 'mine-tab')

  await mine.locator('.head__me').click()
  await waitForRoute(page, 'pages/mine/personal')
  const form = top(page)
  await expect(form.getByLabel('姓名')).toHaveValue('王妈妈')
  await expect(form.getByLabel('账号')).toHaveValue(PARENT)
  await expect(form.getByLabel('性别', { exact: true })).toHaveValue('女')
  await expect(form.getByLabel('地区', { exact: true })).toHaveValue('北京市北京市朝阳区')
  await expect(form.getByLabel('邮箱')).toHaveValue('wangmama@example.com')
  await shot(page, 'mine-personal')

  await form.getByLabel('姓名').fill('王雅琴')

  await form.getByRole('button', { name: '选择性别' }).click()
  const sexPicker = page.locator('.van-popup:visible')
  await expect(sexPicker).toContainText('性别')
  await sexPicker.locator('.van-picker-column__item', { hasText: '男' }).click()
  await popupSettled(page)
  await shot(page, 'mine-personal-sex')
  await sexPicker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByLabel('性别', { exact: true })).toHaveValue('男')

  // The region picker opens on the first province, its first city and that city's second area.
  await form.getByRole('button', { name: '选择地区' }).click()
  const regionPicker = page.locator('.van-popup:visible')
  await expect(regionPicker.locator('.van-picker-column__item--selected')).toHaveText(['北京市', '北京市', '西城区'])
  await popupSettled(page)
  await shot(page, 'mine-personal-region')
  await regionPicker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByLabel('地区', { exact: true })).toHaveValue('北京市北京市西城区')

  await form.getByRole('button', { name: '更换头像' }).click()
  await expect(page.getByRole('menu')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: squarePng(96, [46, 160, 120]) })
  const uploaded = form.locator('.row__picture img:not([aria-hidden])')
  await expect(uploaded).toHaveAttribute('src', /\/svc\/files\/[0-9a-f]{24}\.png$/)
  const address = await uploaded.getAttribute('src')
  await shot(page, 'mine-personal-edited')

  await form.getByRole('button', { name: '完成修改' }).click()
  await expect(page.locator('.ui-toast')).toContainText('修改成功')
  await waitForRoute(page, 'pages/mine/index')
  await expect(mine.locator('[data-test="name"]')).toHaveText('王雅琴')
  await expect(mine.locator('.head__avatar .headimg__img')).toHaveAttribute('src', address!)
  await shot(page, 'mine-tab-after-edit')

  // The profile page shows the saved profile when opened again.
  await mine.locator('.head__me').click()
  await waitForRoute(page, 'pages/mine/personal')
  await expect(form.getByLabel('性别', { exact: true })).toHaveValue('男')
  await expect(form.getByLabel('地区', { exact: true })).toHaveValue('北京市北京市西城区')

  // The invitation code carries the uploaded picture in its middle and can be saved.
  await form.getByRole('button', { name: '我的二维码' }).click()
  await waitForRoute(page, 'pages/mine/QR-code')
  const qr = top(page)
  await expect(qr.locator('.qr-card__name')).toHaveText('王雅琴')
  await expect(qr.locator('[data-test="code"]')).toHaveAttribute('data-text', /#\/\?shareCode=WMM%2010001&register_type=3$/)
  await expect(qr.locator('.qr-card__avatar .headimg__img')).toHaveAttribute('src', address!)
  // The drawing can be exported: the centre picture did not taint the canvas.
  await expect.poll(() => qr.locator('canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL().length)).toBeGreaterThan(2000)
  await shot(page, 'mine-qr-code')
  const download = page.waitForEvent('download')
  await qr.getByRole('button', { name: '保存二维码' }).click()
  expect((await download).suggestedFilename()).toMatch(/qrcode\.png$/)
  await expect(page.locator('.ui-toast')).toContainText('保存成功')
})

test('the title bar of the mine tab opens the invitation code and follows a scanned school', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  await openMineTab(page)
  await top(page).locator('.navbar__btn[data-index="1"]').click()
  await page.getByRole('button', { name: '手动输入' }).click()
  await page.getByLabel('二维码内容').fill(JSON.stringify({ id: 1, nickname: '阳光小学', avatar: '', brieftext: '', provinec_id: 110000, city_id: 110100, area_id: 110105, type: 'gzschool' }))
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.ui-toast')).toHaveText('成功关注了阳光小学')

  await top(page).locator('.navbar__btn[data-index="0"]').click()
  await waitForRoute(page, 'pages/mine/QR-code')
  await expect(top(page).locator('[data-test="code"]')).toHaveAttribute('data-text', /register_type=3$/)
})
