/*
 * Drives the graph's state through taps, redraws and drops while the test decides when, and in
 * which order, each fetch is answered. Every case calls the composable directly, settles a waiting
 * promise, flushes, and then reads the `graph`, `frame` and `selected` refs.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useKnowledgeGraph } from './useKnowledgeGraph'

/** A fetch whose answers the test hands out one by one. */
function calls() {
  // Entries stand in the order of the calls, so `waiting[0]` settles the first fetch whatever was
  // asked later.
  const waiting: { id: unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  const fetchPoint = vi.fn((id: unknown) => new Promise((resolve, reject) => waiting.push({ id, resolve, reject })))
  return { fetchPoint, waiting }
}

const point = (id: number, children: number[] = []) => ({ id, name: `点${id}`, questionNum: 1, children: children.map((c) => ({ id: c, name: `点${c}` })) })
const node = (id: string) => ({ dataType: 'node', data: { id } })
const ids = (g: { nodes: { id: string }[] } | null) => g?.nodes.map((n) => n.id)

describe('useKnowledgeGraph', () => {
  it('expands a node once: the tap marks it at once, a second tap sends nothing, an edge clears the choice', async () => {
    const { fetchPoint, waiting } = calls()
    const map = useKnowledgeGraph({ fetchPoint, selectable: true })
    map.show(point(1, [11, 12]))
    map.tap(node('11'))
    map.tap(node('11'))
    expect(fetchPoint).toHaveBeenCalledTimes(1)
    expect(map.selected.value?.id).toBe('11')
    waiting[0].resolve(point(11, [111]))
    // The answer is handled in a promise callback, so the refs change only after this flush.
    await flushPromises()
    expect(ids(map.graph.value)).toEqual(['1', '11', '12', '111'])
    expect(map.frame.value).toMatchObject({ kind: 'grow', parentId: '11', added: ['111'] })
    map.tap(node('11'))
    // Node 1 is drawn already expanded, so tapping it moves the selection without a fetch.
    map.tap(node('1'))
    expect(fetchPoint).toHaveBeenCalledTimes(1)
    expect(map.selected.value?.id).toBe('1')
    map.tap({ dataType: 'edge', data: {} } as never)
    expect(map.selected.value).toBeNull()
  })

  it('clears the mark of a failed expansion so that a later tap tries again', async () => {
    const { fetchPoint, waiting } = calls()
    const map = useKnowledgeGraph({ fetchPoint })
    map.show(point(1, [11]))
    map.tap(node('11'))
    waiting[0].reject(new Error('offline'))
    await flushPromises()
    // The tap had set this flag before the answer came; the rejection clears it because the graph
    // is still the same generation.
    expect(map.graph.value?.nodes[1].isCheck).toBe(false)
    map.tap(node('11'))
    expect(fetchPoint).toHaveBeenCalledTimes(2)
    // A partner's graph selects nothing.
    expect(map.selected.value).toBeNull()
  })

  it('drops an expansion answer once the graph was drawn anew, and a drawing answer once a newer one was asked for', async () => {
    const { fetchPoint, waiting } = calls()
    const map = useKnowledgeGraph({ fetchPoint })
    map.show(point(1, [11]))
    map.tap(node('11'))
    map.redraw(2)
    map.redraw(3)
    // Fetch 0 is the expansion of 11, 1 the redraw of 2, and 2 the redraw of 3. The newest is
    // answered first, so both older answers arrive late.
    waiting[2].resolve(point(3, [31]))
    await flushPromises()
    waiting[1].resolve(point(2, [21]))
    waiting[0].resolve(point(11, [111]))
    await flushPromises()
    expect(ids(map.graph.value)).toEqual(['3', '31'])
    // A late expansion that was taken would have left a `grow` frame here.
    expect(map.frame.value?.kind).toBe('draw')
  })

  it('takes nothing after drop(), and a graph without a point draws nothing', async () => {
    const { fetchPoint, waiting } = calls()
    const map = useKnowledgeGraph({ fetchPoint })
    // An object without an id is no point, so `show` returns before touching any state.
    expect(map.show({})).toBe(false)
    expect(map.graph.value).toBeNull()
    map.redraw(1)
    // The request itself still runs to its end; only its answer is ignored.
    map.drop()
    waiting[0].resolve(point(1, [11]))
    await flushPromises()
    expect(map.graph.value).toBeNull()
  })
})
