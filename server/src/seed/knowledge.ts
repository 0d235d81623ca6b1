// The knowledge-point tree: three levels, one top-level point without children. `num` is the point's place in
// the order of study.

export interface KnowledgePoint {
  id: number
  name: string
  parentId: number | null
  num: number
  children: KnowledgePoint[]
}

type Branch = [id: number, name: string, children?: Branch[]]

const TREE: Branch[] = [
  [1, '语音', [
    [11, '声母'],
    [12, '韵母'],
    [13, '声调', [[131, '第三声变调'], [132, '轻声']]],
  ]],
  [2, '汉字', [[21, '笔画'], [22, '部首']]],
  [3, '词汇', [
    [31, '量词'],
    [32, '时间词', [[321, '星期'], [322, '月份']]],
    [33, '连词'],
  ]],
  [4, '语法', [
    [41, '“是”字句'],
    [42, '“把”字句'],
    [43, '疑问句', [[431, '吗字疑问句'], [432, '特殊疑问句']]],
  ]],
  [5, '中国文化常识'],
]

/** The point that holds twenty practice questions. */
export const MEASURE_WORDS = 31

export function knowledgeTree(): KnowledgePoint[] {
  let num = 0
  const build = (list: Branch[], parentId: number | null): KnowledgePoint[] =>
    list.map(([id, name, children = []]) => {
      const node: KnowledgePoint = { id, name, parentId, num: ++num, children: [] }
      node.children = build(children, id)
      return node
    })
  return build(TREE, null)
}

/** Every point of the tree, parents before their children. */
export function allPoints(tree = knowledgeTree()): KnowledgePoint[] {
  return tree.flatMap((n) => [n, ...allPoints(n.children)])
}
