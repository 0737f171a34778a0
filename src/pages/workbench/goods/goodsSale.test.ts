/*
 * Checks how the sale pages behave with and without a sale in progress, and how the specification
 * popup turns a choice of values into a cart line. The sale in progress lives in the global store
 * as `subOrderData`, so a test that needs one fills it before mounting. Page tests read `sent` and
 * the recorded moves in `nav`; popup tests mount the component alone and pass their own `add`,
 * whose boolean result decides whether the popup closes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { freshServerEachTest, sent } from '@/test/inProcess'
import { mountComponent, mountPage, nav, settle } from '@/test/page'
import { useGlobalStore } from '@/store'
import type { CartAddBody, CatalogueGoods } from '@/api/types'
import { goodsCatalogue } from '../../../../server/modules/billing'
import GoodsList from './list.vue'
import SubmitOrder from './submitOrder.vue'
import Update from './update.vue'
import CardSale from '../card/submitOrder.vue'
import VipSale from '../vip/submitOrder.vue'
import PlanSale from '../plan/submitOrder.vue'
import SkuPopup from '@/components/goods/SkuPopup.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

freshServerEachTest()
beforeEach(() => {
  // The stack holds this one page with none beneath it to return to, which fits the `replace` move
  // expected below.
  nav.pages = [{ route: 'pages/workbench/goods/submitOrder' }]
})

describe('sale pages without a sale in progress', () => {
  it.each([
    ['the goods catalogue', GoodsList, 'pages/workbench/goods/list', '去结算', {}],
    ['the goods order page', SubmitOrder, 'pages/workbench/goods/submitOrder', '直接锁单', {}],
    ['the staff change page', Update, 'pages/workbench/goods/update', '保存', {}],
    ['the card sale', CardSale, 'pages/workbench/card/submitOrder', '确定开单', { id: '401' }],
    ['the privilege sale', VipSale, 'pages/workbench/vip/submitOrder', '确定开单', {}],
    ['the plan sale', PlanSale, 'pages/workbench/plan/submitOrder', '完成', { id: '71' }],
  ])('%s sends nothing and leads back to the billing page', async (_name, page, route, button, query) => {
    // what a reload or a typed address finds: the empty form of the billing choice
    const { w } = await mountPage(page, route, query)
    // Covers the mount as well: not even a loading request may go out without a sale.
    expect(sent).toEqual([])
    expect(w.findAll('button').map((b) => b.text())).not.toContain(button)
    expect(w.text()).toContain('开单信息已失效')
    await w.findAll('button').find((b) => b.text() === '去开单')!.trigger('click')
    expect(nav.moves).toEqual(['replace pages/workbench/drawBill/drawBill'])
  })

  it('bills the cart of a sale in progress', async () => {
    useGlobalStore().subOrderData = { user: { id: 5013, name: '马诗涵' }, shop: { id: 101, name: '万象城店' }, invite: { id: 0, name: '' }, beauty: { id: 0, name: '' }, order_type: 0 }
    const { w } = await mountPage(SubmitOrder, 'pages/workbench/goods/submitOrder')
    // One request in all, for the store of the sale. The id is the number 101 in the store and the
    // text '101' in the query.
    expect(sent.map((r) => [r.path, r.query.shop_id])).toEqual([['v2/beauty/manager/cart/index', '101']])
    expect(w.findAll('button').map((b) => b.text())).toContain('直接锁单')
  })
})

describe('specification popup', () => {
  // Copies the entry through JSON, because `onPriced` below writes to `goods_price` and must not
  // change the object that `goodsCatalogue` handed out.
  const entry = (withId: number) => JSON.parse(JSON.stringify(goodsCatalogue().find((g) => g.with_id === withId))) as CatalogueGoods

  function popup(e: CatalogueGoods, add: (b: Omit<CartAddBody, 'shop_id' | 'quantity'>) => Promise<boolean>) {
    // the page keeps a chosen SKU's price as the entry's own, as the catalogue does
    const onPriced = (price: CatalogueGoods['goods_price']) => (e.goods_price = price)
    return mountComponent(SkuPopup, { props: { entry: e, lines: [], add, takeDown: () => undefined, onPriced } })
  }
  const value = (w: VueWrapper, name: string) => w.findAll('.sp-value').find((v) => v.text().startsWith(name))!
  const addButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '加入购物车')!

  it('prices a complete choice by its SKU and sends that SKU with the chosen values', async () => {
    const bodies: unknown[] = []
    // The comma expression records the body and then resolves to true, which the popup takes as a
    // successful add.
    const w = popup(entry(713), async (b) => (bodies.push(b), true))
    await value(w, 'SPF30').trigger('click')
    expect(value(w, '60ml').text()).toContain('缺货')
    // With SPF30 alone the choice is incomplete, so adding is blocked.
    expect(addButton(w).attributes('disabled')).toBeDefined()
    await value(w, 'SPF30').trigger('click')
    await value(w, 'SPF50').trigger('click')
    await value(w, '60ml').trigger('click')
    // One event for five taps: only the complete pair SPF50 and 60ml was priced.
    expect(w.emitted('priced')).toEqual([['298.00']])
    await addButton(w).trigger('click')
    await settle()
    // `extra` carries two numbers joined by a comma for the two chosen values; their ids are left
    // open. Store and quantity are absent, as the type of `add` leaves them out.
    expect(bodies).toEqual([{ goods_id: 713, sku_id: 7133, type: 1, price: '298.00', is_gift: 0, extra: expect.stringMatching(/^\d+,\d+$/) }])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('sends one add however often "加入购物车" is tapped before the answer', async () => {
    // The `!` tells the compiler that a value will be there: the promise executor sets it
    // synchronously on the first call of `add`.
    let answer!: (ok: boolean) => void
    const add = vi.fn(() => new Promise<boolean>((r) => (answer = r)))
    const w = popup(entry(710), add)
    await addButton(w).trigger('click')
    // The first promise is still open at this tap, so the popup itself has to hold the second add
    // back.
    await addButton(w).trigger('click')
    expect(add).toHaveBeenCalledTimes(1)
    answer(false)
    await settle()
    // a failed add keeps the popup open with its choice
    expect(w.emitted('close')).toBeUndefined()
  })
})
