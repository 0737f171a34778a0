// @vitest-environment-options {"settings": {"navigation": {"disableChildFrameNavigation": true, "disableFallbackToSetURL": true}}}
// the frame is never navigated: only the address the page gives it counts here
import { describe, expect, it, vi } from 'vitest'
import { fault, freshServerEachTest, hold, sent } from '@/test/inProcess'
import { mountPage, settle } from '@/test/page'
import { useGlobalStore } from '@/store'
import WebView from './webView.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

freshServerEachTest()

const APP_INFO = 'v2/common/appinfo'

describe('agreement page', () => {
  it.each([
    ['ysxy', /\/static\/login\/privacy\.html$/],
    ['fwxy', /\/static\/login\/service\.html$/],
  ])('%s opened before the configuration has come shows loading until it does, then the agreement', async (type, address) => {
    // a reload: the configuration of this start has not answered yet
    useGlobalStore().config = {}
    // Has to come before the mount: the page asks for the configuration as it opens, and an answer
    // that came at once would skip the loading state.
    const release = hold(APP_INFO)
    const { w } = await mountPage(WebView, 'pages/webView/webView', { type })
    expect(w.text()).toContain('加载中')
    // While the configuration is empty there is no address yet, and that must not be reported as
    // an invalid one.
    expect(w.text()).not.toContain('页面地址无效')
    release()
    await settle()
    expect(w.find('iframe').attributes('src')).toMatch(address)
  })

  it('offers the configuration again after it failed, and asks nothing when it is there', async () => {
    useGlobalStore().config = {}
    // The fault is used up by the request made on opening, so the one behind the retry button gets
    // a real answer.
    await fault(APP_INFO, { kind: 'fail', message: '网络繁忙' })
    const { w } = await mountPage(WebView, 'pages/webView/webView', { type: 'ysxy' })
    expect(w.text()).not.toContain('页面地址无效')
    await w.find('.retry').trigger('click')
    await settle()
    expect(w.find('iframe').exists()).toBe(true)

    // Counted after the retry, when the configuration is in the store that both mounts share. The
    // second page has to find it there, so the count must not rise.
    const asked = sent.filter((r) => r.path === APP_INFO).length
    await mountPage(WebView, 'pages/webView/webView', { type: 'fwxy' })
    expect(sent.filter((r) => r.path === APP_INFO)).toHaveLength(asked)
  })
})
