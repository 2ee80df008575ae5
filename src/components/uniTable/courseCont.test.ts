/*
 * Checks that a lesson survives the trip through storage, that unusable entries read as null, and
 * how its two keys are built.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { homeworkKey, noteKey, readCourseCont, storeCourseCont } from './courseCont'
import type { FilledCell } from './types'

const LESSON = {
  unid: 'c5', day: 3, time_lesson_id: 's3', subject_name: '英语', sign_type: 1, semester_week_id: 'w2', school_id: '7', class_id: 12,
  time: { timeStart: '10:00', timeEnd: '10:45' },
} as FilledCell

describe('the lesson handed to the lesson page', () => {
  it('is stored as JSON text and read back, also from a stored record', () => {
    storeCourseCont(LESSON)
    // Storage encodes its values as JSON itself, so one parse of the raw entry still yields text.
    expect(typeof JSON.parse(localStorage.getItem('app:courseCont')!)).toBe('string')
    expect(readCourseCont()).toEqual(LESSON)
    setStorageSync('courseCont', LESSON)
    expect(readCourseCont()).toEqual(LESSON)
  })

  it.each([['nothing stored', ''], ['broken text', '{"subject_'], ['not a lesson', '{"a":1}']])('reads as none for %s', (_, value) => {
    setStorageSync('courseCont', value)
    expect(readCourseCont()).toBeNull()
  })

  it('names the lesson by week, day and slot for notes, by week, slot and day for homework', () => {
    // Day 3 and slot s3 swap places between the two keys, so one cannot stand in for the other.
    expect(noteKey(LESSON)).toBe('w2-3-s3')
    expect(homeworkKey(LESSON)).toBe('w2-s3-3')
  })
})
