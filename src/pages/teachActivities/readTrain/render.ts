// The view-side module `render` of the reading review: keeps the marks of the passage on screen and, once the
// passage is drawn, opens the word card of a tapped marked word. The rich text has one delegated tap listener,
// so a passage drawn anew never gets its taps twice; until it is drawn, taps do nothing.
import type { Ref } from 'vue'
import { useViewModule } from '@/platform'
import { goto } from '@/utils/wzFunc'
import type { ReadMark } from './components/options'

export const WORD_CARD = '/pages/teachActivities/readTrain/wordTrace'

export function useMarkRender(root: Ref<Element | null | undefined>) {
  return useViewModule(
    (ctx) => {
      let marks: ReadMark[] = []
      let armed = false

      return {
        setMark(list: ReadMark[] | undefined) {
          marks = Array.isArray(list) ? list.map((m) => ({ ...m })) : []
        },
        initGetClick() {
          armed = true
        },
        /** A new passage is on its way: its taps count once it is drawn. */
        disarm() {
          armed = false
        },
        tap(target: Element) {
          if (!armed) return
          const box = ctx.root()
          // Markup inside the underline counts for it.
          const u = target.closest('u')
          if (!u || !box || !box.contains(u)) return
          const cls = u.getAttribute('class') ?? ''
          if (!cls) return
          // The marks kept now, so always those of the passage on screen; 1 equals "1".
          for (const m of marks) {
            if (String(m.seq) === cls) void goto(WORD_CARD, { type: m.type, id: m.wordId })
          }
        },
      }
    },
    { root },
  )
}
