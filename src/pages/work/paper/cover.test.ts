/*
 * Checks the decisions behind the paper screens as plain function calls, with no screen mounted.
 * States go into the cover functions, and the resulting blocks, buttons and number texts are
 * compared whole, so an extra block fails a row just as a missing one does. The later groups cover
 * the sheet's mark colours and the record of saved answers that a commit relies on to know what to
 * send again.
 */
import { describe, expect, it } from 'vitest'
import { costTimeText, coverView, progressPercent, type CoverView } from './cover'
import { markColor, MARK_AMBER, MARK_GREY, MARK_RED, MARK_TEAL } from './answering'
import { answerTextOf, savedAnswers } from './saves'

type Blocks = Omit<CoverView, 'buttons'>
/**
 * The names come out in the key order of the object the view function returns, and `toEqual`
 * compares order, so the expected arrays must follow that order too.
 */
const blocks = (v: CoverView): (keyof Blocks)[] => (Object.keys(v) as (keyof CoverView)[]).filter((k) => k !== 'buttons' && v[k]) as (keyof Blocks)[]
const texts = (v: CoverView) => v.buttons.map((b) => `${b.text}:${b.action}`)

const going = { id: 1, runState: 'Going' }
const committed = { ...going, commitState: 'Committed' }

describe('homework cover', () => {
  // Being graded or ended decides the buttons before `finish` is looked at, which is why the
  // submitted and closed row loses "重做". `progress` depends on `isFrist` alone and survives
  // submission, while `residual` also needs an unfinished paper.
  it.each([
    ['new', { isFrist: true, finish: false, info: going }, ['card'], ['开始:start']],
    ['in progress', { isFrist: false, finish: false, info: going }, ['progress', 'residual', 'card'], ['继续:start']],
    ['closed, nothing answered', { isFrist: true, finish: false, info: { ...going, runState: 'End' } }, ['card'], ['退出:back']],
    ['closed, something answered', { isFrist: false, finish: false, info: { ...going, runState: 'End' } }, ['progress', 'residual', 'card'], ['退出:back']],
    ['submitted, nothing answered', { isFrist: true, finish: true, info: committed }, ['facts', 'timeCard', 'waiting'], ['重做:start', '退出:back']],
    ['submitted and answered', { isFrist: false, finish: true, info: committed }, ['facts', 'progress', 'timeCard', 'waiting'], ['重做:start', '退出:back']],
    ['submitted and closed', { isFrist: false, finish: true, info: { ...committed, runState: 'End' } }, ['facts', 'progress', 'timeCard', 'waiting'], ['退出:back']],
    ['graded', { isFrist: false, finish: true, info: { ...committed, correctState: 'Corrected' } }, ['facts', 'progress', 'timeCard', 'scoreCard'], ['退出:back']],
  ])('%s', (_name, state, shown, buttons) => {
    const view = coverView('homework', state)
    expect(blocks(view)).toEqual(shown)
    expect(texts(view)).toEqual(buttons)
  })
})

describe('exam cover', () => {
  // Here `correctTime` decides between waiting and score card, not `correctState`. An exam that is
  // over but not submitted has `isFrist` false, so it already gets the layout with facts and time
  // card.
  it.each([
    ['not started (or check not answered)', { isFrist: true, finish: false, info: going }, ['card', 'notes'], ['开始测验:start']],
    ['not started, closed', { isFrist: true, finish: false, info: { ...going, runState: 'End' } }, ['card', 'notes'], ['退出:back']],
    ['over, not submitted', { isFrist: false, finish: false, info: going }, ['facts', 'timeCard', 'waiting'], ['退出:back']],
    ['submitted and over', { isFrist: false, finish: true, info: committed }, ['facts', 'timeCard', 'waiting'], ['退出:back']],
    ['submitted, not over', { isFrist: true, finish: true, info: committed }, ['facts', 'timeCard', 'waiting'], ['开始测验:start']],
    ['submitted, not over, closed', { isFrist: true, finish: true, info: { ...committed, runState: 'End' } }, ['facts', 'timeCard', 'waiting'], ['退出:back']],
    ['graded', { isFrist: false, finish: true, info: { ...committed, correctState: 'Corrected', correctTime: '2025-01-02 10:00:00' } }, ['facts', 'timeCard', 'scoreCard'], ['退出:back']],
    // A grading time without the graded state still shows the score card (its link has no route).
    ['marked, not yet graded', { isFrist: true, finish: true, info: { ...committed, correctTime: '2025-01-02 10:00:00' } }, ['facts', 'timeCard', 'scoreCard'], ['退出:back']],
  ])('%s', (_name, state, shown, buttons) => {
    const view = coverView('exam', state)
    expect(blocks(view)).toEqual(shown)
    expect(texts(view)).toEqual(buttons)
  })
})

describe('cover numbers', () => {
  // 754 is 12 × 60 + 34, and 3900 stays 65 minutes. Null and "" must be turned away before the
  // conversion, because `Number` makes 0 of both and they would read "00分钟00秒".
  it.each([
    [754, '12分钟34秒'],
    [59, '00分钟59秒'],
    [3900, '65分钟00秒'],
    [0, '00分钟00秒'],
    ['754', '12分钟34秒'],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [-5, ''],
  ])('time spent %j reads %j', (seconds, text) => {
    expect(costTimeText(seconds)).toBe(text)
  })

  it.each([
    [1, 3, 100 / 3],
    [0, 4, 0],
    [3, 0, 0],
    [5, 4, 100],
    [undefined, 4, 0],
  ])('progress %j of %j fills %j percent', (done, all, percent) => {
    // Thirds are not exact in floating point, hence the close comparison. 5 of 4 gives 125 and is
    // capped at 100; a total of 0 returns 0 before any division.
    expect(progressPercent(done, all)).toBeCloseTo(percent)
  })
})

describe('answer sheet marks', () => {
  const leaf = (leafObj: Record<string, unknown> | null) => ({ id: 'l', leafObj })
  // While answering, only the answer counts, and `yesOrNo: 0` is an answer although it is falsy.
  // In review only the result counts, so a null answer with result 1 is still teal.
  it.each([
    ['an answer held as JSON text', leaf({ answer: '{"single":"B"}' }), false, MARK_TEAL],
    ['an answer held as a record', leaf({ answer: { yesOrNo: 0 } }), false, MARK_TEAL],
    ['no answer', leaf({ answer: null }), false, MARK_GREY],
    ['an empty text', leaf({ answer: '' }), false, MARK_GREY],
    ['a composite with one sub-answer missing', leaf({ answer: '[{"single":"B"},null]' }), false, MARK_GREY],
    ['unreadable JSON', leaf({ answer: '{"single":' }), false, MARK_GREY],
    ['no leaf record', leaf(null), false, MARK_GREY],
    ['right', leaf({ answer: null, result: 1 }), true, MARK_TEAL],
    ['right as text', leaf({ result: '1' }), true, MARK_TEAL],
    ['wrong', leaf({ answer: '{"single":"B"}', result: 0 }), true, MARK_RED],
    ['not graded', leaf({ result: null }), true, MARK_AMBER],
    ['no result at all', leaf({}), true, MARK_AMBER],
  ])('%s', (_name, node, review, colour) => {
    expect(markColor(node, review)).toBe(colour)
  })
})

describe('what the server holds', () => {
  const record = (answer: unknown, subs: unknown[] = []) => ({ paperQuestionId: 7, answer, subQuestions: subs.map((a, i) => ({ paperQuestionId: 70 + i, answer: a })) })

  it('tells a changed answer or sub-answer from the one loaded or last saved', () => {
    // The second record gets id 8 because saved texts are keyed by `paperQuestionId`; with two 7s
    // the later one would overwrite the earlier.
    const loaded = [record('{"single":"A"}'), { ...record(null, [null, '{"yesOrNo":1}']), paperQuestionId: 8 }]
    const saves = savedAnswers(loaded)
    expect(loaded.map((r) => saves.differs(r))).toEqual([false, false])
    // Play counts and other fields are not answers.
    expect(saves.differs({ ...loaded[0], playedNum: 0 })).toBe(false)
    const changed = record('{"single":"B"}')
    expect(saves.differs(changed)).toBe(true)
    saves.saved(changed)
    expect(saves.differs(changed)).toBe(false)
    // Only the first sub-answer differs here, null against A, which shows that the comparison
    // reaches below the main answer.
    expect(saves.differs({ ...loaded[1], subQuestions: [{ answer: '{"single":"A"}' }, { answer: '{"yesOrNo":1}' }] })).toBe(true)
  })

  it('reads a missing answer like a null one', () => {
    expect(answerTextOf({ paperQuestionId: 1 })).toBe(answerTextOf({ paperQuestionId: 1, answer: null, subQuestions: null }))
  })
})
