/*
 * Checks both directions between the stored birthday text and the picker's parts: single digits
 * are padded, numbers are accepted, and unreadable text opens on 1990-01-01.
 */
import { describe, expect, it } from 'vitest'
import { dateParts, dateText } from './dates'

describe('birthday picker values', () => {
  it.each([
    ['1993-06-18', ['1993', '06', '18']],
    ['1993-6-8', ['1993', '06', '08']],
    ['', ['1990', '01', '01']],
    ['不详', ['1990', '01', '01']],
  ])('opens "%s" on %j', (text, parts) => {
    expect(dateParts(text)).toEqual(parts)
  })

  it.each([
    [['1993', '06', '18'], '1993-06-18'],
    [[2001, 1, 9], '2001-01-09'],
  ])('stores %j as "%s"', (parts, text) => {
    expect(dateText(parts)).toBe(text)
  })
})
