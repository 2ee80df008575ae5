/*
 * Runs the release helpers directly, with no page mounted, and compares their results with tables
 * of cases. Only the topic suggestions would need the network, so `run` passes loadTopics a fake
 * post function that records its calls and answers from prepared replies. The list and the calls
 * are checked together, because the second request depends on what the first one brought.
 */
import { describe, expect, it } from 'vitest'
import type { ApiEnvelope } from '@/common/api'
import type { PlaceRecord } from '@/components/placePicker/places'
import { loadTopics, popupFor, readCount, videoCheck, videoFields, withFriend, withTopic, TOPIC_HISTORY, TOPIC_LIST } from './videoRelease'

/**
 * The name is never empty, which matters because loadTopics drops rows whose topic_name is empty.
 */
const topic = (n: number) => ({ topic_id: n, topic_name: `话题${n}`, readnum: n })
/**
 * `total` can be set apart from the rows, since loadTopics subtracts the reply's total, when it is
 * a number, and not the count of rows received.
 */
const page = (rows: unknown[], total = rows.length) => ({ code: 200, msg: '', data: { data: rows, total } })

describe('typing and choosing', () => {
  it.each<[string, 'topic' | 'friend' | null]>([['#', 'topic'], ['@', 'friend'], ['a', null], ['', null]])('"%s" opens %s', (c, popup) => {
    expect(popupFor(c)).toBe(popup)
  })

  it.each<[string, string, string]>([
    ['after a typed "#": the name only', '今天#', '今天#运动打卡'],
    ['through the button: "#" and the name', '今天', '今天#运动打卡'],
    ['a second topic', '今天#校园生活', '今天#校园生活#运动打卡'],
    ['into an empty text', '', '#运动打卡'],
  ])('a topic %s', (_, text, result) => {
    expect(withTopic(text, '运动打卡')).toBe(result)
  })

  it.each<[string, string, string]>([
    ['after a typed "@": the nickname only', '谢谢@', '谢谢@李妈妈'],
    ['a second friend through the button gets its own "@"', '谢谢@张爸爸', '谢谢@张爸爸@李妈妈'],
  ])('a friend %s', (_, text, result) => {
    expect(withFriend(text, '李妈妈')).toBe(result)
  })
})

describe('publishing', () => {
  it.each<[string, { topicText: string; url: string; Vurl: string }, string | null]>([
    ['an empty text and no cover', { topicText: '', url: '', Vurl: '' }, '请填写视频标题'],
    ['a text, no cover', { topicText: '视频', url: '', Vurl: 'v' }, '请选择视频封面'],
    ['a text and a cover, the video removed', { topicText: '视频', url: 'c', Vurl: '' }, '请选择视频'],
    ['all three', { topicText: '视频', url: 'c', Vurl: 'v' }, null],
  ])('%s', (_, form, toast) => {
    expect(videoCheck(form)).toBe(toast)
  })

  const PLACE: PlaceRecord = { name: '体育中心', address: '', latitude: 22.3, longitude: 113.5, province_name: '广东省', city_name: '珠海市' }
  const base = { topicText: '#运动打卡', url: 'c', Vurl: 'v', sign: '', schoolId: '0' }

  it.each<[string, { topic_name: string; place?: PlaceRecord }, Record<string, string>]>([
    ['no topic, no place', { topic_name: '' }, {}],
    ['the last topic only', { topic_name: '运动打卡' }, { topic_name: '运动打卡' }],
    ['a place, longitude first', { topic_name: '', place: PLACE }, { coordinate: '113.5,22.3', province_name: '广东省', city_name: '珠海市', area_name: '体育中心' }],
  ])('%s', (_, extra, more) => {
    // The whole object is compared, so an empty topic_name sent along would fail the first case.
    // `place` is written out because VideoForm requires the key even when its value is undefined.
    expect(videoFields({ ...base, ...extra, place: extra.place })).toEqual({ title: '#运动打卡', img_url: 'c', video_url: 'v', sign: '', school_id: '0', ...more })
  })
})

describe('read counts', () => {
  // The values sit on both sides of the two borders: 9999 stays plain while 10000 / 10000 gives
  // "1w", and 99990000 is still "9999w" while 100000000 turns to "1亿". The text '12000' passes
  // through Number first.
  it.each<[number | string, string]>([
    [0, '0'], [9999, '9999'], [10000, '1w'], [12000, '1.2w'], [99990000, '9999w'], [100000000, '1亿'], [256000000, '2.56亿'], ['12000', '1.2w'],
  ])('%s reads as %s', (n, text) => {
    expect(readCount(n)).toBe(text)
  })
})

describe('topic suggestions', () => {
  type Reply = ApiEnvelope | Error
  const run = async (history: Reply, fill?: Reply) => {
    const calls: [string, Record<string, string | number>][] = []
    const post = async (path: string, body: Record<string, string | number>) => {
      calls.push([path, body])
      const r = path === TOPIC_HISTORY ? history : fill
      // A throw stands for a request that got no reply. loadTopics catches it, so an unplanned
      // second request shows up in `calls` and not as a thrown error.
      if (!r || r instanceof Error) throw r ?? new Error('unexpected')
      return r
    }
    return { list: await loadTopics(post), calls }
  }

  // The fourth column is the page size of the second request: 6 - 2 = 4 after two rows, 6 - 1 = 5
  // after one, and 6 after a refusal. With a total of 9 the difference is -3, so null means that
  // no second request goes out.
  it.each<[string, Reply, Reply | undefined, number | null, number[] | null]>([
    ['a history of 2 filled up with 4', page([topic(1), topic(2)]), page([topic(2), topic(3), topic(4), topic(5)]), 4, [1, 2, 2, 3, 4, 5]],
    ['a history of 6 asks no more', page([1, 2, 3, 4, 5, 6].map(topic), 9), undefined, null, [1, 2, 3, 4, 5, 6]],
    ['a refused history asks 6', { code: 400, msg: '暂无' }, page([topic(7)]), 6, [7]],
    ['a refused fill-up empties the history too', page([topic(1)]), { code: 500, msg: '错误' }, 5, []],
    ['a fill-up that got no reply keeps the history', page([topic(1)]), new Error('network'), 5, [1]],
  ])('%s', async (_, history, fill, asked, ids) => {
    const { list, calls } = await run(history, fill)
    expect(calls[0]).toEqual([TOPIC_HISTORY, { page: 1, pagesize: 6 }])
    expect(calls[1]).toEqual(asked === null ? undefined : [TOPIC_LIST, { page: 1, pagesize: asked }])
    expect(list?.map((t) => t.topic_id)).toEqual(ids)
  })

  it('a history that got no reply shows nothing and asks nothing more', async () => {
    const { list, calls } = await run(new Error('network'))
    expect(list).toBeNull()
    expect(calls).toHaveLength(1)
  })
})
