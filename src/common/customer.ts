import type { CustomerAssetsSummary, CustomerListRow, CustomerProfile, DeliveryAddress, InvoiceTitle, MediaItem } from '@/api/types'
import { CUSTOMER_STATUS_GREY, INVOICE_TITLE_TYPE, INVOICE_TYPE } from '@/api/constants'
import { maskMobile } from './format'

/**
 * The rules of the customer pages: what a customer card, the profile table
 * and the asset groups show, the order of a remark's media, the region and
 * address texts, the checks of the address and invoice forms, and the texts
 * of the asset and live-room rows.
 */

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

// --- customer list --------------------------------------------------------------

export interface CustomerCardView {
  id: number
  statusText: string
  grey: boolean
  tags: string[]
  avatar: string
  name: string
  mobile: string
  adviser: string
  beautician: string
  wallet: string
  stored: string
  bought: string
  coupons: string
}

/**
 * One card of the customer lists. Type 1 (the own customers) names some
 * fields differently; the wallet and stored-value figures are read from the
 * list's own type only, the other fields try the type-0 name first.
 */
export function customerCard(row: CustomerListRow, type: number): CustomerCardView {
  const own = type === 1
  const count = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v))
  return {
    id: row.id,
    statusText: str(row.status_text),
    grey: Number(row.status) === CUSTOMER_STATUS_GREY,
    tags: Array.isArray(row.tags) ? row.tags.map((t) => str(t?.tag_name)).filter(Boolean) : [],
    avatar: str(row.pic_url) || str(row.pic),
    name: str(row.realname) || str(row.name) || '未设置',
    mobile: maskMobile(row.mobile),
    adviser: str(row.adviser_name) || str(row.organiztion_user) || '无',
    beautician: str(row.worker_name) || str(row.beauty_user) || '无',
    wallet: str(own ? row.balance : row.money),
    stored: str(own ? row.money_card_balance_total : row.moneycard),
    bought: count(row.card_num),
    coupons: count(row.coupon_num),
  }
}

// --- customer details ---------------------------------------------------------------

export interface ProfileRow {
  label: string
  /** the text shown, "暂无" for an empty value */
  value: string
  empty: boolean
  /** the chips of the tag row */
  chips?: string[]
}

const EMPTY = '暂无'

function row(label: string, value: unknown): ProfileRow {
  const text = str(value)
  const empty = text.trim() === '' || text === '0' || value === 0
  return { label, value: empty ? EMPTY : text, empty }
}

/** Parts of a composite row, each after one space; absent parts are left out. */
function parts(...values: unknown[]): string {
  return values
    .map(str)
    .filter((v) => v !== '')
    .map((v) => ` ${v}`)
    .join('')
}

export const sexText = (sex: unknown) => (Number(sex) === 1 ? '男' : '女')

/** The ten rows of the profile table, in order. */
export function profileRows(info: Partial<CustomerProfile>): ProfileRow[] {
  const tags = Array.isArray(info.tags) ? info.tags.map((t) => str(t?.tag_name)).filter(Boolean) : []
  const phones = Array.isArray(info.contact_phones) ? info.contact_phones.map(str).filter(Boolean) : []
  return [
    { label: '用户标签', value: tags.join(','), empty: false, chips: tags.length ? tags : ['未设置'] },
    row('注册手机号', info.mobile),
    row('其他电话', phones.join(',')),
    row('性别/生日', parts(sexText(info.sex), info.birthday)),
    row('成长值', info.growth),
    row('注册时间', info.register_at),
    row('注册门店', info.register_shop?.shop_name),
    row('人脸识别', info.face_status),
    row('业绩归属', info.sale_group_text),
    row('顾问/美容师', parts(info.adviser_name, info.worker_name)),
  ]
}

export type AssetKind = 'card' | 'coupon' | 'item'

export interface AssetGroup {
  kind: AssetKind
  title: string
  value: string
  children: { name: string; value: string }[]
}

const nonZero = (v: unknown) => v !== '' && v !== null && v !== undefined && Number.isFinite(Number(v)) && Number(v) !== 0
const list = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : [])

/** The asset groups the summary shows, in order; a group without assets is left out. */
export function assetGroups(s: Partial<CustomerAssetsSummary>): AssetGroup[] {
  const groups: AssetGroup[] = []
  if (nonZero(s.money_cards_total_balance)) {
    groups.push({ kind: 'card', title: '储值卡', value: `￥${str(s.money_cards_total_balance)}`, children: list(s.money_cards).map((k) => ({ name: str(k.name), value: `余额￥${str(k.balance)}` })) })
  }
  const coupons = list(s.coupons)
  if (coupons.length && nonZero(s.coupon_total_count)) {
    groups.push({ kind: 'coupon', title: '优惠券', value: `${str(s.coupon_total_count)}张`, children: coupons.map((k) => ({ name: str(k.name), value: `${str(k.count)}张` })) })
  }
  const items = list(s.bought_items)
  if (items.length) {
    groups.push({ kind: 'item', title: '已购资产', value: String(items.length), children: items.map((k) => ({ name: str(k.name), value: `${str(k.unuse_times)}次` })) })
  }
  return groups
}

const VIDEO_NAME = /\.(mp4|m4v|mov|webm|3gp|3gpp|mkv|avi|wmv|flv|mpeg|mpg|ts)$/i

/**
 * Whether a chosen file is a video, by its type; a file the system hands over
 * without a type is judged by its name. A picture or a document picked in the
 * video chooser is refused before it is uploaded.
 */
export function isVideoFile(file: { type?: string } | null | undefined, name: string): boolean {
  const type = String(file?.type ?? '').toLowerCase()
  if (type) return type.startsWith('video/')
  return VIDEO_NAME.test(name)
}

/** A remark's media as posted: the videos in the order added, then the pictures. */
export function remarkMedia(videos: readonly MediaItem[], pictures: readonly string[]): MediaItem[] {
  return [...videos.map((v) => ({ url: v.url, type: 'video' as const })), ...pictures.map((url) => ({ url, type: 'image' as const }))]
}

/** The first failing check of a remark, or null. */
export function remarkError(title: string, detail: string): string | null {
  if (!title.trim()) return '请输入备注标题'
  if (!detail.trim()) return '请输入备注内容'
  return null
}

export const invoiceChip = (type: unknown) => (Number(type) === INVOICE_TYPE.vat ? '增值税专票' : '普票')

// --- addresses -----------------------------------------------------------------------

const CITY_DISTRICTS = '市辖区'

/** The region as one text, without the first "市辖区" in it. */
export function regionText(province: unknown, city: unknown, county: unknown): string {
  return `${str(province)}${str(city)}${str(county)}`.replace(CITY_DISTRICTS, '')
}

/** The address line of the address list. */
export function addressLine(a: Partial<DeliveryAddress>): string {
  const city = str(a.city) === CITY_DISTRICTS ? '' : str(a.city)
  return `${str(a.province)}${city}${str(a.county)}${str(a.address)}`
}

/** The province, city and area lists of the region picker, keyed by area code. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * The area code of a region given by its labels, so the picker opens on the
 * region a record holds; '' when the labels name no area of the list. A city
 * of "市辖区" (older records) matches any city of the province.
 */
export function areaCodeOf(areas: AreaList, province: unknown, city: unknown, county: unknown): string {
  const p = str(province)
  const c = str(city)
  const a = str(county)
  if (!p || !a) return ''
  for (const [code, label] of Object.entries(areas.county_list)) {
    if (label !== a) continue
    if (areas.province_list[`${code.slice(0, 2)}0000`] !== p) continue
    if (c && c !== CITY_DISTRICTS && areas.city_list[`${code.slice(0, 4)}00`] !== c) continue
    return code
  }
  return ''
}

export function isMobile(v: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(str(v))
}

/** The address form: its defaults, with every field of the handed record over them. */
export function addressForm(handed: Record<string, unknown> | null | undefined, userId: string): DeliveryAddress {
  const base: DeliveryAddress = { user_id: userId, name: '', mobile: '', province: '', city: '', county: '', address: '', is_default: 0 }
  return { ...base, ...(handed ?? {}) } as DeliveryAddress
}

export function addressError(form: DeliveryAddress, region: string): string | null {
  if (!str(form.name).trim()) return '请填写收货人姓名'
  if (!isMobile(form.mobile)) return '请填写正确的手机号'
  if (!region) return '请选择所在地区'
  if (!str(form.address).trim()) return '请输入详细地址'
  return null
}

// --- invoice titles -------------------------------------------------------------------

export function invoiceForm(handed: Record<string, unknown> | null | undefined, userId: string): InvoiceTitle {
  const base: InvoiceTitle = { user_id: userId, title_type: INVOICE_TITLE_TYPE.person, type: INVOICE_TYPE.vat, taxpayers_number: '', invoice_title: '', is_default: 0 }
  return { ...base, ...(handed ?? {}) } as InvoiceTitle
}

export const isCompanyTitle = (titleType: unknown) => Number(titleType) === INVOICE_TITLE_TYPE.company

export function invoiceError(form: InvoiceTitle): string | null {
  if (!str(form.invoice_title).trim()) return '请输入发票抬头'
  if (isCompanyTitle(form.title_type) && !str(form.taxpayers_number)) return '请输入税号'
  return null
}

export function titlePlaceholder(titleType: unknown): string {
  return `填写需要开具发票的${isCompanyTitle(titleType) ? '企业名称' : '姓名'}`
}

// --- asset lists ---------------------------------------------------------------------

export function assetTabs(kind: AssetKind): string[] {
  return kind === 'item' ? ['可使用', '已完成', '已过期'] : ['可使用', '已使用', '已过期']
}

/** The card list shows the customer chip for a customer with a mobile number, the others for one with a nickname. */
export function showsCustomerChip(kind: AssetKind, user: { nickname?: unknown; mobile?: unknown } | null | undefined): boolean {
  return kind === 'card' ? !!str(user?.mobile) : !!str(user?.nickname)
}

export function cardBadge(row: { status?: unknown; status_text?: unknown }): string {
  const s = Number(row.status)
  return s === 2 ? '已完成' : s === 3 ? '已过期' : str(row.status_text)
}

export function itemStatusLabel(status: unknown): string {
  return ({ 1: '可用', 2: '已完成', 3: '已过期' } as Record<number, string>)[Number(status)] ?? ''
}

export function couponExpiry(unavailableAt: unknown): string {
  return `有效期至${str(unavailableAt).slice(0, 10).replace(/-/g, '.')}`
}

/** A coupon's rules as one text, a rule a line. */
export function usageText(v: unknown): string {
  return Array.isArray(v) ? v.map(str).join('\n') : str(v)
}

export const COUPON_KINDS = ['discount', 'gift', 'reduce'] as const

/** The picture of a coupon kind; an unknown kind has none. */
export function couponIcon(type: unknown): string {
  const t = str(type)
  return (COUPON_KINDS as readonly string[]).includes(t) ? `/static/workbench/coupon-${t}.svg` : ''
}

// --- live rooms ----------------------------------------------------------------------

const LIVE_STATUS: Record<number, string> = { 101: '直播中', 102: '未开始', 103: '已结束', 104: '禁播', 105: '暂停中', 106: '异常', 107: '已过期' }

/** The status text of a room; only a number of the table has one. */
export function liveStatusText(v: unknown): string {
  return typeof v === 'number' ? (LIVE_STATUS[v] ?? '') : ''
}

/** The mini-program page that opens a room, the room id as one encoded value. */
export function liveRoomPath(roomId: unknown): string {
  return `/pages/live/jump?room_id=${encodeURIComponent(str(roomId))}`
}
