// The placement test paper, as one student's copy holds it: no answers; the standard answers stay on the server
// and only score the first portrait.
import type { SeedQuestion } from './questions.js'

/**
 * q tests for null before calling this, because JSON.stringify(null) gives the text "null" and the
 * field would no longer be null.
 */
const j = (v: unknown) => JSON.stringify(v)
const p = (t: string) => `<p>${t}</p>`
/**
 * Only the content is wrapped in a paragraph. The code stays bare because standards such as {
 * single: 'A' } refer to an option by it.
 */
const opts = (pairs: [string, string][]) => pairs.map(([code, content]) => ({ code, content: p(content) }))

/** The ability a question counts toward in the first portrait. */
export type Ability = 'listen' | 'read' | 'write'

/**
 * subQuestions keeps the base type, so the ability that q also sets on each part of a passage is
 * not visible through this type.
 */
export interface PlacementQuestion extends SeedQuestion {
  ability: Ability
}

/**
 * Definition and standard come in as plain objects and are stored as JSON text, while
 * sub-questions stay real objects. The one score fills both score and questionScore, and answer is
 * always null.
 */
function q(
  id: number,
  formCode: string,
  typeName: string,
  score: number,
  ability: Ability,
  definition: Record<string, unknown>,
  standard: unknown,
  subQuestions: SeedQuestion[] = [],
): PlacementQuestion {
  return {
    paperQuestionId: id,
    formCode,
    secondLevelTypeName: typeName,
    score,
    questionScore: score,
    playedNum: null,
    definition: j(definition),
    answer: null,
    standardAnswer: standard === null ? null : j(standard),
    isAnalysis: 0,
    analysis: '',
    subQuestions,
    module: '能力评测',
    ability,
  }
}

/**
 * The full marks add up to 23: listen 3 + 3 = 6, read 2 + 3 + 6 = 11, write 4 + 2 = 6. The
 * returned objects still carry standardAnswer, on the parts of the passage too.
 */
export function placementQuestions(origin: string): PlacementQuestion[] {
  const audio = `${origin}/media/listen.mp3`
  const video = `${origin}/media/clip.mp4`
  // Parts of the passage share its type name and its ability, so their marks belong to 'read' like
  // those of 7006.
  const sub = (id: number, formCode: string, score: number, definition: Record<string, unknown>, standard: unknown) =>
    q(id, formCode, '阅读理解', score, 'read', definition, standard)
  // The items in the standard of 7006 repeat the standards of 7101, 7102 and 7103 in that order,
  // so a change to one part must be made in both places. Its 6 marks are the parts' 2 + 2 + 2;
  // adding parent and parts together would count the passage twice.
  return [
    q(7000, 'SingleSelect', '听音选择', 3, 'listen', { descrips: [{ type: 'fulltext', content: p('听录音，选出你听到的句子。') }, { type: 'radio', content: audio }], options: opts([['A', '你好。我是学生。'], ['B', '你好。我是老师。'], ['C', '再见。我是学生。']]) }, { single: 'A' }),
    q(7001, 'SingleSelect', '看视频选择', 3, 'listen', { descrips: [{ type: 'fulltext', content: p('看视频，视频里有几种颜色？') }, { type: 'video', content: video }], options: opts([['A', '一种'], ['B', '很多种'], ['C', '没有颜色']]) }, { single: 'B' }),
    q(7002, 'TrueFalse', '判断对错', 2, 'read', { descrips: [{ type: 'fulltext', content: p('“我喝咖啡”的意思是 I drink tea。') }] }, { yesOrNo: 0 }),
    q(7003, 'MultiSelect', '多项选择', 3, 'read', { descrips: [{ type: 'fulltext', content: p('下面哪些词表示时间？') }], options: opts([['A', '今天'], ['B', '学校'], ['C', '明天'], ['D', '朋友']]) }, { multi: ['A', 'C'] }),
    q(7004, 'FillBlank', '填空', 4, 'write', { descrips: [{ type: 'fulltext', content: p('我___中国人，我___北京。（是 / 住在）') }], blankNum: 2, handWriting: false, sortable: false, manual: false }, { blanks: ['是', '住在'] }),
    q(7005, 'SingleSelect', '选词填空', 2, 'write', { descrips: [{ type: 'fulltext', content: p('我有一___书。') }], options: opts([['A', '个'], ['B', '本'], ['C', '张']]) }, { single: 'B' }),
    q(
      7006, 'Assembly', '阅读理解', 6, 'read',
      { descrips: [{ type: 'fulltext', content: p('阅读短文，回答问题：我叫大卫，我是美国人。我在北京学习汉语，每天早上八点上课。') }] },
      { items: [{ single: 'A' }, { yesOrNo: 1 }, { blanks: ['八'] }] },
      [
        sub(7101, 'SingleSelect', 2, { descrips: [{ type: 'fulltext', content: p('大卫是哪国人？') }], options: opts([['A', '美国人'], ['B', '英国人']]) }, { single: 'A' }),
        sub(7102, 'TrueFalse', 2, { descrips: [{ type: 'fulltext', content: p('大卫在北京学习汉语。') }] }, { yesOrNo: 1 }),
        sub(7103, 'FillBlank', 2, { descrips: [{ type: 'fulltext', content: p('大卫每天早上___点上课。') }], blankNum: 1, handWriting: false }, { blanks: ['八'] }),
      ],
    ),
  ]
}
