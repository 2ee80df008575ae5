// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { preloadTags } from '../build/preloadScreen'

/**
 * A null `facadeModuleId` marks a shared chunk that stands for no single module, so a screen can
 * only be found through a chunk that has one.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], isEntry = false) =>
  ({ type: 'chunk' as const, fileName, facadeModuleId, imports, isEntry, viteMetadata: { importedCss: new Set(css) } })

/**
 * The login chunk imports three others: `index-e.js` and `vue-v.js` already come with the entry,
 * so only `logo-o.js` is left to preload.
 */
const bundle = {
  'assets/index-e.js': chunk('assets/index-e.js', '/repo/index.html', ['assets/vue-v.js'], ['assets/index-e.css'], true),
  'assets/vue-v.js': chunk('assets/vue-v.js', null),
  'assets/logo-o.js': chunk('assets/logo-o.js', null, [], ['assets/logo-o.css']),
  'assets/login-l.js': chunk('assets/login-l.js', '/repo/src/pages/user/login.vue', ['assets/index-e.js', 'assets/vue-v.js', 'assets/logo-o.js'], ['assets/login-l.css']),
  'assets/index-h.js': chunk('assets/index-h.js', '/repo/src/pages/index/index.vue', ['assets/index-e.js']),
  'assets/logo.svg': { type: 'asset' as const },
}

describe('preloading the first screen from index.html', () => {
  it('names the screen and the chunks it needs beyond the entry, and their style sheets', () => {
    const tags = preloadTags(bundle, 'src/pages/user/login.vue', '/base/')
    // The order counts here: scripts before style sheets, and in both groups the screen's own file
    // before that of its shared chunk.
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['modulepreload', '/base/assets/login-l.js'],
      ['modulepreload', '/base/assets/logo-o.js'],
      ['stylesheet', '/base/assets/login-l.css'],
      ['stylesheet', '/base/assets/logo-o.css'],
    ])
    expect(tags.every((t) => t.tag === 'link' && t.injectTo === 'head')).toBe(true)
  })

  it('fails the build when the screen has no chunk, rather than preloading nothing', () => {
    // No chunk in the bundle has `register.vue` as its facade, and the message must name the path
    // that was asked for.
    expect(() => preloadTags(bundle, 'src/pages/user/register.vue')).toThrow('no chunk for src/pages/user/register.vue')
  })
})
