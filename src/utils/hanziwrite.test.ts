/*
 * Checks the stroke strip, the splitting of a text into characters, and the resting of looping
 * writers while another screen covers theirs. Before each test the stubbed engine gets data for 十
 * and 二 alone, so a request for another character is answered with 404. The looping test moves
 * between two small screens through the platform's navigation and reads `isLooping` after flushing
 * pending work.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { navigateBack, navigateTo, reLaunch } from '@/platform/nav'
import { flush, logScreen, mountPlatform } from '@/platform/testing'
import type { Writer } from '@/strokeling'
import { BARS, CROSS } from '@/strokeling/chars.test-helper'
import { resetTestEngine, useTestEngine } from '@/strokeling/writer.test-helper'
import { charactersOf, loopingWriter, renderFanningStrokes, strokeImage, useLoopsWhileShown } from './hanziwrite'

beforeEach(() => {
  useTestEngine({ 十: CROSS, 二: BARS })
})
afterEach(resetTestEngine)

describe('stroke-order strip', () => {
  it('gives a character of n strokes n boxes, box k holding its first k strokes, and replaces what the slot held', () => {
    const slot = document.createElement('div')
    slot.innerHTML = '<span>old</span>'
    const strokes = Array.from({ length: 8 }, (_, i) => `M ${i} 0 L ${i} 10 Z`)
    renderFanningStrokes(slot, strokes)
    const boxes = Array.from(slot.children) as SVGSVGElement[]
    expect(boxes.map((b) => b.tagName.toLowerCase())).toEqual(Array(8).fill('svg'))
    expect(boxes.map((b) => b.querySelectorAll('path').length)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(boxes[0].style.width).toBe('50px')
    expect(boxes[0].style.border).toBe('1px solid #EEE')
    // The negative vertical scale turns the drawing over, since y grows downwards in SVG.
    expect(boxes[0].querySelector('g')!.getAttribute('transform')).toMatch(/^translate\(.+\) scale\(.+, -.+\)$/)
    expect(boxes[7].querySelector('path')!.style.fill).toBe('#555')
  })

  it('draws nothing once the drawing is no longer wanted, and leaves the slot alone when the data never arrive', async () => {
    document.body.innerHTML = '<div id="a"></div><div id="b">kept</div>'
    // The slot is passed as a function because it is looked up when the data arrive, not when the
    // load starts.
    const slot = (id: string) => () => document.getElementById(id)
    expect(await strokeImage('二', slot('a'), () => false)).toBeNull()
    expect(document.getElementById('a')!.children).toHaveLength(0)
    // The failed load of 無 ends as null rather than a rejection, and the slot is not emptied, so
    // its text remains.
    expect(await strokeImage('無', slot('b'))).toBeNull()
    expect(document.getElementById('b')!.textContent).toBe('kept')
    // Three is the stroke count of the `BARS` data served under 二, not that of the written
    // character.
    expect(await strokeImage('二', slot('a'))).toBe(3)
    expect(document.getElementById('a')!.children).toHaveLength(3)
  })

  it.each([
    ['一 心', ['一', '心']],
    [' 书\t', ['书']],
    [undefined, []],
  ])('characters of %j are %j', (text, chars) => {
    expect(charactersOf(text)).toEqual(chars)
  })
})

describe('looping characters on covered screens', () => {
  it('rest while another screen covers theirs and write again once it is on top', async () => {
    let writer: Writer | undefined
    const Looping = defineComponent({
      name: 'LoopingScreen',
      setup() {
        const loops = useLoopsWhileShown()
        const box = ref<HTMLElement | null>(null)
        onMounted(() => {
          // The box element exists only once mounted, so the writer is made here, while
          // `useLoopsWhileShown` has to run in setup.
          writer = loops.track(loopingWriter(box.value!, '十'))
        })
        return () => h('div', { ref: box })
      },
    })
    mountPlatform([
      { path: 'test/looping', component: Looping },
      { path: 'test/above', component: logScreen('above') },
    ])
    await reLaunch({ url: '/test/looping' })
    await flush()
    await writer!._withDataPromise
    await flush()
    expect(writer!.isLooping).toBe(true)
    await navigateTo({ url: '/test/above' })
    await flush()
    expect(writer!.isLooping).toBe(false)
    await navigateBack()
    await flush()
    await flush()
    // The covered screen stayed mounted, so this is the same writer as before, started again by
    // the watcher rather than created anew.
    expect(writer!.isLooping).toBe(true)
  })
})
