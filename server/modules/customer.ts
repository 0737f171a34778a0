/*
 * Answers staff requests about customers: reads of profiles, assets, cards and coupons, and writes
 * of remarks, addresses and invoice titles. A handler whose request names a customer gets that
 * customer from customerIn, which settles scope and brand before rows are filtered or changed; the
 * customer list, the single card lookup and the live rooms check the brand themselves. Rows come
 * from the shared customerState and verificationState and go out reshaped into new objects, while
 * writes change the stored records in place. Input checks throw an Answer before the first write,
 * so a refused form leaves no half-written record.
 */
import type { Context } from 'hono'
import { Answer, page, type Endpoint, type Params } from '../core'
import { stamp } from '../state'
import { callerScope, ownCustomer, scopedBrand, type CallerScope } from '../scope'
import { people, shopById, type Customer } from '../data/people'
import { cardRecord, couponRecord, remainOf, verificationState } from '../data/verification'
import { assetFigures, customerState, extraOf, newRecordId, type StoredAddress, type StoredInvoice, type StoredValueCard } from '../data/customer'
import type { CustomerAssetsSummary, CustomerListRow, CustomerProfile, MediaItem, StoredValueCardDetail, StoredValueCardRow } from '../../src/api/types'

/**
 * Customers as the staff look them up: the staff member's own customers,
 * a customer's details with remarks, their stored-value cards, item cards
 * and coupons, their delivery addresses and invoice titles; and the brand's
 * live rooms. Every customer and record is reached through the brand the
 * request works in, which must be one of the caller's.
 */

const CARD_STATUS_TEXT: Record<number, string> = { 1: '可使用', 2: '已使用', 3: '已过期' }

/**
 * Zero and false count as filled, so an employee_id of 0 is still compared with the caller's id
 * instead of being taken as not sent.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A text field as sent: numbers count as their digits, anything else (objects, lists) as nothing. */
function text(v: unknown): string {
  // NaN and infinities become empty text too, so callers need only one test for a missing value.
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/**
 * The length is measured after trimming and exactly max characters still pass. Empty text is
 * returned, not refused, so a caller with a required field must test for it.
 */
function limited(v: unknown, max: number, tooLong: string): string {
  const s = text(v)
  if (s.length > max) throw new Answer(tooLong)
  return s
}

/**
 * 1, '1' and true give 1; everything that does not convert to 1 gives 0, including a missing value
 * and the word 'true', which converts to NaN.
 */
const flag = (v: unknown) => (Number(v) === 1 || v === true ? 1 : 0)

/**
 * As built by customerIn, customer.brand_id always equals brand, so holders of this value need not
 * compare them again.
 */
interface InBrand {
  scope: CallerScope
  brand: number
  customer: Customer
}

/** The customer a request names, refused unless they belong to the brand the request works in. */
function customerIn(p: Params, c: Context, key = 'user_id'): InBrand {
  // The order matters: the scope decides which brands are allowed, and the brand is settled before
  // the customer is looked up.
  const scope = callerScope(c)
  const brand = scopedBrand(scope, p.brand_id)
  // One to twelve digits are required before the lookup, so '', '-1' and '1e3' are refused here.
  if (!/^\d{1,12}$/.test(text(p[key]))) throw new Answer('客户不存在')
  const customer = ownCustomer(scope, p[key])
  // A caller may have several brands, so a customer within their scope can still sit in a brand
  // other than the requested one. That case gets the same answer as a malformed id.
  if (customer.brand_id !== brand) throw new Answer('客户不存在')
  return { scope, brand, customer }
}

function userRef(cu: Customer) {
  // An empty nickname falls back to the real name here, unlike in ownRow and profileOf, which pass
  // the nickname on as stored.
  return { id: cu.id, realname: cu.realname, nickname: cu.nickname || cu.realname, mobile: cu.mobile }
}

/**
 * These three lookups match on brand as well as customer, and return records of every status. The
 * array is new but its elements are the stored records, so callers map them to fresh objects
 * before answering.
 */
const cardsOf = (cu: Customer) => customerState().cards.filter((k) => k.user_id === cu.id && k.brand_id === cu.brand_id)
const itemCardsOf = (cu: Customer) => verificationState().cards.filter((k) => k.user_id === cu.id && k.brand_id === cu.brand_id)
const couponsOf = (cu: Customer) => verificationState().coupons.filter((k) => k.user_id === cu.id && k.brand_id === cu.brand_id)

/**
 * Taken from the same assetFigures value that ownRow shows, so the list and the assets summary
 * agree on the total.
 */
const usableBalance = (cu: Customer): string => assetFigures(cu).moneycard

// --- lists ---------------------------------------------------------------------

function matches(cu: Customer, keywords: string): boolean {
  // Empty keywords match everyone. Otherwise a plain, case-sensitive substring in any one of the
  // three fields is enough, so part of a mobile number finds its owner.
  return !keywords || [cu.realname, cu.nickname, cu.mobile].some((v) => String(v ?? '').includes(keywords))
}

/** A card of the staff member's own list, under that list's field names. */
function ownRow(cu: Customer): CustomerListRow {
  // Computed once per row, because three of the fields below are read from it.
  const held = assetFigures(cu)
  return {
    id: cu.id,
    status: cu.status,
    status_text: cu.status_text,
    tags: Array.isArray(cu.tags) ? cu.tags.map((t: { tag_name: string }) => ({ tag_name: t.tag_name })) : [],
    pic: cu.pic_url ?? '',
    name: cu.realname,
    nickname: cu.nickname,
    mobile: cu.mobile,
    organiztion_user: cu.adviser_name,
    beauty_user: cu.worker_name,
    balance: cu.money ?? '0.00',
    money_card_balance_total: held.moneycard,
    card_num: held.card_num,
    coupon_num: held.coupon_num,
  }
}

function isFollowedBy(cu: Customer, staffId: number): boolean {
  // Any one of three links is enough: adviser, worker, or an entry in the followed map, which is
  // keyed by staff id. A staff member without an entry counts as following nobody.
  return cu.adviser_id === staffId || cu.worker_id === staffId || (customerState().followed.get(staffId) ?? []).includes(cu.id)
}

// --- details -------------------------------------------------------------------

function profileOf(cu: Customer): CustomerProfile {
  const extra = extraOf(cu)
  // A shop that cannot be found makes register_shop null instead of failing the whole profile.
  const shop = shopById(cu.shop_id)
  // Newest first, with the higher id first when two remarks share a time. Times are compared as
  // text, so the order relies on a stamp format that sorts chronologically. filter has already
  // made a new array, so sorting leaves the stored order alone, and the media entries are copied
  // as well.
  const remarks = customerState()
    .remarks.filter((r) => r.user_id === cu.id)
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
    .map(({ user_id: _u, ...r }) => ({ ...r, media_data: r.media_data.map((m) => ({ ...m })) }))
  return {
    id: cu.id,
    pic_url: cu.pic_url ?? '',
    status: cu.status ?? 1,
    status_text: cu.status_text ?? '',
    realname: cu.realname,
    nickname: cu.nickname,
    tags: Array.isArray(cu.tags) ? cu.tags.map((t: { tag_name: string }) => ({ tag_name: t.tag_name })) : [],
    mobile: cu.mobile,
    contact_phones: [...extra.contact_phones],
    sex: cu.sex ?? 0,
    birthday: extra.birthday,
    growth: extra.growth,
    register_at: cu.created_at ?? '',
    face_status: extra.face_status,
    sale_group_text: extra.sale_group_text,
    register_shop: shop ? { shop_name: shop.shop_name } : null,
    adviser_name: cu.adviser_name,
    worker_name: cu.worker_name,
    brand_mark: remarks,
  }
}

/**
 * Only records with status 1 are listed. Coupons are grouped by name: two of A and one of B give
 * counts 2 and 1 and a total of 3. Item cards are not grouped, so two cards of the same name stay
 * two entries.
 */
function assetsOf(cu: Customer): CustomerAssetsSummary {
  const cards = cardsOf(cu).filter((k) => k.status === 1)
  const coupons = new Map<string, number>()
  for (const k of couponsOf(cu).filter((x) => x.status === 1)) coupons.set(k.name, (coupons.get(k.name) ?? 0) + 1)
  const items = itemCardsOf(cu).filter((k) => k.status === 1)
  return {
    point_arr: { current: extraOf(cu).points },
    money_arr: { current: cu.money ?? '0.00' },
    money_cards: cards.map((k) => ({ name: k.asset_name, balance: k.balance })),
    money_cards_total_balance: usableBalance(cu),
    coupons: [...coupons].map(([name, count]) => ({ name, count })),
    coupon_total_count: [...coupons.values()].reduce((s, n) => s + n, 0),
    bought_items: items.map((k) => ({ name: k.asset_name, unuse_times: remainOf(k) })),
  }
}

/**
 * Both counts are inclusive: a sixth image and a seventh video are still accepted.
 */
const IMAGE_LIMIT = 6
const VIDEO_LIMIT = 7
/**
 * Counted in characters, 4,194,304 of them. It matters mostly for images sent inline: base64
 * spends 4 characters on 3 bytes, so the largest picture is a little under 3 MiB.
 */
const URL_LIMIT = 4 * 1024 * 1024

/** The pictures and videos of a remark: addresses the upload gave, nothing else. */
function mediaOf(v: unknown): MediaItem[] {
  // A remark without media is valid and stores an empty list.
  if (v === undefined || v === null || v === '') return []
  if (!Array.isArray(v)) throw new Answer('图片或视频格式不正确')
  // Each entry is rebuilt from url and type alone, so other properties sent with it are not
  // stored. The optional chaining lets a null entry reach the format error instead of crashing,
  // and one bad entry refuses the whole list.
  const out = v.map((m): MediaItem => {
    const url = typeof m?.url === 'string' ? m.url.trim() : ''
    const type = m?.type
    if ((type !== 'image' && type !== 'video') || !url || url.length > URL_LIMIT) throw new Answer('图片或视频格式不正确')
    // Three forms pass: an http or https address, a path under /static/, and, for images only,
    // inline base64 data of the four listed formats. Only the beginning of the address is
    // examined.
    const safe = /^https?:\/\//i.test(url) || url.startsWith('/static/') || (type === 'image' && /^data:image\/(png|jpeg|gif|webp);base64,/i.test(url))
    if (!safe) throw new Answer('图片或视频格式不正确')
    return { url, type }
  })
  // The kinds are counted separately, so 6 images and 7 videos together are accepted.
  if (out.filter((m) => m.type === 'image').length > IMAGE_LIMIT) throw new Answer(`图片最多上传${IMAGE_LIMIT}张`)
  if (out.filter((m) => m.type === 'video').length > VIDEO_LIMIT) throw new Answer(`视频最多上传${VIDEO_LIMIT}个`)
  return out
}

// --- addresses and invoice titles ------------------------------------------------

/** Only the fields an address has; whatever else the form sends back is not kept. */
function addressFields(p: Params) {
  const name = limited(p.name, 30, '收货人姓名过长')
  if (!name) throw new Answer('请填写收货人姓名')
  const mobile = text(p.mobile)
  // Eleven digits: a 1, then 3 to 9, then nine more. Spaces or dashes inside the number are
  // refused, since text trims only the ends.
  if (!/^1[3-9]\d{9}$/.test(mobile)) throw new Answer('请填写正确的手机号')
  const province = limited(p.province, 20, '请选择所在地区')
  const city = limited(p.city, 20, '请选择所在地区')
  const county = limited(p.county, 20, '请选择所在地区')
  // City may stay empty; only province and county are required.
  if (!province || !county) throw new Answer('请选择所在地区')
  const address = limited(p.address, 120, '详细地址过长')
  if (!address) throw new Answer('请输入详细地址')
  // Carries no id, user_id or created_at, which is why an edit can assign this object over a
  // stored record without changing its identity or owner.
  return { name, mobile, province, city, county, address, is_default: flag(p.is_default) }
}

function invoiceFields(p: Params) {
  const type = Number(p.type)
  if (type !== 1 && type !== 2) throw new Answer('请选择发票类型')
  const titleType = Number(p.title_type)
  if (titleType !== 1 && titleType !== 2) throw new Answer('请选择抬头类型')
  const title = limited(p.invoice_title, 60, '发票抬头过长')
  if (!title) throw new Answer('请输入发票抬头')
  // Normalised before it is checked and stored: ' 91ab 12' becomes '91AB12'.
  const number = text(p.taxpayers_number).replace(/\s+/g, '').toUpperCase()
  // The number is compulsory only for title type 2. For type 1 it may be left out, but one that is
  // sent must still pass the format check below.
  if (titleType === 2 && !number) throw new Answer('请输入税号')
  if (number && !/^[0-9A-Z]{1,20}$/.test(number)) throw new Answer('税号格式不正确')
  return { type, title_type: titleType, invoice_title: title, taxpayers_number: number, is_default: flag(p.is_default) }
}

/** One default per customer: a record saved as default takes it from the others. */
function keepOneDefault<T extends { id: number; user_id: number; is_default: number }>(rows: T[], saved: T) {
  // Saving a record as non-default leaves the others untouched, so a customer can end up with no
  // default at all.
  if (saved.is_default !== 1) return
  // Changes the stored rows in place. The saved record is skipped by id, and other customers' rows
  // are skipped by user_id because all customers share one array.
  for (const r of rows) if (r.user_id === saved.user_id && r.id !== saved.id) r.is_default = 0
}

function listOf<T extends { user_id: number; is_default: number }>(rows: T[], cu: Customer, p: Params): T[] {
  const own = rows.filter((r) => r.user_id === cu.id)
  // the default comes first; the details page takes the first of a default-only answer
  const sorted = [...own.filter((r) => r.is_default === 1), ...own.filter((r) => r.is_default !== 1)]
  // With is_default set the answer is still a list, empty when the customer has no default. Rows
  // are copied so that the answer does not share objects with the store.
  return (flag(p.is_default) ? sorted.filter((r) => r.is_default === 1) : sorted).map((r) => ({ ...r }))
}

/** The record a change names: refused unless it is this customer's. */
function recordOf<T extends { id: number; user_id: number }>(rows: T[], cu: Customer, id: unknown, missing: string): T {
  // The digit test comes first because Number('') is 0, so an empty id would otherwise be looked
  // up as record 0.
  const record = /^\d{1,12}$/.test(text(id)) ? rows.find((r) => r.id === Number(id)) : undefined
  // An unknown id and another customer's record give the same message. What is returned is the
  // stored record itself, so assigning to it is the save.
  if (!record || record.user_id !== cu.id) throw new Answer(missing)
  return record
}

// --- stored-value cards --------------------------------------------------------

function cardRow(k: StoredValueCard): StoredValueCardRow {
  return { id: k.id, face_balance: k.face_balance, asset_name: k.asset_name, balance: k.balance, status: k.status, status_text: CARD_STATUS_TEXT[k.status] }
}

function cardDetail(k: StoredValueCard): StoredValueCardDetail {
  // Fields are named one by one, so the owner and brand ids of the stored card do not go out with
  // the detail.
  const { id, asset_name, face_balance, act_pay, created_at, balance, discount, goods_data_text, end_date } = k
  return { id, asset_name, face_balance, act_pay, created_at, balance, discount, goods_data_text, end_date, status: k.status, logs: k.logs.map((l) => ({ ...l })) }
}

function statusOf(p: Params): number {
  // Missing or unknown values fall back to 1: '2' gives 2, while 7 and undefined both give 1.
  const s = Number(p.status)
  return s === 2 || s === 3 ? s : 1
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: 'v2/beauty/manager/system/employee/customer/list',
    handler: (p, c) => {
      const scope = callerScope(c)
      // the list is the caller's own: naming another staff member shows nobody else's customers
      if (filled(p.employee_id) && Number(p.employee_id) !== scope.staffId) throw new Answer('无权查看其他员工的客户')
      const brand = scopedBrand(scope, p.brand_id)
      const keywords = text(p.keywords)
      // Brand, following and keywords must all hold; being in the right brand alone does not put a
      // customer on this list.
      const rows = people().customers.filter((cu) => cu.brand_id === brand && isFollowedBy(cu, scope.staffId) && matches(cu, keywords))
      return page(rows.map(ownRow), p, 10)
    },
  },
  {
    method: 'GET',
    path: 'v2/manager/customer/show',
    handler: (p, c) => profileOf(customerIn(p, c).customer),
  },
  {
    method: 'GET',
    path: 'v2/manager/user/show-assets',
    handler: (p, c) => assetsOf(customerIn(p, c).customer),
  },
  {
    method: 'POST',
    path: 'v2/manager/customer/add_mark',
    handler: (p, c) => {
      const { scope, customer } = customerIn(p, c)
      const title = limited(p.title, 50, '备注标题过长')
      if (!title) throw new Answer('请输入备注标题')
      const detail = limited(p.detail, 500, '备注内容过长')
      if (!detail) throw new Answer('请输入备注内容')
      const media = mediaOf(p.media_data)
      // Reached only after title, detail and media have passed. The author's name comes from the
      // caller's own staff record, not from the request.
      customerState().remarks.push({ id: newRecordId(), user_id: customer.id, title, detail, organization_user: scope.staff.name, created_at: stamp(), media_data: media })
      return null
    },
  },
  {
    method: 'GET',
    path: 'v2/manager/customer/address',
    handler: (p, c) => listOf(customerState().addresses, customerIn(p, c).customer, p),
  },
  {
    method: 'POST',
    path: 'v2/manager/customer/add_address',
    handler: (p, c) => {
      const { customer } = customerIn(p, c)
      const rows = customerState().addresses
      // addressFields throws on a bad form before the push below, so nothing is added to the list
      // in that case.
      const record: StoredAddress = { id: newRecordId(), user_id: customer.id, ...addressFields(p), created_at: stamp() }
      rows.push(record)
      keepOneDefault(rows, record)
      return { id: record.id }
    },
  },
  {
    method: 'POST',
    path: 'v2/manager/customer/edit_address',
    handler: (p, c) => {
      const { customer } = customerIn(p, c)
      const rows = customerState().addresses
      const record = recordOf(rows, customer, p.id, '地址不存在')
      // addressFields finishes its checks before Object.assign starts, so a refused form leaves
      // the address as it was. Every form field is replaced: an edit sent without is_default
      // clears the flag.
      Object.assign(record, addressFields(p))
      keepOneDefault(rows, record)
      return { id: record.id }
    },
  },
  {
    method: 'GET',
    path: 'v2/manager/customer/invoice',
    handler: (p, c) => listOf(customerState().invoices, customerIn(p, c).customer, p),
  },
  {
    method: 'POST',
    path: 'v2/manager/customer/add_invoice',
    handler: (p, c) => {
      const { customer } = customerIn(p, c)
      const rows = customerState().invoices
      const record: StoredInvoice = { id: newRecordId(), user_id: customer.id, ...invoiceFields(p), created_at: stamp() }
      rows.push(record)
      keepOneDefault(rows, record)
      return { id: record.id }
    },
  },
  {
    method: 'POST',
    path: 'v2/manager/customer/edit_invoice',
    handler: (p, c) => {
      const { customer } = customerIn(p, c)
      const rows = customerState().invoices
      const record = recordOf(rows, customer, p.id, '发票抬头不存在')
      // As with addresses, this is a full replacement: a type 1 title sent without a tax number
      // loses the one stored before.
      Object.assign(record, invoiceFields(p))
      keepOneDefault(rows, record)
      return { id: record.id }
    },
  },
  {
    method: 'GET',
    path: 'v2/manager/card/search',
    handler: (p, c) => {
      const { customer } = customerIn(p, c)
      const status = statusOf(p)
      // The customer is added beside the paging fields, so the page can show whose cards these are
      // even when the list is empty.
      return { ...page(cardsOf(customer).filter((k) => k.status === status).map(cardRow), p, 10), user: userRef(customer) }
    },
  },
  {
    method: 'GET',
    path: 'v2/manager/coupon/search',
    handler: (p, c) => {
      const { customer } = customerIn(p, c)
      const status = statusOf(p)
      const rows = couponsOf(customer)
        .filter((k) => k.status === status)
        .map((k) => {
          const r = couponRecord(k)
          // the list shows the rules as one text, one rule a line
          return { ...r, coupon: { ...r.coupon, usage_text: k.usage_text.join('\n') } }
        })
      return { ...page(rows, p, 10), user: userRef(customer) }
    },
  },
  {
    method: 'GET',
    path: 'v2/manager/item/search',
    handler: (p, c) => {
      const { customer } = customerIn(p, c)
      const status = statusOf(p)
      const rows = itemCardsOf(customer)
        .filter((k) => k.status === status)
        .map((k) => {
          const r = cardRecord(k)
          // Narrows the full card record to the seven fields this list answers with.
          return { id: r.id, status: r.status, status_text: r.status_text, is_credit: r.is_credit, asset_name: r.asset_name, name: r.name, unuse_times: r.unuse_times }
        })
      return { ...page(rows, p, 10), user: userRef(customer) }
    },
  },
  {
    method: 'GET',
    path: 'v2/manager/card/user/show',
    handler: (p, c) => {
      const scope = callerScope(c)
      const brand = scopedBrand(scope, p.brand_id)
      // The request names a card and no customer, so customerIn cannot be used; the card's own
      // brand is compared with the requested one instead.
      const card = /^\d{1,12}$/.test(text(p.id)) ? customerState().cards.find((k) => k.id === Number(p.id)) : undefined
      if (!card || card.brand_id !== brand) throw new Answer('储值卡不存在')
      return cardDetail(card)
    },
  },
  {
    method: 'POST',
    path: 'v2/manager/video/list',
    handler: (p, c) => {
      const brand = scopedBrand(callerScope(c), p.brand_id)
      const rows = customerState()
        .liveRooms.filter((r) => r.brand_id === brand)
        .map(({ brand_id: _b, ...r }) => ({ ...r }))
      // Only the rows and the total are passed on, unlike the other lists here, which return the
      // whole result of page.
      const { data, total } = page(rows, p, 10)
      return { data, total }
    },
  },
]
