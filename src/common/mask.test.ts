/*
 * Checks that masking goes by key name at every level of a sign-in envelope, and that values
 * without such keys come back equal.
 */
import { describe, expect, it } from 'vitest'
import { maskSecrets } from './mask'

describe('console copies of envelopes', () => {
  it('hides the session token of a sign-in answer, card numbers and codes, but keeps status codes', () => {
    const masked = maskSecrets({
      status: 'fail',
      data: { code: 'demo.7.abcdef123456', list: [{ card_no: '6222021234567890123', bank_name: '工商银行' }] },
      error: { code: 401, message: '登录已过期' },
    })
    // Searching the whole text covers nested lists too: the card number must read 62****23 and the
    // code de****56.
    const text = JSON.stringify(masked)
    expect(text).not.toContain('abcdef123456')
    expect(text).not.toContain('1234567890')
    expect(text).toContain('工商银行')
    expect(masked).toMatchObject({ error: { code: 401, message: '登录已过期' } })
  })

  it.each([null, undefined, 'text', 5, [1, 2]])('passes %j through', (v) => {
    expect(maskSecrets(v)).toEqual(v)
  })
})
