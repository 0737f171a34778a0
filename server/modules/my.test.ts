/*
 * Sends requests for the profile, the wallet logs, the bank cards and withdrawals through the
 * whole app and checks the answers. State is reset and a fresh token for staff 7 is issued before
 * each test, so a test may change the profile or the balance without touching the next one. Other
 * callers are played by passing another token: staff 8 shares organization 1 but has no WeChat
 * bound, staff 14 belongs to organization 2. Expected figures come from the seed in my.ts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../app'
import { callApi } from '../testing'
import { issueToken } from '../core'
import { resetState } from '../state'

 

const app = createServerApp({ testMode: true })
let token = ''

/**
 * The default for `as` is evaluated at each call, so it picks up the token the latest beforeEach
 * issued.
 */
const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, as = token) => callApi(app, method, path, params, as)
const get = (path: string, q?: Record<string, unknown>) => call('GET', path, q)
/**
 * Only a missing `as` falls back to staff 7; an empty string stays as it is, which the
 * registration request at the end uses to go out without staff 7's token.
 */
const post = (path: string, b?: Record<string, unknown>, as?: string) => call('POST', path, b, as ?? token)

beforeEach(() => {
  resetState()
  token = issueToken(7)
})

describe('profile', () => {
  it('answers the my-tab form with the own store, brand and organization', async () => {
    const r = await post('v2/merchant/my/info', { brand_id: 11 })
    expect(r.data).toMatchObject({ id: 7, sale_group: { shop_id: 101 }, brand_id: 11, organization_id: 1, name: '林晓', points: 3260 })
  })

  it('answers the full form with the names of the current organization and brand', async () => {
    const r = await post('v2/merchant/my/all_info')
    expect(r.data).toMatchObject({ id: 7, sale_group: { shop_id: 101 }, sex: 2, sex_text: '女', organization: '沐光美业集团', brand: '沐光皮肤管理', wechat: { third_nickname: '晓晓' } })
  })

  it('names the administrator role as the drawer reads it', async () => {
    expect((await post('v2/merchant/my/all_info')).data.role_type).toBe('admin')
    expect((await post('v2/merchant/my/all_info', {}, issueToken(8))).data.role_type).not.toBe('admin')
  })

  it('still answers the profile while the request carries the previous staff member\'s brand', async () => {
    // Staff 14 is seeded without a brand, so the answer is '' and the brand 12 in the body is not
    // echoed.
    const r = await post('v2/merchant/my/info', { brand_id: 12 }, issueToken(14))
    expect(r.status).toBe('success')
    expect(r.data).toMatchObject({ id: 14, brand_id: '', organization_id: 2 })
  })

  it('makes a brand current only when it belongs to the staff member', async () => {
    const other = issueToken(14)
    expect((await post('v2/merchant/my/change_brand', { brand_id: 11 }, other)).error?.message).toBe('无权切换到该业态')
    // Brand 21 is written to the staff record, and the next profile reads it from there.
    expect((await post('v2/merchant/my/change_brand', { brand_id: 21 }, other)).status).toBe('success')
    expect((await post('v2/merchant/my/info', {}, other)).data.brand_id).toBe(21)
  })

  it('saves only the editable fields of a whole profile sent back', async () => {
    const full = (await post('v2/merchant/my/all_info')).data
    // Of the five overridden values only name and sex are taken. Id, money and brand_id must
    // bounce off, which the money of 1286.50 and brand 11 read afterwards confirm.
    await post('v2/merchant/my/save_data', { ...full, id: 8, name: '林晓晓', sex: 1, money: '999999', brand_id: 21 })
    const after = (await post('v2/merchant/my/all_info')).data
    expect(after).toMatchObject({ id: 7, name: '林晓晓', sex: 1, sex_text: '男' })
    expect((await post('v2/merchant/my/info')).data).toMatchObject({ money: '1286.50', brand_id: 11 })
  })
})

describe('logs', () => {
  it('reads this month in pages of 20 with the month sums', async () => {
    const now = new Date()
    // The month goes out without a leading zero, as in 2026-3, the same form the seeded rows
    // carry.
    const start_time = `${now.getFullYear()}-${now.getMonth() + 1}`
    const first = (await post('v2/merchant/my/money_log', { page: 1, per_page: 20, start_time })).data
    const second = (await post('v2/merchant/my/money_log', { page: 2, per_page: 20, start_time })).data
    // The seed puts 25 rows in the current month, hence a full page of 20 and a rest of 5.
    expect(first.data).toHaveLength(20)
    expect(second.data).toHaveLength(5)
    expect(first.meta.total).toBe(25)
    expect(Number(first.meta.all_add)).toBeGreaterThan(0)
  })

  it('refuses a month it cannot read', async () => {
    expect((await post('v2/merchant/my/points_log', { page: 1, per_page: 20, start_time: 'x' })).status).toBe('fail')
  })
})

describe('bank cards', () => {
  it('looks up the bank of a number and adds the card with that bank', async () => {
    const bank = (await get('v2/common/bank-info', { bank_card_no: '6228480402564890018' })).data
    expect(bank).toEqual({ name: '中国农业银行', code: 'ABC' })
    // The name sent is that of a different bank: prefix 622848 decides, so the card is stored
    // under ABC.
    await post('v2/merchant/my/add_bank_card', { name: '林晓', bank_name: '中国工商银行', bank_card_no: '6228480402564890018' })
    const cards = (await post('v2/merchant/my/bank_card')).data
    expect(cards.at(-1)).toMatchObject({ bank_card_no: '6228480402564890018', bank_info: { code: 'ABC', name: '中国农业银行' } })
  })

  it.each([
    ['an empty payee', { name: '', bank_name: '中国农业银行', bank_card_no: '6228480402564890018' }, '请填写完整信息'],
    ['a number with letters', { name: '林晓', bank_name: '中国农业银行', bank_card_no: '62284804abc' }, '银行卡号格式不正确'],
  ])('refuses a card with %s', async (_n, body, message) => {
    // Both bodies fail in the form check, before the bank of the number is looked up.
    expect((await post('v2/merchant/my/add_bank_card', body)).error?.message).toBe(message)
  })

  it('changes only the staff member\'s own cards', async () => {
    // Card 301 is staff 7's; staff 8 gets the answer for a card that does not exist.
    const r = await post('v2/merchant/my/edit_bank_card', { id: 301, name: 'x', bank_name: 'y', bank_card_no: '6222021202003456789', code: 'ICBC' }, issueToken(8))
    expect(r.error?.message).toBe('银行卡不存在')
  })
})

describe('withdrawal', () => {
  it('moves money to WeChat change and lists the record', async () => {
    const r = await post('v2/manager/withdrawal/transfer-balance', { type: 1, organization_id: 1, source_type: 2, balance: 120.5 })
    expect(r.status).toBe('success')
    // 1286.50 less 120.50 leaves 1166.00, and the 600 withdrawn before grows to 720.50.
    expect((await get('v2/manager/withdrawal/total-balance', { source_type: 2, organization_id: 1 })).data).toEqual({ money: '1166.00', withdrawal_balance: '720.50' })
    const list = (await get('v2/manager/withdrawal/index', { page: 1, per_page: 20, source_type: 2 })).data
    expect(list.data[0]).toMatchObject({ balance: '120.50', after_balance: '1166.00' })
  })

  it.each([
    ['an organization of someone else', { organization_id: 2 }, 8, '您不属于该主体'],
    ['a staff member without WeChat', { organization_id: 1 }, 8, '用户尚未绑定微信'],
    ['more than the balance', { organization_id: 1, balance: 5000 }, 7, '可提现金额不足'],
  ])('refuses %s', async (_n, body, staff, message) => {
    // The row's body is spread last, so its balance replaces the default 150. Staff 8 reaches the
    // WeChat check only in the second row, because the organization is checked first.
    const r = await call('POST', 'v2/manager/withdrawal/transfer-balance', { type: 1, source_type: 2, balance: 150, ...body }, issueToken(staff))
    expect(r.error?.message).toBe(message)
  })

  it('binds WeChat so that the transfer goes through', async () => {
    const other = issueToken(8)
    await call('POST', 'v2/merchant/my/bind_wechat', { third_openid: 'o8', third_unionid: 'u8', third_avatar: '', nickname: '敏敏' }, other)
    expect((await call('POST', 'v2/merchant/my/all_info', {}, other)).data.wechat).toEqual({ third_nickname: '敏敏' })
    // Staff 7 sends another openid but the unionid staff 8 has just bound; the unionid alone
    // decides who owns the WeChat account.
    expect((await call('POST', 'v2/merchant/my/bind_wechat', { third_openid: 'o', third_unionid: 'u8', nickname: 'x' })).error?.message).toBe('该微信已绑定其他账号')
  })
})

describe('caller scope', () => {
  // staff 14 works for organization 2 only; brand 11, organization 1 and staff 7's records are out of its reach
  it.each([
    ['v2/merchant/my/change_brand', { brand_id: 11 }, '无权切换到该业态'],
    ['v2/manager/withdrawal/transfer-balance', { organization_id: 1, type: 1, source_type: 2, balance: 100 }, '您不属于该主体'],
    ['v2/merchant/my/edit_bank_card', { id: 301, name: '林晓', bank_name: '招商银行', bank_card_no: '6225880000000001' }, '银行卡不存在'],
  ])('refuses POST %s of another organization or staff member', async (path, body, message) => {
    expect(await post(path, body, issueToken(14))).toMatchObject({ status: 'fail', error: { message } })
  })

  it.each([
    ['v2/manager/withdrawal/total-balance', { organization_id: 1 }, '您不属于该主体'],
    ['v2/manager/withdrawal/index', { user_id: 7 }, '无权查看该员工的提现记录'],
  ])('refuses GET %s of another organization or staff member', async (path, query, message) => {
    expect(await call('GET', path, query, issueToken(14))).toMatchObject({ status: 'fail', error: { message } })
  })

  it('treats a session that is no staff member\u2019s as expired', async () => {
    const reg = await post('v2/merchant/register/init_user', { mobile: '13911110000', code: '1234' }, '')
    // Registration answers a code that serves as the session token here, yet it names no staff
    // member, so the profile answers 401.
    expect(await post('v2/merchant/my/info', {}, reg.data.code)).toMatchObject({ status: 'fail', error: { code: 401 } })
  })
})
