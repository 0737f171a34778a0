/*
 * Checks the requests built for verification tickets by comparing plain return values, so nothing
 * is sent.
 */
import { describe, expect, it } from 'vitest'
import { ticketFetch, verifyBody } from './deal'

describe('ticket endpoints by kind', () => {
  it('fetches an order by GET with order_id and a card or coupon by POST with id and card_id', () => {
    expect(ticketFetch(0, '12')).toEqual({ method: 'GET', path: 'v2/manager/order/show', params: { order_id: '12' } })
    // Kinds 1 and 2 index straight into `apiArr`, so reordering that array breaks these
    // expectations.
    expect(ticketFetch(1, '12')).toEqual({ method: 'POST', path: 'v2/cash-machine/usercard/show', params: { id: '12', card_id: '12' } })
    expect(ticketFetch(2, '12')).toEqual({ method: 'POST', path: 'v2/merchant/check/coupon-show', params: { id: '12', card_id: '12' } })
  })

  it('sends the same verification body for every kind', () => {
    // The id stays a string under three keys; the numeric store id must not become '101'.
    expect(verifyBody('12', 101)).toEqual({ card_id: '12', id: '12', order_id: '12', shop_id: 101 })
  })
})
