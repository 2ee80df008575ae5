/*
 * Drives the wish form on a mounted page with scripted service replies and a fake clock. A test
 * mounts through open, fills both fields with write, presses send, then reads the requests, toasts
 * and navigations the harness recorded. The sign is requested while open runs, before anything is
 * typed, so its reply must be given to open. Time moves when a test advances it, which lets the
 * wait before going back be pinned to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Answer, type Harness } from '~test/harness'

afterEach(unmountAll)

const SIGN = 'zapi:user/App/getsign'
const ISSUE = 'zapi:user/newarticle.Wishlist/issueWish'

async function open(services: Record<string, Answer>) {
  const hns = await mountPage('pages/parenting/vow', { fakeTimers: true, store: { token: 'T1' }, services })
  // Lets the sign request made on arrival settle, so a later send has its result to carry.
  await hns.advance()
  return hns
}
const wentBack = (hns: Harness) => hns.navigations.filter((n) => n.kind === 'navigateBack')
async function write(hns: Harness, title: string, content = '') {
  await hns.page().find('.vow__title').setValue(title)
  await hns.page().find('.vow__body').setValue(content)
}
const send = async (hns: Harness) => {
  await hns.page().find('.vow__send').trigger('click')
  await hns.advance()
}

describe('the title', () => {
  it.each([
    { n: 4, sent: false, toast: '最少需要输入5个字' },
    { n: 5, sent: true, toast: '发布成功' },
    { n: 30, sent: true, toast: '发布成功' },
    { n: 31, sent: false, toast: '最多只能输入30个字' },
    { n: 0, sent: false, toast: '最少需要输入5个字' },
  ])('of $n characters: sent $sent, "$toast"', async ({ n, sent, toast }) => {
    const hns = await open({ [SIGN]: { code: 200, data: { sign: 'S1' } }, [ISSUE]: { code: 200, msg: '发布成功' } })
    // Repeating one character gives a title of exactly n, so 4 and 5 straddle the minimum and 30
    // and 31 the maximum.
    await write(hns, '愿'.repeat(n))
    await send(hns)
    expect(hns.sent(ISSUE)).toHaveLength(sent ? 1 : 0)
    expect(hns.toasts).toEqual([toast])
  })

  it('counts an emoji once', async () => {
    const hns = await open({ [SIGN]: { code: 200, data: { sign: 'S1' } }, [ISSUE]: { code: 200, msg: '发布成功' } })
    await write(hns, '😀😀😀😀😀')
    await send(hns)
    expect(hns.sent(ISSUE)).toHaveLength(1)
  })
})

describe('publishing', () => {
  it('sends the title, the body exactly as typed and the sign asked on arrival; back one page a second later', async () => {
    const hns = await open({ [SIGN]: { code: 200, data: { sign: 'S1' } }, [ISSUE]: { code: 200, msg: '发布成功' } })
    expect(hns.sent(SIGN)).toHaveLength(1)
    // The body mixes escaped and raw tags, so escaping, unescaping or stripping on the way out
    // would change the string.
    await write(hns, '暑假去看大海', '&lt;b&gt;捡贝壳&lt;/b&gt; <i>看日出</i>')
    await send(hns)
    const body = hns.sent(ISSUE)[0].body
    expect([body.title, body.content, body.sign]).toEqual(['暑假去看大海', '&lt;b&gt;捡贝壳&lt;/b&gt; <i>看日出</i>', 'S1'])
    await hns.advance(999)
    expect(wentBack(hns)).toEqual([])
    await hns.advance(1)
    expect(wentBack(hns)).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it.each([
    { name: 'refused', sign: { code: 500 } as Answer },
    { name: 'lost', sign: { $fail: 'network' } as Answer },
  ])('a sign that was $name goes out empty', async ({ sign }) => {
    const hns = await open({ [SIGN]: sign, [ISSUE]: { code: 200, msg: '发布成功' } })
    await write(hns, '暑假去看大海')
    await send(hns)
    expect(hns.sent(ISSUE)[0].body.sign).toBe('')
  })

  it.each([
    { name: 'refused', reply: { code: 400, msg: '请勿重复发布' } as Answer, toasts: ['请勿重复发布'] },
    { name: 'lost', reply: { $fail: 'network' } as Answer, toasts: [] as string[] },
  ])('$name: the screen stays with what was typed, and may send again', async ({ reply, toasts }) => {
    // Replies are used up in order: the first attempt gets the failure, the second the success.
    const hns = await open({ [SIGN]: { code: 200, data: { sign: 'S1' } }, [ISSUE]: [reply, { code: 200, msg: '发布成功' }] })
    await write(hns, '暑假去看大海', '正文')
    await send(hns)
    // Longer than the one-second return, so a navigation scheduled despite the failure would show
    // by now.
    await hns.advance(1500)
    expect(hns.toasts).toEqual(toasts)
    expect(wentBack(hns)).toEqual([])
    expect((hns.page().find('.vow__body').element as HTMLTextAreaElement).value).toBe('正文')
    await send(hns)
    expect(hns.sent(ISSUE)).toHaveLength(2)
  })

  it('a second tap while the first is on its way, or after acceptance, sends nothing', async () => {
    const hns = await open({ [SIGN]: { code: 200, data: { sign: 'S1' } }, [ISSUE]: { code: 200, msg: '发布成功' } })
    await write(hns, '暑假去看大海')
    // Both clicks come before the clock moves, so the second meets a pending request; the later
    // send covers a tap after acceptance.
    await hns.page().find('.vow__send').trigger('click')
    await hns.page().find('.vow__send').trigger('click')
    await hns.advance()
    await send(hns)
    expect(hns.sent(ISSUE)).toHaveLength(1)
  })
})
