/*
 * Checks that a wallet type selects the right title, log request and row texts. The balance rows
 * carry money fields and the points rows carry points fields, so a kind that reads the other's
 * fields would fail.
 */
import { describe, expect, it } from 'vitest'
import { moneyLog, pointsLog } from '@/api/my'
import { walletKind } from './walletKind'

describe('wallet type', () => {
  const balanceRow = { change_channel_text: '服务提成', change_money: '120.00', after_money: '1286.50', create_time: '' }
  const pointsRow = { change_channel_text: '每日签到', change_points: 10, after_points: 3260, create_time: '' }

  // The change type comes as a number or as text: '2' must give a minus just as 2 does.
  it.each([
    [0, { ...balanceRow, change_type: 1 }, '+¥120.00', '余额 ¥1286.50'],
    [0, { ...balanceRow, change_type: 2 }, '-¥120.00', '余额 ¥1286.50'],
    [1, { ...pointsRow, change_type: 1 }, '+10', '余额 3260'],
    [1, { ...pointsRow, change_type: '2' }, '-10', '余额 3260'],
  ])('type %i draws a row as "%s" with "%s"', (type, row, amount, after) => {
    const k = walletKind(type)
    expect(k.signedAmount(row)).toBe(amount)
    expect(k.afterText(row)).toBe(after)
  })

  it.each([
    [0, '钱包余额', moneyLog],
    [1, '我的积分', pointsLog],
    [Number.NaN, '钱包余额', moneyLog],
  ])('type %d reads its own log', (type, title, log) => {
    expect(walletKind(type)).toMatchObject({ title, log })
  })
})
