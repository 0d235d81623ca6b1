/*
 * Checks the profile rules by calling the functions directly on a small hand-built state, with no
 * server and a fixed clock. Two students share that state, so a number that is already taken can
 * be tried. Refusals are tested by serializing the student before and after the throwing call,
 * which shows that nothing was half changed. For a login change, sendCode first puts a code into
 * the state, the test reads it back by its uuid, and changeLogin then has to accept or refuse it.
 * The calendar cases count days against the same fixed clock.
 */
import { describe, expect, it } from 'vitest'
import { calendarOf, changeLogin, EMAIL_CHANGE, MOBILE_CHANGE, updateUserInfo } from '../src/routes/profile'
import { sendCode, type SentCode } from '../src/routes/accounts'
import type { State, Student } from '../src/state'

/**
 * Builds new objects on each call, so changes in one case do not reach the next. The casts are
 * needed because the objects hold just the fields these tests use. The second student is there to
 * own a mobile number that the first may not take.
 */
function setup() {
  const a = { id: 1, logins: ['a@x.y', '13800138000'], profile: { id: 1, mobile: '13800138000', cnName: '林美' }, extra: {} } as unknown as Student
  const b = { id: 2, logins: ['13800138001'], profile: { id: 2, mobile: '13800138001' }, extra: {} } as unknown as Student
  return { state: { students: [a, b], ext: {} } as unknown as State, a }
}
/**
 * Months count from zero in Date.UTC, so 5 is June and this is noon on 1 June 2025. That makes
 * 2025-06-02 a future birthday.
 */
const NOW = Date.UTC(2025, 5, 1, 12)

describe('one-field profile change', () => {
  // The name limits are tested from both sides: 1 and 9 characters fail here, while 2 and 8 pass
  // in the next table. 30 February needs a check of its own, because a Date built from numbers
  // would roll it over into March.
  it.each([
    ['two fields', { id: 1, cnName: '王芳', country: 'X' }],
    ['a field that is not editable', { id: 1, email: 'z@x.y' }],
    ['no field', { id: 1 }],
    ['a 1-character name', { id: 1, cnName: '王' }],
    ['a 9-character name', { id: 1, cnName: '一二三四五六七八九' }],
    ['a malformed mobile', { id: 1, mobile: '12345' }],
    ["another student's mobile", { id: 1, mobile: '13800138001' }],
    ['a birthday before 1950', { id: 1, birthday: '1949-12-31' }],
    ['a birthday in the future', { id: 1, birthday: '2025-06-02' }],
    ['a date that does not exist', { id: 1, birthday: '2001-02-30' }],
    ['an unknown gender', { id: 1, gender: '3' }],
  ])('refuses %s and changes nothing', (_n, record) => {
    const { state, a } = setup()
    const before = JSON.stringify(a)
    expect(() => updateUserInfo(state, a, record, NOW)).toThrow()
    expect(JSON.stringify(a)).toBe(before)
  })

  // An empty country or gender is a value to save, which clears the field; it is not the same as
  // sending no field.
  it.each([
    ['cnName', '王芳'],
    ['cnName', '一二三四五六七八'],
    ['birthday', '2001-05-09'],
    ['country', ''],
    ['gender', ''],
  ])('saves %s = "%s"', (key, value) => {
    const { state, a } = setup()
    updateUserInfo(state, a, { id: 1, [key]: value }, NOW)
    expect(a.profile[key]).toBe(value)
  })

  it('a new mobile becomes the login in place of the old one', () => {
    const { state, a } = setup()
    updateUserInfo(state, a, { id: 1, mobile: '13900000000' }, NOW)
    // The new number replaces the old login and the e-mail login is untouched. Both the profile
    // and the logins have to follow, or the student could still log in with the old number.
    expect(a.logins).toEqual(['a@x.y', '13900000000'])
  })
})

describe('e-mail and mobile change against a code', () => {
  // The columns are the profile field, the kind of change, the current address, the request keys
  // for the old and new address, a valid new address and a malformed one. One table drives both
  // the accepted and the refused cases.
  const cases = [
    ['email', EMAIL_CHANGE, 'a@x.y', 'oldEmail', 'newEmail', 'n@x.y', 'not-an-address'],
    ['mobile', MOBILE_CHANGE, '13800138000', 'oldMobile', 'newMobile', '13900000000', '12345'],
  ] as const

  // Puts the student into the state just before a change: the code has been sent to the current
  // address and is read back from state.ext.codes. The e-mail is set by hand because setup leaves
  // it out of the profile.
  function withCode(current: string) {
    const { state, a } = setup()
    a.profile.email = 'a@x.y'
    const { codeUuid } = sendCode(state, { sendTo: current, type: 'x' })
    const code = (state.ext.codes as SentCode[]).find((c) => c.uuid === codeUuid)!.code
    return { state, a, uuid: codeUuid, code }
  }

  it.each(cases)('%s: the new address replaces the current one as login and in the profile', (field, change, current, oldKey, newKey, next) => {
    const { state, a, uuid, code } = withCode(current)
    changeLogin(state, a, { uuid, code, [oldKey]: current, [newKey]: next }, change)
    expect(a.profile[field]).toBe(next)
    expect(a.logins).toContain(next)
    // The old address must be gone from the logins, not merely joined by the new one.
    expect(a.logins).not.toContain(current)
  })

  it.each(cases)('%s: refuses a wrong current address, a malformed or taken new one and a wrong code', (field, change, current, oldKey, newKey, next, malformed) => {
    const { state, a, uuid, code } = withCode(current)
    const before = JSON.stringify(a)
    // Each record spoils one field and keeps the rest valid. The taken mobile belongs to the
    // second student; the taken e-mail is the student's own current one. The wrong code switches
    // to 111111 if the real one happens to be 000000, so it can never match by chance.
    for (const record of [
      { uuid, code, [oldKey]: 'other', [newKey]: next },
      { uuid, code, [oldKey]: current, [newKey]: malformed },
      { uuid, code, [oldKey]: current, [newKey]: field === 'mobile' ? '13800138001' : 'a@x.y' },
      { uuid, code: code === '000000' ? '111111' : '000000', [oldKey]: current, [newKey]: next },
    ]) {
      expect(() => changeLogin(state, a, record, change)).toThrow()
    }
    expect(JSON.stringify(a)).toBe(before)
  })
})

describe('study calendar', () => {
  // Both end days count. From 20 May to 18 June is 12 + 18 = 30 days, and by 1 June 12 + 1 = 13
  // have passed. A finished range passes no more than its total, one that has not begun passes 0,
  // and an end before the start gives 0 instead of a negative number.
  it.each([
    ['2025-05-01', '2025-05-30', { passDay: 30, totalDay: 30 }],
    ['2025-05-20', '2025-06-18', { passDay: 13, totalDay: 30 }],
    ['2025-07-01', '2025-07-10', { passDay: 0, totalDay: 10 }],
    ['2025-06-10', '2025-06-01', { passDay: 0, totalDay: 0 }],
  ])('%s to %s', (start, end, days) => {
    expect(calendarOf(start, end, NOW)).toMatchObject(days)
  })
})
