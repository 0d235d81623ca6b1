// The answering screens' study clock: one tick a second from mount to unmount (a screen on the stack stays
// mounted until it is closed). Drills that continue the stored time reset it when their record arrives.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { studyClockText, type ClockForm } from './timeTexts'

export interface StudyClock {
  /** Whole seconds of study. */
  seconds: Ref<number>
  /** The "s/min/hour" text of the screens that show one; empty until the first tick. */
  text: Ref<string>
  /** Replaces the count reached so far by the stored study time (absent or unreadable counts as 0). */
  reset(stored: unknown): void
}

export const CLOCK_TICK = 1000

export function useStudyClock(options: { form?: ClockForm } = {}): StudyClock {
  const seconds = ref(0)
  const text = ref('')
  let timer: ReturnType<typeof setInterval> | null = null

  function tick() {
    seconds.value++
    if (options.form) text.value = studyClockText(seconds.value, options.form, text.value)
  }

  onMounted(() => {
    timer = setInterval(tick, CLOCK_TICK)
  })
  onBeforeUnmount(() => {
    if (timer) clearInterval(timer)
    timer = null
  })

  return {
    seconds,
    text,
    reset(stored) {
      const n = Math.floor(Number(stored))
      seconds.value = Number.isFinite(n) && n > 0 ? n : 0
    },
  }
}
