import { ref } from 'vue'
import { sendSms } from '@/api/auth'
import type { SmsPurpose } from '@/api/types'
import { useGlobalStore } from '@/store'
import { useCountdown } from '@/controls/countdown/useCountdown'
import { showLoading, toast } from '@/platform/ui'

/**
 * The SMS code of a sign-in form: the code field keeps at most four digits,
 * and a code is sent at most once a minute to the mobile the form holds.
 * `type` is the back end's purpose of the code (sign-in, registration …).
 */
export function useSmsCode(type: SmsPurpose, mobile: () => string, setCode: (v: string) => void) {
  const store = useGlobalStore()
  const countdown = useCountdown(60)
  const sending = ref(false)

  function onCodeInput(e: Event) {
    const el = e.target as HTMLInputElement
    const v = el.value.slice(0, 4)
    if (v !== el.value) el.value = v
    setCode(v)
  }

  async function getCode() {
    if (countdown.running.value) {
      toast('倒计时结束后再发送')
      return
    }
    if (sending.value) return
    sending.value = true
    showLoading('正在获取验证码', true)
    try {
      await sendSms({ mobile: mobile(), type, appid: store.appid })
      toast('验证码已发送')
      countdown.start()
    } catch {
      // the request layer has shown the message
    } finally {
      sending.value = false
    }
  }

  return { countdown, onCodeInput, getCode }
}
