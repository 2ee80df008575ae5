// @vitest-environment node
/**
 * The editors' services: token, categories, creating and editing every
 * family, the own-post filters, deleting, and the body video upload.
 */
import { describe, expect, it } from 'vitest'
import { SERVICES } from './protocol'
import { installMemoryStorage, signedInServer } from './test-support'

installMemoryStorage()

const PARENT = '13800000001'
const OTHER = '13800000003'
/**
 * Just the head of an MP4 file, a box length followed by the `ftyp` mark and brand, then zero
 * bytes. It is enough to be accepted as a video, though there is nothing to play.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(16)])

/**
 * Both parents are signed in beforehand, so their tokens can be looked up by phone in demo.tokens.
 */
const demo = signedInServer(undefined, [PARENT, OTHER])

type Body = Record<string, string | number>
const call = async (path: string, data: Body = {}, phone = PARENT) => (await demo.post('main', path, data, phone)).body
/**
 * Unwraps the rows from data.data. An empty result is an empty list, but a refusal without data
 * would throw here.
 */
const listOf = async (path: string, data: Body, phone = PARENT) => ((await call(path, data, phone)).data as { data: Record<string, unknown>[] }).data

/**
 * Posts a multipart form as PARENT. The token goes in under both names, `k_token` and `token`, so
 * that one helper serves both upload services.
 */
function upload(service: 'main' | 'upload', path: string, data: Buffer, name: string) {
  const form = new FormData()
  form.append('k_token', demo.tokens[PARENT])
  form.append('token', demo.tokens[PARENT])
  form.append('file', new Blob([new Uint8Array(data)]), name)
  return demo.s.client.send(SERVICES[service].prefix + path, { method: 'POST', body: form })
}

describe('what the editors ask first', () => {
  it('a token, and the categories of school and wisdom articles', async () => {
    expect(String(((await call('user/App/getsign')).data as { sign: string }).sign)).toMatch(/^[0-9a-f]{16}$/)
    for (const path of ['user/article.Lists/listType', 'user/wisdom.Lists/listType']) {
      const rows = (await call(path)).data as { article_name: string; article_type_id: number }[]
      // Needed before the next check, because every() is true for an empty list.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r) => r.article_name && r.article_type_id)).toBe(true)
    }
  })
})

describe('creating and editing', () => {
  // Each row holds a label, the creating path, its category field, the name of the id in the
  // reply, and the list with the filter that shows own posts in review.
  it.each<[string, string, Body, string, string, Body]>([
    ['a school article', 'user/article.Lists/issueArticle', { article_type_id: 5 }, 'article_id', 'user/article.Lists/articleList', { is_user: 1, is_check: 1 }],
    ['a wisdom article', 'user/wisdom.Lists/issueArticle', { article_type_id: 2 }, 'article_id', 'user/wisdom.Lists/articleList', { is_user: 1, is_check: 1 }],
    ['an information post', 'user/information.Lists/addInformation', { im_type_id: 2 }, 'im_id', 'user/information.Lists/InformationList', { is_show: 0 }],
  ])('%s starts in review among the own posts', async (_, path, extra, idField, list, filter) => {
    // Carries the title and body under both naming schemes, so one request fits the articles and
    // the information posts; `extra` adds the category.
    const r = await call(path, { title: '新的一篇', content: '<p>正文</p>', im_title: '新的一篇', im_content: '<p>正文</p>', sign: 'x', ...extra })
    expect(r.code).toBe(200)
    const id = (r.data as Record<string, number>)[idField]
    // A page of 50 keeps the new post from falling onto a later page.
    const own = await listOf(list, { page: 1, pagesize: 50, ...filter })
    expect(own.map((row) => row[idField])).toContain(id)
  })

  it('a family article names only one of the parent\'s children; type 4 needs none', async () => {
    const body = { title: '家规', content: '<p>早睡早起</p>', sign: 'x' }
    // 999 is not a child of this parent, and type 1 has to name one. The next call leaves the
    // child out altogether, which type 4 allows.
    expect((await call('user/newarticle.Lists/issueArticle', { ...body, article_type: 1, article_label_type: 1, child_user_id: 999 })).code).not.toBe(200)
    expect((await call('user/newarticle.Lists/issueArticle', { ...body, article_type: 4, article_label_type: 9 })).code).toBe(200)
    const r = await call('user/newarticle.Lists/issueArticle', { ...body, article_type: 1, article_label_type: 2, child_user_id: 101 })
    expect(r.code).toBe(200)
    const id = (r.data as { patriarch_article_id: number }).patriarch_article_id
    expect((await listOf('user/newarticle.Lists/articleList', { patriarch_article_id: id }))[0]).toMatchObject({ title: '家规', article_label_type: 2 })
  })

  it('stored bodies are sanitised; the video form stays', async () => {
    const r = await call('user/wisdom.Lists/issueArticle', {
      title: '视频', sign: 'x', article_type_id: 2,
      content: '<p onclick="steal()">字<img src="javascript:alert(1)"><script>alert(1)</script></p><video src="http://h/v.mp4"><video>',
    })
    const [row] = await listOf('user/wisdom.Lists/articleList', { article_id: (r.data as { article_id: number }).article_id })
    // Traced through: the onclick goes, the image stays but loses its script address, and the
    // script element goes together with its content. The second, unclosed `<video>` is kept as
    // sent, since that is the form the test calls the video form.
    expect(row.content).toBe('<p>字<img></p><video src="http://h/v.mp4"><video>')
    // The list is drawn from the addresses of the videos in the stored body.
    expect(row.videoList).toEqual(['http://h/v.mp4'])
  })

  // Information posts are edited through the same path that creates them: an `im_id` in the
  // request makes it an edit. The other families have a path of their own.
  it.each<[string, Body]>([
    ['user/wisdom.Lists/eidtArticle', { article_id: 8011, article_type_id: 2 }],
    ['user/article.Lists/eidtArticle', { article_id: 7020, article_type_id: 5 }],
    ['user/information.Lists/addInformation', { im_id: 5101, im_type_id: 3 }],
    ['user/newarticle.Lists/eidtArticle', { patriarch_article_id: 3001, article_type: 1, article_label_type: 1, child_user_id: 101 }],
  ])('%s: only the author edits', async (path, extra) => {
    const body = { title: '改过', content: '<p>改</p>', im_title: '改过', im_content: '<p>改</p>', sign: 'x', ...extra }
    // The other parent tries first with the very same body, so the phone is the sole difference
    // between the refusal and the success.
    expect((await call(path, body, OTHER)).code).not.toBe(200)
    expect((await call(path, body)).code).toBe(200)
  })

  it.each<[string, Body, string]>([
    ['no body', { title: 't', content: '' }, '请填写文章内容'],
    ['no title', { title: '', content: '<p>x</p>' }, '请填写文章标题'],
    ['an unknown category', { title: 't', content: '<p>x</p>', article_type_id: 999 }, '请选择分类'],
  ])('refuses %s', async (_, body, msg) => {
    // `body` is spread last, so 999 replaces the valid category 5 in the third case, while the
    // first two keep 5 and fail for the missing text alone. Matching the message shows which check
    // refused.
    expect(await call('user/article.Lists/issueArticle', { article_type_id: 5, sign: 'x', ...body })).toMatchObject({ msg })
  })
})

describe('own posts and deleting', () => {
  // The ids are seeded posts of PARENT, and toEqual fixes their order as well. A new seeded post
  // by this parent in one of these states changes the expected list.
  it.each<[string, Body, number[]]>([
    ['user/article.Lists/articleList', { is_user: 1, is_check: 1 }, [7041, 7021, 7042, 7027]],
    ['user/article.Lists/articleList', { is_user: 1, is_check: 3 }, [7020]],
    ['user/wisdom.Lists/articleList', { is_user: 1, is_check: 2 }, [8012]],
    ['user/information.Lists/InformationList', { is_show: 1 }, [5102]],
    ['user/information.Lists/InformationList', { is_show: 2 }, [5103]],
  ])('%s %j', async (path, filter, ids) => {
    const got = await listOf(path, { page: 1, pagesize: 50, ...filter })
    // Articles carry `article_id` and information posts `im_id`, so one line reads both kinds.
    expect(got.map((r) => r.article_id ?? r.im_id)).toEqual(ids)
  })

  it('one category holds more than a page of seven, and category 0 is all', async () => {
    // Nine or more posts need a second page when seven are shown at a time.
    expect((await listOf('user/information.Lists/InformationList', { page: 1, pagesize: 50, im_type_id: 2 })).length).toBeGreaterThanOrEqual(9)
    expect((await listOf('user/information.Lists/InformationList', { page: 1, pagesize: 50, im_type_id: 0 })).length).toBe(24)
  })

  it('a school article is deleted only by its author', async () => {
    expect((await call('user/article.Users/delArticle', { article_id: 7020 }, OTHER)).code).not.toBe(200)
    expect((await call('user/article.Users/delArticle', { article_id: 7020 })).code).toBe(200)
    // 7020 is the one own article under is_check 3 in the table above, so deleting it leaves this
    // list empty.
    expect(await listOf('user/article.Lists/articleList', { is_user: 1, is_check: 3 })).toEqual([])
  })
})

describe('body videos', () => {
  it.each<['main' | 'upload', string, string]>([
    ['main', 'user/currency.basic/UploadVideo', 'visit_path'],
    ['upload', 'api/v1/upload', 'fileUrl'],
  ])('%s %s keeps a video under a server-made name', async (service, path, field) => {
    // The name sent contains a path. The address must show none of it, only 24 hex digits and the
    // extension.
    const r = await upload(service, path, MP4, '../../etc/passwd.mp4')
    expect(r.body.code).toBe(200)
    const address = (r.body.data as Record<string, string>)[field]
    expect(address).toMatch(/\/svc\/files\/[0-9a-f]{24}\.mp4$/)
    // Fetching the returned address proves the file was stored and is served as a video.
    expect((await fetch(address)).headers.get('content-type')).toBe('video/mp4')
  })

  it('refuses what is no video', async () => {
    // The name ends in .mp4 but the content is HTML, so the refusal has to come from the bytes and
    // not from the name.
    expect((await upload('main', 'user/currency.basic/UploadVideo', Buffer.from('<html>'), 'a.mp4')).body.code).not.toBe(200)
  })
})
