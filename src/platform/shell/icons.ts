/**
 * The app's own icon artwork, drawn on a 24-unit grid with round strokes.
 * Title-bar glyphs of the registry and the tab-bar pictures are looked up here
 * by the names the registry uses. Only the sign-in page's icons come with the
 * first load; the rest is a chunk of its own (`iconArtwork.ts`).
 */
import { shallowRef } from 'vue'

export interface IconArt { paths: string[]; fill?: string[] }

/** What the sign-in page and a title bar's back arrow draw, before the rest has arrived. */
const startArt: Record<string, IconArt> = {
  back: { paths: ['M15 5l-7 7 7 7'] },
  phone: { paths: ['M8 3h8a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z', 'M11 18h2'] },
  lock: { paths: ['M6 11h12v9H6z', 'M8.5 11V8a3.5 3.5 0 0 1 7 0v3', 'M12 15v2'] },
  shield: { paths: ['M12 3l7 3v5c0 5-3 8-7 10-4-2-7-5-7-10V6z', 'M9 12l2 2 4-4'] },
}

const artwork = shallowRef<Record<string, IconArt> | null>(null)
let coming: Promise<void> | null = null

/** Fetches the rest of the artwork, once (again after a failure); icons asked for before then draw when it is here. */
export function loadIconArt(): Promise<void> {
  coming ??= import('./iconArtwork').then((m) => {
    artwork.value = m.artwork
  }, (e: unknown) => {
    coming = null
    throw e
  })
  return coming
}

/** Icon-font class names of the title bar to our artwork. */
export const GLYPHS: Record<string, string> = {
  iconerweima: 'qr',
  iconsaoyisao1: 'scan',
  iconlishi2: 'history',
  iconxiala: 'dropdown',
  iconyijianfankui: 'feedback',
  icongengduo: 'more',
  icongengduo1: 'moreVertical',
  iconyichu: 'remove',
  icondianzan: 'like',
  iconfenxiang: 'share',
  iconsousuo: 'search',
  iconcaogao: 'draft',
  'video-E652': 'play',
}



/** Tab-bar picture paths of the registry to our artwork (selected state is drawn in the selected colour). */
export const TAB_ICONS: Record<string, string> = {
  'static/icons/tabbar/index.png': 'home',
  'static/icons/tabbar/indexSel.png': 'home',
  'static/icons/tabbar/child.png': 'child',
  'static/icons/tabbar/childSel.png': 'child',
  'static/icons/tabbar/mutual.png': 'mutual',
  'static/icons/tabbar/mutualSel.png': 'mutual',
  'static/icons/tabbar/classroom.png': 'classroom',
  'static/icons/tabbar/classroomSel.png': 'classroom',
  'static/icons/tabbar/my.png': 'my',
  'static/icons/tabbar/mysel.png': 'my',
}

/** What each title-bar artwork shows, as the name its button is read out by. */
const LABELS: Record<string, string> = {
  qr: '二维码', scan: '扫一扫', history: '历史记录', dropdown: '展开', feedback: '意见反馈', more: '更多',
  moreVertical: '更多', remove: '移除', like: '点赞', share: '分享', search: '搜索', draft: '草稿', play: '播放', home: '首页',
}

/** The accessible name of a title-bar glyph; never its class name, which means nothing read out. */
export function glyphLabel(glyph: string): string {
  return LABELS[GLYPHS[glyph] ?? glyph] ?? '按钮'
}

/** The artwork of a name; read in a render, the icon is drawn again once the rest of the artwork has arrived. */
export function iconArt(name: string): IconArt | undefined {
  const key = GLYPHS[name] ?? TAB_ICONS[name] ?? name
  if (startArt[key]) return startArt[key]
  if (!artwork.value) loadIconArt().catch(() => {})
  return artwork.value?.[key]
}
