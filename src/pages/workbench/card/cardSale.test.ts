/*
 * Runs the stored-value card sale and the membership sale from the page to the posted order, with
 * the server in process. Customer, shop and adviser come from the global store, filled before each
 * test; the page adds the goods line and, for a card, the price typed on the keyboard. Results are
 * read from the requests recorded for the direct-store path, which show both what was sold and
 * that nothing was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fault, freshServerEachTest, hold, sent } from '@/test/inProcess'
import { mountPage, nav, ui } from '@/test/page'
import { useGlobalStore } from '@/store'
import { LIFE_DATA, readLifeData } from '@/store/persist'
import { storage } from '@/platform/storage'
import CardSale from './submitOrder.vue'
import VipSale from '../vip/submitOrder.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

const DIRECT = 'v2/beauty/manager/order/direct-store'
const posted = () => sent.filter((r) => r.path === DIRECT)

const keyboard = (w: VueWrapper) => w.findComponent({ name: 'van-number-keyboard' })
// as the keyboard hands them over: digits as numbers, the point as text; "<" is the backspace key
async function type(w: VueWrapper, keys: string) {
  await w.find('.price-row').trigger('click')
  for (const k of keys) {
    if (k === '<') keyboard(w).vm.$emit('delete')
    else keyboard(w).vm.$emit('input', k === '.' ? k : Number(k))
  }
  // The bounds are applied when the keyboard closes, so without this event the typed price would
  // stay unclamped.
  keyboard(w).vm.$emit('blur')
  await flushPromises()
}
const submit = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '确定开单')!

freshServerEachTest()
beforeEach(() => {
  // order_type 5 goes with the card sale. The membership test sets 6 in place, which lasts for
  // that test alone because this object is built anew each time.
  useGlobalStore().subOrderData = { user: { id: 5001, name: '王芳', mobile: '13910000000' }, shop: { id: 101, name: '万象城店' }, invite: { id: 8, name: '顾问·周敏' }, beauty: { id: 0, name: '' }, order_type: 5 }
})

describe('stored-value card sale', () => {
  it('does not send the sale before the card has loaded, and keeps a price typed meanwhile', async () => {
    const release = hold('v2/manager/card/show')
    const { w } = await mountPage(CardSale, 'pages/workbench/card/submitOrder', { id: '401' })
    await flushPromises()
    // aria-disabled does not itself block a click, so the tap below is sent too and must post
    // nothing.
    expect(submit(w).attributes('aria-disabled')).toBe('true')
    await submit(w).trigger('click')
    await type(w, '2600')
    expect(posted()).toHaveLength(0)
    release()
    await flushPromises()
    // If the late load set the price regardless, the typed 2600 would give way to the card's own
    // 2800.00.
    expect(w.find('.price').text()).toBe('￥2600')
    expect((w.find('.head-name').element as HTMLInputElement).value).toBe('沐光尊享储值卡')
  })

  // The card's bounds are 2500 and 2800. 50 is raised to the lower one and 9000 lowered to the
  // upper; 2650.5 lies between and stays as typed; 03000 counts as 3000 and ends at 2800; in
  // 3<2650 the backspace removes the 3, leaving 2650.
  it.each([
    ['50', '￥2500.00'],
    ['9000', '￥2800'],
    ['2650.5', '￥2650.5'],
    ['03000', '￥2800'],
    ['3<2650', '￥2650'],
  ])('clamps %s to the card\u2019s bounds when the keyboard closes', async (keys, shown) => {
    const { w } = await mountPage(CardSale, 'pages/workbench/card/submitOrder', { id: '401' })
    await flushPromises()
    expect(w.find('.price').text()).toBe('￥2800.00')
    await type(w, keys)
    expect(w.find('.price').text()).toBe(shown)
  })

  it('sells the card under its new name with the remark, once however often it is tapped, and lands on the success page', async () => {
    const { w } = await mountPage(CardSale, 'pages/workbench/card/submitOrder', { id: '401' })
    await flushPromises()
    await w.find('.head-name').setValue('妈妈的卡')
    // The 5 is erased before 2700 is typed, so the order must carry 2700, not 52700.
    await type(w, '5<2700')
    await w.findAll('.row')[1].trigger('click')
    await w.find('.sheet-text').setValue('送给妈妈')
    await w.find('.sheet-btn').trigger('click')
    expect(w.find('.value').text()).toBe('送给妈妈')
    await submit(w).trigger('click')
    // No flush comes between the two taps, so that the second meets a sale still under way.
    await submit(w).trigger('click')
    await flushPromises()
    expect(posted()).toHaveLength(1)
    expect(posted()[0].body).toMatchObject({ shop_id: 101, user_id: 5001, invite_id: 8, beauty_id: 0, order_type: 5, remark: '送给妈妈', goods: [{ goods_id: 401, price: 2700, sku_id: 0, quantity: 1, type: 4, assets_name: '妈妈的卡' }] })
    expect(nav.moves[0]).toMatch(/^relaunch pages\/result\/success_drawBill\?type=1&id=\d+$/)
  })

  it('offers the card again after a failed load', async () => {
    await fault('v2/manager/card/show', { kind: 'fail', message: '服务器繁忙' })
    const { w } = await mountPage(CardSale, 'pages/workbench/card/submitOrder', { id: '401' })
    await flushPromises()
    await w.find('.retry').trigger('click')
    await flushPromises()
    expect(w.find('.retry').exists()).toBe(false)
    expect(submit(w).attributes('aria-disabled')).toBe('false')
  })
})

describe('membership sale', () => {
  it('sells the level swiped to, at its own price', async () => {
    useGlobalStore().subOrderData.order_type = 6
    const { w } = await mountPage(VipSale, 'pages/workbench/vip/submitOrder')
    await flushPromises()
    expect(w.find('.customer-name').text()).toContain('139****0000')
    // Index 1 is the second level; its id 502 and price 1999 must reach the order, not those of
    // the first.
    await w.findAll('.level')[1].trigger('click')
    // a level with six rights shows four of them and the count
    expect(w.find('.rights-count').text()).toBe('共6项权益')
    expect(w.findAll('.right')).toHaveLength(4)
    expect(w.find('.chosen').text()).toBe('已选会员金卡会员')
    await submit(w).trigger('click')
    await flushPromises()
    expect(posted()[0].body).toMatchObject({ order_type: 6, goods: [{ goods_id: 502, price: 1999, sku_id: 0, quantity: 1, type: 5 }] })
  })

  it('answers "请选择会员权益" when the brand has no levels', async () => {
    await fault('v2/manager/vip/index_privilege', { kind: 'fail' })
    const { w } = await mountPage(VipSale, 'pages/workbench/vip/submitOrder')
    await flushPromises()
    // a failed list sends nothing and can be asked again
    await submit(w).trigger('click')
    expect(posted()).toHaveLength(0)
    expect(w.find('.retry').exists()).toBe(true)
    // a brand without levels
    storage.set(LIFE_DATA, { ...readLifeData(), brand_id: 12 })
    // The retry asks for brand 12, whose empty list is a successful answer, so the next submit
    // gets as far as the toast.
    await w.find('.retry').trigger('click')
    await flushPromises()
    await submit(w).trigger('click')
    expect(ui.toasts).toContain('请选择会员权益')
    expect(posted()).toHaveLength(0)
  })
})
