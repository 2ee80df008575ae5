import { afterEach, expect, it, vi } from 'vitest'
import { mountPage, unmountAll } from '~test/harness'

afterEach(() => {
  unmountAll()
  vi.unstubAllGlobals()
  delete (document as { fonts?: unknown }).fonts
})

// A font is asked once per page load (the platform keeps the answer), so this file holds the one case.
it('the article editor loads its display font from the file that comes with its chunk', async () => {
  const sources: string[] = []
  vi.stubGlobal('FontFace', class {
    constructor(readonly family: string, source: string) {
      sources.push(`${family} ${source}`)
    }
    load() {
      return Promise.resolve(this)
    }
  })
  const add = vi.fn()
  Object.defineProperty(document, 'fonts', { value: { add }, configurable: true })
  const hns = await mountPage('pages/articleModule/article-release', {
    query: { stateType: '0' }, store: { currentChild: { student_id: 101, nicheng: '小明' }, userInfo: { id: 10001 } }, fakeTimers: true, allowUnanswered: true,
  })
  await hns.advance()
  expect(sources).toEqual([expect.stringMatching(/^Pacifico url\(".*pacifico-latin-400-normal.*\.woff2"\)$/)])
  expect(add).toHaveBeenCalledTimes(1)
})
