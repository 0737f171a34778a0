import { sendSms } from '@/api/auth'
import type { SmsPurpose } from '@/api/types'
import { useGlobalStore } from '@/store'
import { useCountdown } from '@/controls/countdown/useCountdown'
import { createWriteGuard } from '@/common/writeGuard'
import { showLoading, toast } from '@/platform/ui'

/**
 * The SMS code of a sign-in form: the code field keeps at most four digits,
 * and a code is sent at most once a minute to the mobile the form holds.
 * `type` is the back end's purpose of the code (sign-in, registration …).
 */
export function useSmsCode(type: SmsPurpose, mobile: () => string, setCode: (v: string) => void) {
  const store = useGlobalStore()
  const countdown = useCountdown(60)
  // a refusal ("该手机号尚未注册") comes back before a hurried second tap lands
  const sending = createWriteGuard()

  function onCodeInput(e: Event) {
    const el = e.target as HTMLInputElement
    const v = el.value.slice(0, 4)
    if (v !== el.value) el.value = v
    setCode(v)
  }

  async function getCode(tap?: Event) {
    if (countdown.running.value) {
      toast('倒计时结束后再发送')
      return
    }
    await sending
      .run(async () => {
        showLoading('正在获取验证码', true)
        await sendSms({ mobile: mobile(), type, appid: store.appid })
        toast('验证码已发送')
        countdown.start()
      }, tap)
      .catch(() => {
        // the request layer has shown the message
      })
  }

  return { countdown, onCodeInput, getCode }
}
