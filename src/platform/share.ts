/**
 * Sharing to WeChat. A browser has no WeChat to hand a share to, so the
 * stand-in offers the link through the system share sheet where the browser
 * has one (or copies it), and reports success when that went through. Tests
 * and journeys put their own sharer in its place.
 */
export type WeChatScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface ShareOptions {
  provider: 'weixin'
  scene: WeChatScene
  /** 4: a video share. */
  type: 4
  mediaUrl: string
  title: string
  imageUrl: string
  summary: string
}

export type Sharer = (opts: ShareOptions) => Promise<void>

const browserSharer: Sharer = async (opts) => {
  const url = new URL(opts.mediaUrl, location.href).href
  const nav = globalThis.navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
  if (typeof nav.share === 'function') {
    await nav.share({ title: opts.title, text: opts.summary, url })
    return
  }
  if (nav.clipboard) {
    await nav.clipboard.writeText(url)
    return
  }
  throw new Error('无法分享')
}

let sharer: Sharer = browserSharer

/** Shares through WeChat; rejects when the share did not go through. */
export function share(opts: ShareOptions): Promise<void> {
  return sharer(opts)
}

/** Replaces the sharer (tests, journeys); `null` puts the browser's back. */
export function setSharer(fn: Sharer | null): void {
  sharer = fn ?? browserSharer
}
