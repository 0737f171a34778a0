/*
 * Pins down the pure rules behind the customer pages: list cards, the profile table, asset groups,
 * remarks, addresses, invoice titles, asset rows, live rooms and the video check. The cases call
 * the functions of `./customer` directly with plain objects, so no page, store or server takes
 * part. Most are tables whose rows hold the inputs and then the expected result. Shown texts are
 * compared exactly, leading spaces included, so a change of wording or of the order of form checks
 * fails here. The shared fixtures are only read, which leaves the cases independent of their
 * order.
 */
import { describe, expect, it } from 'vitest'
import {
  addressError,
  addressForm,
  areaCodeOf,
  addressLine,
  assetGroups,
  cardBadge,
  couponExpiry,
  customerCard,
  invoiceChip,
  invoiceError,
  invoiceForm,
  isVideoFile,
  itemStatusLabel,
  liveRoomPath,
  liveStatusText,
  profileRows,
  regionText,
  remarkError,
  remarkMedia,
  showsCustomerChip,
  titlePlaceholder,
} from './customer'

describe('customer card', () => {
  // Carries the money fields of both list types with four different figures, so a read from the
  // wrong type's field cannot pass unnoticed.
  const row = { id: 1, realname: '王雅琪', mobile: '13912345678', money: '88.00', moneycard: '6000.00', balance: '1.00', money_card_balance_total: '2.00', card_num: 2, coupon_num: 1 }

  it('reads the wallet and stored-value figures of its own list type only', () => {
    expect(customerCard(row, 0)).toMatchObject({ wallet: '88.00', stored: '6000.00' })
    expect(customerCard(row, 1)).toMatchObject({ wallet: '1.00', stored: '2.00' })
    // A type-1 card must not fall back to `money`: an empty figure is shown rather than one that
    // belongs to the other list.
    expect(customerCard({ id: 1, money: '88.00' }, 1).wallet).toBe('')
  })

  // Names are tried in a fixed order whatever the list type, so each row must give the same result
  // for type 0 and type 1. In the last row the empty `realname` falls through to `name` and then
  // to "未设置"; `nickname` is not consulted.
  it.each([
    ['type-0 names', { id: 1, realname: '王', adviser_name: '周敏', worker_name: '陈静', pic_url: 'a.png' }, { name: '王', adviser: '周敏', beautician: '陈静', avatar: 'a.png' }],
    ['type-1 names', { id: 1, name: '李', organiztion_user: '孙婷', beauty_user: '何琳', pic: 'b.png' }, { name: '李', adviser: '孙婷', beautician: '何琳', avatar: 'b.png' }],
    ['no names at all', { id: 1, realname: '', nickname: '小王' }, { name: '未设置', adviser: '无', beautician: '无', bought: '0', coupons: '0' }],
  ])('falls back over %s', (_name, input, shown) => {
    expect(customerCard(input, 0)).toMatchObject(shown)
    expect(customerCard(input, 1)).toMatchObject(shown)
  })

  it('masks the mobile number and greys a customer of status 2', () => {
    expect(customerCard({ ...row, status: 2 }, 0)).toMatchObject({ mobile: '139****5678', grey: true })
    // The cast lets a text status past the type check; the card compares `Number(row.status)`, so
    // text and number are treated alike.
    expect(customerCard({ ...row, status: '1' as unknown as number }, 0).grey).toBe(false)
  })
})

describe('profile table', () => {
  // Looks a row up by its label. A renamed label makes `find` return undefined, and the case then
  // stops with a TypeError instead of a failed comparison.
  const value = (info: object, label: string) => profileRows(info).find((r) => r.label === label)!.value

  // Composite rows put one space before each present part, hence the leading space in " 男
  // 1990-01-02". Any sex other than 1 reads "女", so the sex and birthday row never becomes "暂无",
  // while the adviser row does once both names are empty. A growth of 0 counts as empty both as
  // number and as text.
  it.each([
    [{ sex: 1, birthday: '1990-01-02' }, '性别/生日', ' 男 1990-01-02'],
    [{ sex: 0 }, '性别/生日', ' 女'],
    [{ sex: 2, birthday: '' }, '性别/生日', ' 女'],
    [{}, '性别/生日', ' 女'],
    [{ adviser_name: '周敏', worker_name: '陈静' }, '顾问/美容师', ' 周敏 陈静'],
    [{ worker_name: '陈静' }, '顾问/美容师', ' 陈静'],
    [{ adviser_name: '', worker_name: '' }, '顾问/美容师', '暂无'],
    [{ contact_phones: ['137', '0571'] }, '其他电话', '137,0571'],
    [{ contact_phones: [] }, '其他电话', '暂无'],
    [{ growth: 0 }, '成长值', '暂无'],
    [{ growth: '0' }, '成长值', '暂无'],
    [{ growth: 320 }, '成长值', '320'],
    [{ register_shop: null }, '注册门店', '暂无'],
    [{ register_shop: { shop_name: '万象城店' } }, '注册门店', '万象城店'],
  ])('%j shows %s as %j', (info, label, shown) => {
    expect(value(info, label)).toBe(shown)
  })

  it('lists ten rows in order, with one "未设置" chip for a customer without tags', () => {
    const rows = profileRows({})
    expect(rows.map((r) => r.label)).toEqual(['用户标签', '注册手机号', '其他电话', '性别/生日', '成长值', '注册时间', '注册门店', '人脸识别', '业绩归属', '顾问/美容师'])
    expect(rows[0].chips).toEqual(['未设置'])
    expect(profileRows({ tags: [{ tag_name: 'VIP' }] })[0].chips).toEqual(['VIP'])
  })
})

describe('asset groups', () => {
  // Each group has its own condition: the card group looks at the total balance alone, the coupon
  // group needs both a non-empty list and a non-zero count, and the item group needs only a
  // non-empty list. "0.00" is compared as a number and so counts as zero.
  it.each([
    ['nothing held', {}, []],
    ['a balance without cards', { money_cards_total_balance: '200.00', money_cards: [] }, ['card']],
    ['a zero balance', { money_cards_total_balance: '0.00', money_cards: [{ name: 'A', balance: '0.00' }] }, []],
    ['coupons counted as none', { coupons: [{ name: 'A', count: 1 }], coupon_total_count: 0 }, []],
    ['a count without coupons', { coupons: [], coupon_total_count: 3 }, []],
    ['everything', { money_cards_total_balance: 10, coupons: [{ name: 'A', count: 2 }], coupon_total_count: 2, bought_items: [{ name: 'B', unuse_times: 3 }] }, ['card', 'coupon', 'item']],
  ])('shows the groups of %s', (_name, summary, kinds) => {
    expect(assetGroups(summary).map((g) => g.kind)).toEqual(kinds)
  })

  it('writes the title values and the child rows', () => {
    const [card, coupon, item] = assetGroups({
      money_cards_total_balance: '6000.00',
      money_cards: [{ name: '尊享储值卡', balance: '500.00' }],
      coupons: [{ name: '满300减50', count: 2 }],
      coupon_total_count: 2,
      bought_items: [{ name: '补水', unuse_times: 7 }, { name: '清洁', unuse_times: 6 }],
    })
    // The item title counts the entries, 2 here, and not the remaining uses, which would be 7 + 6
    // = 13. The coupon title takes the server's total count.
    expect([card.value, coupon.value, item.value]).toEqual(['￥6000.00', '2张', '2'])
    expect([card.children[0].value, coupon.children[0].value, item.children[0].value]).toEqual(['余额￥500.00', '2张', '7次'])
  })
})

describe('remark', () => {
  it('posts the videos first, then the pictures, each in the order added', () => {
    expect(remarkMedia([{ url: 'v1', type: 'video' }, { url: 'v2', type: 'video' }], ['p1', 'p2'])).toEqual([
      { url: 'v1', type: 'video' },
      { url: 'v2', type: 'video' },
      { url: 'p1', type: 'image' },
      { url: 'p2', type: 'image' },
    ])
    expect(remarkMedia([], [])).toEqual([])
  })

  it.each([
    ['', '内容', '请输入备注标题'],
    ['  ', '内容', '请输入备注标题'],
    ['标题', '', '请输入备注内容'],
    ['标题', '内容', null],
  ])('checks title %j and text %j', (title, detail, error) => {
    expect(remarkError(title, detail)).toBe(error)
  })
})

describe('addresses', () => {
  // Only the first "市辖区" is removed. In the third row the joined text is "市辖区市辖区东城区", so one of
  // the two stays.
  it.each([
    ['北京市', '市辖区', '朝阳区', '北京市朝阳区'],
    ['浙江省', '杭州市', '西湖区', '浙江省杭州市西湖区'],
    ['市辖区', '市辖区', '东城区', '市辖区东城区'],
    ['', '', '', ''],
  ])('writes the region %s %s %s as %j', (p, c, a, shown) => {
    expect(regionText(p, c, a)).toBe(shown)
  })

  // The first two digits of a county code plus "0000" give its province, the first four plus "00"
  // its city: 330106 leads to 330000 and 330100. "鼓楼区" stands under two provinces, so a county
  // label alone does not settle the code.
  const areas = {
    province_list: { 110000: '北京市', 330000: '浙江省', 320000: '江苏省' },
    city_list: { 110100: '北京市', 330100: '杭州市', 320100: '南京市' },
    county_list: { 110105: '朝阳区', 330106: '西湖区', 320106: '鼓楼区', 330102: '鼓楼区' },
  }
  // Beijing's city label in the list is "北京市", so the second row matches only because "市辖区"
  // accepts any city. In the fourth row 330106 passes the province check but its city is "杭州市",
  // not "南京市", so no code is found.
  it.each([
    ['浙江省', '杭州市', '西湖区', '330106'],
    ['北京市', '市辖区', '朝阳区', '110105'],
    ['江苏省', '南京市', '鼓楼区', '320106'],
    ['浙江省', '南京市', '西湖区', ''],
    ['', '', '', ''],
  ])('finds the area code of %s %s %s', (p, c, a, code) => {
    expect(areaCodeOf(areas, p, c, a)).toBe(code)
  })

  it('writes the address line without a city of "市辖区"', () => {
    expect(addressLine({ province: '北京市', city: '市辖区', county: '朝阳区', address: '建国路88号' })).toBe('北京市朝阳区建国路88号')
    expect(addressLine({ province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路' })).toBe('浙江省杭州市西湖区文三路')
  })

  // Handed fields win over the defaults, the user id included: 5002 replaces "5001". Fields the
  // form does not know are kept too.
  it('starts a form from its defaults with every handed field over them', () => {
    expect(addressForm({ id: 0 }, '5001')).toEqual({ id: 0, user_id: '5001', name: '', mobile: '', province: '', city: '', county: '', address: '', is_default: 0 })
    expect(addressForm({ id: 7, user_id: 5002, name: 'A', extra: 'kept' }, '5001')).toMatchObject({ id: 7, user_id: 5002, name: 'A', extra: 'kept' })
  })

  const good = addressForm({ name: '王', mobile: '13912345678', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路' }, '1')
  // Each row changes the valid form, and the first failing check decides: with name, mobile and
  // region all empty, the name is reported. The two bad numbers fail differently: one has ten
  // digits, the other a second digit outside 3 to 9. The region is handed in separately and not
  // derived from the form.
  it.each([
    [{ name: ' ' }, '浙江省杭州市西湖区', '请填写收货人姓名'],
    [{ mobile: '1391234567' }, '浙江省杭州市西湖区', '请填写正确的手机号'],
    [{ mobile: '12912345678' }, '浙江省杭州市西湖区', '请填写正确的手机号'],
    [{ name: '', mobile: '' }, '', '请填写收货人姓名'],
    [{}, '', '请选择所在地区'],
    [{ address: '' }, '浙江省杭州市西湖区', '请输入详细地址'],
    [{}, '浙江省杭州市西湖区', null],
  ])('checks %j in %j', (change, region, error) => {
    expect(addressError({ ...good, ...change }, region)).toBe(error)
  })
})

describe('invoice titles', () => {
  // The tax number is required for title type 2 only; a type-1 title passes without one.
  it.each([
    [{ invoice_title: '' }, '请输入发票抬头'],
    [{ invoice_title: '王', title_type: 2, taxpayers_number: '' }, '请输入税号'],
    [{ invoice_title: '王', title_type: 1, taxpayers_number: '' }, null],
    [{ invoice_title: '公司', title_type: 2, taxpayers_number: '9133' }, null],
  ])('checks %j', (change, error) => {
    expect(invoiceError({ ...invoiceForm({ id: 0 }, '1'), ...change })).toBe(error)
  })

  it('names the kinds and the title field', () => {
    expect([invoiceChip(1), invoiceChip(2), invoiceChip(undefined)]).toEqual(['增值税专票', '普票', '普票'])
    expect([titlePlaceholder(1), titlePlaceholder(2)]).toEqual(['填写需要开具发票的姓名', '填写需要开具发票的企业名称'])
    expect(invoiceForm(null, '9')).toMatchObject({ user_id: '9', title_type: 1, type: 1, taxpayers_number: '', invoice_title: '', is_default: 0 })
  })
})

describe('asset rows', () => {
  // Statuses 2 and 3 have fixed texts that override the server's, so "已使用" becomes "已完成"; status 1
  // shows `status_text` as it came.
  it.each([
    [{ status: 1, status_text: '可使用' }, '可使用'],
    [{ status: 2, status_text: '已使用' }, '已完成'],
    [{ status: 3, status_text: '' }, '已过期'],
  ])('badges the card %j as %j', (card, badge) => {
    expect(cardBadge(card)).toBe(badge)
  })

  it.each([
    [1, '可用'],
    [2, '已完成'],
    [3, '已过期'],
    [4, ''],
    [undefined, ''],
  ])('labels an item of status %j %j', (status, label) => {
    expect(itemStatusLabel(status)).toBe(label)
  })

  it.each([
    ['2026-08-31 23:59:59', '有效期至2026.08.31'],
    [undefined, '有效期至'],
  ])('dates a coupon valid until %j', (at, shown) => {
    expect(couponExpiry(at)).toBe(shown)
  })

  it('shows the customer chip by mobile on the card list and by nickname on the others', () => {
    const noNick = { nickname: '', mobile: '139' }
    expect([showsCustomerChip('card', noNick), showsCustomerChip('coupon', noNick), showsCustomerChip('item', noNick)]).toEqual([true, false, false])
  })
})

describe('live rooms', () => {
  // The code must be a number: "101" gets no text, unlike the card and item statuses, which are
  // converted first.
  it.each([
    [101, '直播中'],
    [107, '已过期'],
    [108, ''],
    ['101', ''],
    [null, ''],
  ])('names status %j %j', (code, text) => {
    expect(liveStatusText(code)).toBe(text)
  })

  it('puts the room id into the path as one encoded value', () => {
    expect(liveRoomPath(36)).toBe('/pages/live/jump?room_id=36')
    // Left unencoded, "&" would start a second query parameter and "#" a fragment, so the room id
    // would be cut to 7.
    expect(liveRoomPath('7&from=app#x')).toBe('/pages/live/jump?room_id=7%26from%3Dapp%23x')
  })
})

describe('a file picked as a video', () => {
  // A given type outranks the name, so "renamed.mp4" with an image type is refused. The extension
  // decides only when the type is empty, as for "clip.webm".
  it.each([
    [{ type: 'video/mp4' }, 'care.mp4', true],
    [{ type: 'video/quicktime' }, 'IMG_0001.MOV', true],
    [{ type: '' }, 'clip.webm', true],
    [{ type: 'image/png' }, 'photo.png', false],
    [{ type: 'image/png' }, 'renamed.mp4', false],
    [{ type: 'application/pdf' }, 'notes.pdf', false],
    [{ type: '' }, 'photo.png', false],
  ])('%j named %s is a video: %s', (file, name, video) => {
    expect(isVideoFile(file, name)).toBe(video)
  })
})

