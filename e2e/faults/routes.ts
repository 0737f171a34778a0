import { routes } from '../../src/app/routes'

/** Every route of the table: each has its page, as the route test holds. */
export function builtRoutes(): string[] {
  return routes.map((r) => r.path)
}

/** Records of the demo back end that a page opened by its address can show. */
const SAMPLES: [RegExp, Record<string, string>][] = [
  [/^pages\/workbench\/(order|takeBill)\//, { id: '3001' }],
  [/^pages\/workbench\/customer\/assets\/(cardDetail|itemDetail)$/, { id: '7001' }],
  [/^pages\/workbench\/customer\//, { id: '5001', user_id: '5001' }],
  [/^pages\/workbench\/deal\/confirm$/, { id: '7001', type: '1' }],
  [/^pages\/webView\/webView$/, { url: '/static/login/privacy.html', title: '用户隐私协议' }],
  [/^pages\/index\/rank$/, { type: '1' }],
]

export function sampleQuery(route: string): Record<string, string> {
  return SAMPLES.find(([re]) => re.test(route))?.[1] ?? {}
}

/** Every n-th route, always with the first: the quick sample stays spread over the areas. */
export function sample<T>(list: T[], count: number): T[] {
  if (list.length <= count) return list
  const step = list.length / count
  return Array.from({ length: count }, (_, i) => list[Math.floor(i * step)])
}
