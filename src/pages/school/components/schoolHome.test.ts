/*
 * Checks the parts of the school home and its QR card that need no request: which school is shown,
 * the card's text and the way back from it, the centre picture, the follow switch and the video
 * avatars. Records go in as plain objects and the helpers return new values, so `A` and `B` can be
 * shared between rows.
 */
import { describe, expect, it } from 'vitest'
import { centrePicture } from '@/features/invitation/invitation'
import { cardRecord, chooseSchool, flipFollow, followCodeText, withVideoAvatar } from './schoolHome'

const A = { id: 1, nickname: '阳光小学' }
const B = { id: 2, nickname: '育才中学' }

describe('the school shown', () => {
  // Only the id is compared, and as text, so a stored '2' finds the school whose id is the number
  // 2. A stored value that is no record falls back to the first school.
  it.each([
    ['stored and listed', [A, B], B, 1],
    ['stored with its id as text', [A, B], { id: '2' }, 1],
    ['stored and no longer listed', [A, B], { id: 9, nickname: '旧学校' }, 0],
    ['nothing stored', [A, B], '', 0],
  ])('%s', (_n, list, stored, want) => {
    expect(chooseSchool(list, stored)).toBe(want)
  })
})

describe('the card text', () => {
  // Compared as exact text because member order matters: an overwritten `type` keeps its position,
  // while a new one goes last.
  it.each([
    ['type added after the service\'s members', { id: 1, nickname: '阳光小学', avatar: '', brieftext: '' }, '{"id":1,"nickname":"阳光小学","avatar":"","brieftext":"","type":"gzschool"}'],
    ['an existing type keeps its place', { id: 1, type: 'school', nickname: '阳光小学' }, '{"id":1,"type":"gzschool","nickname":"阳光小学"}'],
  ])('%s', (_n, record, text) => {
    expect(followCodeText(record)).toBe(text)
  })

  // The "%" in the first nickname would make URI decoding throw; that failure is absorbed, and the
  // text is read as it came. An array is valid JSON but not a record, so it gives null.
  it.each([
    ['decoded by the router', JSON.stringify({ id: 1, nickname: '100%好' }), { id: 1, nickname: '100%好' }],
    ['still encoded', encodeURIComponent(JSON.stringify({ id: 2 })), { id: 2 }],
    ['no record', '[1,2]', null],
    ['no text', undefined, null],
  ])('reads the record %s', (_n, data, want) => {
    expect(cardRecord(data)).toEqual(want)
  })

  // The start of the text decides, not a full address check: "https:/a.cn" with one slash passes,
  // while an address starting with "//" gets the default.
  it.each([
    ['https://a.cn/s.png', 'https://a.cn/s.png'],
    ['http://a.cn/s.png', 'http://a.cn/s.png'],
    ['https:/a.cn/s.png', 'https:/a.cn/s.png'],
    ['//a.cn/s.png', 'DEF'],
    ['/svc/assets/a.svg', 'DEF'],
    ['', 'DEF'],
    [undefined, 'DEF'],
  ])('centre icon of avatar %s', (avatar, want) => {
    expect(centrePicture(avatar, 'DEF')).toBe(want)
  })
})

describe('follow and video rows', () => {
  // `is_follow` 2 means not followed. A count that arrives as text is made a number first, so '5'
  // becomes 4.
  it.each([
    ['follow', { is_follow: 2, follow_num: 5 }, { is_follow: 1, follow_num: 6 }],
    ['unfollow', { is_follow: 1, follow_num: '5' }, { is_follow: 2, follow_num: 4 }],
  ])('%s flips the button and the count', (_n, before, after) => {
    expect(flipFollow(before)).toEqual(after)
  })

  it('replaces video avatars that are no web address', () => {
    expect(withVideoAvatar([{ avatar: 'https://x/a.png' }, { avatar: '/a.png' }, {}], 'DEF').map((r) => r.avatar)).toEqual(['https://x/a.png', 'DEF', 'DEF'])
  })
})
