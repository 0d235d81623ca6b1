// The knowledge-point tree: fifteen top-level points, up to three levels, one top-level point without children,
// one point under two parents ("“ü”的省写" under 声母 and 韵母), names of 10 and 11 characters, a leaf whose
// place in the order of study is 0 and one without any. `num` is the point's place in the order of study.

export interface KnowledgePoint {
  id: number
  name: string
  parentId: number | null
  /** Absent for a point outside the order of study. */
  num?: number
  children: KnowledgePoint[]
}

/** A point with its children, or the id of a point already given elsewhere in the tree (a second parent). */
type Branch = [id: number, name: string, children?: Branch[]] | number

export const SHARED_POINT = 112
/** Leaves whose place in the order of study is 0, and none. */
export const FIRST_IN_ORDER = 181
export const OUTSIDE_ORDER = 183

const TREE: Branch[] = [
  [1, '语音', [
    [11, '声母', [[111, '送气音'], [SHARED_POINT, '“ü”的省写']]],
    [12, '韵母', [[121, '单韵母'], [122, '复韵母'], SHARED_POINT]],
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
  [6, '听力理解', [[61, '数字听辨'], [62, '语调听辨'], [63, '对话大意']]],
  [7, '口语表达', [[71, '自我介绍'], [72, '问路'], [73, '购物用语'], [74, '打电话']]],
  [8, '阅读理解', [[81, '标题理解'], [82, '细节查找'], [83, '主旨概括']]],
  [9, '写作', [[91, '便条'], [92, '日记'], [93, '书信格式']]],
  [10, '汉字的书写规则与笔顺', [[101, '先横后竖'], [102, '从上到下'], [103, '先外后内']]],
  [14, '常用句型结构与使用场合', [[141, '比较句'], [142, '存现句'], [143, '兼语句']]],
  [15, '交际文化', [[151, '称呼'], [152, '送礼'], [153, '做客']]],
  [16, '成语与俗语', [[161, '四字成语'], [162, '歇后语']]],
  [17, '应试技巧', [[171, '听力答题'], [172, '阅读答题'], [173, '写作答题']]],
  [18, '综合复习', [[FIRST_IN_ORDER, '入学测评回顾'], [182, '阶段复习'], [OUTSIDE_ORDER, '自主复习']]],
]

/** The point that holds twenty practice questions. */
export const MEASURE_WORDS = 31

export function knowledgeTree(): KnowledgePoint[] {
  let num = 0
  const made = new Map<number, KnowledgePoint>()
  const build = (list: Branch[], parentId: number | null): KnowledgePoint[] =>
    list.map((branch) => {
      if (typeof branch === 'number') {
        const shared = made.get(branch)
        if (!shared) throw new Error(`point ${branch} is used before it is given`)
        return shared
      }
      const [id, name, children = []] = branch
      const node: KnowledgePoint = { id, name, parentId, children: [] }
      if (id === FIRST_IN_ORDER) node.num = 0
      else if (id !== OUTSIDE_ORDER) node.num = ++num
      made.set(id, node)
      node.children = build(children, id)
      return node
    })
  return build(TREE, null)
}

/** Every point of the tree once, parents before their children. */
export function allPoints(tree = knowledgeTree()): KnowledgePoint[] {
  const seen = new Set<number>()
  const out: KnowledgePoint[] = []
  const walk = (list: KnowledgePoint[]) => {
    for (const n of list) {
      if (seen.has(n.id)) continue
      seen.add(n.id)
      out.push(n)
      walk(n.children)
    }
  }
  walk(tree)
  return out
}

/** Parents of each point (two for the shared point). */
export function parentsOf(tree: KnowledgePoint[]): Map<number, KnowledgePoint[]> {
  const out = new Map<number, KnowledgePoint[]>()
  for (const p of allPoints(tree)) {
    for (const c of p.children) {
      const list = out.get(c.id) ?? []
      if (!list.includes(p)) list.push(p)
      out.set(c.id, list)
    }
  }
  return out
}

// ---- what each student has done on each point ----

/** Study partners of each student, as the server pairs them. */
export const PARTNERS: Record<number, number[]> = { 1: [2, 3, 4], 2: [1] }

// Counts set by hand where the screens show them first; every other point gets a count of its own per student.
const COUNTS: Record<number, Record<number, number | null>> = {
  1: { 1: 18, 11: 12, 12: 3, 13: 0, 111: 16, [SHARED_POINT]: null, 121: -1, 122: 15, 131: 11, 132: 10, 2: 1, 3: 25, 10: 6, 14: 13 },
  2: { 1: 3, 11: 12, 12: 20, 13: 7, 2: 0 },
  4: { 1: 9, 11: 0, 12: 16, 13: 11 },
}

/** The student's count on a point (questions done there); null for none at all. */
export function questionNum(studentId: number, pointId: number): number | null {
  const set = COUNTS[studentId]
  if (set && pointId in set) return set[pointId]
  const h = (pointId * 7919 + studentId * 104729) % 24
  return h === 23 ? null : h - 3
}

/** Example sentences of the points that have any. */
export const SENTENCES: Record<number, string[]> = {
  5: ['春节是中国最重要的节日。', '中秋节的时候，家人一起吃月饼。'],
  31: ['我买了三本书。', '桌子上有一杯茶。', '他家养了两只猫。'],
  321: ['今天星期一。', '我星期六去看电影。', '一个星期有七天。'],
  322: ['我的生日在五月。', '十二月很冷。'],
  111: ['“怕”的声母是送气音。'],
  [SHARED_POINT]: ['“去”写作 qù，不写 qǜ。'],
  41: ['他是老师。', '这是我的书。'],
  431: ['你是学生吗？'],
  71: ['我叫林美，我是英国人。'],
}
