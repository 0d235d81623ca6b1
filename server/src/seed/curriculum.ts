// Courses: the main student's running and ended courses, courses open to join by invitation code, the demo
// course's chapters, class roster and the two resource trees with their files.
import { MAIN_STUDENT } from './students.js'
import { at, fmt } from './time.js'

export interface CourseSeed {
  id: number
  name: string
  imgUrl: string
  /** Left out of the row when missing. */
  createTime?: string
  /** 1 running, 2 ended. */
  courseState: 1 | 2
  teacherName: string
  /** The invitation code that joins it; courses listed without one are joined already. */
  code?: string
  classes: { id: number; name: string }[]
}

export interface ChapterSeed {
  id: number
  title: string
  menuNo: string
  content: string
  /** Ancestry text, "0,<parent>,...". */
  ancestors: string
  children: ChapterSeed[]
}

export interface FolderSeed {
  id: number
  name: string
  children: FolderSeed[]
}

export interface FileSeed {
  id: number
  folderId: number
  name: string
  url: string
  fileSize: number
}

export interface CurriculumSeed {
  courses: CourseSeed[]
  /** Course ids each student has joined; a student not listed takes the demo course only. */
  joined: Map<number, number[]>
  chapters: Record<number, ChapterSeed[]>
  /** Classmates by class id (the main student among them). */
  rosters: Record<number, { teacher: string; classmate: { id: number; cnName: string }[] }>
  /** Folder trees by course id: premium resources and materials. */
  great: Record<number, FolderSeed[]>
  material: Record<number, FolderSeed[]>
  files: { great: FileSeed[]; material: FileSeed[] }
}

/** The course that carries chapters, roster and resources. */
export const DEMO_COURSE = 1
export const DEMO_CLASS = 11

const RUNNING = [
  '初级汉语', '汉语口语（一）', '汉语听力（一）', '汉字书写', '汉语阅读入门', '中国文化概况', '汉语语法基础', 'HSK 三级辅导',
  '商务汉语入门', '汉语写作（一）', '汉语口语（二）', '汉语听力（二）', '汉语阅读（二）', '中国地理', '汉语视听说', '报刊阅读',
  '汉语语音', '汉语词汇', '古诗词欣赏', '中国历史', '汉语口语（三）', '旅游汉语', '书法入门', '中国电影与文化', '汉语综合（二）',
]
const ENDED = ['汉语预备课程', '暑期汉语', '汉语入门夏令营']

/** Invitation codes of courses the main student has not joined; kept whole, separators and blanks included. */
export const JOIN_CODES = { typed: '写作班/2025 春', scanned: 'VL-JOIN:HSK4 冲刺/班#1' }

function courses(origin: string, now: Date): CourseSeed[] {
  const cover = (i: number) => `${origin}/media/cover-${(i % 4) + 1}.svg`
  const running: CourseSeed[] = RUNNING.map((name, i) => ({
    id: i + 1,
    name,
    // Course 7 has no picture, course 9 no creation time.
    imgUrl: i + 1 === 7 ? '' : cover(i),
    ...(i + 1 === 9 ? {} : { createTime: fmt(at(now, -(i + 1) * 3, 9)) }),
    courseState: 1,
    teacherName: i % 2 ? '李老师' : '王老师',
    classes: [{ id: (i + 1) * 10 + 1, name: `${name}${i % 3 === 0 ? ' 一班' : ' 二班'}` }],
  }))
  const ended: CourseSeed[] = ENDED.map((name, i) => ({
    id: 31 + i,
    name,
    imgUrl: cover(i + 2),
    createTime: fmt(at(now, -200 - i * 30, 9)),
    courseState: 2,
    teacherName: '王老师',
    classes: [{ id: (31 + i) * 10 + 1, name: `${name} 一班` }],
  }))
  const open: CourseSeed[] = [
    { id: 41, name: '中级汉语写作', imgUrl: cover(1), createTime: fmt(at(now, -1, 10)), courseState: 1, teacherName: '赵老师', code: JOIN_CODES.typed, classes: [{ id: 411, name: '写作班' }] },
    { id: 42, name: 'HSK 四级冲刺', imgUrl: cover(2), createTime: fmt(at(now, 0, 8)), courseState: 1, teacherName: '赵老师', code: JOIN_CODES.scanned, classes: [{ id: 421, name: '冲刺班' }] },
  ]
  return [...running, ...ended, ...open]
}

const html = (...paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('')

function chapters(): ChapterSeed[] {
  const node = (id: number, menuNo: string, title: string, ancestors: string, content: string, children: ChapterSeed[] = []): ChapterSeed => ({
    id,
    title,
    menuNo,
    content,
    ancestors,
    children,
  })
  return [
    node(100, '第一章', '问候与介绍', '0', html('本章学习见面问候和自我介绍。'), [
      node(110, '1.1', '你好', '0,100', html('<strong>你好</strong>是最常用的问候语。', '回答也是“你好”。'), [
        node(111, '1.1.1', '生词', '0,100,110', html('你 nǐ — you', '好 hǎo — good')),
        node(112, '1.1.2', '课文', '0,100,110', html('A：你好！', 'B：你好！')),
      ]),
      node(120, '1.2', '我叫林美', '0,100', html('用“我叫……”介绍自己的名字。')),
    ]),
    node(200, '第二章', '数字与时间', '0', html('本章学习数字和时间的说法。'), [
      node(210, '2.1', '数字', '0,200', html('一、二、三、四、五……')),
      node(220, '2.2', '几点了', '0,200', '', [node(221, '2.2.1', '练习', '0,200,220', html('现在<u>八点</u>。'))]),
    ]),
    node(300, '第三章', '复习', '0', html('复习前两章的内容。')),
  ]
}

function roster() {
  const names = ['林美', '王小明', '大卫', '安娜', '王丽', '玛丽亚', '李娜', '约翰', '王强', '索菲亚', '卡洛斯', '陈晨']
  return { teacher: '王老师', classmate: names.map((cnName, i) => ({ id: i + 1, cnName })) }
}

/** Three levels under "单元练习" and "教学大纲"; the other top folders have none. */
function greatTree(): FolderSeed[] {
  const f = (id: number, name: string, children: FolderSeed[] = []): FolderSeed => ({ id, name, children })
  return [
    f(1001, '课程讲义'),
    f(1002, '单元练习', [
      f(1010, '第一单元', [f(1011, '第一课'), f(1012, '第二课')]),
      f(1020, '第二单元', [f(1021, '第三课')]),
    ]),
    f(1003, '拓展资源'),
  ]
}

function materialTree(): FolderSeed[] {
  const f = (id: number, name: string, children: FolderSeed[] = []): FolderSeed => ({ id, name, children })
  return [
    f(2001, '教学大纲', [f(2010, '春季学期', [f(2011, '第一周'), f(2012, '第二周')])]),
    f(2002, '参考资料'),
  ]
}

function files(origin: string): CurriculumSeed['files'] {
  const m = (name: string) => `${origin}/media/materials/${name}`
  let id = 5000
  const file = (folderId: number, name: string, url: string, fileSize: number): FileSeed => ({ id: ++id, folderId, name, url, fileSize })
  const great: FileSeed[] = [
    // Eight files: every picture, and each way a download can end.
    file(1001, '第一课讲义.pdf', m('lesson-1.pdf'), 706),
    file(1001, '课文朗读稿.txt', m('reading.txt'), 1536),
    file(1001, '课文网页.html', m('page.html'), 2048),
    file(1001, '缺失的讲义.pdf', m('missing.pdf'), 52_428),
    file(1001, '练习素材.zip', m('practice.zip'), 5 * 1024 * 1024 * 1024),
    file(1001, '课堂演示.ppt', m('slides.ppt'), 3_355_443),
    file(1001, '课后作业.word', m('homework.word'), 1_048_575),
    file(1001, '讲义合集.zip', m('practice.zip?preview=lesson-1.pdf'), 1_099_511_627_776),
    // Twenty in one folder, for the paging.
    ...Array.from({ length: 20 }, (_, i) => file(1011, `第一课 生词卡 ${String(i + 1).padStart(2, '0')}.pdf`, m(`lesson-1.pdf?card=${i + 1}`), 706 + i * 1000)),
    file(1012, '第二课讲义.pdf', m('lesson-1.pdf?lesson=2'), 706),
    file(1021, '第三课讲义.pdf', m('lesson-1.pdf?lesson=3'), 706),
  ]
  const material: FileSeed[] = [
    file(2001, '课程大纲.pdf', m('lesson-1.pdf?outline=1'), 706),
    file(2011, '第一周安排.txt', m('reading.txt?week=1'), 106),
    file(2002, '参考书目.txt', m('reading.txt?books=1'), 106),
  ]
  return { great, material }
}

export function curriculum(origin: string, now: Date): CurriculumSeed {
  const list = courses(origin, now)
  const mine = list.filter((c) => !c.code).map((c) => c.id)
  // Every other student takes the demo course only (see the routes).
  const joined = new Map<number, number[]>([[MAIN_STUDENT, mine]])
  return {
    courses: list,
    joined,
    chapters: { [DEMO_COURSE]: chapters() },
    rosters: { [DEMO_CLASS]: roster() },
    great: { [DEMO_COURSE]: greatTree() },
    material: { [DEMO_COURSE]: materialTree() },
    files: files(origin),
  }
}
