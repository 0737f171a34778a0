import type { ChartConfiguration, TooltipItem } from 'chart.js'
import type { ColumnChartData, RingChartData } from '@/api/types'
import { CHART_AXIS, CHART_LABEL } from '@/app/colors'

/**
 * The chart settings of every chart kind the app draws, as plain data. The
 * chart library itself is loaded only by the chart component, with the pages
 * that draw charts; this module only names its types.
 */

export type ChartKind = 'column' | 'line' | 'pie' | 'ring'

export interface ChartLook {
  /** colour of the axis labels and of the legend */
  labelColor?: string
  /** size of the axis labels in px */
  fontSize?: number
  /** colour of the x-axis line; false hides it */
  axisLine?: string | false
  /** the vertical axis: `display` false hides it; min and max fix its scale */
  yAxis?: { display?: boolean; min?: number; max?: number }
  /** grid lines across the chart */
  grid?: boolean
  /** a legend under a pie or ring */
  legend?: boolean
  /** line charts: hollow point markers */
  hollowPoints?: boolean
  animate?: boolean
  /** decimals of the values in the tooltips; without it a value reads as the page handed it */
  decimals?: number
}

/** The reports' column charts on a white card. */
export const COLUMN_LOOK: ChartLook = { axisLine: CHART_AXIS, grid: true, labelColor: CHART_LABEL }

/** The colours of the series or slices when a page names none. */
export const DEFAULT_COLORS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#EA7CCC']

const toNumber = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * A value as its tooltip reads it: with the page's decimals, else the text the
 * page handed over (the columns' "23.10" stays "23.10"), else the library's
 * own formatting of a number.
 */
function tooltipValue(raw: unknown, formatted: string, decimals: number | undefined): string {
  const n = toNumber(raw)
  if (decimals !== undefined && n !== null) return n.toFixed(decimals)
  if (typeof raw === 'string' && raw.trim() !== '') return raw.trim()
  return formatted
}

/** "category series:value"; a series without a name leaves no gap before the colon. */
function tooltipLine(category: string, series: string, value: string): string {
  return `${[category, series].filter((t) => t !== '').join(' ')}:${value}`
}

/** Whether the data has anything to draw. */
export function hasData(kind: ChartKind, data: ColumnChartData | RingChartData | null | undefined): boolean {
  if (!data) return false
  if (kind === 'pie' || kind === 'ring') return ((data as RingChartData).series?.[0]?.data?.length ?? 0) > 0
  const column = data as ColumnChartData
  return (column.categories?.length ?? 0) > 0 && (column.series?.length ?? 0) > 0
}

function columnConfig(kind: 'column' | 'line', data: ColumnChartData, colors: readonly string[], look: ChartLook): ChartConfiguration {
  const categories = [...(data.categories ?? [])].map(String)
  const series = data.series ?? []
  const color = (i: number) => colors[i % colors.length]
  const labelColor = look.labelColor ?? '#666666'
  const font = { size: look.fontSize ?? 11 }
  const yAxis = look.yAxis
  return {
    type: kind === 'column' ? 'bar' : 'line',
    data: {
      labels: categories,
      datasets: series.map((s, i) => {
        const values = (s.data ?? []).map(toNumber)
        if (kind === 'column') {
          return { label: String(s.name ?? ''), data: values, backgroundColor: color(i), borderRadius: 3, maxBarThickness: 18 }
        }
        return {
          label: String(s.name ?? ''),
          data: values,
          borderColor: color(i),
          backgroundColor: color(i),
          borderWidth: 2,
          tension: 0,
          pointRadius: 3,
          pointHoverRadius: 5,
          pointBorderWidth: 2,
          pointBackgroundColor: look.hollowPoints ? 'rgba(0,0,0,0)' : color(i),
        }
      }),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: look.animate === false ? false : { duration: 800 },
      layout: { padding: { top: 8, right: 8, left: 4 } },
      interaction: { mode: 'index', intersect: false },
      plugins: {
        legend: { display: false },
        tooltip: {
          callbacks: {
            title: () => '',
            // "12-20 核销金额:12954", "12月:23.10"
            label: (item: TooltipItem<'bar' | 'line'>) =>
              tooltipLine(item.label, String(item.dataset.label ?? ''), tooltipValue(series[item.datasetIndex]?.data?.[item.dataIndex], item.formattedValue, look.decimals)),
          },
        },
      },
      scales: {
        x: {
          // the first and last labels keep clear of the edges
          offset: true,
          grid: { display: false },
          border: look.axisLine ? { display: true, color: look.axisLine } : { display: false },
          // up to twelve columns (the months of a year) every one keeps its label; longer runs skip some
          ticks: { color: labelColor, font: categories.length > 9 ? { size: Math.min(font.size, 10) } : font, maxRotation: 0, autoSkip: categories.length > 12, autoSkipPadding: 2 },
        },
        y: {
          display: yAxis?.display ?? true,
          min: yAxis?.min,
          max: yAxis?.max,
          beginAtZero: true,
          grid: { display: look.grid ?? false, color: '#F2F2F2' },
          border: { display: false },
          ticks: { color: labelColor, font, maxTicksLimit: 5 },
        },
      },
    },
  } as ChartConfiguration
}

function ringConfig(kind: 'pie' | 'ring', data: RingChartData, colors: readonly string[], look: ChartLook): ChartConfiguration {
  const slices = data.series?.[0]?.data ?? []
  return {
    type: kind === 'pie' ? 'pie' : 'doughnut',
    data: {
      labels: slices.map((s) => String(s.name ?? '')),
      datasets: [
        {
          data: slices.map((s) => toNumber(s.value) ?? 0),
          backgroundColor: slices.map((_, i) => colors[i % colors.length]),
          borderColor: '#ffffff',
          borderWidth: 2,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: look.animate === false ? false : { duration: 800 },
      cutout: kind === 'ring' ? '62%' : 0,
      plugins: {
        legend: { display: look.legend ?? false, position: 'bottom', labels: { color: look.labelColor ?? '#666666', boxWidth: 10, boxHeight: 10, font: { size: look.fontSize ?? 11 } } },
        // the slice's name once, beside its value
        tooltip: {
          callbacks: {
            title: () => '',
            label: (item: TooltipItem<'pie' | 'doughnut'>) => tooltipLine(item.label, '', tooltipValue(slices[item.dataIndex]?.value, item.formattedValue, look.decimals)),
          },
        },
      },
    },
  } as ChartConfiguration
}

export function chartConfig(kind: ChartKind, data: ColumnChartData | RingChartData, colors: readonly string[] = DEFAULT_COLORS, look: ChartLook = {}): ChartConfiguration {
  const palette = colors.length ? colors : DEFAULT_COLORS
  if (kind === 'pie' || kind === 'ring') return ringConfig(kind, data as RingChartData, palette, look)
  return columnConfig(kind, data as ColumnChartData, palette, look)
}
