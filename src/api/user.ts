// Older account endpoints; nothing in the app calls them.
import { api } from './request'
import type { AnyRecord, Id } from './types'

/**
 * The answer is typed unknown, so a caller has to narrow it before reading a field from it.
 */
export function login(data: AnyRecord) {
  return api<unknown>('POST', '/customer/login', [], data)
}

export function register(data: AnyRecord) {
  return api<unknown>('POST', '/customer/register/mobile', [], data)
}

export function modifyCurr(data: AnyRecord) {
  return api<unknown>('POST', '/customer/modify/currCusInfo', [], data)
}

export function modifyPwd(data: AnyRecord) {
  return api<unknown>('POST', '/my/modifyPwd', [], data)
}

export function resetPwd(data: AnyRecord) {
  return api<unknown>('POST', '/customer/resetPwd/mobile', [], data)
}

/**
 * The code travels in the list argument, apart from the data record; the other calls here leave
 * that list empty.
 */
export function getInviteName(code: Id, data: AnyRecord) {
  return api<unknown>('POST', '/customer/register/parent', [code], data)
}
