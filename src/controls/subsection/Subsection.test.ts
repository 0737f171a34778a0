/*
 * Checks how the segmented control selects: by a tap, which emits change with the index, or by a
 * new current prop, which moves the selection silently. The active class shows the selection, and
 * the colour test covers the two modes. Vibration is mocked, so the calls can be counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Subsection from './Subsection.vue'

// Vitest moves this call above the imports, so the component and this test get the same mock
// function.
vi.mock('@/platform/vibration', () => ({ vibrateShort: vi.fn() }))
import { vibrateShort } from '@/platform/vibration'

/**
 * Items may be plain strings or objects with a name; the last one covers the object form.
 */
const list = ['全部', '待付款', { name: '已完成' }]

describe('Subsection', () => {
  it('sends change with the tapped index, vibrating when asked', async () => {
    const w = mount(Subsection, { props: { list, vibrateShort: true } })
    await w.findAll('.subsection-item')[2].trigger('click')
    expect(w.emitted('change')).toEqual([[2]])
    expect(w.findAll('.subsection-item')[2].classes()).toContain('active')
    expect(w.findAll('.subsection-item')[2].text()).toBe('已完成')
    // Nothing resets the mock between tests, so this exact count relies on no earlier test having
    // made it vibrate.
    expect(vibrateShort).toHaveBeenCalledTimes(1)
  })

  it('does not emit change when disabled or when the current segment is tapped', async () => {
    const w = mount(Subsection, { props: { list, current: 1, disabled: true } })
    await w.findAll('.subsection-item')[0].trigger('click')
    await w.setProps({ disabled: false })
    // Segment 1 is already current, so its tap sends nothing even though the control is enabled
    // again. The tap on segment 0 was dropped by disabled.
    await w.findAll('.subsection-item')[1].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(w.findAll('.subsection-item')[1].classes()).toContain('active')
  })

  it('moves the selection when current changes from outside, without an event', async () => {
    const w = mount(Subsection, { props: { list, current: 0 } })
    await w.setProps({ current: 2 })
    expect(w.findAll('.subsection-item')[2].classes()).toContain('active')
    expect(w.emitted('change')).toBeUndefined()
  })

  it.each([
    ['button', '#303133', '#606266'],
    ['subsection', '#ffffff', '#303133'],
  ] as const)('colours the current and the other segments in %s mode', (mode, current, other) => {
    const w = mount(Subsection, { props: { list, mode } })
    const colours = w.findAll('.subsection-item').map((x) => (x.element as HTMLElement).style.color.toLowerCase())
    // No current is passed, so the first segment is the selected one, and the second is enough to
    // show the colour of the others.
    expect(colours.slice(0, 2)).toEqual([current, other])
  })
})
