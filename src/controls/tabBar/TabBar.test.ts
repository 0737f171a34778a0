/*
 * Draws the tab bar from the app's own list and checks the picture-only second item, the look of
 * the current tab and the switch on a tap. The page stack is mocked: its route decides which tab
 * is current, and the requested switches are collected.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'
import { tabBarList } from '@/app/tabBar'

/**
 * vi.mock is moved to the top of the file, so the state its factory uses is created by vi.hoisted,
 * which runs just as early.
 */
const nav = vi.hoisted(() => ({ route: 'pages/my/my', switched: [] as string[] }))
vi.mock('@/platform/pageStack', () => ({
  currentPage: () => ({ route: nav.route }),
  switchTab: (r: string) => nav.switched.push(r),
}))

describe('TabBar', () => {
  it('draws the second item as its picture alone and the others with text', () => {
    // The second item gets a count of 3 so that the missing badge below is due to the item and not
    // to a missing count.
    const list = tabBarList.map((x, i) => (i === 1 ? { ...x, count: 3 } : x))
    const w = mount(TabBar, { props: { list } })
    const items = w.findAll('.tab-bar-item')
    expect(items[1].find('.tab-bar-text').exists()).toBe(false)
    expect(items[1].find('.tab-bar-badge').exists()).toBe(false)
    expect(items[1].find('img.tab-bar-center-img').exists()).toBe(true)
    expect(items[0].find('.tab-bar-text').text()).toBe('首页')
  })

  it('shows the selected picture and colour on the current item and switches tabs on a tap', async () => {
    const w = mount(TabBar, { props: { list: tabBarList, activeColor: '#5C7AE6' } })
    // Item 4 belongs to the route held in nav, so it is drawn as selected without a tap.
    const my = w.findAll('.tab-bar-item')[4]
    expect(my.find('img').attributes('src')).toContain('my_selected')
    expect((my.find('.tab-bar-text').element as HTMLElement).style.color.toLowerCase()).toBe('#5c7ae6')
    await w.findAll('.tab-bar-item')[2].trigger('click')
    expect(nav.switched).toEqual(['pages/workbench/workbench'])
  })
})
