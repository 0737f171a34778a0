/*
 * Checks the chart settings as plain data, calling their tooltip callbacks by hand, and then
 * mounts the component over a fake Chart class. The fake draws nothing: it keeps its config and
 * counts updates, and each instance lands in `made.charts`, where the component tests look for it.
 * That list is shared by the whole file and emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { chartConfig, hasData } from './chartConfig'
import AppChart from './AppChart.vue'

/* eslint-disable @typescript-eslint/no-explicit-any */

const made = vi.hoisted(() => ({ charts: [] as any[] }))
// Vitest lifts this call above the imports, so the list the class writes to has to come from
// `vi.hoisted`; an ordinary const would not be ready yet.
vi.mock('./chartjs', () => ({
  Chart: class {
    config: any
    data: any
    options: any
    updates = 0
    destroyed = false
    constructor(_canvas: unknown, config: any) {
      this.config = config
      this.data = config.data
      this.options = config.options
      made.charts.push(this)
    }
    update() {
      this.updates++
    }
    destroy() {
      this.destroyed = true
    }
  },
}))

// Emptied in place because the fake class holds this same array; charts left from one test would
// upset the counts of the next.
afterEach(() => {
  made.charts.length = 0
})

/**
 * One amount is a number and one a text, so the tests also see texts turned into numbers.
 */
const week = { categories: ['12-19', '12-20'], series: [{ name: '近7日核销额', data: [12954, '23658.5'] }] }

describe('chart settings', () => {
  it('reads a line with its tooltip as "category series:value", hollow points and a hidden fixed axis', () => {
    const config: any = chartConfig('line', week, ['#FFF', '#2fc25b'], { yAxis: { display: false, min: 10, max: 100000 }, hollowPoints: true, labelColor: '#fff' })
    expect(config.type).toBe('line')
    expect(config.data.datasets[0]).toMatchObject({ data: [12954, 23658.5], borderColor: '#FFF', pointBackgroundColor: 'rgba(0,0,0,0)' })
    expect(config.options.scales.y).toMatchObject({ display: false, min: 10, max: 100000 })
    expect(config.options.scales.x.ticks.color).toBe('#fff')
    // The item carries no `datasetIndex`, so no raw value is found and the label falls back to
    // `formattedValue`, thousands comma included.
    const label = config.options.plugins.tooltip.callbacks.label({ label: '12-20', dataset: { label: '近7日核销额' }, formattedValue: '23,658.5' })
    expect(label).toBe('12-20 近7日核销额:23,658.5')
  })

  it('colours every slice of a ring, and takes an empty answer as nothing to draw', () => {
    const ring = { series: [{ data: ['天街店', '万象城店', '来福士店'].map((name, i) => ({ name, value: i + 1 })) }] }
    const config: any = chartConfig('ring', ring, ['#5C7AE6', '#33D0AA'])
    expect(config.type).toBe('doughnut')
    // Two colours for three slices: index 2 % 2 is 0, so the third slice takes the first colour
    // again.
    expect(config.data.datasets[0].backgroundColor).toEqual(['#5C7AE6', '#33D0AA', '#5C7AE6'])
    expect(hasData('ring', ring)).toBe(true)
    expect(hasData('pie', { series: [] })).toBe(false)
    // A series alone is not enough: without categories a column chart counts as empty.
    expect(hasData('column', { categories: [], series: [{ name: '', data: [] }] })).toBe(false)
    // columns with text values from the server's amounts
    expect((chartConfig('column', { categories: ['1月'], series: [{ name: '', data: ['9.88'] }] }) as any).data.datasets[0].data).toEqual([9.88])
  })
})

describe('chart tooltips and labels', () => {
  const months = (n: number) => ({ categories: Array.from({ length: n }, (_, i) => `${i + 1}月`), series: [{ name: '', data: Array.from({ length: n }, () => '23.10') }] })
  // `formattedValue` differs from the raw "23.10" on purpose, so the label shows which of the two
  // was used; `dataIndex` 11 is the last of twelve months.
  const barItem = { label: '12月', dataset: { label: '' }, datasetIndex: 0, dataIndex: 11, formattedValue: '23.1' }

  it('reads a column of amounts as the page wrote it, without a gap where the series has no name', () => {
    const config: any = chartConfig('column', months(12))
    expect(config.options.plugins.tooltip.callbacks.label(barItem)).toBe('12月:23.10')
  })

  it('names a pie slice once, and shows an amount with its two decimals', () => {
    const pie = { series: [{ data: [{ name: '沐光皮肤管理（天街店）', value: 388336 }] }] }
    const item = { label: '沐光皮肤管理（天街店）', dataIndex: 0, formattedValue: '388,336' }
    // Passing undefined for the colours picks the default palette. With `decimals` set, the label
    // is made from the raw 388336, which is why it has two decimals but no comma.
    const callbacks = (chartConfig('pie', pie, undefined, { decimals: 2 }) as any).options.plugins.tooltip.callbacks
    expect(callbacks.title([item])).toBe('')
    expect(callbacks.label(item)).toBe('沐光皮肤管理（天街店）:388336.00')
  })

  // Twelve is the last count that keeps every label, so it is tried beside a longer run.
  it.each([
    [6, false],
    [12, false],
    [31, true],
  ])('with %i columns skips labels: %s', (n, skips) => {
    expect((chartConfig('column', months(n)) as any).options.scales.x.ticks.autoSkip).toBe(skips)
  })
})

describe('chart component', () => {
  it('loads the library when drawn, redraws in place on new data and lets go of it when unmounted', async () => {
    const w = mount(AppChart, { props: { kind: 'column', chartData: { categories: [], series: [] }, emptyText: '暂无数据' } })
    await flushPromises()
    // A chart is made even for empty data, with the empty text shown as well; the later data then
    // goes into this same instance through `update`.
    expect(made.charts).toHaveLength(1)
    expect(w.text()).toBe('暂无数据')
    await w.setProps({ chartData: week })
    await flushPromises()
    expect(made.charts).toHaveLength(1)
    expect(made.charts[0].updates).toBe(1)
    expect(made.charts[0].data.labels).toEqual(['12-19', '12-20'])
    expect(w.text()).toBe('')
    w.unmount()
    expect(made.charts[0].destroyed).toBe(true)
  })

  it('makes a new chart when the kind changes', async () => {
    const w = mount(AppChart, { props: { kind: 'column', chartData: week } })
    await flushPromises()
    await w.setProps({ kind: 'line' })
    await flushPromises()
    // A column is drawn as the library's "bar". The first chart stays in the list after it is
    // destroyed, so both types can be read in order.
    expect(made.charts.map((c) => c.config.type)).toEqual(['bar', 'line'])
    expect(made.charts[0].destroyed).toBe(true)
  })
})
