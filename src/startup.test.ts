/*
 * Checks what keepAppInfo leaves in the store and the console, and that homeRoute follows the
 * token in that same store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useGlobalStore } from '@/store'
import { homeRoute, keepAppInfo } from './startup'

// A fresh Pinia per test keeps a config or token from reaching the next one.
beforeEach(() => setActivePinia(createPinia()))

describe('keepAppInfo', () => {
  it('keeps the configuration and its app id, and logs it masked like every log', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    keepAppInfo({ appid: 'wx5c1f0e9a3b7d2c41', show_wechat: 1, mini_appid: 'gh_3f9a1c7e2b5d' })
    const store = useGlobalStore()
    expect(store.config.show_wechat).toBe(1)
    expect(store.appid).toBe('wx5c1f0e9a3b7d2c41')
    // Serialising every logged argument finds the id at any depth.
    const logged = JSON.stringify(log.mock.calls)
    expect(logged).not.toContain('wx5c1f0e9a3b7d2c41')
    expect(logged).toContain('wx****41')
    log.mockRestore()
  })

  it('keeps an empty record for an answer without data', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // null becomes {}, whose missing appid is stored as '' rather than 'undefined'.
    keepAppInfo(null)
    expect(useGlobalStore().config).toEqual({})
    expect(useGlobalStore().appid).toBe('')
  })
})

describe('homeRoute', () => {
  it('leads home to the home tab when signed in, else to the sign-in page', () => {
    const store = useGlobalStore()
    expect(homeRoute()).toBe('pages/login/login')
    // homeRoute reads the token on each call, so setting it changes the next answer.
    store.user_token = 'demo.7.x'
    expect(homeRoute()).toBe('pages/index/index')
  })
})
