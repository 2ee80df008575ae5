// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { desWith } from '../src/common/des'
import { decipherIdField, makeIdCipher } from './protocol'
import { parseMultipart, boundaryOf } from './multipart'
import { isLoopback } from './control'
import { parseDotEnv, cipherSettings, SettingsError } from './settings'
import { hashPassword, verifyPassword } from './passwords'
import { installMemoryStorage, TEST_CIPHER } from './test-support'

// Tests the server's building blocks directly, without starting a server: the id cipher, the
// settings reader, the multipart parser, the loopback check and the password hashes. Each is given
// good input and then malformed input, and the way it refuses is part of what is pinned.
// `decipher` answers null, `verifyPassword` answers false, and `decipherIdField`, the settings
// check and `parseMultipart` throw. Callers depend on that difference.
installMemoryStorage()

describe('id cipher', () => {
  const cipher = makeIdCipher(TEST_CIPHER)

  // Fixed outputs pin the format itself. A round trip alone would still pass if both directions
  // changed in the same way.
  it.each([
    ['', 'cXNHTCs1b1JjWTQ9'],
    ['7', 'NnBRcktvdXR1V0k9'],
  ])('enciphers %j to the known vector %s and back', (clear, sealed) => {
    expect(cipher.encipher(clear)).toBe(sealed)
    expect(cipher.decipher(sealed)).toBe(clear)
  })

  // The app's own `desWith` does the enciphering here, so the two implementations are held to each
  // other. The texts vary around the 8-byte block: '12345678' fills one exactly, and '密码Ab1' is
  // five characters but 9 bytes in UTF-8, so it needs a second. The outer spaces of ' spaced '
  // must survive.
  it.each(['0', '101', '12345678', '123456789012345', 'Demo1234', '密码Ab1', 'a,b', ' spaced '])(
    'reads back what the app enciphers: %j', (clear) => {
      expect(cipher.decipher(desWith(clear, TEST_CIPHER))).toBe(clear)
    })

  it('uses only the first 8 bytes of the key', () => {
    const sameStart = makeIdCipher({ key: 'demo4keyXXXXXXXXXXXXXXXX', iv: TEST_CIPHER.iv })
    expect(sameStart.decipher(cipher.encipher('101'))).toBe('101')
  })

  // A sealed text is Base64 of a Base64 text, so it can fail at either layer. 7 bytes cannot be
  // deciphered because DES works in whole blocks of 8. With a wrong key or vector the layers are
  // intact and the deciphered result itself has to be rejected.
  it.each([
    ['empty text', ''],
    ['a clear id', '101'],
    ['not Base64', 'NnBRcktv!XR1V0k9'],
    ['Base64 of text that is not Base64', Buffer.from('hello world!').toString('base64')],
    ['a cipher text of 7 bytes', Buffer.from(Buffer.alloc(7).toString('base64')).toString('base64')],
    ['another vector', desWith('101', { key: TEST_CIPHER.key, iv: 'other1iv' })],
    ['another key', desWith('101', { key: 'other8keyabcdefghijklmno', iv: TEST_CIPHER.iv })],
  ])('refuses %s', (_name, text) => {
    expect(cipher.decipher(text)).toBeNull()
  })

  it('deciphers only the first id field present, and uids element by element', () => {
    const e = (t: string) => cipher.encipher(t)
    // "First" follows the function's own order, not that of the object: `user_id` is deciphered
    // although `student_id` stands before it and stays '5'. Only when `student_id` is alone, as in
    // the last check, is its clear '5' an error.
    expect(decipherIdField({ student_id: '5', user_id: e('9'), mechanism_id: 'clear' }, cipher))
      .toEqual({ fields: { student_id: '5', user_id: '9', mechanism_id: 'clear' }, idField: 'user_id' })
    expect(decipherIdField({ uids: [e('7'), e('8')].join(',') }, cipher).fields.uids).toBe('7,8')
    expect(decipherIdField({ school_id: '3' }, cipher)).toEqual({ fields: { school_id: '3' } })
    expect(() => decipherIdField({ student_id: '5' }, cipher)).toThrow(/student_id/)
  })
})

describe('settings', () => {
  // The rules behind the cases: CRLF line ends and blanks around a value are dropped, # starts a
  // comment only outside quotes, a line without = is skipped, and "F=" gives an empty value rather
  // than no entry.
  it.each([
    ['KEY=value', { KEY: 'value' }],
    ['# comment\n\nA=1\r\nB = two ', { A: '1', B: 'two' }],
    ['export C="quoted # not a comment"', { C: 'quoted # not a comment' }],
    ["D='single'", { D: 'single' }],
    ['E=plain # trailing comment', { E: 'plain' }],
    ['not a line\nF=', { F: '' }],
  ])('reads dotenv text %j', (text, expected) => {
    expect(parseDotEnv(text)).toEqual(expected)
  })

  it('takes the environment over the .env files and checks the lengths', () => {
    // A folder that does not exist keeps real .env files out. Otherwise a developer's own values
    // could fill the gaps and the refusals below would not happen.
    const none = '/nonexistent-dir'
    expect(cipherSettings({ VITE_DES_KEY: 'k'.repeat(24), VITE_DES_IV: '12345678' }, none)).toEqual({ key: 'k'.repeat(24), iv: '12345678' })
    expect(() => cipherSettings({ VITE_DES_KEY: 'short', VITE_DES_IV: '12345678' }, none)).toThrow(SettingsError)
    expect(() => cipherSettings({ VITE_DES_KEY: 'k'.repeat(24), VITE_DES_IV: '1234567' }, none)).toThrow(SettingsError)
    expect(() => cipherSettings({}, none)).toThrow(/VITE_DES_KEY/)
  })
})

describe('multipart', () => {
  it('splits what a browser sends into text fields and files', async () => {
    const form = new FormData()
    form.append('k_token', 'abc')
    form.append('title', '标题 "quoted"')
    // The bytes end in 13, 10, 45, 45, which is CR LF and two hyphens, the way a delimiter begins.
    // The parser must match the whole delimiter and must not pass file data through text.
    form.append('file[0]', new Blob([Buffer.from([0, 1, 2, 13, 10, 45, 45])], { type: 'image/png' }), 'a b.png')
    form.append('file[1]', new Blob(['second']), 'two.txt')
    const req = new Request('http://x/', { method: 'POST', body: form })
    // The boundary is generated when the request is built, so it can only be learned from the
    // header.
    const boundary = boundaryOf(req.headers.get('content-type') ?? '')
    expect(boundary).toBeTruthy()
    const { fields, files } = parseMultipart(Buffer.from(await req.arrayBuffer()), boundary!)
    expect(fields).toEqual({ k_token: 'abc', title: '标题 "quoted"' })
    // The second blob was given no type, so `application/octet-stream` is expected for it.
    expect(files.map((f) => [f.field, f.filename, f.contentType, [...f.data]])).toEqual([
      ['file[0]', 'a b.png', 'image/png', [0, 1, 2, 13, 10, 45, 45]],
      ['file[1]', 'two.txt', 'application/octet-stream', [...Buffer.from('second')]],
    ])
  })

  it.each([
    ['no delimiter', 'hello'],
    ['a part without end', '--B\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
    ['a part without a name', '--B\r\nContent-Disposition: form-data\r\n\r\nvalue\r\n--B--'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseMultipart(Buffer.from(text), 'B')).toThrow()
  })
})

describe('loopback check', () => {
  // Every address starting with 127 counts, not just 127.0.0.1. The ::ffff: form is judged by the
  // IPv4 address inside it, and an unknown address is refused.
  it.each([
    ['127.0.0.1', true], ['127.10.0.2', true], ['::1', true], ['::ffff:127.0.0.1', true],
    ['192.168.1.5', false], ['::ffff:10.0.0.1', false], ['fe80::1', false], ['', false], [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected)
  })
})

describe('passwords', () => {
  it('keeps only a salted hash that verifies the right password alone', async () => {
    const a = await hashPassword('Demo1234')
    const b = await hashPassword('Demo1234')
    // Each call draws a new random salt, so equal passwords give different texts. Both still
    // verify because the salt is stored within the text.
    expect(a).not.toBe(b)
    expect(a).not.toContain('Demo1234')
    expect(await verifyPassword('Demo1234', a)).toBe(true)
    expect(await verifyPassword('Demo1234', b)).toBe(true)
    expect(await verifyPassword('demo1234', a)).toBe(false)
    expect(await verifyPassword('', a)).toBe(false)
  })

  // All of these are turned down before any hashing. The first two do not split into six parts at
  // "$", the third has 'x' for N, which becomes NaN, and the fourth does not start with "scrypt".
  it.each(['', 'Demo1234', 'scrypt$x$8$1$c2FsdA==$aGFzaA==', 'bcrypt$16384$8$1$c2FsdA==$aGFzaA=='])('treats %j as no hash', async (stored) => {
    expect(await verifyPassword('Demo1234', stored)).toBe(false)
  })
})
