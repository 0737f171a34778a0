/*
 * Drives the number box through its buttons and its field, with a helper that plays the parent's
 * part of v-model. The tests follow the value from a tap, a hold or typed text to the emitted
 * events and back into the field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberBox from './NumberBox.vue'

/**
 * Writes each update back into the prop as a parent would; without that, a second tap would start
 * again from the old value.
 */
function stepper(props: Record<string, unknown>) {
  const w = mount(NumberBox, {
    props: { ...props, 'onUpdate:modelValue': (v: number) => void w.setProps({ modelValue: v }) },
  })
  return w
}

// The hold test switches to fake timers and leaves it to this hook to undo that, even after a
// failure.
afterEach(() => vi.useRealTimers())

describe('NumberBox', () => {
  it('has the minus button in the disabled look at min and ignores its taps', async () => {
    const w = stepper({ modelValue: 1, min: 1 })
    expect(w.find('.minus').classes()).toContain('disabled')
    await w.find('.minus').trigger('click')
    expect(w.emitted('minus')).toBeUndefined()
  })

  it('steps within the bounds and sends minus and plus with the new value', async () => {
    const w = stepper({ modelValue: 2, min: 1, max: 3 })
    await w.find('.plus').trigger('click')
    // The first tap goes from 2 to 3, which is max, so this one sends nothing and plus is emitted
    // once.
    await w.find('.plus').trigger('click')
    await w.find('.minus').trigger('click')
    expect(w.emitted('plus')).toEqual([[3]])
    expect(w.emitted('minus')).toEqual([[2]])
    expect(w.find('input').element.value).toBe('2')
  })

  it('repeats a held step and adds no extra step when the hold is released', async () => {
    vi.useFakeTimers()
    const w = stepper({ modelValue: 1, min: 1, max: 10 })
    const plus = w.find('.plus')
    await plus.trigger('pointerdown')
    // Holding for 950 ms gives three steps, from 1 to 4. The click that follows the release would
    // show up as a 5 if it counted.
    await vi.advanceTimersByTimeAsync(500 + 150 * 3)
    await plus.trigger('pointerup')
    await plus.trigger('click')
    expect(w.emitted('plus')).toEqual([[2], [3], [4]])
  })

  it('keeps digits only and corrects a value outside the bounds when the field is left', async () => {
    const w = stepper({ modelValue: 2, min: 1, max: 5 })
    const input = w.find('input')
    input.element.value = '9a'
    await input.trigger('input')
    expect(input.element.value).toBe('9')
    // The 9 is above max but stays while the field is being edited; leaving the field brings it
    // down to 5.
    await input.trigger('blur')
    expect(input.element.value).toBe('5')
    expect(w.props('modelValue')).toBe(5)
  })
})
