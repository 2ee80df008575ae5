/*
 * Runs input tables through two string helpers for downloaded files: one gives an absolute http(s)
 * address or '', the other the name to save under. Relative paths are expected on the test page's
 * own origin.
 */
import { describe, expect, it } from 'vitest'
import { documentName, fileAddress } from './documents'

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

describe('documentName', () => {
  // The extension comes from the last path segment, without query or fragment, and keeps its case:
  // `lesson-notes.PDF?v=2#p1` adds `.PDF`. The dot in `study.v2` belongs to a folder, so `notes`
  // adds nothing.
  it.each<[name: string, address: string, saved: string]>([
    ['讲义', 'http://x.cn/svc/study/lesson-notes.pdf', '讲义.pdf'],
    ['讲义', '/svc/study/lesson-notes.PDF?v=2#p1', '讲义.PDF'],
    ['古诗文背诵清单.pdf', '/svc/study/lesson-notes.pdf', '古诗文背诵清单.pdf'],
    ['单词表', '/files/%E5%8D%95%E8%AF%8D.docx', '单词表.docx'],
    ['讲义', '/svc/study/notes', '讲义'],
    ['讲义', '/svc/study.v2/notes', '讲义'],
    ['', '/svc/study/lesson-notes.pdf', 'document.pdf'],
  ])('%s from %s is saved as %s', (name, address, saved) => {
    expect(documentName(name, address)).toBe(saved)
  })
})
