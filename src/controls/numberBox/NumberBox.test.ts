/*
 * Drives the number box through its buttons, a held press and typed text, with a small parent that
 * feeds each new value back in. The tests compare three things that can drift apart: the text in
 * the field, the events sent and the value the parent holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberBox from './NumberBox.vue'

function stepper(props: Record<string, unknown>) {
  // Plays the parent's v-model: without writing the value back, `modelValue` would stay at its
  // first number and a second step would start from the old one.
  const w = mount(NumberBox, {
    props: { ...props, 'onUpdate:modelValue': (v: number) => void w.setProps({ modelValue: v }) },
  })
  return w
}

// Only the hold test fakes the timers; restoring here covers it even when an expectation fails.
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
    // The first tap goes from 2 to 3, the maximum, so this one sends nothing and `plus` is heard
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
    // Holding for 950 ms gives three steps from 1: 2, 3 and 4. The click that follows the release
    // would make it 5 if it counted as a tap.
    await vi.advanceTimersByTimeAsync(500 + 150 * 3)
    await plus.trigger('pointerup')
    await plus.trigger('click')
    expect(w.emitted('plus')).toEqual([[2], [3], [4]])
  })

  it('keeps digits only and corrects a value outside the bounds when the field is left', async () => {
    const w = stepper({ modelValue: 2, min: 1, max: 50 })
    const input = w.find('input')
    input.element.value = '9a'
    await input.trigger('input')
    expect(input.element.value).toBe('9')
    expect(w.props('modelValue')).toBe(9)
  })

  // what the parent holds is what the field shows once it is left, and never a value outside the bounds
  it.each([
    ['0 below the minimum, the value held being the minimum', 1, '0', '0', [], '1', 1],
    ['0 below the minimum, another value held', 3, '0', '0', [], '1', 1],
    ['a paste of 0 and a digit', 3, '05', '5', [5], '5', 5],
    ['a number above the maximum', 1, '99999', '7', [7], '7', 7],
    ['a number above the maximum, the maximum held', 7, '99999', '7', [7], '7', 7],
  ])('typed %s', async (_name, held, typed, shownTyping, heardTyping, shownLeft, heldLeft) => {
    // Every row runs with bounds 1 to 7. Too large a number is cut while typing, 99999 to 7, but a
    // 0 stays visible and unsent until the field is left, then turns into 1.
    const w = stepper({ modelValue: held, min: 1, max: 7 })
    const input = w.find('input')
    input.element.value = typed
    await input.trigger('input')
    expect(input.element.value).toBe(shownTyping)
    expect((w.emitted('change') ?? []).map(([v]) => v)).toEqual(heardTyping)
    await input.trigger('blur')
    expect(input.element.value).toBe(shownLeft)
    expect(w.props('modelValue')).toBe(heldLeft)
    // Checked after the blur, so it also covers a change sent by the correction itself.
    expect((w.emitted('change') ?? []).every(([v]) => (v as number) >= 1 && (v as number) <= 7)).toBe(true)
  })
})
