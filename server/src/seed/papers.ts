// Homework and exams in every state, and every student's copy of them.
import type { Paper, PaperCopy } from '../state.js'
import { allKinds, firstLesson, unanswered, type SeedQuestion } from './questions.js'
import { at, fmt, shift } from './time.js'

/**
 * A paper together with what is needed to make each student's copy: the fields that differ from a
 * fresh copy, and a function that builds the questions once the origin is known.
 */
interface PaperSeed extends Paper {
  copy: Partial<PaperCopy>
  questions: (origin: string) => SeedQuestion[]
}

const COURSE = { courseName: '初级汉语', teacherName: '王老师', courseId: 1 }

/** Questions with only the listed ids answered (as in the corrected seed); standard answers hidden. */
function partly(origin: string, answered: number[], ids?: number[]): SeedQuestion[] {
  // Without ids every question stays; an empty ids array would keep none. An answered id that is
  // filtered out here has no effect.
  const all = allKinds(origin).filter((x) => !ids || ids.includes(x.paperQuestionId))
  const blank = unanswered(all)
  // Starts from the blank question and puts back only the answers, its own and those of its
  // sub-questions, so the other fields stay as unanswered() left them. Pairing is by index, so
  // unanswered() must keep order and length. For example, partly(o, [9001], [9001, 9002, 9006])
  // gives three questions with one answered.
  return all.map((x, i) => (answered.includes(x.paperQuestionId) ? { ...blank[i], answer: x.answer, subQuestions: x.subQuestions.map((s, k) => ({ ...blank[i].subQuestions[k], answer: s.answer })) } : blank[i]))
}

function seeds(now: Date): PaperSeed[] {
  const going = fmt(shift(now, 5, 3))
  const past = fmt(shift(now, -2))
  const none = {}
  // The end time is passed separately from runState so the two can disagree: 107 is still 'Going'
  // although its end time has passed.
  const hw = (id: number, paperName: string, days: number, runState: 'Going' | 'End', endTime: string, copy: Partial<PaperCopy>, questions: PaperSeed['questions']): PaperSeed => ({
    id, paperName, paperType: 'Homework', ...COURSE, paperScore: 100, publishTime: fmt(at(now, days, 9)), endTime, timeLimit: null, runState, copy, questions,
  })
  // Here the end time follows from runState. teacherName must come after the COURSE spread, or the
  // course's teacher would replace it.
  const ex = (id: number, paperName: string, days: number, runState: 'Going' | 'End', timeLimit: number, copy: Partial<PaperCopy>, questions: PaperSeed['questions']): PaperSeed => ({
    id, paperName, paperType: 'Exam', ...COURSE, teacherName: '李老师', paperScore: 100, publishTime: fmt(at(now, days, 8, 30)), endTime: runState === 'Going' ? going : past, timeLimit, runState, copy, questions,
  })
  // Spread into the copies that were handed in. The time lies before the correctTime used for 105
  // and 205, so marking follows handing in.
  const committed = { commitState: 'Committed', commitTime: fmt(shift(now, -1, -2)) }
  // Notices refer to these ids, so renumbering a paper means changing them there too. The copy
  // fields also cover flags at odds with commitState: 202 has doneOverride 1 without being
  // committed, and 204 has 0 although it is.
  return [
    hw(101, '第一课 作业', 0, 'Going', going, none, firstLesson),
    hw(102, '综合练习 作业', 0, 'Going', fmt(shift(now, 1, 5)), none, (o) => unanswered(allKinds(o))),
    hw(103, '第二课 作业', -1, 'Going', going, none, (o) => partly(o, [9001], [9001, 9002, 9006])),
    hw(104, '第三课 作业', -2, 'Going', going, committed, (o) => partly(o, [9001, 9002, 9006, 9004], [9001, 9002, 9006, 9004, 9008])),
    hw(105, '第四课 作业', -3, 'Going', going, { ...committed, correctState: 'Corrected', correctTime: fmt(shift(now, -1)), score: 85 }, allKinds),
    hw(106, '第五课 作业', -6, 'End', past, none, (o) => partly(o, [9001, 9006], [9001, 9002, 9006])),
    hw(107, '第六课 作业', -4, 'Going', fmt(shift(now, 0, -3)), none, firstLesson),
    hw(108, '复习 作业', -8, 'End', past, committed, (o) => partly(o, [9001, 9002, 9006, 9004], [9001, 9002, 9006, 9004])),
    hw(109, '第七课 作业', -10, 'Going', going, none, firstLesson),
    ex(201, '期中测验', 0, 'Going', 30, none, firstLesson),
    ex(202, '单元测验一', -1, 'Going', 20, { doneOverride: 1 }, firstLesson),
    ex(203, '单元测验二', -2, 'Going', 20, { ...committed, costTime: 754 }, (o) => partly(o, [9001, 9002, 9006, 9004], [9001, 9002, 9006, 9004])),
    ex(204, '单元测验三', -3, 'Going', 20, { ...committed, doneOverride: 0 }, (o) => partly(o, [9001, 9002], [9001, 9002, 9006, 9004])),
    ex(205, '期末测验', -5, 'Going', 30, { ...committed, costTime: 1520, correctState: 'Corrected', correctTime: fmt(shift(now, -1)), score: 92 }, allKinds),
    ex(206, '小测验', -9, 'End', 15, none, firstLesson),
  ]
}

export function papers(origin: string, now: Date, studentIds: number[]): { papers: Paper[]; copies: PaperCopy[] } {
  const list = seeds(now)
  const copies: PaperCopy[] = []
  for (const studentId of studentIds) {
    for (const s of list) {
      // The id joins paper and student, so paper 101 for student 1 gives 10101; this stays unique
      // while student ids are below 100. The defaults describe an untouched copy and must stand
      // before the spread of s.copy, which overrides them.
      copies.push({
        id: s.id * 100 + studentId,
        paperId: s.id,
        studentId,
        commitState: 'NotCommitted',
        correctState: 'NotCorrected',
        viewState: 'NotViewed',
        score: null,
        commitTime: null,
        costTime: null,
        correctTime: null,
        startedAt: null,
        ...s.copy,
        questions: s.questions(origin),
      })
    }
  }
  // Drops the two seed-only fields, so the papers carry no question builder and no student state.
  return { papers: list.map(({ copy: _c, questions: _q, ...p }) => p), copies }
}
