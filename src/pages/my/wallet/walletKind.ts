import { amountText } from '@/common/money'

/** A row of the balance or points log. */
export interface WalletLogEntry {
  id?: number
  change_channel_text: string
  /** 1 an increase, anything else a decrease */
  change_type: number | string
  change_money?: string | number
  after_money?: string | number
  change_points?: string | number
  after_points?: string | number
  create_time: string
}

export interface WalletMeta {
  total?: number
  all_add?: string | number
  all_reduce?: string | number
}

export interface WalletKind {
  title: string
  label: string
  endpoint: string
  addLabel: string
  reduceLabel: string
  signedAmount(row: WalletLogEntry): string
  afterText(row: WalletLogEntry): string
}

const sign = (row: WalletLogEntry) => (Number(row.change_type) === 1 ? '+' : '-')

const kinds: Record<0 | 1, WalletKind> = {
  0: {
    title: '钱包余额',
    label: '可用余额（元）',
    endpoint: 'v2/merchant/my/money_log',
    addLabel: '收入: ¥',
    reduceLabel: '支出: ¥',
    signedAmount: (row) => `${sign(row)}¥${amountText(row.change_money)}`,
    afterText: (row) => `余额 ¥${amountText(row.after_money)}`,
  },
  1: {
    title: '我的积分',
    label: '可用积分',
    endpoint: 'v2/merchant/my/points_log',
    addLabel: '新增: ',
    reduceLabel: '使用: ',
    signedAmount: (row) => `${sign(row)}${amountText(row.change_points)}`,
    afterText: (row) => `余额 ${amountText(row.after_points)}`,
  },
}

/** The wallet's look and log by `wallet type`: 1 the points, anything else the balance. */
export function walletKind(type: number): WalletKind {
  return kinds[type === 1 ? 1 : 0]
}
