/** Addresses of the fonts that pages register themselves; empty: the page's other fonts serve. */
const env = import.meta.env as Record<string, string | undefined>

/** The video page's icon font (family "videofont"). */
export const VIDEO_FONT_URL = env.VITE_VIDEO_FONT_URL ?? ''

/** The editors' display font (family "Pacifico"), shown by the font button; empty: the editors' bundled file. */
export const EDITOR_FONT_URL = env.VITE_EDITOR_FONT_URL ?? ''
