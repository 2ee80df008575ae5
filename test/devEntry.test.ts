/*
 * Turns search strings into launch parameters and parameters into page-stack URLs, and checks both
 * results. `readEntryParams` yields either `params` under `ok` or an `error` text, and no test
 * here mounts a screen.
 */
import { describe, expect, it } from 'vitest'
import { launchUrl, readEntryParams } from '../dev/entryParams'

describe('development entry address', () => {
  // `toMatchObject` compares only the fields a row lists. The third row's `x%3Da%2526b` is decoded
  // once, to `x=a%26b`; a second decoding would give a bare "&" and split the value.
  it.each([
    ['?route=pages/mine/index', { account: '', childId: '', classId: '', route: 'pages/mine/index', query: '' }],
    ['?route=/pages/child/child-detail&account=13800000001&child=102', { account: '13800000001', childId: '102', route: 'pages/child/child-detail' }],
    ['?route=pages/classRoom/courses&account=13800000001&class=3101&query=type%3D1%26x%3Da%2526b', { classId: '3101', query: 'type=1&x=a%26b' }],
    ['?route=pages/classRoom/courses&query=%3Ftype%3D1', { query: 'type=1' }],
    ['?route=pages/classSchedule/schedule&host=timetable&query=tableType%3D3', { host: 'timetable', query: 'tableType=3' }],
    ['?route=pages/mine/index', { host: '' }],
  ])('%s', (search, expected) => {
    // A refused address makes `r.ok && r.params` false, which matches no expected object.
    const r = readEntryParams(search)
    expect(r.ok && r.params).toMatchObject(expected)
  })

  it.each([
    ['', 'route is required'],
    ['?route=pages/nowhere/none', 'not a registered route'],
    ['?route=pages/mine/index%3Fa%3D1', 'give the query in `query`'],
    ['?route=pages/mine/index&account=abc', 'account must be a seed phone'],
    ['?route=pages/child/child-detail&child=101', 'need an account'],
    ['?route=pages/classRoom/courses&class=3101', 'need an account'],
    ['?route=pages/classRoom/courses&host=shell', 'unknown host'],
  ])('refuses %j', (search, error) => {
    const r = readEntryParams(search)
    // An address accepted by mistake reads as '', which contains none of the expected texts, so
    // the row fails.
    expect(r.ok ? '' : r.error).toContain(error)
  })

  it('hands the page stack the query as given, so a value keeps its encoded "&"', () => {
    expect(launchUrl({ route: 'pages/mine/index', query: '' })).toBe('/pages/mine/index')
    expect(launchUrl({ route: 'pages/classRoom/courses', query: 'type=1&x=a%26b' })).toBe('/pages/classRoom/courses?type=1&x=a%26b')
  })
})
