/*
 * Checks the square cropper's geometry with plain numbers: the covering start view, the limits of
 * panning, and zooming together with the source square it yields.
 */
import { describe, expect, it } from 'vitest'
import { coverView, moveView, sourceRect } from './crop'

describe('square crop', () => {
  it.each([
    ['a wide picture', 1000, 500, { width: 600, height: 300, x: -150, y: 0 }],
    ['a tall picture', 400, 800, { width: 300, height: 600, x: 0, y: -150 }],
    ['a square picture', 900, 900, { width: 300, height: 300, x: 0, y: 0 }],
  ])('covers the frame with %s, centred', (_n, w, h, expected) => {
    expect(coverView(w, h, 300)).toEqual(expected)
  })

  it('never pans the picture off the frame', () => {
    const base = coverView(1000, 500, 300)
    const moved = moveView(base, 300, 1, 500, 0, base)
    expect(moved.x).toBe(0)
    // The drawn picture is 600 wide in a 300 frame, so x may run from -300 to 0. Its height equals
    // the frame, which pins y at 0 despite the pan of 80.
    expect(moveView(base, 300, 1, -500, 80, base)).toMatchObject({ x: -300, y: 0 })
  })

  it('zooms about the centre and crops the part the frame shows', () => {
    const base = coverView(800, 800, 400)
    const zoomed = moveView(base, 400, 2, 0, 0, base)
    expect(zoomed).toEqual({ width: 800, height: 800, x: -200, y: -200 })
    expect(sourceRect(zoomed, 800, 400)).toEqual({ sx: 200, sy: 200, size: 400 })
  })
})
