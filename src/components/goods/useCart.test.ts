/*
 * Runs the cart composable without a component, against an in-process server for shop 101. A
 * change resolves once the server has taken it, while the reload it starts is still on its way,
 * which is why the tests settle before reading quantities. The recorded requests show when a
 * reload was sent and when it was not.
 */
import { describe, expect, it, vi } from 'vitest'
import { fault, freshServerEachTest, hold, sent } from '@/test/inProcess'
import { settle } from '@/test/page'
import { useCart } from './useCart'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))

const serum = { with_id: 709, with_type: 1 }
/**
 * The body for adding the goods that `serum` looks up: 709 and type 1 stand in both. `as const`
 * keeps `is_gift` a literal 0 instead of widening it to number.
 */
const serum30 = { goods_id: 709, sku_id: 7091, type: 1, price: '268.00', is_gift: 0 as const, extra: '' }

freshServerEachTest()

describe('the store cart', () => {
  it('adds, takes down and empties, showing each change once the cart is loaded again', async () => {
    const cart = useCart(() => 101)
    expect(await cart.add(serum30)).toBe(true)
    expect(await cart.add(serum30)).toBe(true)
    await settle()
    expect(cart.quantityOf(serum)).toBe(2)
    // `total` counts lines and `total_quantity` units: one line of two units, 2 × 268.00 = 536.00.
    expect(cart.cart.value).toMatchObject({ total: 1, total_quantity: 2, total_money: '536.00' })
    await cart.takeDown(cart.linesOf(serum).at(-1))
    await settle()
    expect(cart.quantityOf(serum)).toBe(1)
    const emptied = cart.clear()
    await emptied
    // the rows show an empty cart at once, before the reload answers
    expect(cart.quantityOf(serum)).toBe(0)
    await settle()
    expect(cart.cart.value.total).toBe(0)
    // Each successful change is followed by one load of its own.
    expect(sent.map((r) => r.path).filter((p) => p.includes('/cart/'))).toEqual([
      'v2/beauty/manager/cart/store',
      'v2/beauty/manager/cart/index',
      'v2/beauty/manager/cart/store',
      'v2/beauty/manager/cart/index',
      'v2/beauty/manager/cart/reduce',
      'v2/beauty/manager/cart/index',
      'v2/beauty/manager/cart/empty',
      'v2/beauty/manager/cart/index',
    ])
  })

  it('shows the latest load when an earlier one answers late', async () => {
    const cart = useCart(() => 101)
    const early = hold('v2/beauty/manager/cart/index')
    void cart.load()
    // Lets the held load go out before the add, so that the add's reload is the later of the two.
    await settle()
    await cart.add(serum30)
    await settle()
    expect(cart.quantityOf(serum)).toBe(1)
    early()
    await settle()
    // the early answer knew of no serum: it must not take the unit away again
    expect(cart.quantityOf(serum)).toBe(1)
  })

  it('keeps the cart as shown when a change fails', async () => {
    const cart = useCart(() => 101)
    await cart.add(serum30)
    await settle()
    await fault('v2/beauty/manager/cart/store', { kind: 'fail', message: '库存不足' })
    expect(await cart.add(serum30)).toBe(false)
    await settle()
    expect(cart.quantityOf(serum)).toBe(1)
    // The single load belongs to the first add; a failed change returns before it would reload.
    expect(sent.filter((r) => r.path === 'v2/beauty/manager/cart/index')).toHaveLength(1)
  })
})
