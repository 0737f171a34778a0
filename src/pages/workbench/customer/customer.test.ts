/*
 * Tests the paging of the customer list against its search box, and the address form from filling
 * in to going back. Both pages run against the in-process server, with navigation and toasts
 * recorded. The signed-in user, brand and organization are set before each case because the
 * requests depend on them. After each case real timers return and the body is emptied, as the
 * search popup is read from the document itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { issueToken } from '../../../../server/core'
import { fault, freshServerEachTest, sent as requests, server } from '@/test/inProcess'
import { mountPage, nav, rowsDrawn, ui } from '@/test/page'
import { useGlobalStore } from '@/store'
import ListPage from './list.vue'
import AddressForm from './address/detail.vue'

/* eslint-disable @typescript-eslint/no-explicit-any */

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

// these cases read a request's query with get()
const sent = (path: string) => requests.filter((r) => r.path === path).map((r) => ({ ...r, query: new URLSearchParams(r.query) }))

freshServerEachTest()
beforeEach(() => {
  Object.assign(useGlobalStore(), { userInfo: { id: 7 }, brand_id: 11, organization_id: 1 })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('customer list', () => {
  it('asks the next page with the keyword of the latest search, not with a text typed and then cancelled', async () => {
    const { w, ctx } = await mountPage(ListPage, 'pages/workbench/customer/list', { type: '0' })
    await flushPromises()
    // Type 0 lists the customers of the signed-in employee, so employee_id is the 7 set before the
    // case.
    expect(sent('v2/manager/customer/index').map((r) => [r.query.get('page'), r.query.get('keywords'), r.query.get('employee_id')])).toEqual([['1', '', '7']])

    await w.find('.search-box').trigger('click')
    await flushPromises()
    // Looked up in the document rather than in `w`, so it is found even if the popup is drawn
    // outside the page's own element.
    const input = document.querySelector<HTMLInputElement>('.search-popup input[type="search"]')!
    input.value = '王'
    // Setting `value` from a script fires no event, so the input event has to be sent for the page
    // to notice the text.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    ;(document.querySelector('.search-popup .search-cancel') as HTMLElement).click()
    await flushPromises()
    // the top box shows the typed text, yet the list was not asked again
    expect(w.find('.search-box').text()).toBe('王')
    expect(sent('v2/manager/customer/index')).toHaveLength(1)

    // Nothing scrolls here, so the page's reach-bottom hooks are called by hand.
    ctx.hooks.reachBottom.forEach((fn) => fn())
    await flushPromises()
    // Page 2 must repeat the empty keyword of page 1. Taking "王" from the box would mix two
    // different searches in one list.
    expect(sent('v2/manager/customer/index').map((r) => [r.query.get('page'), r.query.get('keywords')])).toEqual([
      ['1', ''],
      ['2', ''],
    ])
    await rowsDrawn(w)
    expect(w.findAll('.customer-card')).toHaveLength(20)
    // A cancelled text must not enter the stored search keywords either.
    expect(localStorage.getItem('keywords-customer')).toBeNull()
  })
})

describe('address form', () => {
  // Fills in a new address (id 0) for customer 5002 and returns the page ready to save. The region
  // comes from an emitted `confirm` with three levels, which spares the test the wheels.
  async function filledForm() {
    useGlobalStore().addressInfo = { id: 0 }
    const { w } = await mountPage(AddressForm, 'pages/workbench/customer/address/detail', { user_id: '5002' })
    await flushPromises()
    await w.find('.field-name input').setValue('李思雨')
    await w.find('.field-mobile input').setValue('13912345678')
    await w.find('.field-address input').setValue('文一路 1 号')
    await w.find('.field-region').trigger('click')
    await flushPromises()
    w.findComponent({ name: 'van-area' }).vm.$emit('confirm', { selectedOptions: [{ text: '北京市' }, { text: '市辖区' }, { text: '朝阳区' }] })
    await flushPromises()
    return w
  }

  it('drops the first "市辖区" from the region it shows and sends the region as picked', async () => {
    const w = await filledForm()
    expect(w.find('.field-region').text()).toContain('北京市朝阳区')
    await w.find('.save').trigger('click')
    await flushPromises()
    // The shortened region is for display only: `city` still carries "市辖区". user_id stays the
    // string it was in the query.
    expect(sent('v2/manager/customer/add_address')[0].body).toMatchObject({ province: '北京市', city: '市辖区', county: '朝阳区', user_id: '5002', is_default: 0 })
  })

  it('keeps 保存 disabled from the tap until the page has gone back, and lets a refused save be tried again', async () => {
    // Replaces just the timeout functions, before the page is mounted, so the delay before going
    // back can be stepped by hand while promises still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fault('v2/manager/customer/add_address', { kind: 'fail', message: '保存失败' })
    const w = await filledForm()
    const save = () => w.find('.save')

    await save().trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['保存失败'])
    // A refused save has to free the button, or the form could not be sent again.
    expect(save().attributes('disabled')).toBeUndefined()

    await save().trigger('click')
    await save().trigger('click')
    await flushPromises()
    // One refused request and one accepted; the second of the two quick taps adds none.
    expect(sent('v2/manager/customer/add_address')).toHaveLength(2)
    expect(save().attributes('disabled')).toBeDefined()
    await save().trigger('click')
    // At 1499 ms nothing has moved and one more millisecond goes back, which pins the delay at
    // 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(nav.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.moves).toEqual(['back'])
    // The button stays disabled even after going back, so a tap while the page is leaving cannot
    // save again.
    expect(save().attributes('disabled')).toBeDefined()
    await flushPromises()
    expect(sent('v2/manager/customer/add_address')).toHaveLength(2)
    // Asks the server directly, as employee 7, to prove that a single address was stored.
    const saved = await (await server.request('/api/v2/manager/customer/address?user_id=5002&brand_id=11', { headers: { authorization: `Bearer ${issueToken(7)}` } })).json()
    expect(saved.data.map((a: any) => a.name)).toEqual(['李思雨'])
  })
})
