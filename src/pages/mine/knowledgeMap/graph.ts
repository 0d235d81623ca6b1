// The knowledge-structure graph as data: nodes keyed by the point's id as text (names may repeat), links from
// parent to child by those ids, each node coloured by the student's count on its point. Shared by the student's
// own graph and a study partner's.
import type { Id, KnowledgePointNode } from '@/api/types'

/** Mastery bands, best first: the first band whose `above` the count exceeds applies. */
export const MASTERY_BANDS = [
  { above: 15, color: '#5bc8a2', text: '优秀' },
  { above: 10, color: '#eeba49', text: '良好' },
  { above: 0, color: '#d85f66', text: '一般' },
] as const

export const UNLEARNED = { color: '#ffffff', text: '未学习' } as const

/** The legend as the screens draw it, in the bands' order, "未学习" last. */
export const LEGEND = [...MASTERY_BANDS.map(({ color, text }) => ({ color, text })), UNLEARNED]

export const GRAPH_PURPLE = 'rgb(98, 74, 152)'
export const LABEL_LENGTH = 10

/** Fill colour of a count, compared as a number; 0, below 0, absent or not a number is "未学习". */
export function getColor(questionNum: unknown): string {
  const n = typeof questionNum === 'number' ? questionNum : typeof questionNum === 'string' && questionNum.trim() ? Number(questionNum) : NaN
  if (!Number.isFinite(n)) return UNLEARNED.color
  return MASTERY_BANDS.find((b) => n > b.above)?.color ?? UNLEARNED.color
}

/** The name cut to its first 10 characters (not UTF-16 units) followed by "..." when longer. */
export function nodeLabel(name: unknown): string {
  const text = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
  const chars = Array.from(text)
  return chars.length > LABEL_LENGTH ? chars.slice(0, LABEL_LENGTH).join('') + '...' : text
}

export interface GraphNode {
  id: string
  /** The label drawn (the kit shows `name`). */
  name: string
  isCheck: boolean
  questionNum?: unknown
  itemStyle: { color: string; shadowColor: string; shadowBlur: number }
}

export interface GraphLink {
  source: string
  target: string
}

export interface GraphData {
  nodes: GraphNode[]
  links: GraphLink[]
}

export const nodeKey = (id: Id | undefined | null): string => String(id ?? '')

export function toNode(point: KnowledgePointNode, isCheck = false): GraphNode {
  return {
    id: nodeKey(point.id),
    name: nodeLabel(point.name),
    isCheck,
    questionNum: point.questionNum,
    itemStyle: { color: getColor(point.questionNum), shadowColor: GRAPH_PURPLE, shadowBlur: 10 },
  }
}

const childrenOf = (point: KnowledgePointNode | null | undefined): KnowledgePointNode[] =>
  Array.isArray(point?.children) ? point.children.filter((c) => c && c.id !== undefined && c.id !== null) : []

const hasPoint = (point: unknown): point is KnowledgePointNode =>
  !!point && typeof point === 'object' && (point as KnowledgePointNode).id !== undefined && (point as KnowledgePointNode).id !== null

/**
 * A whole graph from one answer: the point, expanded, and each of its children around it (first drawing and every
 * redrawing). Null for an answer without a point.
 */
export function drawPoint(answer: unknown): GraphData | null {
  if (!hasPoint(answer)) return null
  return expand({ nodes: [toNode(answer, true)], links: [] }, nodeKey(answer.id), childrenOf(answer)).graph
}

const linked = (links: GraphLink[], a: string, b: string) =>
  links.some((l) => (l.source === a && l.target === b) || (l.source === b && l.target === a))

/**
 * Hangs the children on the node `parentId` of the graph as it stands: a child not yet drawn is appended, a child
 * already drawn only gets the link (once) — a second node under one id would make the kit refuse the option and
 * hang links on the wrong node. The graph given is not changed.
 */
export function expand(graph: GraphData, parentId: string, children: KnowledgePointNode[]): { graph: GraphData; added: GraphNode[] } {
  const nodes = [...graph.nodes]
  const links = [...graph.links]
  const known = new Set(nodes.map((n) => n.id))
  const added: GraphNode[] = []
  if (!known.has(parentId)) return { graph: { nodes, links }, added }
  for (const child of children) {
    const id = nodeKey(child.id)
    if (id === parentId) continue
    if (!known.has(id)) {
      const node = toNode(child)
      nodes.push(node)
      added.push(node)
      known.add(id)
    }
    if (!linked(links, parentId, id)) links.push({ source: parentId, target: id })
  }
  return { graph: { nodes, links }, added }
}

/** The graph with one node's expanded flag set or cleared. */
export function withCheck(graph: GraphData, id: string, isCheck: boolean): GraphData {
  return { nodes: graph.nodes.map((n) => (n.id === id && n.isCheck !== isCheck ? { ...n, isCheck } : n)), links: graph.links }
}

/** The children of a `getSelectChild` answer (none for anything else). */
export function answerChildren(answer: unknown): KnowledgePointNode[] {
  return hasPoint(answer) ? childrenOf(answer) : []
}
