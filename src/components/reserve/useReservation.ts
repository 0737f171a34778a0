import { computed, reactive, ref, type Ref } from 'vue'
import { cancelReservation, confirmArrival, fetchBeauticians, fetchReservation, verifyReservation } from '@/api/reserve'
import type { ReservationRecord, ReserveStaff } from '@/api/types'
import { useLatest } from '@/common/latest'
import { isEditable, tickedBeauticians, type HeldLine } from '@/common/reserve'
import { partsSeconds, type TimeParts } from '@/common/reserveDate'
import { createOnce } from '@/common/reserveSave'
import { appEvents } from '@/platform/events'
import { showLoading, toast } from '@/platform/ui'

function isRecord(answer: unknown): answer is ReservationRecord {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return false
  const r = answer as Partial<ReservationRecord>
  return r.id !== undefined && r.id !== null && !!r.shop && typeof r.shop === 'object'
}

export interface ReservationOptions<L extends HeldLine> {
  /** the lines the page shows of a loaded record */
  linesOf: (record: ReservationRecord) => L[]
  /** sends what still waits to be saved; the record is read and acted on only after it */
  settle: () => Promise<void>
}

/**
 * One reservation as the pages that serve it hold it (the detail and the
 * service verification page): the record with its shown lines, the
 * beauticians of its store, the line being changed, and the actions that end
 * in a reload of the record and of the list beneath (arrival, cancel,
 * verification). Those actions go out one at a time, each after the saves
 * that were still waiting, so the server never acts on an older copy.
 */
export function useReservation<L extends HeldLine>(options: ReservationOptions<L>) {
  const id = ref('')
  const info = ref<ReservationRecord | null>(null)
  const lines = ref([]) as Ref<L[]>
  const failed = ref(false)
  const serviceIndex = ref<number | null>(null)
  const obuserList = ref<ReserveStaff[]>([])
  const infoLatest = useLatest()
  const staffLatest = useLatest()

  // a verified or cancelled reservation is final: nothing is offered that the server would refuse
  const editable = computed(() => isEditable(info.value?.status))
  const currentLine = computed(() => (serviceIndex.value === null ? undefined : lines.value[serviceIndex.value]))

  async function getInfo() {
    await options.settle()
    const current = infoLatest.begin()
    let record: ReservationRecord
    try {
      record = await fetchReservation(id.value)
      // an answer that holds no reservation is a failed load, not a page to draw
      if (!isRecord(record)) throw new Error('empty reservation')
    } catch {
      if (current() && !info.value) failed.value = true
      return
    }
    if (!current()) return
    failed.value = false
    info.value = record
    lines.value = options.linesOf(record)
    serviceIndex.value = null
    void getObuser(record.shop.id)
  }

  async function getObuser(shopId: number | string) {
    const current = staffLatest.begin()
    try {
      const list = await fetchBeauticians(shopId)
      if (current()) obuserList.value = list
    } catch {
      // the sheet keeps the list it had
    }
  }

  /** Loads the reservation the query names; a query without a valid id shows the failed state. */
  function load(query: { id?: string }): boolean {
    id.value = /^\d+$/.test(query.id ?? '') ? String(query.id) : ''
    if (!id.value) {
      failed.value = true
      return false
    }
    void getInfo()
    return true
  }

  /** the popups and sheets the pages share, open or not */
  const popups = reactive({ arrival: false, cancel: false, remove: false, sheet: false, time: false })

  // --- the time and the beauticians; the page saves after each change ------

  function reschedule(text: string, parts: TimeParts) {
    const r = info.value
    if (!r) return false
    r.appointment_time = text
    r.appointment_time_timestamp = partsSeconds(parts)
    r.is_time_out = r.appointment_time_timestamp * 1000 <= Date.now()
    return true
  }

  function openObuser(index: number) {
    if (!editable.value) return
    serviceIndex.value = index
    popups.sheet = true
  }

  /** Puts the ticked persons on the current line and hands that line back for its save. */
  function tickObuser(people: (ReserveStaff & { check: boolean })[]): L | undefined {
    const line = currentLine.value
    if (line) Object.assign(line, tickedBeauticians(people))
    return line
  }

  function askDelete(index: number) {
    serviceIndex.value = index
    popups.remove = true
  }

  // --- arrival, cancel, verification -----------------------------------------

  const submit = createOnce()
  const sending = ref(false)

  /** Sends one action after the waiting saves, masked; `done` runs on success, and the list beneath reads its rows again. */
  function act(request: () => Promise<unknown>, done: () => void, ask?: () => Promise<boolean>) {
    return submit.run(async () => {
      if (ask && !(await ask())) return
      sending.value = true
      try {
        await options.settle()
        showLoading('正在提交', true)
        await request()
      } catch {
        return
      } finally {
        sending.value = false
      }
      done()
      void getInfo()
      appEvents.emit('getList')
    })
  }

  function arrival(body: { arrival_time: string; arrival_num?: number }) {
    return act(
      () => confirmArrival({ id: id.value, ...body }),
      () => {
        toast('确认成功')
        popups.arrival = false
      },
    )
  }

  function cancel() {
    popups.cancel = false
    return act(
      () => cancelReservation(id.value),
      () => toast('取消成功'),
    )
  }

  /** Verifies the reservation; `done` says so as the page does, after `ask` when the page asks first. */
  function verify(done: () => void, ask?: () => Promise<boolean>) {
    return act(() => verifyReservation(id.value), done, ask)
  }

  return { id, info, lines, failed, serviceIndex, obuserList, editable, currentLine, popups, getInfo, load, reschedule, openObuser, tickObuser, askDelete, submit, sending, arrival, cancel, verify }
}
