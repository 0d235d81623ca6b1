// Demo accounts. Every student shares the demo password of the settings; the guest has its own.
import { hashPassword } from '../passwords.js'
import type { Student } from '../state.js'

export interface AccountSettings {
  /**
   * Hashed once for each of accounts 1 to 4, not for the guest.
   */
  demoPassword: string
  /**
   * The guest's only login name; it should differ from the logins written out below so that a name
   * points to one account.
   */
  guestUsername: string
  guestPassword: string
}

/**
 * Also the student id on the seeded votes, signs and questionnaire answers in tasks.ts, so those
 * records follow this value.
 */
export const MAIN_STUDENT = 1
/** The placement paper every unfinished placement points at. */
export const PLACEMENT_PAPER = 7

export function students(origin: string, s: AccountSettings): Student[] {
  // Each account its own salt.
  const hash = () => hashPassword(s.demoPassword)
  // Used by the main student only, both on the account and in the profile; the others have an
  // empty string.
  const avatar = `${origin}/media/avatar.svg`
  // Each id is repeated in profile.id and the two must stay equal. Profile details a student lacks
  // are left out, not set to null. The survey flags differ on purpose of coverage: both true for 1
  // and 5, paper null for 2, both false for 3, and only paper false for 4.
  return [
    {
      id: MAIN_STUDENT,
      logins: ['stu@demo.test', '13800138000'],
      passwordHash: hash(),
      avatar,
      profile: {
        id: MAIN_STUDENT,
        cnName: '林美',
        stuNo: 'S2025001',
        email: 'stu@demo.test',
        mobile: '13800138000',
        passportName: 'LIN MEI',
        passportNum: 'E12345678',
        scholarshipNum: 'CSC2025-0042',
        birthday: '2001-05-20',
        gender: '1',
        undergraduateMajor: 'International Relations',
        undergraduateSchool: 'University of Lisbon',
        country: 'Portugal',
        avatar,
      },
      survey: { questionaire: true, paper: true, paperId: PLACEMENT_PAPER },
      extra: { star: 3, calendar: { passDay: 12, totalDay: 30, startStudyTime: '', endStudyTime: '' } },
    },
    {
      // Nearly empty profile; placement test never answered (paper null).
      id: 2,
      logins: ['13800138001'],
      passwordHash: hash(),
      avatar: '',
      profile: { id: 2, cnName: '大卫', mobile: '13800138001' },
      survey: { questionaire: true, paper: null, paperId: PLACEMENT_PAPER },
      extra: {},
    },
    {
      id: 3,
      logins: ['new@demo.test', '13800138002'],
      passwordHash: hash(),
      avatar: '',
      profile: { id: 3, cnName: '安娜', email: 'new@demo.test', mobile: '13800138002', gender: '1' },
      survey: { questionaire: false, paper: false, paperId: PLACEMENT_PAPER },
      extra: {},
    },
    {
      id: 4,
      logins: ['test@demo.test', '13800138003'],
      passwordHash: hash(),
      avatar: '',
      profile: { id: 4, cnName: '马克', email: 'test@demo.test', mobile: '13800138003', gender: '0' },
      survey: { questionaire: true, paper: false, paperId: PLACEMENT_PAPER },
      extra: {},
    },
    {
      id: 5,
      logins: [s.guestUsername],
      passwordHash: hashPassword(s.guestPassword),
      guest: true,
      avatar: '',
      profile: { id: 5, cnName: '游客', gender: '2' },
      survey: { questionaire: true, paper: true, paperId: PLACEMENT_PAPER },
      extra: {},
    },
  ]
}
