/*
 * Mounts the real upload control against an in-process server and follows the list of addresses it
 * emits. choose starts several uploads and hands back one release function per file name, so a
 * test decides when each answer arrives; lastValue turns the newest emitted addresses back into
 * file names. Assertions then read as plain lists of names.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fault, freshServerEachTest, hold, sent } from '@/test/inProcess'
import { ui } from '@/test/page'
import UploadControl from './UploadControl.vue'

// Vitest hoists these mocks above the imports, so the control already gets the replaced modules
// when it is loaded.
vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))

freshServerEachTest()

const UPLOAD = 'v2/tools/upload'
// a picture's first bytes, then its own name: the demo back end gives a small picture back as
// itself, so each address says which file it is
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const picture = (name: string) => new File([new Uint8Array(PNG), name], name, { type: 'image/png' })
/**
 * Reverses picture: the part after the comma of the data address is base64, and dropping the eight
 * signature bytes leaves the name, such as 'a.png'.
 */
const fileOf = (url: string) => atob(url.split(',')[1]).slice(PNG.length)

/** Picks the files; each upload waits until the test releases it, in the order picked. */
async function choose(wrapper: ReturnType<typeof mount>, ...names: string[]): Promise<Record<string, () => void>> {
  // The holds are placed before the change event, one per file, so that no upload can be answered
  // before the test asks for it.
  const releases = names.map(() => hold(UPLOAD))
  const input = wrapper.find('input[type="file"]')
  // A script cannot put an array into an input's files, so an own property shadows the built-in
  // one.
  Object.defineProperty(input.element, 'files', { value: names.map(picture), configurable: true })
  await input.trigger('change')
  // the kit reads each file before it hands it over
  await vi.waitFor(() => expect(sent.filter((r) => r.path === UPLOAD)).toHaveLength(names.length))
  return Object.fromEntries(names.map((n, i) => [n, releases[i]]))
}

function lastValue(wrapper: ReturnType<typeof mount>): string[] | undefined {
  const emitted = wrapper.emitted('update:modelValue') as string[][][] | undefined
  // emitted() keeps one argument array per event, hence the [0] after the newest entry; the result
  // is undefined if nothing was emitted yet.
  return emitted?.at(-1)?.[0].map(fileOf)
}

describe('upload control', () => {
  it('gives each picture the address of its own answer, in the order shown, whatever order the answers come in', async () => {
    const wrapper = mount(UploadControl, { props: { maxCount: 6 } })
    const answer = await choose(wrapper, 'a.png', 'b.png', 'c.png')
    // The last picture is answered first: a control that appended addresses as they arrived would
    // end with c before a.
    answer['c.png']()
    await vi.waitFor(() => expect(lastValue(wrapper)).toEqual(['c.png']))
    answer['a.png']()
    await vi.waitFor(() => expect(lastValue(wrapper)).toEqual(['a.png', 'c.png']))
    answer['b.png']()
    await vi.waitFor(() => expect(lastValue(wrapper)).toEqual(['a.png', 'b.png', 'c.png']))
  })

  it('removes exactly the picture removed, and a failed upload adds nothing', async () => {
    const wrapper = mount(UploadControl, { props: { maxCount: 6 } })
    const answer = await choose(wrapper, 'a.png', 'b.png', 'c.png')
    answer['a.png']()
    await vi.waitFor(() => expect(lastValue(wrapper)).toEqual(['a.png']))
    // Set only after a.png has its answer and while the other two are held, so the failure falls
    // on b.png, the next one released.
    await fault(UPLOAD, { kind: 'fail', message: '上传失败' })
    answer['b.png']()
    await vi.waitFor(() => expect(ui.toasts).toContain('上传失败'))
    answer['c.png']()
    await vi.waitFor(() => expect(lastValue(wrapper)).toEqual(['a.png', 'c.png']))
    // a.png is the first preview, so removing it must leave the address of c.png, even though the
    // failed b.png stood between them.
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    await nextTick()
    expect(lastValue(wrapper)).toEqual(['c.png'])
  })

  it('is busy while a picture is uploading, so a form can wait for it', async () => {
    const wrapper = mount(UploadControl, { props: { maxCount: 6 } })
    const answer = await choose(wrapper, 'a.png')
    expect((wrapper.emitted('update:busy') as boolean[][]).at(-1)).toEqual([true])
    answer['a.png']()
    await vi.waitFor(() => expect((wrapper.emitted('update:busy') as boolean[][]).at(-1)).toEqual([false]))
  })
})
