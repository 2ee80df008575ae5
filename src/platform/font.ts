/**
 * Registering a font family from a font file. Where the browser can load
 * fonts from script (FontFace) it does; elsewhere the family simply stays
 * unknown and the text falls back to the page's other fonts.
 */
const loaded = new Map<string, Promise<boolean>>()

/** Loads `family` from `url` once; settles true when the font is in use. */
export function loadFontFace(opts: { family: string; source: string }): Promise<boolean> {
  const key = `${opts.family} ${opts.source}`
  const known = loaded.get(key)
  if (known) return known
  const done = (async () => {
    const doc = globalThis.document as (Document & { fonts?: FontFaceSet }) | undefined
    if (!opts.source || typeof globalThis.FontFace !== 'function' || !doc?.fonts) return false
    try {
      const face = new FontFace(opts.family, `url(${JSON.stringify(opts.source)})`)
      doc.fonts.add(await face.load())
      return true
    } catch {
      return false
    }
  })()
  loaded.set(key, done)
  return done
}
