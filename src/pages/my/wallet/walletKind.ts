/*
 * Describes the two wallets, balance and points, as one table of titles, labels, log requests and
 * row formatters. A page asks `walletKind` once and then works through the returned object,
 * without telling the two apart itself.
 */
import { moneyLog, pointsLog } from '@/api/my'
import type { WalletLogEntry, WalletLogPage, WalletLogQuery } from '@/api/types'
import { amountText } from '@/common/money'
import { LOG_INCREASE } from '@/api/constants'

export type { WalletLogEntry, WalletMeta } from '@/api/types'

export interface WalletKind {
  title: string
  label: string
  /** asks a page of this kind's log */
  log(query: WalletLogQuery): Promise<WalletLogPage | null>
  addLabel: string
  reduceLabel: string
  signedAmount(row: WalletLogEntry): string
  afterText(row: WalletLogEntry): string
}

/** An increase of either log. */
export const isIncrease = (row: WalletLogEntry) => Number(row.change_type) === LOG_INCREASE

/**
 * Whatever is not an increase gets a minus, a row without a change type included.
 */
const sign = (row: WalletLogEntry) => (isIncrease(row) ? '+' : '-')

const kinds: Record<0 | 1, WalletKind> = {
  0: {
    title: '钱包余额',
    label: '可用余额（元）',
    log: moneyLog,
    addLabel: '收入: ¥',
    reduceLabel: '支出: ¥',
    // The sign stands before the currency mark: an increase of "120.00" reads "+¥120.00".
    signedAmount: (row) => `${sign(row)}¥${amountText(row.change_money)}`,
    afterText: (row) => `余额 ¥${amountText(row.after_money)}`,
  },
  1: {
    title: '我的积分',
    label: '可用积分',
    log: pointsLog,
    addLabel: '新增: ',
    reduceLabel: '使用: ',
    signedAmount: (row) => `${sign(row)}${amountText(row.change_points)}`,
    afterText: (row) => `余额 ${amountText(row.after_points)}`,
  },
}

/** The wallet's look and log by `wallet type`: 1 the points, anything else the balance. */
export function walletKind(type: number): WalletKind {
  // The strict comparison keeps the index inside the table: NaN or 5 falls to 0, the balance.
  return kinds[type === 1 ? 1 : 0]
}
