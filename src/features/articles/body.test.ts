/*
 * Checks how article bodies and titles are prepared for display. Most body cases go through
 * `drawn`, which runs `displayBody`, sanitises the result and parses it into a detached element,
 * so they assert on the final DOM. The cases that call `displayBody` or `displayTitle` directly
 * see the string before sanitising.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/common/sanitize'
import { displayBody, displayTitle } from './body'

/** What the page finally draws. */
const drawn = (body: string) => {
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(displayBody(body))
  return host
}

describe('article body display', () => {
  // The parser nests the second video tag inside the first. `closeVideos` moves it out behind the
  // first, then drops it for having no `src`, which leaves one video with no children. The style
  // loses its trailing semicolon in sanitising; `displayBody` itself writes `max-width:100%;`.
  it('closes a video of the current form, gives it its attributes and keeps the text after it outside', () => {
    const out = drawn('<p>前</p><p><video src="https://v.example/a.mp4"><video></p><p>后面的段落</p>')
    const videos = out.querySelectorAll('video')
    expect(videos).toHaveLength(1)
    const v = videos[0]
    expect(v.getAttribute('src')).toBe('https://v.example/a.mp4')
    expect([v.getAttribute('autoplay'), v.getAttribute('loop'), v.hasAttribute('controls')]).toEqual(['true', 'true', true])
    expect(v.getAttribute('style')).toBe('max-width:100%')
    expect(v.childNodes).toHaveLength(0)
    expect(out.textContent).toBe('前后面的段落')
  })

  it('keeps a video followed by text in the same paragraph playable and the text visible', () => {
    const out = drawn('<video src="https://v.example/a.mp4"><video>说明文字<img src="/p.png" alt="图像">')
    expect(out.querySelector('video')!.childNodes).toHaveLength(0)
    expect(out.textContent).toBe('说明文字')
    expect(out.querySelector('img')!.getAttribute('style')).toBe('max-width:100%')
  })

  it('reads escaped angle brackets as markup', () => {
    expect(drawn('&lt;p&gt;段落&lt;/p&gt;&lt;b&gt;粗&lt;/b&gt;').innerHTML).toBe('<p>段落</p><b>粗</b>')
  })

  // `fitSources` ends the existing style with exactly one semicolon before appending, so `width:
  // 50%` becomes `width: 50%;max-width:100%;`. Without it the two declarations would run together.
  it('adds the fit style after a picture\'s own style', () => {
    expect(displayBody('<img src="/a.png" style="width: 50%">')).toBe('<img src="/a.png" style="width: 50%;max-width:100%;">')
  })

  const hostile: [string, string][] = [
    ['a script', '<p>文</p><script>alert(1)</script>'],
    ['an escaped script', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)"><p onclick="alert(2)">x</p>'],
    ['a javascript: source', '<img src="javascript:alert(1)"><video src="javascript:alert(2)"><video>'],
    ['a quote in a video address', '<video src="https://v.example/a.mp4&quot; onerror=&quot;alert(1)"><video>'],
    ['a raw quote in a video address', '<video src=https://v.example/a"onerror="alert(1)><video>'],
    ['an escaped handler', '&lt;img src=x onerror=alert(1)&gt;'],
    ['an escaped video with a handler', '&lt;video src="https://v.example/a.mp4" onplay="alert(1)"&gt;&lt;video&gt;'],
  ]

  // Each body passes whether the offending element is removed or merely loses the attribute, since
  // the loops check only what remains. A video left without `src` reads as an empty string and
  // passes too.
  it.each(hostile)('makes %s inert', (_n, body) => {
    const out = drawn(body)
    expect(out.querySelector('script, iframe')).toBeNull()
    for (const el of Array.from(out.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name).not.toMatch(/^on/i)
        expect(attr.value).not.toMatch(/javascript:/i)
      }
    }
    // Whatever video stays has no address with a quote in it.
    for (const v of Array.from(out.querySelectorAll('video'))) expect(v.getAttribute('src') ?? '').not.toMatch(/["']/)
  })

  it.each([
    ['a title with escaped brackets', '班级读书角 &lt;第一期&gt;', '班级读书角 <第一期>'],
    ['an absent title', null, ''],
    ['a number', 12, '12'],
  ])('shows %s as text', (_n, title, out) => {
    expect(displayTitle(title)).toBe(out)
  })

  // Null and undefined return before any parsing; blank text is caught by the trim.
  it.each([[''], ['   '], [null], [undefined]])('gives an empty body for %s', (body) => {
    expect(displayBody(body)).toBe('')
  })
})
