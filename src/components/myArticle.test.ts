/*
 * Mounts the article cards component on a host page of the harness and checks its cards, the rows
 * it leaves out, its footer and the address each kind of row opens. The tests start from a plain
 * row and a common set of props and override only what a case is about. The cards are read back
 * from the DOM as plain values, while taps are judged by the navigation the harness records.
 * Everything mounted is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, unmountAll } from '~test/harness'
import { defimg } from '@/common/app'
import MyArticle, { type MyArticleRow } from './myArticle.vue'

afterEach(unmountAll)

const HOST = 'pages/mine/setting'
/**
 * The props used unless a test overrides them. With isShowMore false no footer appears, whatever
 * the number of rows.
 */
const STRIP: Record<string, unknown> = { status: 'more', contentText: {}, stateType: '0', users_type: 2, isShowMore: false }

async function show(list: MyArticleRow[], props: Record<string, unknown> = {}) {
  // The caller's props are spread last and win over STRIP, even when the value is undefined:
  // users_type: undefined removes the 2 set there.
  const screen = defineComponent({ render: () => h(MyArticle, { ...STRIP, list, ...props }) })
  // The article page stands in empty: its own calls are its own tests'.
  const hns = await mountPage(HOST, { screens: { [HOST]: screen, 'pages/articleModule/article-detail': defineComponent({ render: () => h('div') }) } })
  return { hns, page: hns.page() }
}

/**
 * Turns one card into plain values. A missing cover gives null, but a cover box without an img
 * gives an empty string, so the two cases stay apart. The title is looked up inside the head only,
 * which keeps the quoted title of a forward out of it.
 */
function read(card: DOMWrapper<Element>) {
  const src = (el: DOMWrapper<Element>) => (el.exists() ? el.attributes('src') : null)
  const title = card.find('.art__head .art__title')
  const fwd = card.find('.art__forward')
  return {
    title: title.exists() ? title.text() : null,
    narrow: title.exists() && title.classes('art__title--narrow'),
    side: src(card.find('.art__side')),
    strip: card.findAll('.art__strip-img').map((e) => e.attributes('src')),
    cover: card.find('.art__cover').exists() ? (src(card.find('.art__cover-img')) ?? '') : null,
    forward: fwd.exists()
      ? {
          avatar: fwd.find('.art__source-avatar img.headimg__img').attributes('src'),
          name: fwd.find('.art__source-name').text(),
          time: fwd.find('.art__source-time').text(),
          title: fwd.find('.art__quoted-title').text(),
          img: src(fwd.find('.art__quoted-img')),
        }
      : null,
    info: card.findAll('.art__info > span').map((s) => s.text()),
  }
}

/**
 * A complete article row. A field passed as undefined still replaces the default, which is how a
 * case takes commentnum away.
 */
const row = (more: Partial<MyArticleRow>): MyArticleRow => ({ article_id: 1, type: 1, title: '标题', nicheng: '王老师', commentnum: 3, time: 'T', ...more })

describe('myArticle cards', () => {
  // The forward's time is given in seconds: 1710374400 is midnight UTC on 14 March 2024, and the
  // expected 08:00 is that moment at UTC+8, with the month unpadded and the hour padded. Its
  // imgList must be ignored, because a forward shows the picture of its source.
  it.each<[string, MyArticleRow, Partial<ReturnType<typeof read>>]>([
    ['one picture sits beside a narrowed title', row({ imgList: ['/p1.svg'] }), { title: '标题', narrow: true, side: '/p1.svg', strip: [], cover: null }],
    ['three or more pictures make a strip of three', row({ imgList: ['/a', '/b', '/c', '/d'] }), { narrow: false, side: null, strip: ['/a', '/b', '/c'] }],
    ['two pictures show neither', row({ imgList: ['/a', '/b'] }), { side: null, strip: [] }],
    ['own videos show the cover', row({ videoList: ['/v.mp4'], img_url: '/cover.svg' }), { cover: '/cover.svg' }],
    ['a video row shows the cover', row({ type: 1, article_video: 2, img_url: '/vc.svg' }), { cover: '/vc.svg' }],
    ['escaped angle brackets come back as text', row({ title: '书单 &lt;第一期&gt;' }), { title: '书单 <第一期>' }],
    ['pinned, with category', row({ is_top: 2, article_name: '学习方法' }), { info: ['置顶', '学习方法', '王老师', '3评论', 'T'] }],
    ['no author or comment count', row({ nicheng: '', commentnum: undefined }), { info: ['未设置昵称', '0评论', 'T'] }],
    ['a forward shows its source', row({
      type: 2, imgList: ['/ignored'], subhead_nicheng: '', subhead_avatar: '', subhead_title: '原文 &gt; 摘要', subhead_creat_time: 1710374400, img_url: '/q.svg',
    }), { side: null, forward: { avatar: defimg, name: '未设置昵称', time: '2024-3-14 08:00', title: '原文 > 摘要', img: '/q.svg' } }],
  ])('%s', async (_name, r, want) => {
    const { page } = await show([r])
    // Compares only the fields a case names, so any others may differ unnoticed; a case that needs
    // something absent has to say so, as the one with two pictures does.
    expect(read(page.find('.art'))).toMatchObject(want)
  })

  it('titles with markup stay text', async () => {
    // Here the angle brackets are raw, not escaped. They must end up as text too, without creating
    // an img inside the title.
    const { page } = await show([row({ title: '<img src=x onerror=alert(1)>' })])
    expect(page.find('.art__title').text()).toBe('<img src=x onerror=alert(1)>')
    expect(page.find('.art__title img').exists()).toBe(false)
  })

  it('leaves out blacklisted rows and shows "暂无数据" when nothing is left', async () => {
    const shown = await show([row({ article_id: 1, title: '甲' }), row({ article_id: 2, title: '乙', black_state: true })])
    expect(shown.page.findAll('.art').map((c) => c.find('.art__title').text())).toEqual(['甲'])
    // The cleanup hook runs only when the whole test ends, so pages mounted one after another
    // within a test are removed by hand.
    unmountAll()
    // A list that is empty from the start and one emptied by the blacklist must look the same.
    for (const list of [[], [row({ black_state: true })]]) {
      const { page } = await show(list)
      expect(page.find('.my-article__empty').text()).toBe('暂无数据')
      unmountAll()
    }
  })

  // The footer needs both isShowMore and at least 5 rows: 6 rows without the flag show none, and
  // neither do 4 rows with it.
  it.each([
    { name: 'the strip never shows the footer', rows: 6, isShowMore: false, footer: false },
    { name: 'a feed shows it from 5 rows', rows: 5, isShowMore: true, footer: true },
    { name: 'but not for 4', rows: 4, isShowMore: true, footer: false },
  ])('$name', async ({ rows, isShowMore, footer }) => {
    const list = Array.from({ length: rows }, (_, i) => row({ article_id: i }))
    const { page } = await show(list, { isShowMore, contentText: { more: '上拉加载更多' } })
    expect(page.find('.load-more').exists()).toBe(footer)
  })

  // Which id is sent depends on the row. With article_video 2 the player opens on
  // article_video_id; with 1 the article page opens, still by that id, so 3301 goes out and not
  // 7003. An information_id of 88 wins over article_id 1. Absent values stay in the address as
  // empty parameters.
  it.each([
    { name: 'an article opens the article page', r: row({ article_id: 7001 }), props: {},
      url: '/pages/articleModule/article-detail?stateType=0&addType=&article_id=7001&users_type=2&admin_user_id=' },
    { name: 'a video row opens the player on that video', r: row({ article_id: 7003, article_video: 2, article_video_id: 3301 }), props: {},
      url: '/pages/topic/videoDetail?index=0&pagesize=1&type=1&users_type=2&article_video_id=3301' },
    { name: 'a row with a video id but no video opens the article page by that id', r: row({ article_id: 7003, article_video: 1, article_video_id: 3301 }), props: {},
      url: '/pages/articleModule/article-detail?stateType=0&addType=&article_id=3301&users_type=2&admin_user_id=' },
    { name: 'an id holding "&" stays one value', r: row({ article_id: '5&x=1' }), props: { users_type: undefined },
      url: '/pages/articleModule/article-detail?stateType=0&addType=&article_id=5%26x%3D1&users_type=&admin_user_id=' },
    { name: 'an institution item opens by its information id with its admin', r: row({ article_id: 1, information_id: 88, admin_user_id: 9 }), props: { addType: '999' },
      url: '/pages/articleModule/article-detail?stateType=0&addType=999&article_id=88&users_type=2&admin_user_id=9' },
  ])('$name', async ({ r, props, url }) => {
    const { hns, page } = await show([r], props)
    await page.find('.art').trigger('click')
    await hns.advance()
    // Compares the raw address, so parameter order and encoding count as well: the id '5&x=1' must
    // appear as 5%26x%3D1.
    expect(hns.navigations.at(-1)).toEqual({ kind: 'navigateTo', url })
  })

  it('an institution item has no info line', async () => {
    // The row is pinned and has an author, comments and a time, so the line is missing because of
    // addType and not for want of content.
    const { page } = await show([row({ is_top: 2 })], { addType: '999' })
    expect(page.find('.art__info').exists()).toBe(false)
  })

  // The quiet look must differ in three ways: its own class is present, while the status role and
  // the words are gone.
  it.each<[string, boolean, string | undefined, boolean]>([
    ['still on its way: moving bars and "加载中"', false, 'status', true],
    ['failed on its way: still bars, no "加载中", no empty state', true, undefined, false],
  ])('an empty list whose first page is %s', async (_name, quiet, role, text) => {
    const { page } = await show([], { loading: true, quiet })
    expect(page.find('[data-test="loading-look"]').attributes('role')).toBe(role)
    expect(page.find('.loading-look--quiet').exists()).toBe(quiet)
    expect(page.text().includes('加载中')).toBe(text)
    expect(page.text()).not.toContain('暂无数据')
  })
})
