// Login, registration, verification codes, password recovery, user information and placement state.
import { api } from './request'
import type {
  ForgetPwdEmailForm,
  ForgetPwdPhoneForm,
  LoginForm,
  RegisterForm,
  SendCodeAnswer,
  SendCodeForm,
  SurveyState,
  UserRecord,
} from './types'

export const getInfo = () => api<UserRecord>('GET', '/getInfo', [], {})

export const login = (record: LoginForm) => api<UserRecord>('POST', '/login', [], record)

export const register = (record: RegisterForm) => api<UserRecord>('POST', '/app/customer/register', [], record)

export const sendCode = (record: SendCodeForm) => api<SendCodeAnswer>('POST', '/app/customer/sendCode', [], record)

export const forgetPwdEmail = (record: ForgetPwdEmailForm) =>
  api<unknown>('POST', '/app/customer/forget/pwd/email', [], record)

export const forgetPwdPhone = (record: ForgetPwdPhoneForm) =>
  api<unknown>('POST', '/app/customer/forget/pwd/phone', [], record)

/** Sends no record at all: a GET without a query. */
export const hasDoSurvey = () => api<SurveyState>('GET', '/aiQuestionnaire/aiQuestionnaire/hasDoQuestionnaire')
