// Notices of every type, read and unread; ids they name are seeded papers and the demo course.
import type { Notice } from '../state.js'
import { MAIN_STUDENT } from './students.js'
import { fmt, shift } from './time.js'

export function notices(origin: string, now: Date, studentIds: number[]): Notice[] {
  // Already a JSON string when it is put into the content below, which is stringified again, so a
  // reader has to parse twice to reach the file list.
  const files = JSON.stringify([
    { fileName: '学习指南.pdf', fileURL: `${origin}/media/guide.pdf` },
    { fileName: '课堂笔记.txt', fileURL: `${origin}/media/notes.txt` },
  ])
  // Each entry is type, status and content. The paper ids must match those in papers.ts, except
  // 999 in the last entry, which belongs to no seeded paper.
  const main: [string, string, Record<string, unknown>][] = [
    ['1', '0', { title: '第一课 作业已发布', homeWorkId: 101 }],
    ['2', '0', { title: '期中测验已发布', examId: 201 }],
    ['3', '1', { title: '第五课 作业已结束', homeWorkId: 106 }],
    ['4', '1', { title: '小测验已结束', examId: 206 }],
    ['5', '0', { title: '阅读训练已批改', courseId: 1, classId: 11, courseName: '初级汉语', teaCherName: '王老师', type: 5, questionNum: 5 }],
    ['6', '1', { title: '第四课 作业已批改', homeWorkId: 105 }],
    ['7', '0', { title: '期末测验已批改', examId: 205 }],
    [
      '8', '0',
      {
        title: '下周课程安排',
        sendName: '王老师',
        content: '<p>同学们好：</p><p>下周一<strong>上午九点</strong>在 A201 上课，请带好课本。</p><img src="data:," onerror="window.__xss=1"><p>附件是学习指南。</p>',
        fileUrl: files,
      },
    ],
    ['8', '1', { title: '放假通知', sendName: '教务处', content: '<p>国庆节放假七天，请注意安全。</p>' }],
    ['1', '1', { title: '第二课 作业已发布', homeWorkId: 103 }],
    ['2', '1', { title: '单元测验一已发布', examId: 202 }],
    ['1', '0', { title: '一条指向不存在作业的通知', homeWorkId: 999 }],
  ]
  const list: Notice[] = []
  let id = 501
  // Times step back along the list, so the entries run from newest to oldest: the eighth, with i =
  // 7, gets shift(now, -2, -7).
  main.forEach(([type, status, content], i) => {
    list.push({ id: id++, stuId: MAIN_STUDENT, type, status, createTime: fmt(shift(now, -Math.floor(i / 3), -i)), content: JSON.stringify(content) })
  })
  // The main student is left out here and has only the list above. The id counter runs on from
  // 513, so ids stay unique across students.
  for (const stuId of studentIds.filter((s) => s !== MAIN_STUDENT)) {
    list.push({ id: id++, stuId, type: '1', status: '0', createTime: fmt(shift(now, 0, -1)), content: JSON.stringify({ title: '第一课 作业已发布', homeWorkId: 101 }) })
    list.push({ id: id++, stuId, type: '8', status: '1', createTime: fmt(shift(now, -1)), content: JSON.stringify({ title: '欢迎', sendName: '王老师', content: '<p>欢迎加入初级汉语课程。</p>' }) })
  }
  return list
}
