import { computed, ref } from 'vue'
import { bookReservation, editReservation, fetchBeauticians, fetchReservation, fetchUserCards } from '@/api/reserve'
import { shopList as fetchShops } from '@/api/billing'
import type { BookingBeautician, BookingLine, ReserveCard, ShopRecord } from '@/api/types'
import { displayName } from '@/common/format'
import { useLatest } from '@/common/latest'
import { addLineProblem, bookingLine, bookingLineOf, bookingProblem, editProblem, linesForCustomer, withShownName, type Chosen } from '@/common/reserve'
import { createOnce } from '@/common/reserveSave'
import type { CustomerRow } from '@/common/billing'
import { useGlobalStore } from '@/store'
import { back, usePageTimers } from '@/platform/pageStack'
import { modal, showLoading, toast } from '@/platform/ui'
import { ownShop } from './booking'

const noChoice = (): Chosen => ({ beautyList: [], beauty_id_array: [] })

/**
 * A reservation form's one request: what is missing is said and nothing is
 * sent; else it goes out once (a tap while it is out is dropped) under the
 * loading text, and what follows runs only when it was taken. A refused
 * request leaves the form as it was: the request layer has told why.
 */
export function sendChecked(once: ReturnType<typeof createOnce>, problem: string | null, loading: string, send: () => Promise<unknown>, then: () => unknown) {
  if (problem) {
    toast(problem)
    return
  }
  void once.run(async () => {
    showLoading(loading, true)
    try {
      await send()
    } catch {
      return
    }
    await then()
  })
}

/**
 * The booking form of the reservation page, new or edited: the customer with
 * the item cards they hold, the store with its beauticians, time, persons,
 * remark and the booked lines, and the popups whose choices feed them. A new
 * booking starts at the staff member's own store; an edited one is read from
 * the server and keeps its customer and store.
 */
export function useBooking() {
  const store = useGlobalStore()
  const timers = usePageTimers()

  const id = ref(0)
  const editing = computed(() => id.value > 0)

  const user = ref<{ id: number | string; name: string; mobile: string }>({ id: 0, name: '', mobile: '' })
  const userStr = ref('')
  const shop = ref<{ id: number | string; name: string }>({ id: 0, name: '' })
  const shopList = ref<ShopRecord[]>([])
  const appointment_time = ref('')
  const appointment_num = ref(1)
  const remark = ref('')
  const services = ref<BookingLine[]>([])
  const cardList = ref<ReserveCard[]>([])
  const obuserList = ref<BookingBeautician[]>([])

  // the add-item popup's choices, kept between openings
  const card = ref<ReserveCard | null>(null)
  const chosen = ref<Chosen>(noChoice())

  const customerOpen = ref(false)
  const addOpen = ref(false)
  const successOpen = ref(false)

  const submit = createOnce()
  const staffLatest = useLatest()
  const cardsLatest = useLatest()

  // --- loading -----------------------------------------------------------------

  async function getShopList() {
    let list: ShopRecord[]
    try {
      list = await fetchShops()
    } catch {
      return
    }
    shopList.value = list
    const row = ownShop(list, store.userInfo?.sale_group?.shop_id)
    if (row) chooseShop(row)
  }

  async function getObuser() {
    const current = staffLatest.begin()
    try {
      const list = await fetchBeauticians(shop.value.id)
      // the store may have changed while the list was on its way
      if (current()) obuserList.value = list.map(withShownName)
    } catch {
      // the picker keeps the list it had
    }
  }

  async function loadCards(userId: number | string): Promise<ReserveCard[] | null> {
    const current = cardsLatest.begin()
    showLoading('', true)
    try {
      const list = await fetchUserCards(userId)
      return current() ? list : null
    } catch {
      return null
    }
  }

  async function getInfo() {
    let r
    try {
      r = await fetchReservation(id.value)
    } catch {
      return
    }
    user.value = { id: r.user.id, name: r.user.realname ?? '', mobile: r.user.mobile ?? '' }
    userStr.value = `${user.value.name} ${user.value.mobile}`
    appointment_time.value = r.appointment_time ?? ''
    appointment_num.value = Number(r.appointment_num) || 1
    remark.value = r.remark ?? ''
    shop.value = { id: r.shop.id, name: r.shop.shop_name }
    services.value = (r.services ?? []).map(bookingLineOf)
    const cards = await loadCards(r.user.id)
    if (cards) cardList.value = cards
    void getObuser()
  }

  /** Reads the booking the query names to edit it, or starts a new one. */
  function load(query: { id?: string }) {
    id.value = /^\d+$/.test(query.id ?? '') ? Number(query.id) : 0
    if (editing.value) void getInfo()
    else void getShopList()
  }

  function chooseShop(row: ShopRecord) {
    shop.value = { id: row.id, name: row.shop_name }
    void getObuser()
  }

  // --- customer ------------------------------------------------------------------

  async function selectUser(row: CustomerRow) {
    customerOpen.value = false
    const next = { id: row.id, name: displayName(row), mobile: row.mobile ?? '' }
    const cards = await loadCards(row.id)
    if (!cards) return
    const sameCustomer = String(next.id) === String(user.value.id)
    const { keep, drop } = linesForCustomer(services.value, cards)
    // lines of the previous customer's own item cards cannot be booked for this one
    if (!sameCustomer && user.value.id && drop.length) {
      const names = drop.map((l) => l.user_card_name).join('、')
      const answer = await modal({ title: '提示', content: `更换客户将移除上一位客户的服务项目（${names}），是否继续？` })
      if (!answer.confirm) return
    }
    if (!sameCustomer) {
      services.value = keep
      // a card chosen in the popup but not added belongs to the previous customer too
      if (card.value && !cards.some((c) => String(c.id) === String(card.value?.id))) card.value = null
    }
    user.value = next
    userStr.value = `${next.name} ${next.mobile}`
    cardList.value = cards
  }

  function openCustomer() {
    if (editing.value) return
    customerOpen.value = true
  }

  // --- lines ---------------------------------------------------------------------

  function addCard() {
    const problem = addLineProblem(services.value, card.value, chosen.value)
    if (problem) {
      toast(problem)
      return
    }
    services.value = [...services.value, bookingLine(card.value!, chosen.value)]
    addOpen.value = false
    card.value = null
    chosen.value = noChoice()
  }

  async function del(index: number) {
    if (editing.value) {
      const answer = await modal({ title: '提示', content: '顾客未消费该项目，确定删除服务吗？' })
      if (!answer.confirm) return
    }
    services.value = services.value.filter((_, i) => i !== index)
  }

  // --- sending -------------------------------------------------------------------

  function storeBooking() {
    const problem = bookingProblem({ userId: user.value.id, shopId: shop.value.id, time: appointment_time.value, persons: appointment_num.value })
    const send = () =>
      bookReservation({
        user_id: user.value.id,
        shop_id: shop.value.id,
        appointment_num: appointment_num.value,
        appointment_time: appointment_time.value,
        services: services.value,
        remark: remark.value,
      })
    sendChecked(submit, problem, '正在预约', send, () => {
      successOpen.value = true
      // the next booking starts from the same time, store, persons and remark
      user.value = { id: 0, name: '', mobile: '' }
      userStr.value = ''
      services.value = []
      cardList.value = []
      card.value = null
    })
  }

  function edit() {
    const problem = editProblem({ time: appointment_time.value, persons: appointment_num.value })
    const send = () => editReservation({ id: id.value, appointment_num: appointment_num.value, appointment_time: appointment_time.value, services: services.value, remark: remark.value })
    sendChecked(submit, problem, '正在修改', send, async () => {
      toast('修改成功')
      // the page stays blocked until it has gone back
      await new Promise<void>((resolve) => timers.setTimeout(resolve, 1500))
      back()
    })
  }

  return {
    id,
    editing,
    user,
    userStr,
    shop,
    shopList,
    appointment_time,
    appointment_num,
    remark,
    services,
    cardList,
    obuserList,
    card,
    chosen,
    customerOpen,
    addOpen,
    successOpen,
    load,
    chooseShop,
    selectUser,
    openCustomer,
    addCard,
    del,
    storeBooking,
    edit,
  }
}
