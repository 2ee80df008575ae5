/*
 * Pins down what the article editors derive from their query, mostly as tables of query, mode and
 * expected request. Queries pass through `readEditorQuery` first, so its defaults are tested along
 * with the function under test. The cases follow an editing session: category list, record and
 * body to edit, checks and save request, then the route opened afterwards and the address of an
 * upload. Nothing is sent; requests are compared as plain path and body objects.
 */
import { describe, expect, it } from 'vitest'
import {
  readEditorQuery, saveRequest, saveCheck, categoryPath, showsCategoryRow, chosenIndex, recordCategory, editRecordRequest,
  editableBody, createdRoute, uploadedAddress, readCategories, type EditorMode,
} from './editorPage'

/**
 * Shared by every save case. The category '7' and child '101' differ from the ids and tags in the
 * queries, so an expected body shows which source a value came from.
 */
const input = { title: '标题', content: '<p>正文</p>', sign: 'S', category: '7', childId: '101' }
/**
 * Going through `readEditorQuery` matters: edit mode forces `article_label_type` to '0', and an
 * absent `releaseType` becomes '1'.
 */
const q = (mode: EditorMode, query: Record<string, string>) => readEditorQuery(query, mode)

describe('the save request of each family and page', () => {
  // The last column lists only what a family adds to the common title, content and sign. In the
  // family edit row the query's tag '3' is replaced by '0' on reading, so `saveRequest` falls back
  // to the chosen category '7'; in release mode the tag '5' is kept. Type 4 must omit
  // `child_user_id`, and `toEqual` would fail if it were sent with a value. With `addType` '1',
  // state '0' keeps the school fields but goes to the wisdom module.
  it.each<[string, EditorMode, Record<string, string>, string, Record<string, unknown>]>([
    ['school, new', 'release', { stateType: '0' }, 'user/article.Lists/issueArticle', { article_type_id: '7' }],
    ['school, edit', 'edit', { stateType: '0', article_id: '9' }, 'user/article.Lists/eidtArticle', { article_type_id: '7', article_id: '9' }],
    ['wisdom shown as school (addType 1), edit', 'edit', { stateType: '0', addType: '1', article_id: '9' }, 'user/wisdom.Lists/eidtArticle', { article_type_id: '7', article_id: '9' }],
    ['wisdom, new', 'release', { stateType: '3', addType: '4' }, 'user/wisdom.Lists/issueArticle', { article_type_id: '7' }],
    ['wisdom, edit', 'edit', { stateType: '3', addType: '4', article_id: '9' }, 'user/wisdom.Lists/eidtArticle', { article_type_id: '7', article_id: '9' }],
    ['family, tag given', 'release', { stateType: '1', addType: '3', article_type: '2', article_label_type: '5' }, 'user/newarticle.Lists/issueArticle',
      { article_type: '2', article_label_type: '5', child_user_id: '101' }],
    ['family, tag 0: the chosen tag', 'release', { stateType: '1', addType: '3', article_type: '2', article_label_type: '0' }, 'user/newarticle.Lists/issueArticle',
      { article_type: '2', article_label_type: '7', child_user_id: '101' }],
    ['family type 4: no child', 'release', { stateType: '1', addType: '3', article_type: '4', article_label_type: '9' }, 'user/newarticle.Lists/issueArticle',
      { article_type: '4', article_label_type: '9' }],
    ['family, edit: always the chosen tag', 'edit', { stateType: '1', addType: '3', article_type: '1', article_label_type: '3', article_id: '30' }, 'user/newarticle.Lists/eidtArticle',
      { article_type: '1', article_label_type: '7', child_user_id: '101', patriarch_article_id: '30' }],
    ['information (addType 2), new', 'release', { stateType: '2', addType: '2' }, 'user/information.Lists/addInformation',
      { im_title: '标题', im_content: '<p>正文</p>', im_type_id: '7' }],
    ['information, edit', 'edit', { stateType: '2', addType: '2', article_id: '5', releaseType: '0' }, 'user/information.Lists/addInformation',
      { im_title: '标题', im_content: '<p>正文</p>', im_type_id: '7', im_id: '5' }],
  ])('%s', (_, mode, query, path, fields) => {
    const call = saveRequest(mode, q(mode, query), input)
    expect(call.path).toBe(path)
    expect(call.body).toEqual({ title: '标题', content: '<p>正文</p>', sign: 'S', ...fields })
  })
})

describe('the checks before saving', () => {
  // Only an empty string counts as a missing body, so `<p></p>` gets past the first check. With
  // both fields empty the body's message wins, because the body is checked first.
  it.each([
    ['', '', '请填写文章内容'],
    ['', '标题', '请填写文章内容'],
    ['<p></p>', '', '请填写文章标题'],
    ['<p>字</p>', '', '请填写文章标题'],
    ['<p></p>', '标题', null],
  ])('body %j, title %j', (html, title, toast) => {
    expect(saveCheck(html, title)).toBe(toast)
  })
})

describe('categories', () => {
  // A null path does not mean a hidden row: family tags are local, so no request is needed, yet
  // the row still shows when the tag is '0'. Only a family article that arrives with its tag hides
  // it.
  it.each<[Record<string, string>, string | null, boolean]>([
    [{ stateType: '0' }, 'user/article.Lists/listType', true],
    [{ stateType: '0', addType: '1' }, 'user/wisdom.Lists/listType', true],
    [{ stateType: '2', addType: '2' }, 'user/information.Lists/listType', true],
    [{ stateType: '3', addType: '4' }, 'user/wisdom.Lists/listType', true],
    [{ stateType: '1', article_type: '1', article_label_type: '0' }, null, true],
    [{ stateType: '1', article_type: '1', article_label_type: '2' }, null, false],
  ])('%j asks %s; row shown %s', (query, path, row) => {
    expect(categoryPath(q('release', query))).toBe(path)
    expect(showsCategoryRow(q('release', query))).toBe(row)
  })

  it('the edit page always shows the row of a family article', () => {
    expect(showsCategoryRow(q('edit', { stateType: '1', article_type: '1', article_label_type: '2' }))).toBe(true)
  })

  // The school row also carries `article_label_type` 2, to show that the field is picked by
  // family. Numeric ids must come back as strings, because `chosenIndex` looks them up with a
  // strict `indexOf` in a string list.
  it.each<[Parameters<typeof recordCategory>[0], Record<string, unknown>, string]>([
    ['school', { article_type_id: 6, article_label_type: 2 }, '6'],
    ['wisdom', { article_type_id: 6 }, '6'],
    ['information', { im_type_id: 3 }, '3'],
    ['family', { article_label_type: 8 }, '8'],
  ])('a %s record is matched by its saved category', (family, row, id) => {
    expect(recordCategory(family, row)).toBe(id)
  })

  // Position 0 is also the fallback for an unknown or empty category and for an empty list, so it
  // does not prove that an entry exists there.
  it.each([[['4', '5', '6'], '6', 2], [['4', '5', '6'], '9', 0], [['4', '5'], '', 0], [[], '4', 0]])('ids %j, record %j → %i', (ids, cat, at) => {
    expect(chosenIndex(ids, cat)).toBe(at)
  })

  // The row without an id is dropped from both arrays, which keeps `names[i]` and `ids[i]` about
  // the same category.
  it('reads the names and ids of each kind of category list', () => {
    expect(readCategories('information', [{ im_type_name: '学习', im_type_id: 2 }, { im_type_name: '无号' }])).toEqual({ names: ['学习'], ids: ['2'] })
    expect(readCategories('school', [{ article_name: '阅读', article_type_id: 8 }])).toEqual({ names: ['阅读'], ids: ['8'] })
  })
})

describe('the record of the edit page', () => {
  // `is_show` is sent for an information article only when `releaseType` differs from '1', so the
  // row without one carries just `im_id`.
  it.each<[Record<string, string>, string, Record<string, string>]>([
    [{ stateType: '0', article_id: '9' }, 'user/article.Lists/articleList', { article_id: '9' }],
    [{ stateType: '0', addType: '1', article_id: '9' }, 'user/wisdom.Lists/articleList', { article_id: '9' }],
    [{ stateType: '1', article_id: '9' }, 'user/newarticle.Lists/articleList', { patriarch_article_id: '9' }],
    [{ stateType: '2', article_id: '9' }, 'user/information.Lists/InformationList', { im_id: '9' }],
    [{ stateType: '2', article_id: '9', releaseType: '0' }, 'user/information.Lists/InformationList', { im_id: '9', is_show: '0' }],
    [{ stateType: '3', article_id: '9' }, 'user/wisdom.Lists/articleList', { article_id: '9' }],
  ])('%j', (query, path, body) => {
    expect(editRecordRequest(q('edit', query))).toEqual({ path, body })
  })

  // Markers are found in decoded text nodes. For the first body the text is cut into the part
  // before the marker, a video element and the rest. In the second, the space before the closing
  // `video` is trimmed from the address. A refused address puts its whole marker back as text, and
  // serialising escapes the angle brackets again. The last body holds no marker, so it is returned
  // unparsed.
  it.each([
    ['an old video marker becomes a video', '<p>看&lt;videoSrc=https://v.example/a.mp4video&gt;完</p>', '<p>看<video src="https://v.example/a.mp4"></video>完</p>'],
    ['two markers in one paragraph', '<p>&lt;videoSrc=http://v/1.mp4video&gt;和&lt;videoSrc=http://v/2.mp4 video&gt;</p>',
      '<p><video src="http://v/1.mp4"></video>和<video src="http://v/2.mp4"></video></p>'],
    ['a marker without a web address stays text', '<p>&lt;videoSrc=javascript:alert(1)video&gt;</p>', '<p>&lt;videoSrc=javascript:alert(1)video&gt;</p>'],
    ['a quote in the address cannot break out', '<p>&lt;videoSrc=http://v/a.mp4" onerror="x video&gt;</p>', '<p>&lt;videoSrc=http://v/a.mp4" onerror="x video&gt;</p>'],
    ['typed angle brackets stay text', '<p>&lt;b&gt;粗&lt;/b&gt;</p>', '<p>&lt;b&gt;粗&lt;/b&gt;</p>'],
  ])('%s', (_, body, out) => {
    expect(editableBody(body)).toBe(out)
  })
})

describe('after saving and uploading', () => {
  // The id is read from the field of the family: `im_id` for information, `patriarch_article_id`
  // for family articles. `releaseType=0` is added for school and information only, and `addType`
  // only when the query had it.
  it.each<[Record<string, string>, unknown, string | null]>([
    [{ stateType: '0' }, { article_id: 71 }, 'pages/articleModule/article-detail?stateType=0&article_id=71&releaseType=0'],
    [{ stateType: '2', addType: '2' }, { im_id: 5 }, 'pages/articleModule/article-detail?stateType=2&addType=2&article_id=5&releaseType=0'],
    [{ stateType: '1', addType: '3' }, { patriarch_article_id: 3 }, 'pages/articleModule/article-detail?stateType=1&addType=3&article_id=3'],
    [{ stateType: '3', addType: '4' }, { article_id: 8 }, 'pages/articleModule/article-detail?stateType=3&addType=4&article_id=8'],
    [{ stateType: '3', addType: '4' }, null, null],
  ])('%j with %j opens %s', (query, data, url) => {
    // Both sides are brought to one leading slash, so the case does not depend on whether the
    // route starts with one. Null is kept apart, as it means no detail can be opened.
    const got = createdRoute(q('release', query), data)
    expect(got === null ? null : '/' + got.replace(/^\//, '')).toBe(url === null ? null : '/' + url)
  })

  // Replies arrive here as JSON text. A `code` other than 200 gives null even when an address is
  // present, and text that fails to parse gives null instead of throwing.
  it.each<[unknown, 'visit_path' | 'fileUrl', string | null]>([
    ['{"code":200,"data":{"visit_path":"http://h/a.png"}}', 'visit_path', 'http://h/a.png'],
    ['{"code":200,"data":{"fileUrl":"https://h/v.mp4"}}', 'fileUrl', 'https://h/v.mp4'],
    ['{"code":400,"data":{"visit_path":"http://h/a.png"}}', 'visit_path', null],
    ['{"code":200,"data":{"visit_path":"javascript:alert(1)"}}', 'visit_path', null],
    ['not json', 'visit_path', null],
  ])('%s', (reply, field, address) => {
    expect(uploadedAddress(reply, field)).toBe(address)
  })
})
