/*
 * Runs the same like scenarios on the video card in three different pages, so that a change to the
 * card or to one host shows up wherever it breaks. Each host knows how to mount its page and reach
 * the video grid, and takes the video and like replies from the test. Each case gives the starting
 * row, the reply to the like request and what the card must show afterwards. Combining both lists
 * gives nine tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'

afterEach(unmountAll)

const LIKE = 'zapi:user/video.Lists/isLike'
const VIDEOS = 'zapi:user/video.Lists/VideoList'
const BLACK = 'zapi:user/video.User/UserBlackList'
const ARTICLES = 'zapi:user/article.Lists/articleList'
const page = (rows: unknown[]) => ({ code: 200, data: { data: rows } })
const STAND_IN = defineComponent({ render: () => h('div') })
/**
 * In is_like, 1 stands for not liked and 2 for liked, as the cases below show: a row with 1 sends
 * '2' when tapped.
 */
const video = (is_like: number, likenum: number) => ({ video_id: 7, user_id: 5, avatar: '', img_url: '/c.svg', title: '春游', is_like, likenum })

/** The three screens that host the video cards, each opened on its video grid. */
const HOSTS: { name: string; open: (services: ServiceTable) => Promise<Harness> }[] = [
  {
    name: 'the school feed',
    async open(services) {
      const hns = await mountPage('pages/school/index', {
        fakeTimers: true, screens: { 'pages/topic/videoDetail': STAND_IN },
        services: { [BLACK]: page([]), [ARTICLES]: page([]), 'zapi:user/shakeschool.Users/recommendList': page([]), ...services },
      })
      // The feed needs time before its tabs are used and again after the switch, so the clock is
      // moved 400 ms each time.
      await hns.advance(400)
      await hns.page().findAll('.tops__tab').find((w) => w.text() === '视频')!.trigger('click')
      await hns.advance(400)
      return hns
    },
  },
  {
    name: 'the school home',
    // No tab is clicked here: the video card is already on screen once the load has settled.
    async open(services) {
      const school = { id: 1, nickname: '阳光小学', avatar: '', brieftext: '', provinec_id: 110000, city_id: 110100, area_id: 110105 }
      const hns = await mountPage('pages/school/personal', {
        fakeTimers: true, store: { currentChild: { student_id: 101, nicheng: '小明' } },
        services: {
          'zapi:user/App/userschoolList': { code: 200, data: [school] },
          'zapi:user/shakeschool.Users/homeDetails': { code: 200, data: { article_video_num: 1, follow_num: 1, like_num: 1, is_follow: 2 } },
          [BLACK]: page([]), [ARTICLES]: page([]), ...services,
        },
      })
      await hns.advance()
      return hns
    },
  },
  {
    name: 'the institution page',
    async open(services) {
      const detail = { id: 10030, nickname: '小树苗书法', avatar: '', address: '建国路88号', brieftext: '', scenery_list: [] }
      const hns = await mountPage('pages/school/schoolPage', {
        fakeTimers: true, store: { zbSubject: { 1: '语文' } }, query: { detail: JSON.stringify(detail), users_type: '3' },
        services: { [BLACK]: page([]), [ARTICLES]: page([]), 'zapi:user/shakeschool.Lists/advisoryLog': { code: 200 }, ...services },
      })
      await hns.advance()
      // The videos sit behind this tab, so it has to be opened before a card can be found.
      await hns.page().findAll('[role="tab"]').find((w) => w.text() === '抖校')!.trigger('click')
      await hns.advance()
      return hns
    },
  },
]

/**
 * The field sent is the value asked for by the first tap, and again that of the second. For a like
 * on video(1, 3), the first tap sends '2', the count goes from 3 to 4, and the next tap sends '1'.
 * When refused, the count stays 3 and the second tap sends '2' once more. The texts of accepted
 * replies are not shown as toasts.
 */
const CASES = [
  { name: 'a like', row: video(1, 3), reply: { code: 200, message: '点赞成功' }, sent: '2', count: '4', on: true, toasts: [], again: '1' },
  { name: 'a like taken back', row: video(2, 4), reply: { code: 200, message: '取消成功' }, sent: '1', count: '3', on: false, toasts: [], again: '2' },
  { name: 'a refused like', row: video(1, 3), reply: { code: 400, message: '操作太频繁' }, sent: '2', count: '3', on: false, toasts: ['操作太频繁'], again: '2' },
]

describe.each(HOSTS)('a video card on $name', ({ open }) => {
  it.each(CASES)('$name shows on the card once the reply is in', async ({ row, reply, sent, count, on, toasts, again }) => {
    const hns = await open({ [VIDEOS]: page([row]), [LIKE]: reply })
    // The button is looked up anew at each use, so the checks read what is drawn now even if the
    // card was rendered again in between.
    const like = () => hns.page().find('.card__like')
    expect(like().text()).toBe(String(row.likenum))
    await like().trigger('click')
    await hns.advance()
    // Comparing the whole array also proves that one tap sent exactly one request.
    expect(hns.sent(LIKE).map((r) => r.body)).toEqual([expect.objectContaining({ video_id: '7', is_like: sent })])
    expect(like().text()).toBe(count)
    expect(like().classes('card__like--on')).toBe(on)
    expect(hns.toasts).toEqual(toasts)
    // The next tap asks for what the card now shows the opposite of.
    await like().trigger('click')
    await hns.advance()
    expect(hns.sent(LIKE)[1].body.is_like).toBe(again)
  })
})
