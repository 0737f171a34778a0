/*
 * Checks how sendRequest settles for different pairs of HTTP status and body. Each test stubs the
 * global fetch with a canned answer before sending, and the stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpStatusOf, sendRequest } from './transport'

function answer(status: number, body: string) {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status })))
}

afterEach(() => {
  vi.unstubAllGlobals()
})

const req = { method: 'GET' as const, url: '/api/v2/x', timeout: 1000 }

describe('sendRequest', () => {
  it('hands an envelope on whatever HTTP status it came with', async () => {
    answer(404, '{"status":"fail","data":null,"error":{"code":404,"message":"接口不存在"}}')
    await expect(sendRequest(req)).resolves.toMatchObject({ status: 'fail', error: { code: 404 } })
  })

  it('gives undefined for a successful answer that is no JSON', async () => {
    answer(200, '<html>')
    await expect(sendRequest(req)).resolves.toBeUndefined()
  })

  // The second 401 parses as an object but has no `status` key, so it still rejects.
  it.each([
    [401, 'Unauthorized'],
    [401, '{"message":"token expired"}'],
    [502, '<html>502 Bad Gateway</html>'],
  ])('rejects a plain HTTP %i without an envelope and names the status', async (status, body) => {
    answer(status, body)
    // Had the call resolved, httpStatusOf would give undefined and the check would fail.
    const err = await sendRequest(req).catch((e) => e)
    expect(httpStatusOf(err)).toBe(status)
  })
})
