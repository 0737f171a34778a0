// The yardstick of the performance benchmark: a bare page of the same stack
// (Vue, Vant's navigation bar, button, field and toast, Pinia), built the same way.
import { createApp, defineComponent, h, ref } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Button, Field, NavBar, showToast } from 'vant'
// the components' own style sheets, without the icon font, as the app takes them
import 'vant/es/style/base.css'
import 'vant/es/nav-bar/index.css'
import 'vant/es/button/index.css'
import 'vant/es/cell/index.css'
import 'vant/es/field/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

const useStore = defineStore('bare', { state: () => ({ name: '' }) })

const App = defineComponent({
  setup() {
    const store = useStore()
    const mobile = ref('')
    return () => [
      h(NavBar, { title: '登录' }),
      h('div', { style: 'padding:16px' }, [
        h(Field, { modelValue: mobile.value, 'onUpdate:modelValue': (v: string) => (mobile.value = v), placeholder: '请输入手机号', type: 'tel' }),
        h(Button, { type: 'primary', block: true, style: 'margin-top:24px', onClick: () => showToast(store.name || mobile.value || '请输入手机号') }, () => '登录'),
      ]),
    ]
  },
})

createApp(App).use(createPinia()).mount('#app')
