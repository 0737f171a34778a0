/*
 * Checks when a sale page has something to bill, and how many pages it must go back to reach the
 * billing page.
 */
import { describe, expect, it } from 'vitest'
import { defaultBillingChoice } from '@/store'
import { BILLING_ROUTE, hasBillingChoice, stepsBackTo } from './billingChoice'

describe('billing choice', () => {
  // Each of the two ids is left out in turn, since one alone must not count as a sale.
  it.each([
    ['the empty form of a finished sale', defaultBillingChoice(), false],
    ['a customer without a store', { ...defaultBillingChoice(), user: { id: 5013 } }, false],
    ['a store without a customer', { ...defaultBillingChoice(), shop: { id: 101 } }, false],
    ['no choice at all', undefined, false],
    ['customer and store', { ...defaultBillingChoice(), user: { id: 5013 }, shop: { id: 101 } }, true],
  ])('%s is a sale to go on with: %s', (_n, choice, yes) => {
    expect(hasBillingChoice(choice)).toBe(yes)
  })

  it.each([
    [['pages/workbench/workbench', BILLING_ROUTE, 'pages/workbench/goods/list', 'pages/workbench/goods/submitOrder'], 2],
    [['pages/workbench/goods/submitOrder'], 0],
  ])('finds the billing page %j steps back', (routes, steps) => {
    // Four routes with the billing page at index 1 give 4 − 1 − 1 = 2; a stack without it gives 0.
    expect(stepsBackTo(routes)).toBe(steps)
  })
})
