/**
 * The answer and body types of every endpoint, one file a family. The demo
 * back end imports these too, so a renamed field fails the type check on
 * both sides.
 */
export * from './types/common'
export * from './types/auth'
export * from './types/my'
export * from './types/home'
export * from './types/billing'
export * from './types/orders'
export * from './types/deal'
export * from './types/sales'
export * from './types/reserve'
export * from './types/reports'
export * from './types/afterSale'
export * from './types/customer'
