/*
 * Pins down that a staff member's store id matches across number and text, while an unlisted or
 * blank id selects no store.
 */
import { describe, expect, it } from 'vitest'
import type { ShopRecord } from '@/api/types'
import { ownShop } from './booking'

const shops = [
  { id: 3, shop_name: '南山店' },
  { id: 7, shop_name: '福田店' },
] as ShopRecord[]

describe('the store a new booking starts with', () => {
  it.each([
    ['a number id', 7, '福田店'],
    ['an id sent as text', '3', '南山店'],
    ['a store not offered', 9, undefined],
    ['no store of their own', undefined, undefined],
    ['an empty store', '', undefined],
    ['a null store', null, undefined],
  ])('%s', (_, own, name) => {
    // Both sample stores have names, so undefined here can only mean that no store matched.
    expect(ownShop(shops, own)?.shop_name).toBe(name)
  })
})
