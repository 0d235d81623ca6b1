// The listen-and-speak review's score card by the record the server holds for the question.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/nav'
import { flush, logScreen, mountPlatform } from '@/platform/testing'
import { globalData } from '@/utils/globalData'
import { fakeServer, ok, settle } from '../../../../tests/helpers/fakeServer'

vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: string | null) => html ?? '' }))

const BASE = 'http://srv.test'
const LISTEN = '/activityTeach/activityTeachStudentListen'
/**
 * The theme and tips are filled in so that the last test can prove the review leaves them out.
 * With empty values that test would pass for nothing.
 */
const question = { id: 8, theme: '我的家', tips: '<p>爸爸</p>', titles: [{ id: 1, type: 3, contain: '我家有四口人。' }] }

beforeAll(() => {
  globalData.requestUrl = BASE
  mountPlatform([{ path: 'test/host', component: logScreen('host') }])
})
beforeEach(async () => {
  await reLaunch({ url: '/test/host' })
})

const inTop = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(`[data-page-top="true"] ${sel}`))

/**
 * Serves the one question with the given records and reads back its score card. A screen without a
 * card makes the helper throw, so even the unscored cases prove that the card is there.
 */
async function open(records: unknown[]) {
  fakeServer(BASE, {
    [`GET ${LISTEN}/getActivity`]: ok({ list: [question], activityTeach: { name: '听说' } }),
    [`GET ${LISTEN}/detail`]: ok(records),
  })
  await navigateTo({ url: '/pages/teachActivities/hear/answerAnalysis?activityId=70&teachStudentId=9' })
  await settle()
  await flush()
  const card = inTop('[data-review="score"]')[0]
  const total = card.querySelector('[data-score="total"]')
  // The total is null when the card has no total element, which keeps "not scored" apart from an
  // empty total. White space is removed so that the markup's line breaks do not matter.
  return {
    total: total ? total.textContent!.replace(/\s+/g, '') : null,
    columns: Array.from(card.querySelectorAll('.hear-review__value')).map((e) => e.textContent),
    none: card.textContent!.includes('暂未评分~'),
  }
}

describe('listen-and-speak review', () => {
  // A total of 0 counts as not scored, even beside a scoreCorrect of 70. With a total of 75 and
  // only fluentCorrect set, the card keeps all four columns and leaves the missing ones blank: '',
  // '60', '', ''.
  it.each([
    ['no saved answer', [], { total: null, none: true }],
    ['a total of 0 beside other scores', [{ scoreTotal: 0, scoreCorrect: 70 }], { total: null, none: true }],
    ['no total at all', [{ scoreCorrect: 70, voiceUrl: 'https://oss.test/a.webm' }], { total: null, none: true }],
    ['a total without some scores', [{ scoreTotal: 75, fluentCorrect: 60 }], { total: '75分', none: false, columns: ['', '60', '', ''] }],
  ])('%s', async (_name, records, expected) => {
    const shown = await open(records)
    // Compares only the keys a row names, so the columns are checked just in the last case.
    expect(shown).toMatchObject(expected)
  })

  it('shows the stem without theme, tips or the recording', async () => {
    await open([{ scoreTotal: 80, voiceUrl: 'https://oss.test/a.webm' }])
    const text = inTop('.hear-review')[0].textContent!
    expect(text).toContain('我家有四口人。')
    expect(text).not.toContain('我的家')
    expect(text).not.toContain('爸爸')
    // The record does have a voiceUrl, so the missing recorder is the screen's choice and not a
    // lack of data.
    expect(inTop('[data-recorder]')).toHaveLength(0)
  })
})
