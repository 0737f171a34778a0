/*
 * Mounts the calendar and checks what reaches the page and the callback event: month headings,
 * empty cells, dots, disabled and chosen looks, and taps. Most cases start from one shared range
 * of October to December 2026, and some change props after mounting to show that the drawing
 * follows them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Calendar from './Calendar.vue'

const range = { isShow: true, betweenStart: '2026-10-1', betweenEnd: '2026-12-31' }

describe('calendar', () => {
  it('draws the months of the range with their headings', () => {
    const w = mount(Calendar, { props: range })
    expect(w.findAll('.calendar-month-title').map((h) => h.text())).toEqual(['10月', '11月', '12月'])
    // 1 November 2026 is a Sunday, 1 December a Tuesday
    const dec = w.find('[data-month="2026-12"]')
    // The week starts on Sunday, so a month beginning on a Tuesday has two empty cells before its
    // first day.
    expect(dec.findAll('.calendar-cell-empty')).toHaveLength(2)
    expect(dec.findAll('button.calendar-cell')).toHaveLength(31)
  })

  it('draws nothing while hidden or without a range', async () => {
    const w = mount(Calendar, { props: { ...range, isShow: false } })
    expect(w.find('.calendar').exists()).toBe(false)
    // The calendar is shown again here, so it is the empty range end alone that leaves it without
    // months.
    await w.setProps({ isShow: true, betweenEnd: '' })
    expect(w.findAll('.calendar-month')).toHaveLength(0)
  })

  it('puts the dots and disabled looks of marks that arrive after the months are drawn', async () => {
    const w = mount(Calendar, { props: range })
    expect(w.findAll('.is-dot')).toHaveLength(0)
    await w.setProps({
      listdata: [
        { day: '2026-12-05', is: 1 },
        { day: '2026-12-06', is: 0 },
      ],
    })
    expect(w.find('[data-date="2026-12-05"]').classes()).toContain('is-dot')
    expect(w.find('[data-date="2026-12-06"]').classes()).toContain('is-disabled')
    // A day inside the range with no mark keeps its normal look; only a mark that is not set
    // disables it.
    expect(w.find('[data-date="2026-12-07"]').classes()).not.toContain('is-disabled')
  })

  it('reports a tap on a marked day only, with its zero-padded day and weekday', async () => {
    const w = mount(Calendar, {
      props: {
        ...range,
        listdata: [
          { day: '2026-12-05', is: 1 },
          { day: '2026-12-06', is: 0 },
        ],
      },
    })
    await w.find('[data-date="2026-12-06"]').trigger('click')
    // This day has no mark at all, while the one before has a mark of 0; neither yields an event.
    await w.find('[data-date="2026-12-07"]').trigger('click')
    expect(w.emitted('callback')).toBeUndefined()
    await w.find('[data-date="2026-12-05"]').trigger('click')
    // The outer list holds one entry per event and the inner one its arguments, so this also
    // proves that the tap reported once.
    expect(w.emitted('callback')).toEqual([[{ startStr: { dateStr: '2026-12-05', week: '周六', recent: '' } }]])
  })

  it('reports nothing and draws no choice in another mode', async () => {
    const w = mount(Calendar, { props: { ...range, mode: 2, listdata: [{ day: '2026-12-05', is: 1 }] } })
    await w.find('[data-date="2026-12-05"]').trigger('click')
    expect(w.emitted('callback')).toBeUndefined()
    expect(w.find('.is-chosen').exists()).toBe(false)
  })
})
