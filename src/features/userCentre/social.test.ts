/*
 * Checks which button a listed user gets, which request fetches a page of each list, and what the
 * row's second line says. Labels and paths are spelled out here instead of imported, so an edited
 * constant in the module fails a case.
 */
import { describe, expect, it } from 'vitest'
import { rowAction, socialCall, secondLine, type SocialKind, type SocialUserRecord } from './social'

/**
 * Fields a case does not name are truly absent from the row, which is how the missing-marker cases
 * are reached.
 */
const row = (over: Partial<SocialUserRecord> = {}): SocialUserRecord => ({ user_id: 7, ...over })

describe('the follow rule', () => {
  it.each<[string, SocialKind, Partial<SocialUserRecord>, boolean, string | null]>([
    ['own fans, followed back', 'fans', { is_mutual_follow: 1 }, false, '取消关注'],
    ['own fans, not followed back', 'fans', { is_mutual_follow: 0 }, false, '关注'],
    ['own fans, another value', 'fans', { is_mutual_follow: 2 }, false, null],
    ['own fans, the other marker does not count', 'fans', { is_mutual_follow: 0, form_is_mutual_follow: 1 }, false, '关注'],
    ['another user\'s fans, followed', 'fans', { form_is_mutual_follow: 3 }, true, '取消关注'],
    ['another user\'s fans, zero', 'fans', { form_is_mutual_follow: 0, is_mutual_follow: 1 }, true, '关注'],
    ['another user\'s fans, empty', 'fans', { form_is_mutual_follow: '' }, true, '关注'],
    ['own likes', 'likes', { is_mutual_follow: 1 }, false, '取消关注'],
    ['another user\'s likes', 'likes', {}, true, '关注'],
    ['follows, another user\'s list too', 'follows', { is_mutual_follow: 0 }, true, '取消关注'],
    ['the blacklist', 'blacklist', {}, false, '移除'],
  ])('%s', (_n, kind, over, other, label) => {
    // A null action becomes a null label, meaning no button. The own list accepts exactly 0 or 1,
    // so 2 gives null, while on another user's list 3 is simply non-zero and gives unfollow.
    expect(rowAction(kind, row(over), other)?.label ?? null).toBe(label)
  })

  it.each<[string, string]>([['关注', 'user/video.User/UserFollowAdd'], ['取消关注', 'user/video.User/UserFollowDel']])('%s sends %s', (label, path) => {
    const r = rowAction('fans', row({ is_mutual_follow: label === '关注' ? 0 : 1 }), false)
    expect(r).toEqual({ label, path })
  })
  it('"移除" sends BlackDel', () => {
    expect(rowAction('blacklist', row(), false)?.path).toBe('user/video.User/BlackDel')
  })
})

describe('list requests', () => {
  // Fans and follows name the user as `form_id` and leave it out on the own list. Likes use
  // `user_id` and always send one, so an empty user falls back to '10001'.
  it.each<[SocialKind, string, string, Record<string, string | number>]>([
    ['fans', '', 'user/video.User/UserFandList', { page: 1, pagesize: 15 }],
    ['fans', '20200', 'user/video.User/UserFandList', { page: 1, pagesize: 15, form_id: '20200' }],
    ['follows', '20200', 'user/video.User/UserFollowList', { page: 1, pagesize: 15, form_id: '20200' }],
    ['likes', '', 'user/video.lists/IsLikeList', { page: 1, pagesize: 15, user_id: '10001' }],
    ['likes', '20200', 'user/video.lists/IsLikeList', { page: 1, pagesize: 15, user_id: '20200' }],
    ['blacklist', '', 'user/video.User/UserBlackList', { page: 1, pagesize: 15 }],
  ])('%s of "%s"', (kind, userId, path, body) => {
    expect(socialCall(kind, userId, '10001', 1)).toEqual({ path, body })
  })

  // 1704067200 is midnight UTC on 2024-01-01 in seconds, so formatting it in a zone west of UTC
  // would give the day before. Without a time the sentence stands alone.
  it.each<[SocialKind, Partial<SocialUserRecord>, string]>([
    ['fans', { creat_time: 1704067200 }, '关注了你2024-01-01'],
    ['fans', {}, '关注了你'],
    ['follows', { autograph: '爱读书' }, '爱读书'],
  ])('second line of %s', (kind, over, line) => {
    expect(secondLine(kind, row(over))).toBe(line)
  })
})
