/*
 * Mounts the customer picker on an in-process server and drives it as a user would: type, press
 * Enter, click a row. `hold` delays an answer until the function it returns is called, and `fault`
 * makes a request fail, so the tests can look at the picker between request and answer. `sent`
 * lists the requests that went out, and customers are taken from the server's own data instead of
 * being written out here.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fault, freshServerEachTest, hold, sent } from '@/test/inProcess'
import { mountComponent, settle } from '@/test/page'
import { people } from '../../../server/data/people'
import CustomerSelect from './customerSelect.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

const SEARCH = 'v2/manager/customer/index'
/** a customer of the demo brand with a real name, and one known only by a nickname */
const named = () => people().customers.find((c) => c.realname && c.brand_id === 11)!
/**
 * The `!` relies on the demo data having such a customer; without one, reading a field of the
 * result throws.
 */
const nicknamed = () => people().customers.find((c) => !c.realname && c.nickname && c.brand_id === 11)!

/**
 * Typing alone sends nothing: the first test finds exactly one request for each call of this
 * helper, which ends in Enter.
 */
async function search(w: VueWrapper, text: string) {
  const input = w.find('input')
  await input.setValue(text)
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await settle()
}

const mountPicker = () => mountComponent(CustomerSelect, { props: { value: true } })

freshServerEachTest()

describe('customer picker', () => {
  it('keeps the rows of the latest search when an earlier one answers late', async () => {
    const w = mountPicker()
    const first = hold(SEARCH)
    await search(w, named().realname)
    await search(w, nicknamed().nickname)
    expect(sent.filter((r) => r.path === SEARCH).map((r) => r.query.keywords)).toEqual([named().realname, nicknamed().nickname])
    // The first search is answered only now, after the second was sent, so its rows must not
    // replace the newer ones.
    first()
    await settle()
    const names = w.findAll('.cs-name').map((n) => n.text())
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => n.includes(nicknamed().nickname))).toBe(true)
  })

  it('offers "新增用户" again after a failed search, with a way to search again', async () => {
    const w = mountPicker()
    const release = hold(SEARCH)
    // Held and failing together: the loading text can be checked first, and the failure shows
    // after `release()`.
    await fault(SEARCH, { kind: 'fail', message: '查询失败' })
    await search(w, '王')
    expect(w.text()).toContain('加载中')
    expect(w.text()).not.toContain('新增用户')
    release()
    await settle()
    expect(w.text()).not.toContain('加载中')
    expect(w.text()).toContain('新增用户')
    await w.find('.paged-list-retry').trigger('click')
    await settle()
    expect(w.findAll('.cs-row').length).toBeGreaterThan(0)
  })

  it('tells when nobody matches, and hands a picked row on with one history entry per text', async () => {
    const w = mountPicker()
    await search(w, '没有这个人')
    expect(w.text()).toContain('没有找到该用户哦~')
    expect(w.text()).toContain('新增用户')
    const who = named()
    for (let i = 0; i < 2; i++) {
      await search(w, who.mobile)
      await w.find('.cs-row').trigger('click')
    }
    expect((w.emitted('onSelect') as [{ id: number }][]).map(([r]) => r.id)).toEqual([who.id, who.id])
    expect(w.emitted('input')).toEqual([[false], [false]])
    // Both searches used the mobile number, yet the history keeps the real name, and picking the
    // same customer twice leaves one entry.
    expect(JSON.parse(localStorage.getItem('keywords')!)).toEqual([who.realname])
  })
})
