import type { BillingChoice } from '@/store'

/**
 * The sale pages read the `billing choice` that the billing page wrote. After
 * a reload, an address typed by hand or the end of a sale it is the empty
 * form: such a page has no customer or store to bill, and must send nothing.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

export function hasBillingChoice(choice: Partial<BillingChoice> | null | undefined): boolean {
  return filled(choice?.user?.id) && filled(choice?.shop?.id)
}

export const BILLING_ROUTE = 'pages/workbench/drawBill/drawBill'

/** How far back the billing page lies in the stack (routes from the bottom), or 0 when it is not there. */
export function stepsBackTo(routes: readonly string[], route: string = BILLING_ROUTE): number {
  const at = routes.lastIndexOf(route)
  return at < 0 ? 0 : routes.length - 1 - at
}
