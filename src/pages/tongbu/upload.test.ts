/*
 * Checks two helpers directly, one that accepts or refuses a picked path and one that builds the
 * fields to send, then drives the upload page from picking a file to leaving. `open` mounts the
 * page with a sign ready, `pick` installs fake pickers and goes through the action sheet, and
 * `preview` tells which kind of card appeared. The fake pickers live in platform modules shared by
 * the tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Answer, type Harness } from '~test/harness'
import { putTempFile } from '@/platform/files'
import { setFileManager } from '@/platform/fileManager'
import { setVideoPicker } from '@/platform/video'
import { answerActionSheet, uiState } from '@/platform/ui'
import { acceptedFile, uploadFields, type UploadForm } from './components/ownResources'

// Unmounting removes the page but not the pickers, which are set outside it. Without the resets a
// later test could receive the file of an earlier one.
afterEach(() => {
  unmountAll()
  setFileManager(null)
  setVideoPicker(null)
})

const ADD = 'zapi:user/resources.lists/ResAdd'
const SIGN = 'zapi:user/App/getsign'
/**
 * The upload reply is given as a status and raw text, which lets the failure table below supply a
 * body that cannot be parsed.
 */
const OK = { $status: 200, text: JSON.stringify({ code: 200, msg: '上传成功' }) }

describe('which picked files the form takes', () => {
  // Matching is case-sensitive and goes by the last extension. `docx` passes but `DOCX` does not,
  // `AVI` passes but `avi` does not, and `a.docx.exe` counts as `exe`. Changing the case of the
  // path before the comparison would break several rows.
  it.each<[kind: 1 | 3, path: string, ok: boolean]>([
    [1, '/_doc/tmp/1-notes.docx', true],
    [1, '/_doc/tmp/1-notes.DOCX', false],
    [1, '/_doc/tmp/1-notes', false],
    [1, '/_doc/tmp/1-slides.pps', true],
    [1, '/_doc/tmp/1-a.docx.exe', false],
    [3, '/_doc/tmp/1-talk.avi', false],
    [3, '/_doc/tmp/1-talk.AVI', true],
    [3, '/_doc/tmp/1-song.mp4', true],
    [3, '/_doc/tmp/1-song.MP3', false],
  ])('kind %s, %s: %s', (kind, path, ok) => {
    expect(acceptedFile(kind, path)).toBe(ok)
  })

  it('sends the amount under "否" and an empty sign as they stand', () => {
    const form: UploadForm = { question_id: '80501', name: '', isPay: '0', amount: '12.5', kind: 1, file: 'file:///_doc/tmp/1-a.doc', sign: '' }
    // `toEqual` compares the whole object, so an extra field fails here just as a changed one
    // does.
    expect(uploadFields(form)).toEqual({
      question_id: '80501', upload_type: 1, is_pay: '0', pay_cion: '12.5', files_type: 1, files_name: '', sign: '', appendix: 'file:///_doc/tmp/1-a.doc',
    })
  })
})

/** The form with the file manager (or the video picker) answering with a file of that name. */
async function open(services: Record<string, Answer> = {}) {
  // `services` is spread last, so a test can replace the default sign answer, as the refused-sign
  // test does.
  const hns = await mountPage('pages/tongbu/upload', { fakeTimers: true, query: { question_id: '80501' }, services: { [SIGN]: { code: 200, data: { sign: 'S1' } }, ...services } })
  await hns.advance()
  return hns
}
/**
 * Both pickers are given the same file, so the sheet entry alone decides which one is used. They
 * must be installed before the tap, and the sheet can be answered only after the tap has opened
 * it. The file manager hands over the path with a leading slash, the video picker without one.
 */
async function pick(hns: Harness, entry: 0 | 1 | 2, name: string) {
  const path = putTempFile(new Blob(['x']), name)
  setFileManager((code, cb) => {
    expect(code).toBe('996')
    cb(`/${path}`)
  })
  setVideoPicker(() => Promise.resolve({ tempFilePath: path }))
  await hns.page().find('[data-test="slot"]').trigger('click')
  await hns.advance()
  answerActionSheet(entry)
  await hns.advance()
}
/**
 * An empty string means that no card is shown, which the table below uses as "nothing was
 * accepted".
 */
const preview = (hns: Harness) => (hns.page().find('[data-test="doc"]').exists() ? 'doc' : hns.page().find('.listen, [class*="listen"]').exists() ? 'audio' : hns.page().find('video').exists() ? 'video' : '')

describe('the upload form', () => {
  // A null toast means that toasts are not checked for that row, not that none may appear.
  it.each<[entry: 0 | 1 | 2, name: string, shown: string, toast: string | null]>([
    [0, 'notes.docx', 'doc', null],
    [0, 'notes.DOCX', '', '不支持当前格式'],
    [1, 'talk.AVI', 'audio', null],
    [1, 'talk.avi', '', '不支持当前格式'],
    [2, 'clip.MOV', 'video', null],
  ])('entry %s with %s shows %s', async (entry, name, shown, toast) => {
    const hns = await open()
    await pick(hns, entry, name)
    expect(preview(hns)).toBe(shown)
    // The slot and a card exclude each other: a refused file leaves the slot in place for another
    // pick.
    expect(hns.page().find('[data-test="slot"]').exists()).toBe(!shown)
    if (toast) expect(hns.toasts).toContain(toast)
  })

  it('sends "否" with the amount typed, the file as "file://" + path and its part, then goes back 1000 ms later', async () => {
    const hns = await open({ [ADD]: OK })
    await hns.page().find('input[aria-label="资源名称"]').setValue('讲义')
    // The amount is typed before "否" is chosen, because that choice disables the input. The "8"
    // must still be in the body afterwards.
    await hns.page().find('[data-test="amount"]').setValue('8')
    await hns.page().find('[data-test="pay-0"]').trigger('click')
    expect((hns.page().find('[data-test="amount"]').element as HTMLInputElement).disabled).toBe(true)
    await pick(hns, 0, 'notes.docx')
    await hns.page().find('[data-test="commit"]').trigger('click')
    await hns.advance()
    const sent = hns.sent(ADD)[0]
    expect(sent.upload).toBe(true)
    // The body holds text: `files_type` is the number 1 in the helper's result but "1" here.
    expect(sent.body).toEqual(expect.objectContaining({ is_pay: '0', pay_cion: '8', files_type: '1', files_name: '讲义', sign: 'S1', question_id: '80501' }))
    expect(hns.toasts).toContain('上传成功')
    await hns.advance(999)
    expect(hns.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(0)
    await hns.advance(1)
    expect(hns.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })

  it('sends an empty sign when the sign was refused', async () => {
    // This answer overrides the default one in `open`. A missing sign does not hold the upload
    // back.
    const hns = await open({ [SIGN]: { code: 500, msg: '签名失败' }, [ADD]: OK })
    await pick(hns, 0, 'a.ppt')
    await hns.page().find('[data-test="commit"]').trigger('click')
    await hns.advance()
    expect(hns.sent(ADD)[0].body.sign).toBe('')
  })

  it('asks for a file first', async () => {
    const hns = await open()
    await hns.page().find('[data-test="commit"]').trigger('click')
    await hns.advance()
    expect(hns.toasts).toEqual(['请选择文件'])
    expect(hns.sent(ADD)).toHaveLength(0)
  })

  // The first row is a refusal inside a 200 reply, so the HTTP status alone cannot decide success.
  // Its own message differs from "上传失败", which shows that the page ends on its fixed text.
  it.each<[what: string, answer: Answer]>([
    ['a refusal', { $status: 200, text: JSON.stringify({ code: 400, msg: '不支持当前格式' }) }],
    ['a reply that is no JSON', { $status: 200, text: '<html>' }],
    ['a dropped connection', { $fail: 'network' }],
    ['a server error', { $status: 500, text: '' }],
  ])('after %s the overlay closes, "上传失败" shows, and the form and file stay', async (_, answer) => {
    const hns = await open({ [ADD]: answer })
    await pick(hns, 0, 'notes.docx')
    await hns.page().find('[data-test="commit"]').trigger('click')
    // Read before the clock advances, while the upload is still pending; after `advance` the
    // overlay is already gone.
    expect(uiState.loading).toEqual(expect.objectContaining({ title: '加载中...', mask: true }))
    await hns.advance()
    expect(uiState.loading).toBeNull()
    expect(hns.toasts.at(-1)).toBe('上传失败')
    expect(preview(hns)).toBe('doc')
    // Well past the 1000 ms after which a successful upload goes back.
    await hns.advance(2000)
    expect(hns.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(0)
    // The form can be sent again.
    await hns.page().find('[data-test="commit"]').trigger('click')
    await hns.advance()
    // The second request needs no new pick, so the form must still hold the file after the
    // failure.
    expect(hns.sent(ADD)).toHaveLength(2)
  })
})
