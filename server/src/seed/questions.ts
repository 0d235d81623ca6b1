// One question of every formCode, in the form papers hold them: definition, answer and standardAnswer as JSON text.

export interface SeedQuestion {
  paperQuestionId: number
  formCode: string
  firstLevelTypeName?: string
  secondLevelTypeName: string
  /**
   * In the parts of 9012 this is the mark earned: 2 for the answers that match, 0 for the one left
   * blank. q itself fills in 5 whatever the result.
   */
  score: number
  /**
   * Full marks for the question, which stay 2 for 9012002 although its score is 0.
   */
  questionScore: number
  parentModuleRemark?: string
  /**
   * Null when no plays are recorded; of the questions here only 9001, which has an audio stem,
   * holds a count.
   */
  playedNum: number | null
  /**
   * The keys inside depend on formCode: options for the plain choices and Sorting, options1 and
   * options2 for ShareSelect and Connection, blankNum for FillBlank, abbreviation for
   * Abbreviation. All of them have descrips.
   */
  definition: string
  /**
   * Null means not answered. Otherwise the JSON has the same main key as the standard answer, such
   * as single, multi, blanks or links.
   */
  answer: string | null
  /**
   * Blanks are wrapped in paragraph tags here but plain in the answer: "<p>学生</p>" against "学生" in
   * 9004, which is graded right. A comparison of the raw strings would not match them.
   */
  standardAnswer: string | null
  /**
   * 1 goes with a filled analysis (9001, 9006) and 0 with an empty one; the two are set by hand
   * and must change together.
   */
  isAnalysis: number
  analysis: string
  /**
   * Filled only for Assembly, whose own answer and standard are null because each part holds its
   * own.
   */
  subQuestions: SeedQuestion[]
  /** Grading of a corrected copy: 1 right, 0 wrong, null not graded. */
  result?: number | null
  /** Answer-sheet module the question sits in. */
  module: string
}

const j = (v: unknown) => JSON.stringify(v)
const p = (t: string) => `<p>${t}</p>`
const opts = (pairs: [string, string][]) => pairs.map(([code, content]) => ({ code, content: p(content) }))

/**
 * extra is spread last, so it overrides any default, but its values skip the JSON step: a
 * definition passed that way would have to be text already. Without a result in extra the key is
 * absent, not null, as in the parts of 9012.
 */
function q(
  id: number,
  formCode: string,
  typeName: string,
  module: string,
  definition: Record<string, unknown>,
  answer: unknown,
  standard: unknown,
  extra: Partial<SeedQuestion> = {},
): SeedQuestion {
  return {
    paperQuestionId: id,
    formCode,
    secondLevelTypeName: typeName,
    score: 5,
    questionScore: 5,
    parentModuleRemark: '请认真作答。',
    playedNum: null,
    definition: j(definition),
    answer: answer === null ? null : j(answer),
    standardAnswer: standard === null ? null : j(standard),
    isAnalysis: 0,
    analysis: '',
    subQuestions: [],
    module,
    ...extra,
  }
}

/** Every kind once, answered and graded as a corrected copy holds them. */
export function allKinds(origin: string): SeedQuestion[] {
  const audio = `${origin}/media/listen.mp3`
  const picture = `${origin}/media/picture.svg`
  // Spread into the definition and both answers of 9004 and 9005 so that the three agree. The
  // handwriting flag is written out separately, with the key handWriting in the definitions and
  // handwriting in the answers.
  const flags = { sortable: false, manual: true }
  // Order matters for some kinds and not for others. 9002 answers C, A against the standard A, C
  // and is right, while the sort list of 9008 is the sentence order itself. In 9003 shareItem[i]
  // is the options1 code for the i-th entry of options2: A (喝) for 茶, C (看) for 书. In 9007 each
  // link pairs an options1 code with an options2 code, so 1 (水) goes to C (water).
  return [
    q(
      9001, 'SingleSelect', '听音选择', '基础知识',
      { descrips: [{ type: 'fulltext', content: p('听录音，选出你听到的字。') }, { type: 'radio', content: audio }], options: opts([['A', '你'], ['B', '好'], ['C', '我']]) },
      { single: 'B' }, { single: 'B' },
      { playedNum: 1, isAnalysis: 1, analysis: p('录音里读的是“好”。'), result: 1 },
    ),
    q(
      9002, 'MultiSelect', '多项选择', '基础知识',
      { descrips: [{ type: 'fulltext', content: p('下面哪些是水果？') }], options: opts([['A', '苹果'], ['B', '米饭'], ['C', '香蕉'], ['D', '面条']]) },
      { multi: ['C', 'A'] }, { multi: ['A', 'C'] }, { result: 1 },
    ),
    q(
      9003, 'ShareSelect', '选词填空', '基础知识',
      {
        descrips: [{ type: 'fulltext', content: p('为每个句子选择合适的词。') }],
        options1: opts([['A', '喝'], ['B', '吃'], ['C', '看']]),
        options2: opts([['1', '我___茶。'], ['2', '他___书。']]),
      },
      { shareItem: ['A', 'C'] }, { shareItem: ['A', 'C'] }, { result: 1 },
    ),
    q(
      9004, 'FillBlank', '填空', '基础知识',
      { descrips: [{ type: 'fulltext', content: p('我是___，他是___。') }], blankNum: 2, handWriting: false, ...flags },
      { blanks: ['学生', '老师'], ...flags, handwriting: false },
      { blanks: [p('学生'), p('老师')], ...flags, handwriting: false },
      { result: 1 },
    ),
    q(
      9005, 'FillBlank', '听写汉字', '基础知识',
      { descrips: [{ type: 'fulltext', content: p('听录音，写出汉字。') }, { type: 'radio', content: audio }], blankNum: 1, handWriting: true, ...flags },
      { blanks: [`${origin}/oss/answers/demo-hand-1.svg`], ...flags, handwriting: true },
      { blanks: [p('好')], ...flags, handwriting: true },
      { result: null },
    ),
    q(
      9006, 'TrueFalse', '判断对错', '基础知识',
      { descrips: [{ type: 'fulltext', content: p('“谢谢”的拼音是 xièxie。') }] },
      { yesOrNo: 0 }, { yesOrNo: 1 },
      { isAnalysis: 1, analysis: p('“谢谢”读作 xièxie，说法正确。'), result: 0 },
    ),
    q(
      9007, 'Connection', '连线', '词汇语法',
      {
        descrips: [{ type: 'fulltext', content: p('把汉字和意思连起来。') + '<img src="data:," onerror="window.__xss=1">' }],
        options1: opts([['1', '水'], ['2', '火'], ['3', '山']]),
        options2: opts([['A', 'fire'], ['B', 'mountain'], ['C', 'water']]),
      },
      { links: [{ left: '1', right: 'C' }, { left: '2', right: 'A' }, { left: '3', right: 'B' }] },
      { links: [{ left: '1', right: 'C' }, { left: '2', right: 'A' }, { left: '3', right: 'B' }] },
      { result: 1 },
    ),
    q(
      9008, 'Sorting', '排序', '词汇语法',
      { descrips: [{ type: 'fulltext', content: p('把词语排成一句话。') }], options: opts([['A', '学习'], ['B', '我'], ['C', '汉语']]) },
      { sort: ['B', 'A', 'C'] }, { sort: ['B', 'A', 'C'] }, { result: 1 },
    ),
    q(
      9009, 'ShortAnswer', '看图写话', '表达',
      { descrips: [{ type: 'fulltext', content: `${p('看图，写一句话。')}<p><img src="${picture}"></p>` }] },
      { content: { text: '我喜欢喝茶。', images: `${origin}/oss/answers/demo-photo-1.svg` } },
      { content: p('参考答案：他在喝茶。') },
      { result: 1 },
    ),
    q(
      9010, 'ShortAnswer', '自由演讲', '表达',
      { descrips: [{ type: 'fulltext', content: p('用一分钟介绍你自己。') }, { type: 'video', content: `${origin}/media/clip.mp4` }] },
      { content: { text: `${origin}/media/listen.mp3`, images: '' } },
      { content: p('能说出姓名、国籍和爱好即可。') },
      { result: null },
    ),
    q(
      9011, 'Abbreviation', '缩写', '表达',
      { descrips: [{ type: 'fulltext', content: p('把下面的短文缩写成一句话。') }], abbreviation: p('今天天气很好，我和朋友一起去公园散步，我们在湖边坐了很久。') },
      { content: { text: '我和朋友去公园散步。', images: '' } },
      { content: p('天气好，我和朋友去公园散步。') },
      { result: 0 },
    ),
    {
      ...q(
        9012, 'Assembly', '阅读理解', '阅读',
        { descrips: [{ type: 'fulltext', content: p('阅读短文，回答问题：小明每天早上七点起床，喝一杯牛奶。') }, { type: 'radio', content: audio }] },
        null, null, { result: null },
      ),
      subQuestions: [
        { ...q(9012001, 'SingleSelect', '单项选择', '阅读', { descrips: [{ type: 'fulltext', content: p('小明几点起床？') }], options: opts([['A', '六点'], ['B', '七点']]) }, { single: 'B' }, { single: 'B' }), score: 2, questionScore: 2 },
        { ...q(9012002, 'TrueFalse', '判断对错', '阅读', { descrips: [{ type: 'fulltext', content: p('小明早上喝咖啡。') }] }, null, { yesOrNo: 0 }), score: 0, questionScore: 2 },
        { ...q(9012003, 'FillBlank', '填空', '阅读', { descrips: [{ type: 'fulltext', content: p('小明喝一杯___。') }], blankNum: 1, handWriting: false }, { blanks: ['牛奶'] }, { blanks: [p('牛奶')] }), score: 2, questionScore: 2 },
      ],
    },
  ]
}

/** The same questions as a student's untouched copy holds them: no answers, no standard answers. */
export function unanswered(list: SeedQuestion[]): SeedQuestion[] {
  // Builds new objects and leaves the list passed in unchanged. Fields not named here, score and
  // analysis among them, are carried over. The recursion reaches the parts of an Assembly and ends
  // at an empty subQuestions.
  return list.map((x) => ({
    ...x,
    answer: null,
    standardAnswer: null,
    playedNum: null,
    result: null,
    subQuestions: unanswered(x.subQuestions),
  }))
}

/** A short paper: single, multi, true/false and a typed blank. */
export function firstLesson(origin: string): SeedQuestion[] {
  // The set only selects; the order comes from allKinds, so the paper runs 9001, 9002, 9004, 9006
  // although 9006 is listed before 9004 here.
  const ids = new Set([9001, 9002, 9006, 9004])
  // The filter looks at top-level ids only, so the id of a part such as 9012001 would select
  // nothing.
  return unanswered(allKinds(origin).filter((x) => ids.has(x.paperQuestionId)))
}
