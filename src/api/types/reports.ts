/* Answer and body types of the reports endpoints: the verification calendar, day records and statistics, the staff member's own performance, the income flow and the income and actual-cost reports. */

/** An amount as the server sends it; pages show it as it comes. */
export type ReportAmount = string | number

// --- verification records ----------------------------------------------------

/** One day of the verification calendar; `is` 1 says the day has verifications. */
export interface CalendarMark {
  /** "yyyy-mm-dd", zero-padded */
  day: string
  is: number
}

export interface CalendarQuery {
  start: string
  end: string
}

/** The verification totals of the calendar page. */
export interface VerificationTotals {
  /** "总耗" */
  total: ReportAmount
  /** "待核销" */
  total_price: ReportAmount
  /** the explanation under "说明" */
  content: string
}

/** One verification as the day records show it. */
export interface VerificationRecordRow {
  id: number
  /** what was verified */
  name: string
  price: ReportAmount
  user: { id?: number; name?: string; mobile?: string }
  shop?: { shop_name: string } | null
  check_at: string
}

/** A day's verifications, whole in one answer. */
export interface VerificationDay {
  data: VerificationRecordRow[]
  total: number
  total_price: ReportAmount
}

/** Categories and series of a column or line chart. */
export interface ColumnChartData {
  categories: string[]
  series: { name: string; data: (number | string)[] }[]
}

/** Slices of a ring or pie chart. */
export interface RingChartData {
  series: { data: { name: string; value: number }[] }[]
}

export interface NamedAmount {
  name: string
  price: ReportAmount
}

/** The verification statistics of the analysis page. */
export interface VerificationStatistics {
  check_price: ReportAmount
  check_times: number
  uncheck_price: ReportAmount
  monthly_check_data: NamedAmount[]
  shop_check_data: NamedAmount[]
}

// --- own performance ---------------------------------------------------------

/** A column of the report charts: a day or month label and its amount in yuan. */
export interface BarEntry {
  date: string
  total: ReportAmount
}

/** `type`: 1 the estimated figure, 2 the performance figure. */
export interface PerformanceQuery {
  type: number
  page: number
  /** "yyyy-m" */
  search_date: string
}

export interface PerformanceEntry {
  id: number
  money: ReportAmount
  achievement_type_name: string
  /** the order number on the income page */
  order?: string
  /** the order number on the consumption page */
  order_no?: string
  created_at: string
}

export interface PerformanceStatistics {
  total_achievement: ReportAmount
  total_month: ReportAmount
  bar_statistics: BarEntry[]
  data: PerformanceEntry[]
  total: number
  [k: string]: unknown
}

// --- store reports -----------------------------------------------------------

export interface IncomeFlowQuery {
  page: number
  /** "yyyy-mm-dd" */
  date: string
}

/** One payment of the income flow. */
export interface IncomeFlowRow {
  id: number
  pay_price: ReportAmount
  pay_way_text: string
  order_no: string
  inviter: { name?: string } | null
  pay_time: string
}

export interface IncomeFlow {
  total_tran_cus: number
  total_price: ReportAmount
  total_act_price: ReportAmount
  total_debt: ReportAmount
  data: IncomeFlowRow[]
  total: number
  per_page: number
  current_page: number
  last_page: number
  [k: string]: unknown
}

/** 日报 names a day in `date` ("yyyy-mm-d"), 月报 a month in `month` ("yyyy-m"); the other is "". */
export interface ReportQuery {
  date: string
  month: string
}

export interface TypeShare {
  achievement_type_text: string
  /** a fraction of 1 */
  ratio: number
  total: ReportAmount
}

export interface PayShare {
  pay_way_text: string
  ratio: number
  total: ReportAmount
}

export interface IncomeReport {
  bar_statistics: BarEntry[]
  total_tran_cus: number
  total_price: ReportAmount
  total_act_price: ReportAmount
  total_debt: ReportAmount
  achievement_sector_data: TypeShare[]
  tran_cus_sector_data: { achievement_type_text: string; total: number }[]
  pay_sector_data: PayShare[]
}

export interface ActualCostReport {
  bar_statistics: BarEntry[]
  total_tran_cus: number
  total_actual_cost: ReportAmount
  actual_cost_sector: TypeShare[]
}
