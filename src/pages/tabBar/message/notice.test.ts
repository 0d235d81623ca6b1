/*
 * Checks the notice rules on plain values, with no page, store or server. The tables mostly pin
 * the edges: where a number and its text count as the same, which broken inputs give null, an
 * empty list or empty text instead of throwing, and how the type, the content and the paper row
 * together decide where the card leads.
 */
import { describe, expect, it } from 'vitest'
import { activityLabel, attachmentsOf, bodyOf, cardTarget, isUnread, noticeContent, noticeLabel, paperIdOf, paperRowOf } from './notice'

describe('labels', () => {
  // The number 5 finds nothing although '5' has a label, because only text is looked up.
  it.each([
    ['5', '批改通知'],
    ['8', '教师通知'],
    [5, ''],
    ['9', ''],
    [undefined, ''],
  ])('notice type %j → %j', (type, label) => expect(noticeLabel(type)).toBe(label))

  // Unlike notice types, numbers are accepted here, and 0 is a real type that must not pass for a
  // missing one.
  it.each([
    [3, '听写训练'],
    ['3', '听写训练'],
    [0, '背字词'],
    [9, ''],
    [null, ''],
  ])('activity type %j → %j', (type, label) => expect(activityLabel(type)).toBe(label))

  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('status %j unread: %s', (status, unread) => expect(isUnread({ status: status as string })).toBe(unread))
})

describe('content and attachments', () => {
  // A list and a bare value are valid JSON but no records, so they give null just like text that
  // cannot be parsed.
  it.each([
    ['JSON text', JSON.stringify({ title: 't' }), { title: 't' }],
    ['a record already', { title: 't' }, { title: 't' }],
    ['not JSON', '{title: t', null],
    ['JSON of a list', '[1]', null],
    ['JSON of a bare value', '"t"', null],
    ['missing', undefined, null],
  ])('content as %s', (_case, content, parsed) => {
    expect(noticeContent({ id: 1, content: content as string })).toEqual(parsed)
  })

  const file = { fileName: 'a.pdf', fileURL: 'https://s.example/a.pdf' }
  // Only text is parsed: a real list gives no attachments, and empty text is turned away before
  // `JSON.parse` could throw on it. In the mixed list null, 'x' and 3 are dropped and the one
  // record stays.
  it.each([
    ['two files', JSON.stringify([file, { ...file, fileName: 'b.txt' }]), ['a.pdf', 'b.txt']],
    ['no fileUrl', undefined, []],
    ['empty text', '', []],
    ['not JSON', '[{fileName:', []],
    ['JSON of a record', JSON.stringify(file), []],
    ['entries that are no records', JSON.stringify([null, 'x', 3, file]), ['a.pdf']],
    ['a list, not its text', [file], []],
  ])('fileUrl as %s', (_case, fileUrl, names) => {
    const list = attachmentsOf({ fileUrl: fileUrl as string })
    expect(list.map((f) => f.fileName)).toEqual(names)
    expect(list.every((f) => f.progress === 0)).toBe(true)
  })

  // The number 12 becomes '12', but a URL that is not text becomes empty. The record {} is kept as
  // an entry with empty fields, not filtered out.
  it('an attachment with odd fields keeps text only', () => {
    expect(attachmentsOf({ fileUrl: JSON.stringify([{ fileName: 12, fileURL: { x: 1 } }, {}]) })).toEqual([
      { fileName: '12', fileURL: '', progress: 0 },
      { fileName: '', fileURL: '', progress: 0 },
    ])
  })
})

describe('bodies', () => {
  it.each([
    ['8', 'teacher'],
    ['1', 'homework'],
    ['3', 'homework'],
    ['6', 'homework'],
    ['2', 'exam'],
    ['4', 'exam'],
    ['7', 'examMarked'],
    ['5', 'course'],
    ['9', 'none'],
    ['', 'none'],
  ])('type %s shows the %s body', (type, body) => expect(bodyOf(type)).toBe(body))
})

describe('the paper of a notice', () => {
  // `toBe` also pins the id's own type: 201 stays a number and '201' stays text. An empty `examId`
  // counts as absent, so 101 is taken.
  it.each([
    ['the exam id first', { examId: 201, homeWorkId: 101 }, 201],
    ['else the homework id', { homeWorkId: 101 }, 101],
    ['an id as text', { examId: '201' }, '201'],
    ['an empty exam id passes to the homework id', { examId: '', homeWorkId: 101 }, 101],
    ['none', { title: 't' }, null],
    ['no content', null, null],
  ])('%s', (_case, content, id) => expect(paperIdOf(content)).toBe(id))

  const rows = [{ id: 105, paperName: '第四课' }, { id: 101, paperName: '第一课' }]
  it.each([
    ['the row of that id, not the first', rows, 101, '第一课'],
    ['ids compared loosely', rows, '101', '第一课'],
    ['no row of that id', rows, 999, null],
    ['no rows', [], 101, null],
    ['an answer without rows', undefined, 101, null],
    ['no id asked for', rows, null, null],
  ])('%s', (_case, list, id, name) => {
    expect(paperRowOf(list, id)?.paperName ?? null).toBe(name)
  })
})

describe('where the card leads', () => {
  const paper = { id: 101, paperName: '第一课' }
  // Type 7 has a body of its own but shares the exam route with types 2 and 4.
  it.each([
    ['1', '/pages/work/index'],
    ['3', '/pages/work/index'],
    ['6', '/pages/work/index'],
    ['2', '/pages/examination/index'],
    ['4', '/pages/examination/index'],
    ['7', '/pages/examination/index'],
  ])('type %s with its paper row → %s with the row', (type, route) => {
    expect(cardTarget(type, {}, paper)).toEqual({ route, params: { item: paper } })
  })

  // The content names paper 101, but the id is not enough; without the row there is nothing to
  // hand to the next page.
  it.each(['1', '2', '7'])('type %s without a paper row opens nothing and says so', (type) => {
    expect(cardTarget(type, { homeWorkId: 101 }, null)).toEqual({ missing: true })
  })

  // The course's `courseId` is passed on as `id`. Types 9 and 8 are given a paper row to show that
  // they ignore it.
  it('type 5 leads to the course with its class; other types nowhere', () => {
    expect(cardTarget('5', { courseId: 1, classId: 11 }, null)).toEqual({ route: '/pages/mine/myCurriculum/detail', params: { id: 1, classId: 11 } })
    expect(cardTarget('9', {}, paper)).toBeNull()
    expect(cardTarget('8', {}, paper)).toBeNull()
  })
})
