/*
 * Mounts the profile editor inside the page stack, against the in-process server, and checks what
 * becomes of a typed name when the profile answers late. openEditor holds the profile request and
 * hands back its release, so each test decides what happens before the answer and what after. The
 * store starts with an id and a name alone, so a mobile number found in it later shows that the
 * answer has arrived.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { freshServerEachTest, hold, sentPaths } from '@/test/inProcess'
import { useGlobalStore } from '@/store'
import PageStackView from '@/platform/PageStackView.vue'
import * as stack from '@/platform/pageStack'
import { storage } from '@/platform/storage'
import SaveData from './saveData.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/pageLoader', () => ({ pageLoader: () => () => Promise.resolve({ default: SaveData }) }))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))

let wrapper: VueWrapper
freshServerEachTest()
beforeEach(() => {
  useGlobalStore().userInfo = { id: 7, name: '林晓' }
  // The last test stores a draft for each of its rows; one left behind could fill the field of the
  // next test.
  storage.remove('profileDraft')
})
afterEach(() => {
  stack.resetStack()
  wrapper.unmount()
})

async function openEditor() {
  // Held before the mount, so that the editor's first profile request is already caught.
  const release = hold('v2/merchant/my/all_info')
  window.history.replaceState(null, '', '#/pages/my/set/saveData/saveData?type=name')
  wrapper = mount(PageStackView, { attachTo: document.body })
  stack.startStack('pages/my/set/set')
  await flushPromises()
  await nextTick()
  return release
}

it('keeps a name typed while the profile is still on its way', async () => {
  const release = await openEditor()
  await wrapper.find('input').setValue('林晓晓')
  release()
  await vi.waitFor(() => expect(useGlobalStore().userInfo).toMatchObject({ name: '林晓晓', mobile: '13800138000' }))
  expect((wrapper.find('input').element as HTMLInputElement).value).toBe('林晓晓')
})

it('does not send the profile back before it has been read', async () => {
  const release = await openEditor()
  await wrapper.find('input').setValue('林晓晓')
  await wrapper.find('.save-btn').trigger('click')
  await flushPromises()
  expect(sentPaths()).not.toContain('v2/merchant/my/save_data')
  release()
  await vi.waitFor(() => expect(wrapper.find('.save-btn').classes()).not.toContain('disabled'))
  await wrapper.find('.save-btn').trigger('click')
  await vi.waitFor(() => expect(sentPaths()).toContain('v2/merchant/my/save_data'))
})

// A draft counts only when both its staff id and its editor type match. Staff 7 on the name editor
// gets "林新名", while staff 8 or type "address" leaves the profile's own "林晓".
it.each([
  ['the same staff member', 7, 'name', '林新名'],
  ['another staff member', 8, 'name', '林晓'],
  ['another editor', 7, 'address', '林晓'],
])('puts a name kept at a session expiry back for %s only', async (_who, staff, type, shown) => {
  storage.set('profileDraft', { staff, type, fields: { name: '林新名' } })
  const release = await openEditor()
  release()
  await vi.waitFor(() => expect(useGlobalStore().userInfo).toMatchObject({ mobile: '13800138000' }))
  expect((wrapper.find('input').element as HTMLInputElement).value).toBe(shown)
})
