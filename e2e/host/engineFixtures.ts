// Question records for the engine host screen: the demo seed's every-kind questions in their
// placement form with the placement composite question, and question-bank records for the
// practice widget.
import { allKinds, type SeedQuestion } from '../../server/src/seed/questions'
import { placementQuestions } from '../../server/src/seed/placement'
import type { QuestionRecord } from '@/questionEngine/records'

export type HostCopy = 'placement' | 'practice'

const j = JSON.stringify
const p = (t: string) => `<p>${t}</p>`

/** The seed's shape without the server's own bookkeeping. */
function record(q: SeedQuestion): QuestionRecord {
  const { module: _module, result: _result, ...rest } = q
  return { ...rest, subQuestions: rest.subQuestions.map(record) }
}

/** Placement records keep answers as objects once edited and choose recordings by the definition's `typeName`. */
function placement(origin: string, review: boolean): QuestionRecord[] {
  const plain = allKinds(origin)
    .filter((q) => q.formCode !== 'Assembly')
    .map((q) => {
      const definition = JSON.parse(q.definition)
      if (q.formCode === 'ShortAnswer') definition.typeName = q.secondLevelTypeName
      const r = record(q)
      return { ...r, definition: j(definition), answer: review ? r.answer : null, standardAnswer: review ? r.standardAnswer : null, playNum: 1 }
    })
  // The placement paper's composite question; the server sends its standard answer only for review.
  const composite = placementQuestions(origin)
    .filter((q) => q.formCode === 'Assembly')
    .map(({ ability: _ability, ...q }) => {
      const r = record(q)
      return review
        ? { ...r, playNum: 1, answer: j({ items: [{ single: 'A' }, null, { blanks: ['八'] }] }), isAnalysis: 1, analysis: p('短文说大卫是美国人，在北京学习汉语。') }
        : { ...r, playNum: 1, standardAnswer: null }
    })
  return [...plain, ...composite]
}

const BANK_SHARE: QuestionRecord = {
  id: 5501,
  formCode: 'ShareSelect',
  firstLevelTypeName: '词汇',
  secondLevelTypeName: '选词填空',
  definition: j({
    descrips: [{ type: 'fulltext', content: p('选择合适的词。') }],
    options1: [{ code: 'A', content: p('喝') }, { code: 'B', content: p('吃') }],
    options2: [{ code: '1', content: p('我___茶。') }, { code: '2', content: p('我___饭。') }],
  }),
  answer: j({ shareItem: ['A', 'B'] }),
  stuAnswer: j({ shareItem: ['A', 'A'] }),
  ifComplete: 1,
  collectFlag: false,
  result: '错误',
  isAnalysis: 1,
  analysis: p('“喝茶”“吃饭”。'),
}

const BANK_BLANK: QuestionRecord = {
  id: 5502,
  formCode: 'FillBlank',
  firstLevelTypeName: '汉字',
  secondLevelTypeName: '听写汉字',
  definition: j({ descrips: [{ type: 'fulltext', content: p('写出“好”字。') }], blankNum: 1, handWriting: true, sortable: false, manual: true }),
  answer: j({ blanks: [p('好')], sortable: false, manual: true, handwriting: true }),
  stuAnswer: j({ blanks: ['好'], sortable: false, manual: true, handwriting: true }),
  ifComplete: 1,
  collectFlag: false,
  result: '正确',
  isAnalysis: 0,
  analysis: '',
}

/** Bank records as the practice screens load them: the correct answer in `answer`, the student's in `stuAnswer`. */
function bank(origin: string, review: boolean): QuestionRecord[] {
  const fromSeed = allKinds(origin).map((q) => {
    const { paperQuestionId, answer, standardAnswer, result, module: _module, subQuestions: _subs, ...rest } = q
    return { ...rest, id: paperQuestionId, answer: standardAnswer, stuAnswer: answer, ifComplete: 1, collectFlag: false, result: result === 1 ? '正确' : '错误' }
  })
  const all = [...fromSeed, BANK_SHARE, BANK_BLANK]
  return review ? all : all.map(({ stuAnswer: _stu, ...rest }) => ({ ...rest, ifComplete: 0, result: undefined }))
}

export function engineFixtures(copy: HostCopy, review: boolean, origin: string): QuestionRecord[] {
  return copy === 'practice' ? bank(origin, review) : placement(origin, review)
}
