// @vitest-environment jsdom
// happy-dom mis-parses the sanitiser's documents; the browser-faithful DOM is needed here.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { cssUnescape, sanitizeHtml } from '@/common/sanitize'
import RichText from '@/components/RichText.vue'

describe('rich text sanitiser', () => {
  // Each pair is a name and markup that could run code, load a foreign page or restyle this one.
  const hostile: [string, string][] = [
    ['a script', '<p>hi</p><script>alert(1)</script>'],
    ['an onerror image', '<img src="x" onerror="alert(1)">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
    ['a style element', '<style>body{display:none}</style><p>t</p>'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>'],
    ['a style with url()', '<p style="background:url(javascript:alert(1))">t</p>'],
    ['a svg with script', '<svg><script>alert(1)</script></svg>'],
    ['a javascript: image', '<img src="javascript:alert(1)">'],
    ['a data: html frame', '<object data="data:text/html,<script>alert(1)</script>"></object>'],
    ['an event on a table cell', '<table><tr><td onclick="alert(1)">1</td></tr></table>'],
    ['a javascript: video', '<video src="javascript:alert(1)" controls></video>'],
    ['a video handler', '<video src="https://v.example/a.mp4" onerror="alert(1)" onplay="alert(2)"></video>'],
  ]

  it.each(hostile)('makes %s inert', (_n, html) => {
    const out = sanitizeHtml(html)
    // The match is on the output text and ignores case, so it holds whether a tag, an attribute or
    // only a value was taken out. The pattern knows just the marks of the rows above: a row with a
    // new kind of mark needs an entry here, or it passes untested.
    expect(out).not.toMatch(/<script|onerror|onclick|javascript:|<iframe|<style|<form|<input|<object|url\(/i)
  })

  // The third entry is a pattern, so a row pins only the part it names. In the filtered style the
  // closing quote matters: with `position` left in, `color: red` would be followed by `;` and the
  // pattern would fail.
  const kept: [string, string, RegExp][] = [
    ['formula images', '<img class="latex" src="https://formula.example/g?x%5E2" alt="x^2">', /<img class="latex" src="https:\/\/formula\.example\/g\?x%5E2" alt="x\^2">/],
    ['picture classes', '<img class="zh_img" src="http://a/b.png"><img class="bj_img_w" src="/a.png">', /class="zh_img".*class="bj_img_w"/],
    ['base64 pictures', '<img class="base_img" src="data:image/png;base64,iVBORw0KGgo=">', /data:image\/png;base64/],
    ['title blocks', '<div class="base_img_title">题</div><span class="bj_img">x</span>', /base_img_title.*bj_img/],
    ['tables and formats', '<table><tbody><tr><td colspan="2"><b>1</b><sub>2</sub></td></tr></tbody></table>', /<td colspan="2"><b>1<\/b><sub>2<\/sub><\/td>/],
    ['a filtered style', '<span style="color: red; position: fixed">r</span>', /style="color: red"/],
    ['a playable video', '<video src="https://v.example/a.mp4" autoplay="true" loop="true" controls="controls"></video>',
      /<video src="https:\/\/v\.example\/a\.mp4" autoplay="true" loop="true" controls="controls"><\/video>/],
  ]

  it.each(kept)('keeps %s', (_n, html, re) => {
    expect(sanitizeHtml(html)).toMatch(re)
  })

  // The whole output is compared here, so one extra attribute fails a row. The picture in the
  // fourth row also gains `alt="图片"`, as it comes without a text, and a `source` goes while its
  // video stays.
  it.each([
    ['a video from a relative address', '<video src="/a.mp4"></video>', '<video></video>'],
    ['a video from a data: address', '<video src="data:video/mp4;base64,AAAA"></video>', '<video></video>'],
    ['a poster and preload', '<video src="https://v.example/a.mp4" poster="https://x/p.png" preload="auto" muted></video>', '<video src="https://v.example/a.mp4"></video>'],
    ['video attributes on other elements', '<img src="http://a/b.png" autoplay="true" loop="true" controls>', '<img src="http://a/b.png" alt="图片">'],
    ['a source element', '<video controls=""><source src="https://v.example/a.mp4"></video>', '<video controls=""></video>'],
  ])('keeps only what a video may carry: %s', (_n, html, out) => {
    expect(sanitizeHtml(html)).toBe(out)
  })

  // A missing and an empty `alt` are different cases: the missing one is filled with `图片`, even
  // where the address was refused, and the empty one stays empty.
  it.each([
    ['a picture without a text is read out as a picture', '<img src="/a.png">', '图片'],
    ['a picture keeps its own text', '<img src="/a.png" alt="三角形">', '三角形'],
    ['an empty text stays (a picture for the eye only)', '<img src="/a.png" alt="">', ''],
    ['a refused address still leaves a named picture', '<img src="javascript:alert(1)">', '图片'],
  ])('%s', (_n, html, alt) => {
    const box = document.createElement('div')
    // Parsed back into elements because `getAttribute` tells '' (empty text) from null (no
    // attribute); a picture that was dropped gives undefined and fails as well.
    box.innerHTML = sanitizeHtml(html)
    expect(box.querySelector('img')?.getAttribute('alt')).toBe(alt)
  })

  it.each([[null], [undefined], [''], [42]])('gives text for %j', (v) => {
    // Only the type is pinned: a value that is no text must neither throw nor come back as it is,
    // but which text it gives is left open.
    expect(typeof sanitizeHtml(v)).toBe('string')
  })

  it('the rich-text view draws only the sanitised text', () => {
    const w = mount(RichText, { props: { nodes: '<p class="latex">a</p><img src=x onerror=alert(1)>' } })
    // Needed beside the check below, which an empty view would pass too. The handler in the input
    // has no quotes, which HTML allows, so it counts as an attribute like a quoted one.
    expect(w.html()).toContain('<p class="latex">a</p>')
    expect(w.html()).not.toContain('onerror')
  })
})

describe('style values are read as the browser reads them', () => {
  // Gives the `style` of the first element that still has one after sanitising, or null when none
  // is left, so a style dropped whole shows as null and not as ''.
  const styleOf = (html: string) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    return box.querySelector('[style]')?.getAttribute('style') ?? null
  }

  // Each value is one declaration that must go whole. In CSS a backslash with one to six hex
  // digits names a character, and one white space after them belongs to the escape: hex 75 is `u`,
  // so `\75 rl(` reads as `url(`. `String.raw` keeps the backslashes as typed.
  const dropped: [string, string][] = [
    ['a hex-escaped url(', String.raw`background: \75 rl(https://evil.example/a.png)`],
    ['a six-digit escape', String.raw`background: \000075rl(https://evil.example/a.png)`],
    ['an escaped letter', String.raw`background: u\rl(https://evil.example/a.png)`],
    ['upper case, escaped', String.raw`background: \55 RL(https://evil.example/a.png)`],
    ['image-set(', 'background: image-set("https://evil.example/a.png" 1x)'],
    ['-webkit-image-set(', 'background: -webkit-image-set(url(https://evil.example/a.png) 1x)'],
    ['escaped image-set(', String.raw`background: im\61 ge-set("https://evil.example/a.png" 1x)`],
    ['expression(', 'width: expression(alert(1))'],
    ['escaped expression(', String.raw`width: expr\65ssion(alert(1))`],
    ['an escaped @import', String.raw`font-family: \40 import`],
    ['an escaped property name with url(', String.raw`\62 ackground: url(https://evil.example/a.png)`],
    ['a url( behind an escaped slash that is no comment', String.raw`background: \/* url(https://evil.example/a.png) */`],
    ['a comment inside the function name', 'background: u/**/rl(https://evil.example/a.png)'],
    ['a trailing backslash that would eat the joining ";"', 'color: red\\'],
  ]

  it.each(dropped)('drops %s', (_n, style) => {
    // A good declaration follows the bad one, so the result proves both that the bad one is gone
    // and that the good one was not lost with it. Double quotes are written as `&quot;` because
    // the value sits in a double-quoted attribute, which a bare quote would end early.
    const kept = styleOf(`<p style="${style.replace(/"/g, '&quot;')}; color: blue">t</p>`)
    expect(kept).toBe('color: blue')
  })

  // Harmless escapes come back as written, `\72 ed` and not `red`: a kept value must not be
  // replaced by its unescaped form.
  it.each([
    ['plain values', 'color: red; font-size: 14px', 'color: red; font-size: 14px'],
    ['an escaped colour name', String.raw`color: \72 ed`, String.raw`color: \72 ed`],
    ['an escaped property name', String.raw`\63 olor: red`, String.raw`\63 olor: red`],
    ['a quoted font name', 'font-family: "Microsoft YaHei"', 'font-family: "Microsoft YaHei"'],
  ])('keeps %s', (_n, style, out) => {
    // Single quotes around the attribute let the font name keep its double quotes.
    expect(styleOf(`<span style='${style}'>t</span>`)).toBe(out)
  })

  // The pairs follow the CSS escape rules. The white space that ends a hex escape is swallowed,
  // with CR LF counting as one; a backslash before a letter that is no hex digit gives the letter,
  // and one before a line break gives nothing. Code zero, a code above 10FFFF (110000 is the
  // first) and a backslash at the end of the text each give U+FFFD.
  it.each([
    [String.raw`\75 rl(`, 'url('],
    [String.raw`\000075rl(`, 'url('],
    [String.raw`\75` + '\r\n' + 'rl(', 'url('],
    [String.raw`u\rl`, 'url'],
    ['a\\\nb', 'ab'],
    [String.raw`\0 x`, '\uFFFDx'],
    [String.raw`\110000 x`, '\uFFFDx'],
    ['end\\', 'end\uFFFD'],
  ])('unescapes %j as %j', (raw, clear) => {
    expect(cssUnescape(raw)).toBe(clear)
  })
})

describe('formatting only', () => {
  // With `formatOnly` a `span` stays but loses its attributes, a link loses its tag and keeps its
  // text, and a script or picture leaves nothing behind. The text around them must survive
  // unchanged.
  it.each([
    { html: '<b>好</b><i>用</i><br>', out: '<b>好</b><i>用</i><br>' },
    { html: '<script>alert(1)</script>孩子很喜欢。', out: '孩子很喜欢。' },
    { html: '<img src="https://x/a.png" onerror="x()">看图', out: '看图' },
    { html: '<a href="https://x">链接</a>', out: '链接' },
    { html: '<span style="color:red" class="big">红</span>', out: '<span>红</span>' },
  ])('$html → $out', ({ html, out }) => {
    expect(sanitizeHtml(html, { formatOnly: true })).toBe(out)
  })
})

describe('the list marks of a note body', () => {
  // A mark stays only if the option is on, the element is a list item and the value is an accepted
  // one; rows below break these conditions one at a time. A refused value such as `x onclick`
  // takes the whole attribute with it, not just its second word.
  it.each([
    { name: 'a ticked item', html: '<ol><li data-list="checked">a</li></ol>', marks: true, out: '<ol><li data-list="checked">a</li></ol>' },
    { name: 'an open item', html: '<ol><li data-list="unchecked">a</li></ol>', marks: true, out: '<ol><li data-list="unchecked">a</li></ol>' },
    { name: 'an unknown mark', html: '<ol><li data-list="x onclick">a</li></ol>', marks: true, out: '<ol><li>a</li></ol>' },
    { name: 'a mark off a list item', html: '<p data-list="checked">a</p>', marks: true, out: '<p>a</p>' },
    { name: 'other data attributes', html: '<ol><li data-list="checked" data-x="1">a</li></ol>', marks: true, out: '<ol><li data-list="checked">a</li></ol>' },
    { name: 'marks in any other rich text', html: '<ol><li data-list="checked">a</li></ol>', marks: false, out: '<ol><li>a</li></ol>' },
  ])('$name', ({ html, marks, out }) => {
    expect(sanitizeHtml(html, { listMarks: marks })).toBe(out)
  })
})
