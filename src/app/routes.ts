/**
 * The route table: every page of the app, in the app configuration's order,
 * with its window options. Navigation to a path outside this table is refused.
 */
export interface WindowStyle {
  /** 'custom' hides the system title bar; the page draws its own bar (or none). */
  navigationStyle?: 'custom'
  /** title of the system title bar; a page may change it at run time */
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'white' | 'black'
  navigationBarBackgroundColor?: string
  enablePullDownRefresh?: boolean
  /** no bounce at the ends of a scroll */
  disableBounce?: boolean
  /** a title bar that is transparent at the top and turns opaque as the page scrolls */
  transparentTitle?: boolean
  backgroundColorBottom?: string
  hideScrollbar?: boolean
}

export interface RouteMeta {
  /** the back key leaves the app from this page */
  isQuit?: boolean
  /** a tab page, the target of switchTab */
  isTabBar?: boolean
}

export interface RouteDef<P extends string = string> {
  path: P
  style: WindowStyle
  meta: RouteMeta
}

const tab: RouteMeta = { isQuit: true, isTabBar: true }

const table = [
  { path: 'pages/init/init', style: { navigationStyle: 'custom', disableBounce: true }, meta: { isQuit: true } },
  { path: 'pages/login/login', style: { navigationStyle: 'custom', disableBounce: true }, meta: {} },
  { path: 'pages/login/register', style: { navigationStyle: 'custom', disableBounce: true }, meta: {} },
  { path: 'pages/my/store/storeInfo', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "提交商家资料"
  { path: 'pages/result/success', style: { navigationStyle: 'custom' }, meta: {} }, // own bar "提示" without a back arrow: the one button is the way on
  { path: 'pages/webView/webView', style: { navigationBarTitleText: '' }, meta: {} },
  { path: 'pages/result/success_drawBill', style: { navigationStyle: 'custom' }, meta: {} },
  { path: 'pages/index/index', style: { navigationStyle: 'custom', navigationBarTextStyle: 'white', disableBounce: true }, meta: tab },
  { path: 'pages/index/rank', style: { navigationBarTitleText: '排名', navigationBarTextStyle: 'white', transparentTitle: true }, meta: {} },
  { path: 'pages/workbench/workbench', style: { navigationBarTitleText: '工作台', disableBounce: true }, meta: tab },
  { path: 'pages/news/news', style: { navigationBarTitleText: '消息' }, meta: tab },
  { path: 'pages/service/service', style: { navigationBarTitleText: '服务' }, meta: tab },
  { path: 'pages/invite/index', style: { navigationBarTitleText: '邀请伙伴' }, meta: {} },
  { path: 'pages/invite/qrCode', style: { navigationBarTitleText: '邀请伙伴注册' }, meta: {} },
  { path: 'pages/my/my', style: { navigationStyle: 'custom', disableBounce: true }, meta: tab },
  { path: 'pages/my/explain/explain', style: { navigationBarTitleText: '普通会员权益', navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#19191A' }, meta: {} },
  { path: 'pages/my/set/set', style: { navigationBarTitleText: '设置', navigationBarBackgroundColor: '#FFFFFF' }, meta: {} },
  { path: 'pages/my/set/saveData/saveData', style: { navigationBarTitleText: '修改姓名', navigationBarBackgroundColor: '#FFFFFF' }, meta: {} },
  { path: 'pages/my/set/photo/photo', style: { navigationBarTitleText: '员工照片' }, meta: {} },
  { path: 'pages/my/set/customerService/customerService', style: { navigationBarTitleText: '联系客服' }, meta: {} },
  { path: 'pages/my/set/about/about', style: { navigationBarTitleText: '关于Tandrel' }, meta: {} },
  { path: 'pages/my/set/about/updateLog', style: { navigationBarTitleText: '更新日志' }, meta: {} },
  { path: 'pages/my/set/bankCard/bankCard', style: { navigationBarTitleText: '银行卡' }, meta: {} },
  { path: 'pages/my/set/bankCard/addCard', style: { navigationBarTitleText: '添加银行卡' }, meta: {} },
  { path: 'pages/my/wallet/wallet', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "钱包余额" or "我的积分"
  { path: 'pages/my/withdrawal/withdrawal', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "提现"
  { path: 'pages/my/withdrawal/record', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "提现记录"
  { path: 'pages/my/withdrawal/wechat/wechat', style: { navigationBarTitleText: '提现到微信零钱' }, meta: {} },
  { path: 'pages/my/record/record', style: { navigationStyle: 'custom', disableBounce: true }, meta: {} }, // own bar: "提现"
  { path: 'pages/workbench/drawBill/drawBill', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "开单"
  { path: 'pages/workbench/drawBill/createUser', style: { navigationBarTitleText: '新建用户' }, meta: {} },
  { path: 'pages/workbench/goods/list', style: { navigationStyle: 'custom', disableBounce: true }, meta: {} },
  { path: 'pages/workbench/goods/submitOrder', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "提交订单"
  { path: 'pages/workbench/goods/update', style: { navigationBarTitleText: '修改信息' }, meta: {} },
  { path: 'pages/workbench/takeBill/list', style: { navigationStyle: 'custom', backgroundColorBottom: '#F3F5F7' }, meta: {} }, // own bar: "取单"
  { path: 'pages/workbench/takeBill/takeBill', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "订单详情"
  { path: 'pages/workbench/order/list', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "订单列表"
  { path: 'pages/workbench/order/order', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "订单详情"
  { path: 'pages/workbench/card/list', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "储值卡中心"
  { path: 'pages/workbench/card/submitOrder', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "储值卡详情"
  { path: 'pages/workbench/vip/submitOrder', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "会员权益"
  { path: 'pages/workbench/vip/privilege', style: { navigationStyle: 'custom', navigationBarTextStyle: 'white' }, meta: {} },
  { path: 'pages/workbench/plan/list', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "选择定制方案"
  { path: 'pages/workbench/plan/submitOrder', style: { navigationStyle: 'custom', disableBounce: true }, meta: {} },
  { path: 'pages/workbench/goods/all', style: { navigationStyle: 'custom', disableBounce: true }, meta: {} }, // own bar: "商品管理"
  { path: 'pages/workbench/goods/detail', style: { navigationBarTitleText: '商品详情', transparentTitle: true, hideScrollbar: true }, meta: {} },
  { path: 'pages/workbench/goods/cardDetail', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "储值卡详情"
  { path: 'pages/workbench/goods/planDetail', style: { navigationStyle: 'custom', disableBounce: true }, meta: {} },
  { path: 'pages/workbench/goods/search', style: { navigationStyle: 'custom' }, meta: {} },
  { path: 'pages/workbench/deal/confirm', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "自提核销", "项目核销" or "优惠券核销"
  { path: 'pages/workbench/deal/deal', style: { navigationBarTitleText: '日历' }, meta: {} },
  { path: 'pages/workbench/deal/dealRecord', style: { navigationStyle: 'custom', disableBounce: true }, meta: {} }, // own bar: "核销记录"
  { path: 'pages/workbench/deal/analysis', style: { navigationStyle: 'custom', disableBounce: true }, meta: {} }, // own bar: "核销数据分析"
  { path: 'pages/workbench/reserve/reserve', style: { navigationBarTitleText: '预约' }, meta: {} },
  { path: 'pages/workbench/reserve/reserveManage', style: { navigationStyle: 'custom', enablePullDownRefresh: true }, meta: {} }, // own bar: "计划管理"
  { path: 'pages/workbench/reserve/detail', style: { navigationStyle: 'custom' }, meta: {} },
  { path: 'pages/workbench/reserve/checkService', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "服务核销"
  { path: 'pages/workbench/reserve/addService', style: { navigationBarTitleText: '增加服务' }, meta: {} },
  { path: 'pages/workbench/afterSale/afterSale', style: { navigationBarTitleText: '售后' }, meta: {} },
  { path: 'pages/workbench/afterSale/index', style: { navigationBarTitleText: '售后' }, meta: {} },
  { path: 'pages/workbench/afterSale/afterSaleManage', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "售后管理"
  { path: 'pages/workbench/afterSale/detail', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "工单详情"
  { path: 'pages/workbench/afterSale/update', style: { navigationBarTitleText: '工单详情' }, meta: {} },
  { path: 'pages/workbench/customer/list', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "客户管理"
  { path: 'pages/workbench/customer/details', style: { navigationBarTitleText: '客户管理', transparentTitle: true }, meta: {} },
  { path: 'pages/workbench/customer/assets/card', style: { navigationBarTitleText: '储值卡列表' }, meta: {} },
  { path: 'pages/workbench/customer/assets/cardDetail', style: { navigationBarTitleText: '储值卡明细' }, meta: {} },
  { path: 'pages/workbench/customer/assets/item', style: { navigationBarTitleText: '已购项目列表' }, meta: {} },
  { path: 'pages/workbench/customer/assets/itemDetail', style: { navigationBarTitleText: '项目明细' }, meta: {} },
  { path: 'pages/workbench/customer/assets/coupon', style: { navigationBarTitleText: '优惠券列表' }, meta: {} },
  { path: 'pages/workbench/customer/address/list', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "地址管理"
  { path: 'pages/workbench/customer/address/detail', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "新建收货人" or "编辑收货人"
  { path: 'pages/workbench/customer/invoice/list', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "发票管理"
  { path: 'pages/workbench/customer/invoice/detail', style: { navigationStyle: 'custom' }, meta: {} }, // own bar: "新建发票信息" or "编辑发票信息"
  { path: 'pages/workbench/achievement/achievement', style: { navigationStyle: 'custom', disableBounce: true }, meta: {} }, // own bar: "收入业绩"
  { path: 'pages/workbench/achievement/actualCost', style: { navigationStyle: 'custom', disableBounce: true }, meta: {} }, // own bar: "实耗业绩"
  { path: 'pages/workbench/achievement/income', style: { navigationStyle: 'custom', disableBounce: true }, meta: {} }, // own bar: "收入流水"
  { path: 'pages/workbench/achievement/incomeReport', style: { navigationStyle: 'custom', disableBounce: true }, meta: {} }, // own bar: "收入报表"
  { path: 'pages/workbench/achievement/actualCostReport', style: { navigationStyle: 'custom', disableBounce: true }, meta: {} }, // own bar: "实耗报表"
  { path: 'pages/workbench/live/list', style: { navigationBarTitleText: '直播列表' }, meta: {} },
] as const satisfies readonly RouteDef[]

/** A path of the route table; navigation takes nothing else, so a mistyped route fails the type check. */
export type RoutePath = (typeof table)[number]['path']

export const routes: readonly RouteDef<RoutePath>[] = table

const byPath = new Map<string, RouteDef<RoutePath>>(routes.map((r) => [r.path, r]))

/** The route of a path, with or without its leading "/"; undefined when it is not in the table. */
export function findRoute(path: string): RouteDef<RoutePath> | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

/**
 * The routes that a scanned "/pages/..." text may open on the home dashboard: the pages that a code
 * printed or shown by a customer stands for, the verification ticket and the service verification.
 * A code must never lead to any other page, least of all to a result page that reports a success
 * no request has had.
 */
export const scannableRoutes: readonly RoutePath[] = ['pages/workbench/deal/confirm', 'pages/workbench/reserve/checkService']

export const entryRoute: RoutePath = 'pages/init/init'
