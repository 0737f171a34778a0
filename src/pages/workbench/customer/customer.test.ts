/*
 * Drives the customer pages through the DOM against the in-process server: the list with its
 * search, the address and invoice forms, and the asset pages. Many checks set what the page shows
 * beside the requests recorded for a path, which tells a page that looks right from one that sent
 * the wrong thing or sent it twice. Popups and dialogs are looked up in the document, not in the
 * mounted wrapper, so the body is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { issueToken } from '../../../../server/core'
import { fault, freshServerEachTest, sent as requests, server } from '@/test/inProcess'
import { mountPage, nav, rowsDrawn, ui } from '@/test/page'
import { useGlobalStore } from '@/store'
import ListPage from './list.vue'
import AddressForm from './address/detail.vue'
import InvoiceForm from './invoice/detail.vue'
import CardAssets from './assets/card.vue'
import CouponAssets from './assets/coupon.vue'
import ItemAssets from './assets/item.vue'
import CardDetail from './assets/cardDetail.vue'

/* eslint-disable @typescript-eslint/no-explicit-any */

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

// these cases read a request's query with get()
const sent = (path: string) => requests.filter((r) => r.path === path).map((r) => ({ ...r, query: new URLSearchParams(r.query) }))

freshServerEachTest()
beforeEach(() => {
  // The employee id 7 comes back as employee_id in the list query, and brand 11 is the one the
  // saved address is read under.
  Object.assign(useGlobalStore(), { userInfo: { id: 7 }, brand_id: 11, organization_id: 1 })
})

afterEach(() => {
  // One test fakes the timeouts; restoring them here also covers the case that it fails midway.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('customer list', () => {
  it('asks the next page with the keyword of the latest search, not with a text typed and then cancelled', async () => {
    const { w, ctx } = await mountPage(ListPage, 'pages/workbench/customer/list', { type: '0' })
    await flushPromises()
    expect(sent('v2/manager/customer/index').map((r) => [r.query.get('page'), r.query.get('keywords'), r.query.get('employee_id')])).toEqual([['1', '', '7']])

    await w.find('.search-box').trigger('click')
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('.search-popup input[type="search"]')!
    // The popup's input is reached without a wrapper, so the value is set by hand and the input
    // event sent for the page to notice it.
    input.value = '王'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    ;(document.querySelector('.search-popup .search-cancel') as HTMLElement).click()
    await flushPromises()
    // the top box shows the typed text, yet the list was not asked again
    expect(w.find('.search-box').text()).toBe('王')
    expect(sent('v2/manager/customer/index')).toHaveLength(1)

    // The reach-bottom hooks are called directly, since nothing really scrolls here.
    ctx.hooks.reachBottom.forEach((fn) => fn())
    await flushPromises()
    // Page 2 must still carry the empty keyword: 王 was typed but cancelled, and using it now would
    // append rows of a different search.
    expect(sent('v2/manager/customer/index').map((r) => [r.query.get('page'), r.query.get('keywords')])).toEqual([
      ['1', ''],
      ['2', ''],
    ])
    await rowsDrawn(w)
    expect(w.findAll('.customer-card')).toHaveLength(20)
    expect(localStorage.getItem('keywords-customer')).toBeNull()
  })
})

describe('address form', () => {
  async function filledForm() {
    // id 0 marks a new address, which is why the save goes to add_address.
    useGlobalStore().addressInfo = { id: 0 }
    const { w } = await mountPage(AddressForm, 'pages/workbench/customer/address/detail', { user_id: '5002' })
    await flushPromises()
    await w.find('.field-name input').setValue('李思雨')
    await w.find('.field-mobile input').setValue('13912345678')
    await w.find('.field-address input').setValue('文一路 1 号')
    await w.find('.field-region').trigger('click')
    await flushPromises()
    // The picker's three choices are emitted directly. The middle one, 市辖区, is left out of the
    // text shown but has to survive in the city field that is sent.
    w.findComponent({ name: 'van-area' }).vm.$emit('confirm', { selectedOptions: [{ text: '北京市' }, { text: '市辖区' }, { text: '朝阳区' }] })
    await flushPromises()
    return w
  }

  it('drops the first "市辖区" from the region it shows and sends the region as picked', async () => {
    const w = await filledForm()
    expect(w.find('.field-region').text()).toContain('北京市朝阳区')
    await w.find('.save').trigger('click')
    await flushPromises()
    expect(sent('v2/manager/customer/add_address')[0].body).toMatchObject({ province: '北京市', city: '市辖区', county: '朝阳区', user_id: '5002', is_default: 0 })
  })

  it('keeps 保存 disabled from the tap until the page has gone back, and lets a refused save be tried again', async () => {
    // Only the timeout pair is faked, for the 1500 ms before going back. flushPromises is awaited
    // while the fake clock is on, so faking what it waits for would hang the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fault('v2/manager/customer/add_address', { kind: 'fail', message: '保存失败' })
    const w = await filledForm()
    const save = () => w.find('.save')

    await save().trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['保存失败'])
    expect(save().attributes('disabled')).toBeUndefined()

    await save().trigger('click')
    await save().trigger('click')
    await flushPromises()
    // The refused save made one request and the two quick taps together made one more.
    expect(sent('v2/manager/customer/add_address')).toHaveLength(2)
    expect(save().attributes('disabled')).toBeDefined()
    await save().trigger('click')
    // The way back is due at 1500 ms: after 1499 nothing has moved, and one more millisecond does
    // it.
    vi.advanceTimersByTime(1499)
    expect(nav.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.moves).toEqual(['back'])
    // Going back does not enable the button again, so a tap while the page leaves cannot add a
    // record.
    expect(save().attributes('disabled')).toBeDefined()
    await flushPromises()
    expect(sent('v2/manager/customer/add_address')).toHaveLength(2)
    // Reads the addresses from the server itself with a token for employee 7: a single 李思雨 shows
    // that neither the refused save nor the extra taps stored a record.
    const saved = await (await server.request('/api/v2/manager/customer/address?user_id=5002&brand_id=11', { headers: { authorization: `Bearer ${issueToken(7)}` } })).json()
    expect(saved.data.map((a: any) => a.name)).toEqual(['李思雨'])
  })
})

describe('a form reached again with the id of the record it changes', () => {
  // a reload: the store's handed record is gone, only the address (query) is left
  it.each([
    ['address', AddressForm, 'pages/workbench/customer/address/detail', '4102', '.field-name input', '王先生', 'v2/manager/customer/edit_address', '编辑收货人'],
    ['invoice', InvoiceForm, 'pages/workbench/customer/invoice/detail', '4201', '.field-title input', '杭州雅琪文化传媒有限公司', 'v2/manager/customer/edit_invoice', '编辑发票信息'],
  ])('reads the %s again and saves it as a change, not as a new record', async (_kind, page, route, id, field, value, path, title) => {
    const { w } = await mountPage(page, route, { user_id: '5001', id })
    await flushPromises()
    expect(w.text()).toContain(title)
    expect((w.find(field).element as HTMLInputElement).value).toBe(value)
    await w.find('.save').trigger('click')
    await flushPromises()
    // A change has to be confirmed in a dialog before it is sent, unlike the new address above.
    document.querySelector<HTMLElement>('.save-confirm .sc-ok')!.click()
    await flushPromises()
    expect(sent(path)).toHaveLength(1)
    expect(sent(path)[0].body).toMatchObject({ id: Number(id), user_id: 5001 })
    // Looking for add_ in the path catches a change stored as a second record in either form.
    expect(requests.filter((r) => r.path.includes('/add_'))).toHaveLength(0)
  })

  it('shows a record that is gone as a failed load with the way back, and saves nothing', async () => {
    // The server has no address 4999 for this customer. A blank form in its place would invite
    // saving a record that was never meant.
    const { w } = await mountPage(AddressForm, 'pages/workbench/customer/address/detail', { user_id: '5001', id: '4999' })
    await flushPromises()
    expect(w.text()).toContain('收货人信息加载失败')
    expect(w.find('.save').exists()).toBe(false)
    expect(w.find('.way-back').exists()).toBe(true)
  })
})

describe('invoice form', () => {
  it('keeps the caret where letters, a space and a digit are typed in the middle of the taxpayer number', async () => {
    useGlobalStore().invoiceInfo = { id: 0, title_type: 2 }
    const { w } = await mountPage(InvoiceForm, 'pages/workbench/customer/invoice/detail', { user_id: '5001' })
    const input = w.find<HTMLInputElement>('.tax-input').element
    // Imitates typing in a browser: the text goes in at the given position, the caret moves behind
    // it, then the input event is sent. The page may rewrite the value in answer, and assigning a
    // changed value moves the caret to the end unless it is put back.
    const type = async (at: number, typed: string) => {
      input.value = input.value.slice(0, at) + typed + input.value.slice(at)
      input.setSelectionRange(at + typed.length, at + typed.length)
      await w.find('.tax-input').trigger('input')
    }
    input.value = ''
    await type(0, '91330106ma2b3c4d5x')
    // Two letters go in at position 8 and come out as capitals, so the caret belongs at 8 + 2 =
    // 10.
    await type(8, 'ab')
    expect([input.value, input.selectionStart]).toEqual(['91330106ABMA2B3C4D5X', 10])
    input.value = '91330106MA2B3C4D5X'
    await type(8, ' 7')
    // The caret stood at 10 after the two typed characters; the space is removed, so it has to
    // move back to 9, right behind the 7.
    expect([input.value, input.selectionStart]).toEqual(['913301067MA2B3C4D5X', 9])
  })
})

describe('asset pages reached without their customer', () => {
  it.each([
    ['card', CardAssets],
    ['coupon', CouponAssets],
    ['item', ItemAssets],
  ])('%s says the customer is missing, offers the way back and asks for nothing', async (name, page) => {
    const { w } = await mountPage(page, `pages/workbench/customer/assets/${name}`, {})
    await flushPromises()
    expect(w.text()).toContain('未指定客户')
    expect(w.find('.way-back').exists()).toBe(true)
    // Without a user_id there is no customer to ask about, so not even one request may go out.
    expect(requests).toHaveLength(0)
  })
})

describe('customer records that have little to show', () => {
  it('shows a failed card detail as the failure alone, not an empty log beside it', async () => {
    await fault('v2/manager/card/user/show', { kind: 'fail', message: '加载失败' })
    const { w } = await mountPage(CardDetail, 'pages/workbench/customer/assets/cardDetail', { id: '1' })
    await flushPromises()
    expect(w.text()).toContain('加载失败')
    // The empty-log text would claim that the card has no records, which a failed load cannot
    // know.
    expect(w.text()).not.toContain('暂无记录~')
    expect(w.text()).not.toContain('资产详情')
  })
})

