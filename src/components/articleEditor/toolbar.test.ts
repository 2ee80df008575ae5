/*
 * Exercises the article editor at three levels. Button lighting is tested as a pure function over
 * plain format objects; the editor functions are tested on real Quill instances; the mounted
 * component is tested through clicks. The editor tests follow one path: load HTML, select, apply
 * or insert, then read back formats or saved HTML, often loading that HTML into a second editor to
 * prove nothing is lost. Editors are attached to the shared document body, so each group that
 * builds them empties it after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { TOOLBAR, isLit, toolbarFor } from './toolbar'
import { mount } from '@vue/test-utils'
import {
  createArticleEditor, setBody, readFormats, applyFormat, removeFormat, bodyHtml, dateText, toCss, fromCss,
  insertText, insertImage, insertVideo, insertDivider, clearAll, type Quill,
} from './editor'
import ArticleEditor from './ArticleEditor.vue'

/**
 * The non-null assertion hides a label that matches nothing: a misspelt one gives undefined, and
 * isLit then throws when it reads b.lit.
 */
const button = (label: string) => TOOLBAR.find((b) => b.label === label)!

describe('toolbar highlight from the reported formats', () => {
  // Rows with one label show which rule its button follows. 行高 carries the value 2 but lights for
  // 3, because any line height counts. 字号 lights for 48upx and not for 30upx, because its exact
  // value counts. 待办列表 and the indent buttons have no lit rule, so they stay dark even when their
  // own format is reported.
  it.each<[string, Record<string, string | number | boolean>, boolean]>([
    ['加粗', { bold: true }, true],
    ['加粗', {}, false],
    ['居中', { align: 'center' }, true],
    ['居中', { align: 'left' }, false],
    ['行高', { lineHeight: '3' }, true],
    ['段前距', { marginTop: '40upx' }, true],
    ['字体', { fontFamily: 'Pacifico' }, true],
    ['字号', { fontSize: '48upx' }, true],
    ['字号', { fontSize: '30upx' }, false],
    ['文字颜色', { color: '#0000ff' }, true],
    ['文字颜色', { color: '#ff0000' }, false],
    ['背景颜色', { backgroundColor: '#00ff00' }, true],
    ['有序列表', { list: 'ordered' }, true],
    ['无序列表', { list: 'ordered' }, false],
    ['待办列表', { list: 'check' }, false],
    ['标题', { header: 1 }, true],
    ['下标', { script: 'sub' }, true],
    ['上标', { script: 'sub' }, false],
    ['从右到左', { direction: 'rtl' }, true],
    ['撤销', { bold: true }, false],
    ['增加缩进', { indent: '+1' }, false],
  ])('%s with %j: %s', (label, formats, lit) => {
    expect(isLit(button(label), formats)).toBe(lit)
  })

  it('has 33 buttons in their order; information posts lose picture and video', () => {
    expect(TOOLBAR).toHaveLength(33)
    // Spot checks at indexes 0, 12, 26 and 32 pin the order, so inserting or moving a button
    // before one of them fails here even if the total stays 33.
    expect([TOOLBAR[0].label, TOOLBAR[12].label, TOOLBAR[26].label, TOOLBAR[32].label]).toEqual(['加粗', '清除格式', '插入图片', '插入视频'])
    expect(toolbarFor('2').map((b) => b.label)).not.toContain('插入图片')
    expect(toolbarFor('3')).toHaveLength(33)
  })
})

describe('the editor reports what a format button applied', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })
  // Quill ends its contents with a newline that counts in getLength, so the selection stops one
  // short of it. For 字 the length is 2 and the selection is (0, 1); for an empty body it is (0,
  // 0).
  const make = (html: string): Quill => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const q = createArticleEditor(el, '')
    setBody(q, html)
    q.setSelection(0, q.getLength() - 1)
    return q
  }

  // Each row is a format name, the value its button sends and what must then be reported. Bold has
  // no value and is reported as true. The match is partial, so other reported formats would not
  // fail a row.
  it.each<[string, string | number | undefined, Record<string, unknown>]>([
    ['bold', undefined, { bold: true }],
    ['align', 'center', { align: 'center' }],
    ['lineHeight', '2', { lineHeight: '2' }],
    ['marginBottom', '40upx', { marginBottom: '40upx' }],
    ['fontSize', '48upx', { fontSize: '48upx' }],
    ['color', '#0000ff', { color: '#0000ff' }],
    ['list', 'bullet', { list: 'bullet' }],
    ['header', 1, { header: 1 }],
    ['script', 'super', { script: 'super' }],
    ['direction', 'rtl', { direction: 'rtl' }],
  ])('%s %s', (name, value, expected) => {
    const e = make('<p>字</p>')
    applyFormat(e, name, value)
    expect(readFormats(e)).toMatchObject(expected)
    applyFormat(e, name, value)
    // A second tap takes it off again.
    expect(Object.keys(readFormats(e)).filter((k) => k in expected)).toEqual([])
  })

  it('keeps upx sizes through the saved HTML and back', () => {
    expect(fromCss(toCss('48upx'))).toBe('48upx')
    const e = make('<p>字</p>')
    applyFormat(e, 'fontSize', '48upx')
    // Loading the saved HTML into a new editor proves the size survives in the markup and not just
    // in the first editor's state.
    const again = make(bodyHtml(e))
    expect(readFormats(again).fontSize).toBe('48upx')
  })

  it('writes the date without leading zeros', () => {
    // Months count from 0 in the Date constructor, so (2026, 0, 5) is 5 January.
    expect(dateText(new Date(2026, 0, 5))).toBe('2026/1/5')
  })

  it('an empty editor gives no HTML; an address that is no web address makes no video', () => {
    const e = make('')
    expect(bodyHtml(e)).toBe('')
    insertVideo(e, 'javascript:alert(1)')
    expect(bodyHtml(e)).toBe('')
  })
})

describe('the body the editor writes and reads back', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })
  const make = (html: string): Quill => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const q = createArticleEditor(el, '')
    setBody(q, html)
    q.setSelection(0, q.getLength() - 1)
    return q
  }

  // Rows compare the complete set of formats, so a stray extra one fails. Several show a
  // translation on reading: rgb(0, 0, 255) becomes #0000ff, calc(40 * var(--upx)) becomes 40upx,
  // and an unchecked item becomes check.
  it.each<[string, Record<string, unknown>]>([
    ['<p style="line-height: 2">字</p>', { lineHeight: '2' }],
    ['<p style="letter-spacing: 2em">字</p>', { letterSpacing: '2em' }],
    ['<p style="margin-top: calc(40 * var(--upx))">字</p>', { marginTop: '40upx' }],
    ['<p style="text-align: left">字</p>', { align: 'left' }],
    ['<p style="text-align: justify">字</p>', { align: 'justify' }],
    ['<p dir="rtl">字</p>', { direction: 'rtl' }],
    ['<h1>字</h1>', { header: 1 }],
    ['<ol><li>字</li></ol>', { list: 'ordered' }],
    ['<ul><li>字</li></ul>', { list: 'bullet' }],
    ['<ul><li data-list="unchecked">字</li></ul>', { list: 'check' }],
    ['<p><strong><em><u><s>字</s></u></em></strong></p>', { bold: true, italic: true, underline: true, strike: true }],
    ['<p><sub>字</sub></p>', { script: 'sub' }],
    ['<p><span style="font-family: Pacifico">字</span></p>', { fontFamily: 'Pacifico' }],
    ['<p><span style="font-size: calc(48 * var(--upx))">字</span></p>', { fontSize: '48upx' }],
    ['<p><span style="color: rgb(0, 0, 255); background-color: #00ff00">字</span></p>', { color: '#0000ff', backgroundColor: '#00ff00' }],
  ])('%s reads as %j and is written back the same', (html, formats) => {
    const q = make(html)
    expect(readFormats(q)).toEqual(formats)
    // Compares the formats after a second load, not the HTML text, so the editor may spell a style
    // differently from the input as long as it means the same.
    expect(readFormats(make(bodyHtml(q)))).toEqual(formats)
  })

  it('a list item keeps its paragraph settings and its indent through the saved HTML', () => {
    const q = make('<ul><li>一</li><li>二</li></ul>')
    // Narrows the selection to the first item. The second must come through with nothing but its
    // bullet.
    q.setSelection(0, 1)
    for (const [name, value] of [['align', 'center'], ['lineHeight', '2'], ['direction', 'rtl'], ['indent', '+1']]) applyFormat(q, name, value)
    const html = bodyHtml(q)
    // Inside a list an indent is written as a nested list, not as padding. The paragraph settings
    // move to a p within the item, and an item without any gets no p.
    expect(html).toBe('<ul><li><ul><li><p style="text-align: center; line-height: 2;" dir="rtl">一</p></li></ul></li><li>二</li></ul>')
    const again = make(html)
    // Quill keeps line formats on the newline that ends the line, which is why the letters carry
    // no attributes and the newline carries them all.
    expect(again.getContents().ops).toEqual([
      { insert: '一' }, { insert: '\n', attributes: { indent: 1, lineHeight: '2', align: 'center', direction: 'rtl', list: 'bullet' } },
      { insert: '二' }, { insert: '\n', attributes: { list: 'bullet' } },
    ])
  })

  it('keeps spaces as spaces and typed angle brackets as text', () => {
    expect(bodyHtml(make('<p>1 &lt; 2 &amp;&amp; a &gt; b</p>'))).toBe('<p>1 &lt; 2 &amp;&amp; a &gt; b</p>')
  })

  // Two steps give 2 × 2em = 4em. Ten more would make 12 steps but stop at 8, hence 16em. Ten
  // steps back pass zero and stop there, leaving no style attribute at all.
  it('indents in steps of 2em, no further than 8 steps, and back to none', () => {
    const q = make('<p>字</p>')
    applyFormat(q, 'indent', '+1')
    applyFormat(q, 'indent', '+1')
    expect(bodyHtml(q)).toBe('<p style="padding-left: 4em;">字</p>')
    for (let i = 0; i < 10; i++) applyFormat(q, 'indent', '+1')
    expect(bodyHtml(q)).toBe('<p style="padding-left: 16em;">字</p>')
    for (let i = 0; i < 10; i++) applyFormat(q, 'indent', '-1')
    expect(bodyHtml(q)).toBe('<p>字</p>')
  })

  it('a video is written in the current form and read back as one video; other addresses make none', () => {
    const q = make('<p>字</p>')
    // Collapses the selection to a cursor behind the single letter, so the video lands after the
    // text.
    q.setSelection(1, 0)
    insertVideo(q, 'http://h/v.mp4')
    const html = bodyHtml(q)
    expect(html).toBe('<p>字</p><video src="http://h/v.mp4"><video><p></p>')
    // The written form contains "<video" twice for one video, so two matches after a reload mean
    // it is still a single one; a doubled video would give four.
    expect(bodyHtml(make(html)).match(/<video/g)).toHaveLength(2)
    expect(bodyHtml(make('<p>字</p><video src="javascript:alert(1)"></video>'))).toBe('<p>字</p>')
  })

  it('a picture carries its alternative text; a divider is a rule', () => {
    const q = make('<p>字</p>')
    q.setSelection(1, 0)
    insertImage(q, 'http://h/a.png')
    // No cursor is set between the two inserts, so the expected order also shows that insertImage
    // leaves the cursor behind the picture.
    insertDivider(q)
    expect(bodyHtml(q)).toBe('<p>字<img src="http://h/a.png" alt="图像"></p><hr><p></p>')
    // A selected picture lights nothing: its own attributes are no format of the toolbar.
    q.setSelection(1, 1)
    // The letter is at index 0 and an embed has length 1, so (1, 1) selects exactly the picture.
    expect(readFormats(q)).toEqual({})
  })

  it('the date takes the place of the selection', () => {
    const q = make('<p>今天</p>')
    // The helper has selected both characters of 今天, so the expected body holds the date alone.
    insertText(q, dateText(new Date(2026, 0, 5)))
    expect(bodyHtml(q)).toBe('<p>2026/1/5</p>')
  })

  it('clearing the formatting takes off what the letters carry and keeps the paragraph settings', () => {
    const q = make('<p style="text-align: center"><strong><span style="color: #ff0000">字</span></strong></p>')
    removeFormat(q)
    // An exact comparison: bold and colour must both be gone, with alignment the sole format left.
    expect(readFormats(q)).toEqual({ align: 'center' })
  })

  it('undo and redo walk the parent\'s changes; the loaded body is not undone', () => {
    const q = make('<p>字</p>')
    applyFormat(q, 'bold')
    expect(readFormats(q).bold).toBe(true)
    q.history.undo()
    expect(bodyHtml(q)).toBe('<p>字</p>')
    q.history.redo()
    expect(bodyHtml(q)).toBe('<p><strong>字</strong></p>')
    q.history.undo()
    // The undo before this one removes the bold. This one finds no step left; had loading the body
    // been recorded, it would empty the editor.
    q.history.undo()
    expect(bodyHtml(q)).toBe('<p>字</p>')
  })

  it('clearing all empties the editor, and undo brings the text back', () => {
    const q = make('<p>字</p>')
    clearAll(q)
    expect(bodyHtml(q)).toBe('')
    // One undo must be enough, so clearing has to be recorded as a step of its own.
    q.history.undo()
    expect(bodyHtml(q)).toBe('<p>字</p>')
  })
})

describe('the toolbar of the component', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('lights a button from the formats at the cursor; a second tap takes the format off', async () => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const w = mount(ArticleEditor, { attachTo: host })
    // Read straight after mounting with no await, so the ready event has to fire during the mount.
    const ready = w.emitted('ready')
    expect(ready).toHaveLength(1)
    ;(w.vm as unknown as { setContent: (h: string) => void }).setContent('<p>字</p>')
    const bold = w.find('[data-tool="加粗"]')
    // Awaiting the trigger lets Vue render again; without it aria-pressed could still show the old
    // state.
    await bold.trigger('click')
    expect(bold.attributes('aria-pressed')).toBe('true')
    // Each emission is stored as its argument list, so this takes the first argument of the latest
    // status event, the formats a host receives.
    expect(w.emitted('status')!.at(-1)![0]).toMatchObject({ bold: true })
    await bold.trigger('click')
    expect(bold.attributes('aria-pressed')).toBe('false')
    w.unmount()
  })
})
