/*
 * Taps the head of a collapse item twice and checks the body, the title arrow and the change
 * events after the taps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CollapseItem from './CollapseItem.vue'

describe('CollapseItem', () => {
  it('opens and closes its body from a tap on the head, turning the title arrow', async () => {
    // The title arrow is on and the ordinary arrow off, which shows that the two props work
    // independently.
    const w = mount(CollapseItem, { props: { title: '使用规则', titleArrow: true, arrow: false }, slots: { default: '<p>满100可用</p>' } })
    expect(w.find('.collapse-arrow').exists()).toBe(false)
    // A closed body stays in the DOM with zero height, so its existence proves nothing about being
    // open.
    expect((w.find('.collapse-body').element as HTMLElement).style.height).toBe('0px')
    await w.find('.collapse-head').trigger('click')
    expect(w.find('.collapse-body').classes()).toContain('open')
    expect(w.find('.collapse-title-arrow').classes()).toContain('open')
    await w.find('.collapse-head').trigger('click')
    expect((w.find('.collapse-body').element as HTMLElement).style.height).toBe('0px')
    expect(w.emitted('change')).toEqual([[true], [false]])
  })
})
