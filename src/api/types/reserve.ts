/* Answer and body types of the reserve endpoints (reservations, 预约 / 计划). */

import type { PageOf } from './common'

/** A person of a store's staff as the reservation pages list them. */
export interface ReserveStaff {
  id: number
  name: string
  /** a text shown beside the name, such as the person's level */
  notes: string
  /** busy serving: the add-service page does not offer the person */
  is_appointment: boolean
  [k: string]: unknown
}

/** A beautician chosen on a line, as the reservation record carries it. */
export interface LineBeautician {
  id: number
  name: string
  [k: string]: unknown
}

/**
 * What a customer can be booked for: one of their counted item cards, or a
 * service of the store without a use count (`create_times` 0).
 */
export interface ReserveCard {
  id: number
  name: string
  /** the item's duration in minutes */
  service_minute: number
  /** uses the card was bought with; 0 for a service without a use count */
  create_times: number
  remainder_num: number
  [k: string]: unknown
}

/** One service of a reservation, as read. */
export interface ReserveLine {
  id: number
  user_card_id: number
  card_name: string
  service_minute: number
  service_num: number
  service_pe_num: number
  beauty_id_array: LineBeautician[]
  /** the use count of the item card; when set, `service_num` may not exceed `remainder_num` */
  create_times: number
  remainder_num: number
  [k: string]: unknown
}

/** One service as served, after the customer's arrival. */
export interface CheckedLine extends ReserveLine {
  service_check_id: number
}

/** A reservation as the detail endpoint returns it. */
export interface ReservationRecord {
  id: number
  /** 1 booked, 2 arrived, 3 timed out; any other value can no longer be changed */
  status: number
  /** what the pages show: 1 booked, 2 arrived, 3 timed out, 4 completed, 5 cancelled */
  app_status: number
  app_status_text: string
  user: { id: number; realname: string; nickname?: string; mobile: string; image: string }
  shop: { id: number; shop_name: string }
  appointment_num: number
  arrival_num: number
  /** "yyyy-mm-dd hh:MM" */
  appointment_time: string
  appointment_time_timestamp: number
  arrival_timestamp: number | null
  is_time_out: boolean
  total_service_time: number
  check_time: number | null
  remark: string
  services: ReserveLine[]
  services_check: CheckedLine[]
}

/** A row of the reservation list. */
export interface ReservationRow {
  id: number
  status: number
  user: { id: number; realname: string; mobile: string }
  appointment_time_timestamp: number
  appointment_num: number
  /** the beauticians' names, as one text */
  beauty_name: string
  /** the services, as one text */
  appointment_services: string
}

export type ReservationPage = PageOf<ReservationRow>

export interface ReservationQuery {
  page: number
  shop_id: number | string
  status: number
  request_type: 'app'
  per_page?: number
}

/** A chosen beautician with the name the pickers show. */
export interface BookingBeautician extends ReserveStaff {
  name1: string
}

/** A service line as the booking page sends it. */
export interface BookingLine {
  user_card_id: number
  user_card_name: string
  service_minute: number
  beauty_id_array: number[]
  beautyList: BookingBeautician[]
}

export interface BookingBody {
  user_id: number | string
  shop_id: number | string
  appointment_num: number
  appointment_time: string
  services: BookingLine[]
  remark: string
}

/** A line of a save in place: as read, with the beauticians as ids and two added arrays. */
export interface SavedLine extends Omit<ReserveLine, 'beauty_id_array'> {
  beauty_id_array: number[]
  beauty_id: number[]
  beauty_name: string[]
  service_check_id?: number
}

/**
 * The change of a reservation. The booking page's edit mode sends booking
 * lines and no `arrival_num`; the detail page sends every field; the service
 * verification page sends neither the booked persons nor the remark.
 */
export interface ReservationEdit {
  id: number | string
  appointment_time: string
  services: (BookingLine | SavedLine)[]
  appointment_num?: number
  arrival_num?: number
  remark?: string
}

/** One served line saved alone; its `id` is the reservation's. */
export type LineSaveBody = SavedLine & { service_check_id: number }

/** A line added on the add-service page. */
export interface AddedLine {
  /** the reservation */
  id: number | string
  user_card_id: number | string
  card: ReserveCard | Record<string, never>
  /** a typed text once the customer has arrived */
  service_num: number | string
  service_minute: number
  service_pe_num: number | string
  beauty_id_array: number[]
  beauty_name: string[]
}

export interface ArrivalBody {
  id: number | string
  /** "hh:MM" of today */
  arrival_time: string
  /** persons who came; the booked persons when left out */
  arrival_num?: number
}
