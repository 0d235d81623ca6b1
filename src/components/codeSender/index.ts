// Code sender with its count-down: "正在获取Xs" while it runs, "重新获取" after.
// The seconds left come from a wall-clock end time, so a throttled background
// tab still ends on time. The timer stops when the owning component unmounts.

import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'

export const START_TEXT = '获取验证码'
export const END_TEXT = '重新获取'

export function useCodeSender(seconds = 60) {
  const tips = ref(START_TEXT)
  const running = ref(false)
  let endAt = 0
  let timer: ReturnType<typeof setInterval> | null = null

  function stopTimer() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick() {
    const left = Math.ceil((endAt - Date.now()) / 1000)
    if (left <= 0) {
      stopTimer()
      running.value = false
      tips.value = END_TEXT
      return
    }
    tips.value = `正在获取${left}s`
  }

  function start() {
    stopTimer()
    endAt = Date.now() + seconds * 1000
    running.value = true
    tick()
    timer = setInterval(tick, 250)
  }

  /**
   * A tap on the code link: refused while counting; otherwise asks `send` for a
   * code and starts counting once it answered. A refusal leaves everything as it
   * was (the wrapper or the sender has shown its toast).
   */
  async function getCode(send: () => Promise<{ codeUuid?: string } | null | undefined>, onUuid: (uuid: string) => void) {
    if (running.value) {
      showToast({ title: '倒计时结束后再发送' })
      return
    }
    showLoading({ title: '正在获取验证码' })
    let answer: { codeUuid?: string } | null | undefined
    try {
      answer = await send()
    } catch {
      return
    }
    if (answer && answer.codeUuid) onUuid(answer.codeUuid)
    hideLoading()
    showToast({ title: '验证码已发送' })
    start()
  }

  if (getCurrentInstance()) onBeforeUnmount(stopTimer)

  return { tips, running, start, getCode }
}
