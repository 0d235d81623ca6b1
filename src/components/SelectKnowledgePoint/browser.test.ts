/*
 * Checks the level-by-level browser of the knowledge-point tree without mounting a component. The
 * tests build a small tree, then move and choose through the returned functions and read the refs.
 * They cover movement, the rule for what may be chosen and the report made on each choice.
 */
import { describe, expect, it } from 'vitest'
import type { KnowledgePointNode } from '@/api/types'
import { useKnowledgeBrowser } from './browser'

/**
 * Without a children argument the field is undefined rather than an empty list, and 文化 below
 * relies on this to stand for a missing list.
 */
const node = (id: number, name: string, children?: KnowledgePointNode[], extra: Partial<KnowledgePointNode> = {}): KnowledgePointNode => ({ id, name, children, ...extra })

/**
 * Built anew on each call, so tests do not share nodes.
 */
function tree(): KnowledgePointNode[] {
  return [
    node(1, '语音', [node(11, '声母', []), node(13, '声调', [node(131, '变调', [], { num: 0 }), node(132, '轻声', [])])]),
    node(2, '汉字', [node(21, '笔画', [], { num: 4 })]),
    node(5, '文化'),
  ]
}

const names = (list: KnowledgePointNode[]) => list.map((n) => n.name)

describe('knowledge-point browsing', () => {
  it('goes two levels down and back up to exactly the top level, the tree untouched', () => {
    const b = useKnowledgeBrowser()
    const t = tree()
    const before = JSON.stringify(t)
    b.setTree(t)
    b.enter(t[0])
    expect(names(b.level.value)).toEqual(['声母', '声调'])
    b.enter(b.level.value[1])
    expect(names(b.level.value)).toEqual(['变调', '轻声'])
    expect(names(b.path.value)).toEqual(['语音', '声调'])
    b.up()
    expect(names(b.level.value)).toEqual(['声母', '声调'])
    b.up()
    // toBe asks for the very same array, not a copy; a further up at the top changes nothing.
    expect(b.level.value).toBe(t)
    b.up()
    expect(b.level.value).toBe(t)
    expect(JSON.stringify(t)).toBe(before)
  })

  it('does not enter a point without children, a missing list counting as none', () => {
    const b = useKnowledgeBrowser()
    b.setTree(tree())
    b.enter(b.level.value[2])
    expect(b.path.value).toEqual([])
    expect(b.hasChildren(b.level.value[2])).toBe(false)
    expect(b.hasChildren(b.level.value[0])).toBe(true)
  })

  it('keeps the choice while browsing and marks the point on every level it shows on', () => {
    const b = useKnowledgeBrowser()
    b.setTree(tree())
    const first = b.level.value[0]
    b.choose(first)
    b.enter(b.level.value[1])
    expect(b.level.value.some((n) => b.isChosen(n))).toBe(false)
    b.choose(b.level.value[0])
    expect(b.chosen.value?.name).toBe('笔画')
    b.toTop()
    expect(b.isChosen(first)).toBe(false)
    b.reset()
    expect(b.chosen.value).toBeNull()
  })

  it('takes its choice rule as an option: here only leaves with a place in the order of study', () => {
    // The rule may refer to b because it runs only on choose, after b has been assigned.
    const b = useKnowledgeBrowser({ canChoose: (n) => !b.hasChildren(n) && n.num !== undefined && n.num !== null })
    b.setTree(tree())
    expect(b.choose(b.level.value[0])).toBe(false)
    b.enter(b.level.value[0])
    b.enter(b.level.value[1])
    // 轻声 is a leaf but has no num. 变调 has num 0 and is accepted, because the rule compares with
    // undefined and null instead of testing for truth.
    expect(b.choose(b.level.value[1])).toBe(false)
    expect(b.choose(b.level.value[0])).toBe(true)
    expect(b.chosen.value?.num).toBe(0)
  })

  it('tells the onChoose rule of each choice with the points entered at that moment', () => {
    const told: [unknown, unknown[]][] = []
    // 声母 is chosen inside 语音, so the path holds that one point; after going up, 汉字 is told with an
    // empty path.
    const b = useKnowledgeBrowser({ onChoose: (node, path) => told.push([node.id, path.map((p) => p.id)]) })
    b.setTree(tree())
    b.enter(b.level.value[0])
    b.choose(b.level.value[0])
    b.up()
    b.choose(b.level.value[1])
    expect(told).toEqual([
      [b.tree.value[0].children?.[0].id, [b.tree.value[0].id]],
      [b.tree.value[1].id, []],
    ])
  })

  it('treats anything but a list as an empty tree', () => {
    const b = useKnowledgeBrowser()
    b.setTree(null)
    expect(b.level.value).toEqual([])
  })
})
