// Vant's pull-down refresh with its styles, for the routes that refresh on a pull.
export { PullRefresh as default } from 'vant/es/pull-refresh'
import 'vant/es/pull-refresh/style/index'
