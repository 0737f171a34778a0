/*
 * Checks the limits of `isEdgeSwipe` with plain points and times, without touch events; each
 * refused row breaks one condition.
 */
import { describe, expect, it } from 'vitest'
import { isEdgeSwipe } from './backKey'

const at = (x: number, y: number, t: number) => ({ x, y, t })

describe('isEdgeSwipe', () => {
  it.each([
    ['a quick swipe right from the edge', at(4, 300, 0), at(120, 310, 200), true],
    ['a swipe that starts inside the page', at(60, 300, 0), at(200, 300, 200), false],
    ['a swipe too short', at(4, 300, 0), at(60, 300, 100), false],
    ['a slow drag', at(4, 300, 0), at(200, 300, 900), false],
    ['a swipe more down than across', at(4, 300, 0), at(100, 420, 200), false],
    ['a swipe to the left', at(20, 300, 0), at(-100, 300, 200), false],
  ])('takes %s as a back: %s', (_name, start, end, back) => {
    // For example, from (4, 300) to (100, 420) goes 96 across and 120 down, above the allowed 48.
    expect(isEdgeSwipe(start, end)).toBe(back)
  })
})
