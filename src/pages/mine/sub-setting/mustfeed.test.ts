/*
 * Checks the feedback form from picking pictures to leaving the page after a submission. The form
 * is opened on top of the settings page and the feedback list, because where it goes on success
 * depends on the pages below it. A replaceable image picker supplies temp files and records how
 * many pictures it was asked for, while the harness records requests, toasts and the page stack.
 * The clock is fake, so the delay before leaving is tested to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness } from '~test/harness'
import { navigateTo } from '@/platform/navigation'
import { setImagePicker } from '@/platform/media'
import { putTempFile } from '@/platform/files'
import { platformSetup } from '@/platform/setup'

const ROUTE = 'pages/mine/sub-setting/mustfeed'
const LIST_ROUTE = 'pages/mine/sub-setting/feedback'
const SETTINGS = 'pages/mine/setting'
const ADD = 'gapi:user/Proposal/addProposal'
const SIGN = 'zapi:user/App/getsign'
const Stand = defineComponent({ render: () => h('div', 'stand-in') })

// The picker is set for the whole platform module and outlives a page, so it is taken out again or
// the next test would inherit it.
afterEach(() => {
  unmountAll()
  setImagePicker(null)
})

const picked = (n: number) => Array.from({ length: n }, (_, i) => putTempFile(new Blob([`p${i}`], { type: 'image/png' }), `p${i}.png`))

/** The form opened from the settings page through the feedback list, as the parent reaches it. */
async function open(add: Answer = { code: 200, msg: '反馈成功' }, sign: Answer = { code: 200, data: { sign: 'S1' } }) {
  // The form's screen is loaded in full before mountPage turns on the fake timers, so loading it
  // does not wait on a clock that stands still.
  await platformSetup().screenLoader(ROUTE)()
  const hns = await mountPage(SETTINGS, { services: { [ADD]: add, [SIGN]: sign }, screens: { [SETTINGS]: Stand, [LIST_ROUTE]: Stand }, fakeTimers: true })
  // The two navigations build the stack settings, list, form; going two pages back needs both of
  // the lower ones.
  await navigateTo({ url: `/${LIST_ROUTE}` })
  await navigateTo({ url: `/${ROUTE}` })
  await hns.advance()
  return hns
}

let asked: number[] = []
function pickerGives(n: number) {
  // Starting a new list here means `asked` holds just the calls made since the latest pickerGives.
  asked = []
  setImagePicker(async (opts) => {
    asked.push(opts.count)
    // Gives no more than the form allows: with n 20 and a count of 6, six files come back.
    return { tempFilePaths: picked(Math.min(n, opts.count)) }
  })
}

const addTile = (hns: Harness) => hns.page().find('[data-test="add"]')
async function addPictures(hns: Harness) {
  await addTile(hns).trigger('click')
  await hns.advance()
}
async function submit(hns: Harness, text = '希望增加夜间模式') {
  await hns.page().find('[data-test="text"]').setValue(text)
  await hns.page().find('form').trigger('submit')
  await hns.advance()
}

describe('pictures', () => {
  it.each([
    { chosen: 0, asks: 9 },
    { chosen: 3, asks: 6 },
    { chosen: 8, asks: 1 },
  ])('with $chosen chosen the picker may add $asks', async ({ chosen, asks }) => {
    const hns = await open()
    if (chosen) {
      pickerGives(chosen)
      await addPictures(hns)
    }
    // Offering 20 lets the form's own limit decide: with 3 chosen it may ask for 6, which brings
    // the total to 9.
    pickerGives(20)
    await addPictures(hns)
    expect(asked).toEqual([asks])
    expect(hns.page().findAll('[data-test="picture"]')).toHaveLength(chosen + asks)
  })

  it('with 9 chosen there is no add tile; deleting one brings it back', async () => {
    const hns = await open()
    pickerGives(9)
    await addPictures(hns)
    expect(addTile(hns).exists()).toBe(false)
    await hns.page().findAll('[data-test="delete"]')[0].trigger('click')
    expect(hns.page().findAll('[data-test="picture"]')).toHaveLength(8)
    expect(addTile(hns).exists()).toBe(true)
  })

  it('a tap previews all chosen pictures from the tapped one', async () => {
    const hns = await open()
    pickerGives(3)
    await addPictures(hns)
    // Index 2 is the third picture, and the preview's `current` counts from 0 in the same way.
    await hns.page().findAll('[data-test="picture"] .pictures__img')[2].trigger('click')
    expect(hns.ui.filter((e) => e.kind === 'previewImage')).toEqual([expect.objectContaining({ current: 2 })])
    expect((hns.ui.find((e) => e.kind === 'previewImage') as { urls: string[] }).urls).toHaveLength(3)
  })
})

describe('submitting', () => {
  it('an empty text is refused; a text of blanks is sent', async () => {
    const hns = await open()
    await submit(hns, '')
    expect(hns.toasts).toEqual(['内容不能为空'])
    expect(hns.sent(ADD)).toEqual([])
    // The text is not trimmed, so three blanks pass the check and go out unchanged. This also
    // shows that a refusal leaves the form ready to submit.
    await submit(hns, '   ')
    expect(hns.sent(ADD).map((r) => r.body.proposal_text)).toEqual(['   '])
  })

  it('sends the pictures as file[i] parts with the sign, the contact and type 3', async () => {
    const hns = await open()
    pickerGives(2)
    await addPictures(hns)
    await hns.page().find('[data-test="contact"]').setValue('a@b.cn')
    await submit(hns)
    const [call] = hns.sent(ADD)
    expect(call.upload).toBe(true)
    // The parts are numbered from 0 in the order picked; the patterns match the end of the file
    // name, since putTempFile puts something of its own before it.
    expect(call.body).toMatchObject({ proposal_text: '希望增加夜间模式', contact: 'a@b.cn', type: '3', sign: 'S1', 'file[0]': expect.stringMatching(/-p0\.png>$/), 'file[1]': expect.stringMatching(/-p1\.png>$/) })
  })

  it('a sign that did not arrive is sent empty', async () => {
    // undefined selects the default reply for the submission, so the sign request alone fails and
    // must not hold the submission back.
    const hns = await open(undefined, { $fail: 'network' })
    await submit(hns)
    expect(hns.sent(ADD)[0].body.sign).toBe('')
  })

  // With pictures the reply is an upload's body, JSON as text that the form must parse; without
  // them it is an object. The success toast is the form's own text, not the msg 'ok', and an empty
  // `toast` means that none is shown.
  it.each<{ name: string; pictures: number; answer: Answer; stack: string[]; toast: string; usable: boolean }>([
    { name: 'success with pictures: a fresh feedback list in place of the form', pictures: 1, answer: { $status: 200, text: '{"code":200,"msg":"ok"}' }, stack: [SETTINGS, LIST_ROUTE, LIST_ROUTE], toast: '反馈成功', usable: false },
    { name: 'success without pictures: two pages back', pictures: 0, answer: { code: 200, msg: 'ok' }, stack: [SETTINGS], toast: '反馈成功', usable: false },
    { name: 'refused with pictures', pictures: 2, answer: { $status: 200, text: '{"code":500,"msg":"图片太大"}' }, stack: [SETTINGS, LIST_ROUTE, ROUTE], toast: '图片太大', usable: true },
    { name: 'refused without pictures', pictures: 0, answer: { code: 500, msg: '提交太频繁' }, stack: [SETTINGS, LIST_ROUTE, ROUTE], toast: '提交太频繁', usable: true },
    { name: 'a transport failure', pictures: 0, answer: { $fail: 'network' }, stack: [SETTINGS, LIST_ROUTE, ROUTE], toast: '', usable: true },
  ])('$name', async ({ pictures, answer, stack, toast, usable }) => {
    const hns = await open(answer)
    if (pictures) {
      pickerGives(pictures)
      await addPictures(hns)
    }
    await submit(hns)
    expect(hns.toasts).toEqual(toast ? [toast] : [])
    // The form stays for 1500 ms so that the toast can be read: it is still on top at 1499. The 50
    // ms further down let the navigation finish.
    await hns.advance(1499)
    expect(hns.stack()).toEqual([SETTINGS, LIST_ROUTE, ROUTE])
    await hns.advance(1)
    await hns.advance(50)
    expect(hns.stack()).toEqual(stack)
    if (stack.at(-1) !== ROUTE) return
    // The button works again: a second tap sends again.
    await hns.page().find('form').trigger('submit')
    await hns.advance()
    expect(hns.sent(ADD)).toHaveLength(usable ? 2 : 1)
  })

  it('ignores taps while a submission is under way', async () => {
    // This request does not settle, so the form stays busy and the second tap must not send.
    const hns = await open({ $fail: 'hang' })
    await submit(hns)
    await hns.page().find('form').trigger('submit')
    await hns.advance()
    expect(hns.sent(ADD)).toHaveLength(1)
  })
})
