/*
 * Reads verification records, a staff member's own performance and the store reports, one request
 * per call with nothing cached. Queries are rebuilt field by field before sending, so a field
 * added to a query type does not reach the server until it is also named here. Answers are
 * returned as they come, and failures are left to the caller.
 */
import { http } from '@/common/http'
import type {
  ActualCostReport,
  CalendarMark,
  CalendarQuery,
  ColumnChartData,
  IncomeFlow,
  IncomeFlowQuery,
  IncomeReport,
  PerformanceQuery,
  PerformanceStatistics,
  ReportQuery,
  VerificationDay,
  VerificationStatistics,
  VerificationTotals,
} from './types'

// --- verification records ----------------------------------------------------

export function getVerificationTotals(): Promise<VerificationTotals> {
  // A POST with an empty body under `v2/merchant`; `getVerificationStatistics` also ends in
  // `checklog/total` but is a GET under `v2/manager`, with another answer type.
  return http.post<VerificationTotals>('v2/merchant/checklog/total', {})
}

export function getCalendarMarks(query: CalendarQuery): Promise<CalendarMark[]> {
  return http.get<CalendarMark[]>('v2/manager/checklog/calendar', { end: query.end, start: query.start })
}

export function getDayRecords(date: string): Promise<VerificationDay> {
  return http.get<VerificationDay>('v2/manager/checklog/list', { date })
}

export function getDayLine(date: string): Promise<ColumnChartData> {
  return http.get<ColumnChartData>('v2/manager/checklog/line-chart', { date })
}

export function getVerificationStatistics(): Promise<VerificationStatistics> {
  return http.get<VerificationStatistics>('v2/manager/checklog/total')
}

// --- own performance ---------------------------------------------------------

/** The two twin pages of the own performance: income and consumption (实耗). */
export type PerformanceKind = 'income' | 'actualCost'

/**
 * The `Record` type makes a new kind fail the type check until it has a path here.
 */
const PERFORMANCE_ENDPOINTS: Record<PerformanceKind, string> = {
  income: 'v2/beauty/manager/achievement/achievement',
  actualCost: 'v2/beauty/manager/achievement/actual-cost',
}

export function getPerformance(kind: PerformanceKind, query: PerformanceQuery): Promise<PerformanceStatistics> {
  // `kind` only picks the path and is not sent: 'actualCost' with page 2 asks
  // `achievement/actual-cost` for page 2, and `query.type` goes along as a separate filter.
  return http.get<PerformanceStatistics>(PERFORMANCE_ENDPOINTS[kind], { type: query.type, page: query.page, search_date: query.search_date })
}

// --- store reports -----------------------------------------------------------

export function getIncomeFlow(query: IncomeFlowQuery): Promise<IncomeFlow> {
  // Not the path of the 'income' performance kind, which is `achievement/achievement`.
  return http.get<IncomeFlow>('v2/beauty/manager/achievement/income', { page: query.page, date: query.date })
}

export function getIncomeReport(query: ReportQuery): Promise<IncomeReport> {
  return http.get<IncomeReport>('v2/beauty/manager/achievement/income-report', { date: query.date, month: query.month })
}

export function getActualCostReport(query: ReportQuery): Promise<ActualCostReport> {
  return http.get<ActualCostReport>('v2/beauty/manager/achievement/actual-cost-report', { date: query.date, month: query.month })
}
