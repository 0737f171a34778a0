/*
 * Fills in the registration page against an in-process server and follows both of its modes to the
 * request they send and the page they lead to. Toasts and navigation are recorded, not carried
 * out. The terms are ticked through the store before mounting, since these tests are about what
 * happens after that check.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { freshServerEachTest, sent } from '@/test/inProcess'
import { mountPage, nav, ui } from '@/test/page'
import { useGlobalStore } from '@/store'
import Register from './register.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))
const requests = sent

freshServerEachTest(null)

/**
 * Fills what both modes share and submits. Fields of one mode must be filled before the call, as
 * it ends with the request settled.
 */
async function fillAndSend(w: VueWrapper, mobile: string) {
  await w.find('input[name="mobile"]').setValue(mobile)
  await w.find('input[name="code"]').setValue('1234')
  await w.find('.reg-submit').trigger('click')
  await flushPromises()
}

describe('registration page', () => {
  it('in partner mode sends the form to reg_user, keeps the token, empties the old profile and goes to the my tab 1500 ms later', async () => {
    // Faked before the page mounts, so the delay before the move is set on the fake clock and
    // waits for the test.
    vi.useFakeTimers()
    const store = useGlobalStore()
    store.reg_privacy = true
    // A profile from an earlier sign-in, which must not survive under the new token; it is
    // expected to be empty below.
    store.userInfo = { id: 7 }
    // The mode arrives as a string, as page parameters do, and the invite code fills its field.
    const { w } = await mountPage(Register, 'pages/login/register', { regType: '1', invite_code: 'MG88' })
    expect((w.find('input[name="invite_code"]').element as HTMLInputElement).value).toBe('MG88')
    await w.find('input[name="real_name"]').setValue('赵敏')
    await fillAndSend(w, '13922220000')
    expect(requests.map((r) => r.path)).toEqual(['v2/merchant/register/reg_user'])
    expect(requests[0].body).toMatchObject({ mobile: '13922220000', code: '1234', invite_code: 'MG88', real_name: '赵敏' })
    expect(store.user_token).toMatch(/^[\w-]{43}$/)
    expect(store.userInfo).toEqual({})
    expect(ui.toasts).toEqual(['注册成功'])
    // The toast is up but no move has been made: the page waits the full delay first.
    expect(nav.moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    expect(nav.moves).toEqual(['switchTab pages/my/my'])
  })

  it('in merchant mode sends what mode 1 held too and opens the settlement form', async () => {
    const store = useGlobalStore()
    store.reg_privacy = true
    const { w } = await mountPage(Register, 'pages/login/register')
    await w.findAll('.reg-tab')[1].trigger('click')
    // Typed under the second tab, then hidden by going back to the first. The field leaves the
    // page but its value stays in the form and is sent.
    await w.find('input[name="real_name"]').setValue('赵敏')
    await w.findAll('.reg-tab')[0].trigger('click')
    expect(w.find('input[name="real_name"]').exists()).toBe(false)
    await fillAndSend(w, '13911110000')
    expect(requests[0].path).toBe('v2/merchant/register/init_user')
    expect(requests[0].body).toMatchObject({ invite_code: '', real_name: '赵敏' })
    // Unlike the other mode, this one moves on without a delay.
    expect(nav.moves).toEqual(['open pages/my/store/storeInfo'])
  })

  it('clears the busy mark after a refusal, so the staff member can send again', async () => {
    useGlobalStore().reg_privacy = true
    const { w } = await mountPage(Register, 'pages/login/register')
    await fillAndSend(w, '13800138000')
    expect(ui.toasts).toEqual(['该手机号已注册，请直接登录'])
    // While sending, the button would not carry its idle label, so this text shows that the form
    // can be sent again.
    expect(w.find('.reg-submit').text()).toBe('注册')
  })
})
