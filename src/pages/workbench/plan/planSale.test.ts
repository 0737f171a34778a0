/*
 * Sells a custom plan on its sale page and edits a saved plan order in the pending-order editor,
 * checking fields, totals and posted lines. The sale page takes customer, store and staff from
 * `subOrderData`, filled before each test, and posts the whole order to `DIRECT`. The editor loads
 * order 3005 and saves one group at a time, mostly through `EDIT`. Typing shows a field's problem
 * at once, while floors and caps are applied when the field is left, so the tests choose
 * deliberately between `setValue` alone and `leave`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fault, freshServerEachTest, hold, sent } from '@/test/inProcess'
import { mountPage, nav, ui } from '@/test/page'
import { useGlobalStore } from '@/store'
import { findOrder } from '../../../../server/data/orders'
import PlanSale from './submitOrder.vue'
import Editor from '../takeBill/takeBill.vue'

/* eslint-disable @typescript-eslint/no-explicit-any */

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

const DIRECT = 'v2/beauty/manager/order/direct-store'
const EDIT = 'v2/manager/order/detail/edit'
const posted = (path: string) => sent.filter((r) => r.path === path)

/**
 * Matches part of the label and takes the first button that fits, so the text given has to be
 * distinctive among the buttons drawn at that moment.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text().includes(text))!
/**
 * Searches inside one part of the plan only, so an option of the same name in another part is not
 * picked up.
 */
const option = (w: VueWrapper, part: string, name: string) => w.find(`[data-part="${part}"]`).findAll('.option').find((o) => o.text().includes(name))!

async function openSale(id: string) {
  const { w } = await mountPage(PlanSale, 'pages/workbench/plan/submitOrder', { id })
  await flushPromises()
  return w
}

// an option of the sale, ticked
async function ticked(w: VueWrapper, part: string, name: string) {
  const o = option(w, part, name)
  await o.find('.check').trigger('click')
  return o
}

/**
 * Types a value and then leaves the field. The blur matters, because that is when a value out of
 * bounds is replaced.
 */
async function leave(input: ReturnType<VueWrapper['find']>, value: string) {
  await input.setValue(value)
  await input.trigger('blur')
}

freshServerEachTest()
beforeEach(() => {
  // Has to be in the store before the page is mounted. The customer 5001, the store 101 and the
  // order type 7 come back in the posted body below.
  useGlobalStore().subOrderData = { user: { id: 5001, name: '王芳', mobile: '13910000000' }, shop: { id: 101, name: '万象城店' }, invite: { id: 8, name: '顾问·周敏' }, beauty: { id: 9, name: '美容师·陈静' }, order_type: 7 }
})

describe('custom plan sale', () => {
  it('offers nothing for sale before the plan has answered, and keeps a sale price typed meanwhile', async () => {
    // Held before the mount, so the page stays in its waiting state until `release` is called.
    const release = hold('v2/manager/plan/show')
    const w = await openSale('71')
    expect(button(w, '完成').attributes('disabled')).toBeDefined()
    const price = w.find('input[aria-label="销售单价"]')
    await price.setValue('2700')
    await price.trigger('input')
    release()
    await flushPromises()
    // The plan's answer arrives after the typing and must not overwrite the field with its own
    // price.
    expect((price.element as HTMLInputElement).value).toBe('2700')
    expect(button(w, '完成').attributes('disabled')).toBeUndefined()
  })

  it('holds floors and caps as fields are left: prices rise to their floor, uses stay whole within the plan\u2019s offer', async () => {
    const w = await openSale('71')
    await leave(w.find('input[aria-label="销售单价"]'), '100')
    // 100 lies below the plan's floor, so leaving the field lifts it to 2500.00.
    expect((w.find('input[aria-label="销售单价"]').element as HTMLInputElement).value).toBe('2500.00')
    const serum = option(w, 'project', '30ml')
    await leave(serum.find('input'), '10')
    // An option has a floor of its own: 10 becomes 227.80 here.
    expect((serum.find('input').element as HTMLInputElement).value).toBe('227.80')
    const hydrate = option(w, 'project', '深层补水护理')
    const uses = hydrate.find('input[aria-label="深层补水护理次数"]')
    await leave(uses, '0')
    // Uses are bounded on both sides: 0 rises to 1, and the 25 typed next drops to the 10 that the
    // plan offers.
    expect((uses.element as HTMLInputElement).value).toBe('1')
    await leave(uses, '25')
    expect((uses.element as HTMLInputElement).value).toBe('10')
    const gift = option(w, 'gift', '护手霜礼盒')
    await gift.find('[aria-label="增加"]').trigger('click')
    // The first tap brings the gift to 1, its cap; the second is refused with the toast and
    // changes nothing.
    await gift.find('[aria-label="增加"]').trigger('click')
    expect(ui.toasts).toEqual(['最大数量：1'])
    expect(gift.find('.qty').text()).toBe('1')
  })

  it('creates the order once, from the lines as composed, and sends the same lines again after a failure', async () => {
    const w = await openSale('71')
    const serum = await ticked(w, 'project', '30ml')
    await serum.find('[aria-label="增加"]').trigger('click')
    // The typed 250 is above the floor of 227.80 and therefore stays as it is.
    await leave(serum.find('input'), '250')
    const hydrate = await ticked(w, 'project', '深层补水护理')
    await leave(hydrate.find('input[aria-label="深层补水护理价格"]'), '260')
    await w.findAll('.privilege-name')[0].trigger('click')
    await option(w, 'gift', '小气泡清洁').find('.check').trigger('click')
    expect(w.findAll('.plan-tab-badge').map((b) => b.text())).toEqual(['3', '1', '1'])

    await button(w, '完成').trigger('click')
    const popup = w.find('[data-popup="plan-confirm"]')
    expect(popup.text()).toContain('项目2项')
    // 2500 + 2 x 250 + 260 x 10 + 999
    expect(popup.find('.pay-sum b').text()).toBe('￥6599.00')
    expect(popup.find('.pay-sum small').text()).toBe('已优惠￥916.00')

    // Applies to the next order request only, so the retry further down reaches the server
    // normally.
    await fault(DIRECT, { kind: 'fail', message: '库存不足' })
    await button(w, '确认开单').trigger('click')
    await flushPromises()
    // A refused order leaves the popup open, and with it the composed lines for another try.
    expect(w.find('[data-popup="plan-confirm"]').exists()).toBe(true)
    await button(w, '确认开单').trigger('click')
    // Follows the tap before it without a flush, so the request of the first tap is still out when
    // this one lands.
    await button(w, '确认开单').trigger('click')
    await flushPromises()
    const [first, second] = posted(DIRECT)
    // Two requests for three taps: the refused one and a single retry.
    expect(posted(DIRECT)).toHaveLength(2)
    // Equal lines in both bodies show that the failed attempt did not alter the composition, for
    // example by multiplying a price by its uses a second time.
    expect(second.body.goods).toEqual(first.body.goods)
    expect(second.body).toMatchObject({ order_type: 7, privilege_id: 71, shop_id: 101, user_id: 5001 })
    // Each row reads type, gift flag, id, price and quantity, with a missing flag counted as 0.
    // The service goes out as one unit at 260 x 10 = 2600, not as ten uses. The gift line carries
    // its price of 168, yet the sum of 6599 does not contain it.
    expect(second.body.goods.map((l: any) => [l.type, l.gift ?? 0, l.goods_id, Number(l.price), l.quantity])).toEqual([
      [1, 0, 709, 250, 2],
      [3, 0, 601, 2600, 1],
      [5, 0, 501, 999, 1],
      [3, 1, 602, 168, 1],
      [4, 0, 401, 2500, 1],
    ])
    // Exactly one move, though the button was tapped three times. The order's id is open, any run
    // of digits will do.
    expect(nav.moves).toEqual([expect.stringMatching(/^relaunch pages\/result\/success_drawBill\?type=1&id=\d+$/)])
  })
})

describe('amounts and counts out of range', () => {
  it.each([
    ['-100', '请输入正确的金额'],
    ['', '请输入金额'],
    ['99999999999999999999999', '金额不能超过9999999.99'],
    ['2600.555', '金额最多两位小数'],
  ])('a stored-value price of "%s" says "%s" as it is typed, and nothing is offered for sale', async (typed, problem) => {
    // a plan without a floor: nothing raises the price when the field is left
    const w = await openSale('73')
    const price = w.find('input[aria-label="销售单价"]')
    await price.setValue(typed)
    // No blur has happened yet, so the message has to come from the typing itself.
    expect(w.find('[data-part="card"] .field-error').text()).toBe(problem)
    await price.trigger('blur')
    // The button is tapped in spite of the bad price: the page answers with the field's own
    // message as a toast and does not open the confirmation.
    await button(w, '完成').trigger('click')
    expect(w.find('[data-popup="plan-confirm"]').exists()).toBe(false)
    expect(ui.toasts).toEqual([problem])
    expect(posted(DIRECT)).toHaveLength(0)
  })

  it('names a ticked option’s price out of range, and sells once it is mended', async () => {
    const w = await openSale('71')
    const serum = await ticked(w, 'project', '30ml')
    await serum.find('input').setValue('300.123')
    expect(serum.find('.field-error').text()).toBe('金额最多两位小数')
    await button(w, '完成').trigger('click')
    expect(w.find('[data-popup="plan-confirm"]').exists()).toBe(false)
    // 300.12 has two decimals and is above the floor, so leaving the field keeps it and the error
    // goes away.
    await leave(serum.find('input'), '300.12')
    expect(serum.find('.field-error').exists()).toBe(false)
    await button(w, '完成').trigger('click')
    await button(w, '确认开单').trigger('click')
    await flushPromises()
    // The price is posted as the text that was typed, and the ticked option comes first among the
    // lines.
    expect(posted(DIRECT)[0].body.goods[0]).toMatchObject({ goods_id: 709, price: '300.12', quantity: 1 })
  })
})

describe('plan orders in the pending-order editor', () => {
  async function openEditor() {
    const { w } = await mountPage(Editor, 'pages/workbench/takeBill/takeBill', { id: '3005' })
    await flushPromises()
    return w
  }

  // Hands back the promise of `trigger`, so callers can await the redraw that opens the editor.
  const editGroup = (w: VueWrapper, group: string) => w.find(`[data-group="${group}"] .edit-link`).trigger('click')

  async function saveEditor(w: VueWrapper) {
    await button(w, '保存').trigger('click')
    await flushPromises()
  }

  // an option of the open editor ticked off and on again, which shows its fields
  async function reopened(w: VueWrapper, name: string) {
    const o = w.findAll('.opt').find((opt) => opt.text().includes(name))!
    // The first tap takes the option off and the second puts it on again, so the selection ends as
    // it began.
    await o.find('.opt-title').trigger('click')
    await o.find('.opt-title').trigger('click')
    return o
  }

  it('shows the plan groups and matches the plan\u2019s options to the order\u2019s lines', async () => {
    const w = await openEditor()
    expect(w.find('[data-group="card"]').text()).toContain('沐光尊享储值卡')
    // The service is shown at its price per unit, 2980.00 for the whole set of uses. `[\s\S]*`
    // lets any text, line breaks included, stand between the two lines.
    expect(w.find('[data-group="project"]').text()).toMatch(/玻尿酸原液 30ml￥268\.00×2[\s\S]*深层补水护理￥2980\.00×1/)
    expect(w.find('[data-group="gift"]').text()).toContain('建卡次数6')
    await editGroup(w, 'project')
    const editor = w.find('[data-popup="plan-editor"]')
    // `classes('on')` gives a boolean, so each pair says whether the option was matched to a line
    // of the order.
    const titles = editor.findAll('.opt').map((o) => [o.find('.opt-name').text(), o.classes('on')])
    expect(titles).toEqual([
      ['玻尿酸原液 30ml', true],
      ['玻尿酸原液 50ml', false],
      ['护手霜礼盒', false],
      ['胶原蛋白饮', false],
    ])
  })

  it('saves a project group priced per unit, and reads a service back at its price per use', async () => {
    const w = await openEditor()
    await editGroup(w, 'project')
    await w.findAll('.editor-tab')[1].trigger('click')
    const hydrate = await reopened(w, '深层补水护理')
    // The editor asks for the price per use: the line's 2980 is shown as 298.
    expect(hydrate.find('input[aria-label="深层补水护理销售单价"]').element).toHaveProperty('value', '298')
    const uses = hydrate.find('input[aria-label="深层补水护理建卡次数"]')
    // The same lower bound as on the sale page, applied when the field is left.
    await leave(uses, '0')
    expect(uses.element).toHaveProperty('value', '1')
    await leave(uses, '5')
    await hydrate.find('input[aria-label="深层补水护理数量"]').setValue('2')
    await saveEditor(w)
    const [save] = posted(EDIT)
    expect(save.body.goods_type).toBe(1)
    // The price per unit is the price per use times the uses: 298 x 5 = 1490, sold twice. The
    // serum line was not touched but is sent too, because a save carries the whole group.
    expect(save.body.goods.map((l: any) => [l.type, l.goods_id, Number(l.price), Number(l.quantity), l.use_number ?? ''])).toEqual([
      [1, 709, 268, 2, ''],
      [3, 601, 1490, 2, 5],
    ])
    expect(ui.toasts).toContain('修改成功')
    // 2800 + 268 x 2 + 1490 x 2 + 999
    expect(findOrder(3005)!.total_price).toBe('7315.00')
    await editGroup(w, 'project')
    await w.findAll('.editor-tab')[1].trigger('click')
    const again = await reopened(w, '深层补水护理')
    // Reading back divides again: 1490 over 5 uses gives 298. Showing 1490 here would make the
    // next save multiply it by the uses once more.
    expect(again.find('input[aria-label="深层补水护理销售单价"]').element).toHaveProperty('value', '298')
  })

  it('saves the stored-value price as one line, and a group left empty as an empty list', async () => {
    const w = await openEditor()
    await editGroup(w, 'card')
    await w.find('input[aria-label="销售单价"]').setValue('2000')
    await saveEditor(w)
    // The stored-value price goes to a different path than the groups, addressed by the id of its
    // order line and with the price as a number.
    expect(sent.find((r) => r.path === 'v2/manager/order/detail/save')!.body).toMatchObject({ order_detail_id: 30051, price: 2000, quantity: 1 })
    await editGroup(w, 'membership')
    await w.find('.opt-title').trigger('click')
    await saveEditor(w)
    // `toMatchObject` compares arrays by length too, so `[]` really demands an empty list. The
    // group has to be named by `goods_type`, since no line is left to tell it.
    expect(posted(EDIT)[0].body).toMatchObject({ order_id: 3005, goods_type: 2, goods: [] })
    expect(w.find('[data-group="membership"]').text()).toContain('未选择权益')
  })

  it.each([
    ['数量', '-2', '数量至少为1'],
    ['数量', '0', '数量至少为1'],
    ['数量', '', '请输入数量'],
    ['销售单价', '', '请输入金额'],
  ])('keeps the editor open and saves nothing when %s is "%s"', async (field, typed, problem) => {
    const w = await openEditor()
    await editGroup(w, 'project')
    const serum = await reopened(w, '玻尿酸原液 30ml')
    // There is no blur here, so the save meets the raw text and has to refuse it by itself.
    await serum.find(`input[aria-label="玻尿酸原液${field}"]`).setValue(typed)
    expect(serum.find('.field-error').text()).toBe(problem)
    await saveEditor(w)
    // The full list of toasts is compared, which also rules out a success message.
    expect(ui.toasts).toEqual([problem])
    expect(posted(EDIT)).toHaveLength(0)
    expect(w.find('[data-popup="plan-editor"]').exists()).toBe(true)
  })

  it('keeps the stored-value price editor open on an empty price', async () => {
    const w = await openEditor()
    await editGroup(w, 'card')
    await w.find('input[aria-label="销售单价"]').setValue('')
    await saveEditor(w)
    expect(ui.toasts).toEqual(['请输入金额'])
    expect(sent.filter((r) => r.path === 'v2/manager/order/detail/save')).toHaveLength(0)
  })
})
