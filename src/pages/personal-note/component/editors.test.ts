/*
 * Runs the screen that creates a note and the two that show one through their rich-text editor,
 * title-bar button and handwriting canvas. open mounts a screen with a fresh recorder, a stub
 * exporter and a default successful save; titleTap then presses the button that starts editing or
 * saves, and typeBody replaces the body. Pictures and drawings are uploaded first and enter the
 * body as the returned address. rec, exported and exportFails are shared and reset by open, so a
 * test reads or changes them after calling it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { putTempFile } from '@/platform/files'
import { setImagePicker } from '@/platform/media'
import { setCanvasContextSource, setCanvasExporter, type Draw2D, type ExportRect } from '@/platform/canvas'
import { getSystemInfoSync } from '@/platform/runtime'
import { platformSetup } from '@/platform/setup'

const CREATE = 'pages/personal-note/component/tabs-note-create'
const DETAIL = 'pages/personal-note/component/tabs-note-detail'
const CHAPEL = 'pages/personal-note/component/tabs-chapel-detail'
const SAVE = 'kbapi:mobile/notes/save'
const INFO = (unid: string) => `kbapi:mobile/notes/info/${unid}`
const UPLOAD = 'uapi:api/v1/upload'

const OWN = { token: 'T1', userInfo: { id: 10001 }, currentChild: { student_id: 101 }, noteType: 1 }
/**
 * Differs from OWN in noteType alone. With 2 the detail screen asks with the student's id 101
 * instead of the user's 10001 and offers no editing.
 */
const CHILD = { ...OWN, noteType: 2 }
/**
 * One ticked and one unticked item in the editor's own markup; the ql-ui span is the clickable box
 * it draws before a list item.
 */
const CHECKED = '<ol><li data-list="checked"><span class="ql-ui" contenteditable="false"></span>听写第一单元</li><li data-list="unchecked"><span class="ql-ui" contenteditable="false"></span>听写第二单元</li></ol>'
const FORMATTED = `<p>单词：<span style="background-color: rgb(0, 255, 0);">apple</span></p>${CHECKED}<p><img src="http://files/p.png" alt="图像"></p>`
/**
 * Tries three routes to running script: an event handler, a script element and a javascript: link.
 * They set the same window flag, so one check covers them.
 */
const HOSTILE = '<p>板书</p><img src="x" onerror="window.__hostile=1"><script>window.__hostile=1</script><a href="javascript:window.__hostile=1">链接</a>'
/**
 * more is spread last, so a test can replace the title or the type without rebuilding the record.
 */
const record = (unid: string, notes_content: string, more: Record<string, unknown> = {}) =>
  ({ code: 200, data: { unid, notes_title: '英语单词默写', notes_content, notes_type: 4, create_time: '2026-03-04 09:13:00', ...more } })

/** A 2D context that writes down what is drawn. */
function recorder() {
  const calls: string[] = []
  const ctx = {
    fillStyle: '', lineWidth: 0, lineCap: 'butt', lineJoin: 'miter',
    // void drops the new length that push returns, so the stub returns nothing, as the real method
    // does.
    beginPath: () => void calls.push('beginPath'),
    moveTo: (x: number, y: number) => void calls.push(`moveTo ${x},${y}`),
    lineTo: (x: number, y: number) => void calls.push(`lineTo ${x},${y}`),
    stroke: () => void calls.push('stroke'),
    clearRect: (x: number, y: number, w: number, h: number) => void calls.push(`clearRect ${x},${y},${w},${h}`),
    drawImage: (_img: unknown, x: number, y: number, w: number, h: number) => void calls.push(`drawImage ${x},${y},${w},${h}`),
  }
  // The cast keeps both types: the screen gets a Draw2D, and tests can still read the plain pen
  // fields that were set on it.
  return { ctx: ctx as unknown as Draw2D & typeof ctx, calls }
}

let rec = recorder()
let exported: ExportRect[] = []
/**
 * The exporter reads this at the moment it runs, so setting it after open takes effect; setting it
 * before is undone by the reset there.
 */
let exportFails = false

beforeAll(async () => {
  // The test DOM measures no ranges; the editor asks when it brings the cursor into view.
  Range.prototype.getBoundingClientRect ??= () => new DOMRect()
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList
  // Loads the screens together ahead of the tests, with a 30-second limit, so module loading does
  // not eat into a test's own timeout.
  await Promise.all([CREATE, DETAIL, CHAPEL].map((r) => platformSetup().screenLoader(r)()))
}, 30_000)
// Unmounting comes first, while the stubs are still in place; clearing them afterwards keeps a
// picker or canvas from leaking into the next test.
afterEach(() => {
  unmountAll()
  setImagePicker(null)
  setCanvasContextSource(null)
  setCanvasExporter(null)
})

async function open(route: string, opts: { query?: Record<string, string>; store?: Record<string, unknown>; services?: ServiceTable } = {}) {
  rec = recorder()
  exported = []
  exportFails = false
  // The function looks rec up when the canvas asks for a context, so drawing goes to the recorder
  // made for this test.
  setCanvasContextSource(() => rec.ctx)
  setCanvasExporter(async (_canvas, rect) => {
    // The rectangle is noted before the possible throw, so a failing export is recorded as well.
    exported.push(rect)
    if (exportFails) throw new Error('no export')
    return putTempFile(new Blob(['png']), 'canvas.png')
  })
  // The default save reply comes before the test's services and is replaced by one given under the
  // same key. The store is OWN unless a test names another.
  const hns = await mountPage(route, { query: opts.query, store: opts.store ?? OWN, fakeTimers: true, services: { [SAVE]: { code: 200, message: '保存成功' }, ...opts.services } })
  await hns.advance()
  return hns
}

/**
 * One tap means different things by state: on a new note it saves; on an opened note it enters
 * edit mode first and saves on the next tap.
 */
const titleTap = async (hns: Harness) => {
  callPageHooks(currentPage()!, 'navigationBarButtonTap', { index: 0 })
  await hns.advance()
}
const editorEl = (hns: Harness) => hns.page().find('.ql-editor').element as HTMLElement
const typeBody = async (hns: Harness, html: string) => {
  // Writing to the DOM bypasses the editor's API. The editor learns of the change from its
  // mutation observer, so the clock must move before its content is read or saved.
  editorEl(hns).innerHTML = html
  await hns.advance()
}
const setTitle = (hns: Harness, v: string) => hns.page().find('[data-test="note-title"]').setValue(v)
const tool = (hns: Harness, name: string) => hns.page().find(`[data-test="tool-${name}"]`)
const backs = (hns: Harness) => hns.navigations.filter((n) => n.kind === 'navigateBack').length
const buttonText = () => currentPage()!.buttons?.[0]?.text

async function openCanvas(hns: Harness) {
  await tool(hns, 'handwriting').trigger('click')
  // trigger waits for the next render, so the chooser opened by the first click is already there
  // to be clicked.
  await hns.page().find('[data-test="open-hand"]').trigger('click')
  await hns.advance()
}
/**
 * The pointer id defaults to 1, so a sequence of calls counts as one finger or pen unless a test
 * says otherwise.
 */
const pointer = (hns: Harness, type: string, x: number, y: number, pointerId = 1) =>
  hns.page().find('[data-test="draw-canvas"]').trigger(type, { pointerId, clientX: x, clientY: y })

describe('the new note', () => {
  it.each([
    { name: 'a title of blanks only is refused', title: '   ', sent: null },
    { name: 'a title with blanks around text is sent as typed', title: '  周记 ', sent: '  周记 ' },
  ])('$name', async ({ title, sent }) => {
    const hns = await open(CREATE)
    await setTitle(hns, title)
    await titleTap(hns)
    if (sent === null) {
      // Blanks are ignored when checking for a title but kept when sending: three spaces are
      // refused, while "  周记 " goes out with its spaces.
      expect(hns.toasts).toEqual(['请输入标题'])
      expect(hns.sent(SAVE)).toHaveLength(0)
    } else {
      expect(hns.sent(SAVE)[0].body.notes_title).toBe(sent)
    }
  })

  it.each<{ name: string; query: Record<string, string>; folder?: string }>([
    { name: 'from the notes home, in no folder', query: {}, folder: undefined },
    { name: 'from a folder, in that folder', query: { folderId: 'fd-1001' }, folder: 'fd-1001' },
  ])('$name', async ({ query, folder }) => {
    const hns = await open(CREATE, { query })
    await setTitle(hns, '周记')
    await titleTap(hns)
    const body = hns.sent(SAVE)[0].body
    expect(body).toMatchObject({ usr_id: '10001', notes_type: '4', notes_title: '周记' })
    // Checked on its own because from the notes home the folder must be undefined, not an empty
    // string.
    expect(body.folder_id).toBe(folder)
  })

  it('saves "<" and ">" typed into the body as text, never as markup', async () => {
    const hns = await open(CREATE)
    await setTitle(hns, '比较')
    // The DOM turns the entities into the characters < and >, the same state as typing them, so
    // the save has to escape them again.
    await typeBody(hns, '<p>3 &lt; 5 &gt; 4</p>')
    await titleTap(hns)
    expect(hns.sent(SAVE)[0].body.notes_content).toBe('<p>3 &lt; 5 &gt; 4</p>')
  })

  it('makes one note of two taps and of taps after success, and goes back 1000 ms later', async () => {
    const hns = await open(CREATE)
    await setTitle(hns, '周记')
    // The two taps come with no clock movement between them, so the second finds the first save
    // pending. titleTap below adds a third after success but before the page goes back.
    callPageHooks(currentPage()!, 'navigationBarButtonTap', { index: 0 })
    callPageHooks(currentPage()!, 'navigationBarButtonTap', { index: 0 })
    await hns.advance()
    await titleTap(hns)
    expect(hns.sent(SAVE)).toHaveLength(1)
    expect(hns.toasts).toEqual(['添加成功'])
    await hns.advance(999)
    expect(backs(hns)).toBe(0)
    await hns.advance(1)
    expect(backs(hns)).toBe(1)
  })

  it('shows a refusal and lets the parent try again', async () => {
    const hns = await open(CREATE, { services: { [SAVE]: [{ code: 400, message: '标题太长' }, { code: 200 }] } })
    await setTitle(hns, '周记')
    await titleTap(hns)
    expect(hns.toasts).toEqual(['标题太长'])
    // A refusal has to release the guard against double saving, or this second tap would send
    // nothing.
    await titleTap(hns)
    expect(hns.sent(SAVE)).toHaveLength(2)
    expect(hns.toasts.at(-1)).toBe('添加成功')
  })

  it('draws the highlight tool active while the cursor is in highlighted text', async () => {
    const hns = await open(CREATE)
    expect(tool(hns, 'highlight').classes()).not.toContain('note-tools__btn--on')
    // Nothing is selected, so the tool changes the format at the cursor; its pressed state must
    // follow that and turn off on the second click.
    await tool(hns, 'highlight').trigger('click')
    await hns.advance()
    expect(tool(hns, 'highlight').attributes('aria-pressed')).toBe('true')
    await tool(hns, 'highlight').trigger('click')
    await hns.advance()
    expect(tool(hns, 'highlight').attributes('aria-pressed')).toBe('false')
  })

  it('turns the line into a check list', async () => {
    const hns = await open(CREATE)
    await typeBody(hns, '<p>买本子</p>')
    await tool(hns, 'checklist').trigger('click')
    await hns.advance()
    // A line turned into a list item starts unticked.
    expect(editorEl(hns).innerHTML).toContain('data-list="unchecked"')
  })

  it('ticks a check-list item, undoes and redoes it, and saves the tick', async () => {
    const hns = await open(CREATE)
    await setTitle(hns, '清单')
    await typeBody(hns, '<p>买本子</p>')
    await tool(hns, 'checklist').trigger('click')
    // The editor's history keeps changes more than a second apart as steps of their own.
    await hns.advance(1100)
    // The tick is flipped by a mousedown on the box rather than a click, so the event is
    // dispatched by hand.
    editorEl(hns).querySelector('.ql-ui')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await hns.advance()
    // Looks the item up afresh on each call, since the editor may replace the element when its
    // format changes.
    const mark = () => editorEl(hns).querySelector('li')?.getAttribute('data-list')
    expect(mark()).toBe('checked')
    // One undo takes back the tick alone, because 1100 ms separate it from making the list. Closer
    // together the two would form one step, and the undo would remove the list as well.
    await tool(hns, 'undo').trigger('click')
    await hns.advance()
    expect(mark()).toBe('unchecked')
    await tool(hns, 'redo').trigger('click')
    await hns.advance()
    expect(mark()).toBe('checked')
    await titleTap(hns)
    // The saved body must carry the state after the redo, so the tick is part of the content and
    // not just of the display.
    expect(hns.sent(SAVE)[0].body.notes_content).toContain('<li data-list="checked">')
  })

  it.each([
    { name: 'an uploaded picture goes in at the cursor', upload: { code: 200, data: { fileUrl: 'http://files/p.png' } }, img: 'http://files/p.png', toast: [] },
    { name: 'a refused upload leaves the body', upload: { code: 500, msg: 'x' }, img: null, toast: ['上传失败'] },
    { name: 'a failed upload leaves the body', upload: { $fail: 'network' as const }, img: null, toast: ['上传失败'] },
  ])('picture: $name', async ({ upload, img, toast }) => {
    setImagePicker(async (o) => {
      // Runs when the tool calls the picker, and checks that a single picture is asked for.
      expect(o.count).toBe(1)
      return { tempFilePaths: [putTempFile(new Blob(['png']), 'p.png')] }
    })
    const hns = await open(CREATE, { services: { [UPLOAD]: upload } })
    await tool(hns, 'picture').trigger('click')
    await hns.advance()
    const pic = editorEl(hns).querySelector('img')
    // With no picture the optional chain yields undefined; ?? null turns it into the null the
    // table uses for an unchanged body.
    expect(pic?.getAttribute('src') ?? null).toBe(img)
    if (img) expect(pic!.getAttribute('alt')).toBe('图像')
    expect(hns.toasts).toEqual(toast)
  })
})

describe('handwriting from an editor', () => {
  it('"笔" is not offered yet and opens nothing', async () => {
    const hns = await open(CREATE)
    await tool(hns, 'handwriting').trigger('click')
    await hns.page().find('[data-test="open-pen"]').trigger('click')
    await hns.advance()
    expect(hns.toasts).toEqual(['暂未开通~'])
    expect(hns.page().find('[data-test="v-draw"]').exists()).toBe(false)
    expect(hns.page().find('[data-test="v-open"]').exists()).toBe(true)
  })

  it('draws one segment per move and none for a touch that does not move', async () => {
    const hns = await open(CREATE)
    await openCanvas(hns)
    // An editor's canvas can be cleared and saved, so it has two tools beyond the close button.
    expect(hns.page().findAll('.v-draw__tool').map((b) => b.attributes('aria-label'))).toEqual(['关闭', '清除画布', '保存'])
    // The pen is already set up when the canvas opens, before the first stroke.
    expect(rec.ctx).toMatchObject({ fillStyle: '#000', lineWidth: 5, lineCap: 'round', lineJoin: 'round' })
    await pointer(hns, 'pointerdown', 10, 10)
    await pointer(hns, 'pointerup', 10, 10)
    // Pressing and lifting at one point leaves no dot, because drawing happens on movement.
    expect(rec.calls).toEqual([])
    await pointer(hns, 'pointerdown', 10, 10)
    await pointer(hns, 'pointermove', 20, 15)
    await pointer(hns, 'pointermove', 30, 40)
    await pointer(hns, 'pointerup', 30, 40)
    // A move without a pressed pointer draws nothing.
    await pointer(hns, 'pointermove', 50, 50)
    // Each segment is a path of its own that starts where the last one ended: 10,10 to 20,15, then
    // 20,15 to 30,40. This keeps the line joined while it is drawn move by move.
    expect(rec.calls).toEqual(['beginPath', 'moveTo 10,10', 'lineTo 20,15', 'stroke', 'beginPath', 'moveTo 20,15', 'lineTo 30,40', 'stroke'])
  })

  it.each([
    { name: 'confirmed, the canvas is cleared', confirm: true },
    { name: 'cancelled, the drawing stays', confirm: false },
  ])('clear: $name', async ({ confirm }) => {
    const hns = await open(CREATE)
    await openCanvas(hns)
    await hns.page().find('[data-test="draw-del"]').trigger('click')
    await hns.advance()
    expect(hns.modals[0]).toMatchObject({ title: '清除画布', content: '画布内容一旦清除将无法恢复,\n确定要清除吗？' })
    await hns.tapModal(confirm)
    const { windowWidth: w, windowHeight: h } = getSystemInfoSync()
    // Nothing touches the canvas until the dialog is confirmed; then the whole window-sized area
    // is cleared in one call.
    expect(rec.calls).toEqual(confirm ? [`clearRect 0,0,${w},${h}`] : [])
  })

  it('saves the drawing at the canvas size, puts it in the body at the cursor and forgets the hand-over', async () => {
    const hns = await open(CREATE, { services: { [UPLOAD]: { code: 200, data: { fileUrl: 'http://files/svc/files/hand.png' } } } })
    await openCanvas(hns)
    // Two clicks before the clock moves must give one export and one upload, so the first has to
    // block the second at once.
    await hns.page().find('[data-test="draw-save"]').trigger('click')
    await hns.page().find('[data-test="draw-save"]').trigger('click')
    await hns.advance()
    const { windowWidth: w, windowHeight: h } = getSystemInfoSync()
    // Source and destination sizes are equal, so the drawing is exported without scaling.
    expect(exported).toEqual([{ x: 0, y: 0, width: w, height: h, destWidth: w, destHeight: h }])
    expect(hns.sent(UPLOAD)).toHaveLength(1)
    // The recorded upload ends with the name that the stub exporter gave its temporary file, which
    // ties the upload to the export.
    expect(hns.sent(UPLOAD)[0].body.file).toMatch(/canvas\.png>$/)
    expect(hns.ui.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', title: '保存中...' }])
    expect(hns.page().find('[data-test="v-draw"]').exists()).toBe(false)
    expect(editorEl(hns).querySelector('img')?.getAttribute('src')).toBe('http://files/svc/files/hand.png')
    // The address passes through imgbase to the editor, which empties it after inserting the
    // picture, so the same drawing is not put in twice.
    expect(hns.store('imgbase')).toBe('')
  })

  // The save can fail in three places: the upload is refused, it succeeds with an empty address,
  // or the export throws before anything is uploaded. The outcome is the same for each.
  it.each([
    { name: 'a refused upload', upload: { code: 500, msg: 'x' }, fails: false },
    { name: 'an upload without an address', upload: { code: 200, data: { fileUrl: '' } }, fails: false },
    { name: 'a failed export', upload: { code: 200, data: { fileUrl: 'http://files/h.png' } }, fails: true },
  ])('"保存失败" after $name; the drawing stays and the overlay closes', async ({ upload, fails }) => {
    const hns = await open(CREATE, { services: { [UPLOAD]: upload } })
    await openCanvas(hns)
    exportFails = fails
    await hns.page().find('[data-test="draw-save"]').trigger('click')
    await hns.advance()
    expect(hns.toasts).toEqual(['保存失败'])
    // Hiding the loading overlay is the last ui event but one, so it comes before the event that
    // ends the attempt.
    expect(hns.ui.at(-2)).toEqual({ kind: 'hideLoading' })
    expect(hns.page().find('[data-test="v-draw"]').exists()).toBe(true)
    expect(hns.store('imgbase')).toBe('')
  })

  it.each([
    { name: 'ending in ".png"', value: 'http://files/svc/files/a.png' },
    { name: 'with another ending', value: 'http://files/svc/files/a.jpg' },
  ])('leaves an uploaded address $name in the store and starts empty', async ({ value }) => {
    // The store already holds an uploaded address, not picture data. The canvas must neither draw
    // it nor use it up, whatever its ending.
    const hns = await open(CREATE, { store: { ...OWN, imgbase: value } })
    await openCanvas(hns)
    await hns.advance(2000)
    expect(rec.calls).toEqual([])
    expect(hns.store('imgbase')).toBe(value)
  })

  it('forgets a hand-over that was never put in when the parent goes back', async () => {
    const hns = await open(CREATE, { store: { ...OWN, imgbase: 'http://files/svc/files/a.png' } })
    // The unload hook stands for leaving the page. Without clearing there, the next editor could
    // pick up a picture meant for this note.
    callPageHooks(currentPage()!, 'unload')
    expect(hns.store('imgbase')).toBe('')
  })
})

describe('one plain note', () => {
  it('sets the body 500 ms after the note arrives, in view mode with the note\'s title', async () => {
    const hns = await open(DETAIL, { query: { unid: 'nt-1004' }, services: { [INFO('nt-1004')]: record('nt-1004', FORMATTED) } })
    expect(hns.sent(INFO('nt-1004'))[0].body).toMatchObject({ unid: 'nt-1004', usr_id: '10001' })
    expect(hns.title()).toBe('英语单词默写')
    // Title and mode are set as soon as the reply is in, but the body follows later: still empty
    // at 499 ms, filled at 500.
    await hns.advance(499)
    expect(editorEl(hns).textContent).toBe('')
    await hns.advance(1)
    expect(editorEl(hns).innerHTML).toContain('background-color: rgb(0, 255, 0)')
    expect(editorEl(hns).getAttribute('contenteditable')).toBe('false')
    expect(hns.page().find('[data-test="note-tools"]').exists()).toBe(false)
    // attributes returns undefined for a missing attribute, so being defined is enough to show
    // that the field is disabled.
    expect(hns.page().find('[data-test="note-title"]').attributes('disabled')).toBeDefined()
  })

  it('"修改" opens edit mode; "保存" sends the note and is back in view mode before the reply', async () => {
    // The save never gets a reply, so what is seen after the second tap cannot depend on one.
    const hns = await open(DETAIL, { query: { unid: 'nt-1004' }, services: { [INFO('nt-1004')]: record('nt-1004', FORMATTED), [SAVE]: { $fail: 'hang' } } })
    await hns.advance(500)
    await titleTap(hns)
    expect(buttonText()).toBe('保存')
    expect(editorEl(hns).getAttribute('contenteditable')).toBe('true')
    expect(hns.page().find('[data-test="note-tools"]').exists()).toBe(true)
    await titleTap(hns)
    expect(buttonText()).toBe('修改')
    expect(editorEl(hns).getAttribute('contenteditable')).toBe('false')
    // The loading overlay is still the latest ui event because nothing has come back to take it
    // down.
    expect(hns.ui.at(-1)).toEqual({ kind: 'loading', title: '保存中...' })
    expect(hns.sent(SAVE)[0].body).toMatchObject({ usr_id: '10001', unid: 'nt-1004', notes_type: '4', notes_title: '英语单词默写' })
  })

  it('keeps the ticks, the highlight and the picture of a note saved again', async () => {
    const hns = await open(DETAIL, { query: { unid: 'nt-1004' }, services: { [INFO('nt-1004')]: record('nt-1004', FORMATTED) } })
    // The body is filled at 500 ms; editing and saving sooner would start from an empty editor.
    await hns.advance(500)
    await titleTap(hns)
    await titleTap(hns)
    const saved = hns.sent(SAVE)[0].body.notes_content
    // The body has gone from HTML into the editor's model and back, so these checks show which
    // formats survive the round trip.
    expect(saved).toContain('<li data-list="checked">')
    expect(saved).toContain('<li data-list="unchecked">')
    expect(saved).toContain('background-color: rgb(0, 255, 0)')
    expect(saved).toContain('<img src="http://files/p.png" alt="图像">')
    expect(hns.toasts).toEqual(['修改成功'])
    await hns.advance(1000)
    expect(backs(hns)).toBe(1)
  })

  it('keeps the changed text in view mode after a refusal, and sends it again on "修改" then "保存"', async () => {
    // A single save reply, not an array, answers both attempts with the same refusal.
    const hns = await open(DETAIL, { query: { unid: 'nt-1' }, services: { [INFO('nt-1')]: record('nt-1', '<p>旧</p>'), [SAVE]: { code: 400, message: '保存失败了' } } })
    await hns.advance(500)
    await titleTap(hns)
    await typeBody(hns, '<p>新</p>')
    await titleTap(hns)
    expect(hns.toasts).toEqual(['保存失败了'])
    expect(editorEl(hns).textContent).toBe('新')
    // The refusal left the screen in view mode, so the first tap reopens editing and the second
    // sends. The new text must survive both changes of mode.
    await titleTap(hns)
    await titleTap(hns)
    expect(hns.sent(SAVE).map((r) => r.body.notes_content)).toEqual(['<p>新</p>', '<p>新</p>'])
  })

  it('"请输入标题" for a title emptied in edit mode, which stays', async () => {
    const hns = await open(DETAIL, { query: { unid: 'nt-1' }, services: { [INFO('nt-1')]: record('nt-1', '<p>x</p>') } })
    await hns.advance(500)
    await titleTap(hns)
    await setTitle(hns, '  ')
    await titleTap(hns)
    expect(hns.toasts).toEqual(['请输入标题'])
    // The button still offers saving, so the screen stayed in edit mode and the title can be
    // corrected at once.
    expect(buttonText()).toBe('保存')
    expect(hns.sent(SAVE)).toHaveLength(0)
  })

  it('"请输入标题" while no note was found, and the page stays empty under its route title', async () => {
    // The reply succeeds but carries a title without unid or content. The screen treats that as no
    // note: it does not show "无" and keeps the title of its route.
    const hns = await open(DETAIL, { query: { unid: 'nt-1' }, services: { [INFO('nt-1')]: { code: 200, data: { notes_title: '无' } } } })
    await hns.advance(500)
    expect(hns.title()).toBe('笔记详情一号')
    await titleTap(hns)
    expect(hns.toasts).toEqual(['请输入标题'])
    // With no note loaded the tap does not enter edit mode, so the button keeps its first text.
    expect(buttonText()).toBe('修改')
  })

  it('shows a child\'s note read only: the child\'s id, no title-bar button, no tool bar', async () => {
    const hns = await open(DETAIL, { query: { unid: 'nt-2101' }, store: CHILD, services: { [INFO('nt-2101')]: record('nt-2101', '<p>同分母</p>') } })
    await hns.advance(500)
    expect(hns.sent(INFO('nt-2101'))[0].body.usr_id).toBe('101')
    expect(buttonText()).toBe('')
    // The button's text is empty, but the hook can still be called; the screen has to ignore it
    // for a child's note.
    await titleTap(hns)
    expect(hns.page().find('[data-test="note-tools"]').exists()).toBe(false)
    expect(editorEl(hns).getAttribute('contenteditable')).toBe('false')
  })
})

describe('a hostile body', () => {
  it.each([
    { route: DETAIL, store: OWN },
    { route: CHAPEL, store: CHILD },
  ])('is inert in $route', async ({ route, store }) => {
    // Clears the flag first, so a value left by the previous case cannot decide this one.
    delete (window as { __hostile?: number }).__hostile
    const hns = await open(route, { query: { unid: 'nc-4001' }, store, services: { [INFO('nc-4001')]: record('nc-4001', HOSTILE, { notes_type: 3 }) } })
    await hns.advance(500)
    const el = editorEl(hns)
    // The harmless text has to remain, so dropping the whole body would not pass.
    expect(el.textContent).toContain('板书')
    expect(el.querySelector('script')).toBeNull()
    // Collects the attribute names of every element in the body and keeps those starting with
    // "on", so handlers other than onerror are caught too.
    expect([...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.name)).filter((a) => a.startsWith('on'))).toEqual([])
    expect(el.innerHTML).not.toContain('javascript:')
    // The checks above look at the markup that remains; the flag tells whether something ran while
    // the body was being set.
    expect((window as { __hostile?: number }).__hostile).toBeUndefined()
  })

  it('shows the in-class note read only under its title, with no title-bar button', async () => {
    const hns = await open(CHAPEL, { query: { unid: 'nc-4001' }, store: CHILD, services: { [INFO('nc-4001')]: record('nc-4001', '<p>课堂要点</p>', { notes_title: '数学课' }) } })
    await hns.advance(500)
    expect(hns.title()).toBe('数学课')
    expect(buttonText()).toBe('')
    expect(editorEl(hns).getAttribute('contenteditable')).toBe('false')
    // An exact match, so nothing may be added around the note's own text.
    expect(editorEl(hns).textContent).toBe('课堂要点')
  })
})
