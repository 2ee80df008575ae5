import { describe, expect, it } from 'vitest'
import { desWith } from './des'
import { decipher } from '~test/cipher'

// Vectors computed once with `openssl enc -des-cbc -K <hex of the first 8 key characters> -iv <hex of iv>`,
// Base64 of the cipher bytes, then Base64 of that text again.
const settings = { key: 'demo4key8not9for1realuse', iv: 'demo1iv2' }
const vectors: [string, string][] = [
  ['', 'cXNHTCs1b1JjWTQ9'],
  ['7', 'NnBRcktvdXR1V0k9'],
]

describe('id cipher', () => {
  it.each(vectors)('%j enciphers to %s', (plain, sealed) => {
    expect(desWith(plain, settings)).toBe(sealed)
  })

  it('gives 16 characters for the empty text, never the empty text', () => {
    expect(desWith('', settings)).toHaveLength(16)
  })

  it('ignores the last 16 key characters', () => {
    expect(desWith('12345', { ...settings, key: 'demo4key' + 'x'.repeat(16) })).toBe(desWith('12345', settings))
    expect(desWith('12345', { ...settings, key: 'demo4kez' + settings.key.slice(8) })).not.toBe(desWith('12345', settings))
  })

  it.each(['0', '101', '13800000001', 'Pass word 9', '中文'])('%j is stable, Base64 twice, and deciphers back', (plain) => {
    const a = desWith(plain, settings)
    expect(desWith(plain, settings)).toBe(a)
    expect(a).toMatch(/^[A-Za-z0-9+/]+=*$/)
    const inner = atob(a)
    expect(inner).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(atob(inner).length % 8).toBe(0)
    expect(decipher(a, settings.key, settings.iv)).toBe(plain)
  })
})
