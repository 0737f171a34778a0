import type { Endpoint } from '../core'
import * as auth from './auth'
import * as my from './my'
import * as home from './home'
import * as billing from './billing'
import * as orders from './orders'
import * as deal from './deal'
import * as sales from './sales'
import * as reserve from './reserve'
import * as reports from './reports'
import * as afterSale from './afterSale'
import * as customer from './customer'

/**
 * Every endpoint family of the demo back end. Each module owns its family's
 * endpoints and the slice of state behind them.
 */
export const endpoints: Endpoint[] = [auth, my, home, billing, orders, deal, sales, reserve, reports, afterSale, customer].flatMap((m) => m.endpoints)
