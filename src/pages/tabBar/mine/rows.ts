// The 14 rows of the profile screen, built from the student's profile.

import type { StudentProfile } from '@/api/types'

export interface ProfileRow {
  title: string
  content: string
  haveRight: boolean
  /** The profile field the one-field dialog edits. */
  key?: string
  dataIndex?: number
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function buildRows(p: Partial<StudentProfile>): ProfileRow[] {
  const field = (title: string, key: string): ProfileRow => ({ title, content: text(p[key]), haveRight: true, key })
  return [
    { title: '头像', content: text(p.avatar), haveRight: true },
    { title: '修改密码', content: '', haveRight: true },
    field('姓名', 'cnName'),
    { title: '我的学号', content: text(p.stuNo), haveRight: false },
    // No address, nothing to change it against: the row is shown like the student number.
    { title: '邮箱', content: text(p.email), haveRight: Boolean(p.email) },
    field('手机号', 'mobile'),
    field('护照姓名', 'passportName'),
    field('护照号码', 'passportNum'),
    field('奖学金号', 'scholarshipNum'),
    { title: '出生年月', content: text(p.birthday), haveRight: true },
    field('性别', 'gender'),
    field('本科专业', 'undergraduateMajor'),
    field('本科院校', 'undergraduateSchool'),
    field('国家', 'country'),
  ]
}
