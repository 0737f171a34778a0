import { http } from '@/common/http'
import type {
  AddedLine,
  ArrivalBody,
  BookingBody,
  LineSaveBody,
  ReservationEdit,
  ReservationPage,
  ReservationQuery,
  ReservationRecord,
  ReserveCard,
  ReserveStaff,
} from './types'

/**
 * Reservations (预约, 计划 on the menus): booking, the list, the record with
 * its saves in place, arrival, verification and cancelling, and the store
 * staff and customer cards that a booking is made of.
 */

/** Everyone of a store who can serve a reservation. */
export function fetchBeauticians(shopId: number | string): Promise<ReserveStaff[]> {
  return http
    .get<{ data?: ReserveStaff[] }>('v2/beauty/manager/system/employee/index', { shop_id: shopId, per_page: 999, page: 1 })
    .then((answer) => (Array.isArray(answer?.data) ? answer.data : []))
}

/** What a customer can be booked for: their item cards and the store's services. */
export function fetchUserCards(userId: number | string): Promise<ReserveCard[]> {
  return http.get<ReserveCard[]>('v2/beauty/manager/user-card/search', { user_id: userId }).then((list) => (Array.isArray(list) ? list : []))
}

export function bookReservation(body: BookingBody): Promise<unknown> {
  return http.post('v2/beauty/manager/appointment/store', body)
}

/** The booking page's change, the detail page's full save and the verification page's save. */
export function editReservation(body: ReservationEdit): Promise<unknown> {
  return http.post('v2/beauty/manager/appointment/edit', body)
}

export function fetchReservation(id: number | string): Promise<ReservationRecord> {
  return http.get<ReservationRecord>('v2/beauty/manager/appointment/show', { id })
}

export function fetchReservations(query: ReservationQuery): Promise<ReservationPage> {
  return http.get<ReservationPage>('v2/beauty/manager/appointment/index', { ...query })
}

export function cancelReservation(id: number | string): Promise<unknown> {
  return http.get('v2/beauty/manager/appointment/cancel', { id })
}

export function confirmArrival(body: ArrivalBody): Promise<unknown> {
  return http.post('v2/beauty/manager/appointment/arrival', body)
}

/** Verification (核销) of the whole reservation with its served lines. */
export function verifyReservation(id: number | string): Promise<unknown> {
  return http.post('v2/beauty/manager/appointment/check-service', { id })
}

/** One served line saved alone, or (without `service_check_id`) a served line added. */
export function saveServedLine(body: LineSaveBody | AddedLine): Promise<unknown> {
  return http.post('v2/beauty/manager/appointment/add-service-check', body)
}

export function deleteServedLine(serviceCheckId: number): Promise<unknown> {
  return http.post('v2/beauty/manager/appointment/delete-service-check', { service_check_id: serviceCheckId })
}

/** A line added to the booked services, before the customer has arrived. */
export function addBookedLine(body: AddedLine): Promise<unknown> {
  return http.post('v2/beauty/manager/appointment/add-service', body)
}
