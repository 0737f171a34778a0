/*
 * Mounts the goods catalogue, the goods detail and the card detail page over an in-process server,
 * and checks what they draw against the requests they make. The mocks route the pages' requests
 * into `sent`, which the tests read back by path. `hold` and `fault` have to be set before the
 * request they are meant for goes out, so they come before the mount or the tap that sends it.
 * Nearly every action is followed by `flushPromises`, because the answer reaches the page only
 * after pending promises have run.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fault, freshServerEachTest, hold, sent } from '@/test/inProcess'
import { mountPage } from '@/test/page'
import Catalogue from './all.vue'
import Detail from './detail.vue'
import CardDetail from './cardDetail.vue'

// Vitest hoists these calls above the imports, so the pages imported further up already get the
// replacements. The factories import dynamically because a hoisted factory cannot use the file's
// ordinary imports.
vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

const tab = (w: VueWrapper, text: string) => w.findAll('.tab').find((t) => t.text() === text)!
/**
 * Looks a pane up by name whether or not its tab is the open one: the goods rows are still counted
 * below after other tabs were tapped.
 */
const pane = (w: VueWrapper, name: string) => w.find(`[data-tab="${name}"]`)
const asked = (path: string) => sent.filter((r) => r.path === path)

freshServerEachTest()

describe('catalogue tabs', () => {
  it('keeps each tab to its own latest answer: a late answer never moves another tab or a newer request', async () => {
    const { w } = await mountPage(Catalogue, 'pages/workbench/goods/all')
    expect(pane(w, 'goods').findAll('.row').length).toBeGreaterThan(0)
    // the first card request is slow; the tab is left and opened again meanwhile
    const slow = hold('v2/manager/card/index')
    // The three taps run without a flush between them, so the plans tab is left while its own
    // request is still out and the cards tab is entered again with its first answer held.
    await tab(w, '储值卡').trigger('click')
    await tab(w, '定制方案').trigger('click')
    await tab(w, '储值卡').trigger('click')
    await flushPromises()
    const cards = pane(w, 'cards').findAll('.card-btn').length
    // The held answer is still out here, so these ten cards come from the second request.
    expect(cards).toBe(10)
    expect(pane(w, 'plans').findAll('.plan').map((p) => p.text())).toEqual(['焕颜新生年度方案', '轻奢体验方案', '储值尊享方案', '天街店专享方案'])
    // Lets the older answer in last. Had it been appended to the newer one, the count would go
    // past the ten cards noted above.
    slow()
    await flushPromises()
    expect(pane(w, 'cards').findAll('.card-btn')).toHaveLength(cards)
    // the goods tab still pages from where it was
    expect(pane(w, 'goods').findAll('.row').length).toBeGreaterThan(0)
    // Coming back to the tab asked for page 1 again and not for page 2, although the first request
    // had not been answered.
    expect(asked('v2/manager/card/index').map((r) => r.query.page)).toEqual(['1', '1'])
  })

  it('searches without a category, and a tap on the highlighted category sends nothing', async () => {
    const { w } = await mountPage(Catalogue, 'pages/workbench/goods/all')
    // Mounting has already sent list requests, so the tap is judged by the difference and not by
    // an absolute count.
    const before = asked('v2/manager/category/with_list').length
    await w.find('.cat.active').trigger('click')
    await flushPromises()
    expect(asked('v2/manager/category/with_list')).toHaveLength(before)
    await w.find('.search input').setValue('面膜')
    // 13 is the key code of Enter.
    await w.find('.search input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    const last = asked('v2/manager/category/with_list').at(-1)!
    expect(last.body).toMatchObject({ page: 1, page_size: 20, summary_name: '面膜', with_type: '' })
    // `toMatchObject` passes over extra keys, so the absence of a category id needs a check of its
    // own.
    expect(last.body.id).toBeUndefined()
    expect(w.find('.cat.active').exists()).toBe(false)
    expect(pane(w, 'goods').findAll('.row').map((r) => r.find('.name').text())).toEqual(['舒缓保湿面膜'])
  })

  it.each([
    ['a "fail" answer', { kind: 'fail' }],
    ['a broken body', { kind: 'broken' }],
  ] as const)('after %s for the categories shows the goods column as failed, not loading, and offers the categories again', async (_name, f) => {
    // Set before the mount, because the page asks for its categories while it is being mounted.
    await fault('v2/manager/category/index', f)
    const { w } = await mountPage(Catalogue, 'pages/workbench/goods/all')
    const goods = pane(w, 'goods')
    expect(goods.find('.shape').exists()).toBe(false)
    expect(goods.text()).not.toContain('加载中')
    expect(goods.text()).toContain('加载失败')
    // the search box stays usable
    expect(goods.find('.search input').exists()).toBe(true)
    // The fault is used up by the first answer, so this second request succeeds without anything
    // being reset.
    await goods.find('.goods-failed button').trigger('click')
    await flushPromises()
    expect(w.findAll('.cat').length).toBe(5)
    expect(goods.findAll('.row').length).toBeGreaterThan(0)
  })
})

describe('catalogue details', () => {
  it('shows the description of the goods with its pictures', async () => {
    const { w } = await mountPage(Detail, 'pages/workbench/goods/detail', { id: '9008' })
    expect(w.find('.goods-name').text()).toBe('玻尿酸原液')
    expect(w.findAll('.content-name').map((c) => c.text())).toEqual(['商品介绍', '使用方法'])
    // pictures are widened by the page's style, the markup stays as the server wrote it
    const img = w.find('.rich img').element
    // The address has to be absolute, while the host is left open.
    expect(img.getAttribute('src')).toMatch(/^http:\/\/.+\/static\/goods\/detail-texture\.svg$/)
    expect(img.getAttribute('style')).toBeNull()
  })

  it('prices a complete choice of values by its SKU and marks a value no SKU can sell', async () => {
    const { w } = await mountPage(Detail, 'pages/workbench/goods/detail', { id: '9012' })
    expect(w.find('.price').text()).toBe('￥198.00')
    // Matches the start of the text only, since a value that cannot be sold has 缺货 added to its
    // label.
    const value = (name: string) => w.findAll('.value').find((v) => v.text().startsWith(name))!
    await value('SPF30').trigger('click')
    expect(value('60ml').classes()).toContain('out')
    expect(value('60ml').text()).toContain('缺货')
    await value('SPF30').trigger('click')
    await value('SPF50').trigger('click')
    await value('60ml').trigger('click')
    expect(w.find('.price').text()).toBe('￥298.00')
    // A further tap on 60ml leaves the price at 298.00; it does not fall back to the 198.00 shown
    // at first.
    await value('60ml').trigger('click')
    expect(w.find('.price').text()).toBe('￥298.00')
  })

  it('offers to load a card again when the answer holds no card', async () => {
    await fault('v2/manager/card/show', { kind: 'empty' })
    const { w } = await mountPage(CardDetail, 'pages/workbench/goods/cardDetail', { id: '405' })
    expect(w.text()).toContain('储值卡加载失败')
    await w.find('.failed button').trigger('click')
    await flushPromises()
    expect(w.find('.name').exists()).toBe(true)
    expect(w.text()).not.toContain('储值卡加载失败')
  })

  it('gives a card without days of validity the same 0 days on its face and in its facts', async () => {
    const { w } = await mountPage(CardDetail, 'pages/workbench/goods/cardDetail', { id: '404' })
    expect(w.find('.name').text()).toBe('新客体验卡')
    expect(w.find('.sv-days').text()).toBe('有效期0天')
    // `toContain` on an array wants one whole entry equal to this text, so a longer fact that
    // merely includes it would not pass.
    expect(w.findAll('.fact').map((f) => f.text())).toContain('有效期限:0天')
  })

  it('lists where a card may be used', async () => {
    const { w } = await mountPage(CardDetail, 'pages/workbench/goods/cardDetail', { id: '405' })
    expect(w.findAll('.scope').map((s) => s.text())).toEqual(['门店：全部门店、沐光皮肤管理（万象城店）、沐光皮肤管理（天街店）', '项目：光子嫩肤', '会员：金卡会员、钻石会员', '方案：焕颜新生年度方案'])
  })
})
