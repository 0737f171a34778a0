/*
 * Checks the global store against its copy in localStorage. A test takes a store on a new Pinia,
 * then compares it with the JSON under "lifeData" or with what `persistedSession()` reports.
 * Storage is cleared before each test but not between two stores of one test, so a second
 * `freshStore()` acts as a restart of the app.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defaultBillingChoice, installPersistence, useGlobalStore } from './index'
import { persistedSession } from './persist'

function freshStore() {
  const pinia = createPinia()
  // The last test calls `useGlobalStore()` without an argument, which finds this Pinia only
  // because it is active.
  setActivePinia(pinia)
  return installPersistence(pinia)
}

beforeEach(() => localStorage.clear())

describe('persisted copy "lifeData"', () => {
  it('is written at once on every write of a persisted key and read back at the next start', () => {
    const store = freshStore()
    store.user_token = 'abc'
    store.userInfo = { id: 7 }
    store.brand_id = 11
    // Nothing is awaited before this read, so a save put off to a later tick would fail here.
    expect(JSON.parse(localStorage.getItem('lifeData')!)).toMatchObject({ user_token: 'abc', userInfo: { id: 7 }, brand_id: 11 })
    expect(persistedSession()).toEqual({ token: 'abc', brandId: 11 })
    const again = freshStore()
    expect(again.user_token).toBe('abc')
    expect(again.brand_id).toBe(11)
  })

  it('keeps only the six persisted keys', () => {
    const store = freshStore()
    store.config = { show_wechat: 1 }
    store.subOrderData = { ...defaultBillingChoice(), order_type: 0 }
    store.login_privacy = true
    // The comparison is exact: `config` and `subOrderData`, though just written, must be absent.
    expect(Object.keys(JSON.parse(localStorage.getItem('lifeData')!)).sort()).toEqual(
      ['brand_id', 'login_privacy', 'organization_id', 'reg_privacy', 'userInfo', 'user_token'].sort(),
    )
  })

  it.each([
    ['no JSON', '{broken'],
    ['no record', '[1,2,3]'],
    ['a text', '"hello"'],
    ['wrong field types', JSON.stringify({ user_token: 5, userInfo: 'x', brand_id: {}, login_privacy: 'yes' })],
  ])('with %s starts from the defaults instead of failing', (_name, raw) => {
    // Must come before `freshStore()`, so that the damaged text is already there at start.
    localStorage.setItem('lifeData', raw)
    const store = freshStore()
    expect(store.user_token).toBeNull()
    expect(store.userInfo).toEqual({})
    expect(store.brand_id).toBe('')
    expect(store.login_privacy).toBe(false)
    expect(persistedSession()).toEqual({ token: null, brandId: null })
  })

  it('keeps the valid fields of a partly damaged record', () => {
    // An array is also an object to `typeof`, yet `userInfo` must fall back to `{}` while 'ok' and
    // 3 survive.
    localStorage.setItem('lifeData', JSON.stringify({ user_token: 'ok', userInfo: [], brand_id: 3 }))
    const store = freshStore()
    expect(store.user_token).toBe('ok')
    expect(store.userInfo).toEqual({})
    expect(store.brand_id).toBe(3)
  })
})

it('setupdata keeps the full-package offer for the run', () => {
  const store = freshStore()
  store.setupdata({ update_description: '修复问题', upgradeUrl: 'https://example.com/app.apk' })
  expect(useGlobalStore().upgrade).toEqual({ update_description: '修复问题', upgradeUrl: 'https://example.com/app.apk' })
})
