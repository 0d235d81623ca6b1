// Storage readers of the global plugin and the first-screen choice of the placement flow.
import { getStorageSync } from '@/platform'
import { parseUrl } from './wzFunc'
import type { SurveyState, UserRecord } from '@/api/types'

// The one record test, from the app framework; offered here beside the other helpers.
export { isRecord } from '@/platform/records'

/** The stored UserRecord, or "" when nothing is stored. */
export function getUserData(): UserRecord | '' {
  return getStorageSync<UserRecord>('USERDATA')
}

/** Device storage `headTop` (nothing writes it). */
export function getHeaderTop(): unknown {
  return getStorageSync('headTop')
}

/**
 * The screen a student must see given the placement state: the questionnaire while it is not done,
 * then the placement test, else `fallback`. Each flag is tested for truth (a null `paper` is not done).
 */
export function placementRoute(state: SurveyState, fallback: string): string {
  if (!state.questionaire) return '/pages/survey/index'
  if (!state.paper) return parseUrl('/pages/survey/testPaper', { id: state.paperId ?? '' })
  return fallback
}
