/*
 * Runs the after-sale form and the work-order detail inside the page stack against the in-process
 * server. Form tests go through fillForm, which opens the page, hands over a customer and picks
 * the first option of two rows; they then tap buttons and compare the posted bodies with what the
 * page shows. Held and failed requests bring about late answers, double taps and broken uploads.
 * The detail tests open seeded work orders by their id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import { fault, freshServerEachTest, hold, lastSent, sent, server } from '@/test/inProcess'
import { ui } from '@/test/page'
import { useGlobalStore } from '@/store'
import PageStackView from '@/platform/PageStackView.vue'
import * as stack from '@/platform/pageStack'
import CustomerSelect from '@/components/customerSelect/customerSelect.vue'
import AfterSale from './afterSale.vue'
import Detail from './detail.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
/**
 * Read by the page loader mock only when a route is loaded. The mock itself is hoisted above this
 * line, so its factory must not touch the table straight away.
 */
const pages: Record<string, unknown> = {
  'pages/workbench/afterSale/afterSale': AfterSale,
  'pages/workbench/afterSale/detail': Detail,
}
/**
 * Stands in for routes outside the table, such as the workbench page that the stack is started
 * with.
 */
const Blank = defineComponent({ render: () => h('div') })
vi.mock('@/platform/pageLoader', () => ({ pageLoader: (route: string) => () => Promise.resolve({ default: pages[route] ?? Blank }) }))
// the customer picker has tests of its own; here it only hands a customer over
vi.mock('@/components/customerSelect/customerSelect.vue', async () => {
  // The factory runs while the imports of the test are still being resolved, so it fetches vue
  // itself instead of relying on the names imported above.
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ name: 'CustomerSelect', props: { value: Boolean }, emits: ['onSelect', 'input'], render: () => h('div') }) }
})
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))

const customer = { id: 5001, realname: '王雅琪', nickname: '', mobile: '13910000000' }

let wrapper: VueWrapper
freshServerEachTest()
beforeEach(() => {
  // This id comes back as approve_user in the posted work order.
  useGlobalStore().userInfo = { id: 7 }
})
afterEach(() => {
  stack.resetStack()
  wrapper?.unmount()
  // Clears what is left in the body, so that a selector in the next test cannot find an old popup.
  document.body.innerHTML = ''
})

/**
 * The address has to be set before the stack starts, since the route under test and its query come
 * from there. The first flush loads the page; the tick and the second flush let it draw and get
 * its first answers.
 */
async function openPage(hash: string) {
  window.history.replaceState(null, '', `#/${hash}`)
  wrapper = mount(PageStackView, { attachTo: document.body })
  stack.startStack('pages/workbench/workbench')
  await flushPromises()
  await nextTick()
  await flushPromises()
}

const bodies = (path: string) => sent.filter((r) => r.path === path).map((r) => r.body)

/** Picks row `index` of the bottom picker that is open now. */
async function pick(index: number) {
  await nextTick()
  // The page can hold several pickers at once, so the visible one is taken. The tick before it
  // gives a picker just opened the time to show.
  const picker = wrapper.findAllComponents(Picker).find((p) => p.isVisible())
  expect(picker).toBeTruthy()
  picker!.vm.$emit('confirm', { selectedOptions: [{ value: index }] })
  await flushPromises()
}

/**
 * The customer comes first, through the event of the stubbed picker. Row 2 is the store, where
 * option 0 is store 101 and option 1 is store 102.
 */
async function fillForm(code: string, name: string) {
  await openPage(`pages/workbench/afterSale/afterSale?code=${code}&name=${encodeURIComponent(name)}`)
  wrapper.findComponent(CustomerSelect).vm.$emit('onSelect', customer)
  await flushPromises()
  await wrapper.findAll('.picker-row')[1].trigger('click')
  await pick(0)
  await wrapper.findAll('.picker-row')[2].trigger('click')
  await pick(0)
}

const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

describe('after-sale form', () => {
  it('asks the goods of the store chosen when the sheet opens, and starts again at page 1 for another store', async () => {
    await fillForm('substitution', '置换')
    // nothing is asked before a store is chosen and the sheet is opened
    expect(bodies('v2/manager/goods/summary-list')).toEqual([])
    await button('添加').trigger('click')
    await flushPromises()
    expect(bodies('v2/manager/goods/summary-list')).toEqual([{ page: 1, per_page: 10, shop_id: 101, brand_id: null }])
    // store 101 has a second page; the old store's page 2 comes back after the store changed
    const late = hold('v2/manager/goods/summary-list')
    // The footer asks for page 2 of store 101, and that is the request being held. The sheet is
    // then closed and store 102 chosen before the answer is let go.
    await wrapper.find('[data-sheet="substitution-goods"] .paged-list-footer').trigger('click')
    await wrapper.find('.app-popup-close').trigger('click')
    await wrapper.findAll('.picker-row')[2].trigger('click')
    await pick(1)
    await button('添加').trigger('click')
    await flushPromises()
    late()
    await flushPromises()
    // Page 1 for store 102 shows that the page counter went back with the change of store; going
    // on from 2 would have skipped its first goods.
    expect(bodies('v2/manager/goods/summary-list').map((b) => [b.page, b.shop_id])).toEqual([
      [1, 101],
      [2, 101],
      [1, 102],
    ])
    const names = wrapper.findAll('[data-sheet="substitution-goods"] .goods-sheet-name').map((n) => n.text())
    // The goods of store 102 alone: rows from the late page 2 of store 101 would make this list
    // longer.
    expect(names).toEqual(['深层补水护理', '小气泡清洁', '头皮养护', '玻尿酸原液', '修护精华乳', '氨基酸洁面乳', '舒缓保湿面膜'])
  })

  it('creates one work order however often the button is tapped, and none more after its success', async () => {
    await fillForm('refund_money', '退款')
    // Holding the answer keeps the first request open, so the second tap falls while it is still
    // under way.
    const release = hold('v2/beauty/manager/refund/store')
    await button('创建售后工单').trigger('click')
    await button('创建售后工单').trigger('click')
    release()
    await flushPromises()
    expect(wrapper.text()).toContain('售后工单提交成功!')
    await wrapper.find('.app-popup-close-bottom').trigger('click')
    // A third tap, after the success popup is closed, must not create another work order either.
    await button('创建售后工单').trigger('click')
    await flushPromises()
    expect(bodies('v2/beauty/manager/refund/store')).toHaveLength(1)
    expect(bodies('v2/beauty/manager/refund/store')[0]).toMatchObject({ user_id: 5001, order_detail_id: 30151, shop_id: 101, is_back: 1, refund_amount: '268.00', sub_price: '268.00', deal_type: 'refund_money', approve_user: 7 })
  })

  it('sends exactly the pictures shown, in their order: a removed one and a failed one go nowhere', async () => {
    await fillForm('refund_money', '退款')
    const input = wrapper.find('.evidence input[type="file"]')
    const choose = async (name: string) => {
      // The last byte is the first letter of the name, so every picture has content of its own and
      // can be told apart in the order that is sent.
      const file = new File([new Uint8Array([137, 80, 78, 71, name.charCodeAt(0)])], name, { type: 'image/png' })
      // An input's files cannot simply be assigned, so the property is overridden; configurable
      // lets the next call override it again.
      Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
      await input.trigger('change')
      await vi.waitFor(() => expect(sent.filter((r) => r.path === 'v2/tools/upload').length).toBeGreaterThan(0))
      await flushPromises()
    }
    const uploads = () => sent.filter((r) => r.path === 'v2/tools/upload')
    await choose('a.png')
    await vi.waitFor(() => expect(uploads()).toHaveLength(1))
    await choose('b.png')
    await vi.waitFor(() => expect(uploads()).toHaveLength(2))
    // Set after "b" has gone up and before "c" is chosen, so that "c" is the one that fails.
    await fault('v2/tools/upload', { kind: 'fail', message: '上传失败了' })
    await choose('c.png')
    await vi.waitFor(() => expect(uploads()).toHaveLength(3))
    await choose('d.png')
    // Four previews: the failed "c" stays on show with its message, although it must not be sent.
    await vi.waitFor(() => expect(wrapper.findAll('.evidence .van-uploader__preview')).toHaveLength(4))
    await vi.waitFor(() => expect(wrapper.findAll('.evidence .van-uploader__mask-message').map((m) => m.text())).toEqual(['上传失败']))
    // remove "a": the first picture
    await wrapper.findAll('.evidence .van-uploader__preview-delete')[0].trigger('click')
    await flushPromises()
    await button('创建售后工单').trigger('click')
    await flushPromises()
    // Of a, b, c and d the first was removed and the third failed, which leaves b and d in that
    // order.
    const images: string[] = lastSent('v2/beauty/manager/refund/store')!.body.refund_image
    // Builds the address from the same five bytes as choose, so a match proves which picture it is
    // and not just how many there are.
    const address = async (name: string) => `data:image/png;base64,${Buffer.from([137, 80, 78, 71, name.charCodeAt(0)]).toString('base64')}`
    expect(images).toEqual([await address('b.png'), await address('d.png')])
    // Uploads have to carry the user's token as well.
    expect(uploads().every((r) => r.headers.Authorization === `Bearer ${useGlobalStore().user_token}`)).toBe(true)
  })

  it('turns a refund typed above the paid amount down and keeps the amount shown', async () => {
    await fillForm('refund_money', '退款')
    await button('退款金额￥268.00').trigger('click')
    await wrapper.find('[data-popup="amount"] input').setValue('300')
    await button('确定').trigger('click')
    expect(ui.toasts).toContain('退款金额不可超过已支付金额')
    expect(wrapper.text()).toContain('退款金额￥268.00')
    // The box closes although 300 is above the 268.00 paid; the refusal is told by the toast, and
    // the old amount stays.
    expect(wrapper.find('[data-popup="amount"]').exists()).toBe(false)
  })
})

describe('the refund amount', () => {
  // key by key, as the browser hands the box's text over
  const typeKeys = async (keys: string) => {
    const input = wrapper.find('[data-popup="amount"] input')
    const el = input.element as HTMLInputElement
    el.value = ''
    for (const key of keys) {
      // Each key is added to whatever the page left in the box after the one before, so a
      // correction made while typing takes effect on the next key, as it does in a browser.
      el.value += key
      await input.trigger('input')
    }
    return el.value
  }

  // A third decimal is cut off, not rounded, and the letter in "1e2" is dropped, so the text never
  // counts as 100. The box keeps "99.5" as typed, while the button and the work order have
  // "99.50".
  it.each([
    ['12.345', '12.34', '12.34'],
    ['1e2', '12', '12.00'],
    ['99.5', '99.5', '99.50'],
  ])('typed as %j keeps %j and shows ￥%s, the amount the work order stores', async (keys, kept, shown) => {
    await fillForm('refund_money', '退款')
    await button('退款金额￥268.00').trigger('click')
    expect(await typeKeys(keys)).toBe(kept)
    await button('确定').trigger('click')
    expect(wrapper.text()).toContain(`退款金额￥${shown}`)
    await button('创建售后工单').trigger('click')
    await flushPromises()
    // Asks the server directly, past the page: the first entry of the list is the work order just
    // created, and its detail tells what was really stored.
    const id = (await (await server.request('/api/v2/beauty/manager/refund/index?page=1&brand_id=11', { headers: { authorization: `Bearer ${useGlobalStore().user_token}` } })).json()).data.data[0].id
    const stored = (await (await server.request(`/api/v2/beauty/manager/refund/show?id=${id}&brand_id=11`, { headers: { authorization: `Bearer ${useGlobalStore().user_token}` } })).json()).data
    expect(stored.deal.refund_amount).toBe(shown)
  })
})

describe('work-order detail', () => {
  it('saves the remark typed in the edit mode and shows it after the reload', async () => {
    // the newest seeded work order waits for review and can be changed
    await openPage('pages/workbench/afterSale/detail?id=9024')
    expect(wrapper.text()).toContain('工单状态待审核')
    await button('修改').trigger('click')
    const remark = wrapper.find('[data-box="edit"] input[aria-label="备注"]')
    await remark.setValue('顾客改约下周到店')
    await button('保存').trigger('click')
    await flushPromises()
    expect(lastSent('v2/beauty/manager/refund/update')!.body).toMatchObject({ id: 9024, deal_remark: '顾客改约下周到店' })
    // The update leaves out the return choice, which was not edited here.
    expect(lastSent('v2/beauty/manager/refund/update')!.body).not.toHaveProperty('is_back')
    expect(ui.toasts).toContain('修改成功')
    // The text is looked for in the read box, not in the edit box where it was typed, so it has to
    // come from the reloaded work order.
    await vi.waitFor(() => expect(wrapper.find('[data-box="read"]').text()).toContain('备注顾客改约下周到店'))
  })

  it('reads a work order whose goods stay with the customer as "不退回"', async () => {
    // the sixth seeded work order (9019) was opened with is_back 2
    await openPage('pages/workbench/afterSale/detail?id=9019')
    // The label "原商品退回" and its value "不退回" stand side by side without a space, hence the doubled
    // wording.
    expect(wrapper.find('[data-box="read"]').text()).toContain('原商品退回不退回')
  })
})
