/*
 * Drives the service clients against a scripted harness and checks what each one sends and how it
 * hands back the reply. The harness answers from a table keyed by client name and path, and
 * records each request twice over: `raw` as it was sent and `body` in clear text. Every test
 * starts with a new harness, freshly installed clients and two stored tokens, so the stored values
 * decide which token a request carries. The later groups add their own table entries or swap the
 * cipher loader on top of that common start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Harness } from '~test/harness'
import {
  installClients, setPath, setCipherLoader, $zapi, $gapi, $capi, $qapi, $zbapi, $kapi, $papi, $uapi, $kbapi, type ServiceClient, UnreadableReplyError,
} from './api'
import { request } from './request'
import { config, configByName } from './config'
import { setStorageSync } from '@/platform/storage'
import { putTempFile } from '@/platform/files'
import { getDES } from './des'

let hns: Harness
const ok = { code: 200, msg: 'ok', data: {} }

beforeEach(() => {
  // Keys are `client:path`. A plain object is the reply body itself, `$status` with `body` sets
  // the HTTP status as well, and `$fail` makes the transport break before there is any reply.
  hns = new Harness({
    'zapi:user/any': ok,
    'zbapi:login/account': { code: 0, data: { a_token: 'a' } },
    'zbapi:course/list': { code: 0, data: [] },
    'kapi:q/list': { code: 200, date: [] },
    'zapi:fails': { $status: 500, body: { code: 200, msg: 'server error' } },
    'zapi:refused': { code: 400, msg: 'no' },
    'zapi:down': { $fail: 'network' },
    'uapi:api/v1/upload': { code: 200, data: { fileUrl: 'http://x/y.png' } },
  })
  hns.install()
  // The imported `$zapi`, `$zbapi` and the rest look up the installed client at each call. That is
  // why the case tables below can name them while the tests are being collected, before this line
  // has ever run; a call made before it would throw.
  installClients()
  // The two tokens differ so that an assertion on Authorization can tell the main token from the
  // lesson token.
  setStorageSync('token', 'T-main')
  setStorageSync('atoken', 'T-lesson')
})
afterEach(() => hns.destroy())

describe('service clients', () => {
  // `body` is the expected clear text and `idField` the one field that must travel enciphered. For
  // `auth`, a string is the expected header, `null` demands that there is none, and leaving it out
  // skips the check.
  const cases: { name: string; client: ServiceClient; path: string; data?: Record<string, unknown>; body: Record<string, string>; idField?: string; auth?: string | null }[] = [
    { name: 'sign-out without data sends only the tokens', client: $zapi, path: 'user/any', body: { k_token: 'T-main', token: 'T-main' } },
    { name: 'user_id enciphered, student_id in clear', client: $zapi, path: 'user/any', data: { student_id: 5, user_id: 9 }, body: { student_id: '5', user_id: '9', k_token: 'T-main', token: 'T-main' }, idField: 'user_id' },
    { name: 'pwd comes first', client: $zapi, path: 'user/any', data: { phone: '138', pwd: 'Secret1a', user_id: 3 }, body: { phone: '138', pwd: 'Secret1a', user_id: '3', k_token: 'T-main', token: 'T-main' }, idField: 'pwd' },
    { name: 'student_id 0 is still enciphered', client: $zapi, path: 'user/any', data: { student_id: 0 }, body: { student_id: '0', k_token: 'T-main', token: 'T-main' }, idField: 'student_id' },
    { name: 'an empty student_id is still enciphered', client: $zapi, path: 'user/any', data: { student_id: '' }, body: { student_id: '', k_token: 'T-main', token: 'T-main' }, idField: 'student_id' },
    { name: 'other id fields travel unchanged', client: $zapi, path: 'user/any', data: { school_id: 4, stu_id: 8 }, body: { school_id: '4', stu_id: '8', k_token: 'T-main', token: 'T-main' } },
    { name: "a caller's own k_token is replaced", client: $zapi, path: 'user/any', data: { k_token: 'mine', token: 'mine', a: 1 }, body: { a: '1', k_token: 'T-main', token: 'T-main' } },
    { name: 'lesson-service bodies are never enciphered', client: $zbapi, path: 'course/list', data: { user_id: 3, student_id: 4 }, body: { user_id: '3', student_id: '4', k_token: 'T-main', token: 'T-main' }, auth: 'T-lesson' },
    { name: 'login/account carries the main token', client: $zbapi, path: 'login/account', data: { k_token: 'new' }, body: { k_token: 'T-main', token: 'T-main' }, auth: 'T-main' },
    { name: 'customer service carries the main token', client: $kapi, path: 'q/list', data: {}, body: { k_token: 'T-main', token: 'T-main' }, auth: 'T-main' },
    { name: 'the main service carries no Authorization', client: $zapi, path: 'user/any', data: {}, body: { k_token: 'T-main', token: 'T-main' }, auth: null },
  ]

  it.each(cases)('$name', async (c) => {
    await c.client.apiPost(c.path, c.data as never)
    const sent = hns.requests.at(-1)!
    expect(sent.body).toEqual(c.body)
    // The tokens come last even if the caller passed its own `k_token`: `withTokens` deletes both
    // keys before adding them, whereas overwriting a key in place would keep its old position.
    expect(Object.keys(sent.raw).slice(-2)).toEqual(['k_token', 'token'])
    // At most one field is enciphered, the first of `ID_FIELDS` present in the data. With both
    // `pwd` and `user_id` given, `pwd` wins and `user_id` 3 goes out as plain "3". Presence is
    // tested with `in`, so a `student_id` of 0 counts too.
    expect(sent.idField).toBe(c.idField)
    if (c.idField) expect(sent.raw[c.idField]).not.toBe(c.body[c.idField])
    if (c.auth !== undefined) expect(sent.header.Authorization).toBe(c.auth ?? undefined)
    expect(sent.header['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  it('enciphers uids element by element, joined by ","', async () => {
    await $zapi.apiPost('user/any', { uids: '7,8' })
    const raw = hns.requests[0].raw.uids
    expect(raw).toBe(`${getDES('7')},${getDES('8')}`)
    expect(hns.requests[0].body.uids).toBe('7,8')
    // An array must give the same text as its comma-joined form: [7, 8] becomes "7,8", is split at
    // the comma, and 7 and 8 are enciphered separately before being joined again.
    await $zapi.apiPost('user/any', { uids: [7, 8] })
    expect(hns.requests[1].raw.uids).toBe(raw)
  })

  it('falls back to _token when token is empty', async () => {
    // The clients are already installed here. The change still takes effect because the token is
    // read from storage for each request and not when a client is made.
    setStorageSync('token', '')
    setStorageSync('_token', 'T-old')
    await $zapi.apiPost('user/any')
    expect(hns.requests[0].body).toEqual({ k_token: 'T-old', token: 'T-old' })
  })

  it('works the header out afresh: a main call after a lesson call has no Authorization', async () => {
    await $zbapi.apiPost('course/list', {})
    await $zapi.apiPost('user/any', {})
    expect(hns.requests.map((r) => r.header.Authorization)).toEqual(['T-lesson', undefined])
  })

  // The first reply has `code: 200` inside its body, yet the call must reject: the HTTP status is
  // judged before the envelope is looked at.
  it.each([
    ['status 500 with an envelope rejects with the reply', 'fails', (e: unknown) => expect(e).toMatchObject({ statusCode: 500, data: { msg: 'server error' } })],
    ['a transport failure rejects with the error', 'down', (e: unknown) => expect(e).toBeInstanceOf(Error)],
  ])('%s', async (_n, path, check) => {
    // Fulfilment is turned into `null`, which neither check accepts, so a call that wrongly
    // succeeds fails the test instead of passing unnoticed.
    const err = await $zapi.apiPost(path).then(() => null, (e: unknown) => e)
    check(err)
  })

  it('status 200 with code 400 fulfils', async () => {
    const r = await $zapi.apiPost('refused')
    expect(r.data).toEqual({ code: 400, msg: 'no' })
  })

  it('an upload reply arrives as JSON text, with the tokens as fields and the file part named by its key', async () => {
    const path = putTempFile(new Blob(['x']), 'a.png')
    // `apifile` sorts the entries: `file` holds a string and becomes a file part under its own
    // key, while `kind` stays a form field, to which the tokens are added. The reply is not
    // parsed, so the caller has to do it.
    const r = await $uapi.apifile('api/v1/upload', { file: path, kind: 'avatar' })
    expect(typeof r.data).toBe('string')
    expect(JSON.parse(r.data)).toMatchObject({ data: { fileUrl: 'http://x/y.png' } })
    expect(hns.requests[0].raw).toMatchObject({ kind: 'avatar', k_token: 'T-main', token: 'T-main', file: expect.stringMatching(/^<file /) })
  })

  it('a client without a base address fails clearly', async () => {
    const table = setPath('courseTableUrl', configByName('developer'))
    expect(table.base).toBeUndefined()
    // The missing address is noticed before anything is enciphered or sent. As `apiPost` is async,
    // the error arrives as a rejection, and its message names the service key.
    await expect(table.apiPost('x')).rejects.toThrow(/courseTableUrl/)
    expect(setPath('courseTableUrl', configByName('production')).base).toBeTruthy()
  })
})

describe('one call, one header rule', () => {
  // The lesson client appears twice because its token depends on the path: the last 13 characters
  // of the address are compared with "login/account", which is exactly 13 long. That call takes
  // the main token, any other lesson path the lesson token.
  const table: { client: ServiceClient; name: string; path: string; auth: string | undefined }[] = [
    { client: $zapi, name: 'zapi', path: 'p', auth: undefined },
    { client: $gapi, name: 'gapi', path: 'p', auth: undefined },
    { client: $capi, name: 'capi', path: 'p', auth: undefined },
    { client: $qapi, name: 'qapi', path: 'p', auth: undefined },
    { client: $zbapi, name: 'zbapi', path: 'p', auth: 'T-lesson' },
    { client: $zbapi, name: 'zbapi', path: 'login/account', auth: 'T-main' },
    { client: $kapi, name: 'kapi', path: 'p', auth: 'T-main' },
    { client: $papi, name: 'papi', path: 'p', auth: undefined },
    { client: $uapi, name: 'uapi', path: 'p', auth: undefined },
    { client: $kbapi, name: 'kbapi', path: 'p', auth: undefined },
  ]

  // Runs after the outer `beforeEach`, so it extends the table of the harness just made for this
  // test.
  beforeEach(() => {
    for (const c of table) hns.services[`${c.name}:${c.path}`] = ok
    hns.services['zapi:plain'] = ok
  })

  // Goes through `request` directly, without a client. Its own Content-Type and the absence of
  // tokens show whether a client's header rule or fields have leaked into a later request.
  const plain = () => request({ url: config.ajaxUrl + 'plain', header: { 'X-Own': 'mine', 'Content-Type': 'text/plain' }, data: { a: 1 } })

  it.each(table)('$name:$path carries its own Authorization, and a plain request after it carries none', async (c) => {
    await c.client.apiPost(c.path, {})
    await plain()
    const [own, after] = hns.requests
    expect(own.client).toBe(c.name)
    expect(own.header.Authorization).toBe(c.auth)
    expect(after.header).toEqual({ 'X-Own': 'mine', 'Content-Type': 'text/plain' })
    expect(after.body).toEqual({ a: '1' })
  })

  it('calls of every client in flight at once each keep their own rule', async () => {
    // The `student_id` makes the eight non-lesson calls wait for the cipher, while the two lesson
    // calls and the plain one do not. Requests may therefore arrive in another order than they
    // were started, so the pairs are compared without regard to order and the length check rules
    // out extra ones.
    await Promise.all([...table.map((c) => c.client.apiPost(c.path, { student_id: 1 })), plain()])
    const seen = hns.requests.map((r) => [`${r.client}:${r.path}`, r.header.Authorization])
    expect(seen).toEqual(expect.arrayContaining([...table.map((c) => [`${c.name}:${c.path}`, c.auth]), ['zapi:plain', undefined]]))
    expect(seen).toHaveLength(table.length + 1)
  })
})

describe('the cipher chunk', () => {
  // The loader is module state that outlives a test. Passing `null` restores the real import and
  // also drops the cached cipher.
  afterEach(() => setCipherLoader(null))

  it('is fetched again after a failed load, and the next body goes out enciphered', async () => {
    const loader = vi.fn<() => Promise<(t: string) => string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(getDES)
    // Setting the loader also forgets a cipher cached by earlier tests; otherwise the mock would
    // not be called at all.
    setCipherLoader(loader)
    const first = await Promise.allSettled([$zapi.apiPost('user/any', { student_id: 5 }), $zapi.apiPost('user/any', { user_id: 6 })])
    expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    // Enciphering comes before sending, so when the cipher cannot be loaded nothing leaves, least
    // of all an id in clear text.
    expect(hns.requests).toHaveLength(0)
    await $zapi.apiPost('user/any', { student_id: 5 })
    await $zapi.apiPost('user/any', { user_id: 6 })
    // Four calls need two loads: the first pair shares one pending load and fails with it, the
    // third call loads again, and the fourth reuses that result.
    expect(loader).toHaveBeenCalledTimes(2)
    expect(hns.requests.map((r) => [r.idField, r.body[r.idField!]])).toEqual([['student_id', '5'], ['user_id', '6']])
  })
})

describe('a reply that is no envelope', () => {
  it('a list is a refused envelope, read without a fault', async () => {
    hns.services['zapi:odd'] = { $status: 200, body: [1] }
    hns.services['zbapi:odd'] = { $status: 200, body: [1] }
    for (const client of [$zapi, $zbapi]) {
      const env = (await client.apiPost('odd')).data
      expect(env).toEqual({ code: -1, msg: '' })
      expect([200, 0]).not.toContain(Number(env.code))
      expect(env.data).toBeUndefined()
    }
  })

  it.each([
    ['null', { $status: 200, body: null }],
    ['a number', { $status: 200, body: 5 }],
    ['a string', { $status: 200, body: 'ok' }],
    ['text that is not JSON', { $status: 200, text: '<html>502</html>' }],
  ])('%s fails like a lost connection', async (_n, answer) => {
    hns.services['zapi:odd'] = answer
    hns.services['zbapi:odd'] = answer
    // None of these bodies is an object or a list, so `apiPost` throws instead of handing over
    // something a caller could take for an empty answer.
    for (const client of [$zapi, $zbapi]) await expect(client.apiPost('odd')).rejects.toThrow(UnreadableReplyError)
  })
})

describe("each client's success test", () => {
  const clients: [string, ServiceClient, number][] = [
    ['$zapi', $zapi, 200], ['$gapi', $gapi, 200], ['$capi', $capi, 200], ['$qapi', $qapi, 200], ['$zbapi', $zbapi, 0],
    ['$kapi', $kapi, 200], ['$papi', $papi, 200], ['$uapi', $uapi, 200], ['$kbapi', $kbapi, 200],
  ]
  it.each(clients)('%s takes code %i, as a number or its text, and nothing else', (_name, client, code) => {
    expect([client.succeeded({ code }), client.succeeded({ code: String(code) } as never)]).toEqual([true, true])
    // Picks the code that means success elsewhere: 200 for the lesson client, 0 for the others.
    const other = code === 0 ? 200 : 0
    expect([client.succeeded({ code: other }), client.succeeded({ code: 400 }), client.succeeded(null), client.succeeded(undefined)]).toEqual([false, false, false, false])
  })

  it('a lesson reply that apiPost hands back whatever its code is judged by the lesson service', async () => {
    const env = (await $zbapi.apiPost('course/list')).data
    // The same envelope with code 0 is a success for the lesson service and a failure for the main
    // one, so a reply must be judged by the client that fetched it.
    expect([$zbapi.succeeded(env), $zapi.succeeded(env)]).toEqual([true, false])
    const refused = (await $zapi.apiPost('refused')).data
    expect(refused.code).toBe(400)
    expect($zapi.succeeded(refused)).toBe(false)
  })
})
