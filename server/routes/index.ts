// Every area's endpoints, registered in this order (the OpenAPI document lists them so).
import type { Ctx } from '../lib/context'
import frame from './frame'
import home from './home'
import account from './account'
import catalogue from './catalogue'
import booking from './booking'
import orders from './orders'
import self from './self'
import discover from './discover'
import wallet from './wallet'
import programmes from './programmes'
import applications from './applications'
import promotions from './promotions'
import applinks from './applinks'

/**
 * Importing an area does not register it; its function runs only if it is listed here.
 */
const AREAS: ((ctx: Ctx) => void)[] = [frame, home, account, catalogue, booking, orders, self, discover, wallet, programmes, applications, promotions, applinks]

export function registerRoutes(ctx: Ctx): void {
  // Each function gets the same context, and an exception in one keeps the areas after it from
  // registering.
  for (const register of AREAS) register(ctx)
}
