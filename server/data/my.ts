import { defineArea, nextId } from '../state'
import { people } from './people'

/**
 * The staff members' own sample data: the profile fields beyond the staff
 * record, a year of balance and points logs, bank cards with the card number
 * prefixes the bank lookup knows, and the withdrawals made so far.
 */

export interface ProfileExtra {
  headimgurl: string
  pic_url: string
  sex: number
  birthday: string
  province: string
  city: string
  county: string
  address: string
  created_at: string
  money: number
  points: number
  income_achievement: number
  actual_cost_achievement: number
  user_count: number
  /** the bound WeChat account as the profile shows it */
  wechat: { third_nickname: string; third_avatar: string } | null
  /** amount withdrawn so far */
  withdrawn: number
}

export interface LogEntry {
  id: number
  change_channel_text: string
  change_type: number
  amount: number
  after: number
  create_time: string
  /** "yyyy-m" of the entry */
  month: string
}

export interface BankCard {
  id: number
  staff_id: number
  name: string
  bank_card_no: string
  bank_info: { name: string; code: string }
}

export interface WithdrawalRecord {
  id: number
  staff_id: number
  organization_id: number
  remark: string
  balance: string
  success_time: string
  after_balance: string
}

/** Card number prefixes of the banks the lookup knows. */
const BINS: [string, string, string][] = [
  ['622202', 'ICBC', '中国工商银行'],
  ['621226', 'ICBC', '中国工商银行'],
  ['622848', 'ABC', '中国农业银行'],
  ['621700', 'CBC', '中国建设银行'],
  ['621661', 'BC', '中国银行'],
  ['622262', 'BCM', '交通银行'],
  ['622588', 'CMBC', '招商银行'],
  ['621483', 'CMBC', '招商银行'],
  ['622660', 'CEB', '中国光大银行'],
  ['622622', 'CMSB', '中国民生银行'],
  ['622690', 'COCL', '中信银行'],
  ['622521', 'SPDB', '浦发银行'],
  ['622909', 'CIB', '兴业银行'],
  ['621799', 'PSBC', '中国邮政储蓄银行'],
  ['622856', 'BXB', '北京银行'],
  ['622568', 'CGB', '广发银行'],
  ['623668', 'OTH', '杭州银行'],
]

export function lookupBank(cardNo: string): { name: string; code: string } | undefined {
  const hit = BINS.find(([bin]) => cardNo.startsWith(bin))
  return hit ? { code: hit[1], name: hit[2] } : undefined
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Staff seeded without a current brand: their profile answers none until a brand is chosen. */
export const WITHOUT_BRAND = new Set([14])

const channelsMoney: [string, number][] = [
  ['服务提成', 1],
  ['销售提成', 1],
  ['提现', 2],
  ['推荐奖励', 1],
  ['退款扣回', 2],
]
const channelsPoints: [string, number][] = [
  ['每日签到', 1],
  ['消费赠送', 1],
  ['积分兑换', 2],
  ['活动奖励', 1],
  ['积分抽奖', 2],
]

/** A year of log rows ending in the current month: 25 rows this month, none in some months. */
function seedLog(kind: 'money' | 'points', start: number, now = new Date()): LogEntry[] {
  const year = now.getFullYear()
  const current = now.getMonth() + 1
  const channels = kind === 'money' ? channelsMoney : channelsPoints
  const rows: LogEntry[] = []
  let balance = start
  for (let m = 1; m <= current; m++) {
    const count = m === current ? 25 : m === current - 1 ? 8 : m % 3 === 0 ? 0 : 2 + (m % 4)
    for (let i = 0; i < count; i++) {
      const [label, type] = channels[(i + m) % channels.length]
      const base = kind === 'money' ? 18 + ((i * 37 + m * 11) % 260) + (i % 2) * 0.5 : 10 + ((i * 13 + m * 7) % 90)
      const amount = type === 2 && kind === 'money' && label === '提现' ? 100 + (i % 3) * 50 : base
      balance = type === 1 ? balance + amount : Math.max(0, balance - amount)
      // days ascend within the month, so the balance after each row follows the rows in time
      // and this month's rows stop at today
      const lastDay = m === current ? now.getDate() : 28
      const day = Math.min(lastDay, 1 + ((i + 1) * (lastDay - 1)) / (count + 1))
      rows.push({
        id: nextId(),
        change_channel_text: label,
        change_type: type,
        amount: kind === 'money' ? Math.round(amount * 100) / 100 : Math.round(amount),
        after: kind === 'money' ? Math.round(balance * 100) / 100 : Math.round(balance),
        create_time: `${year}-${pad(m)}-${pad(Math.floor(day))} ${pad(9 + (i % 10))}:${pad((i * 17) % 60)}:00`,
        month: `${year}-${m}`,
      })
    }
  }
  // newest first, as the back end lists them
  return rows.reverse()
}

export const myState = defineArea('my', () => {
  const extras = new Map<number, ProfileExtra>()
  for (const s of people().staff) {
    extras.set(s.id, {
      headimgurl: s.id === 7 ? '/static/my/avatar.svg' : '',
      pic_url: s.id === 7 ? '/static/my/staffPhoto.svg' : '',
      sex: typeof s.sex === 'number' ? s.sex : 0,
      birthday: typeof s.birthday === 'string' ? s.birthday : '',
      province: s.id === 7 ? '浙江省' : '',
      city: s.id === 7 ? '杭州市' : '',
      county: s.id === 7 ? '西湖区' : '',
      address: s.id === 7 ? '文三路 398 号 2 幢 1201' : '',
      created_at: `2021-0${(s.id % 9) + 1}-12 10:${pad(s.id * 3)}:00`,
      money: s.id === 7 ? 1286.5 : 0,
      points: s.id === 7 ? 3260 : 0,
      income_achievement: s.id === 7 ? 25860.5 : 0,
      actual_cost_achievement: s.id === 7 ? 18230 : 0,
      user_count: s.id === 7 ? 18 : 0,
      wechat: s.id === 7 ? { third_nickname: '晓晓', third_avatar: '' } : null,
      withdrawn: s.id === 7 ? 600 : 0,
    })
  }
  const logs = new Map<number, { money: LogEntry[]; points: LogEntry[] }>()
  logs.set(7, { money: seedLog('money', 600), points: seedLog('points', 1800) })
  const cards: BankCard[] = [
    { id: 301, staff_id: 7, name: '林晓', bank_card_no: '6222021202003456789', bank_info: { name: '中国工商银行', code: 'ICBC' } },
    { id: 302, staff_id: 7, name: '林晓', bank_card_no: '6225880137702468', bank_info: { name: '招商银行', code: 'CMBC' } },
  ]
  const withdrawals: WithdrawalRecord[] = [
    { id: 401, staff_id: 7, organization_id: 1, remark: '提现到微信零钱', balance: '200.00', success_time: '2026-03-02 14:20:11', after_balance: '1286.50' },
    { id: 402, staff_id: 7, organization_id: 1, remark: '提现到微信零钱', balance: '400.00', success_time: '2026-01-18 09:41:37', after_balance: '1486.50' },
  ]
  return { extras, logs, cards, withdrawals }
})
