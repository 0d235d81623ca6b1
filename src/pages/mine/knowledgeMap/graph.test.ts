/*
 * Checks the pure data side of the knowledge map: count to colour, name to label, points to nodes
 * and links, and server rows to path entries. Graphs are built with `drawPoint` and then passed
 * through `expand` or `withCheck`, each returning a new graph, so a case can compare the earlier
 * one with the later one.
 */
import { describe, expect, it } from 'vitest'
import { drawPoint, expand, getColor, nodeLabel, withCheck } from './graph'
import { pathEntries } from './path'

describe('getColor', () => {
  // A band starts strictly above its bound: 10 is not above 10 and falls to the band above 0,
  // while 11 is the first count of the next one.
  it.each([
    [undefined, '#ffffff'],
    [null, '#ffffff'],
    [0, '#ffffff'],
    [-1, '#ffffff'],
    [1, '#d85f66'],
    [10, '#d85f66'],
    [11, '#eeba49'],
    [15, '#eeba49'],
    [16, '#5bc8a2'],
    ['12', '#eeba49'],
    ['', '#ffffff'],
    ['many', '#ffffff'],
  ])('%j gives %s', (count, color) => {
    expect(getColor(count)).toBe(color)
  })
})

describe('nodeLabel', () => {
  // The first name has exactly 10 characters and stays whole; the second has 11, so its last one
  // gives way to the dots.
  it.each([
    ['汉字的书写规则与笔顺', '汉字的书写规则与笔顺'],
    ['常用句型结构与使用场合', '常用句型结构与使用场...'],
    // "𠮷" is one character of two UTF-16 units: it is kept whole at the cut, never split.
    ['一二三四五六七八九𠮷十', '一二三四五六七八九𠮷...'],
    ['一二三四五六七八九𠮷', '一二三四五六七八九𠮷'],
    [undefined, ''],
  ])('%j reads %j', (name, label) => {
    expect(nodeLabel(name)).toBe(label)
  })
})

/**
 * Without `children` the key is left out altogether, which the graph code reads as no children.
 */
const point = (id: number, questionNum?: number, children?: object[]) => ({ id, name: `点${id}`, questionNum, ...(children ? { children } : {}) })

describe('drawing and expansion', () => {
  it('draws the answered point expanded with a link to each child, ids as text', () => {
    const graph = drawPoint(point(1, 18, [point(11, 12), point(12, 3)]))!
    expect(graph.nodes.map((n) => [n.id, n.isCheck, n.itemStyle.color])).toEqual([
      ['1', true, '#5bc8a2'],
      ['11', false, '#eeba49'],
      ['12', false, '#d85f66'],
    ])
    expect(graph.nodes[0].itemStyle).toMatchObject({ shadowColor: 'rgb(98, 74, 152)', shadowBlur: 10 })
    expect(graph.links).toEqual([
      { source: '1', target: '11' },
      { source: '1', target: '12' },
    ])
    expect(drawPoint(null)).toBeNull()
    expect(drawPoint({ name: 'no id' })).toBeNull()
  })

  it('appends only children not drawn yet; a child drawn already gets the link once, never a second node', () => {
    const start = drawPoint(point(1, 0, [point(11), point(12)]))!
    // Node 11 is already drawn as a child of 1, so its own children hang on that node.
    const first = expand(start, '11', [point(111), point(112)] as never)
    expect(first.added.map((n) => n.id)).toEqual(['111', '112'])
    // 112 is under 12 as well; 12's answer repeats a child and names the tapped point itself.
    const second = expand(first.graph, '12', [point(121), point(112), point(121), point(12)] as never)
    expect(second.added.map((n) => n.id)).toEqual(['121'])
    const ids = second.graph.nodes.map((n) => n.id)
    expect(new Set(ids).size).toBe(ids.length)
    // A shared child keeps one node but gets a link from each parent.
    expect(second.graph.links.filter((l) => l.target === '112')).toEqual([
      { source: '11', target: '112' },
      { source: '12', target: '112' },
    ])
    expect(second.graph.links.filter((l) => l.source === '12' && l.target === '121')).toHaveLength(1)
    // Tapping again with the same answer changes nothing; a link back to a parent is the link already drawn.
    const again = expand(second.graph, '12', [point(121), point(1)] as never)
    expect(again.added).toEqual([])
    // The link 1 to 12 exists already and is matched in either direction, so 12 to 1 is not added.
    expect(again.graph.links).toEqual(second.graph.links)
    // The graph given is left as it was.
    expect(start.nodes).toHaveLength(3)
  })

  it('does nothing for a parent that is not in the graph, and marks a node checked without touching the rest', () => {
    const start = drawPoint(point(1, 0, [point(11)]))!
    expect(expand(start, '99', [point(5)] as never).graph.nodes).toHaveLength(2)
    const checked = withCheck(start, '11', true)
    expect(checked.nodes[1].isCheck).toBe(true)
    // Compared by identity: only the node whose flag changes is copied.
    expect(checked.nodes[0]).toBe(start.nodes[0])
    expect(start.nodes[1].isCheck).toBe(false)
  })
})

describe('pathEntries', () => {
  const rows = (n: number) => ({ rows: Array.from({ length: n }, (_, i) => ({ num: i + 1, name: `点${i + 1}` })) })

  it.each([
    [51, 49],
    [50, 50],
    [3, 3],
    [0, 0],
  ])('%i rows show %i entries, in the server\'s order', (count, shown) => {
    const entries = pathEntries(rows(count))
    expect(entries).toHaveLength(shown)
    if (shown) expect(entries[0]).toEqual({ title_span: '1', content: '点1' })
  })

  it('takes an answer without rows as an empty path', () => {
    expect(pathEntries(null)).toEqual([])
    expect(pathEntries({ rows: 'x' } as never)).toEqual([])
  })
})
