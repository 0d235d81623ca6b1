// One knowledge-structure graph: drawn whole from one point, grown by taps on nodes not yet opened. An answer
// that no longer belongs to the graph shown (the graph was drawn anew since, or a newer drawing was asked for)
// is dropped.
import { shallowRef } from 'vue'
import type { Id } from '@/api/types'
import { latestGate } from '@/drillKit/latest'
import { answerChildren, drawPoint, expand, withCheck, type GraphData, type GraphNode } from './graph'

/** What the chart is to do next: draw a new graph, or add nodes to the one it shows. */
export type GraphFrame =
  | { kind: 'draw'; graph: GraphData; seq: number }
  | { kind: 'grow'; graph: GraphData; parentId: string; added: string[]; seq: number }

export interface GraphTap {
  dataType?: string
  data?: { id?: unknown } | null
}

export interface KnowledgeGraphOptions {
  /** `getSelectChild` of the graph's student. */
  fetchPoint: (id: Id) => Promise<unknown>
  /** Taps on nodes select them (the student's own graph). */
  selectable?: boolean
}

export function useKnowledgeGraph(options: KnowledgeGraphOptions) {
  const graph = shallowRef<GraphData | null>(null)
  const frame = shallowRef<GraphFrame | null>(null)
  const selected = shallowRef<GraphNode | null>(null)
  const latest = latestGate()
  let seq = 0
  /** Generation of the graph shown; an expansion answer of another generation is dropped. */
  let generation = 0

  /** Draws the graph anew from a `getSelectChild` answer; false (nothing drawn) for an answer without a point. */
  function show(answer: unknown): boolean {
    const next = drawPoint(answer)
    if (!next) return false
    generation++
    graph.value = next
    frame.value = { kind: 'draw', graph: next, seq: ++seq }
    return true
  }

  /** Fetches a point and draws the graph anew from it, unless a newer drawing was asked for meanwhile. */
  function redraw(id: Id): Promise<boolean> {
    const isLatest = latest.start('draw')
    return options
      .fetchPoint(id)
      .then((answer) => isLatest() && show(answer))
      .catch(() => false)
  }

  function tap(params: GraphTap) {
    if (params.dataType === 'edge') {
      if (options.selectable) selected.value = null
      return
    }
    if (params.dataType !== 'node') return
    const id = params.data?.id
    const node = graph.value?.nodes.find((n) => n.id === String(id))
    if (!node || !graph.value) return
    if (options.selectable) selected.value = node
    if (node.isCheck) return
    // Marked at once: a second tap while the answer is on its way sends nothing.
    graph.value = withCheck(graph.value, node.id, true)
    const mine = generation
    options
      .fetchPoint(node.id)
      .then((answer) => {
        const before = graph.value
        if (mine !== generation || !before) return
        const grown = expand(before, node.id, answerChildren(answer))
        graph.value = grown.graph
        if (grown.added.length || grown.graph.links.length !== before.links.length) {
          frame.value = { kind: 'grow', graph: grown.graph, parentId: node.id, added: grown.added.map((n) => n.id), seq: ++seq }
        }
      })
      .catch(() => {
        // A later tap tries again.
        if (mine === generation && graph.value) graph.value = withCheck(graph.value, node.id, false)
      })
  }

  /** Forgets every answer on its way (the partner changed, the tab goes). */
  function drop() {
    latest.drop()
    generation++
  }

  /** No graph any more (and nothing on its way is taken). */
  function clear() {
    drop()
    graph.value = null
    frame.value = null
  }

  return { graph, frame, selected, show, redraw, tap, drop, clear }
}

export type KnowledgeGraph = ReturnType<typeof useKnowledgeGraph>
