// @vitest-environment node
/**
 * What the demo server refuses before any handler runs: control calls from
 * web pages or without the control header, bodies over the cap, and a client
 * that hangs up mid-body (which is no fault of the server).
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { request as httpRequest } from 'node:http'
import { connect } from 'node:net'
import { DEMO_PASSWORD, installMemoryStorage, start, type Running } from './test-support'
import { CONTROL_HEADER } from './control'
import { DEFAULT_MAX_BODY_BYTES } from './server'

// Sends requests the server must turn away, then checks that it still works and has kept its
// state. One server, `s`, serves the whole file and writes its log into `lines`; the state and the
// log are both cleared before each test, so no session outlives a test. Cases that need another
// body cap start a server of their own and stop it again. Raw node requests and a bare socket are
// used where a test must control the Host header, the pace of the body or the moment of hanging
// up.
installMemoryStorage()

const LOGIN = 'user/currency.user/Login'
const PROFILE = 'user/currency.basic/GetUserInfo'
const MAIN = '/svc/main/index.php/'
const MB = 1024 * 1024

/**
 * Assigned in beforeAll, so it can be read inside tests but not in the `it.each` tables, which are
 * built earlier. That is why a case names a cap and picks its server in its body.
 */
let s: Running
const lines: string[] = []

beforeAll(async () => {
  s = await start({ log: (l) => lines.push(l) })
})
afterAll(() => s.stop())
beforeEach(() => {
  s.demo.state.reset()
  // Emptied in place, because the log callback handed over at the start keeps pushing to this same
  // array.
  lines.length = 0
})

describe('the control API answers test tools only', () => {
  // The last two rows carry the right header value, so only their Origin can get them refused.
  // Browsers send the Origin 'null' for pages without a usable origin, such as sandboxed frames.
  const refused: { name: string; headers: Record<string, string> }[] = [
    { name: 'a call without the control header', headers: {} },
    { name: 'a wrong header value', headers: { [CONTROL_HEADER]: 'yes' } },
    { name: 'a web page of another origin', headers: { Origin: 'http://evil.example' } },
    { name: 'a web page that somehow sends the header', headers: { Origin: 'http://127.0.0.1:5173', [CONTROL_HEADER]: '1' } },
    { name: 'a page of the same origin', headers: { Origin: 'null', [CONTROL_HEADER]: '1' } },
  ]

  it.each(refused)('refuses $name, and the state stays', async ({ headers }) => {
    // Both are fetched before the refused calls: the token shows afterwards whether the session
    // survived, and the captcha value is what a leaking reply would contain.
    const token = await s.client.token('13800000001')
    const code = await s.client.captcha()
    for (const [method, path, body] of [
      ['POST', 'reset', undefined],
      ['POST', 'fail-next', JSON.stringify({ service: 'main', path: PROFILE, status: 500 })],
      ['GET', 'captcha', undefined],
      ['GET', 'state', undefined],
    ] as const) {
      const r = await fetch(`${s.url}/__control/${path}`, { method, headers, body })
      expect(r.status, path).toBe(403)
      expect(await r.text(), path).not.toContain(code.value)
    }
    // No reset happened (the session lives) and no fault was queued (the profile answers).
    const profile = await s.client.post('main', PROFILE, {}, { token })
    expect([profile.status, profile.body.code]).toEqual([200, 200])
  })

  it('lets a call with the header and no Origin through', async () => {
    const r = await fetch(`${s.url}/__control/reset`, { method: 'POST', headers: { [CONTROL_HEADER]: '1' } })
    expect([r.status, await r.json()]).toEqual([200, { ok: true }])
  })

  it('lets the development entry, a page at the server\'s own loopback address, through with the header', async () => {
    // The Origin has to match host and port: `s.url` passes, while the loopback page on port 5173
    // in the table above is refused.
    const r = await fetch(`${s.url}/__control/reset`, { method: 'POST', headers: { Origin: s.url, [CONTROL_HEADER]: '1' } })
    expect(r.status).toBe(200)
  })

  it('refuses a page of another site whose name points at this machine, though it names itself as host', async () => {
    const { port } = new URL(s.url)
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, path: '/__control/reset', method: 'POST',
        headers: { Host: `rebound.example:${port}`, Origin: `http://rebound.example:${port}`, [CONTROL_HEADER]: '1' } }, (res) => {
        // Only the status matters, but the body must be drained for the response to finish.
        res.resume()
        resolve(res.statusCode ?? 0)
      })
      req.on('error', reject)
      req.end()
    })
    expect(status).toBe(403)
  })
})

/** Posts `total` bytes in chunks, declared up front or streamed without a length; resolves with the reply. */
function postBytes(url: string, total: number, declare: boolean, type: string): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    // Without a Content-Length node sends the body chunked, so the server cannot know the size
    // beforehand and has to count bytes as they arrive.
    const req = httpRequest(url, {
      method: 'POST',
      headers: { 'Content-Type': type, ...(declare ? { 'Content-Length': String(total) } : {}) },
    }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (text += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown> }))
      res.on('error', reject)
    })
    // The server may close while we still write: that is the refusal working.
    req.on('error', () => {})
    // One 256 KB buffer is sent again and again, so the client never holds the whole body. `total`
    // must be a multiple of it to match the declared length: 11 MB is exactly 44 writes.
    const chunk = Buffer.alloc(256 * 1024, 'a')
    let sent = 0
    const pump = () => {
      while (sent < total) {
        sent += chunk.length
        // A false return means the chunk was queued but the buffer is full. The loop stops, and
        // `drain` calls `pump` again, which goes on from the kept `sent`. If the server has
        // closed, no drain need come; the promise is settled by the reply, not by this loop.
        if (!req.write(chunk)) return void req.once('drain', pump)
      }
      req.end()
    }
    pump()
  })
}

describe('request bodies over the cap', () => {
  it('is 10 MB unless set', () => {
    expect(DEFAULT_MAX_BODY_BYTES).toBe(10 * MB)
  })

  const FORM = 'application/x-www-form-urlencoded'
  const UPLOAD = 'multipart/form-data; boundary=xyz'
  it.each([
    { name: 'a form declared over the default cap', cap: undefined, total: 11 * MB, declare: true, type: FORM },
    { name: 'an upload streamed without a length past the default cap', cap: undefined, total: 40 * MB, declare: false, type: UPLOAD },
    { name: 'an upload declared over the default cap', cap: undefined, total: 30 * MB, declare: true, type: UPLOAD },
    { name: 'a form streamed without a length past a set cap', cap: 1 * MB, total: 48 * MB, declare: false, type: FORM },
    { name: 'a form declared over a set cap', cap: 1 * MB, total: 2 * MB, declare: true, type: FORM },
    // Fields never need the uploads' room: forms and JSON stop at 1 MB.
    { name: 'a form declared over the forms\' own cap', cap: undefined, total: 2 * MB, declare: true, type: FORM },
    { name: 'JSON streamed past the forms\' own cap', cap: undefined, total: 3 * MB, declare: false, type: 'application/json' },
  ])('$name: refused with a failure envelope, memory flat', async ({ cap, total, declare, type }) => {
    const own = cap ? await start({ maxBodyBytes: cap }) : s
    try {
      // Present only when node runs with --expose-gc. Collecting first keeps old garbage from
      // blurring the baseline.
      global.gc?.()
      const before = process.memoryUsage().heapUsed
      const r = await postBytes(`${own.url}${MAIN}${LOGIN}`, total, declare, type)
      const grown = process.memoryUsage().heapUsed - before
      expect(r.status).toBe(413)
      expect(r.body).toMatchObject({ code: 413, msg: '请求数据过大' })
      // Not a copy of the body: far less than what was sent.
      expect(grown).toBeLessThan(Math.min(total / 2, 8 * MB))
      // The server still answers.
      expect((await own.client.captcha()).value).toHaveLength(4)
    } finally {
      // The shared server must stay up for the tests that follow.
      if (own !== s) await own.stop()
    }
    // Tens of megabytes go through the socket: give a busy machine time.
  }, 20_000)

  it('an upload past the forms\' cap is still read whole', async () => {
    const r = await postBytes(`${s.url}/svc/upload/api/v1/upload`, 3 * MB, true, UPLOAD)
    expect(r.status).toBe(200)
    // The body is filler and no real multipart data, so the upload may be refused for another
    // reason; only a refusal for its size would be wrong here.
    expect(r.body.code).not.toBe(413)
  })

  it('a body under the cap is read as usual', async () => {
    const own = await start({ maxBodyBytes: 64 * 1024 })
    try {
      const code = await own.client.captcha()
      // The pad brings the form to roughly 30 KB, under this server's 64 KB cap, and the login
      // must still find its fields.
      const r = await own.client.post('main', LOGIN, { phone: '13800000001', pwd: DEMO_PASSWORD, login_type: 3, Verification_key: code.key, Verification_val: code.value, pad: 'x'.repeat(30_000) })
      expect(r.body.code).toBe(200)
    } finally {
      await own.stop()
    }
  })
})

describe('a client that hangs up mid-body', () => {
  it('is no server fault: nothing on the error log, and the server goes on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { port } = new URL(s.url)
    await new Promise<void>((resolve) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        // Announces 100000 bytes but sends only the 9 of `phone=138`, so the server is still
        // waiting for the rest when the socket is destroyed. The 50 ms give the request time to
        // arrive first.
        socket.write(`POST ${MAIN}${LOGIN} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\nphone=138`)
        setTimeout(() => socket.destroy(), 50)
      })
      socket.on('close', () => resolve())
      // An 'error' event without a listener would throw. 'close' follows an error too, so the
      // promise still resolves.
      socket.on('error', () => {})
    })
    // The server notices the hang-up in its own time, so the log is polled. Checking the error spy
    // before this line appears could pass too early.
    await vi.waitFor(() => expect(lines).toContain(`POST ${MAIN}${LOGIN} -> client gone`))
    expect(errors).not.toHaveBeenCalled()
    expect((await s.client.captcha()).value).toHaveLength(4)
  })
})

describe('an empty password', () => {
  it.each([
    { name: 'sent empty, as a hand-made request would', pwd: '', raw: true },
    { name: 'enciphered empty, as the app would', pwd: '', raw: false },
  ])('$name: "密码不能为空"', async ({ pwd, raw }) => {
    // A fresh, correct captcha goes along, so the refusal has to come from the password and not
    // from the code.
    const code = await s.client.captcha()
    const fields = { phone: '13800000001', pwd, login_type: 3, Verification_key: code.key, Verification_val: code.value }
    const r = await s.client.post('main', LOGIN, raw ? { ...fields, k_token: '', token: '' } : fields, { raw })
    expect(r.body).toMatchObject({ code: 400, msg: '密码不能为空' })
  })
})
