/*
 * Mounts the upload control with a mocked upload call and watches the events it emits while the
 * test decides when, and in which order, each upload succeeds or fails. Choosing files fills a
 * shared map with one pair of callbacks per file name; calling one settles that upload, and
 * flushPromises lets the control react before the last emitted value is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import UploadControl from './UploadControl.vue'

// each upload answers when the test says so, with an address named after its file
const pending = vi.hoisted(() => new Map<string, { ok: () => void; fail: () => void }>())
vi.mock('@/api/upload', () => ({
  uploadFile: (file: File) =>
    new Promise((resolve, reject) => {
      // The promise body runs at once, so a name is in the map as soon as its upload has been
      // asked for. The name is the key, so files within one test need different names.
      pending.set(file.name, { ok: () => resolve({ file_url: `https://files.test/${file.name}` }), fail: () => reject(new Error('fail')) })
    }),
}))

// The tests reuse a.png. An entry left from an earlier test would end the wait in choose too early
// and hand back callbacks of an upload long settled.
beforeEach(() => pending.clear())

async function choose(wrapper: ReturnType<typeof mount>, ...names: string[]) {
  const input = wrapper.find('input[type="file"]')
  const files = names.map((n) => new File(['x'], n, { type: 'image/png' }))
  // A script cannot put a plain array into a file input's files, so an own property on the element
  // hides the built-in one. Being configurable, it can be defined again by a later choose on the
  // same input.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  // the kit reads each file before it hands it over
  await vi.waitFor(() => expect(names.every((n) => pending.has(n))).toBe(true))
}

function lastValue(wrapper: ReturnType<typeof mount>): string[] | undefined {
  const emitted = wrapper.emitted('update:modelValue') as string[][][] | undefined
  return emitted?.at(-1)?.[0]
}

describe('upload control', () => {
  it('gives each picture the address of its own answer, in the order shown, whatever order the answers come in', async () => {
    const wrapper = mount(UploadControl, { props: { maxCount: 6 } })
    await choose(wrapper, 'a.png', 'b.png', 'c.png')
    pending.get('c.png')!.ok()
    pending.get('a.png')!.ok()
    await flushPromises()
    // b.png is still out, so it is left out of the value rather than holding a gap; its address
    // later lands between the other two.
    expect(lastValue(wrapper)).toEqual(['https://files.test/a.png', 'https://files.test/c.png'])
    pending.get('b.png')!.ok()
    await flushPromises()
    expect(lastValue(wrapper)).toEqual(['https://files.test/a.png', 'https://files.test/b.png', 'https://files.test/c.png'])
  })

  it('removes exactly the picture removed, and a failed upload adds nothing', async () => {
    const wrapper = mount(UploadControl, { props: { maxCount: 6 } })
    await choose(wrapper, 'a.png', 'b.png', 'c.png')
    pending.get('a.png')!.ok()
    pending.get('b.png')!.fail()
    pending.get('c.png')!.ok()
    await flushPromises()
    expect(lastValue(wrapper)).toEqual(['https://files.test/a.png', 'https://files.test/c.png'])
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    await nextTick()
    expect(lastValue(wrapper)).toEqual(['https://files.test/c.png'])
  })

  it('is busy while a picture is uploading, so a form can wait for it', async () => {
    const wrapper = mount(UploadControl, { props: { maxCount: 6 } })
    await choose(wrapper, 'a.png')
    expect((wrapper.emitted('update:busy') as boolean[][]).at(-1)).toEqual([true])
    pending.get('a.png')!.ok()
    await flushPromises()
    expect((wrapper.emitted('update:busy') as boolean[][]).at(-1)).toEqual([false])
  })
})
