import type { Endpoint } from '../core'
import * as auth from './auth'
import * as my from './my'
import * as home from './home'
import * as billing from './billing'
import * as orders from './orders'
import * as deal from './deal'

/**
 * Every endpoint family of the demo back end. Each module owns its family's
 * endpoints and the slice of state behind them.
 */
export const endpoints: Endpoint[] = [auth, my, home, billing, orders, deal].flatMap((m) => m.endpoints)
