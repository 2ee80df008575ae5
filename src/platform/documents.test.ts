import { describe, expect, it } from 'vitest'
import { fileAddress } from './documents'

describe('fileAddress', () => {
  it.each<[text: unknown, address: string]>([
    ['https://files.example.com/a.pdf', 'https://files.example.com/a.pdf'],
    ['http://files.example.com/a b.mp3', 'http://files.example.com/a%20b.mp3'],
    ['/svc/study/lesson-notes.pdf', `${location.origin}/svc/study/lesson-notes.pdf`],
    ['  /svc/study/x.wav  ', `${location.origin}/svc/study/x.wav`],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['blob:https://example.com/1', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%s gives %s', (text, address) => {
    expect(fileAddress(text)).toBe(address)
  })
})
