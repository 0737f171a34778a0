/*
 * Mounts the paged list on a real `usePagedList` source and checks what it draws while pages load,
 * fail, run out or are reloaded. A small fake server supplies the rows and logs the pages asked
 * for, so a test can compare both the screen and the requests. Tests drive the source directly or
 * click the retry elements. Appended rows appear gradually, so `flushPromises` can stop in the
 * middle of drawing, while `rowsDrawn` waits for its end.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { usePagedList, type PageAnswer } from '@/common/paging'
import { rowsDrawn } from '@/test/page'
import PagedList from './PagedList.vue'

interface Row {
  id: number
  name: string
}

/** A back end of 25 rows, 10 a page, whose next answer can be made to fail. */
function rowsServer() {
  // With ten rows a page the pages hold 10, 10 and 5 rows, so the third is the last.
  const all = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: `行${i + 1}` }))
  const state = { failNext: false, asked: [] as number[] }
  const fetchPage = async (page: number): Promise<PageAnswer<Row>> => {
    // Logged before the failure check, so a failed request counts too and a retry shows up as a
    // repeated page number.
    state.asked.push(page)
    if (state.failNext) {
      // Cleared before throwing, so just one request fails and the retry gets its rows.
      state.failNext = false
      throw new Error('fail')
    }
    return { data: all.slice((page - 1) * 10, page * 10), total: all.length }
  }
  return { state, fetchPage }
}

/** how often each row's slot was drawn */
const draws = new Map<number, number>()

function mountList(fetchPage: (p: number) => Promise<PageAnswer<Row>>, props: Record<string, unknown> = {}) {
  const source = usePagedList<Row>(fetchPage)
  const wrapper = mount(PagedList<Row>, {
    props: { source, emptyText: '暂无客户', ...props },
    slots: {
      row: ({ row }: { row: Row }) => {
        draws.set(row.id, (draws.get(row.id) ?? 0) + 1)
        return h('p', { class: 'row' }, row.name)
      },
    },
  })
  return { source, wrapper }
}

describe('paged list', () => {
  it('shows loading, then rows with a footer, then the no-more text after the last page', async () => {
    const server = rowsServer()
    const { source, wrapper } = mountList(server.fetchPage)
    // Not awaited, because the loading state can be seen only while the first page is still
    // pending.
    void source.reload()
    await wrapper.vm.$nextTick()
    expect(wrapper.attributes('data-state')).toBe('loading')
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(10)
    await source.loadMore()
    await source.loadMore()
    await flushPromises()
    // an appended page is drawn over a few frames, and the footer says so meanwhile
    expect(wrapper.findAll('.row').length).toBeLessThan(25)
    expect(wrapper.find('.paged-list-footer').text()).toBe('加载中')
    await rowsDrawn(wrapper)
    expect(wrapper.findAll('.row')).toHaveLength(25)
    expect(wrapper.find('.paged-list-footer').text()).toBe('没有更多了')
    expect(server.state.asked).toEqual([1, 2, 3])
  })

  it.each([
    [false, '暂无客户'],
    [true, '没有找到相关结果'],
  ])('tells an empty list from a search without match (searching %s)', async (searching, text) => {
    const { source, wrapper } = mountList(async () => ({ data: [], total: 0 }), { searching })
    await source.reload()
    await flushPromises()
    expect(wrapper.text()).toContain(text)
    // An empty list has its own text, so no footer may claim that there are no more rows.
    expect(wrapper.find('.paged-list-footer').exists()).toBe(false)
  })

  it('offers the failed first page again and never reads the failure as empty', async () => {
    const server = rowsServer()
    server.state.failNext = true
    const { source, wrapper } = mountList(server.fetchPage)
    await source.reload()
    await flushPromises()
    expect(wrapper.attributes('data-state')).toBe('failed')
    expect(wrapper.text()).not.toContain('暂无客户')
    await wrapper.find('.paged-list-retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(10)
    // The retry asks for page 1 again instead of moving on to page 2.
    expect(server.state.asked).toEqual([1, 1])
  })

  it('asks a failed later page again from its footer', async () => {
    const server = rowsServer()
    const { source, wrapper } = mountList(server.fetchPage)
    await source.reload()
    // Set after the first page has arrived, so page 2 is the one that fails.
    server.state.failNext = true
    await source.loadMore()
    await flushPromises()
    const footer = wrapper.find('.paged-list-footer')
    expect(footer.text()).toBe('加载失败，点击重试')
    await footer.trigger('click')
    await rowsDrawn(wrapper)
    expect(wrapper.findAll('.row')).toHaveLength(20)
    // The failed page is not counted as loaded: page 2 is asked twice, and the ten rows of page 1
    // stay, giving 20.
    expect(server.state.asked).toEqual([1, 2, 2])
  })

  it('draws a reload at once, also while an appended page is still being drawn', async () => {
    const server = rowsServer()
    const { source, wrapper } = mountList(server.fetchPage)
    await source.reload()
    await source.loadMore()
    await flushPromises()
    // Proves that the append is still being drawn; otherwise the reload below would not overlap
    // it.
    expect(wrapper.attributes('data-drawing')).toBeDefined()
    await source.reload()
    await flushPromises()
    // The exact texts show that no row of page 2 remains after the reload.
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(Array.from({ length: 10 }, (_, i) => `行${i + 1}`))
    expect(wrapper.attributes('data-drawing')).toBeUndefined()
    expect(wrapper.find('.paged-list-footer').text()).toBe('上拉加载更多')
  })

  it('appends a page without redrawing the rows already drawn', async () => {
    draws.clear()
    const server = rowsServer()
    const { source, wrapper } = mountList(server.fetchPage)
    await source.reload()
    await flushPromises()
    await source.loadMore()
    await rowsDrawn(wrapper)
    expect(wrapper.findAll('.row')).toHaveLength(20)
    // A redraw of row 1 during the append would raise its count to 2.
    expect([...draws.values()].every((n) => n === 1)).toBe(true)
  })
})
