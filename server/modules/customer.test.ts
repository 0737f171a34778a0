/*
 * Exercises the customer endpoints through the app: call sends a request with a staff member's
 * token, and the expectations read the status, message or data that comes back. State is reset
 * before each test, so added remarks, addresses and titles do not carry over, and fixed ids and
 * counts refer to the seeded data. The helpers default to staff 7 and brand 11; a test changes
 * either one to cross a boundary. Some tests also read people directly to compare an answer with
 * the stored customer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../app'
import { callApi } from '../testing'
import { issueToken } from '../core'
import { resetState } from '../state'
import { people } from '../data/people'

/* eslint-disable @typescript-eslint/no-explicit-any */

const app = createServerApp({ testMode: true })

/**
 * The params are spread after the default brand, so a brand_id given by a test replaces 11.
 */
const call = (method: 'GET' | 'POST', path: string, params: Record<string, any> = {}, staff = 7) => callApi(app, method, path, { brand_id: 11, ...params }, issueToken(staff))
/**
 * An omitted staff is passed on as undefined, which lets the default of 7 in call apply.
 */
const get = (path: string, q?: Record<string, any>, staff?: number) => call('GET', path, q, staff)
const post = (path: string, b?: Record<string, any>, staff?: number) => call('POST', path, b, staff)

/**
 * Collects the rows of a paged list by following last_page. The status is checked on each page, so
 * a refusal fails here and not later as a missing row. The loop ends after page 19 even if
 * last_page has not been reached.
 */
async function allPages(path: string, q: Record<string, any>, staff?: number) {
  const rows: any[] = []
  for (let page = 1; page < 20; page++) {
    const r = await get(path, { ...q, page }, staff)
    expect(r.status).toBe('success')
    rows.push(...r.data.data)
    if (page >= r.data.last_page) break
  }
  return rows
}

const OWN = 'v2/beauty/manager/system/employee/customer/list'

// Without the reset, an address added by one test would change the exact lists that another
// compares.
beforeEach(() => resetState())

describe('own customer list', () => {
  it('lists the customers the signed-in staff member follows, in the current brand, under the own list names', async () => {
    const rows = await allPages(OWN, { employee_id: 7, keywords: '' })
    expect(rows).toHaveLength(18)
    // The rows carry no brand, so it is looked up in the stored customers by id.
    expect(rows.every((r) => people().customers.find((c) => c.id === r.id)?.brand_id === 11)).toBe(true)
    // organiztion_user is spelled as ownRow sends it; changing the spelling on one side alone
    // breaks this expectation.
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(['pic', 'name', 'organiztion_user', 'beauty_user', 'balance', 'money_card_balance_total', 'card_num', 'coupon_num']))
    // Staff 11 asks with their own token and their own id, as the list refuses any other
    // employee_id.
    const other = await allPages(OWN, { employee_id: 11, keywords: '' }, 11)
    expect(other.map((r) => r.id)).not.toEqual(rows.map((r) => r.id))
  })

  it('refuses to list the customers of another staff member', async () => {
    const r = await get(OWN, { employee_id: 11, keywords: '', page: 1 })
    expect(r.status).toBe('fail')
    expect(r.error?.message).toBe('无权查看其他员工的客户')
  })

  it('finds a customer by part of the name or the mobile number', async () => {
    const wang = people().customers.find((c) => c.id === 5001)!
    // slice(1) drops the first character, so the match has to work inside the name and not just
    // from its start.
    expect((await allPages(OWN, { employee_id: 7, keywords: wang.realname.slice(1) })).map((r) => r.id)).toEqual([5001])
    expect((await allPages(OWN, { employee_id: 7, keywords: wang.mobile.slice(-6) })).map((r) => r.id)).toEqual([5001])
  })
})

describe('customer scope', () => {
  // A row gives the label, path, parameters, staff id and expected message. In the second, staff 7
  // may work in brand 11, but customer 5003 belongs to brand 12. The third is refused for its
  // brand before the customer is looked up. In the fourth the id begins with a valid number, so
  // only a check of the whole text refuses it.
  it.each([
    ['a customer of another organization', 'v2/manager/customer/show', { user_id: 5001, brand_id: 21 }, 14, '客户不存在'],
    ['a customer of another brand than the current one', 'v2/manager/customer/show', { user_id: 5003, brand_id: 11 }, 7, '客户不存在'],
    ['a brand outside the caller', 'v2/manager/user/show-assets', { user_id: 5001, brand_id: 21 }, 8, '无权访问该业态'],
    ['an id that is no number', 'v2/manager/customer/address', { user_id: '5001 or 1=1' }, 7, '客户不存在'],
    ['the cards of another organization', 'v2/manager/card/search', { user_id: 5001, status: 1, per_page: 10, page: 1, brand_id: 21 }, 14, '客户不存在'],
  ])('refuses %s', async (_name, path, q, staff, message) => {
    const r = await get(path, q, staff)
    expect(r.status).toBe('fail')
    expect(r.error?.message).toBe(message)
  })

  it('refuses a stored-value card of another brand', async () => {
    const cards = await allPages('v2/manager/card/search', { user_id: 5003, status: 1, per_page: 10, brand_id: 12 })
    // Guards the next two lines, where cards[0].id would otherwise fail with an unrelated error.
    expect(cards.length).toBeGreaterThan(0)
    expect((await get('v2/manager/card/user/show', { id: cards[0].id, brand_id: 12 })).status).toBe('success')
    // Same card and same staff member as in the line above, so the brand alone decides the
    // refusal.
    expect((await get('v2/manager/card/user/show', { id: cards[0].id, brand_id: 11 })).error?.message).toBe('储值卡不存在')
  })
})

describe('assets', () => {
  it('sums up in the details what the asset lists and the customer list show', async () => {
    // Compares three sources of the same figures: the summary, the paged lists and the fields
    // stored on the customer. The seeded moneycard, coupon_num and card_num therefore have to be
    // kept in step with the seeded cards and coupons.
    for (const id of [5001, 5004, 5010, 5013]) {
      const cu = people().customers.find((c) => c.id === id)!
      const summary = (await get('v2/manager/user/show-assets', { user_id: id })).data
      const cards = await allPages('v2/manager/card/search', { user_id: id, status: 1, per_page: 10 })
      const coupons = await allPages('v2/manager/coupon/search', { user_id: id, status: 1, per_page: 10 })
      const items = await allPages('v2/manager/item/search', { user_id: id, status: 1, per_page: 10 })
      const balance = cards.reduce((s, k) => s + Number(k.balance), 0)
      // toBeCloseTo allows for the rounding error of summed decimals, which exact equality would
      // not.
      expect(Number(summary.money_cards_total_balance)).toBeCloseTo(balance)
      expect(Number(cu.moneycard)).toBeCloseTo(balance)
      expect(summary.money_cards).toHaveLength(cards.length)
      expect(summary.coupon_total_count).toBe(coupons.length)
      expect(cu.coupon_num).toBe(coupons.length)
      // One entry per card is expected, however many uses the card has left.
      expect(summary.bought_items).toHaveLength(items.length)
      expect(cu.card_num).toBe(items.length)
    }
  })

  it('pages the cards by status and logs what each card spent', async () => {
    const first = await get('v2/manager/card/search', { user_id: 5001, status: 1, per_page: 10, page: 1 })
    // Twelve usable cards are more than one page of 10, so the total and the length of the page
    // have to differ.
    expect(first.data.total).toBe(12)
    expect(first.data.data).toHaveLength(10)
    // Relies on customer 5001 being the first in the seeded list.
    expect(first.data.user).toMatchObject({ id: 5001, mobile: people().customers[0].mobile })
    const used = (await get('v2/manager/card/search', { user_id: 5001, status: 2, per_page: 10, page: 1 })).data.data
    // The one-element list means that exactly one used card is seeded; its id is needed for the
    // details.
    expect(used.map((k: any) => k.status)).toEqual([2])
    const detail = (await get('v2/manager/card/user/show', { id: used[0].id })).data
    const spent = detail.logs.reduce((s: number, l: any) => s + Number(l.money), 0)
    // The logs have to add up to the whole difference: a card of 500.00 with 120.00 left would
    // need logs of 380.00 in total.
    expect(spent).toBeCloseTo(Number(detail.face_balance) - Number(detail.balance))
  })
})

describe('remarks', () => {
  it('records a remark with its media under the signed-in staff member', async () => {
    // One https address and one inline image, two of the forms mediaOf accepts. The extra field
    // must be gone from the answer.
    const media = [
      { url: 'https://cdn.demo.test/uploads/v.mp4', type: 'video' },
      { url: 'data:image/png;base64,iVBORw0KGgo=', type: 'image', extra: 'dropped' },
    ]
    expect((await post('v2/manager/customer/add_mark', { user_id: 5002, title: '回访', detail: '满意', media_data: media })).status).toBe('success')
    const remarks = (await get('v2/manager/customer/show', { user_id: 5002 })).data.brand_mark
    // Remarks come newest first, so the added one is at index 0. The request sends no author; the
    // name is that of staff 7.
    expect(remarks[0]).toMatchObject({ title: '回访', detail: '满意', organization_user: '林晓' })
    expect(remarks[0].media_data).toEqual(media.map(({ url, type }) => ({ url, type })))
  })

  // The first two rows break a rule within a single item. In the third each picture is valid by
  // itself, and only the count, 7 against a limit of 6, is refused.
  it.each([
    ['a script address', [{ url: 'javascript:alert(1)', type: 'image' }], '图片或视频格式不正确'],
    ['an unknown kind', [{ url: 'https://cdn.demo.test/a.png', type: 'file' }], '图片或视频格式不正确'],
    ['a seventh picture', Array.from({ length: 7 }, (_, i) => ({ url: `https://cdn.demo.test/${i}.png`, type: 'image' })), '图片最多上传6张'],
  ])('refuses %s', async (_name, media, message) => {
    const r = await post('v2/manager/customer/add_mark', { user_id: 5002, title: '回访', detail: '满意', media_data: media })
    expect(r.error?.message).toBe(message)
  })
})

describe('addresses and invoice titles', () => {
  // A valid address; the refusal cases below change one field of it, so the message can be traced
  // to that field.
  const address = { user_id: 5002, name: '李思雨', mobile: '13912345678', province: '浙江省', city: '杭州市', county: '西湖区', address: '文一路 1 号', is_default: 1 }

  it('keeps only the fields of an address and one default per customer', async () => {
    await post('v2/manager/customer/add_address', { ...address, is_default: 1 })
    // Sends owner and created_at, which the form does not have, and claims the default that the
    // first address holds.
    const added = await post('v2/manager/customer/add_address', { ...address, name: '李女士', brand_id: 11, owner: 'x', created_at: '2000-01-01', is_default: 1 })
    const list = (await get('v2/manager/customer/address', { user_id: 5002, page: 1 })).data
    // The second address took the default, so it is listed first although it was added later.
    // Exactly two rows also means that customer 5002 is seeded without addresses.
    expect(list.map((a: any) => [a.name, a.is_default])).toEqual([
      ['李女士', 1],
      ['李思雨', 0],
    ])
    expect(list[0].owner).toBeUndefined()
    expect(list[0].created_at).not.toBe('2000-01-01')
    expect((await get('v2/manager/customer/address', { user_id: 5002, is_default: 1 })).data.map((a: any) => a.id)).toEqual([added.data.id])
  })

  it('refuses to change an address of another customer', async () => {
    const theirs = (await get('v2/manager/customer/address', { user_id: 5001, page: 1 })).data[0]
    // Customer 5002 is within reach, but the id belongs to 5001. Reading the address again
    // afterwards shows that nothing was written before the refusal.
    const r = await post('v2/manager/customer/edit_address', { ...address, id: theirs.id })
    expect(r.error?.message).toBe('地址不存在')
    expect((await get('v2/manager/customer/address', { user_id: 5001, page: 1 })).data[0]).toEqual(theirs)
  })

  // A single space is empty after trimming, the mobile has 10 digits instead of 11, and an object
  // in place of a text counts as nothing.
  it.each([
    [{ name: ' ' }, '请填写收货人姓名'],
    [{ mobile: '1391234567' }, '请填写正确的手机号'],
    [{ county: '' }, '请选择所在地区'],
    [{ address: { street: 'x' } }, '请输入详细地址'],
  ])('refuses the address %j', async (change, message) => {
    expect((await post('v2/manager/customer/add_address', { ...address, ...change })).error?.message).toBe(message)
  })

  // The base request is a valid title of type 1 without a tax number, so each refusal comes from
  // the change laid over it.
  it.each([
    [{ title_type: 2, taxpayers_number: '' }, '请输入税号'],
    [{ title_type: 2, taxpayers_number: '9133<script>' }, '税号格式不正确'],
    [{ invoice_title: '' }, '请输入发票抬头'],
    [{ type: 3 }, '请选择发票类型'],
  ])('refuses the invoice title %j', async (change, message) => {
    const r = await post('v2/manager/customer/add_invoice', { user_id: 5002, type: 1, title_type: 1, invoice_title: '李思雨', taxpayers_number: '', is_default: 0, ...change })
    expect(r.error?.message).toBe(message)
  })

  it('saves a company title with its tax number in capitals and changes it in place', async () => {
    const added = await post('v2/manager/customer/add_invoice', { user_id: 5002, type: 1, title_type: 2, invoice_title: '杭州思雨科技有限公司', taxpayers_number: '91330106ma2b3c4d5e', is_default: 0 })
    await post('v2/manager/customer/edit_invoice', { id: added.data.id, user_id: 5002, type: 2, title_type: 2, invoice_title: '杭州思雨科技有限公司', taxpayers_number: '91330106MA2B3C4D5F', is_default: 1 })
    const list = (await get('v2/manager/customer/invoice', { user_id: 5002, page: 1 })).data
    // A list of one with the id of the first save shows that the edit changed the record and did
    // not add a second.
    expect(list).toEqual([expect.objectContaining({ id: added.data.id, type: 2, taxpayers_number: '91330106MA2B3C4D5F', is_default: 1 })])
  })
})

describe('live rooms', () => {
  it('pages the rooms of the current brand', async () => {
    // 13 rooms give pages of 10 and 3. This endpoint answers with data and total only, so no
    // last_page is available here.
    const first = (await post('v2/manager/video/list', { page: 1, per_page: 10 })).data
    const second = (await post('v2/manager/video/list', { page: 2, per_page: 10 })).data
    expect(first.total).toBe(13)
    expect([first.data.length, second.data.length]).toEqual([10, 3])
    expect((await post('v2/manager/video/list', { page: 1, per_page: 10, brand_id: 12 })).data.total).toBe(2)
  })
})
