/**
 * Routes whose screens are not built yet. Each shows a plain page with its
 * title until its own page file exists; the list shrinks as screens land.
 */
export const pendingRoutes: string[] = [
]
