/**
 * A Vite plugin that lets index.html fetch one lazy screen (the sign-in page)
 * together with the entry script, rather than after it has run: the screen's
 * chunk and the chunks it needs as `modulepreload`, its style sheets as plain
 * style sheets. The app's own dynamic import then finds them loaded (Vite's
 * preload helper skips addresses a link already names).
 */
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike { type: 'chunk'; fileName: string; facadeModuleId: string | null; imports: string[]; isEntry: boolean; viteMetadata?: { importedCss: Set<string> } }
type BundleLike = Record<string, ChunkLike | { type: 'asset' }>

/** The tags for `moduleFile` (path from the project root): its chunk, its static imports not already in the entry, its CSS. */
export function preloadTags(bundle: BundleLike, moduleFile: string, base = '/'): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const screen = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + moduleFile))
  if (!screen) throw new Error(`preload: no chunk for ${moduleFile}`)
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  // What the entry loads anyway (Vite preloads its static imports itself).
  const loaded = new Set<string>()
  const mark = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const i of byName.get(name)?.imports ?? []) mark(i, into)
  }
  for (const c of chunks) if (c.isEntry) mark(c.fileName, loaded)
  const wanted = new Set<string>()
  mark(screen.fileName, wanted)
  const js = [...wanted].filter((f) => !loaded.has(f))
  const css = [...new Set(js.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]))]
  return [
    ...js.map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' })),
    ...css.map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' })),
  ]
}

/** Preloads `moduleFile` from index.html in a production build. */
export function preloadScreen(moduleFile: string): Plugin {
  let base = '/'
  return {
    name: 'preload-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || ctx.path !== '/index.html') return
        return preloadTags(ctx.bundle as unknown as BundleLike, moduleFile, base)
      },
    },
  }
}
