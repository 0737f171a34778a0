import { ref } from 'vue'
import { showSuccessToast } from 'vant'
import 'vant/es/toast/style/index'
import { back, usePageTimers } from '@/platform/pageStack'

/**
 * A save that shows its success and goes back 1500 ms later. From the tap
 * until the page has gone back `saving` stays on, so the buttons that save
 * stay disabled and a second tap never saves a second record; a failure
 * turns it off again, leaving the form as it was.
 */
export function useSaveThenBack(delay = 1500) {
  const timers = usePageTimers()
  const saving = ref(false)

  async function save(task: () => Promise<unknown>, done = '保存成功'): Promise<boolean> {
    if (saving.value) return false
    saving.value = true
    try {
      await task()
    } catch {
      // the request layer has shown why
      saving.value = false
      return false
    }
    showSuccessToast({ message: done, duration: 1500 })
    timers.setTimeout(() => back(), delay)
    return true
  }

  return { saving, save }
}
