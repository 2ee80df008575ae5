/*
 * Mounts the bottom bar on a host page and checks the page each button opens, the publish sheet
 * and the highlighted item. Buttons are found by their visible text or label, tapped, and the
 * harness is advanced before its recorded navigations are read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll } from '~test/harness'
import MyBottom from './myBottom.vue'

afterEach(unmountAll)

const HOST = 'pages/mine/setting'
const blank = defineComponent({ render: () => h('div') })

async function show(buttomIndex = 1) {
  const screens: Record<string, ReturnType<typeof defineComponent>> = { [HOST]: defineComponent({ render: () => h(MyBottom, { buttomIndex }) }) }
  // Gives each page the bar can lead to an empty screen, so these tests don't depend on the real
  // pages.
  for (const r of ['pages/school/release', 'pages/school/article-release', 'pages/free-lesson/free-index', 'pages/school/my-center']) screens[r] = blank
  const hns = await mountPage(HOST, { screens })
  return hns
}
/**
 * Searches the current page at each call, so buttons that appear with the sheet can be found too.
 * Throwing names the missing button at once.
 */
const button = (hns: Awaited<ReturnType<typeof show>>, name: string) => {
  const b = hns.page().findAll('button').find((w) => w.text() === name || w.attributes('aria-label') === name)
  if (!b) throw new Error(`no button ${name}`)
  return b
}

describe('myBottom', () => {
  // The patterns end with $, so an extra parameter after the expected address fails the test.
  it.each([
    ['名师课堂', /pages\/free-lesson\/free-index$/],
    ['我的', /pages\/school\/my-center\?users_type=3$/],
  ])('%s opens its page', async (name, url) => {
    const hns = await show()
    await button(hns, name).trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)?.url).toMatch(url)
  })

  it.each([
    ['发视频', /pages\/school\/release$/],
    ['发文章', /pages\/school\/article-release\?stateType=0$/],
  ])('the publish sheet: %s closes it and opens the form', async (name, url) => {
    const hns = await show()
    await button(hns, '发布').trigger('click')
    expect(hns.page().find('.sheet').exists()).toBe(true)
    await button(hns, name).trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)?.url).toMatch(url)
  })

  // The second selector clicks the sheet's outermost element itself, not something inside it.
  it.each([['the close button', '.sheet__close'], ['the backdrop', '.sheet']])('%s closes the sheet without a choice', async (_n, selector) => {
    const hns = await show()
    await button(hns, '发布').trigger('click')
    await hns.page().find(selector).trigger('click')
    expect(hns.page().find('.sheet').exists()).toBe(false)
    expect(hns.navigations).toEqual([])
  })

  it.each([0, 1, 2])('item %i is highlighted when chosen', async (i) => {
    const hns = await show(i)
    // Compares the state of all items at once, so a second highlighted item fails as surely as a
    // missing one.
    expect(hns.page().findAll('.bottom__item').map((b) => b.classes('bottom__item--on'))).toEqual([0, 1, 2].map((k) => k === i))
  })
})
