import { afterEach, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { useGlobalStore } from '@/store'
import PageStackView from '@/platform/PageStackView.vue'
import * as stack from '@/platform/pageStack'
import SaveData from './saveData.vue'

vi.mock('@/app/pageLoader', () => ({ pageLoader: () => () => Promise.resolve({ default: SaveData }) }))

let answer!: (profile: Record<string, unknown>) => void
vi.mock('../../profile', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../profile')>()
  return {
    ...real,
    loadFullProfile: () =>
      new Promise((resolve) => {
        answer = (profile) => {
          useGlobalStore().userInfo = profile
          resolve(profile)
        }
      }),
  }
})

afterEach(() => stack.resetStack())

it('keeps a name typed while the profile is still on its way', async () => {
  setActivePinia(createPinia())
  useGlobalStore().userInfo = { id: 7, name: '林晓' }
  window.history.replaceState(null, '', '#/pages/my/set/saveData/saveData?type=name')
  const wrapper = mount(PageStackView, { attachTo: document.body })
  stack.startStack('pages/my/set/set')
  await flushPromises()
  await nextTick()
  const input = wrapper.find('input')
  await input.setValue('林晓晓')
  answer({ id: 7, name: '林晓', mobile: '13800138000' })
  await flushPromises()
  expect(useGlobalStore().userInfo).toMatchObject({ name: '林晓晓', mobile: '13800138000' })
  expect((wrapper.find('input').element as HTMLInputElement).value).toBe('林晓晓')
  wrapper.unmount()
})
