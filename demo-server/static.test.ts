// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { pickEncoding } from './static'
import { installMemoryStorage, start, tempDir, type Running } from './test-support'

// Static serving is checked at three levels: the choice of coding as a plain function, a small
// made-up build served over HTTP, and the video clips. The build is written to a temporary folder
// and served by two servers that differ in `testMode` alone, which shows what that switch adds.
// Replies are read as raw bytes, so sizes, codings and ranges can be compared exactly.
installMemoryStorage()

describe('pickEncoding', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['gzip;q=0, *', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    [['gzip', 'br;q=0'], 'gzip'],
  ])('%j → %s', (header, coding) => {
    // A coding's own entry wins over "*". For "br;q=0, *;q=0.1", br has weight 0 while gzip falls
    // back to 0.1, so gzip is chosen. Weights are tested for being above 0 and not ranked against
    // each other, and a header given as an array is joined with commas first.
    expect(pickEncoding(header as string | string[] | undefined)).toBe(coding)
  })
})

/** A raw GET, so that the reply's own coding is seen (fetch would undo it). */
function rawGet(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Any HTTP status resolves, so callers can check a 404 or 416 themselves; a failed request
  // rejects.
  return new Promise((resolve, reject) => {
    request(url, { headers, method }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    }).on('error', reject).end()
  })
}

describe('serving the build', () => {
  const root = tempDir()
  const dist = join(root.dir, 'dist')
  const devDist = join(root.dir, 'dist-dev')
  // The 400 similar entries make about 9.5 kB, far above the 512-byte minimum for compression and
  // repetitive enough to shrink well.
  const script = `export const screens = [${Array.from({ length: 400 }, (_, i) => `"pages/area/screen-${i}"`).join(',')}]\n`
  let test: Running
  let plain: Running
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'), { recursive: true })
    mkdirSync(join(devDist, 'dev'), { recursive: true })
    mkdirSync(join(devDist, 'assets'), { recursive: true })
    // Without this page `serveStatic` answers 503 for any GET, even for files that exist.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), script)
    writeFileSync(join(dist, 'assets', 'tiny-abc123.js'), 'x()')
    // At 4096 equal bytes this file is large enough and would shrink well, so its extension is the
    // one thing that keeps it uncompressed. The 3-byte script above is the opposite case: the
    // right type, but too small.
    writeFileSync(join(dist, 'assets', 'logo-abc123.png'), Buffer.alloc(4096, 7))
    writeFileSync(join(devDist, 'dev', 'entry.html'), '<!doctype html><div id="dev-entry"></div>')
    writeFileSync(join(devDist, 'assets', 'entry-def456.js'), 'dev()')
    test = await start({ distDir: dist, devDistDir: devDist, testMode: true })
    plain = await start({ distDir: dist, devDistDir: devDist, testMode: false })
  })
  afterAll(async () => {
    // Both servers read from the temporary folder, so they stop before it is removed.
    await test.stop()
    await plain.stop()
    root.remove()
  })

  it.each([
    { accept: 'gzip, deflate, br', coding: 'br' },
    { accept: 'gzip', coding: 'gzip' },
    { accept: '', coding: undefined },
  ])('sends a script as $coding for "$accept", the same bytes once decoded', async ({ accept, coding }) => {
    // An empty `accept` sends no header at all, which covers the undefined case of `pickEncoding`
    // over HTTP.
    const r = await rawGet(test.url + '/assets/index-abc123.js', accept ? { 'Accept-Encoding': accept } : {})
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(coding)
    // Vary is expected on the uncompressed reply too. Without it a cache could hand a stored plain
    // or compressed copy to a client that asked for the other.
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
    const text = (coding === 'br' ? brotliDecompressSync(r.body) : coding === 'gzip' ? gunzipSync(r.body) : r.body).toString('utf8')
    expect(text).toBe(script)
    // The limit is about 2.4 kB, a quarter of the script.
    if (coding) expect(r.body.length).toBeLessThan(script.length / 4)
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it.each([
    { path: '/assets/logo-abc123.png', why: 'a picture is compressed already' },
    { path: '/assets/tiny-abc123.js', why: 'a tiny file gains nothing' },
  ])('leaves $path as it is: $why', async ({ path }) => {
    const r = await rawGet(test.url + path, { 'Accept-Encoding': 'br, gzip' })
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBeUndefined()
  })

  it('answers HEAD with the headers of what GET would send, and no body', async () => {
    const get = await rawGet(test.url + '/assets/index-abc123.js', { 'Accept-Encoding': 'gzip' })
    const head = await rawGet(test.url + '/assets/index-abc123.js', { 'Accept-Encoding': 'gzip' }, 'HEAD')
    expect(head.status).toBe(200)
    expect(head.headers['content-encoding']).toBe('gzip')
    // The length must be that of the gzip bytes and not of the file on disk, so HEAD has to go
    // through the same compression as GET.
    expect(head.headers['content-length']).toBe(get.headers['content-length'])
    expect(head.body.length).toBe(0)
  })

  it('never lets index.html be cached, also where it answers an in-app address', async () => {
    // The three paths reach the page in different ways: "/" resolves to the folder itself,
    // "/index.html" names the file, and the last has no extension and falls back to it.
    for (const path of ['/', '/index.html', '/pages/user/login']) {
      const r = await rawGet(test.url + path)
      expect(r.headers['cache-control'], path).toBe('no-store')
    }
  })

  it('serves the development entry under /__dev/ in test mode, its own page for every address', async () => {
    for (const path of ['/__dev/', '/__dev/?route=pages/mine/index', '/__dev/dev/entry.html']) {
      const r = await rawGet(test.url + path)
      expect(r.status, path).toBe(200)
      expect(r.body.toString(), path).toContain('dev-entry')
    }
    expect((await rawGet(test.url + '/__dev/assets/entry-def456.js')).body.toString()).toBe('dev()')
    // The encoded slashes keep the dots from being folded away while the URL is parsed, so they
    // reach the server as sent. The main build's page must not come back.
    expect((await rawGet(test.url + '/__dev/..%2f..%2fdist/index.html')).body.toString()).not.toContain('id="app"')
  })

  it('has no development entry outside test mode', async () => {
    for (const path of ['/__dev/', '/__dev/dev/entry.html', '/__dev/assets/entry-def456.js']) {
      const r = await rawGet(plain.url + path)
      // Both the development page and its script contain "dev", so one substring covers all three
      // paths. The status is left open.
      expect(r.body.toString(), path).not.toContain('dev')
    }
  })
})

describe('the video clips', () => {
  let demo: Running
  beforeAll(async () => {
    demo = await start({ testMode: false })
  })
  afterAll(() => demo.stop())

  it.each([1, 2, 3])('serves clip %s as a real MP4 of a few tens of kB, whole and in ranges', async (n) => {
    const url = `${demo.url}/svc/assets/clip-${n}.mp4`
    const whole = await rawGet(url)
    expect(whole.status).toBe(200)
    expect(whole.headers['content-type']).toBe('video/mp4')
    expect(whole.headers['accept-ranges']).toBe('bytes')
    // An MP4 file starts with a box: four bytes of length, then its four-letter type, which is
    // "ftyp" here.
    expect(whole.body.subarray(4, 8).toString('latin1')).toBe('ftyp')
    expect(whole.body.length).toBeGreaterThan(5_000)
    expect(whole.body.length).toBeLessThan(100_000)
    // Range ends are inclusive, so 4-7 is four bytes, the same ones as `subarray(4, 8)`.
    const part = await rawGet(url, { Range: 'bytes=4-7' })
    expect(part.status).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 4-7/${whole.body.length}`)
    expect(part.body.toString('latin1')).toBe('ftyp')
    const tail = await rawGet(url, { Range: 'bytes=-10' })
    expect(tail.body.equals(whole.body.subarray(-10))).toBe(true)
    // The last byte sits at length - 1, so a range starting at the length itself covers nothing
    // and gets 416.
    expect((await rawGet(url, { Range: `bytes=${whole.body.length}-` })).status).toBe(416)
  })

  it.each(['clip-0.mp4', 'clip-4.mp4', 'clip-1.mp4.bak', 'clip-../clip-1.mp4'])('answers 404 for %s', async (name) => {
    // Two names fall outside clips 1 to 3, one adds text after a valid name, and one hides a valid
    // name behind a path step.
    expect((await rawGet(`${demo.url}/svc/assets/${name}`)).status).toBe(404)
  })
})
