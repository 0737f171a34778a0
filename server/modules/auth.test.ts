/*
 * Sends requests to one shared app and checks sign-in, registration, session life, the lock on
 * wrong codes, uploads and body limits. Calls mostly run in process through `post`, which hands
 * back only the parsed answer, so a refusal is read from `status` and `error` in the body. A
 * session comes from a sign-in or registration, or straight from `issueToken`, and travels in the
 * header `bearer` builds. What the app keeps outlives a test, so the reset has to run before each
 * one. Only the declared-length cases open a real socket, because they need a request whose body
 * never arrives.
 */
import { request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServerApp } from '../app'
import { issueToken, JSON_LIMIT } from '../core'
import { MAX_INLINE, MAX_UPLOAD, setUpdateOffer } from './auth'

const app = createServerApp({ testMode: true })
const post = async (path: string, body: unknown, headers: Record<string, string> = {}) =>
  (await app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })).json()

// Several tests register 13933330000, and `registrationForm` refuses a number it already holds, so
// without this reset the second of them would fail. Locked numbers and an update offer would carry
// over as well.
beforeEach(async () => {
  await app.request('/__test/reset', { method: 'POST' })
})

describe('demo sign-in and registration', () => {
  // The handler checks the form of the number, then looks up the staff member, and only then the
  // code. So the unknown number is refused as unregistered although its code is right, and 1380
  // fails before any lookup because a mobile is a 1 and ten more digits.
  it.each([
    [{ phone: '13800138000', code: '1234' }, 'success', ''],
    [{ phone: '13800138000', code: '0000' }, 'fail', '验证码错误'],
    [{ phone: '13000000000', code: '1234' }, 'fail', '该手机号尚未注册'],
    [{ phone: '1380', code: '1234' }, 'fail', '手机号格式不正确'],
  ])('sign-in with %j answers %s %s', async (body, status, message) => {
    const r = await post('v2/auth/admin_sms_in', { ...body, login_type: 'merchant' })
    expect(r.status).toBe(status)
    if (status === 'success') expect(r.data).toMatchObject({ code: expect.stringMatching(/^[\w-]{43}$/), id: 7 })
    else expect(r.error.message).toBe(message)
  })

  it('answers a merchant registration with code and a partner registration with token, each once per mobile', async () => {
    // A merchant may leave the invite code and the name empty; the partner endpoint refuses either
    // one blank, so the partner form below fills both.
    const merchant = await post('v2/merchant/register/init_user', { mobile: '13911110000', code: '1234', invite_code: '', real_name: '' })
    expect(merchant.data.code).toBeTruthy()
    // The code is right again, so the refusal comes from the list of registrants and not from
    // `checkCode`.
    const again = await post('v2/merchant/register/init_user', { mobile: '13911110000', code: '1234' })
    expect(again.error.message).toBe('该手机号已注册，请直接登录')
    const partner = await post('v2/merchant/register/reg_user', { mobile: '13922220000', code: '1234', invite_code: 'MG88', real_name: '赵敏' })
    expect(partner.data.token).toBeTruthy()
    // Required fields are checked in order and the trade is the last, so this message also shows
    // that the other four passed. A contact phone of "1" is enough there, as the field only has to
    // be non-blank.
    const settle = await post('v2/merchant/register/business_settlement', { name: 'a', representative: 'b', contact: 'c', contact_phone: '1', trade: '' }, { authorization: `Bearer ${merchant.data.code}` })
    expect(settle.error.message).toBe('请填写所属行业')
  })

  it('takes a settlement only from the merchant registrant of the session', async () => {
    const form = { name: 'a', representative: 'b', contact: 'c', contact_phone: '13911110000', trade: '美业' }
    const staff = await post('v2/auth/admin_sms_in', { phone: '13800138000', code: '1234' })
    const partner = await post('v2/merchant/register/reg_user', { mobile: '13922220000', code: '1234', invite_code: 'MG88', real_name: '赵敏' })
    // The two tokens fail for different reasons with the same message: the staff session is not of
    // the registrant kind, while the partner is found but is no merchant. The form is complete, so
    // nothing else can cause the refusal.
    for (const token of [staff.data.code, partner.data.token]) {
      expect(await post('v2/merchant/register/business_settlement', form, { authorization: `Bearer ${token}` })).toMatchObject({ status: 'fail', error: { message: '请先完成商家注册' } })
    }
    const merchant = await post('v2/merchant/register/init_user', { mobile: '13933330000', code: '1234' })
    expect((await post('v2/merchant/register/business_settlement', form, { authorization: `Bearer ${merchant.data.code}` })).status).toBe('success')
  })

  it('takes uploads only with a session, as Bearer or as the bare token header, and gives a small picture back as itself', async () => {
    const { data } = await post('v2/auth/admin_sms_in', { phone: '13800138000', code: '1234' })
    // No content type is set here: the form data brings its own multipart header with the
    // boundary, and one written by hand would lack it.
    const send = async (headers: Record<string, string>) => {
      const form = new FormData()
      form.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }))
      return (await app.request('/api/v2/tools/upload', { method: 'POST', headers, body: form })).json()
    }
    expect((await send({})).error.code).toBe(401)
    expect((await send({ authorization: `Bearer ${data.code}` })).data.file_url).toBe('data:image/png;base64,iVBORw==')
    expect((await send({ token: data.code })).status).toBe('success')
  })

  it('is up to date by default and offers a package to older versions once a test sets one', async () => {
    // `post` already puts "/api/" in front, so the request goes to
    // "/api/api/v2/common/check_update", the doubled path under which the endpoint is registered.
    const check = (version: string) => post('api/v2/common/check_update', { appid: 'k', version })
    // Holds only while the environment sets no usable DEMO_UPDATE_OFFER, since the state takes its
    // first offer from there.
    expect((await check('2022.3.0')).data).toBeNull()
    setUpdateOffer({ version: '2022.3.1', is_incremental: 1, wgt_url: 'https://u/x.zip' })
    // 2022.3.0 against 2022.3.1 differs in the third part, 0 - 1 = -1, so the client is older and
    // gets the offer, without its version. An equal version compares as 0 and gets null.
    expect((await check('2022.3.0')).data).toEqual({ is_incremental: 1, wgt_url: 'https://u/x.zip' })
    expect((await check('2022.3.1')).data).toBeNull()
  })
})

const signIn = (code: string, phone = '13800138000') => post('v2/auth/admin_sms_in', { phone, code, login_type: 'merchant' })
const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

describe('sessions', () => {
  // Runs after a failed test too, so a shifted clock cannot reach the tests that follow.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('gives tokens that are random and name nobody, as the test session does', async () => {
    const a = (await signIn('1234')).data.code
    const b = (await signIn('1234')).data.code
    const test = (await (await app.request('/__test/session', { method: 'POST', body: JSON.stringify({ staff_id: 7 }) })).json()).token
    for (const t of [a, b, test]) expect(t).toMatch(/^[\w-]{43}$/)
    expect(new Set([a, b, test]).size).toBe(3)
    expect((await post('v2/merchant/my/info', {}, bearer(test))).data.id).toBe(7)
  })

  it('ends a session after seven days without a request, and keeps one in use', async () => {
    // Only the date is faked; real timers keep running, so requests that wait on them still
    // finish. The tokens are issued after this line so that their age counts on the same clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const used = issueToken(7)
    const idle = issueToken(7)
    const day = 24 * 3600 * 1000
    // The used token is seen on days 4, 8 and 12. No gap reaches seven days though the total does,
    // so each request must renew the session; the idle one is first tried on day 12.
    for (let i = 0; i < 3; i++) {
      vi.setSystemTime(Date.now() + 4 * day)
      expect((await post('v2/merchant/my/info', {}, bearer(used))).status).toBe('success')
    }
    expect(await post('v2/merchant/my/info', {}, bearer(idle))).toMatchObject({ status: 'fail', error: { code: 401, message: '登录已过期，请重新登录' } })
  })
})

describe('a registrant', () => {
  // Call it once per test: the number is fixed, and a second registration would be refused and
  // give no code.
  const register = async () => (await post('v2/merchant/register/init_user', { mobile: '13933330000', code: '1234' })).data.code as string
  it.each([
    ['POST', 'v2/manager/category/index'],
    ['POST', 'v2/manager/category/with_list'],
    ['GET', 'v2/manager/goods/goods_detail?goods_id=9001'],
    ['GET', 'v2/common/keyword-list'],
    ['GET', 'v2/common/bank-info?bank_card_no=6222021234567890123'],
    ['POST', 'v2/merchant/my/info'],
  ])('is no staff member to %s %s', async (method, path) => {
    // A GET request may not carry a body, hence the undefined; the rows with POST send an empty
    // object.
    const r = await (await app.request(`/api/${path}`, { method, headers: { 'content-type': 'application/json', ...bearer(await register()) }, body: method === 'POST' ? '{}' : undefined })).json()
    expect(r).toMatchObject({ status: 'fail', error: { code: 401 } })
  })

  it('uploads the settlement pictures and files the settlement with its own session', async () => {
    const token = await register()
    const form = new FormData()
    form.append('file', new File([PNG], 'id.png', { type: 'image/png' }))
    const up = await (await app.request('/api/v2/tools/upload', { method: 'POST', headers: bearer(token), body: form })).json()
    expect(up.data.file_url).toMatch(/^data:image\/png;base64,/)
    const settle = await post('v2/merchant/register/business_settlement', { name: 'a', representative: 'b', contact: 'c', contact_phone: '1', trade: '美业', id_pic: up.data.file_url }, bearer(token))
    expect(settle.status).toBe('success')
  })
})

describe('wrong sign-in codes', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('lock a number after five, the right code too, for ten minutes; another number signs in meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Wrong codes one to four only raise the count; the fifth reaches `CODE_TRIES` and sets the
    // lock.
    for (let i = 0; i < 4; i++) expect((await signIn('0000')).error.message).toBe('验证码错误')
    expect((await signIn('0000')).error.message).toBe('验证码错误次数过多，请10分钟后再试')
    expect((await signIn('1234')).error.message).toBe('验证码错误次数过多，请10分钟后再试')
    // Tries are counted per mobile number, so one locked number does not hold up another.
    expect((await signIn('1234', '13800138001')).status).toBe('success')
    // One minute of the ten is left, and 60000 / 60000 rounds up to 1. A minute later the lock
    // time equals the clock and no longer lies ahead of it, so the right code passes.
    vi.setSystemTime(Date.now() + 9 * 60 * 1000)
    expect((await signIn('1234')).error.message).toBe('验证码错误次数过多，请1分钟后再试')
    vi.setSystemTime(Date.now() + 60 * 1000)
    expect((await signIn('1234')).status).toBe('success')
  })

  it('start again from the right code, and the test reset unlocks', async () => {
    for (let i = 0; i < 4; i++) await signIn('0000')
    expect((await signIn('1234')).status).toBe('success')
    // Had the right code not cleared the count, the first of these would be the fifth wrong one
    // and answer with the lock message.
    for (let i = 0; i < 4; i++) expect((await signIn('0000')).error.message).toBe('验证码错误')
    await signIn('0000')
    await app.request('/__test/reset', { method: 'POST' })
    expect((await signIn('1234')).status).toBe('success')
  })
})

/**
 * Only the head of a file decides its kind, so a few bytes stand for a whole picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/**
 * Pads the head with zeros up to `size`. A longer head is kept whole, since copying it into a
 * shorter array would throw.
 */
const withBytes = (head: Uint8Array | string, size = 64) => {
  const start = typeof head === 'string' ? new TextEncoder().encode(head) : head
  const bytes = new Uint8Array(Math.max(size, start.length))
  bytes.set(start)
  return bytes
}

describe('uploads', () => {
  const upload = async (bytes: Uint8Array, name: string, type: string) => {
    const form = new FormData()
    form.append('file', new File([bytes as Uint8Array<ArrayBuffer>], name, { type }))
    return (await app.request('/api/v2/tools/upload', { method: 'POST', headers: bearer(issueToken(7)), body: form })).json()
  }

  // Neither the name nor the declared type helps: the third row claims to be a PNG in both and is
  // still refused for its content.
  it.each([
    ['an HTML page', withBytes('<html><script>alert(1)</script></html>'), 'a.html', 'text/html'],
    ['an SVG with a script', withBytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.svg', 'image/svg+xml'],
    ['HTML labelled as a PNG', withBytes('<html>hi</html>'), 'a.png', 'image/png'],
    ['a script named as a picture', withBytes('<?php echo 1; ?>'), 'a.php', 'image/jpeg'],
  ])('refuses %s', async (_n, bytes, name, type) => {
    expect(await upload(bytes, name, type)).toMatchObject({ status: 'fail', error: { message: '只能上传图片或视频' } })
  })

  // Small pictures come back inline, while videos are stored whatever their size. The extension
  // follows the content: the MP4 is sent as a.php and its address ends in .mp4.
  it.each([
    ['a PNG named .php', PNG, 'x.php', 'text/plain', /^data:image\/png;base64,/],
    ['a JPEG', withBytes(new Uint8Array([0xff, 0xd8, 0xff, 0xe0])), 'a.jpg', 'image/jpeg', /^data:image\/jpeg;base64,/],
    ['a GIF', withBytes('GIF89a'), 'a.gif', 'image/gif', /^data:image\/gif;base64,/],
    ['a WebP', withBytes('RIFF\0\0\0\0WEBPVP8 '), 'a.webp', 'image/webp', /^data:image\/webp;base64,/],
    ['an MP4 video', withBytes('\0\0\0\x18ftypmp42'), 'a.php', 'video/mp4', /^http:\/\/localhost\/uploads\/\d{4}-\d\d-\d\d\/[\w-]{36}\.mp4$/],
    ['a MOV video', withBytes('\0\0\0\x14ftypqt  '), 'a.mov', 'video/quicktime', /\/uploads\/.+\.mov$/],
    ['a WebM video', withBytes(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d])), 'a.webm', 'video/webm', /\/uploads\/.+\.webm$/],
  ])('takes %s under the kind found in it', async (_n, bytes, name, type, address) => {
    expect((await upload(bytes, name, type)).data.file_url).toMatch(address)
  })

  it('serves back a picture over the inline size as it was stored, with its type and nosniff', async () => {
    // 3 MiB lies between the inline limit of 512 KiB and the upload limit of 20 MiB, so the
    // picture is stored and answered with an address.
    const big = withBytes(PNG, 3 * 1024 * 1024)
    // The rest of the padding is zeros; a mark in the last byte makes a lost or blanked end show
    // in the comparison.
    big[big.length - 1] = 7
    expect(big.length).toBeGreaterThan(MAX_INLINE)
    const { data } = await upload(big, 'evidence.png', 'image/png')
    expect(data.file_url).toMatch(/\/uploads\/.+\.png$/)
    const res = await app.request(data.file_url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(big))).toBe(true)
  })
})

describe('request sizes', () => {
  /** A body that counts what is read of it. */
  const counted = (total: number) => {
    // The count rises when the stream is asked for a chunk. A stream fetches one chunk ahead
    // before anyone reads, so an untouched body may already count 1 MiB, which is why the test
    // below allows that much instead of zero.
    const read = { bytes: 0 }
    const chunk = new Uint8Array(1024 * 1024).fill(0x20)
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (read.bytes >= total) return controller.close()
        read.bytes += chunk.length
        controller.enqueue(chunk)
      },
    })
    return { body, read }
  }
  // Node accepts a stream as a request body only with `duplex: 'half'`; the cast is there because
  // the type does not know that option.
  const send = (path: string, headers: Record<string, string>, body: ReadableStream<Uint8Array>) =>
    app.request(`/api/${path}`, { method: 'POST', headers, body, duplex: 'half' } as RequestInit)

  it('refuses a large body without a session before reading it', async () => {
    const { body, read } = counted(200 * 1024 * 1024)
    const res = await send('v2/manager/category/index', { 'content-type': 'application/json' }, body)
    expect(await res.json()).toMatchObject({ status: 'fail', error: { code: 401 } })
    expect(read.bytes).toBeLessThanOrEqual(1024 * 1024)
  })

  it.each([
    ['a JSON body', 'v2/manager/category/index', JSON_LIMIT + 1, '提交的内容过大'],
    ['an upload', 'v2/tools/upload', MAX_UPLOAD * 20, '文件过大，请重新选择'],
  ])('answers %s of a declared length above the limit before a byte of it is sent', async (_n, path, length, message) => {
    // over a socket, where the length is declared as a browser declares it
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }) as Server
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    await new Promise((r) => server.once('listening', r))
    const { port } = server.address() as AddressInfo
    try {
      // Resolves from the headers alone: a server that waited for the body would never answer, and
      // the test would time out.
      const answer = await new Promise<{ status: number; body: unknown }>((done, fail) => {
        const req = request({ host: '127.0.0.1', port, path: `/api/${path}`, method: 'POST', headers: { 'content-type': 'application/json', 'content-length': String(length), ...bearer(issueToken(7)) } }, (res) => {
          let text = ''
          res.on('data', (d) => (text += d))
          res.on('end', () => done({ status: res.statusCode ?? 0, body: JSON.parse(text) }))
        })
        req.on('error', fail)
        // the headers go out, the body never does
        req.flushHeaders()
      })
      expect(answer).toEqual({ status: 413, body: { status: 'fail', data: null, error: { code: 413, message } } })
    } finally {
      // The request is never completed, so its connection may stay open, and `close` waits for
      // open connections. They have to be cut first.
      server.closeAllConnections()
      await new Promise((r) => server.close(r))
    }
  })

  it('stops reading a body without a declared length at the limit', async () => {
    const { body, read } = counted(200 * 1024 * 1024)
    const res = await send('v2/manager/category/index', { 'content-type': 'application/json', ...bearer(issueToken(7)) }, body)
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ status: 'fail', error: { code: 413, message: '提交的内容过大' } })
    // The slack of 2 MiB covers the chunk that crosses the limit and one fetched ahead; reading on
    // to the end would count 200 MiB.
    expect(read.bytes).toBeLessThanOrEqual(JSON_LIMIT + 2 * 1024 * 1024)
  })
})

