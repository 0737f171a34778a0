import type { ShopRecord } from '@/api/types'

/**
 * The store a new booking starts with: the one the signed-in staff member
 * belongs to, when it is among the stores offered. Staff without a store of
 * their own pick one.
 */
export function ownShop(list: readonly ShopRecord[], own: unknown): ShopRecord | undefined {
  if (own === undefined || own === null || own === '') return undefined
  return list.find((s) => String(s.id) === String(own))
}
