// Teaching activities (types 0-7 and one unknown), classroom activities of every kind and state.
import type { Rec, State, SupportActivity, TeachActivity } from '../state.js'
import { MAIN_STUDENT } from './students.js'
import { at, fmt, shift } from './time.js'

/**
 * Spread into teaching and classroom activities alike, so all of them show the same course and
 * teacher.
 */
const COURSE = { courseName: '初级汉语', teacherName: '王老师' }

/**
 * All dates are worked out from now, so the list keeps its mix of open and finished activities
 * whenever it is seeded.
 */
export function teach(now: Date): TeachActivity[] {
  // Without studyNum the key is left out altogether instead of being undefined; a 0 would be kept.
  const t = (id: number, type: number, name: string, publish: Date, finish: Date, status: number, questionNum: number, studyNum?: number): TeachActivity => ({
    id, type, name, ...COURSE, publishTime: fmt(publish), finishTime: fmt(finish), status, questionNum, ...(studyNum === undefined ? {} : { studyNum }), delFlag: '0',
  })
  // Status is not computed from the dates. The rows with status 2 (306, 308) are those whose
  // finish is shifted back from now, and a change to one must be matched in the other. questionNum
  // is also set by hand: 7 for the reading drills matches the seven passages, and 3, 6 and 1 for
  // 305, 320 and 321 match their lists in speaking.ts.
  const rows = [
    t(301, 0, '第一课 背字词', at(now, 0, 9), shift(now, 3), 1, 10, 10),
    t(302, 1, '第一课 听辨训练', at(now, 0, 10), shift(now, 0, 5), 1, 7, 7),
    t(303, 2, '第二课 听说训练', at(now, -1, 9), shift(now, 2, 4), 1, 4),
    t(304, 3, '第二课 听写训练', at(now, -1, 14), shift(now, 6), 1, 6),
    // The day of 304 and 303 goes on past the first page of four.
    t(305, 4, '第三课 口语训练', at(now, -1, 8), shift(now, 1), 1, 3),
    t(306, 5, '第三课 阅读训练', at(now, -3, 9), shift(now, -1), 2, 7, 7),
    t(307, 6, '第四课 汉字书写', at(now, -4, 9), shift(now, 4), 1, 6),
    t(308, 7, '第四课 汉字描红', at(now, -5, 9), shift(now, -2), 2, 4),
    t(309, 9, '拓展活动', at(now, -6, 9), shift(now, 7), 1, 1),
    t(310, 5, '第五课 阅读训练', at(now, -7, 9), shift(now, 5), 1, 7, 7),
    t(311, 7, '第五课 汉字描红', at(now, -7, 14), shift(now, 6), 1, 4),
    t(320, 4, '第六课 口语训练', at(now, -8, 9), shift(now, 5), 1, 6),
    t(321, 4, '第六课 口语小练习', at(now, -8, 15), shift(now, 5), 1, 1),
  ]
  return rows
}

/**
 * The ids start at 901, well away from the account ids 1 to 5, because both appear as studentId in
 * the same votes and signs.
 */
export const CLASSMATES = [
  { id: 901, name: '张伟' }, { id: 902, name: '李娜' }, { id: 903, name: 'Tom' }, { id: 904, name: 'Maria' },
  { id: 905, name: '金敏' }, { id: 906, name: 'Ahmed' }, { id: 907, name: 'Sofia' },
]

type SupportSeed = Pick<State, 'support' | 'votes' | 'signs' | 'comments' | 'questionnaireAnswers' | 'supportDetail'>

/**
 * The lists returned are tied together only by activity id, so renumbering an activity means
 * changing its votes, signs, comments, answers and detail as well.
 */
export function support(origin: string, now: Date): SupportSeed {
  // n is the classmate's position in CLASSMATES counted from 1, not an id. The third one has no
  // picture, here and in the comments.
  const avatar = (n: number) => (n === 3 ? '' : `${origin}/media/avatar.svg`)
  // The id spreads the times out: 8 + id % 5 is 9 for 401 and 12 for 404, and id % 7 does the same
  // for the end of an open activity. With any status but 1 the end is shifted a day back from now,
  // so days must lie before that, as with -7 and -8 below. extra comes last and can override any
  // field.
  const a = (id: number, type: number, title: string, days: number, status: number, extra: Rec = {}): SupportActivity => ({
    id, type, title, ...COURSE, publishTime: fmt(at(now, days, 8 + (id % 5))), endTime: fmt(status === 1 ? shift(now, 2, id % 7) : shift(now, -1)), status, delFlag: '0', ...extra,
  })
  // The main student has not yet voted in 401 or signed in to 406, but has already done so in 402,
  // 403 and 407 and has answered 411, so both states can be seen.
  const support: SupportActivity[] = [
    a(401, 1, '你同意每天学习一小时汉语吗？', 0, 1, { model: 0, isStatistic: 1 }),
    a(402, 1, '“我是学生”这句话对吗？', 0, 1, { model: 1, isStatistic: 0 }),
    a(403, 1, '你更喜欢哪本教材？', -1, 1, { model: 2, isStatistic: 1 }),
    a(404, 1, '下次活动选哪个主题？', -1, 1, { model: 3, isStatistic: 0 }),
    a(405, 1, '未设置选项的投票', -2, 1, { model: 5, isStatistic: 0 }),
    a(406, 2, '周一课堂签到', 0, 1),
    a(407, 2, '上周五课堂签到', -3, 1),
    a(408, 3, '随机选人回答问题', -1, 1),
    a(409, 4, '讨论：你为什么学习汉语？', -2, 1),
    a(410, 5, '学习习惯调查问卷', -2, 1),
    a(411, 5, '课程满意度问卷', -4, 1),
    a(412, 4, '讨论：中国的节日', -7, 2),
    a(413, 5, '期初问卷', -8, 2),
    a(414, 6, '新的课堂活动', -3, 1),
  ]
  const time = (d: number, h = 0) => fmt(shift(now, d, h))
  // result holds the chosen label itself, and the labels go with the activity's model: 赞同 or 反对
  // for 401, 正确 or 错误 for 402, a letter for 403.
  const votes = [
    { activityId: 401, studentId: 901, result: '赞同', time: time(0, -2) },
    { activityId: 401, studentId: 902, result: '赞同', time: time(0, -2) },
    { activityId: 401, studentId: 903, result: '赞同', time: time(0, -1) },
    { activityId: 401, studentId: 904, result: '反对', time: time(0, -1) },
    { activityId: 402, studentId: MAIN_STUDENT, result: '正确', time: time(0, -1) },
    { activityId: 402, studentId: 905, result: '错误', time: time(0, -1) },
    { activityId: 403, studentId: MAIN_STUDENT, result: 'A', time: time(-1, 2) },
    { activityId: 403, studentId: 906, result: 'B', time: time(-1, 3) },
    { activityId: 403, studentId: 907, result: 'A', time: time(-1, 3) },
  ]
  const signs = [
    { activityId: 406, studentId: 901, signTime: time(0, -1) },
    { activityId: 407, studentId: MAIN_STUDENT, signTime: fmt(at(now, -3, 8, 5)) },
    { activityId: 407, studentId: 902, signTime: fmt(at(now, -3, 8, 7)) },
  ]
  // Name and avatar are stored in each comment, while votes and signs carry only the student id,
  // so renaming a classmate means editing here too.
  const comments = [
    { activityId: 409, studentId: 901, name: '张伟', avatar: avatar(1), comments: '因为我想去中国工作。', signTime: time(-2, 2) },
    { activityId: 409, studentId: 903, name: 'Tom', avatar: avatar(3), comments: '我喜欢中国电影。', signTime: time(-2, 3) },
    { activityId: 409, studentId: 904, name: 'Maria', avatar: avatar(4), comments: '汉字很有意思！', signTime: time(-1) },
    { activityId: 412, studentId: 902, name: '李娜', avatar: avatar(2), comments: '我最喜欢春节。', signTime: time(-6) },
  ]
  // options is JSON text, but it is empty for type 3, and JSON.parse throws on an empty string;
  // check before parsing.
  const items = [
    { questionId: 1, title: '你每天学习汉语多长时间？', type: 1, isRequire: 1, options: JSON.stringify([{ name: '少于半小时' }, { name: '半小时到一小时' }, { name: '一小时以上' }]) },
    { questionId: 2, title: '你常用哪些方法学习？', type: 2, isRequire: 1, options: JSON.stringify([{ name: '看视频' }, { name: '读课文' }, { name: '和朋友聊天' }, { name: '做练习' }]) },
    { questionId: 3, title: '你最喜欢哪一门课？', type: 1, isRequire: 0, options: JSON.stringify([{ name: '综合' }, { name: '口语' }, { name: '听力' }]) },
    { questionId: 4, title: '你对课程有什么建议？', type: 3, isRequire: 0, options: '' },
  ]
  // The answer is the option's name as written in the detail of 411, not its position.
  const questionnaireAnswers = [
    { activityId: 411, studentId: MAIN_STUDENT, questionId: 1, answer: '很满意', type: 1, time: time(-3) },
  ]
  // The shape follows the activity type: code for a sign-in, chooseStudentList for a random pick,
  // discussInfo for a discussion, questionItems for a questionnaire. 401 to 405 and 414 have no
  // entry, so looking them up gives undefined. pics joins several addresses with semicolons and is
  // empty for none. 413 holds the same first item object as 410, so changing it in place would
  // show in both.
  const supportDetail: Record<number, Rec> = {
    406: { code: '8888' },
    407: { code: '6666' },
    408: {
      chooseStudentList: CLASSMATES.map((c, i) => ({ studentId: c.id, name: c.name, avatar: avatar(i + 1) })),
    },
    409: { discussInfo: { title: '你为什么学习汉语？请说说你的想法。', pics: `${origin}/media/cover-1.svg;${origin}/media/cover-2.svg`, publishTime: fmt(at(now, -2, 10)) } },
    410: { questionItems: items },
    411: { questionItems: [{ questionId: 1, title: '你对本课程满意吗？', type: 1, isRequire: 1, options: JSON.stringify([{ name: '很满意' }, { name: '一般' }, { name: '不满意' }]) }] },
    412: { discussInfo: { title: '你最喜欢中国的哪个节日？', pics: '', publishTime: fmt(at(now, -7, 10)) } },
    413: { questionItems: items.slice(0, 1) },
  }
  return { support, votes, signs, comments, questionnaireAnswers, supportDetail }
}

/**
 * Gives an empty string for an id not in the list, which includes MAIN_STUDENT.
 */
export const classmateName = (id: number) => CLASSMATES.find((c) => c.id === id)?.name ?? ''
