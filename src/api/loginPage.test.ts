/*
 * Checks that the login functions send their record unaltered with the right method and path, and
 * resolve with the data of the reply. Each table row names a function, its argument and the
 * request expected from it; a fake server then answers that one route and records what it saw.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'

vi.mock('@/platform', async () => ({ ...(await import('@/platform/storage')), showToast: vi.fn(), reLaunch: vi.fn() }))

import * as loginPage from './loginPage'
import { globalData } from '@/platform/globalData'
import { fakeServer, ok } from '../../tests/helpers/fakeServer'

const BASE = 'http://srv.test'
beforeEach(() => {
  globalData.requestUrl = BASE
})
afterEach(() => vi.unstubAllGlobals())

/**
 * The nested object would reveal a record that was flattened or rebuilt on its way to the body.
 */
const form = { a: 1, nested: { b: 2 } }

it.each([
  ['getInfo', undefined, 'GET', '/getInfo', undefined],
  ['login', { username: 'u', password: 'p' }, 'POST', '/login', '{"username":"u","password":"p"}'],
  ['register', form, 'POST', '/app/customer/register', JSON.stringify(form)],
  ['sendCode', form, 'POST', '/app/customer/sendCode', JSON.stringify(form)],
  ['forgetPwdEmail', form, 'POST', '/app/customer/forget/pwd/email', JSON.stringify(form)],
  ['forgetPwdPhone', form, 'POST', '/app/customer/forget/pwd/phone', JSON.stringify(form)],
  ['hasDoSurvey', undefined, 'GET', '/aiQuestionnaire/aiQuestionnaire/hasDoQuestionnaire', undefined],
] as const)('%s sends %s to %s %s unchanged', async (fn, record, method, path, body) => {
  const srv = fakeServer(BASE, { [`${method} ${path}`]: ok('answer') })
  // The cast is needed because `fn` is a union of names whose functions take different records.
  await expect((loginPage as any)[fn](record)).resolves.toBe('answer')
  // Catches a request sent twice, which looking at the first entry alone would miss.
  expect(srv.seen).toHaveLength(1)
  expect(srv.seen[0]).toMatchObject({ method, url: BASE + path, body })
})
