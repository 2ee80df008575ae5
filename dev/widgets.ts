/**
 * Development gallery of the shared display widgets at phone size, with sample
 * data. Served by `npx vite` at /dev/widgets.html; the production build's only
 * input is index.html, so nothing here ships.
 */
import { createApp, defineComponent, h, ref, type Component, type VNode } from 'vue'
import '@/styles.css'
import { setFrameWidth } from '@/platform/units'
import { onNavigation } from '@/platform/navigation'
import UiHost from '@/platform/shell/UiHost.vue'
import { FOOTER_TEXT } from '@/common/usePagedList'
import Headimg from '@/components/headimg.vue'
import LazyImage from '@/components/lazyImage.vue'
import List from '@/components/list/list.vue'
import UniSearchBar from '@/components/uniSearchBar.vue'
import VNone from '@/components/vNone.vue'
import VProp from '@/components/vProp.vue'
import type { ArticleCard } from '@/common/articleCard'
import { installShell } from '@/shellSetup'

/** A picture drawn as an SVG data address, so that the gallery needs no files or network. */
function picture(color: string, label: string, w = 300, hgt = 200): string {
  // The label grows with the picture, at a fifth of its height: 40 for the default 200, 24 for the
  // 120 high avatar.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">`
    + `<rect width="100%" height="100%" fill="${color}"/>`
    + `<text x="50%" y="54%" font-size="${Math.round(hgt / 5)}" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
  // The encoding is needed because colours such as #4F9DDE contain a #, which would otherwise end
  // the data and start a fragment.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}
const avatar = picture('#4F9DDE', 'A', 120, 120)
/**
 * An address meant to fail, so that the picture widgets can be seen handling a load error.
 */
const broken = '/dev/no-such-picture.png'
/**
 * Four pictures labelled 图1 to 图4. They serve both as single images and as the preview list, so
 * the label shows which one a preview opened.
 */
const pics = ['#F6A04D', '#5CB85C', '#9B59B6', '#E74C3C'].map((c, i) => picture(c, `图${i + 1}`))

/**
 * The rows differ on purpose: one picture, four, two, a type 2 row that fills the subhead fields,
 * and a video row whose address does not load. Some names are empty to show the card without them.
 */
const school: ArticleCard[] = [
  { article_id: 1, type: 1, title: '孩子写作业拖拉怎么办？三个方法让效率翻倍，家长一定要看完这篇文章', imgList: [pics[0]], is_top: 2, article_name: '家庭教育', nicheng: '张老师', commentnum: 12, time: '2024年3月05日 10:20' },
  { article_id: 2, type: 1, title: '春季运动会精彩瞬间', imgList: pics, nicheng: '', commentnum: 3, time: '2024年3月04日 16:02' },
  { article_id: 3, type: 2, title: '推荐给各位家长', subhead_avatar: '', subhead_nicheng: '', ftime: '2024年3月01日 09:00', subhead_title: '如何培养孩子的阅读习惯：从每天十分钟开始，坚持一个学期', img_url: pics[2], nicheng: '李妈妈', commentnum: 0, time: '2024年3月02日 08:15' },
  { article_id: 4, type: 1, title: '只有两张图的帖子', imgList: [pics[1], pics[3]], article_name: '校园', nicheng: '王五', commentnum: 1, time: '2024年2月28日 19:40' },
  { article_id: 5, type: 1, title: '期中复习视频', videoList: [broken], nicheng: '赵老师', commentnum: 5, time: '2024年2月27日 12:00' },
]
/**
 * These rows carry their id as patriarch_article_id and their label as typeName, where the school
 * rows use article_id and article_name. The first has no picture at all.
 */
const family: ArticleCard[] = [
  { patriarch_article_id: 21, type: 1, title: '这学期的目标：每天阅读半小时', is_top: 2, typeName: '理想', time: '2024年3月05日 20:00' },
  { patriarch_article_id: 22, type: 1, title: '数学单元测验进步了', imgList: [pics[1]], typeName: '成绩', time: '2024年3月01日 18:30' },
]
/**
 * Here the id, title and label are im_id, im_title and im_type_name. The second row has is_show 0,
 * the pending state its title describes.
 */
const info: ArticleCard[] = [
  { im_id: 31, type: 1, im_title: '开学季，如何帮孩子调整作息', im_type_name: '育儿资讯', nicheng: '陈爸爸', is_show: 1, time: '2024年3月03日 07:45' },
  { im_id: 32, type: 1, im_title: '待审核的资讯（打开时带 releaseType）', imgList: pics.slice(0, 3), nicheng: '', is_show: 0, time: '2024年3月02日 21:10' },
]
/**
 * One row for each is_check value used here: 2 with all its counters, 1 waiting and 3 refused, as
 * the titles say. The waiting row also has is_top 2, so the two marks can be seen together.
 */
const mine: ArticleCard[] = [
  { article_id: 41, type: 1, title: '我的育儿心得：别把焦虑传给孩子', is_check: 2, is_top: 2, article_name: '心得', likenum: 128, commentnum: 16, transpondnum: 4, readnum: 2301, time: '2024年3月01日 10:00' },
  { article_id: 42, type: 1, title: '等待审核中的文章', is_check: 1, is_top: 2, article_name: '心得', time: '2024年2月29日 09:30' },
  { article_id: 43, type: 1, title: '未通过审核的文章', is_check: 3, article_name: '心得', time: '2024年2月20日 14:12' },
]

/**
 * Shared by the widgets' handlers and the navigation listener, and read in the render function, so
 * each new line redraws the log.
 */
const log = ref<string[]>([])
const say = (line: string) => {
  // Puts the newest line first and keeps six; a seventh pushes out the oldest. A new array is
  // assigned each time instead of changing the old one.
  log.value = [line, ...log.value].slice(0, 6)
}
// The gallery shows no pages of its own, so the effect of a tap that navigates is read from the
// log. An event without a url is logged by its kind alone.
onNavigation((e) => say(`${e.kind} ${e.url ?? ''}`))

const section = (title: string, ...children: (VNode | string)[]) =>
  h('section', { class: 'g-section' }, [h('h2', { class: 'g-title' }, title), ...children])
/**
 * The size is set on the wrapping element and not on the widget, so the picture widgets are shown
 * in a box of known size, as a page would give them.
 */
const box = (style: string, child: VNode, caption: string) =>
  h('figure', { class: 'g-fig' }, [h('div', { style }, [child]), h('figcaption', caption)])
/**
 * The loose props type lets sample data through without matching each component's own prop types,
 * so a wrong prop name here is not caught by the type check.
 */
const widget = (c: Component, props: Record<string, unknown> = {}) => h(c, props)

const Gallery = defineComponent({
  setup() {
    // Decides whether the confirm dialog exists at all. The button sets it to true; the dialog's
    // answer sets it back to false and logs true or false. The dialog is removed rather than
    // hidden, so each opening starts with a fresh one.
    const asking = ref(false)
    // setup returns the render function, and log and asking are read inside it. Reading them
    // outside, in setup itself, would freeze the first values on the page.
    return () => h('main', { class: 'g-page' }, [
      h('div', { class: 'g-log', 'aria-live': 'polite' }, log.value.length ? log.value.map((l) => h('div', l)) : '事件记录'),

      section('headimg',
        h('div', { class: 'g-row' }, [
          box('width:60px;height:60px', widget(Headimg, { realSrc: avatar }), '正常'),
          box('width:60px;height:60px', widget(Headimg, { realSrc: broken }), '地址失效'),
          box('width:60px;height:60px', widget(Headimg, { realSrc: '' }), '空地址'),
          box('width:60px;height:60px', widget(Headimg, { realSrc: avatar, img_urls: [avatar, ...pics] }), '可预览'),
        ])),

      section('lazyImage',
        h('div', { class: 'g-row' }, [
          box('width:100px;height:100px;background:#fff', widget(LazyImage, { realSrc: pics[0], img_urls: pics }), '可预览'),
          box('width:100px;height:100px;background:#fff', widget(LazyImage, { realSrc: broken, img_urls: pics }), '地址失效'),
          box('width:100px;height:100px;background:#fff', widget(LazyImage, { realSrc: pics[2] }), '无预览列表'),
        ])),

      section('uniSearchBar',
        widget(UniSearchBar, { placeholder: '搜索老师', radius: '100', bgColor: '#FAFAFA', borderColor: '#FAFAFA', clearButton: 'always', cancelButton: 'none', cancelText: '搜索',
          // The on… props are the listeners for the widget's confirm, input and cancel events,
          // each carrying the text as value. Input events use up log lines too, so typing soon
          // pushes older entries out.
          onConfirm: (e: { value: string }) => say(`confirm ${e.value}`), onInput: (e: { value: string }) => say(`input ${e.value}`), onCancel: (e: { value: string }) => say(`cancel ${e.value}`) }),
        widget(UniSearchBar, { placeholder: '搜索聊天', radius: '30', cancelButton: 'auto',
          // The same three listeners on a second bar that leaves out most options, which shows the
          // widget's defaults beside the fully configured one above.
          onConfirm: (e: { value: string }) => say(`confirm ${e.value}`), onInput: (e: { value: string }) => say(`input ${e.value}`), onCancel: (e: { value: string }) => say(`cancel ${e.value}`) })),

      section('list · stateType 0（school feed, addType 9）', widget(List, { list: school, status: 'more', contentText: FOOTER_TEXT, stateType: '0', addType: '9' })),
      section('list · stateType 1（family, addType 3）', widget(List, { list: family, status: 'noMore', contentText: FOOTER_TEXT, stateType: '1', addType: '3' })),
      section('list · stateType 2（information, addType 2）', widget(List, { list: info, stateType: '2', addType: '2' })),
      section('list · stateType 3（own, addType 4）', widget(List, { list: mine, stateType: '3', addType: '4' })),
      section('list · stateType 0（wisdom, addType 1）', widget(List, { list: school.slice(0, 2), stateType: '0', addType: '1' })),
      section('list · addType 0（embedded）', widget(List, { list: school.slice(0, 2), stateType: '0', addType: '0' })),
      section('list · empty', h('div', { class: 'g-row g-row--top' }, [
        h('div', { class: 'g-half' }, [widget(List, { list: [], stateType: '0', addType: '1' })]),
        h('div', { class: 'g-half' }, [widget(List, { list: [], stateType: '0', addType: '0' })]),
      ])),

      section('vNone', widget(VNone), widget(VNone, { none_msg: '暂无笔记' })),

      section('vProp',
        h('button', { type: 'button', class: 'g-btn', onClick: () => (asking.value = true) }, '显示确认框'),
        asking.value
          ? widget(VProp, { msg: '确定删除这条笔记吗？', onChangeProp: (ok: boolean) => { asking.value = false; say(`changeProp ${ok}`) } })
          : ''),

      h('div', { class: 'g-host' }, [h(UiHost)]),
    ])
  },
})

// Caps the frame at 480, the same width as .g-page below, so the two must change together. A 390
// wide window gives 390 and a 1280 wide one gives 480. The width is read once, so resizing needs a
// reload.
setFrameWidth(Math.min(globalThis.innerWidth, 480))
const style = document.createElement('style')
// The .g-host layer covers the whole window above everything else, so it lets pointer events
// through and only its children take them back. Without that pair of rules either the gallery or
// the dialogs in the layer could not be clicked. The log is sticky, to stay in view while a widget
// further down is tried.
style.textContent = `
  html, body, #gallery { height: auto; }
  .g-page { max-width: 480px; margin: 0 auto; background: #F8F8F8; padding-bottom: 40px; }
  .g-section { margin: 0 0 12px; background: #fff; }
  .g-title { margin: 0; padding: 10px 12px 6px; font-size: 13px; font-weight: 600; color: #FF9900; background: #fff; border-bottom: 1px solid #eee; }
  .g-row { display: flex; gap: 16px; padding: 12px; background: #fff; }
  .g-row--top { align-items: flex-start; padding: 0; gap: 0; }
  .g-half { flex: 1; min-width: 0; border-right: 1px solid #eee; }
  .g-fig { margin: 0; display: flex; flex-direction: column; align-items: center; gap: 6px; font-size: 12px; color: #666; }
  .g-btn { margin: 12px; padding: 6px 16px; border: 1px solid #FF9900; border-radius: 16px; background: #fff; color: #FF9900; }
  .g-log { position: sticky; top: 0; z-index: 10; min-height: 20px; padding: 4px 12px; background: #333; color: #9f9; font: 11px/1.5 monospace; word-break: break-all; }
  .g-host { position: fixed; inset: 0; pointer-events: none; z-index: 950; }
  .g-host > * { pointer-events: auto; }
`
document.head.append(style)
// Called before the gallery is mounted, so the shell's set-up is done by the time the widgets
// first render.
installShell()
createApp(Gallery).mount('#gallery')
