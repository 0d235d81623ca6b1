// The server's whole memory: built from the seed, replaced whole on a reset.
import type { SeedQuestion } from './seed/questions.js'
import type { SpeechQuestion } from './seed/speaking.js'

export type Rec = Record<string, unknown>

export interface Student {
  id: number
  /** Names the student logs in with (e-mail, mobile). */
  logins: string[]
  passwordHash: string
  guest?: boolean
  /** Top-level `avatar` of the user information, beside the profile's. */
  avatar: string
  profile: Rec & { id: number }
  survey: { questionaire: boolean; paper: boolean | null; paperId: number | null }
  /** Account data other routes keep (star level, study calendar, ...). */
  extra: Rec
}

export interface Paper {
  id: number
  paperName: string
  paperType: 'Homework' | 'Exam'
  courseName: string
  teacherName: string
  paperScore: number
  publishTime: string
  endTime: string
  timeLimit: number | null
  runState: 'Going' | 'End'
  courseId?: number
}

/** One student's copy of a paper. */
export interface PaperCopy {
  id: number
  paperId: number
  studentId: number
  commitState: string
  correctState: string
  viewState: string
  score: number | null
  commitTime: string | null
  costTime: number | null
  correctTime: string | null
  /** ms since epoch of examStart. */
  startedAt: number | null
  /** Seeded answer of the done check, before anything else decides it. */
  doneOverride?: 0 | 1
  questions: SeedQuestion[]
}

export interface TeachActivity extends Rec {
  id: number
  type: number
  name: string
  status: number
}

/** A student's record of one teaching activity (one per student and activity). */
export interface TeachRecord {
  id: number
  teachId: number
  studentId: number
  type: number | string
  isFinish: number
  questionNum: number
  studyNum: number
  studyTime: number
  /** 2 once the teacher has marked the drill. */
  correct: number
  /** The teacher's comment (HTML). */
  evaluate: string
  updateTime: string
}

/** The families of drill answers, by the controller that keeps them. */
export const DRILL_FAMILIES = ['read', 'listen', 'word', 'speech', 'writeHand', 'writeRed'] as const
export type DrillFamily = (typeof DRILL_FAMILIES)[number]

/** One saved answer of a drill, tied to its record by `teachStudentId`. */
export type DrillAnswer = Rec & { id: number; studentId: number; teachStudentId: number; activityId: number }

export interface ReadQuestion {
  id: number
  /** 0 single choice, 1 multiple choice, 2 blanks, 3 true or false, 4 short answer. */
  type: number
  title: string
  sorts: { sort: string; content: string }[]
  answers: string[]
  analysis: string
}

export interface ReadPassage {
  id: number
  article: string
  marks: { seq: number; type: number; wordId: number }[]
  questions: ReadQuestion[]
}

/** A stem entry of a drill question: 0 HTML, 1 audio, 2 video, 3 plain text. */
export interface DrillStem {
  id: number
  type: number
  contain?: string
  mediaUrl?: string
  mediaName?: string
}

/** One question of a listening-family drill (listening, listen and speak, dictation). */
export interface DrillQuestion extends Rec {
  id: number
  type: number
  titles: DrillStem[]
  /** Options of a listening question; null when it has none. */
  sorts: { sort: string; content: string }[] | null
  answers: string[]
  analysis: string
  /** Plays allowed; -1 no limit. */
  listenNum: number
  theme?: string
  tips?: string
}

/** What is known of one word (character or vocabulary word). */
export type WordDetail = Rec & { id: number; name: string }

/** One word of an activity's word list; `id` is the word's entry in that activity. */
export interface WordItem extends Rec {
  id: number
  wordId: number
  wordName: string
  /** 1 a single character, 0 a vocabulary word. */
  type: 0 | 1
  wordVo: WordDetail | null
  vocabularyVo: WordDetail | null
}

/** One entry of a student's new-word book. */
export interface WordbookEntry {
  id: number
  customerId: number
  /** The word's id, of the kind `type` names. */
  wovoId: number
  type: 0 | 1
  name: string
  createTime: string
}

export interface SupportActivity extends Rec {
  id: number
  type: number
  title: string
  status: number
}

export interface Notice {
  id: number
  stuId: number
  type: string
  status: string
  createTime: string
  content: string
}

export interface Upload {
  /** Random file name inside the upload folder; never taken from the client. */
  file: string
  contentType: string
  size: number
}

/** A question of the character-writing drill: kind 0 word writing, 1 sentence writing; one answer per blank. */
export interface WriteQuestion extends Rec {
  id: number
  type: number
  theme: string
  titles: DrillStem[]
  answers: string[]
  analysis: string
  listenNum: number
  showAnalysis: number
}

export interface State {
  students: Student[]
  articles: Rec[]
  banners: Rec[]
  papers: Paper[]
  copies: PaperCopy[]
  teach: TeachActivity[]
  /** Every student's records of the teaching activities (classmates' too, for the ranking). */
  teachRecords: TeachRecord[]
  /** Saved drill answers by family. */
  drillAnswers: Record<DrillFamily, DrillAnswer[]>
  /** Reading passages by activity id. */
  reading: Record<number, ReadPassage[]>
  /** Questions of the spoken drills by activity id. */
  speechQuestions: Record<number, SpeechQuestion[]>
  /** Questions of the listening-family drills (types 1, 2 and 3) by activity id. */
  listenQuestions: Record<number, DrillQuestion[]>
  /** The dictionary: characters (type 1) and vocabulary words (type 0) by id. */
  words: { characters: Record<number, WordDetail>; vocabulary: Record<number, WordDetail> }
  /** Word lists of the word-reciting and tracing activities by activity id. */
  wordLists: Record<number, WordItem[]>
  /** Every student's new-word book. */
  wordbook: WordbookEntry[]
  support: SupportActivity[]
  /** Student participation per classroom activity. */
  votes: { activityId: number; studentId: number; result: string; time: string }[]
  signs: { activityId: number; studentId: number; signTime: string }[]
  comments: { activityId: number; studentId: number | null; name: string; avatar: string; comments: string; signTime: string }[]
  questionnaireAnswers: { activityId: number; studentId: number; questionId: number; answer: string; type: number | string; time: string }[]
  /** Classroom-activity extras by activity id: sign code, picked students, discussion topic, questionnaire items. */
  supportDetail: Record<number, Rec>
  notices: Notice[]
  /** Questions of the character-writing drills by activity id. */
  writeQuestions: Record<number, WriteQuestion[]>
  /** Article collection records. */
  articleCollects: { id: number; articleId: number; customerId: number; createTime: string }[]
  /** Offered app package; null offers none. */
  appPackage: { fileLink: string; version: number; remark: string } | null
  /** Objects of the storage stand-in by key. */
  uploads: Map<string, Upload>
  /** Login tokens → their student and when they stop working (ms since epoch). */
  sessions: Map<string, { studentId: number; expiresAt: number }>
  /** Place for other route files to keep their own data. */
  ext: Rec
  nextId: number
}

export function newId(state: State): number {
  return state.nextId++
}

export function studentById(state: State, id: number): Student | undefined {
  return state.students.find((s) => s.id === id)
}
