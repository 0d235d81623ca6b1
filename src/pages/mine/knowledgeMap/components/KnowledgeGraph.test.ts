/*
 * Checks when KnowledgeGraph holds the chart's frame loop and when it lets it go after a tap. A
 * fake chart writes "hold", "option n" and "go" into one shared log, so the order of the entries
 * is what the tests compare. Each test mounts a drawn graph through drawn(), taps, and then either
 * passes in a grown graph or lets fake time run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { drawPoint, expand, withCheck, type GraphData } from '../graph'
import type { GraphFrame } from '../useKnowledgeGraph'

// A chart that records what is done to it: options set, and its frame loop held and let go.
const kit = vi.hoisted(() => {
  // One log shared by setOption and the animation calls, so that their order relative to each
  // other can be checked.
  const log: string[] = []
  const series = {
    preservedPoints: {} as Record<string, [number, number]>,
    ids: [] as string[],
    getData() {
      return {
        count: () => series.ids.length,
        getId: (i: number) => series.ids[i],
        getItemLayout: (i: number) => series.preservedPoints[series.ids[i]] ?? [0, 0],
      }
    },
  }
  const chart = {
    isDisposed: () => false,
    getWidth: () => 375,
    getHeight: () => 450,
    getModel: () => ({ getSeriesByIndex: () => series }),
    setOption: vi.fn((option: { series: { data: { id: string }[] }[] }) => {
      // The ids follow the latest option, so getData answers for the graph just set; the log entry
      // carries the number of nodes.
      series.ids = option.series[0].data.map((n) => n.id)
      log.push(`option ${series.ids.length}`)
    }),
    // Chart coordinates and pixels are the same here.
    convertToPixel: (_: unknown, p: [number, number]) => p,
    on: vi.fn(),
    dispatchAction: vi.fn(),
    getZr: () => ({ animation: { pause: () => log.push('hold'), resume: () => log.push('go') }, painter: {} }),
  }
  return { log, chart, series }
})
vi.mock('@/components/chart/index.vue', () => ({
  default: defineComponent({
    // eslint-disable-next-line vue/component-definition-name-casing
    name: 'chart',
    emits: ['click'],
    setup(_, { expose }) {
      expose({ getChart: () => kit.chart })
      return () => h('div')
    },
  }),
}))

import KnowledgeGraph from './KnowledgeGraph.vue'

enableAutoUnmount(afterEach)
beforeEach(() => {
  // Fake timers must be in place before mounting, so that the wait after a tap runs on the test's
  // clock.
  vi.useFakeTimers()
  kit.log.length = 0
  kit.series.ids = []
  kit.series.preservedPoints = {}
})
afterEach(() => vi.useRealTimers())

const point = (id: number, children: number[]) => ({ id, name: `点${id}`, children: children.map((c) => ({ id: c, name: `点${c}` })) })

/**
 * Mounts point 1 with its unopened children 11 and 12, then empties the log so that only what
 * follows the first drawing counts.
 */
async function drawn() {
  const graph = drawPoint(point(1, [11, 12])) as GraphData
  const w = mount(KnowledgeGraph, { props: { frame: { kind: 'draw', graph, seq: 1 } as GraphFrame, graph } })
  await nextTick()
  kit.log.length = 0
  const tap = async (dataType: string, id: string) => {
    w.findComponent({ name: 'chart' }).vm.$emit('click', { dataType, data: { id } })
    await nextTick()
  }
  return { w, graph, tap }
}

describe('KnowledgeGraph', () => {
  it('draws the outline of a tapped unopened node with its children: the frames wait for them', async () => {
    const { w, graph, tap } = await drawn()
    await tap('node', '11')
    expect(kit.log).toEqual(['hold'])
    const grown = expand(withCheck(graph, '11', true), '11', [{ id: 111, name: '点111' }]).graph
    await w.setProps({ graph: grown, frame: { kind: 'grow', graph: grown, parentId: '11', added: ['111'], seq: 2 } })
    // Four nodes are set: 1, 11, 12 and the new 111. The loop resumes only after that option.
    expect(kit.log).toEqual(['hold', 'option 4', 'go'])
    // Running out the timers must add no second "go" from the wait begun by the tap.
    vi.runAllTimers()
    expect(kit.log).toEqual(['hold', 'option 4', 'go'])
  })

  it('lets the frames go after a short wait when no children come (failed, empty or slow answer)', async () => {
    const { tap } = await drawn()
    await tap('node', '12')
    // Still held after 100 ms and released by 200 ms, so the wait ends somewhere between the two.
    vi.advanceTimersByTime(100)
    expect(kit.log).toEqual(['hold'])
    vi.advanceTimersByTime(100)
    expect(kit.log).toEqual(['hold', 'go'])
  })

  // Point 1 is already open, its children having come with the first drawing. The edge case
  // carries the id of an unopened node, so it is the dataType that rules it out.
  it.each([
    ['an opened node', 'node', '1'],
    ['an edge', 'edge', '11'],
    ['a node not in the graph', 'node', '99'],
  ])('holds nothing for a tap on %s', async (_, dataType, id) => {
    const { tap } = await drawn()
    await tap(dataType, id)
    vi.runAllTimers()
    expect(kit.log).toEqual([])
  })
})
