// The routines of the `hanziwrite` stroke-order modules: a character's stroke-order strip, the character that
// writes itself over and over, and the still grey character under a traced image. Each member module (word
// card, word-meaning screen, tracing question view) finds its own slots and calls these.
import { watch } from 'vue'
import Strokeling, { type Writer, type WriterOptions } from '@/strokeling'
import { usePageOnTop } from '@/platform/hooks'

const SVG_NS = 'http://www.w3.org/2000/svg'

/** The animated character of every member: radical strokes in the app's purple, the rest black, over the outline. */
export const ANIMATED_WRITER: Partial<WriterOptions> = {
  width: 148,
  height: 148,
  padding: 5,
  strokeColor: '#000000',
  radicalColor: '#624A98',
  showOutline: true,
  showCharacter: true,
}

/** The light-grey character under a student's traced image; the engine's defaults for everything else. */
export const STILL_WRITER: Partial<WriterOptions> = {
  width: 210,
  height: 210,
  padding: 5,
  strokeColor: '#ccc',
  showOutline: true,
}

const STRIP_BOX = 50

/** Empties `slot` and appends one 50 × 50 box per stroke, box k holding the first k strokes. */
export function renderFanningStrokes(slot: Element, strokes: readonly string[]): void {
  slot.replaceChildren()
  const { transform } = Strokeling.getScalingTransform(STRIP_BOX, STRIP_BOX)
  for (let k = 1; k <= strokes.length; k++) {
    const svg = document.createElementNS(SVG_NS, 'svg')
    svg.style.width = `${STRIP_BOX}px`
    svg.style.height = `${STRIP_BOX}px`
    svg.style.border = '1px solid #EEE'
    svg.style.marginRight = '3px'
    const group = document.createElementNS(SVG_NS, 'g')
    group.setAttributeNS(null, 'transform', transform)
    for (const d of strokes.slice(0, k)) {
      const path = document.createElementNS(SVG_NS, 'path')
      path.setAttributeNS(null, 'd', d)
      path.style.fill = '#555'
      group.appendChild(path)
    }
    svg.appendChild(group)
    slot.appendChild(svg)
  }
}

/**
 * Loads a character's strokes and draws its strip into the slot `findSlot` gives once they arrive, unless
 * `current()` says the drawing is no longer wanted (another word is shown, the owner is gone). Resolves with
 * the number of strokes, or null when nothing was drawn; data that never arrive leave the slot as it was.
 */
export function strokeImage(char: string, findSlot: () => Element | null, current: () => boolean = () => true): Promise<number | null> {
  return Strokeling.loadCharacterData(char).then(
    (data) => {
      const slot = current() ? findSlot() : null
      if (!slot) return null
      renderFanningStrokes(slot, data.strokes)
      return data.strokes.length
    },
    () => null,
  )
}

/** Empties `box` and draws the character in it, writing itself over and over. */
export function loopingWriter(box: Element, char: string): Writer {
  box.replaceChildren()
  const writer = Strokeling.create(box, char, ANIMATED_WRITER)
  void writer.loopCharacterAnimation()
  return writer
}

/** Empties `box` and draws the character in it still, in light grey. */
export function stillWriter(box: Element, char: string): Writer {
  box.replaceChildren()
  return Strokeling.create(box, char, STILL_WRITER)
}

/** The characters of a text, blanks left out. */
export function charactersOf(text: unknown): string[] {
  return typeof text === 'string' ? [...text.replace(/\s+/g, '')] : []
}

/**
 * Screens under the top one stay mounted: their looping characters rest while covered and start over when
 * their screen is on top again. Call in the owner's setup; `track` each looping writer.
 */
export function useLoopsWhileShown() {
  const writers = new Set<Writer>()
  const onTop = usePageOnTop()
  watch(onTop, (shown) => {
    for (const w of [...writers]) {
      if (!w.getSvgElement().isConnected) {
        writers.delete(w)
        continue
      }
      if (shown) void w.loopCharacterAnimation()
      else w.pauseAnimation()
    }
  })
  return {
    track(writer: Writer): Writer {
      writers.add(writer)
      if (!onTop.value) writer.pauseAnimation()
      return writer
    },
    clear() {
      writers.clear()
    },
  }
}
