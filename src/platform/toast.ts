// Vant's toast with the styles of a text toast (without the icon font). The
// start page shows none: this comes after it, or with the first toast.
export { showToast, closeToast } from 'vant/es/toast/function-call'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
