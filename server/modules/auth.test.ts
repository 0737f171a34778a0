import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../app'
import { setUpdateOffer } from './auth'

const app = createServerApp({ testMode: true })
const post = async (path: string, body: unknown, headers: Record<string, string> = {}) =>
  (await app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })).json()

beforeEach(async () => {
  await app.request('/__test/reset', { method: 'POST' })
})

describe('demo sign-in and registration', () => {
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
    const merchant = await post('v2/merchant/register/init_user', { mobile: '13911110000', code: '1234', invite_code: '', real_name: '' })
    expect(merchant.data.code).toBeTruthy()
    const again = await post('v2/merchant/register/init_user', { mobile: '13911110000', code: '1234' })
    expect(again.error.message).toBe('该手机号已注册，请直接登录')
    const partner = await post('v2/merchant/register/reg_user', { mobile: '13922220000', code: '1234', invite_code: 'MG88', real_name: '赵敏' })
    expect(partner.data.token).toBeTruthy()
    const settle = await post('v2/merchant/register/business_settlement', { name: 'a', representative: 'b', contact: 'c', contact_phone: '1', trade: '' }, { authorization: `Bearer ${merchant.data.code}` })
    expect(settle.error.message).toBe('请填写所属行业')
  })

  it('takes a settlement only from the merchant registrant of the session', async () => {
    const form = { name: 'a', representative: 'b', contact: 'c', contact_phone: '13911110000', trade: '美业' }
    const staff = await post('v2/auth/admin_sms_in', { phone: '13800138000', code: '1234' })
    const partner = await post('v2/merchant/register/reg_user', { mobile: '13922220000', code: '1234', invite_code: 'MG88', real_name: '赵敏' })
    for (const token of [staff.data.code, partner.data.token]) {
      expect(await post('v2/merchant/register/business_settlement', form, { authorization: `Bearer ${token}` })).toMatchObject({ status: 'fail', error: { message: '请先完成商家注册' } })
    }
    const merchant = await post('v2/merchant/register/init_user', { mobile: '13933330000', code: '1234' })
    expect((await post('v2/merchant/register/business_settlement', form, { authorization: `Bearer ${merchant.data.code}` })).status).toBe('success')
  })

  it('takes uploads only with a session, as Bearer or as the bare token header, and gives a small picture back as itself', async () => {
    const { data } = await post('v2/auth/admin_sms_in', { phone: '13800138000', code: '1234' })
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
    const check = (version: string) => post('api/v2/common/check_update', { appid: 'k', version })
    expect((await check('2022.3.0')).data).toBeNull()
    setUpdateOffer({ version: '2022.3.1', is_incremental: 1, wgt_url: 'https://u/x.zip' })
    expect((await check('2022.3.0')).data).toEqual({ is_incremental: 1, wgt_url: 'https://u/x.zip' })
    expect((await check('2022.3.1')).data).toBeNull()
  })
})
