/*
 * Checks the pure functions behind the report and appeal screens against literal tables, with no
 * page mounted and nothing sent. A route query passes through the target reader into the path and
 * body builders, so the report rows cover both steps at once. The violation rows start from the
 * post's `type` instead, and the last two groups cover the appeal state, the view drawn from it,
 * the picture parts and the upload reply.
 */
import { describe, expect, it } from 'vitest'
import { readReportTarget, reasonsPath, reportCall, postKind, violationCall, stateCall, appealCall, appealState, appealView, pictureParts, parseUploadReply } from './complain'

describe('report paths by addType', () => {
  // The columns are title, route query, reasons path, report path and body. `video_id` outranks
  // `addType`: with '50' and addType '1' the reasons still come from user/article, not
  // user/wisdom.
  it.each<[string, Record<string, string>, string, string, Record<string, string | number>]>([
    ['a video', { video_id: '50' }, 'user/article.Setting/reportList', 'user/video.Lists/reportArticle', { set_id: 1, content: '描述', video_id: '50' }],
    ['a video with addType 1 still uses the article reasons', { video_id: '50', addType: '1' }, 'user/article.Setting/reportList', 'user/video.Lists/reportArticle', { set_id: 1, content: '描述', video_id: '50' }],
    ['addType 1', { addType: '1', article_id: '9' }, 'user/wisdom.Setting/reportList', 'user/wisdom.Users/reportArticle', { set_id: 1, content: '描述', article_id: '9' }],
    ['addType 4', { addType: '4', article_id: '9' }, 'user/wisdom.Setting/reportList', 'user/wisdom.Users/reportArticle', { set_id: 1, content: '描述', article_id: '9' }],
    ['addType 2', { addType: '2', article_id: '9' }, 'user/article.Setting/reportList', 'user/article.Users/reportArticle', { set_id: 1, content: '描述', article_id: '9' }],
    ['no addType', { article_id: '9' }, 'user/article.Setting/reportList', 'user/article.Users/reportArticle', { set_id: 1, content: '描述', article_id: '9' }],
  ])('%s', (_n, query, reasons, path, body) => {
    // An absent `video_id` has to read as falsy here, or the article rows would take the video
    // branch.
    const t = readReportTarget(query)
    expect(reasonsPath(t)).toBe(reasons)
    expect(reportCall(t, 1, '描述')).toEqual({ path, body })
  })
})

describe('violation and appeal paths by type', () => {
  it.each<[unknown, 1 | 2]>([['1', 1], ['2', 2], [undefined, 1], ['', 1], ['x', 1]])('type %s reads as %i', (type, kind) => {
    expect(postKind(type)).toBe(kind)
  })

  // The paths are spelled out because the two kinds follow no common pattern: the state is
  // `articleList` for kind 1 and `VideoListByOne` for kind 2.
  it.each<[1 | 2, string, string, string, string, string, string]>([
    [1, 'article_id', 'user/wisdom.Users/punishLog', 'user/wisdom.Lists/articleList', 'user/wisdom.Users/appealList', 'user/wisdom.Users/appealresult', 'user/wisdom.Users/appealArticle'],
    [2, 'video_id', 'user/video.Lists/punishLog', 'user/video.Lists/VideoListByOne', 'user/video.Lists/appealList', 'user/video.Lists/appealresult', 'user/video.Lists/appealVideo'],
  ])('type %i sends %s', (kind, field, detail, state, appeal, result, send) => {
    expect(violationCall(kind, '9', 'detail')).toEqual({ path: detail, body: { [field]: '9' } })
    expect(stateCall(kind, '9')).toEqual({ path: state, body: { is_user: 1, [field]: '9' } })
    // These two steps build their body with the same helper as 'detail', so comparing the path is
    // enough.
    expect(violationCall(kind, '9', 'appeal').path).toBe(appeal)
    expect(violationCall(kind, '9', 'result').path).toBe(result)
    expect(appealCall(kind, '9', '理由')).toEqual({ path: send, body: { content: '理由', [field]: '9' } })
  })
})

describe('appeal state and result', () => {
  // Null means there was no row to read, 0 a row whose appeal is neither waiting nor handled:
  // `is_appeal` 2 gives 0, an empty list null.
  it.each<[unknown, number | null]>([
    [{ data: [{ is_appeal: 1 }] }, 1], [{ data: [{ is_appeal: '3' }] }, 3], [{ data: [{ is_appeal: 2 }] }, 0], [{ data: [] }, null], [null, null],
  ])('%j → %s', (data, state) => {
    expect(appealState(data)).toBe(state)
  })

  // A failure needs state 3 together with `is_succeed` 1, as number or text. State 1 alone dims
  // the button.
  it.each<[number | null, unknown, { submitted: boolean; failed: boolean; button: string; dimmed: boolean }]>([
    [null, undefined, { submitted: false, failed: false, button: '申诉', dimmed: false }],
    [0, undefined, { submitted: false, failed: false, button: '申诉', dimmed: false }],
    [1, undefined, { submitted: true, failed: false, button: '申诉', dimmed: true }],
    [3, 1, { submitted: true, failed: true, button: '重新申诉', dimmed: false }],
    [3, '1', { submitted: true, failed: true, button: '重新申诉', dimmed: false }],
    [3, 2, { submitted: true, failed: false, button: '重新申诉', dimmed: false }],
  ])('state %s, is_succeed %s', (state, isSucceed, view) => {
    expect(appealView(state, isSucceed)).toEqual(view)
  })
})

describe('upload parts and reply', () => {
  it('pictures become "file[0]" to "file[3]" in pick order', () => {
    expect(pictureParts(['a', 'b', 'c', 'd'])).toEqual([
      { name: 'file[0]', uri: 'a' }, { name: 'file[1]', uri: 'b' }, { name: 'file[2]', uri: 'c' }, { name: 'file[3]', uri: 'd' },
    ])
  })
  // '<html>' makes JSON.parse throw, while '[1]' parses but carries no `code`; both must end as
  // code -1 without words.
  it.each<[unknown, { code: unknown; msg?: string }]>([
    ['{"code":200,"msg":"好"}', { code: 200, msg: '好' }],
    ['<html>', { code: -1, msg: '' }],
    ['[1]', { code: -1, msg: '' }],
  ])('%s', (raw, env) => {
    expect(parseUploadReply(raw)).toMatchObject(env)
  })
})
