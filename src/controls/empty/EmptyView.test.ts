/*
 * Checks the empty view once with a picture only and once in list mode with a text, reading the
 * rendered elements.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyView from './EmptyView.vue'

describe('EmptyView', () => {
  it('with only src shows the picture and no text', () => {
    const w = mount(EmptyView, { props: { src: '/static/noData.svg', iconSize: 260 } })
    // The leading slash is expected to turn into "./", which makes the path relative to the page's
    // base URL.
    expect(w.find('img').attributes('src')).toBe('./static/noData.svg')
    expect(w.find('.empty-view-text').exists()).toBe(false)
  })

  it('in list mode with a text shows the icon, the label and the top margin', () => {
    const w = mount(EmptyView, { props: { mode: 'list', text: '暂无信息', marginTop: 200 } })
    expect(w.find('svg').exists()).toBe(true)
    expect(w.find('.empty-view-text').text()).toBe('暂无信息')
    // Matches the number alone and leaves the unit open.
    expect((w.element as HTMLElement).style.marginTop).toContain('200')
  })
})
