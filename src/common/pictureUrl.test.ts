/*
 * Only an address that begins with "/static" is rewritten; the same folder inside a full URL or
 * without the leading slash stays unchanged.
 */
import { describe, expect, it } from 'vitest'
import { pictureUrl } from './pictureUrl'

describe('pictureUrl', () => {
  it.each([
    ['/static/goods/mask.svg', './static/goods/mask.svg'],
    ['https://cdn.example.com/static/a.png', 'https://cdn.example.com/static/a.png'],
    ['static/a.png', 'static/a.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('shows %j at %j', (src, shown) => {
    expect(pictureUrl(src)).toBe(shown)
  })
})
