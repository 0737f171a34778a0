/**
 * Rules of the one-line sales (a stored-value card, a membership privilege)
 * and of how a card's scope of use reads, on the sale page and in the
 * catalogue alike.
 */
import type { CardGoodsData, DirectStoreLine, PrivilegeLevel, SaleAmount, SaleCardDetail } from '@/api/types'

const filled = (v: unknown) => v !== '' && v !== null && v !== undefined

/** The sale price text of a card as it opens: its list price with two decimals. */
export function cardPriceText(price: SaleAmount | null | undefined): string {
  const n = Number(price)
  return filled(price) && Number.isFinite(n) ? n.toFixed(2) : ''
}

/**
 * The price text once the keyboard closes, and again before the sale is
 * sent: below the card's lowest price it becomes that price as the server
 * gives it, above the list price the list price as plain number text;
 * otherwise it stays as typed. An empty text counts as 0.
 */
export function clampCardPrice(text: string, minPrice: SaleAmount | null | undefined, listPrice: SaleAmount | null | undefined): string {
  const typed = text === '' ? 0 : Number(text)
  const value = Number.isFinite(typed) ? typed : 0
  if (filled(minPrice) && value < Number(minPrice)) return String(minPrice)
  if (filled(listPrice) && Number.isFinite(Number(listPrice)) && value > Number(listPrice)) return String(Number(listPrice))
  return text
}

/** The line of a card sale. */
export function cardSaleLine(cardId: number, priceText: string, assetsName: string): DirectStoreLine {
  const price = Number(priceText)
  return { goods_id: cardId, price: Number.isFinite(price) ? price : 0, sku_id: 0, quantity: 1, type: 4, assets_name: assetsName }
}

/** The line of a privilege sale: the level at its own price. */
export function privilegeSaleLine(level: Pick<PrivilegeLevel, 'id' | 'upgrade_conditions'>): DirectStoreLine {
  const price = Number(level.upgrade_conditions?.pay_need)
  return { goods_id: level.id, price: Number.isFinite(price) ? price : 0, sku_id: 0, quantity: 1, type: 5 }
}

type ScopeRecord = Partial<Pick<SaleCardDetail, 'is_all_shop' | 'shops' | 'is_all_goods' | 'goods_data'>>

const isSet = (v: unknown) => !!v && v !== '0'
const namesOf = (list: { name?: string }[] | undefined) => (Array.isArray(list) ? list.map((x) => x?.name ?? '') : [])

/** "使用范围" on the sale page: every store, or the stores' names on one line. */
export function shopsLine(card: ScopeRecord): string {
  if (isSet(card.is_all_shop)) return '全部门店'
  return (Array.isArray(card.shops) ? card.shops : []).map((s) => s?.shop_name ?? '').join('')
}

export interface ScopeRow {
  label: string
  text: string
}

const GOODS_ROWS: [keyof CardGoodsData, string][] = [
  ['card', '项目：'],
  ['goods', '商品：'],
  ['privilege', '会员：'],
  ['plan', '方案：'],
]

/**
 * Where a card may be used: the stores, then each kind of thing it pays for,
 * shown when the card pays for everything or its list is not empty.
 */
export function cardScopeRows(card: ScopeRecord): ScopeRow[] {
  const shops = (Array.isArray(card.shops) ? card.shops : []).map((s) => s?.shop_name ?? '')
  const rows: ScopeRow[] = [{ label: '门店：', text: [isSet(card.is_all_shop) ? '全部门店' : '', ...shops].filter(Boolean).join('、') }]
  const all = isSet(card.is_all_goods)
  for (const [key, label] of GOODS_ROWS) {
    const names = namesOf(card.goods_data?.[key])
    if (!all && !names.length) continue
    rows.push({ label, text: [all ? '全部适用' : '', ...names].filter(Boolean).join('、') })
  }
  return rows
}
