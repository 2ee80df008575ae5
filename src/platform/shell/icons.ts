/**
 * The app's own icon artwork, drawn on a 24-unit grid with round strokes.
 * Title-bar glyphs of the registry and the tab-bar pictures are looked up here
 * by the names the registry uses.
 */
export interface IconArt { paths: string[]; fill?: string[] }

const art: Record<string, IconArt> = {
  qr: { paths: ['M4 4h6v6H4z', 'M14 4h6v6h-6z', 'M4 14h6v6H4z', 'M14 14h2v2h-2z', 'M18 14h2', 'M14 18v2h2', 'M18 18h2v2'] },
  scan: { paths: ['M4 9V5a1 1 0 0 1 1-1h4', 'M15 4h4a1 1 0 0 1 1 1v4', 'M20 15v4a1 1 0 0 1-1 1h-4', 'M9 20H5a1 1 0 0 1-1-1v-4', 'M4 12h16'] },
  history: { paths: ['M3.5 12a8.5 8.5 0 1 0 2.5-6', 'M3 4v4h4', 'M12 7v5l3 2'] },
  dropdown: { paths: ['M6 9l6 6 6-6'] },
  feedback: { paths: ['M4 5h16v11H9l-5 4z', 'M8 9h8', 'M8 12h5'] },
  more: { paths: [], fill: ['M5 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z', 'M12 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z', 'M19 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z'] },
  moreVertical: { paths: [], fill: ['M12 3.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z', 'M12 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z', 'M12 17.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z'] },
  remove: { paths: ['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13', 'M10 11v6', 'M14 11v6'] },
  like: { paths: ['M7 10v10H4V10z', 'M7 10l4-7a2 2 0 0 1 3 2l-1 4h6a2 2 0 0 1 2 2l-2 7a2 2 0 0 1-2 2H7'] },
  share: { paths: ['M18 8a3 3 0 1 0 0-.1', 'M6 15a3 3 0 1 0 0-.1', 'M18 22a3 3 0 1 0 0-.1', 'M8.6 13.5l6.8-4', 'M8.6 16.5l6.8 4'] },
  search: { paths: ['M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13z', 'M15.5 15.5L20 20'] },
  draft: { paths: ['M6 3h9l4 4v14H6z', 'M14 3v5h5', 'M9 13h7', 'M9 17h4'] },
  play: { paths: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z'], fill: ['M10 8.5v7l6-3.5z'] },
  home: { paths: ['M4 11l8-7 8 7', 'M6 9.5V20h12V9.5', 'M10 20v-6h4v6'] },
  back: { paths: ['M15 5l-7 7 7 7'] },
  child: { paths: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M8.5 14a4 4 0 0 0 7 0'], fill: ['M9 8.5a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4z', 'M15 8.5a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4z'] },
  mutual: { paths: ['M3 5h12v8H8l-4 3v-3H3z', 'M15 9h6v8h-1v3l-4-3h-4v-2'] },
  classroom: { paths: ['M3 5h18v12H3z', 'M8 21h8', 'M12 17v4'], fill: ['M10 8v6l5-3z'] },
  phone: { paths: ['M8 3h8a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z', 'M11 18h2'] },
  lock: { paths: ['M6 11h12v9H6z', 'M8.5 11V8a3.5 3.5 0 0 1 7 0v3', 'M12 15v2'] },
  shield: { paths: ['M12 3l7 3v5c0 5-3 8-7 10-4-2-7-5-7-10V6z', 'M9 12l2 2 4-4'] },
  my: { paths: ['M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8z', 'M4 21a8 8 0 0 1 16 0'] },
  microphone: { paths: ['M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3z', 'M5 11a7 7 0 0 0 14 0', 'M12 18v3'] },
  keyboard: { paths: ['M3 6h18v12H3z', 'M7 10h1', 'M11 10h1', 'M15 10h1', 'M7 14h10'] },
  voiceIn: { paths: ['M4 9h3l4-4v14l-4-4H4z', 'M15 9a4 4 0 0 1 0 6', 'M18 6a8 8 0 0 1 0 12'] },
  voiceOut: { paths: ['M20 9h-3l-4-4v14l4-4h3z', 'M9 9a4 4 0 0 0 0 6', 'M6 6a8 8 0 0 0 0 12'] },
  undo: { paths: ['M9 14L4 9l5-5', 'M4 9h10a6 6 0 0 1 0 12h-3'] },
  plus: { paths: ['M12 5v14', 'M5 12h14'] },
  comment: { paths: ['M4 5h16v11h-9l-5 4v-4H4z'] },
  close: { paths: ['M6 6l12 12', 'M18 6L6 18'] },
  place: { paths: ['M12 21s-6-6-6-11a6 6 0 0 1 12 0c0 5-6 11-6 11z', 'M12 8a2 2 0 1 0 0 4 2 2 0 0 0 0-4z'] },
  save: { paths: ['M12 4v11', 'M7 10l5 5 5-5', 'M5 20h14'] },
  report: { paths: ['M5 21V4', 'M5 4h12l-2 4 2 4H5'] },
  chat: { paths: ['M9 5a6 5 0 1 0 0 10l-1 3 4-2a6 5 0 0 0-3-11z', 'M15 9a5 4 0 0 1 4 7l1 3-3-2'] },
  moments: { paths: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M12 3v9', 'M12 12l7.8 4.5', 'M12 12L4.2 16.5'] },
  video: { paths: ['M3 6h13v12H3z', 'M16 10l5-3v10l-5-3'] },
  picture: { paths: ['M3 5h18v14H3z', 'M3 16l5-5 4 4 3-3 6 6'], fill: ['M16 8a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z'] },
  tick: { paths: ['M5 12.5l4.5 4.5L19 7'] },
  redo: { paths: ['M15 14l5-5-5-5', 'M20 9H10a6 6 0 0 0 0 12h3'] },
  highlight: { paths: ['M6 19l3-9h6l3 9', 'M8 15h8', 'M12 4v6'] },
  checklist: { paths: ['M4 6l2 2 3-3', 'M4 13l2 2 3-3', 'M12 7h8', 'M12 14h8', 'M4 20h16'] },
  handwrite: { paths: ['M4 20c3-1 4-4 7-4s2 3 5 3 3-2 4-3', 'M14 4l4 4-8 8H6v-4z'] },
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

export function iconArt(name: string): IconArt | undefined {
  return art[GLYPHS[name] ?? TAB_ICONS[name] ?? name]
}
