// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installMemoryStorage, start, type Running } from './test-support'
import { SERVICES } from './protocol'

// Drives the resource and package-review endpoints through a running demo server and checks both
// the reply code and the rows read back afterwards. One server serves every test here, but its
// state is reset and both phones get fresh tokens before each one, so no test may rely on what an
// earlier one wrote. The request helpers look tokens up at call time and therefore work only once
// `beforeEach` has run. Most tests write first and then list again, because a code alone would not
// show what was stored.
installMemoryStorage()

let s: Running
const PARENT = '13800000001'
const OTHER = '13800000002'
const tokens: Record<string, string> = {}

beforeAll(async () => {
  s = await start()
})
afterAll(() => s.stop())
// The reset comes first, so that the tokens are issued against the state the test then runs on.
beforeEach(async () => {
  s.demo.state.reset()
  tokens[PARENT] = await s.client.token(PARENT)
  tokens[OTHER] = await s.client.token(OTHER)
})

type Body = Record<string, string | number>
const main = async (path: string, data: Body = {}, phone = PARENT) => (await s.client.post('main', path, data, { token: tokens[phone] })).body
const pk = async (path: string, data: Body = {}, phone = PARENT) => (await s.client.post('package', path, data, { token: tokens[phone] })).body
const MINE = 'user/resources.lists/ReslistByOne'
/**
 * `data` is spread last, so a test can replace the page or add a filter. Any code but 200 becomes
 * an empty array, which makes a refused list look the same as an empty one here.
 */
const own = async (data: Body = {}, phone = PARENT) => {
  const b = await main(MINE, { page: 1, pagesize: 8, ...data }, phone)
  return b.code === 200 ? (b.data as { data: { tid: number; state: number; files_name: string }[] }).data : []
}

/**
 * Builds the multipart body by hand because `main` sends only plain fields. The spread lets
 * `fields` override the defaults, and a null `file` leaves the `appendix` part out altogether,
 * which is how the "no file" case is made.
 */
async function upload(fields: Body, file: { name: string; data?: string } | null) {
  const form = new FormData()
  for (const [k, v] of Object.entries({ k_token: tokens[PARENT], token: tokens[PARENT], ...fields })) form.append(k, String(v))
  if (file) form.append('appendix', new Blob([file.data ?? 'PK-demo']), file.name)
  const r = await s.client.send(SERVICES.main.prefix + 'user/resources.lists/ResAdd', { method: 'POST', body: form })
  return r.body as { code: number; msg: string }
}
/**
 * Accepted as it stands with a .docx file, so each table case changes just what it tests. `is_pay`
 * '0' beside `pay_cion` 3 is a deliberate contradiction: the stored row must end up with amount 0.
 */
const FORM = { question_id: 80501, upload_type: 1, is_pay: '0', pay_cion: 3, files_type: 1, files_name: '新讲义', sign: '' }

describe('the parent\'s own resources', () => {
  it('lists all nine of every question, and one review state on request (0 included)', async () => {
    const all = [...await own(), ...await own({ page: 2 })]
    expect(all).toHaveLength(9)
    expect(new Set(all.map((r) => r.state))).toEqual(new Set([0, 1, 2, 3]))
    // 0 is a real review state. A truthiness check on the filter would treat it as "no filter" and
    // return rows of mixed states.
    expect((await own({ state: 0 })).map((r) => r.state)).toEqual([0, 0, 0])
  })

  // Extensions are matched with their case, and differently per type: documents take .docx but not
  // .DOCX, while audio takes .AVI but not .avi. Normalising the case would break these rows.
  it.each<[what: string, fields: Body, file: { name: string } | null, code: number]>([
    ['a .docx document', {}, { name: 'notes.docx' }, 200],
    ['a .DOCX document', {}, { name: 'notes.DOCX' }, 400],
    ['a file without extension', {}, { name: 'notes' }, 400],
    ['a .mp3 sent as a document', {}, { name: 'song.mp3' }, 400],
    ['a .AVI audio file', { files_type: 3 }, { name: 'talk.AVI' }, 200],
    ['a .avi audio file', { files_type: 3 }, { name: 'talk.avi' }, 400],
    ['a video of the camera', { files_type: 2 }, { name: 'VID_01.MP4' }, 200],
    ['no file', {}, null, 400],
    ['an unknown type', { files_type: 7 }, { name: 'notes.docx' }, 400],
  ])('an upload of %s answers %s', async (_, fields, file, code) => {
    expect((await upload({ ...FORM, ...fields }, file)).code).toBe(code)
  })

  it('a new upload awaits review, free when "否" was chosen whatever the amount, under the name typed', async () => {
    expect((await upload(FORM, { name: '../../etc/passwd.docx' })).code).toBe(200)
    // Finding the row by the typed `files_name` is itself part of the check: had the name of the
    // sent file been stored instead, there would be no row to compare.
    const row = (await own({ state: 0, files_name: '新讲义' }))[0] as unknown as { is_pay: number; pay_cion: number; state: number }
    expect(row).toEqual(expect.objectContaining({ state: 0, is_pay: 0, pay_cion: 0 }))
  })

  it('submits and withdraws only the parent\'s own, and keeps a refused withdrawal as it was', async () => {
    expect((await main('user/resources.lists/ResStateUser', { tid: 7011, updata_state: 1 })).code).toBe(200)
    expect((await own({ state: 1 })).map((r) => r.tid)).toContain(7011)
    const refused = await main('user/resources.lists/ResStateUser', { tid: 7014, updata_state: 2 })
    expect(refused.code).not.toBe(200)
    // 7014 must still be listed under state 1, which shows that the refusal came before any change
    // was written.
    expect((await own({ state: 1 })).map((r) => r.tid)).toContain(7014)
    // 7001 is another parent's.
    expect((await main('user/resources.lists/ResStateUser', { tid: 7001, updata_state: 2 })).code).toBe(404)
    expect((await main('user/resources.lists/Resdelete', { tid: 7001 })).code).toBe(404)
    // The other parent tries while 7011 still exists. After the owner's deletion a 404 would prove
    // nothing about ownership.
    expect((await main('user/resources.lists/Resdelete', { tid: 7011 }, OTHER)).code).toBe(404)
    expect((await main('user/resources.lists/Resdelete', { tid: 7011 })).code).toBe(200)
    expect((await own({ state: 1 })).map((r) => r.tid)).not.toContain(7011)
  })

  it('takes one evaluation per parent and resource', async () => {
    const review = { tid: 7001, apply_text: '很好', apply_star_num: 5 }
    expect((await main('user/resources.lists/ResEvaluateAdd', review)).code).toBe(200)
    expect((await main('user/resources.lists/ResEvaluateAdd', review)).code).not.toBe(200)
    // The same body is accepted from the second parent, so the limit goes by parent and resource
    // together, not by resource alone.
    expect((await main('user/resources.lists/ResEvaluateAdd', review, OTHER)).code).toBe(200)
  })
})

describe('package reviews', () => {
  const SAVE = 'moblie/comment/save'
  // `usr_name` and `usr_head` deliberately do not belong to the signed-in parent. The list must
  // show 王妈妈, so the name has to come from the token's account and not from the body.
  const NEW = { unid: 'PK202612010001', package_id: 'P1001', usr_head: 'http://evil.example/x.png', usr_name: '冒名', context: '很有帮助', level: 4 }

  it('writes one review on the parent\'s own unreviewed order, as the signed-in parent, and shows it in the package\'s list', async () => {
    expect((await pk(SAVE, NEW)).code).toBe(200)
    expect((await pk(SAVE, NEW)).code).not.toBe(200)
    const orders = ((await pk('moblie/package/order/infos', { page: 1, limit: 8 })).data as { list: { order_no: string; is_comment: number }[] }).list
    expect(orders.find((o) => o.order_no === NEW.unid)?.is_comment).toBe(1)
    const list = ((await pk('moblie/package/comment/infos', { package_id: 'P1001', page: 1, limit: 10 })).data as { list: { unid: string; usr_name: string; context: string }[] }).list
    // The new review has to come first in the list; the lookup by `list[0].unid` below depends on
    // that order too.
    expect(list[0]).toEqual(expect.objectContaining({ usr_name: '王妈妈', context: '很有帮助' }))
    const byOrder = await pk(`moblie/package/comment/info/${NEW.unid}`, { unid: NEW.unid })
    const byId = await pk(`moblie/package/comment/info/${list[0].unid}`, { unid: list[0].unid })
    expect(byOrder.data).toEqual(expect.objectContaining({ level: 4, context: '很有帮助' }))
    expect(byId.data).toEqual(byOrder.data)
  })

  // Each row departs from the accepted `NEW` in one respect: the caller, the order, the package or
  // the stars. The reset has left its order unreviewed again, so a refusal here is not the one for
  // a repeat.
  it.each<[what: string, body: Body, phone: string]>([
    ['another parent\'s order', NEW, OTHER],
    ['a reviewed order', { ...NEW, unid: 'PK202612150002', package_id: 'P1004' }, PARENT],
    ['the order under another package', { ...NEW, package_id: 'P1004' }, PARENT],
    ['six stars', { ...NEW, level: 6 }, PARENT],
  ])('refuses a review on %s', async (_, body, phone) => {
    expect((await pk(SAVE, body, phone)).code).not.toBe(200)
  })

  it('reads an order\'s review only for its own parent', async () => {
    // The owner reads it first, so the refusal that follows is due to the caller and not to a
    // missing review.
    expect((await pk('moblie/package/comment/info/PK202612150002', { unid: 'PK202612150002' })).code).toBe(200)
    expect((await pk('moblie/package/comment/info/PK202612150002', { unid: 'PK202612150002' }, OTHER)).code).not.toBe(200)
  })
})
