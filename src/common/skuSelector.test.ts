/*
 * Plays taps on a two-specification product against the real index and selection functions. The
 * helpers chain them as a screen would: filter the sellable SKUs, build the index, open a
 * selection, then feed each tap's result into the next. The tests then compare the marks, the add
 * permission and the SKU found. Blue with S has no SKU in the fixtures, which makes it the
 * out-of-stock pair.
 */
import { describe, expect, it } from 'vitest'
import { buildSkuIndex, canTap, chooseValue, chosenExtra, openSelection, sellableSkus, skuToAdd, type Selection, type SkuRecord, type Specification } from './skuSelector'

// colour: red 1, blue 2; size: S 11, M 12
const specs: Specification[] = [
  { spec: { spec_name: '颜色' }, spec_value: [{ id: 1, value_name: '红' }, { id: 2, value_name: '蓝' }] },
  { spec: { spec_name: '尺码' }, spec_value: [{ id: 11, value_name: 'S' }, { id: 12, value_name: 'M' }] },
]
const sku = (id: number, group: number[], price: number, sell = true): SkuRecord => ({ id, spec_group: group, sku_price: price, is_sell: sell })
const redS = sku(101, [1, 11], 10)
const redM = sku(102, [1, 12], 20)
const blueM = sku(103, [2, 12], 30)

/**
 * The selection needs both counts: skus.length before the unsellable ones are dropped and
 * sellable.length after, since either can allow adding without a choice.
 */
function open(skus: SkuRecord[]) {
  const sellable = sellableSkus(skus)
  const index = buildSkuIndex(sellable)
  return { sellable, index, sel: openSelection(specs, index, skus.length, sellable.length) }
}

/** taps by value name, in order */
function tap(skus: SkuRecord[], names: string[]) {
  const o = open(skus)
  let sel: Selection = o.sel
  let last: SkuRecord | null = null
  for (const name of names) {
    const i = specs.findIndex((s) => s.spec_value.some((v) => v.value_name === name))
    const j = specs[i].spec_value.findIndex((v) => v.value_name === name)
    // Fails the scenario at once if it taps a value that is out of stock at that moment;
    // chooseValue itself does not test the marks.
    expect(canTap(sel, i, j), `"${name}" can be tapped`).toBe(true)
    const r = chooseValue(specs, o.sellable, o.index, sel, i, j)
    sel = r.selection
    last = r.sku
  }
  return { ...o, sel, last }
}

/**
 * Flattens the marks into value name to "ok" or "缺货", so a table row can state them by name.
 */
const marks = (sel: Selection) => Object.fromEntries(specs.flatMap((s, i) => s.spec_value.map((v, j) => [v.value_name, sel.marks[i][j] ? 'ok' : '缺货'])))

describe('sku index', () => {
  it('keys every ordered sub-combination to the first sellable SKU that holds it', () => {
    const index = buildSkuIndex([sku(1, [1, 11, 21], 5), sku(2, [1, 12, 21], 6), sku(3, [2, 11, 21], 7, false)])
    // Three values give 7 sub-combinations; the second SKU adds the 4 that contain 12, making 11.
    // The third is unsellable and adds none. Both sides are sorted because integer-like object
    // keys come out ahead of the others.
    expect(Object.keys(index).sort()).toEqual(['1', '1,11', '1,11,21', '1,12', '1,12,21', '1,21', '11', '11,21', '12', '12,21', '21'].sort())
    expect(index['1'].id).toBe(1)
    expect(index['21'].id).toBe(1)
    expect(index['12,21'].id).toBe(2)
    expect(index['2']).toBeUndefined()
  })

  it('reads value ids sent as a comma text', () => {
    expect(Object.keys(buildSkuIndex([{ id: 9, spec_group: '4,5', sku_price: 1, is_sell: 1 }])).sort()).toEqual(['4', '4,5', '5'])
  })
})

describe('selectable values', () => {
  // After 蓝 the sizes are looked up as "2,11" and "2,12", and only the second is in the index, so
  // S goes out of stock. The colours keep their marks because a tap does not re-mark its own
  // specification, which is why red stays open for a switch.
  it.each<[string, SkuRecord[], string[], Record<string, string>]>([
    ['at opening every value of a sellable SKU', [redS, redM, blueM], [], { 红: 'ok', 蓝: 'ok', S: 'ok', M: 'ok' }],
    ['red chosen offers S and M', [redS, redM, blueM], ['红'], { 红: 'ok', 蓝: 'ok', S: 'ok', M: 'ok' }],
    ['blue chosen leaves S out of stock', [redS, redM, blueM], ['蓝'], { 红: 'ok', 蓝: 'ok', S: '缺货', M: 'ok' }],
    ['S chosen leaves blue out of stock', [redS, redM, blueM], ['S'], { 红: 'ok', 蓝: '缺货', S: 'ok', M: 'ok' }],
    ['an unsellable red-M leaves M out of stock after red', [redS, sku(102, [1, 12], 20, false), blueM], ['红'], { 红: 'ok', 蓝: 'ok', S: 'ok', M: '缺货' }],
    ['a value in no sellable SKU is out of stock at opening', [redS, redM, sku(103, [2, 12], 30, false)], [], { 红: 'ok', 蓝: '缺货', S: 'ok', M: 'ok' }],
    ['switching blue to red re-marks the sizes', [redS, redM, blueM], ['蓝', '红'], { 红: 'ok', 蓝: 'ok', S: 'ok', M: 'ok' }],
    ['taking S back frees blue again', [redS, redM, blueM], ['S', 'S'], { 红: 'ok', 蓝: 'ok', S: 'ok', M: 'ok' }],
  ])('%s', (_name, skus, taps, expected) => {
    expect(marks(tap(skus, taps).sel)).toEqual(expected)
  })

  it('refuses a tap on an out-of-stock value but takes a tap on the chosen one', () => {
    const { sel } = tap([redS, redM, blueM], ['蓝'])
    expect(canTap(sel, 1, 0)).toBe(false)
    // The chosen value must stay tappable, as a second tap is the way to take it back.
    expect(canTap(sel, 0, 1)).toBe(true)
  })
})

describe('adding', () => {
  it('enables adding only with every specification chosen, and prices the exact SKU', () => {
    const partial = tap([redS, redM, blueM], ['红'])
    expect(partial.sel.canAdd).toBe(false)
    const full = tap([redS, redM, blueM], ['红', 'M'])
    expect(full.sel.canAdd).toBe(true)
    expect(full.last?.id).toBe(102)
    expect(full.last?.sku_price).toBe(20)
    // chooseValue finds the SKU by its exact joined key, while skuToAdd looks for one whose ids
    // all stand among the chosen ones; both must agree on a complete choice.
    expect(skuToAdd(full.sellable, full.sel)?.id).toBe(102)
    expect(chosenExtra(full.sel)).toBe('1,12')
  })

  it('disables adding again when a chosen value is taken back', () => {
    expect(tap([redS, redM, blueM], ['红', 'M', 'M']).sel.canAdd).toBe(false)
  })

  // With nothing chosen, adding is allowed when there is at most one SKU in total or exactly one
  // sellable. Two SKUs with one unsellable pass by the second rule.
  it.each<[string, SkuRecord[], boolean, number | null]>([
    ['no SKU at all sends none', [], true, null],
    ['a single SKU needs no choice', [redS], true, 101],
    ['one sellable of two needs no choice', [redS, sku(102, [1, 12], 20, false)], true, 101],
    ['two sellable SKUs wait for a choice', [redS, redM], false, null],
  ])('%s', (_name, skus, canAdd, skuId) => {
    const o = open(skus)
    expect(o.sel.canAdd).toBe(canAdd)
    if (canAdd) expect(skuToAdd(o.sellable, o.sel)?.id ?? null).toBe(skuId)
  })

  it('lets a later SKU with the same values win the price, the first one the index', () => {
    const twin = sku(104, [1, 12], 25)
    const r = tap([redS, redM, twin], ['红', 'M'])
    // The price lookup runs through the whole list and keeps the last match, 104, whereas the
    // index never overwrites a key, so "1,12" stays with 102.
    expect(r.last?.id).toBe(104)
    expect(r.index['1,12'].id).toBe(102)
  })

  it('takes a value back after a single-SKU entry enabled adding at opening', () => {
    // The counts decide canAdd only at opening. From the first tap on it depends on every
    // specification being chosen, so both taps here leave it false.
    const r = tap([redS], ['红', '红'])
    expect(r.sel.canAdd).toBe(false)
  })
})
