/*
 * Checks the display side of the study figures: number conversions, rank and trend, tiles, list
 * rows and titles. The small conversions are tested first, since the tiles and rows are built from
 * them. Window starts and ends are made with `bj`, so the titles are judged by Beijing days.
 */
import { describe, expect, it } from 'vitest'
import { buildTiles, historyLines, historyTitle, hours, rankLines, shownRank, statsTitle, trend, wholePercent } from './studyStats'

/**
 * Unix seconds of 00:00 in Beijing, eight hours before the same midnight in UTC. The month counts
 * from 1 here, while Date.UTC counts from 0.
 */
const bj = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 1000 - 8 * 3600

describe('conversions', () => {
  // 0.29 and 0.57 guard the rounding step: times 100 they land just under 29 and 57 in floating
  // point, and a bare cut would lose one percent. 0.999 must still be cut to 99.
  it.each([[0.875, 87], [0.999, 99], [0.29, 29], [0.57, 57], [1, 100], [0, 0], ['0.5', 50], [null, 0], ['abc', 0]])('accuracy %s shows %i', (f, p) => {
    expect(wholePercent(f)).toBe(p)
  })
  // 540 seconds are 1.5 tenths of an hour, which round to 2 and show "0.2"; 3599 seconds are 9.997
  // tenths and show "1.0".
  it.each([[5400, '1.5'], [3599, '1.0'], [540, '0.2'], [0, '0.0'], [undefined, '0.0'], [7200, '2.0']])('%s seconds show %s hours', (s, h) => {
    expect(hours(s)).toBe(h)
  })
})

describe('rank and trend', () => {
  // A smaller rank is better, so 3 against 5 is up, and a tie counts as down. A missing or zero
  // comparison rank gives up, a missing or zero own rank gives down, and 'out' needs both to be
  // absent.
  it.each([
    { r: 3, q: 5, t: 'up' },
    { r: 5, q: 5, t: 'down' },
    { r: 8, q: 5, t: 'down' },
    { r: 4, q: null, t: 'up' },
    { r: 4, q: 0, t: 'up' },
    { r: 4, q: undefined, t: 'up' },
    { r: null, q: 9, t: 'down' },
    { r: 0, q: 9, t: 'down' },
    { r: null, q: null, t: 'out' },
    { r: undefined, q: undefined, t: 'out' },
  ])('rank $r against $q: $t', ({ r, q, t }) => {
    expect(trend(r, q)).toBe(t)
  })
  it.each([[100, '100'], [101, ''], [1, '1'], [0, ''], [null, '']])('rank %s is shown as "%s"', (r, shown) => {
    expect(shownRank(r)).toBe(shown)
  })
})

describe('tiles', () => {
  it('shows the figures with rank and trend per metric', () => {
    // Accuracy rank 101 is too high to be displayed, yet its trend is still up, because the trend
    // compares the raw ranks 101 and 140.
    const tiles = buildTiles({
      question_num: 36, accuracy: 0.875, duration: 5400,
      question_num_ranking_day: 3, question_num_ranking: 5,
      accuracy_ranking_day: 101, accuracy_ranking: 140,
      duration_ranking_day: null, duration_ranking: null,
    })
    expect(tiles.map((t) => [t.name, t.value + t.unit, t.rank, t.trend])).toEqual([
      ['做题量', '36', '3', 'up'], ['正确率', '87%', '', 'up'], ['活跃时长', '1.5h', '', 'out'],
    ])
  })
  it('shows zeros everywhere without active time, keeping ranks and trends', () => {
    // A duration of 0 overrides the 12 questions and the 50 percent as well, whereas the ranks are
    // read independently of the figures.
    const tiles = buildTiles({ question_num: 12, accuracy: 0.5, duration: 0, question_num_ranking_day: 7, question_num_ranking: 7 })
    expect(tiles.map((t) => t.value)).toEqual(['0', '0', '0'])
    expect([tiles[0].rank, tiles[0].trend]).toEqual(['7', 'down'])
  })
  it('shows zeros with no rank or mark for a refused reply', () => {
    // Null must give no trend at all, unlike a reply without ranks, whose trend would be 'out'.
    expect(buildTiles(null).map((t) => [t.value, t.rank, t.trend])).toEqual([['0', '', null], ['0', '', null], ['0', '', null]])
  })
})

describe('lists', () => {
  it('numbers the ranking from 1 and converts its figures', () => {
    expect(rankLines([{ avatar: '/a.svg', question_num: 60, accuracy: 0.29, duration: 9000 }, {}])).toEqual([
      { position: 1, avatar: '/a.svg', questions: '60', accuracy: '29', hours: '2.5' },
      { position: 2, avatar: '', questions: '0', accuracy: '0', hours: '0.0' },
    ])
  })
  // Flags are compared as numbers, so '1' and 1 mark alike; 2 and null both leave the figure
  // unmarked.
  it.each([
    { flags: [1, 0, 2], marks: ['up', 'down', null] },
    { flags: ['1', '0', null], marks: ['up', 'down', null] },
  ])('history flags $flags mark $marks', ({ flags, marks }) => {
    const [line] = historyLines([{ date: bj(2020, 3, 5), question_num: 4, accuracy: 0.5, duration: 3600, question_num_top: flags[0], accuracy_top: flags[1], duration_top: flags[2] }])
    expect(line.date).toBe('03-05')
    expect([line.questionsTrend, line.accuracyTrend, line.hoursTrend]).toEqual(marks)
  })
})

describe('titles', () => {
  const today = bj(2020, 3, 5)
  it.each([
    { start: today, kind: 2 as const, title: '今日学情' },
    { start: bj(2020, 3, 4), kind: 2 as const, title: '2020年3月4日学情' },
    { start: bj(2020, 3, 1), kind: 1 as const, title: '2020年3月学情' },
  ])('$title', ({ start, kind, title }) => {
    expect(statsTitle(start, kind, today)).toBe(title)
  })
  // The end of a window is its last second: one second before 6 March 00:00 still belongs to 5
  // March, so the first window counts as a single day.
  it.each([
    { s: bj(2020, 3, 5), e: bj(2020, 3, 6) - 1, title: '2020年3月5日学情' },
    { s: bj(2020, 3, 1), e: bj(2020, 3, 6) - 1, title: '2020年3月1日—2020年3月5日学情' },
  ])('history $title', ({ s, e, title }) => {
    expect(historyTitle(s, e)).toBe(title)
  })
})
