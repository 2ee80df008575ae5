/*
 * Taps each of three buttons on the level page and checks which pages are then on the stack and
 * that no request was sent.
 */
import { afterEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll } from '~test/harness'

/** The sign-in page stands in empty: its own calls are its to test. */
const Sign = defineComponent({ render: () => h('div') })

afterEach(unmountAll)

// Only the first label adds a page; the other two leave the stack as it was.
it.each([
  ['前往签到 >', ['pages/mine/level-center', 'pages/mine/sign']],
  ['前往充值 >', ['pages/mine/level-center']],
  ['查看会员等级详情 >', ['pages/mine/level-center']],
])('"%s" leads to %j', async (label, stack) => {
  const hns = await mountPage('pages/mine/level-center', { screens: { 'pages/mine/sign': Sign } })
  const b = hns.page().findAll('button').find((w) => w.text() === label)!
  await b.trigger('click')
  await hns.advance(50)
  expect(hns.stack()).toEqual(stack)
  expect(hns.requests).toEqual([])
})
