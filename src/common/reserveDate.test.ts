/*
 * Checks the labels, texts and picker columns of reservation times against fixed moments. The
 * functions that depend on the present take `now` or `min` as an argument, so no clock is faked.
 * Moments are built and read back in the device's time zone, which lets the expected texts hold
 * wherever the tests run.
 */
import { describe, expect, it } from 'vitest'
import { clampParts, formatCheckTime, formatDate, parseTimeText, partsText, pickerStart, timeColumns, timeText, type TimeParts } from './reserveDate'

/**
 * Takes the month as people write it, 1 to 12, and shifts it for Date, which counts from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi)
const secs = (date: Date) => Math.floor(date.getTime() / 1000)
const parts = (year: number, month: number, day: number, hour = 0, minute = 0): TimeParts => ({ year, month, day, hour, minute })

describe('formatDate', () => {
  const now = at(2026, 5, 20, 12, 0)
  it.each([
    ['this morning', at(2026, 5, 20, 9, 5), '今天09:05'],
    ['late yesterday', at(2026, 5, 19, 23, 59), '昨天23:59'],
    ['two days ago', at(2026, 5, 18, 8, 0), '前天08:00'],
    ['tomorrow', at(2026, 5, 21, 0, 0), '明天00:00'],
    ['the day after tomorrow at midnight', at(2026, 5, 22, 0, 0), '后天00:00'],
    ['three days ahead', at(2026, 5, 23, 10, 0), '05月23日 10:00'],
    ['earlier this year', at(2026, 5, 6, 14, 30), '05月06日 14:30'],
    ['next year', at(2027, 1, 15, 14, 0), '2027年01月15日 14:00'],
    ['last year', at(2025, 12, 1, 9, 30), '2025年12月01日 09:30'],
  ])('labels a time %s', (_name, date, text) => {
    // Whole calendar days are compared, not hours: 08:00 on the 18th is 52 hours before noon on
    // the 20th, yet counts as two days.
    expect(formatDate(secs(date), now)).toBe(text)
  })

  it.each([
    ['1 January', at(2027, 1, 1, 10, 0), '后天10:00'],
    ['2 January', at(2027, 1, 2, 10, 0), '2027年01月02日 10:00'],
  ])('seen from 30 December, %s of next year still reads as a date', (_name, date, text) => {
    // The day word is tried before the year. 1 January is two days ahead and gets one; 2 January
    // is three ahead and falls through to the full date.
    expect(formatDate(secs(date), at(2026, 12, 30, 18, 0))).toBe(text)
  })

  it.each([[0], [null], [undefined], [''], ['abc']])('gives nothing for no time (%s)', (v) => {
    // Null and the empty string would turn into 0 and the others into NaN, so both kinds have to
    // be caught.
    expect(formatDate(v, now)).toBe('')
  })
})

describe('time texts', () => {
  it('joins the picked values as they come', () => {
    expect(timeText(['2026', '05', '06', '09', '05'])).toBe('2026-05-06 09:05')
    // timeText pads nothing; the zeros in the next check come from partsText.
    expect(timeText([2026, 5, 6, 9, 5])).toBe('2026-5-6 9:5')
    expect(partsText(parts(2026, 5, 6, 9, 5))).toBe('2026-05-06 09:05')
  })

  it.each([
    ['2026-05-06 09:05', parts(2026, 5, 6, 9, 5)],
    ['2026-5-6 9:5', parts(2026, 5, 6, 9, 5)],
    ['2026-05-06 09:05:00', parts(2026, 5, 6, 9, 5)],
    ['2026-02-30 09:05', null],
    ['2026-05-06', null],
    ['', null],
  ])('reads %j', (text, expected) => {
    // 30 February fits the pattern, but Date rolls it over to 2 March, so comparing the fields
    // back gives null. Seconds are accepted and dropped.
    expect(parseTimeText(text)).toEqual(expected)
  })

  it('writes a check time with its year', () => {
    expect(formatCheckTime(secs(at(2026, 3, 4, 15, 7)))).toBe('2026-03-04 15:07')
    expect(formatCheckTime(null)).toBe('')
  })
})

describe('the date and time picker', () => {
  const now = at(2026, 12, 20, 16, 40)
  // One minute after `now`, the same moment earliestMinute would give.
  const min = at(2026, 12, 20, 16, 41)

  it('reaches next year and offers no moment before now', () => {
    // A column is cut short only while all columns before it equal those of `min`, as they do here
    // down to the hour.
    const [years, months, days, hours, minutes] = timeColumns(parts(2026, 12, 20, 16, 41), min, 2027)
    expect(years).toEqual([2026, 2027])
    expect(months).toEqual([12])
    expect(days[0]).toBe(20)
    expect(hours[0]).toBe(16)
    expect(minutes[0]).toBe(41)
    // Another year than that of `min` frees every later column, so January offers all 31 days and
    // 24 hours.
    const next = timeColumns(parts(2027, 1, 3, 9, 0), min, 2027)
    expect(next[1]).toHaveLength(12)
    expect(next[2]).toHaveLength(31)
    expect(next[3]).toHaveLength(24)
  })

  it.each([
    ['a moment before now', parts(2026, 1, 3, 9, 0), parts(2026, 12, 20, 16, 41)],
    ['a day beyond the month', parts(2027, 2, 31, 9, 0), parts(2027, 2, 28, 9, 0)],
    ['a year beyond the last', parts(2030, 3, 1, 8, 0), parts(2027, 3, 1, 8, 0)],
    ['a valid moment', parts(2027, 1, 3, 9, 30), parts(2027, 1, 3, 9, 30)],
  ])('makes %s valid', (_name, given, expected) => {
    // Fields are clamped first, the day after its year and month, so 31 February 2027 becomes the
    // 28th. The whole moment is then compared with `min`, which catches 3 January 2026.
    expect(clampParts(given, min, 2027)).toEqual(expected)
  })

  it('opens at the held time while it is ahead, else at the next whole hour', () => {
    expect(pickerStart('2027-01-03 09:30', now)).toEqual(parts(2027, 1, 3, 9, 30))
    expect(pickerStart('2026-12-01 09:30', now)).toEqual(parts(2026, 12, 20, 17, 0))
    // 23:20 asks for hour 24, which Date carries into the next day, month and year.
    expect(pickerStart('', at(2026, 12, 31, 23, 20))).toEqual(parts(2027, 1, 1, 0, 0))
  })
})
