import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CustomerSelect from './customerSelect.vue'

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void; query: Record<string, unknown> }
const pending: Pending[] = []

vi.mock('@/common/http', () => ({
  http: {
    get: (_path: string, query: Record<string, unknown>) => new Promise((resolve, reject) => pending.push({ resolve, reject, query })),
  },
}))
const opened: string[] = []
vi.mock('@/platform/pageStack', () => ({ open: (r: string) => opened.push(r) }))

const wang = { id: 1, realname: '王雅琪', nickname: '', mobile: '13900000001' }
const li = { id: 2, realname: '', nickname: '小李', mobile: '13900000002' }

async function search(w: ReturnType<typeof mount>, text: string) {
  const input = w.find('input')
  await input.setValue(text)
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}

beforeEach(() => {
  pending.length = 0
  opened.length = 0
})

describe('customer picker', () => {
  it('keeps the rows of the latest search when an earlier one answers late', async () => {
    const w = mount(CustomerSelect, { props: { value: true } })
    await search(w, '王')
    await search(w, '李')
    expect(pending.map((p) => p.query.keywords)).toEqual(['王', '李'])
    pending[1].resolve({ data: [li] })
    await flushPromises()
    pending[0].resolve({ data: [wang] })
    await flushPromises()
    expect(w.findAll('.cs-name').map((n) => n.text())).toEqual(['小李'])
  })

  it('offers "新增用户" again after a failed search', async () => {
    const w = mount(CustomerSelect, { props: { value: true } })
    await search(w, '王')
    expect(w.text()).toContain('加载中')
    expect(w.text()).not.toContain('新增用户')
    pending[0].reject(new Error('fail'))
    await flushPromises()
    expect(w.text()).not.toContain('加载中')
    expect(w.text()).toContain('新增用户')
  })

  it('tells when nobody matches, and hands a picked row on with one history entry per text', async () => {
    const w = mount(CustomerSelect, { props: { value: true } })
    await search(w, '赵')
    pending[0].resolve({ data: [] })
    await flushPromises()
    expect(w.text()).toContain('没有找到该用户哦~')
    for (let i = 0; i < 2; i++) {
      await search(w, '王')
      pending.at(-1)!.resolve({ data: [wang] })
      await flushPromises()
      await w.find('.cs-row').trigger('click')
    }
    expect(w.emitted('onSelect')).toEqual([[wang], [wang]])
    expect(w.emitted('input')).toEqual([[false], [false]])
    expect(JSON.parse(localStorage.getItem('keywords')!)).toEqual(['王雅琪'])
  })
})
