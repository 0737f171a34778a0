import { computed, ref, type Ref } from 'vue'
import { cartEmpty, cartIndex, cartReduce, cartStore } from '@/api/billing'
import type { Cart, CartAddBody, CartLine } from '@/api/types'
import { emptyCart, isGiftFlag, linesOfEntry, normalizeCart, quantityOf, type CatalogueEntry } from '@/common/billing'
import { useLatest } from '@/common/latest'
import { showLoading } from '@/platform/ui'

/**
 * The store's cart, which lives on the server: it is changed one unit at a
 * time and loaded again after every change, and of several loads the latest
 * one asked is the one shown, whatever order the answers come in. A change
 * that fails leaves the cart as it was shown; the request layer has said why.
 */
export interface CartStore {
  cart: Ref<Cart>
  /** the first answer has come (or failed) */
  loaded: Ref<boolean>
  load(): Promise<void>
  /** one unit of an entry, as the selector popup chose it; resolves whether it went in */
  add(body: Omit<CartAddBody, 'shop_id' | 'quantity'>): Promise<boolean>
  /** one more like a line of the cart sheet, offered again at its reference price */
  addLike(line: CartLine): Promise<boolean>
  /** one unit off a line */
  takeDown(line: CartLine | undefined): Promise<boolean>
  clear(): Promise<boolean>
  /** the cart lines of a catalogue entry, in cart order */
  linesOf(entry: CatalogueEntry): CartLine[]
  quantityOf(entry: CatalogueEntry): number
}

export function useCart(shopId: () => number | string, query: { per_page?: number; page?: number } = {}): CartStore {
  const cart = ref<Cart>(emptyCart()) as Ref<Cart>
  const loaded = ref(false)
  const latest = useLatest()
  const lines = computed(() => cart.value.data)

  async function load() {
    const current = latest.begin()
    try {
      const answer = await cartIndex({ ...query, shop_id: shopId() })
      if (current()) cart.value = normalizeCart(answer)
    } catch {
      // the former cart stays
    } finally {
      if (current()) loaded.value = true
    }
  }

  /** Sends a change; on success the cart is loaded again. */
  async function change(send: () => Promise<unknown>): Promise<boolean> {
    try {
      await send()
    } catch {
      return false
    }
    void load()
    return true
  }

  return {
    cart,
    loaded,
    load,
    add: (body) => change(() => cartStore({ ...body, quantity: 1, shop_id: shopId() })),
    addLike: (line) =>
      change(() =>
        cartStore({
          goods_id: line.goods_id,
          sku_id: line.sku_id,
          type: line.type,
          is_gift: isGiftFlag(line.is_gift) ? 1 : 0,
          extra: line.extra ?? '',
          price: line.goods_info?.price,
          create_times: line.goods_info?.create_times,
          quantity: 1,
          shop_id: shopId(),
        }),
      ),
    takeDown(line) {
      if (!line) return Promise.resolve(false)
      // masked until the answer, which closes it
      showLoading('', true)
      return change(() => cartReduce(line.id))
    },
    async clear() {
      try {
        await cartEmpty(shopId())
      } catch {
        return false
      }
      // every row shows an empty cart at once, before the reload answers
      latest.cancel()
      cart.value = { ...cart.value, data: [], total: 0, total_quantity: 0 }
      void load()
      return true
    },
    linesOf: (entry) => linesOfEntry(lines.value, entry),
    quantityOf: (entry) => quantityOf(linesOfEntry(lines.value, entry)),
  }
}
