/*
 * Mounts an open popup and checks its look, the ways to close it and how its sizes turn into CSS.
 * Closing is observed through events alone, because no test writes the show prop back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppPopup from './AppPopup.vue'

describe('AppPopup', () => {
  it('with bgColor none and the close picture under the box shows only the page card and closes from the picture', async () => {
    const w = mount(AppPopup, {
      props: { show: true, mode: 'center', bgColor: 'none', closeable: true, closeIconPos: 'bottom' },
      slots: { default: '<div class="card">卡片</div>' },
    })
    // With bgColor none the box itself is see-through, so the card from the slot is what the user
    // sees.
    expect((w.find('.app-popup-box').element as HTMLElement).style.background).toBe('transparent')
    // The bottom position uses an image with a class of its own, and the ordinary close element
    // must not appear beside it.
    expect(w.find('.app-popup-close').exists()).toBe(false)
    const pic = w.find('img.app-popup-close-bottom')
    expect(pic.attributes('src')).toContain('/static/workbench/close.svg')
    await pic.trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a tap on the mask with maskCloseAble %s closes it %i times', async (maskCloseAble, times) => {
    const w = mount(AppPopup, { props: { show: true, maskCloseAble } })
    await w.find('.app-popup-mask').trigger('click')
    // emitted('close') is undefined when nothing was sent, hence the fallback to 0.
    expect(w.emitted('close')?.length ?? 0).toBe(times)
  })

  // A number and a string of digits both become a multiple of --rpx, while a value with its own
  // unit, such as 100%, goes through unchanged.
  it.each([
    [600, 'calc(600 * var(--rpx))'],
    ['600', 'calc(600 * var(--rpx))'],
    ['100%', '100%'],
  ])('a size of %j is drawn as %s', (size, css) => {
    const w = mount(AppPopup, { props: { show: true, mode: 'center', width: size, height: size } })
    const style = w.find('.app-popup-box').attributes('style') ?? ''
    expect(style).toContain(`width: ${css}`)
    expect(style).toContain(`height: ${css}`)
  })
})
