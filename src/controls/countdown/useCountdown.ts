import { computed, ref } from 'vue'
import { usePageTimers } from '@/platform/pageStack'

export interface CountdownTexts {
  start: string
  /** "X" stands for the seconds left */
  counting: string
  end: string
}

const defaultTexts: CountdownTexts = { start: '获取验证码', counting: 'X秒后重新获取', end: '重新获取' }

/**
 * The count-down behind an SMS code button: a text for before the first
 * code, during the count and after it. Its timer dies with the page.
 */
export function useCountdown(seconds = 60, texts: CountdownTexts = defaultTexts) {
  const timers = usePageTimers()
  const left = ref(0)
  const used = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const running = computed(() => left.value > 0)
  const text = computed(() => {
    if (left.value > 0) return texts.counting.replace('X', String(left.value))
    return used.value ? texts.end : texts.start
  })

  function start() {
    if (running.value) return
    used.value = true
    left.value = seconds
    timer = timers.setInterval(() => {
      left.value -= 1
      if (left.value <= 0) stop()
    }, 1000)
  }

  function stop() {
    timers.clearInterval(timer)
    timer = undefined
    left.value = 0
  }

  return { text, running, left, start, stop }
}
