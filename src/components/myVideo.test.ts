/*
 * Mounts the video list in a host page and checks what it navigates to and what it draws. The show
 * helper puts MyVideo on the settings route with blank screens behind the two pages a card can
 * open, so a tap ends in a recorded navigation. The tests then read either the recorded URLs or
 * the rendered classes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll } from '~test/harness'
import MyVideo from './myVideo.vue'
import type { VideoRecord } from '@/common/video'

afterEach(unmountAll)

const HOST = 'pages/mine/setting'
const blank = defineComponent({ render: () => h('div') })
/**
 * The author's id is 40 plus the video id, so video 1 belongs to user 41 and the two ids can't be
 * mistaken for each other in a URL.
 */
const video = (id: number, more: Partial<VideoRecord> = {}): VideoRecord => ({ video_id: id, title: `视频${id}`, img_url: '/c.svg', avatar: '/a.svg', user_id: 40 + id, likenum: 1, is_like: 1, ...more })

/**
 * Props given last override the default status of 'more'.
 */
async function show(list: VideoRecord[], props: Record<string, unknown> = {}) {
  const hns = await mountPage(HOST, {
    screens: { [HOST]: defineComponent({ render: () => h(MyVideo, { list, status: 'more', ...props }) }), 'pages/topic/videoDetail': blank, 'pages/school/my-center': blank },
  })
  return hns
}

describe('myVideo', () => {
  // The second card is tapped, so index=1 shows a zero-based position. The closing $ also proves
  // that school_id is left out when the host gives none.
  it.each([
    ['the host\'s page size and school', { pagesize: 8, users_type: 2, school_id: 12 }, /videoDetail\?index=1&pagesize=8&type=1&users_type=2&school_id=12$/],
    ['no page size: pages of one', {}, /videoDetail\?index=1&pagesize=1&type=1&users_type=1$/],
  ])('a card opens the player with %s', async (_n, props, url) => {
    const hns = await show([video(1), video(2)], props)
    await hns.page().findAll('.card')[1].trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)?.url).toMatch(url)
  })

  it('the avatar opens the author\'s centre, not the player', async () => {
    const hns = await show([video(1)], { users_type: 3 })
    await hns.page().find('.card__avatar').trigger('click')
    await hns.advance()
    // Comparing the whole list means a tap that bubbled on to the card and opened the player too
    // would fail here.
    expect(hns.navigations.map((n) => n.url)).toEqual([expect.stringMatching(/pages\/school\/my-center\?user_id=41&users_type=3$/)])
  })

  // The footer appears between four and five records. The hidden row still counts: five records
  // with number 3 flagged show the footer, though four without a flag don't.
  it.each([
    ['an empty list', [], { empty: true, footer: false }],
    ['four rows', [1, 2, 3, 4].map((i) => video(i)), { empty: false, footer: false }],
    ['five rows, one hidden', [1, 2, 3, 4, 5].map((i) => video(i, { black_state: i === 3 })), { empty: false, footer: true }],
  ])('%s', async (_n, list, want) => {
    const hns = await show(list)
    expect(hns.page().find('.my-video__empty').exists()).toBe(want.empty)
    expect(hns.page().find('.load-more').exists()).toBe(want.footer)
  })

  it('titles are text with their entities resolved; a liked card is highlighted', async () => {
    const hns = await show([video(1, { title: '<b>实验</b> &lt;一&gt;', is_like: 2 })])
    // Tags stay literal while &lt; and &gt; become angle brackets, so the title must be rendered
    // as text and not as HTML.
    expect(hns.page().find('.card__title').text()).toBe('<b>实验</b> <一>')
    expect(hns.page().find('.card__title b').exists()).toBe(false)
    expect(hns.page().find('.card__like').classes('card__like--on')).toBe(true)
  })
})
