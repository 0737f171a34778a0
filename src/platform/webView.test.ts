/*
 * Checks that safeWebUrl passes http and https addresses and answers null for other schemes,
 * relative paths and missing input.
 */
import { describe, expect, it } from 'vitest'
import { safeWebUrl } from './webView'

describe('safeWebUrl', () => {
  // Accepted addresses come back as the URL parser writes them: trimmed, and with "/" added to a
  // bare host.
  it.each([
    ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    ['  http://example.com ', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['/static/login/privacy.html', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (input, expected) => {
    expect(safeWebUrl(input)).toBe(expected)
  })
})
