// The students' records of the teaching activities, in every state over types 0-7, classmates' records for the
// ranking, the reading passages with the answers of the finished, marked reading drill, and the ratings of
// the finished word-reciting drill.
import { DRILL_FAMILIES, type DrillAnswer, type DrillFamily, type ReadPassage, type TeachActivity, type TeachRecord } from '../state.js'
import { CLASSMATES } from './tasks.js'
import { MAIN_STUDENT } from './students.js'
import { readingFor, seededAnswer } from './reading.js'
import { fmt, shift } from './time.js'
import { seededRatings } from './words.js'

/** Activities whose content is reading passages. */
export const READING_ACTIVITIES = [306, 310]

export interface DrillSeed {
  teachRecords: TeachRecord[]
  drillAnswers: Record<DrillFamily, DrillAnswer[]>
  reading: Record<number, ReadPassage[]>
}

export function drills(now: Date, teach: TeachActivity[]): DrillSeed {
  let nextRecord = 20_000
  const records: TeachRecord[] = []
  const add = (teachId: number, studentId: number, r: Partial<TeachRecord>) => {
    const row = teach.find((t) => t.id === teachId)!
    const rec: TeachRecord = {
      id: nextRecord++,
      teachId,
      studentId,
      type: row.type,
      isFinish: 0,
      questionNum: Number(row.questionNum ?? 0),
      studyNum: 0,
      studyTime: 0,
      correct: 0,
      evaluate: '',
      updateTime: fmt(shift(now, -1)),
      ...r,
    }
    records.push(rec)
    return rec
  }

  // The main student: 303, 308 and 310 have no record yet (308 has ended, so its cover shows finished anyway).
  const recited = add(301, MAIN_STUDENT, { isFinish: 1, studyNum: 10, studyTime: 1520 })
  add(302, MAIN_STUDENT, { studyNum: 2, studyTime: 95 })
  add(304, MAIN_STUDENT, { studyNum: 3, studyTime: 300 })
  add(305, MAIN_STUDENT, { isFinish: 1, studyNum: 3, studyTime: 860, correct: 2, evaluate: '<p>发音清楚，语调自然，继续加油！</p>' })
  const read = add(306, MAIN_STUDENT, { isFinish: 1, studyNum: 7, studyTime: 1250, correct: 2, evaluate: '<p>阅读理解很好，注意填空的用字。</p>' })
  add(307, MAIN_STUDENT, { studyNum: 1, studyTime: 40 })

  // Classmates: whole days of study on 306 rank above a few hours.
  const times: Record<number, number[]> = {
    301: [2400, 1900, 1200, 700, 300],
    305: [1500, 900, 400],
    306: [90000, 3725, 1800, 1300, 600, 125, 59],
    310: [5400, 2400, 900, 300],
  }
  for (const [teachId, list] of Object.entries(times)) {
    list.forEach((studyTime, i) => add(Number(teachId), CLASSMATES[i].id, { isFinish: 1, studyNum: Number(teach.find((t) => t.id === Number(teachId))!.questionNum), studyTime }))
  }

  const reading: Record<number, ReadPassage[]> = {}
  for (const id of READING_ACTIVITIES) reading[id] = readingFor(id)

  // The marked reading drill: every sub-question answered, right and wrong in turn.
  let nextAnswer = 70_000
  const answers: DrillAnswer[] = []
  reading[306].flatMap((p) => p.questions).forEach((q, i) => {
    const right = i % 2 === 0
    answers.push({
      id: nextAnswer++,
      teachReadQuestionId: q.id,
      activityId: 306,
      teachStudentId: read.id,
      studentId: MAIN_STUDENT,
      answerList: seededAnswer(q, right),
      isRight: right ? 1 : 0,
    })
  })

  const drillAnswers = Object.fromEntries(DRILL_FAMILIES.map((f) => [f, [] as DrillAnswer[]])) as Record<DrillFamily, DrillAnswer[]>
  drillAnswers.read = answers
  drillAnswers.word = seededRatings(recited, () => nextAnswer++)
  return { teachRecords: records, drillAnswers, reading }
}
