import { ArcElement, BarController, BarElement, CategoryScale, Chart, DoughnutController, Legend, LineController, LineElement, LinearScale, PieController, PointElement, Tooltip } from 'chart.js'

/**
 * The chart library with the four kinds the app draws (column, line, pie,
 * ring) and nothing else. Only the chart component imports this module, and
 * only dynamically, so the library comes with the pages that draw charts.
 */
Chart.register(BarController, BarElement, LineController, LineElement, PointElement, PieController, DoughnutController, ArcElement, CategoryScale, LinearScale, Tooltip, Legend)

export { Chart }
