// Level-by-level browsing of the knowledge-point tree: the tree, the level shown, the path of points entered and
// the chosen point. The tree itself is never changed. Pickers differ only in which points may be chosen.
import { computed, shallowRef } from 'vue'
import type { KnowledgePointNode } from '@/api/types'

export interface KnowledgeBrowserRules {
  /** Whether a point carries a radio mark and can be chosen; every point when not given. */
  canChoose?: (node: KnowledgePointNode) => boolean
  /** Told of each choice with the points entered at that moment (the path down to the level shown). */
  onChoose?: (node: KnowledgePointNode, path: KnowledgePointNode[]) => void
}

/** The points directly below; a point without a list has none. */
export function childrenOf(node: KnowledgePointNode | null | undefined): KnowledgePointNode[] {
  return Array.isArray(node?.children) ? node.children : []
}

export function hasChildren(node: KnowledgePointNode | null | undefined): boolean {
  return childrenOf(node).length > 0
}

const sameId = (a: KnowledgePointNode | null, b: KnowledgePointNode) => a !== null && String(a.id) === String(b.id)

export function useKnowledgeBrowser(rules: KnowledgeBrowserRules = {}) {
  const canChoose = rules.canChoose ?? (() => true)
  const tree = shallowRef<KnowledgePointNode[]>([])
  /** Points entered, from the top level down to the level shown. */
  const path = shallowRef<KnowledgePointNode[]>([])
  const chosen = shallowRef<KnowledgePointNode | null>(null)
  const level = computed(() => (path.value.length ? childrenOf(path.value[path.value.length - 1]) : tree.value))

  function setTree(list: unknown) {
    tree.value = Array.isArray(list) ? (list as KnowledgePointNode[]) : []
    path.value = []
  }

  /** Shows the top level; the choice stays. */
  function toTop() {
    path.value = []
  }

  /** Shows the point's children; a point without any is not entered. */
  function enter(node: KnowledgePointNode) {
    if (hasChildren(node)) path.value = [...path.value, node]
  }

  /** Back to the level that holds the point entered last. */
  function up() {
    if (path.value.length) path.value = path.value.slice(0, -1)
  }

  /** Chooses the point (dropping an earlier choice) when the rules allow; the level does not change. */
  function choose(node: KnowledgePointNode): boolean {
    if (!canChoose(node)) return false
    chosen.value = node
    rules.onChoose?.(node, path.value)
    return true
  }

  /** The radio marks are one group across the levels: a point is marked wherever it is shown. */
  const isChosen = (node: KnowledgePointNode) => sameId(chosen.value, node)

  /** Forgets the choice and the path; the tree stays loaded. */
  function reset() {
    chosen.value = null
    path.value = []
  }

  return { tree, path, chosen, level, setTree, toTop, enter, up, choose, isChosen, canChoose, hasChildren, reset }
}

export type KnowledgeBrowser = ReturnType<typeof useKnowledgeBrowser>
