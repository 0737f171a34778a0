import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetServer, sent } from '@/test/inProcess'
import { useGlobalStore } from '@/store'
import Register from './register.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
const requests = sent
const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ toast: (m: string) => toasts.push(m), showLoading: () => undefined, hideLoading: () => undefined }))
const nav = vi.hoisted(() => ({ query: {} as Record<string, string>, log: [] as string[] }))
vi.mock('@/platform/pageStack', async (orig) => {
  const real = await orig<typeof import('@/platform/pageStack')>()
  return {
    ...real,
    onLoad: (fn: (q: Record<string, string>) => void) => real.onLoad(() => fn(nav.query)),
    switchTab: (r: string) => nav.log.push(`tab ${r}`),
    open: (r: string) => nav.log.push(`open ${r}`),
  }
})

beforeEach(async () => {
  setActivePinia(createPinia())
  await resetServer()
  toasts.length = 0
  nav.log.length = 0
})

async function fillAndSend(w: ReturnType<typeof mount>, mobile: string) {
  await w.find('input[name="mobile"]').setValue(mobile)
  await w.find('input[name="code"]').setValue('1234')
  await w.find('.reg-submit').trigger('click')
  await flushPromises()
}

describe('registration page', () => {
  it('in partner mode sends the form to reg_user, keeps the token, empties the old profile and goes to the my tab 1500 ms later', async () => {
    vi.useFakeTimers()
    nav.query = { regType: '1', invite_code: 'MG88' }
    const store = useGlobalStore()
    store.reg_privacy = true
    store.userInfo = { id: 7 }
    const w = mount(Register)
    expect((w.find('input[name="invite_code"]').element as HTMLInputElement).value).toBe('MG88')
    await w.find('input[name="real_name"]').setValue('赵敏')
    await fillAndSend(w, '13922220000')
    expect(requests.map((r) => r.path)).toEqual(['v2/merchant/register/reg_user'])
    expect(requests[0].body).toMatchObject({ mobile: '13922220000', code: '1234', invite_code: 'MG88', real_name: '赵敏' })
    expect(store.user_token).toMatch(/^demo\./)
    expect(store.userInfo).toEqual({})
    expect(toasts).toEqual(['注册成功'])
    expect(nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    expect(nav.log).toEqual(['tab pages/my/my'])
  })

  it('in merchant mode sends what mode 1 held too and opens the settlement form', async () => {
    nav.query = {}
    const store = useGlobalStore()
    store.reg_privacy = true
    const w = mount(Register)
    await w.findAll('.reg-tab')[1].trigger('click')
    await w.find('input[name="real_name"]').setValue('赵敏')
    await w.findAll('.reg-tab')[0].trigger('click')
    expect(w.find('input[name="real_name"]').exists()).toBe(false)
    await fillAndSend(w, '13911110000')
    expect(requests[0].path).toBe('v2/merchant/register/init_user')
    expect(requests[0].body).toMatchObject({ invite_code: '', real_name: '赵敏' })
    expect(nav.log).toEqual(['open pages/my/store/storeInfo'])
  })

  it('clears the busy mark after a refusal, so the staff member can send again', async () => {
    nav.query = {}
    useGlobalStore().reg_privacy = true
    const w = mount(Register)
    await fillAndSend(w, '13800138000')
    expect(toasts).toEqual(['该手机号已注册，请直接登录'])
    expect(w.find('.reg-submit').text()).toBe('注册')
  })
})
