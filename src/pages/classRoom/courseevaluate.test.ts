/*
 * Mounts the evaluation page with two canned services, the evaluation of a lesson and the school's
 * level list, and reads the result from the DOM. `open` mounts and then advances the harness, so a
 * test starts from a page that has taken its replies. The stored lesson feeds the request body,
 * which is why a test takes the lesson away through the store and not through the query. The
 * second group leaves the page's own popups aside: it reaches the overlay by its id and drives it
 * with posted messages.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness } from '~test/harness'
import { getSubNVueById, overlayState } from '@/platform/overlay'
import { lessonStore } from '~test/fixtures/lesson'

afterEach(unmountAll)

const ROUTE = 'pages/classRoom/courseevaluate'
const EVAL = 'kbapi:mobile/eval/course/getInfos'
const LEVELS = 'kbapi:mobile/eval/level/infos'

/**
 * Remarks and kinds are two comma lists matched by position. Here four remarks meet three kinds,
 * so 继续保持 is left without one. Kind 1 counts as praise and kind 2 as a shortcoming. `over`
 * replaces fields of the single list entry, not of the envelope around it.
 */
const evaluation = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: { total: 1, list: [{ level_name: 'A', level_score: 92, content_text: '积极发言,口算准确,书写潦草,继续保持', content_type: '1,1,2', ...over }] },
})
/**
 * Scores fall by ten from 100: `levels(3)` gives 100 A, 90 B and 80 C. The letters end at G, so a
 * count above seven would yield levels with an undefined name.
 */
const levels = (n: number) => ({ code: 200, data: Array.from({ length: n }, (_, i) => ({ level_score: 100 - i * 10, level_name: 'ABCDEFG'[i] })) })

async function open(evalAnswer: Answer = evaluation(), levelAnswer: Answer = levels(5), store = lessonStore()) {
  const hns = await mountPage(ROUTE, { store, services: { [EVAL]: evalAnswer, [LEVELS]: levelAnswer } })
  await hns.advance()
  return hns
}
const texts = (hns: Harness) => hns.page().findAll('.eval__text').map((w) => w.text())
/**
 * The label must match a tab's whole text. An unknown label makes `find` return undefined, and the
 * click then throws instead of passing quietly.
 */
async function tab(hns: Harness, label: string) {
  await hns.page().findAll('.eval__tab').find((t) => t.text() === label)!.trigger('click')
}

describe('课堂评价', () => {
  it('asks the evaluation of the lesson, then the school\'s levels', async () => {
    const hns = await open()
    // Comparing the whole array fixes the order and also proves that no third request goes out.
    expect(hns.requests.map((r) => r.path)).toEqual(['mobile/eval/course/getInfos', 'mobile/eval/level/infos'])
    expect(hns.sent(EVAL)[0].body).toEqual(expect.objectContaining({ day: '1', school_id: '501', usr_id: '101', semester_week_id: 'wk-7', time_lesson_id: 'ls-2' }))
    expect(hns.sent(LEVELS)[0].body).toEqual(expect.objectContaining({ school_id: '501', limit: '999' }))
    expect(hns.page().findAll('.eval__value').map((w) => w.text())).toEqual(['A', '92分'])
  })

  // The third column pairs with the remarks shown, true meaning the bad mark. With kinds 1,1,2 the
  // third remark is the bad one. The fourth has no kind, so it drops out of both filtered tabs and
  // gets false, the good mark, under 全部.
  it.each<[tab: string, shown: string[], bad: boolean[]]>([
    ['全部', ['积极发言', '口算准确', '书写潦草', '继续保持'], [false, false, true, false]],
    ['好评', ['积极发言', '口算准确'], [false, false]],
    ['不足', ['书写潦草'], [true]],
  ])('under %s: the remarks of that kind, the text without a kind only under 全部 with the green mark', async (label, shown, bad) => {
    const hns = await open()
    await tab(hns, label)
    expect(texts(hns)).toEqual(shown)
    expect(hns.page().findAll('.eval__mark').map((m) => m.classes().includes('eval__mark--bad'))).toEqual(bad)
    expect(hns.page().find('.eval__tab--on').text()).toBe(label)
  })

  // The third case still has total 1 and a level with a score. The empty text alone must be enough
  // to remove the top block, so a check of the total would not do.
  it.each<[name: string, answer: Answer]>([
    ['data.total 0', { code: 200, data: { total: 0, list: [] } }],
    ['a refusal', { code: 500, message: '服务器错误' }],
    ['an empty content_text', evaluation({ content_text: '', content_type: '' })],
  ])('%s: no top block, the empty picture and text', async (_, answer) => {
    const hns = await open(answer)
    expect(hns.page().find('.eval__top').exists()).toBe(false)
    expect(hns.page().find('.eval__none').text()).toBe('当前暂无相关评价~')
  })

  it('without a lesson nothing is sent and the empty state shows', async () => {
    // The stored course keeps a day but no week or lesson ids, so the lesson cannot be named in a
    // request. The level list is held back as well, hence zero requests and not one.
    const hns = await open(evaluation(), levels(5), lessonStore({ courseCont: JSON.stringify({ day: 1 }) }))
    expect(hns.requests).toHaveLength(0)
    expect(hns.page().find('.eval__none').exists()).toBe(true)
  })

  it('a remark opens whole in a popup; a tap closes it', async () => {
    const hns = await open()
    // Index 2 is 书写潦草, because the page opens with the four remarks in their original order.
    await hns.page().findAll('.eval__item')[2].trigger('click')
    expect(hns.page().find('[data-popup="remark"] .eval__card-text').text()).toBe('书写潦草')
    await hns.page().find('[data-popup="remark"] .eval__ok').trigger('click')
    expect(hns.page().find('[data-popup="remark"]').exists()).toBe(false)
  })

  // Four and five levels sit on either side of the limit: four still fit without scrolling, and
  // the fifth switches the scroll class on.
  it.each<[count: number, scrolls: boolean]>([[4, false], [5, true]])('the level list of %i levels scrolls at a fixed height: %s', async (n, scrolls) => {
    const hns = await open(evaluation(), levels(n))
    await hns.page().find('.eval__key--link').trigger('click')
    const popup = hns.page().find('[data-popup="levels"]')
    expect(popup.findAll('.eval__level').map((l) => l.text())).toEqual(levels(n).data.map((l) => `${l.level_score}分等级：${l.level_name}`))
    expect(popup.find('.eval__levels').classes().includes('eval__levels--scroll')).toBe(scrolls)
    // The click lands on the popup's root element and not on a button, so a tap on the popup
    // itself has to close it.
    await popup.trigger('click')
    expect(hns.page().find('[data-popup="levels"]').exists()).toBe(false)
  })

  it('a refused level list leaves the list empty, the remarks stay', async () => {
    const hns = await open(evaluation(), { code: 500, message: 'x' })
    await hns.page().find('.eval__key--link').trigger('click')
    expect(hns.page().findAll('.eval__level')).toHaveLength(0)
    expect(texts(hns)).toHaveLength(4)
  })
})

describe('the overlay popup valuatepopup', () => {
  // The order matters: the popup is shown and given time to render before the message is posted,
  // and one more tick lets the message reach the DOM. The box is looked up last, so the caller
  // gets the element as it is after the message.
  async function post(hns: Harness, data: unknown) {
    const popup = getSubNVueById('valuatepopup')
    popup.show()
    await hns.advance()
    await nextTick()
    popup.postMessage({ data })
    await nextTick()
    return hns.wrapper.find('[data-popup="valuatepopup"]')
  }

  it('is declared but never shown by the page', async () => {
    const hns = await open()
    // The overlay may have no state entry yet if nothing has shown it, so a missing entry counts
    // as hidden.
    expect(overlayState.valuatepopup?.visible ?? false).toBe(false)
    expect(hns.wrapper.find('[data-popup="valuatepopup"]').exists()).toBe(false)
  })

  it('type 2 shows the badge and the content; 确定 hides it', async () => {
    const hns = await open()
    const box = await post(hns, { type: 2, content: '表现很好' })
    // The message carries no number, so the 10 comes from the popup itself and not from the
    // payload.
    expect(box.find('.vp__badge').text()).toBe('10')
    expect(box.find('.vp__text').text()).toBe('表现很好')
    await box.find('.vp__ok').trigger('click')
    expect(overlayState.valuatepopup.visible).toBe(false)
  })

  it('type 1 lists the levels with the fixed grade text', async () => {
    const hns = await open()
    // The two levels differ in id and range, yet both rows end in D. The range is taken from the
    // message, the grade letter is not.
    const box = await post(hns, { type: 1, List: [{ levelId: 1, levelStart: 90, levelEnd: 100 }, { levelId: 2, levelStart: 80, levelEnd: 89 }] })
    expect(box.find('.vp__title').text()).toBe('评价等级')
    expect(box.findAll('.vp__row').map((r) => r.text())).toEqual(['90-100分等级：D', '80-89分等级：D'])
  })
})
