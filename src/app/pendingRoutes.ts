/**
 * Routes whose screens are not built yet. Each shows a plain page with its
 * title until its own page file exists; the list shrinks as screens land.
 */
export const pendingRoutes: string[] = [
  'pages/workbench/card/list',
  'pages/workbench/card/submitOrder',
  'pages/workbench/vip/submitOrder',
  'pages/workbench/vip/privilege',
  'pages/workbench/plan/list',
  'pages/workbench/plan/submitOrder',
  'pages/workbench/goods/all',
  'pages/workbench/goods/detail',
  'pages/workbench/goods/cardDetail',
  'pages/workbench/goods/planDetail',
  'pages/workbench/goods/search',
]
