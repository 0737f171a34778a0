/*
 * Answers a staff member's requests about their own record. Handlers that touch personal data
 * resolve the caller through me() and never pick the record by a staff id from the request. The
 * data sits in several places: name and current brand on the staff record, balance, pictures and
 * WeChat details in the extras of myState, cards and withdrawals in shared lists filtered by
 * staff_id, and WeChat identities in authState. Balances are kept as numbers and become
 * two-decimal text on the way out. Every refusal is a thrown Answer carrying the message for the
 * app.
 */
import type { Context } from 'hono'
import { Answer, page, type Endpoint, type Params } from '../core'
import { callerScope, inScope, type CallerScope } from '../scope'
import { nextId, stamp } from '../state'
import { people, type StaffMember } from '../data/people'
import { lookupBank, myState, WITHOUT_BRAND, type BankCard, type LogEntry, type ProfileExtra } from '../data/my'
import { brandsOfOrganization, currentOrganizationId, staffHasBrand } from './home'
import { authState } from './auth'
import type { BankCard as BankCardAnswer, BankInfo, BrandOption, FullProfile, StaffProfile, WalletLogPage, WithdrawalBalance, WithdrawalPage } from '../../src/api/types'

/**
 * The staff member's own area: the profile in its two forms, the current
 * brand, profile edits, WeChat binding, the balance and points logs, bank
 * cards with the bank lookup, and withdrawals to WeChat change.
 *
 * The current brand is kept on the staff record (`brand_id`), where the home
 * family reads it too; a staff member whose record holds no brand yet works in
 * the first brand of the current organization, except the staff members seeded
 * without one, whose profile answers no brand until the app picks one.
 */

export const SEX_LABELS = ['保密', '男', '女'] as const

/**
 * Trims strings and turns numbers into text; null, undefined, booleans and objects all become '',
 * so callers need a single test for emptiness. 123 gives '123'.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * Rounds to cents before formatting: 12.3 becomes '12.30', and 0.1 + 0.2 becomes '0.30'.
 */
const money2 = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

function me(c: Context): StaffMember {
  return callerScope(c).staff
}

/**
 * Returns the live record from the map, not a copy: saveProfile, bind_wechat and transfer-balance
 * change state by writing to it. A staff member without an entry is refused rather than given an
 * empty one.
 */
function extraOf(staff: StaffMember): ProfileExtra {
  const x = myState().extras.get(staff.id)
  if (!x) throw new Answer('员工不存在')
  return x
}

/** The staff member's current brand, or '' when none is chosen. */
export function profileBrand(staff: StaffMember): number | '' {
  if (staff.brand_id !== undefined && staff.brand_id !== null && staff.brand_id !== '') {
    // A stored brand counts only while staffHasBrand accepts it. When it does not, the answer is
    // '' and not the organization's first brand; the fallback below serves only records that hold
    // no brand at all.
    return staffHasBrand(staff, staff.brand_id) ? Number(staff.brand_id) : ''
  }
  if (WITHOUT_BRAND.has(staff.id)) return ''
  // An organization without brands also ends in '', so callers have to cope with '' as well as a
  // number.
  return brandsOfOrganization(currentOrganizationId(staff))[0]?.id ?? ''
}

function checkOrganization(scope: CallerScope, sent: unknown): number {
  const id = Number(sent)
  // Number(null) and Number('') are both 0, which is an integer, so blanks are tested separately.
  // Without that, a missing organization would be reported as one the caller does not belong to.
  if (sent === undefined || sent === null || sent === '' || !Number.isInteger(id)) throw new Answer('请选择主体')
  if (!scope.organizationIds.includes(id)) throw new Answer('您不属于该主体')
  return id
}

/**
 * Amounts of money leave as two-decimal text while points and user_count stay as stored. A staff
 * member without a store gets '' as shop_id.
 */
function myTabProfile(staff: StaffMember): StaffProfile {
  const x = extraOf(staff)
  return {
    id: staff.id,
    sale_group: { shop_id: staff.shop_id || '' },
    name: staff.name,
    mobile: staff.mobile,
    headimgurl: x.headimgurl,
    money: money2(x.money),
    points: x.points,
    income_achievement: money2(x.income_achievement),
    actual_cost_achievement: money2(x.actual_cost_achievement),
    user_count: x.user_count,
    brand_id: profileBrand(staff),
    organization_id: currentOrganizationId(staff),
  }
}

function fullProfile(staff: StaffMember): FullProfile {
  const x = extraOf(staff)
  const org = currentOrganizationId(staff)
  const brand = profileBrand(staff)
  // With no brand chosen, brand is '' and matches no numeric brand id, so the list is empty and
  // shop_count and worker_count come out as 0. Workers are counted through these stores, which
  // leaves out staff of the organization's other brands.
  const shops = people().shops.filter((s) => s.brand_id === brand)
  return {
    id: staff.id,
    sale_group: { shop_id: staff.shop_id || '' },
    name: staff.name,
    mobile: staff.mobile,
    headimgurl: x.headimgurl,
    created_at: x.created_at,
    pic_url: x.pic_url,
    sex: x.sex,
    sex_text: SEX_LABELS[x.sex] ?? SEX_LABELS[0],
    birthday: x.birthday,
    province: x.province,
    city: x.city,
    county: x.county,
    address: x.address,
    wechat: x.wechat ? { third_nickname: x.wechat.third_nickname } : null,
    roles: [{ name: staff.id === 7 ? '店长' : '员工' }],
    organization: people().organizations.find((o) => o.id === org)?.name ?? '',
    brand: people().brands.find((b) => b.id === brand)?.name ?? '',
    shop_count: shops.length,
    worker_count: people().staff.filter((s) => shops.some((sh) => sh.id === s.shop_id)).length,
    media_count: staff.id === 7 ? 6 : 0,
    // "admin" lets the drawer offer the partner invitation; every other value offers joining a merchant
    role_type: staff.id === 7 ? 'admin' : 'staff',
  }
}

/**
 * The pattern fixes the shape and Date.parse checks the range: '2024-5-1' fails the first test,
 * '2024-13-01' the second.
 */
const isDate = (v: string) => /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(v))
/**
 * Looks only at how the address begins. An empty string does not match, so saveProfile lets ''
 * through on its own to clear a picture.
 */
const isPicture = (v: string) => /^(https?:\/\/|\/static\/|data:image\/(png|jpeg|gif|webp);base64,)/.test(v)

/**
 * Profile edits take only the fields a staff member may change; whatever else
 * the app sends back with the record (id, money, brand...) is ignored.
 */
function saveProfile(staff: StaffMember, p: Params) {
  const x = extraOf(staff)
  // A field counts as sent only if it is the object's own property and neither null nor undefined.
  // An absent field therefore keeps its stored value, while '' still reaches the checks below.
  const has = (k: string) => Object.prototype.hasOwnProperty.call(p, k) && p[k] !== undefined && p[k] !== null
  if (has('name')) {
    const name = text(p.name)
    if (!name) throw new Answer('请输入真实姓名')
    if (name.length > 20) throw new Answer('姓名不能超过20个字')
    staff.name = name
  }
  if (has('sex')) {
    // The value is an index into SEX_LABELS, so only whole numbers from 0 to 2 pass; a sent '1' is
    // stored as the number 1.
    const sex = Number(p.sex)
    if (!Number.isInteger(sex) || sex < 0 || sex > 2) throw new Answer('性别不正确')
    x.sex = sex
  }
  // A blank birthday is passed over and the stored one stays, unlike the region, address and
  // picture fields, where '' clears the value.
  if (has('birthday') && text(p.birthday)) {
    if (!isDate(text(p.birthday))) throw new Answer('生日格式不正确')
    x.birthday = text(p.birthday)
  }
  for (const k of ['province', 'city', 'county'] as const) if (has(k)) x[k] = text(p[k])
  if (has('address')) {
    if (text(p.address).length > 100) throw new Answer('地址不能超过100个字')
    x.address = text(p.address)
  }
  for (const k of ['pic_url', 'headimgurl'] as const) {
    if (!has(k)) continue
    const v = text(p[k])
    if (v && !isPicture(v)) throw new Answer('图片地址不正确')
    x[k] = v
  }
}

function parseMonth(v: unknown): string {
  const m = /^(\d{4})-(\d{1,2})$/.exec(text(v))
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw new Answer('请选择月份')
  // Drops leading zeros, so '2024-05' becomes '2024-5': logPage compares the result as text with
  // the month kept on each log entry.
  return `${Number(m[1])}-${Number(m[2])}`
}

/**
 * Pages one month of a log, with totals summed over the whole month before paging, so they do not
 * change from page to page. Entries of 50 and 20 with change_type 1 and one of 30 with another
 * type give all_add '70.00' and all_reduce '30.00' for money, or '70' and '30' for points.
 */
function logPage(rows: LogEntry[], p: Params, kind: 'money' | 'points'): WalletLogPage {
  const month = parseMonth(p.start_time)
  const ofMonth = rows.filter((r) => r.month === month)
  const fmt = (n: number) => (kind === 'money' ? money2(n) : String(n))
  const sum = (t: (r: LogEntry) => boolean) => ofMonth.filter(t).reduce((a, r) => a + r.amount, 0)
  const { data, total, last_page, current_page, per_page } = page(ofMonth, p, 20)
  return {
    data: data.map((r) =>
      kind === 'money'
        ? { id: r.id, change_channel_text: r.change_channel_text, change_type: r.change_type, change_money: fmt(r.amount), after_money: fmt(r.after), create_time: r.create_time }
        : { id: r.id, change_channel_text: r.change_channel_text, change_type: r.change_type, change_points: r.amount, after_points: r.after, create_time: r.create_time },
    ),
    meta: {
      total,
      per_page,
      current_page,
      last_page,
      all_add: fmt(sum((r) => r.change_type === 1)),
      all_reduce: fmt(sum((r) => r.change_type !== 1)),
    },
  }
}

function cardNumber(v: unknown): string {
  // Spaces go first, so a number typed in groups passes as long as 12 to 19 digits remain.
  const no = text(v).replace(/\s+/g, '')
  if (!/^\d{12,19}$/.test(no)) throw new Answer('银行卡号格式不正确')
  return no
}

function ownCard(staff: StaffMember, id: unknown): BankCard {
  // Another staff member's card gets the same answer as a missing one, so the reply does not tell
  // whether the id exists.
  const card = myState().cards.find((c) => c.id === Number(id) && c.staff_id === staff.id)
  if (!card) throw new Answer('银行卡不存在')
  return card
}

function cardForm(p: Params) {
  const name = text(p.name)
  const bank_name = text(p.bank_name)
  // Completeness is tested before the number's format, so a blank number asks for the missing
  // field instead of complaining about its digits.
  if (!name || !bank_name || !text(p.bank_card_no)) throw new Answer('请填写完整信息')
  if (name.length > 20) throw new Answer('收款人姓名不正确')
  const bank_card_no = cardNumber(p.bank_card_no)
  return { name, bank_name, bank_card_no }
}

/**
 * Leaves staff_id out of the answer and copies bank_info, so the answer shares no object with the
 * stored card.
 */
const publicCard = (c: BankCard): BankCardAnswer => ({ id: c.id, name: c.name, bank_card_no: c.bank_card_no, bank_info: { ...c.bank_info } })

export const endpoints: Endpoint[] = [
  { method: 'POST', path: 'v2/merchant/my/info', handler: (_p, c) => myTabProfile(me(c)) },
  { method: 'POST', path: 'v2/merchant/my/all_info', handler: (_p, c) => fullProfile(me(c)) },
  {
    method: 'POST',
    path: 'v2/merchant/my/brand',
    handler: (_p, c) => {
      const staff = me(c)
      return brandsOfOrganization(currentOrganizationId(staff)).map((b): BrandOption => ({ brand_id: b.id, name: b.name, organization_id: b.organization_id }))
    },
  },
  {
    method: 'POST',
    path: 'v2/merchant/my/change_brand',
    handler: (p, c) => {
      const staff = me(c)
      // Blank is refused before the scope check, so the caller is asked to choose a brand rather
      // than told they have no right to it.
      if (p.brand_id === undefined || p.brand_id === null || p.brand_id === '') throw new Answer('请选择业态')
      if (!inScope(callerScope(c), p.brand_id)) throw new Answer('无权切换到该业态')
      staff.brand_id = Number(p.brand_id)
      return null
    },
  },
  {
    method: 'POST',
    path: 'v2/merchant/my/save_data',
    handler: (p, c) => {
      saveProfile(me(c), p)
      return null
    },
  },
  {
    method: 'POST',
    path: 'v2/merchant/my/bind_wechat',
    handler: (p, c) => {
      const staff = me(c)
      const openid = text(p.third_openid)
      const unionid = text(p.third_unionid)
      if (!openid || !unionid) throw new Answer('微信授权失败，请重试')
      const bindings = authState().wechatBindings
      const owner = bindings.get(unionid)
      // A WeChat identity belongs to one staff member at most. Binding it again to the same person
      // is allowed and refreshes the nickname and avatar.
      if (owner !== undefined && owner !== staff.id) throw new Answer('该微信已绑定其他账号')
      // Drops the staff member's earlier identities, leaving one binding per person. JavaScript
      // allows deleting the current key while looping over a Map, and no other entry is skipped.
      for (const [k, v] of bindings) if (v === staff.id && k !== unionid) bindings.delete(k)
      bindings.set(unionid, staff.id)
      extraOf(staff).wechat = { third_nickname: text(p.nickname) || '微信用户', third_avatar: text(p.third_avatar) }
      return null
    },
  },
  {
    method: 'POST',
    path: 'v2/merchant/my/money_log',
    // A staff member without a log gets an empty page with zero totals, yet start_time must still
    // name a valid month.
    handler: (p, c) => logPage(myState().logs.get(me(c).id)?.money ?? [], p, 'money'),
  },
  {
    method: 'POST',
    path: 'v2/merchant/my/points_log',
    handler: (p, c) => logPage(myState().logs.get(me(c).id)?.points ?? [], p, 'points'),
  },
  {
    method: 'POST',
    path: 'v2/merchant/my/bank_card',
    handler: (_p, c) => {
      const staff = me(c)
      return myState().cards.filter((x) => x.staff_id === staff.id).map(publicCard)
    },
  },
  {
    method: 'GET',
    path: 'v2/common/bank-info',
    handler: (p): BankInfo => {
      const no = cardNumber(p.bank_card_no)
      const bank = lookupBank(no)
      if (!bank) throw new Answer('未识别该卡号所属银行，请核对卡号')
      return bank
    },
  },
  {
    method: 'POST',
    path: 'v2/merchant/my/add_bank_card',
    handler: (p, c) => {
      const staff = me(c)
      const form = cardForm(p)
      const bank = lookupBank(form.bank_card_no)
      if (!bank) throw new Answer('未识别该卡号所属银行，请核对卡号')
      // Duplicates are sought among the caller's own cards only, so two staff members may hold the
      // same number. cardForm has already removed the spaces, so a different grouping does not
      // pass as a new card.
      if (myState().cards.some((x) => x.staff_id === staff.id && x.bank_card_no === form.bank_card_no)) throw new Answer('该银行卡已添加')
      myState().cards.push({ id: nextId(), staff_id: staff.id, name: form.name, bank_card_no: form.bank_card_no, bank_info: { name: bank.name, code: bank.code } })
      return null
    },
  },
  {
    method: 'POST',
    path: 'v2/merchant/my/edit_bank_card',
    handler: (p, c) => {
      const staff = me(c)
      const card = ownCard(staff, p.id)
      // Ownership and the complete form are checked before the first write, so a refused edit
      // leaves the card as it was.
      const form = cardForm(p)
      // the bank follows the number; the sent code stands only for numbers the lookup does not know
      const bank = lookupBank(form.bank_card_no)
      card.name = form.name
      card.bank_card_no = form.bank_card_no
      card.bank_info = { name: bank?.name ?? form.bank_name, code: bank?.code ?? (text(p.code) || 'OTH') }
      return null
    },
  },
  {
    method: 'GET',
    path: 'v2/manager/withdrawal/total-balance',
    handler: (p, c) => {
      const staff = me(c)
      // The organization is checked but does not select the figures: the balance is kept per staff
      // member and reads the same for each organization they belong to.
      checkOrganization(callerScope(c), p.organization_id)
      const x = extraOf(staff)
      const answer: WithdrawalBalance = { money: money2(x.money), withdrawal_balance: money2(x.withdrawn) }
      return answer
    },
  },
  {
    method: 'POST',
    path: 'v2/manager/withdrawal/transfer-balance',
    handler: (p, c) => {
      const staff = me(c)
      const org = checkOrganization(callerScope(c), p.organization_id)
      if (Number(p.type) !== 1 || Number(p.source_type) !== 2) throw new Answer('提现方式不正确')
      const amount = Number(p.balance)
      if (!Number.isFinite(amount) || amount <= 0 || Math.round(amount * 100) !== amount * 100) throw new Answer('请输入正确的提现金额')
      const x = extraOf(staff)
      // The binding comes first, then the minimum, then the balance: asking for 80 with 50 left is
      // answered with the 100.00 minimum, not with the short balance.
      if (!x.wechat) throw new Answer('用户尚未绑定微信')
      if (amount < 100) throw new Answer('最低提现额度为¥100.00元')
      if (amount > x.money) throw new Answer('可提现金额不足')
      // Rounding to cents keeps binary fractions from piling up in the stored figures. With 320.5
      // held and 150 withdrawn, money becomes 170.5 and withdrawn grows by 150.
      x.money = Math.round((x.money - amount) * 100) / 100
      x.withdrawn = Math.round((x.withdrawn + amount) * 100) / 100
      // New entries go to the front, and the withdrawal list keeps that order when it filters. The
      // balance has to be reduced before this step, because after_balance is read from x.money.
      myState().withdrawals.unshift({
        id: nextId(),
        staff_id: staff.id,
        organization_id: org,
        remark: '提现到微信零钱',
        balance: money2(amount),
        success_time: stamp(),
        after_balance: money2(x.money),
      })
      return null
    },
  },
  {
    method: 'GET',
    path: 'v2/manager/withdrawal/index',
    handler: (p, c) => {
      const staff = me(c)
      // A sent user_id may only be the caller's own; leaving it out or sending '' means the same.
      // The rows below are filtered by the caller's id, never by the sent one.
      if (p.user_id !== undefined && p.user_id !== '' && Number(p.user_id) !== staff.id) throw new Answer('无权查看该员工的提现记录')
      const rows = myState().withdrawals.filter((w) => w.staff_id === staff.id)
      const { data, total, last_page, current_page, per_page } = page(rows, p, 20)
      const answer: WithdrawalPage = {
        data: data.map(({ id, remark, balance, success_time, after_balance }) => ({ id, remark, balance, success_time, after_balance })),
        total,
        last_page,
        current_page,
        per_page,
        withdrawal_balance: money2(extraOf(staff).withdrawn),
      }
      return answer
    },
  },
]
