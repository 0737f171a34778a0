/*
 * Holds the tab bar as data, tying a route to its label and its two pictures. The path type
 * accepts any route of the table, not just tab pages; the five listed here all carry isTabBar in
 * their route's meta.
 */
import type { RoutePath } from './routes'
export interface TabBarItem {
  pagePath: RoutePath
  iconPath: string
  selectedIconPath: string
  text: string
  /**
   * The list below sets neither count nor isDot, so both are undefined until something fills them
   * in.
   */
  count?: number
  isDot?: boolean
}

/** The five tab bar items, in order; the second is drawn as its picture alone. */
export const tabBarList: TabBarItem[] = [
  { pagePath: 'pages/index/index', iconPath: '/static/tabBar/index.svg', selectedIconPath: '/static/tabBar/index_selected.svg', text: '首页' },
  { pagePath: 'pages/news/news', iconPath: '/static/tabBar/news.svg', selectedIconPath: '/static/tabBar/news_selected.svg', text: '消息' },
  { pagePath: 'pages/workbench/workbench', iconPath: '/static/tabBar/work.svg', selectedIconPath: '/static/tabBar/work_selected.svg', text: '工作台' },
  { pagePath: 'pages/service/service', iconPath: '/static/tabBar/service.svg', selectedIconPath: '/static/tabBar/service_selected.svg', text: '服务' },
  { pagePath: 'pages/my/my', iconPath: '/static/tabBar/my.svg', selectedIconPath: '/static/tabBar/my_selected.svg', text: '我的' },
]
