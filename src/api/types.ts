// Records shared by the API files, the store and the screens.

/** Reply body of every server operation. `code` is compared by value ("200" counts as 200). */
export interface ApiEnvelope<T = any> {
  code: number | string
  msg?: string
  data?: T
  /** With code 600: JSON text of a record mapping field names to messages (the record itself once read). */
  errMsg?: string | Record<string, unknown>
}

/** A page of a list, asked for with `pageNum` (from 1) and `pageSize`. */
export interface PageResult<T = any> {
  rows?: T[]
  /** Teaching-activity lists name their rows `list`. */
  list?: T[]
  total: number
}

export interface PageQuery {
  pageNum: number
  pageSize: number
  [field: string]: unknown
}

export interface StudentProfile {
  id: number | string
  cnName?: string
  stuNo?: string
  email?: string
  mobile?: string
  passportName?: string
  passportNum?: string
  scholarshipNum?: string
  /** "yyyy-mm-dd" */
  birthday?: string
  /** "0" 男, "1" 女, "2" 未知 */
  gender?: '0' | '1' | '2' | string
  undergraduateMajor?: string
  undergraduateSchool?: string
  country?: string
  avatar?: string
  [field: string]: unknown
}

/** The signed-in student: the login answer with the user information laid over it, stored under `USERDATA`. */
export interface UserRecord {
  token?: string
  avatar?: string
  currUserInfo?: StudentProfile
  [field: string]: unknown
}

/** How far the student is through the placement flow. */
export interface SurveyState {
  questionaire?: boolean | string | null
  /** null counts as not done */
  paper?: boolean | null
  paperId?: number | string
  [field: string]: unknown
}

export interface LoginForm {
  username: string
  password: string
}

export interface RegisterForm {
  cnName: string
  email: string
  password: string
  confirmPassword: string
  code: string
  uuid: string
  [field: string]: unknown
}

export interface SendCodeForm {
  sendTo: string
  type: 'email' | 'mobile'
  needCheckAccount?: boolean
  [field: string]: unknown
}

export interface SendCodeAnswer {
  codeUuid: string
  [field: string]: unknown
}

export interface ForgetPwdEmailForm {
  email: string
  code: string
  uuid: string
  password: string
  confirmPassword: string
  [field: string]: unknown
}

export interface ForgetPwdPhoneForm {
  mobile: string
  code: string
  uuid: string
  password: string
  confirmPassword: string
  [field: string]: unknown
}

/** Failure result of a request that got no reply (network failure, time-out, refused path). */
export interface RequestFailure {
  errMsg: string
}

// ---- Records of the API files (papers, drills, activities, courses, knowledge) ----
// Servers may omit fields; everything a screen only reads is optional.

/** An id as it travels: rows carry numbers, route parameters carry text. */
export type Id = string | number

/** A record passed on unchanged where no caller fixes its fields. */
export type AnyRecord = Record<string, unknown>

/** Paging fields of a list query; some calls send a search field alone. */
export interface Paging {
  pageNum?: number
  pageSize?: number
}

// -- base --
export interface UploadPolicy {
  key: string
  params: { host: string; policy?: string; [field: string]: unknown }
}

export interface BannerRow {
  imgUrl?: string
  link?: string
  [field: string]: unknown
}

export interface ArticleRecord {
  id: Id
  title?: string
  createTime?: string
  content?: string
  views?: number
  mainImgUrl?: string
  collectFlag?: boolean
  collectId?: Id
  [field: string]: unknown
}

export interface AppPackageInfo {
  /** JSON text of a list of {fileUrl}; empty when no package is offered. */
  fileLink?: string
  version?: number | string
  remark?: string
}

// -- mine --
export interface StudentStar {
  star?: number
}

export interface StudyCalendar {
  passDay?: number
  totalDay?: number
  startStudyTime?: string
  endStudyTime?: string
}

export interface StudyCalendarUpdate {
  startStudyTime: string
  endStudyTime: string
}

export interface AvatarUpdate {
  avatar: string
  id: Id
}

/** The student id plus exactly one changed profile field. */
export interface UserInfoUpdate {
  id: Id
  [field: string]: unknown
}

export interface MobileUpdate {
  oldMobile: string
  newMobile: string
  code: string
  uuid: string
}

export interface EmailUpdate {
  oldEmail: string
  newEmail: string
  code: string
  uuid: string
}

// -- papers and questions --
// The paper and question records are defined once, with the rules that read them.
export type { PaperRow, PaperQuestions, QuestionRecord, AnswerSheetNode, AnswerSheet } from '@/questionEngine/records'

export interface PaperListQuery extends Paging {
  paperName?: string
  paperType?: 'Homework' | 'Exam' | string
  runState?: string | null
  studentId?: Id
  courseId?: Id
  paperId?: Id
}

export interface ExamDoneState {
  done?: number | string
}

export interface QuestionListRow {
  id: Id
  questionId?: Id
  collectId?: Id
  firstLevelTypeName?: string
  secondLevelTypeName?: string
  descrip?: string
  knowledgePointName?: string
  collectFlag?: boolean
  ifComplete?: number | string
  recommend?: boolean
  updateTime?: string
  [field: string]: unknown
}

export interface QuestionListQuery extends Paging {
  descrip?: string
  studentId?: Id
}

export interface FalseQuestionQuery extends Paging {
  total?: number
  levelType?: string | number | null
  type?: string | number | null
  key?: string
}

export interface QuestionCommit {
  /** JSON text of the answer; left out when there is no answer at all. */
  answer?: string
  commitType: number | string
  type: number | string
  questionId: Id
}

export interface DictEntry {
  dictLabel: string
  dictValue: string
}

export interface StudentQuery extends Paging {
  studentId?: Id
}

export interface CollectedArticleRow {
  id: Id
  articleId?: Id
  title?: string
  createTime?: string
  [field: string]: unknown
}

export interface ArticleCollect {
  articleId: Id
  customerId: Id
}

export interface QuestionCollect {
  questionId: Id
  customerId: Id
}

export interface ScheduleEntry {
  /** Two clock times joined by "-". */
  timeSlot?: string
  [field: string]: unknown
}

export interface AiQuestionListQuery extends Paging {
  knowId?: Id
  descrip?: string
}

export interface BankQuestionQuery {
  questionId: Id
  type?: number | string
}

export interface AiNextQuery {
  questionId: Id
  knowId?: Id
  descrip?: string
}

export interface WordbookEntry {
  id: Id
  wovoId?: Id
  type?: number | string
  name?: string
}

/** Entries of the new-word book keyed by date-time text. */
export type WordbookList = Record<string, WordbookEntry[]> | null

export interface WordDetail {
  name?: string
  spell?: string
  spellAudio?: string
  properties?: string
  translateEnglish?: string
  translateFrench?: string
  translatePortuguese?: string
  translateSpanish?: string
  radical?: string
  structure?: string
  sentenceList?: { sentence?: string; audio?: string }[]
  describeList?: { title?: string; content?: string }[]
  strokeOrderStatic?: string
  strokeOrderDynamic?: string
  [field: string]: unknown
}

/** A word: `wordVo` for a character (type 1), `vocabularyVo` for a word (type 0). */
export interface WordRecord {
  type?: number | string
  wordVo?: WordDetail | null
  vocabularyVo?: WordDetail | null
  [field: string]: unknown
}

// -- teaching activities --
export interface TeachActivityRow {
  id: Id
  type?: number
  name?: string
  courseName?: string
  teacherName?: string
  publishTime?: string
  finishTime?: string
  status?: number | string
  isFinish?: number | string
  questionNum?: number
  studyNum?: number
  showTime?: boolean
  [field: string]: unknown
}

export interface TeachListQuery extends Paging {
  name?: string
  status?: number | string | null
  delFlag?: string
  courseId?: Id
}

export interface TeachStudentRecord {
  id: Id
  teachId?: Id
  studentId?: Id
  type?: number | string
  isFinish?: number
  questionNum?: number
  studyNum?: number
  studyTime?: number
  rank?: number
  correct?: number
  status?: number
  evaluate?: string
  [field: string]: unknown
}

export interface TeachDetailQuery {
  teachId: Id
}

export interface TeachAdd {
  correct: number
  isFinish: number
  questionNum?: number
  studyNum?: number
  studyTime: number
  teachId: Id
  type?: number | string
}

/** Record edit: `teachId` and `studyTime` with the finish flag, the progress or the record id. */
export interface TeachEdit {
  teachId: Id
  studyTime: number
  id?: Id
  isFinish?: number
  studyNum?: number
}

export interface RankQuery {
  activityId: Id
  isSelf: number
}

export interface RankRow {
  rank?: number
  studentName?: string
  studyTime?: number
  [field: string]: unknown
}

export interface ActivityQuery {
  activityId: Id
}

export interface RestartQuery {
  activityId: Id
  teachStudentId: Id
}

export interface ReadPassage {
  article?: string
  marks?: { seq?: number | string; type?: number; wordId?: Id }[]
  questions?: {
    id: Id
    type?: number
    title?: string
    sorts?: { sort: string; content?: string }[]
    answers?: string[]
    analysis?: string
  }[]
  [field: string]: unknown
}

export interface ActivityContent<T> {
  list: T[]
  activityTeach?: { name?: string; [field: string]: unknown }
  [field: string]: unknown
}

export interface ReadAnswerRecord {
  id?: Id
  teachReadQuestionId: Id
  activityId: Id
  teachStudentId: Id
  answerList: string[]
  isRight?: number
  [field: string]: unknown
}

export interface DrillStem {
  id?: Id
  type?: number
  contain?: string
  mediaUrl?: string
  mediaName?: string
}

export interface DrillQuestion {
  id: Id
  type?: number
  titles?: DrillStem[]
  sorts?: { sort: string; content?: string }[] | null
  answers?: string[]
  analysis?: string
  listenNum?: number
  theme?: string
  tips?: string
  star?: number
  article?: string
  showAnalysis?: number
  [field: string]: unknown
}

/** Scores the speech evaluation gives a spoken answer. */
export interface SpeechScores {
  scoreTotal?: number
  scoreCorrect?: number
  fluentCorrect?: number
  sentenceCorrect?: number
  voiceCorrect?: number
}

export interface ListenAnswerRecord extends SpeechScores {
  id?: Id
  teachListenId: Id
  activityId: Id
  teachStudentId: Id
  studentId?: Id
  answerList?: string[]
  listenTimes?: number
  orderNum?: number
  voiceUrl?: string
  writePic?: string
  evaluate?: number
  [field: string]: unknown
}

export interface WordItem {
  id: Id
  wordId?: Id
  wordName?: string
  type?: number | string
  spell?: string
  radical?: string
  structure?: string
  wordVo?: WordDetail | null
  vocabularyVo?: WordDetail | null
  [field: string]: unknown
}

export interface WordActivity {
  reciterVos?: { wordItems?: WordItem[]; [field: string]: unknown }
  [field: string]: unknown
}

export interface WordAnswerRecord {
  activityId: Id
  orderNum: number
  state: number
  teachStudentId: Id
  teachWordItemId: Id
  type?: number | string
  wordId?: Id
  [field: string]: unknown
}

export interface WordQuery {
  id: Id
  type: number | string
}

export interface TextbookAdd {
  wovoId: Id
  type: number | string
}

export interface SpeechAnswerRecord extends SpeechScores {
  id: Id
  activityId: Id
  teachSpeechId: Id
  teachStudentId: Id
  voiceUrl: string
  orderNum: number
  testResult: string
  [field: string]: unknown
}

export interface WriteHandAnswerRecord {
  activityId: Id
  studentId: Id
  teachStudentId: Id
  teachWriteId: Id
  orderNum: number
  picUrl: string
  evaluate?: number
  [field: string]: unknown
}

/** One word of the tracing drill, as its screens build it from a WordItem. */
export interface TraceTopic {
  /** The word's text: one or more characters. */
  word: string
  errorNum: number
  star: number
  writeUrl: string
  teachWordItemId: Id
  activityId: Id
  teachStudentId?: Id
  wordId?: Id
  type?: number | string
  spell?: string
  radical?: string
  structure?: string
}

/** What the tracing view hands the board and the word-meaning screen about one character. */
export interface WordPageParams {
  word: string
  teachWordItemId: Id
  activityId: Id
  teachStudentId?: Id
  wordId?: Id
  type?: number | string
  /** The character's position in its word, from 1. */
  orderNum: number
}

export interface WriteRedAnswerRecord {
  errorNum: number
  star: number
  studentId: Id
  teachWordItemId: Id
  writeUrl: string
  activityId: Id
  teachStudentId: Id
  wordId: Id
  type: number | string
  orderNum: number
  [field: string]: unknown
}

// -- classroom activities --
export interface SupportActivityRow {
  id: Id
  type?: number
  title?: string
  courseName?: string
  teacherName?: string
  publishTime?: string
  endTime?: string
  finishTime?: string
  status?: number | string
  beFinish?: number | string
  model?: number | string
  isStatistic?: number | string
  showTime?: boolean
  [field: string]: unknown
}

/** The row under the key of its kind, with `type` repeating the row's type. */
export interface ActivityStatsQuery {
  type: number | string
  vote?: SupportActivityRow
  sign?: SupportActivityRow
  choose?: SupportActivityRow
  discuss?: SupportActivityRow
  question?: SupportActivityRow
}

export interface ActivityStats {
  voteCountData?: { voteList?: Record<string, { studentId?: Id; result?: string }[]>; [field: string]: unknown }
  signCountData?: { signedList?: { studentId?: Id; signTime?: string }[]; [field: string]: unknown }
  chooseCountData?: { chooseStudentList?: unknown[]; [field: string]: unknown }
  discussCountData?: unknown
  questionCountData?: { questionItems?: unknown[]; [field: string]: unknown }
  [field: string]: unknown
}

export interface SupportListQuery extends Paging {
  title?: string
  status?: number | string | null
  delFlag?: string
}

export interface StudentVote {
  result: string
  model: number | string
  activityId: Id
  studentId: Id
}

export interface StudentSign {
  code: string
  activityId: Id
  studentId: Id
}

export interface QuestionnaireAnswer {
  activityId: Id
  studentId: Id
  questionId: Id
  /** A multiple choice as JSON text of the list; left out for a question without answer. */
  answer?: string
  type: number | string
}

export interface StudentDiscuss {
  activityId: Id
  comments: string
  studentId: Id
}

// -- messages --
export interface NoticeRow {
  id: Id
  type?: string
  status?: string | number
  createTime?: string
  /** NoticeContent as JSON text. */
  content?: string
  [field: string]: unknown
}

export interface NoticeContent {
  title?: string
  content?: string
  fileUrl?: string
  sendName?: string
  homeWorkId?: Id
  examId?: Id
  courseId?: Id
  classId?: Id
  courseName?: string
  teaCherName?: string
  type?: number | string
  questionNum?: number
  [field: string]: unknown
}

export interface NoticeListQuery extends Paging {
  stuId?: Id
  status?: number | string | null
}

// -- courses --
export interface CourseRow {
  id: Id
  name?: string
  imgUrl?: string
  createTime?: string
  classList?: { id: Id; [field: string]: unknown }[]
  [field: string]: unknown
}

export interface CourseListQuery extends Paging {
  courseState: '1' | '2' | string
  name?: string
}

export interface ChapterNode {
  title?: string
  menuNo?: string
  content?: string
  children?: ChapterNode[]
  ancestors?: unknown
  [field: string]: unknown
}

export interface ClassmateQuery {
  courseId: Id
  courseClassId: Id
  pageSize?: number
  cnName?: string
}

export interface ClassRoster {
  teacher?: string
  classmate?: { cnName?: string; [field: string]: unknown }[]
  [field: string]: unknown
}

export interface ResourceFolder {
  id: Id
  name?: string
  children?: ResourceFolder[]
  [field: string]: unknown
}

export interface ResourceFile {
  name?: string
  url?: string
  fileSize?: number
  [field: string]: unknown
}

export interface ResourceListQuery extends Paging {
  folderId: Id
  name?: string
}

// -- knowledge --
export interface KnowledgePointNode {
  id: Id
  name?: string
  num?: number
  parentId?: Id | null
  questionNum?: number
  parentName?: string
  children?: KnowledgePointNode[]
  [field: string]: unknown
}

export interface PartnerRow {
  id: Id
  avatar?: string
  cnName?: string
  [field: string]: unknown
}

export interface LearningPath {
  rows?: { num?: number; name?: string; [field: string]: unknown }[]
  [field: string]: unknown
}

export interface ScoreItem {
  name?: string
  score?: number
}

export interface AbilityPortrait {
  twoLevel?: ScoreItem[]
  oneLevel?: ScoreItem[]
  [field: string]: unknown
}

export interface FirstPortrait {
  listenAbility?: number
  readAbility?: number
  writeAbility?: number
  consumeAbility?: number
  [field: string]: unknown
}

// -- text books --
export interface TextBookRow {
  id: Id
  name?: string
  press?: string
  [field: string]: unknown
}

export interface LessonRow {
  id: Id
  name?: string
  [field: string]: unknown
}

export interface LessonText {
  id?: Id
  article?: string
  pinyin?: string
  [field: string]: unknown
}

export interface LessonWord {
  word?: string
  pinyin?: string
  properties?: string
  translation?: string
  [field: string]: unknown
}

export interface LessonWords {
  basic?: LessonWord[]
  proper?: LessonWord[]
  [field: string]: unknown
}

export interface GrammarPoint {
  grammar?: string
  explainsEng?: string
  explains?: string
  example?: string
  [field: string]: unknown
}
