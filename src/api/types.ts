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
