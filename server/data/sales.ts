/*
 * Seeds the cards, membership levels and plans on sale, and puts together the detail of a single
 * catalogue entry. Small builder functions turn plain numbers into records whose money is text
 * with two decimals. Levels have to exist before plans, because a plan's privilege options copy
 * their name and price from them; plans refer to cards only by a written id. The descriptions are
 * a separate area: their texts hold a placeholder for the server address, which goodsExtra fills
 * in at each call.
 */
import type {
  CardGoodsData,
  PlanGiftProductOption,
  PlanGiftServiceOption,
  PlanPrivilegeOption,
  PlanProductOption,
  PlanServiceOption,
  PrivilegeLevel,
  SaleCardDetail,
} from '../../src/api/types'
import { defineArea } from '../state'

/**
 * What the merchant sells besides goods: stored-value cards with their price
 * bounds, membership privilege levels, custom plans with every kind of
 * option, and the description of the catalogue's goods.
 */

const pic = (name: string) => `/static/goods/${name}.svg`

/**
 * Adds to the card's detail the fields that tell whose card it is and whether it is offered.
 * shop_ids holds the ids behind the names in shops, so a change of stores has to touch both.
 */
export interface CardRecord extends SaleCardDetail {
  brand_id: number
  /** stores that sell the card */
  shop_ids: number[]
  status: number
  /**
   * 1 or 0. Among the seeded cards only 414 has 0, while status is 1 on all of them.
   */
  onsale: number
}

export interface LevelRecord extends PrivilegeLevel {
  brand_id: number
}

/**
 * A plan keeps its own copy of the card's name, face balance and minimum price, and these may
 * differ from the card: plan 72 has a minimum of 880.00 where card 406 has 900.00. The same goods
 * or service can be both an option and a gift, as 602 is in plan 71, so look an id up within one
 * list.
 */
export interface PlanDefinition {
  id: number
  name: string
  brand_id: number
  shop_ids: number[]
  status: number
  onsale: number
  /**
   * Id of a seeded card, which depends on that card's position in the cards list.
   */
  money_card_id: number
  money_card_name: string
  face_balance: string
  /**
   * null where the plan sets no minimum, which is different from a minimum of 0.
   */
  min_price: string | null
  goods: PlanProductOption[]
  card: PlanServiceOption[]
  privilege: PlanPrivilegeOption[]
  gift_goods: PlanGiftProductOption[]
  gift_card: PlanGiftServiceOption[]
}

/**
 * Repeats the store names of server/data/people.ts, so a renamed or added store has to be entered
 * here too. An id without an entry shows up on a card as an empty name.
 */
const SHOP_NAMES: Record<number, string> = {
  101: '沐光皮肤管理（万象城店）',
  102: '沐光皮肤管理（天街店）',
  103: '沐光美甲美睫（来福士店）',
  201: '青禾养生馆（滨江店）',
}

const names = (...list: string[]) => list.map((name) => ({ name }))

export const salesState = defineArea('sales', () => {
  // Raised before use, so the first card gets 401 and the sixteenth 416.
  let cardSeq = 400
  // The all-stores and all-goods options only set flags; the store list and goods_data are filled
  // independently of them. Empty goods_data therefore does not mean all goods: cards 408 and 413
  // have it with is_all_goods 0. A card is on sale unless onsale is explicitly false, and a null
  // minimum stays null instead of becoming "0.00".
  const card = (
    brand: number,
    name: string,
    face: number,
    min: number | null,
    price: number,
    days: number | null,
    shops: number[],
    cover: string,
    scope: { allShops?: boolean; allGoods?: boolean; goods?: CardGoodsData; onsale?: boolean } = {},
  ): CardRecord => ({
    id: ++cardSeq,
    name,
    cover_image: cover ? pic(cover) : '',
    available_days: days,
    face_balance: face.toFixed(2),
    min_price: min === null ? null : min.toFixed(2),
    price: price.toFixed(2),
    is_all_shop: scope.allShops ? 1 : 0,
    shops: shops.map((id) => ({ shop_name: SHOP_NAMES[id] ?? '' })),
    is_all_goods: scope.allGoods ? 1 : 0,
    goods_data: scope.goods ?? {},
    brand_id: brand,
    shop_ids: shops,
    status: 1,
    onsale: scope.onsale === false ? 0 : 1,
  })
  // One object shared by cards 401, 406 and 409, so changing goods_data in place on one of them
  // would change it on all three.
  const care = { card: names('深层补水护理', '小气泡清洁'), goods: names('玻尿酸原液', '修护精华乳'), privilege: [], plan: [] }
  // Append new cards at the end. Ids follow the order of the calls, so a card inserted higher up
  // would shift the later ones and leave plans pointing at the wrong card: money_card_id 406 is
  // the sixth entry. In each row the minimum, where set, is at most the price, and the price is at
  // most the face balance.
  const cards: CardRecord[] = [
    card(11, '沐光尊享储值卡', 3000, 2500, 2800, 365, [101, 102], 'card-blue', { goods: care }),
    card(11, '焕颜储值卡', 5000, 4000, 4500, 365, [101, 102], 'card-gold', { allShops: true, allGoods: true }),
    card(11, '家庭共享卡', 2000, 1600, 1800, 730, [101, 102], 'card-rose', { goods: { card: names('肩颈舒缓按摩', '头皮养护'), goods: [], privilege: names('银卡会员'), plan: [] } }),
    card(11, '新客体验卡', 500, null, 500, null, [101], '', { goods: { goods: names('氨基酸洁面乳') } }),
    card(11, '护理年卡', 10000, 8500, 9000, 365, [101, 102], 'card-black', { allShops: true, goods: { card: names('光子嫩肤'), goods: [], privilege: names('金卡会员', '钻石会员'), plan: names('焕颜新生年度方案') } }),
    card(11, '轻享卡', 1000, 900, 1000, 180, [101, 102], 'card-teal', { goods: care }),
    card(11, '半年护理卡', 1500, 1300, 1500, 180, [101], 'card-blue', { allGoods: true }),
    card(11, '生日礼遇卡', 800, 680, 800, 90, [101, 102], 'card-rose'),
    card(11, '闺蜜同行卡', 2500, 2100, 2300, 365, [101], 'card-gold', { goods: care }),
    card(11, '季度护理卡', 1200, 1000, 1200, 90, [101, 102], 'card-teal', { goods: { card: names('深层补水护理') } }),
    card(11, '美肤进阶卡', 6000, 5000, 5500, 365, [101], 'card-black', { allGoods: true }),
    card(11, '至尊黑金卡', 20000, 16000, 18000, 1095, [101, 102], 'card-black', { allShops: true, allGoods: true }),
    card(11, '学生专享卡', 300, 260, 300, 180, [102], 'card-blue'),
    card(11, '旧版储值卡', 1000, 800, 1000, 365, [101], 'card-blue', { onsale: false }),
    card(12, '美甲储值卡', 1000, 850, 950, 365, [103], 'card-rose', { goods: { card: names('甲油胶') } }),
    card(21, '养生储值卡', 2000, 1700, 1900, 365, [201], 'card-teal', { allGoods: true }),
  ]

  // Each pair is an icon character and its text. Both rights arrays come from the same pairs, so
  // they agree in length and order. Unlike cards, levels get their id from the caller.
  const level = (brand: number, id: number, name: string, cover: string, pay: number, days: number, rights: [string, string][]): LevelRecord => ({
    id,
    name,
    cover: pic(cover),
    rights: { term_day: days, discount: 1, birthday_gift: 1 },
    upgrade_conditions: { pay_need: pay.toFixed(2) },
    icon_text_arr: rights.map(([icon, text]) => ({ icon, text })),
    rights_arr: rights.map(([, text]) => text),
    brand_id: brand,
  })
  const levels: LevelRecord[] = [
    level(11, 501, '银卡会员', 'vip-silver', 999, 180, [['折', '护理9.5折'], ['礼', '生日礼包'], ['券', '每月护理券'], ['积', '消费双倍积分']]),
    level(11, 502, '金卡会员', 'vip-gold', 1999, 365, [['折', '护理9折'], ['礼', '生日礼包'], ['券', '每月两张护理券'], ['积', '消费双倍积分'], ['约', '优先预约'], ['护', '季度皮肤检测']]),
    level(11, 503, '钻石会员', 'vip-black', 3999, 730, [['折', '护理8.5折'], ['礼', '生日尊享礼盒'], ['券', '每月三张护理券'], ['积', '消费三倍积分'], ['专', '专属美容顾问']]),
    level(11, 504, '体验会员', 'vip-rose', 199, 30, [['折', '首次护理9折'], ['券', '体验护理券']]),
    level(21, 511, '养生会员', 'vip-gold', 699, 365, [['折', '理疗9折'], ['约', '优先预约'], ['礼', '节日礼品']]),
  ]

  // Copies the level's values at build time, so a later change to the level does not reach the
  // plan. For 501 with 899 the option has pay_need "999.00", min_price "899.00" and term_day 180.
  // An id that is not among the levels makes the build throw on l.name.
  const privilegeOption = (id: number, min: number | null): PlanPrivilegeOption => {
    const l = levels.find((x) => x.id === id)!
    return { id, name: l.name, cover: l.cover, pay_need: l.upgrade_conditions.pay_need, min_price: min === null ? null : min.toFixed(2), term_day: l.rights.term_day }
  }
  // The discount becomes text without padding, so 0.9 gives "0.9" while a price of 99 gives
  // "99.00". A sku_id of 0 marks goods without specifications.
  const product = (goods_id: number, sku_id: number, goods_name: string, sku_name: string, price: number, discount: number): PlanProductOption => ({ goods_id, sku_id, goods_name, sku_name, goods_price: price.toFixed(2), discount: String(discount) })
  // uses is the number of times the service may be used; a null minimum is passed on as null.
  const service = (card_id: number, card_name: string, price: number, uses: number, min: number | null): PlanServiceOption => ({ card_id, card_name, card_price: price.toFixed(2), use_number: uses, min_price: min === null ? null : min.toFixed(2) })
  // Gifts carry a quantity and have neither a discount nor a minimum price.
  const giftGoods = (goods_id: number, sku_id: number, goods_name: string, sku_name: string, price: number, number: number): PlanGiftProductOption => ({ goods_id, sku_id, goods_name, sku_name, goods_price: price.toFixed(2), number })
  const giftCard = (card_id: number, card_name: string, price: number, uses: number): PlanGiftServiceOption => ({ card_id, card_name, card_price: price.toFixed(2), use_number: uses })

  const plans: PlanDefinition[] = [
    {
      id: 71,
      name: '焕颜新生年度方案',
      brand_id: 11,
      shop_ids: [101, 102],
      status: 1,
      onsale: 1,
      money_card_id: 401,
      money_card_name: '沐光尊享储值卡',
      face_balance: '3000.00',
      min_price: '2500.00',
      goods: [
        product(709, 7091, '玻尿酸原液', '30ml', 268, 0.85),
        product(709, 7092, '玻尿酸原液', '50ml', 398, 0.85),
        // two goods without specifications: each is told apart by its goods id
        product(719, 0, '护手霜礼盒', '', 99, 0.9),
        product(714, 0, '胶原蛋白饮', '', 399, 0.8),
      ],
      card: [service(601, '深层补水护理', 298, 10, 250), service(602, '小气泡清洁', 168, 6, 150), service(603, '光子嫩肤', 1280, 3, 1100)],
      privilege: [privilegeOption(501, 899), privilegeOption(502, 1799)],
      gift_goods: [giftGoods(711, 7111, '氨基酸洁面乳', '120g', 128, 2), giftGoods(712, 7121, '舒缓保湿面膜', '5片装', 158, 3), giftGoods(719, 0, '护手霜礼盒', '', 99, 1)],
      gift_card: [giftCard(602, '小气泡清洁', 168, 2), giftCard(604, '肩颈舒缓按摩', 198, 1)],
    },
    {
      id: 72,
      name: '轻奢体验方案',
      brand_id: 11,
      shop_ids: [101],
      status: 1,
      onsale: 1,
      money_card_id: 406,
      money_card_name: '轻享卡',
      face_balance: '1000.00',
      min_price: '880.00',
      goods: [product(711, 7112, '氨基酸洁面乳', '200g', 188, 0.9)],
      card: [service(602, '小气泡清洁', 168, 6, 150)],
      privilege: [privilegeOption(504, null)],
      gift_goods: [giftGoods(711, 7111, '氨基酸洁面乳', '120g', 128, 1)],
      gift_card: [],
    },
    {
      id: 73,
      name: '储值尊享方案',
      brand_id: 11,
      shop_ids: [101, 102],
      status: 1,
      onsale: 1,
      money_card_id: 402,
      money_card_name: '',
      face_balance: '5000.00',
      min_price: null,
      goods: [],
      card: [],
      privilege: [],
      gift_goods: [],
      gift_card: [],
    },
    {
      id: 74,
      name: '天街店专享方案',
      brand_id: 11,
      shop_ids: [102],
      status: 1,
      onsale: 1,
      money_card_id: 406,
      money_card_name: '轻享卡',
      face_balance: '1000.00',
      min_price: '900.00',
      goods: [product(712, 7122, '舒缓保湿面膜', '10片装', 298, 0.9)],
      card: [service(606, '头皮养护', 258, 5, 220)],
      privilege: [],
      gift_goods: [],
      gift_card: [giftCard(604, '肩颈舒缓按摩', 198, 1)],
    },
    {
      id: 75,
      name: '已下架方案',
      brand_id: 11,
      shop_ids: [101],
      status: 1,
      onsale: 0,
      money_card_id: 406,
      money_card_name: '轻享卡',
      face_balance: '1000.00',
      min_price: '900.00',
      goods: [],
      card: [],
      privilege: [],
      gift_goods: [],
      gift_card: [],
    },
    {
      id: 81,
      name: '养生调理方案',
      brand_id: 21,
      shop_ids: [201],
      status: 1,
      onsale: 1,
      money_card_id: 416,
      money_card_name: '养生储值卡',
      face_balance: '2000.00',
      min_price: '1700.00',
      goods: [],
      card: [service(607, '艾灸调理', 128, 12, 100)],
      privilege: [privilegeOption(511, 599)],
      gift_goods: [],
      gift_card: [],
    },
  ]

  return { cards, levels, plans }
})

// --- the description of the catalogue's goods -------------------------------------

interface GoodsExtra {
  /**
   * Bare picture names; goodsExtra turns them into paths with pic.
   */
  pictures: string[]
  /** days of validity of a service item */
  days?: number
  /** rich text; "{origin}" stands for the server's own address */
  sections: { content_name: string; content_text: string }[]
}

/**
 * The braces around origin have no dollar sign, so that part stays in the text as a placeholder
 * while the picture path is filled in at once. The flag chooses between a self-closing image tag
 * and a plain one; both forms occur in the descriptions, so whatever reads them must accept both.
 */
const figure = (name: string, closed = true) => (closed ? `<img src="{origin}${pic(name)}" alt="" />` : `<img src="{origin}${pic(name)}" alt="">`)

/**
 * The intro and the steps go into the markup unchanged, so they must already be valid rich text.
 * Each usage step becomes one item of a numbered list.
 */
const productSections = (intro: string, usage: string[]): GoodsExtra['sections'] => [
  { content_name: '商品介绍', content_text: `<p>${intro}</p>${figure('detail-texture')}<p><strong>适用肤质：</strong>所有肤质，敏感肌可先在耳后试用。</p>` },
  { content_name: '使用方法', content_text: `<ol>${usage.map((u) => `<li>${u}</li>`).join('')}</ol>${figure('detail-usage', false)}` },
]

/**
 * The closing remark on duration and booking is the same for every service, whatever steps are
 * passed.
 */
const serviceSections = (intro: string, steps: string[]): GoodsExtra['sections'] => [
  { content_name: '服务介绍', content_text: `<p>${intro}</p>${figure('detail-room')}` },
  { content_name: '服务流程', content_text: `<ol>${steps.map((s) => `<li>${s}</li>`).join('')}</ol><p style="color:#909399">每次服务约60分钟，请提前预约。</p>` },
]

/** Pictures and description by goods or service id (`with_id`); the others get a plain one. */
export const goodsDescriptions = defineArea('salesGoodsText', (): Map<number, GoodsExtra> => new Map([
  [601, { pictures: ['service', 'spa'], days: 365, sections: serviceSections('深层补水护理以多重保湿精华导入肌底，缓解干燥紧绷，令肌肤水润透亮。', ['皮肤检测', '温和清洁', '补水精华导入', '修护面膜', '护后保湿']) }],
  [602, { pictures: ['service'], days: 180, sections: serviceSections('小气泡清洁以微气泡深入毛孔，带走油脂与老废角质，清洁不刺激。', ['卸妆清洁', '小气泡深层清洁', '舒缓镇静', '基础护理']) }],
  [603, { pictures: ['service', 'spa'], days: 365, sections: serviceSections('光子嫩肤改善暗沉与细纹，疗程间隔建议三到四周。', ['面诊评估', '清洁与冷敷', '光子治疗', '修护与防晒']) }],
  [709, { pictures: ['serum', 'tube'], sections: productSections('高浓度玻尿酸原液，质地清透，一抹化水，为肌肤持续补水。', ['洁面后取2-3滴于掌心', '轻拍全脸至吸收', '再使用乳液或面霜']) }],
  [713, { pictures: ['tube'], sections: productSections('轻薄防晒隔离霜，妆前打底，清爽不黏腻。', ['护肤最后一步取适量', '均匀涂抹于面部', '户外每两小时补涂']) }],
]))

/**
 * Shared by every id without a description of its own. It sets no days, so goodsExtra falls back
 * to 365.
 */
const plain: GoodsExtra = {
  pictures: [],
  sections: [{ content_name: '商品介绍', content_text: `<p>门店精选好物，品质保障，欢迎到店体验。</p>${figure('detail-texture')}` }],
}

/** The detail of one catalogue entry; pictures in the description carry the server's own address. */
export function goodsExtra(withId: number, ownPicture: string, origin: string) {
  const extra = goodsDescriptions().get(withId) ?? plain
  // The entry's own picture comes first, and the filter keeps the first of equal paths: if 709
  // already has the serum picture as its own, the result is serum and tube, not serum twice. Days
  // are 180 for 602, and 365 for 709, which sets none. Splitting and joining replaces every
  // placeholder in a section. The paths begin with a slash, so origin should come without one at
  // its end.
  return {
    media: [ownPicture, ...extra.pictures.map(pic)].filter((u, i, all) => all.indexOf(u) === i).map((url) => ({ url })),
    days: extra.days ?? 365,
    content: extra.sections.map((s) => ({ content_name: s.content_name, content_text: s.content_text.split('{origin}').join(origin) })),
  }
}

/** Words the search page is offered; the page shows none of them yet. */
export const searchKeywords = ['玻尿酸', '补水', '小气泡', '面膜', '防晒', '精油']
