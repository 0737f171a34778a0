/*
 * Mounts the button and fires synthetic clicks at it, counting the `click` events it sends on. Two
 * tests run on fake timers to place taps milliseconds apart and restore real time in `finally`, so
 * a failed expectation cannot leave the fake clock on. The rest check that taps stay out of the
 * surrounding element, that busy or disabled buttons stay silent, and which classes the props
 * give.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import AppButton from './AppButton.vue'

describe('AppButton', () => {
  it('sends click without letting the tap reach the page behind', async () => {
    let behind = 0
    const w = mount({ render: () => h('div', { onClick: () => behind++ }, [h(AppButton, null, () => '提交')]) })
    await w.find('button').trigger('click')
    expect(w.findComponent(AppButton).emitted('click')).toHaveLength(1)
    expect(behind).toBe(0)
  })

  it('takes the second tap of a hurried double tap as the same one, and a later tap again', async () => {
    vi.useFakeTimers()
    try {
      const w = mount(AppButton)
      const tap = () => w.trigger('click', { detail: 1 })
      await tap()
      // 30 ms after the first tap the second is dropped; 400 ms later the next counts, so the
      // count goes 1, 1, 2.
      vi.advanceTimersByTime(30)
      await tap()
      expect(w.emitted('click')).toHaveLength(1)
      vi.advanceTimersByTime(400)
      await tap()
      expect(w.emitted('click')).toHaveLength(2)
      // a click without a finger (a key, a script) is never held back
      await w.trigger('click')
      expect(w.emitted('click')).toHaveLength(3)
    } finally {
      vi.useRealTimers()
    }
  })

  it('takes a quick tap again once a field has changed since the last one', async () => {
    vi.useFakeTimers()
    try {
      // The input and the button share a form attached to the document, so events from the field
      // can bubble up to it.
      const w = mount({ render: () => h('form', [h('input'), h(AppButton, null, () => '申请入驻')]) }, { attachTo: document.body })
      const button = w.findComponent(AppButton)
      const tap = () => button.trigger('click', { detail: 1 })
      await tap()
      vi.advanceTimersByTime(100)
      await w.find('input').setValue('美容美体')
      await tap()
      expect(button.emitted('click')).toHaveLength(2)
      // with nothing changed, the next quick tap is the same intent again
      vi.advanceTimersByTime(100)
      // The same 100 ms gap that passed after the edit is swallowed here, which shows that the
      // edit made the difference, not the time.
      await tap()
      expect(button.emitted('click')).toHaveLength(2)
      w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([['loading'], ['disabled']])('takes no taps while %s', async (flag) => {
    const w = mount(AppButton, { props: { [flag]: true } })
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })

  it.each([
    [{}, ['circle', 'size-default'], 'square'],
    [{ shape: 'square', size: 'medium' }, ['size-medium'], 'circle'],
  ] as const)('with %j has the classes %j and not %s', (props, classes, absent) => {
    const w = mount(AppButton, { props })
    expect(w.classes()).toEqual(expect.arrayContaining([...classes]))
    expect(w.classes()).not.toContain(absent)
  })
})
