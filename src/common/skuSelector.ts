/**
 * The goods specification selector: which values of which specifications can
 * still be chosen, given the sellable SKUs and what is chosen already, and
 * which SKU a complete choice stands for. Pure, so the billing catalogue and
 * the catalogue browsing pages share one rule.
 */

export type Id = number | string

export interface SpecValue {
  id: Id
  value_name: string
  /** whether the value can be chosen now; absent counts as selectable */
  isShow?: boolean
}

export interface Specification {
  spec: { spec_name: string }
  spec_value: SpecValue[]
}

export interface SkuRecord {
  id: Id
  /** value ids, one per specification, in specification order */
  spec_group: Id[] | string
  sku_price: number | string
  is_sell?: boolean | number | string
}

/** `shopItemInfo`: every non-empty sub-combination of a sellable SKU's values, keyed by its ids joined by ",". */
export type SkuIndex = Record<string, SkuRecord>

export interface Selection {
  /** per specification: the chosen value id, or "" */
  chosen: string[]
  /** per specification: the chosen value's position, or -1 */
  positions: number[]
  /** per specification and value: selectable now */
  marks: boolean[][]
  canAdd: boolean
}

/** The value ids of a SKU as texts; the server may send them as a list or as "1,2". */
export function specGroupIds(sku: Pick<SkuRecord, 'spec_group'>): string[] {
  const g = sku.spec_group
  if (Array.isArray(g)) return g.map((x) => String(x))
  if (typeof g === 'string' && g !== '') return g.split(',').map((x) => x.trim())
  if (typeof g === 'number') return [String(g)]
  return []
}

export function isSellable(sku: Pick<SkuRecord, 'is_sell'>): boolean {
  const v = sku.is_sell
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** Keeps the SKUs that may be sold, in list order. */
export function sellableSkus<T extends SkuRecord>(skus: T[] | null | undefined): T[] {
  return (skus ?? []).filter(isSellable)
}

/** Builds `shopItemInfo`; the first SKU to contain a sub-combination keeps it. */
export function buildSkuIndex(skus: SkuRecord[]): SkuIndex {
  const index: SkuIndex = {}
  for (const sku of skus) {
    if (!isSellable(sku)) continue
    const ids = specGroupIds(sku)
    const n = ids.length
    // bit i of the mask takes the i-th value: subsets come out with their ids in SKU order
    for (let mask = 1; mask < 1 << n; mask++) {
      const part: string[] = []
      for (let i = 0; i < n; i++) if (mask & (1 << i)) part.push(ids[i])
      const key = part.join(',')
      if (!(key in index)) index[key] = sku
    }
  }
  return index
}

function markAll(specs: Specification[], sel: Selection, index: SkuIndex, changed: number | null): boolean[][] {
  return specs.map((spec, i) =>
    spec.spec_value.map((value, j) => {
      const previous = sel.marks[i]?.[j] ?? true
      // the values of the specification just changed, and each chosen value, keep their marks
      if (changed !== null && i === changed) return previous
      if (sel.positions[i] === j) return previous
      const ids = sel.chosen.slice()
      ids[i] = String(value.id)
      const key = ids.filter((x) => x !== '').join(',')
      return key in index
    }),
  )
}

/**
 * The selection at opening: nothing chosen, every value marked by whether some
 * sellable SKU holds it. `skuCount` is the number of SKUs before the unsellable
 * ones were dropped, `sellableCount` after: at most one SKU, or exactly one
 * sellable, needs no choice to be added.
 */
export function openSelection(specs: Specification[], index: SkuIndex, skuCount: number, sellableCount: number): Selection {
  const empty: Selection = {
    chosen: specs.map(() => ''),
    positions: specs.map(() => -1),
    marks: specs.map((s) => s.spec_value.map(() => true)),
    canAdd: skuCount <= 1 || sellableCount === 1,
  }
  return { ...empty, marks: markAll(specs, empty, index, null) }
}

/** The selection after a tap on a value, and the SKU a complete choice stands for. */
export function chooseValue(specs: Specification[], skus: SkuRecord[], index: SkuIndex, sel: Selection, specIndex: number, valueIndex: number): { selection: Selection; sku: SkuRecord | null } {
  const value = specs[specIndex]?.spec_value[valueIndex]
  if (!value) return { selection: sel, sku: null }
  const chosen = sel.chosen.slice()
  const positions = sel.positions.slice()
  if (positions[specIndex] === valueIndex) {
    chosen[specIndex] = ''
    positions[specIndex] = -1
  } else {
    chosen[specIndex] = String(value.id)
    positions[specIndex] = valueIndex
  }
  const canAdd = chosen.every((x) => x !== '')
  let sku: SkuRecord | null = null
  if (canAdd) {
    const key = chosen.join(',')
    for (const s of skus) if (specGroupIds(s).join(',') === key) sku = s
  }
  const next: Selection = { chosen, positions, marks: sel.marks, canAdd }
  return { selection: { ...next, marks: markAll(specs, next, index, specIndex) }, sku }
}

/** Whether a value may be tapped: a selectable one, or the chosen one (to take it back). */
export function canTap(sel: Selection, specIndex: number, valueIndex: number): boolean {
  return sel.positions[specIndex] === valueIndex || sel.marks[specIndex]?.[valueIndex] !== false
}

/**
 * The SKU that an add sends: with several SKUs the last one whose values all
 * stand among the chosen ones, with exactly one that one, with none null
 * (sent as 0).
 */
export function skuToAdd(skus: SkuRecord[], sel: Selection): SkuRecord | null {
  if (skus.length === 1) return skus[0]
  if (skus.length === 0) return null
  const chosen = new Set(sel.chosen.filter((x) => x !== ''))
  let found: SkuRecord | null = null
  for (const s of skus) {
    const ids = specGroupIds(s)
    if (ids.every((id) => chosen.has(id))) found = s
  }
  return found
}

/** The chosen value ids in specification order, as the cart's `extra`. */
export function chosenExtra(sel: Selection): string {
  return sel.chosen.filter((x) => x !== '').join(',')
}
