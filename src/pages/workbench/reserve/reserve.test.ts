/*
 * Covers a reservation from booking through the list to its detail page and the adding of a
 * service, with all pages served by one in-process server. Pages are driven through their buttons,
 * or by emitting the event of a child such as `OptionPicker` when the widget's own handling is
 * beside the point. Results are read from the drawn page, from `sent`, from the recorded dialogs
 * and toasts, or from `reserveState`. Pages also talk to each other through `appEvents`, whose
 * listeners outlive a single page, so the bus is cleared before each test. Tests of delayed saves
 * switch to fake timers before they mount the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fault, freshServerEachTest, hold, sent, server } from '@/test/inProcess'
import { mountPage, rowsDrawn, ui } from '@/test/page'
import { useGlobalStore } from '@/store'
import { reserveState } from '../../../../server/data/reserve'
import { appEvents } from '@/platform/events'
import type { PageContext } from '@/platform/pageStack'
import CustomerSelect from '@/components/customerSelect/customerSelect.vue'
import OptionPicker from '@/components/reserve/OptionPicker.vue'
import ReserveTimePicker from '@/components/reserve/ReserveTimePicker.vue'
import ArrivalPopup from '@/components/reserve/ArrivalPopup.vue'
import ServiceLineCard from '@/components/reserve/ServiceLineCard.vue'
import BookingPage from './reserve.vue'
import ListPage from './reserveManage.vue'
import DetailPage from './detail.vue'
import CheckServicePage from './checkService.vue'
import AddServicePage from './addService.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

/**
 * The common start of the reservation paths; `show`, `store`, `edit` and the others are appended
 * to it.
 */
const A = 'v2/beauty/manager/appointment/'
const posted = (path: string) => sent.filter((r) => r.path === path)

/**
 * Runs the hooks that the page registered for its unloading, which is how a test makes a page go
 * away.
 */
const unload = (ctx: PageContext) => ctx.hooks.unload.forEach((fn) => fn())

/**
 * Builds a complete row as the customer picker would emit it. The 0 ids and empty names stand for
 * a customer without adviser or beautician.
 */
const customer = (id: number, realname: string) => ({ id, realname, nickname: '', mobile: `1391000${id}`, adviser_id: 0, adviser_name: '', worker_id: 0, worker_name: '' })

freshServerEachTest()
beforeEach(() => {
  // This store is the one the booking page posts as `shop_id` when none is picked.
  useGlobalStore().userInfo = { id: 7, sale_group: { shop_id: 101 } }
  appEvents.clear()
})
afterEach(() => {
  // Put here and not at the end of a test, so that real timers return even when an expectation
  // fails halfway.
  vi.useRealTimers()
})

// --- booking -------------------------------------------------------------------

async function pickCustomer(w: VueWrapper, row: ReturnType<typeof customer>) {
  // Emits the selection directly; the flush lets the requests and questions that follow from it
  // finish.
  w.findComponent(CustomerSelect).vm.$emit('onSelect', row)
  await flushPromises()
}

/** Adds a line through the popup: the card at `cardAt` served by the beautician at `personAt`. */
async function addLine(w: VueWrapper, cardAt: number, personAt: number) {
  // One picker serves both the cards and the persons, with `options` replaced at each opening. The
  // options are therefore read after the tap that opens it, never before.
  const picker = w.findComponent(OptionPicker)
  await w.find('.add').trigger('click')
  await w.findAll('.add-box')[0].trigger('click')
  const cards = picker.props('options')
  picker.vm.$emit('confirm', cards[cardAt], cardAt)
  await w.find('.add-box.tags').trigger('click')
  picker.vm.$emit('confirm', picker.props('options')[personAt], personAt)
  await flushPromises()
  await w.findAll('.add-btn').find((b) => b.text() === '添加')!.trigger('click')
}

describe('booking page', () => {
  it('books a customer with two lines, then starts the next booking from the same time, store, persons and remark', async () => {
    const { w } = await mountPage(BookingPage, 'pages/workbench/reserve/reserve')
    // Submitting an empty form gives a toast and goes no further.
    await w.find('.submit').trigger('click')
    expect(ui.toasts).toEqual(['请选择顾客'])

    await pickCustomer(w, customer(5001, '王雅琪'))
    expect(w.find('.customer-name').text()).toBe('王雅琪')
    // The second number is a position in the list of persons: 2 turns out to be beautician 9 and 3
    // to be beautician 10 in the posted services.
    await addLine(w, 0, 2)
    await addLine(w, 2, 3)
    expect(w.findAll('.service').map((s) => s.find('.service-name').text())).toEqual(['深层补水护理', '面部基础清洁'])
    w.findComponent(ReserveTimePicker).vm.$emit('confirm', '2031-03-08 10:30', {})
    await w.find('.remark-input').setValue('首次到店')
    await w.find('.submit').trigger('click')
    // Comes before the first request has been answered; the page has to swallow it, as the single
    // `store` request below shows.
    await w.find('.submit').trigger('click')
    await flushPromises()

    expect(posted(`${A}store`)).toHaveLength(1)
    expect(posted(`${A}store`)[0].body).toMatchObject({
      user_id: 5001,
      shop_id: 101,
      appointment_num: 1,
      appointment_time: '2031-03-08 10:30',
      remark: '首次到店',
      services: [
        { user_card_id: 7001, user_card_name: '深层补水护理', service_minute: 60, beauty_id_array: [9] },
        { user_card_id: 9101, user_card_name: '面部基础清洁', service_minute: 30, beauty_id_array: [10] },
      ],
    })
    expect(w.text()).toContain('预约成功!')
    // After a success the customer and the lines are cleared, while time and remark stay for the
    // next booking.
    expect(w.find('.customer-hint').text()).toBe('选择客户')
    expect(w.findAll('.service')).toHaveLength(0)
    expect(w.text()).toContain('2031-03-08 10:30')
    expect((w.find('.remark-input').element as HTMLInputElement).value).toBe('首次到店')
  })

  it("drops the previous customer's card lines after the 提示 question, and keeps everything when it is declined", async () => {
    const { w } = await mountPage(BookingPage, 'pages/workbench/reserve/reserve')
    await pickCustomer(w, customer(5001, '王雅琪'))
    await addLine(w, 0, 2)
    await addLine(w, 2, 2)

    // Sets the reply that the recorded dialogs give, here a refusal.
    ui.answer = false
    await pickCustomer(w, customer(5010, '赵若曦'))
    // The question names the line that would be lost.
    expect(ui.dialogs[0]).toContain('深层补水护理')
    expect(w.find('.customer-name').text()).toBe('王雅琪')
    expect(w.findAll('.service')).toHaveLength(2)

    ui.answer = true
    await pickCustomer(w, customer(5010, '赵若曦'))
    expect(w.find('.customer-name').text()).toBe('赵若曦')
    // 面部基础清洁 survives the change of customer; only the line on the first customer's own card is
    // dropped.
    expect(w.findAll('.service-name').map((s) => s.text())).toEqual(['面部基础清洁'])
    // the card picker now offers the new customer's cards
    await w.find('.add').trigger('click')
    await w.findAll('.add-box')[0].trigger('click')
    // Both customers have a card of this name, so the lookups by customer id are checked as well.
    expect(w.findComponent(OptionPicker).props('options')[0].text).toBe('深层补水护理')
    // Ids in the order asked. Adding two lines for the first customer took just one lookup for
    // 5001, so opening the picker does not ask again.
    expect(sent.filter((r) => r.path === 'v2/beauty/manager/user-card/search').map((r) => r.query.user_id)).toEqual(['5001', '5010', '5010'])
  })
})

describe('booking page reached with an id', () => {
  it('changes the reservation it loaded, asking before a line goes, with the customer and store fixed', async () => {
    // An id in the query turns the booking page into an editor of that reservation.
    const { w } = await mountPage(BookingPage, 'pages/workbench/reserve/reserve', { id: '902' })
    expect(w.find('.customer-name').text()).toBe('吴梓涵')
    expect(w.find('.customer').attributes('disabled')).toBeDefined()
    expect(w.findAll('.service-name').map((n) => n.text())).toEqual(['深层补水护理', '肩颈放松'])
    // Takes away the second line, 肩颈放松. The page asks first, and the line goes once the dialog is
    // accepted.
    await w.findAll('.service-del')[1].trigger('click')
    await flushPromises()
    expect(ui.dialogs).toEqual(['顾客未消费该项目，确定删除服务吗？'])
    await w.find('.submit').trigger('click')
    await flushPromises()
    expect(w.find('.submit').text()).toBe('确认修改')
    // Arrays are matched in full length, so this also proves that the deleted line is no longer
    // sent.
    expect(posted(`${A}edit`)[0].body).toMatchObject({ id: 902, appointment_num: 1, services: [{ user_card_id: 7005, user_card_name: '深层补水护理', beauty_id_array: [10] }] })
    expect(posted(`${A}store`)).toHaveLength(0)
    expect(ui.toasts).toEqual(['修改成功'])
  })
})

// --- the list ------------------------------------------------------------------

/** Picks the persons in the arrival popup and taps its "确定" twice, as a hurried finger does: the arrival goes out once. */
async function arriveOnce(popup: VueWrapper, persons: number) {
  // The options start at one person, so the position is the number of persons less one.
  popup.findComponent(OptionPicker).vm.$emit('confirm', { text: `${persons}人`, value: persons }, persons - 1)
  await flushPromises()
  await popup.findAll('.arrival-btn')[1].trigger('click')
  // Follows without a flush, while the first arrival is still unanswered.
  await popup.findAll('.arrival-btn')[1].trigger('click')
  await flushPromises()
  expect(posted(`${A}arrival`)).toHaveLength(1)
}

describe('reservation list', () => {
  it('removes only its own getList listener, so the pending-order list keeps hearing it', async () => {
    const heard: string[] = []
    // Plays the part of another page that listens to the same event; it must still be there after
    // the list has gone.
    appEvents.on('getList', () => heard.push('pending orders'))
    const { ctx } = await mountPage(ListPage, 'pages/workbench/reserve/reserveManage')
    const before = posted(`${A}index`).length
    appEvents.emit('getList')
    await flushPromises()
    // One event makes this page read its index twice, hence the step of two.
    expect(posted(`${A}index`).length).toBe(before + 2)
    unload(ctx)
    appEvents.emit('getList')
    expect(heard).toEqual(['pending orders', 'pending orders'])
    // Only the foreign listener is left. Removing all listeners of the event on unload would give
    // 0 here.
    expect(appEvents.count('getList')).toBe(1)
  })

  it('sends the persons picked in the arrival popup, and a cancelled popup leaves the booked persons', async () => {
    const { w } = await mountPage(ListPage, 'pages/workbench/reserve/reserveManage')
    const card = w.findAll('.card')[0]
    const now = Date.now() / 1000
    // Works out the expected first card from the server's data: the earliest booked reservation of
    // store 101 still to come. Times there are in seconds, which is why the clock is divided by
    // 1000.
    const soonest = reserveState()
      .reservations.filter((r) => r.shop_id === 101 && r.state === 'booked' && r.time > now)
      .sort((a, b) => a.time - b.time)[0]
    const booked = soonest.appointment_num
    const popup = w.findComponent(ArrivalPopup)

    await card.findAll('.card-btn')[1].trigger('click')
    // A function, so that the text is read afresh after each change of the popup.
    const persons = () => popup.find('.arrival-persons').text()
    expect(persons()).toBe(`${booked}人`)
    popup.findComponent(OptionPicker).vm.$emit('confirm', { text: '5人', value: 5 }, 4)
    await flushPromises()
    expect(persons()).toBe('5人')
    // The first button cancels and the second confirms.
    await popup.findAll('.arrival-btn')[0].trigger('click')
    expect(popup.props('show')).toBe(false)

    await card.findAll('.card-btn')[1].trigger('click')
    // Opening the popup again starts from the booked number; the 5 picked before the cancel is
    // forgotten.
    expect(persons()).toBe(`${booked}人`)
    await arriveOnce(popup, 3)
    // The arrival time depends on when the test runs, so only its form of two digits, colon, two
    // digits is checked.
    expect(posted(`${A}arrival`)[0].body).toMatchObject({ arrival_num: 3, arrival_time: expect.stringMatching(/^\d{2}:\d{2}$/) })
    expect(ui.toasts).toContain('确认成功')
  })

  it('shows a reservation of next year with its year', async () => {
    const { w } = await mountPage(ListPage, 'pages/workbench/reserve/reserveManage')
    const rows = w.findAll('.card-time').map((t) => t.text())
    expect(rows).not.toContain('')
    // the seeded list holds 15 January of next year after the coming four weeks: on the second page, or late in the year on the first
    await w.find('.paged-list-footer').trigger('click')
    await rowsDrawn(w)
    // The year is counted from today, so a run in 2030 looks for 2031年01月15日 14:00.
    const next = `${new Date().getFullYear() + 1}年01月15日 14:00`
    expect(w.findAll('.card-time').map((t) => t.text())).toContain(next)
  })
})

// --- the detail ----------------------------------------------------------------

async function arrivedDetail() {
  // Reservation 917 has arrived already and shows its service lines, which the count and duration
  // tests need.
  const { w, ctx } = await mountPage(DetailPage, 'pages/workbench/reserve/detail', { id: '917' })
  return { w, ctx }
}

describe('reservation detail', () => {
  it('saves a typed count 500 ms later like the buttons, one save after another with the latest value last', async () => {
    // Only these two functions are faked, so `Date` goes on showing the real time. It has to
    // happen before the mount for the page to pick up the fake ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w } = await arrivedDetail()
    expect(w.find('.section').text()).toBe('服务内容')
    const first = w.findAllComponents(ServiceLineCard)[0]
    const input = first.find('.line-count input')
    // Keeps the first save unanswered, so later changes meet a save that is still under way.
    const release = hold(`${A}add-service-check`)

    ;(input.element as HTMLInputElement).value = '2'
    // The value was set by hand and only `input` is fired, without a blur, so the save has to
    // start from typing alone.
    await input.trigger('input')
    // One millisecond short of the delay nothing may have been sent; the next step completes the
    // 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(posted(`${A}add-service-check`)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(posted(`${A}add-service-check`).map((r) => r.body.service_num)).toEqual([2])

    // two taps while the first save is out: one more save, sent after the first has been answered
    await first.find('.line-count .plus').trigger('click')
    await first.find('.line-count .plus').trigger('click')
    // Longer than the delay of 500, so the new save is due by now and waits solely for the answer
    // to the first.
    await vi.advanceTimersByTimeAsync(600)
    expect(posted(`${A}add-service-check`)).toHaveLength(1)
    release()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    // The count went from 2 over 3 to 4, and the 3 was never sent: waiting changes melt into one
    // save with the latest value.
    expect(posted(`${A}add-service-check`).map((r) => r.body.service_num)).toEqual([2, 4])
    expect(posted(`${A}add-service-check`)[1].body).toMatchObject({ id: 917, service_check_id: expect.any(Number), beauty_id_array: [10] })
  })

  it.each([
    ['服务人数', '.line-persons', 'service_pe_num'],
    ['服务次数', '.line-count', 'service_num'],
  ])('corrects a typed 0 in %s to 1 and keeps saving the duration and the remark changed after it', async (_name, box, field) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w } = await arrivedDetail()
    const input = w.findAllComponents(ServiceLineCard)[0].find(`${box} input`)
    ;(input.element as HTMLInputElement).value = '0'
    await input.trigger('input')
    await input.trigger('blur')
    // The correction comes with the blur, so the field and the saves that follow agree on 1.
    expect((input.element as HTMLInputElement).value).toBe('1')
    await w.find('.line-duration').trigger('click')
    // The page holds several pickers, so the one for the duration is found by its title.
    w.findAllComponents(OptionPicker).find((p) => p.props('title') === '选择时长')!.vm.$emit('confirm', { text: '30分钟', value: 30 }, 5)
    await flushPromises()
    await w.find('.remark-box').setValue('敏感肌，少用精油')
    await w.find('.remark-box').trigger('blur')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // Collects the saves of both paths, because the duration and the remark need not travel by the
    // same one.
    const saves = [...posted(`${A}add-service-check`), ...posted(`${A}edit`)]
    // The field sits at the top of one kind of body and inside the first service of the other.
    // Both have to carry the corrected 1, since a leftover 0 would spoil saves that have nothing
    // to do with the count.
    expect(saves.map((r) => r.body[field] ?? r.body.services[0][field])).toEqual([1, 1])
    const r = reserveState().reservations.find((x) => x.id === 917)!
    // Looks at what the server has stored. The cast only satisfies the type checker; `field` may
    // also be `service_pe_num`.
    expect([r.served[0].service_minute, r.served[0][field as 'service_num'], r.remark]).toEqual([30, 1, '敏感肌，少用精油'])
  })

  it('sends a typed count above the uses left as the uses left, and shows it at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w } = await arrivedDetail()
    const input = w.findAllComponents(ServiceLineCard)[0].find('.line-count input')
    ;(input.element as HTMLInputElement).value = '99999'
    await input.trigger('input')
    // Unlike the typed 0, a count that is too high is cut back while typing: 99999 becomes 6, the
    // uses left, without a blur.
    expect((input.element as HTMLInputElement).value).toBe('6')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(posted(`${A}add-service-check`).map((r) => r.body.service_num)).toEqual([6])
    // The cut is silent, and no refusal comes back from the server either.
    expect(ui.toasts).toEqual([])
  })

  it.each([
    ['cancelling', 906, async (w: VueWrapper) => {
      await w.findAll('.bar-btn')[0].trigger('click')
      // Takes the last confirm button on the page, the one that agrees to the cancelling.
      await w.findAll('.confirm-popup-btn').at(-1)!.trigger('click')
    }, `${A}cancel`],
    ['deleting a served line', 916, async (w: VueWrapper) => {
      await w.findAllComponents(ServiceLineCard)[1].find('.line-remove').trigger('click')
      // Several confirm popups are in the page at once, so the right one is known by its question.
      const del = w.findAll('.confirm-popup').find((p) => p.text().includes('确定删除吗'))!
      await del.findAll('.confirm-popup-btn').at(-1)!.trigger('click')
    }, `${A}delete-service-check`],
  ])('tells the list after %s', async (_name, reservation, act, path) => {
    const heard: number[] = []
    // Listens the way the list does, and is registered before the action so that the event cannot
    // be missed.
    appEvents.on('getList', () => heard.push(1))
    const { w } = await mountPage(DetailPage, 'pages/workbench/reserve/detail', { id: String(reservation) })
    await act(w)
    await flushPromises()
    expect(posted(path)).toHaveLength(1)
    // Exactly once, since each event makes a listening list load again.
    expect(heard).toHaveLength(1)
  })

  it.each([
    ['no data', null, DetailPage, 'detail'],
    ['an empty object', {}, DetailPage, 'detail'],
    ['an empty list', [], CheckServicePage, 'checkService'],
  ])('takes an answer of %s for a failed load, and reads the reservation again on 重新加载', async (_name, data, page, route) => {
    // An answer without data can be had from `fault`; the empty object and the empty list have to
    // be built by hand below.
    if (data === null) await fault(`${A}show`, { kind: 'empty' })
    else {
      // Bound to the server, because the original is called on its own once the spy has taken its
      // place and would otherwise lose `this`.
      const real = server.request.bind(server)
      // Steps in for the next request only and passes it on unless it asks for the reservation.
      // Later requests go to the real method, which is what lets 重新加载 succeed.
      vi.spyOn(server, 'request').mockImplementationOnce(async (...args: Parameters<typeof server.request>) =>
        String(args[0]).includes(`${A}show`) ? new Response(JSON.stringify({ status: 'success', data, error: null })) : real(...args),
      )
    }
    const { w } = await mountPage(page, `pages/workbench/reserve/${route}`, { id: '917' })
    await flushPromises()
    expect(w.text()).toContain('预约加载失败')
    // A failed load must end the loading state as well, not just add a message to it.
    expect(w.text()).not.toContain('加载中')
    await w.find('.load-failed button').trigger('click')
    await flushPromises()
    // Reservation 917 has a single service line, so one card means that the second reading was
    // drawn.
    expect(w.findAllComponents(ServiceLineCard)).toHaveLength(1)
    expect(posted(`${A}show`)).toHaveLength(2)
  })

  it('arrives with the persons of its popup once, however often 确定 is tapped', async () => {
    const { w } = await mountPage(DetailPage, 'pages/workbench/reserve/detail', { id: '901' })
    await w.findAll('.bar-btn')[1].trigger('click')
    const popup = w.findComponent(ArrivalPopup)
    await arriveOnce(popup, 4)
    // The id is text here, as it came from the page's query.
    expect(posted(`${A}arrival`)[0].body).toMatchObject({ id: '901', arrival_num: 4 })
    // This heading belongs to a reservation that has arrived, so the page has moved on without
    // being opened again.
    expect(w.find('.section').text()).toBe('服务内容')
    // the booked persons were never changed by the popup
    expect(posted(`${A}edit`)).toHaveLength(0)
  })
})

// --- adding a service ----------------------------------------------------------

describe('adding a service', () => {
  it.each([
    ['false', 901, `${A}add-service`, false],
    ['true', 916, `${A}add-service-check`, true],
  ])('with is_arrival %s posts the line to its list and has the detail read the reservation again', async (arrival, reservation, path, inputs) => {
    // The detail page stays mounted while the next page is used, so that it can react to the added
    // line.
    const { w: detail } = await mountPage(DetailPage, 'pages/workbench/reserve/detail', { id: String(reservation) })
    const shows = () => posted(`${A}show`).length
    // Counted after the detail page has loaded, which makes the later step of one the reading
    // again.
    const before = shows()
    // Query values are text, so `is_arrival` is 'true' or 'false' and not a boolean. The page must
    // compare the word, as 'false' would count as true.
    const { w } = await mountPage(AddServicePage, 'pages/workbench/reserve/addService', { id: String(reservation), shopId: '101', userId: '5001', is_arrival: arrival })
    // An arrived reservation gets two typed fields more; a booked one gets none.
    expect(w.findAll('.field-input')).toHaveLength(inputs ? 2 : 0)

    await w.find('.bar-btn:not(.plain)').trigger('click')
    // Submitting checks one thing at a time, the service first and the beautician after it.
    expect(ui.toasts).toEqual(['请选择服务项目'])
    const picker = w.findComponent(OptionPicker)
    await w.findAll('.picker-row')[0].trigger('click')
    // Finds the card by its name, since the picker's event needs both the option and its position.
    const at = picker.props('options').findIndex((o) => o.text === '头皮舒缓护理')
    picker.vm.$emit('confirm', picker.props('options')[at], at)
    await w.find('.bar-btn:not(.plain)').trigger('click')
    expect(ui.toasts.at(-1)).toBe('请选择技师')
    // a person who takes no reservations cannot be chosen
    expect(w.findAll('.staff-tag.off').map((t) => t.text())).toEqual(['顾问·周敏'])
    await w.findAll('.staff-tag').find((t) => t.text() === '美容师·陈静')!.trigger('click')
    // The second tag stands for two persons, posted as `service_pe_num` 2.
    await w.findAll('.people-tag')[1].trigger('click')
    await w.find('.bar-btn:not(.plain)').trigger('click')
    await flushPromises()

    expect(posted(path)).toHaveLength(1)
    // Ids and names of the beauticians are two parallel arrays. The count of 1 was never entered
    // and is the page's starting value.
    expect(posted(path)[0].body).toMatchObject({ id: String(reservation), user_card_id: 9102, service_num: 1, service_minute: 90, service_pe_num: 2, beauty_id_array: [9], beauty_name: ['美容师·陈静'] })
    expect(ui.toasts.at(-1)).toBe('添加成功')
    // One more reading and no second, though the line was added on a different page.
    expect(shows()).toBe(before + 1)
    expect(detail.text()).toContain('头皮舒缓护理')
  })
})
