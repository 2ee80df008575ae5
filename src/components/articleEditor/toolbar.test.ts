import { afterEach, describe, expect, it } from 'vitest'
import { TOOLBAR, isLit, toolbarFor } from './toolbar'
import { createArticleEditor, setBody, readFormats, applyFormat, bodyHtml, dateText, toCss, fromCss, insertVideo, type Quill } from './editor'

const button = (label: string) => TOOLBAR.find((b) => b.label === label)!

describe('toolbar highlight from the reported formats', () => {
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
    expect([TOOLBAR[0].label, TOOLBAR[12].label, TOOLBAR[26].label, TOOLBAR[32].label]).toEqual(['加粗', '清除格式', '插入图片', '插入视频'])
    expect(toolbarFor('2').map((b) => b.label)).not.toContain('插入图片')
    expect(toolbarFor('3')).toHaveLength(33)
  })
})

describe('the editor reports what a format button applied', () => {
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
    const again = make(bodyHtml(e))
    expect(readFormats(again).fontSize).toBe('48upx')
  })

  it('writes the date without leading zeros', () => {
    expect(dateText(new Date(2026, 0, 5))).toBe('2026/1/5')
  })

  it('an empty editor gives no HTML; an address that is no web address makes no video', () => {
    const e = make('')
    expect(bodyHtml(e)).toBe('')
    insertVideo(e, 'javascript:alert(1)')
    expect(bodyHtml(e)).toBe('')
  })
})
