/*
 * Checks the order and values of the switch's events, the states in which it ignores taps, and its
 * default colour. The first test plays the parent by writing the bound value back, so a second tap
 * turns the switch off again.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import AppSwitch from './AppSwitch.vue'

vi.mock('@/platform/vibration', () => ({ vibrateShort: vi.fn() }))

describe('AppSwitch', () => {
  it('sets the bound value first, then reports activeValue or inactiveValue', async () => {
    // Both listeners write to this one list, because separate emitted() records would not show
    // which event came first.
    const order: string[] = []
    const w = mount(AppSwitch, {
      props: {
        modelValue: false,
        activeValue: 1,
        inactiveValue: 0,
        'onUpdate:modelValue': (v: boolean) => {
          order.push(`value ${v}`)
          // Without this write-back the second tap would start from false again and never report
          // inactiveValue.
          void w.setProps({ modelValue: v })
        },
        onChange: (v: unknown) => order.push(`change ${v}`),
      },
    })
    await w.trigger('click')
    await nextTick()
    await w.trigger('click')
    await nextTick()
    // The bound value stays a boolean; activeValue and inactiveValue appear in change alone.
    expect(order).toEqual(['value true', 'change 1', 'value false', 'change 0'])
  })

  it.each([['disabled'], ['loading']])('takes no taps while %s', async (flag) => {
    const w = mount(AppSwitch, { props: { modelValue: false, [flag]: true } })
    await w.trigger('click')
    // The extra tick gives a late change event time to appear before its absence is checked.
    await nextTick()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('is the theme colour #5C7AE6 when on without activeColor', () => {
    const w = mount(AppSwitch, { props: { modelValue: true } })
    expect((w.element as HTMLElement).style.backgroundColor.toLowerCase()).toBe('#5c7ae6')
  })
})
