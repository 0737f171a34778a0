import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageStackView from '@/platform/PageStackView.vue'
import * as stack from '@/platform/pageStack'
import { backPress } from '@/platform/backKey'
import { settle } from '@/test/page'
import PhotoPage from './photo.vue'

vi.mock('@/platform/pageLoader', () => ({
  pageLoader: (route: string) => () =>
    Promise.resolve({ default: route === 'pages/my/set/photo/photo' ? PhotoPage : defineComponent({ render: () => h('p', 'settings') }) }),
}))
vi.mock('../../profile', () => ({ loadFullProfile: () => Promise.resolve({ pic_url: '/static/my/staffPhoto.svg' }) }))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  chooseImage: () => Promise.resolve({ blob: new Blob(['x']), url: 'data:image/png;base64,', name: 'a.png' }),
}))

let wrapper: VueWrapper

beforeEach(async () => {
  setActivePinia(createPinia())
  window.history.replaceState(null, '', '#/')
  wrapper = mount(PageStackView, { attachTo: document.body })
  stack.startStack('pages/my/set/set')
  await settle()
  stack.open('pages/my/set/photo/photo', { type: 'photo' })
  await settle()
})

afterEach(() => {
  stack.resetStack()
  wrapper.unmount()
})

describe('photo page with the cropper open', () => {
  it('closes the cropper on the back key and keeps the page; the next press goes back', async () => {
    document.querySelector<HTMLElement>('[data-route="pages/my/set/photo/photo"] .edit-btn')!.click()
    await vi.waitFor(() => expect(document.querySelector('.cropper')).not.toBeNull())
    await backPress()
    await settle()
    expect(document.querySelector('.cropper')).toBeNull()
    expect(stack.currentPages().map((p) => p.route)).toEqual(['pages/my/set/set', 'pages/my/set/photo/photo'])
    await backPress()
    await settle()
    expect(stack.currentPages().map((p) => p.route)).toEqual(['pages/my/set/set'])
  })
})
