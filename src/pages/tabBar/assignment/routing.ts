// Which screen a tapped row of the task tab opens. Types and states are compared by value
// ("1" equals 1), as the rows may carry either.
import { drillEntryRoute } from '@/utils/drillTable'

export type SubTab = 0 | 1 | 2 | 3

const ACTIVITY_SCREENS: Record<number, string> = {
  1: '/pages/supportActivities/voteActive',
  2: '/pages/supportActivities/signIn',
  3: '/pages/supportActivities/pickMan',
  4: '/pages/supportActivities/discussActive',
  5: '/pages/supportActivities/questionNaire',
}

export const STOPPED_ACTIVITY = '/pages/supportActivities/stopActive'

export interface RowTarget {
  route: string
  /** The row goes along as `item`; the ended-activity screen takes no query. */
  withItem: boolean
}

function activityScreen(type: unknown): string | null {
  if (type === null || type === undefined || type === '' || typeof type === 'boolean') return null
  for (const [key, route] of Object.entries(ACTIVITY_SCREENS)) if (Number(key) == type) return route
  return null
}

export function rowTarget(subTab: SubTab, row: Record<string, any>): RowTarget | null {
  switch (subTab) {
    case 0: {
      const route = drillEntryRoute(row.type)
      return route ? { route, withItem: true } : null
    }
    case 1:
      return { route: '/pages/work/index', withItem: true }
    case 2:
      return { route: '/pages/examination/index', withItem: true }
    case 3: {
      if (row.status != 1) return { route: STOPPED_ACTIVITY, withItem: false }
      const route = activityScreen(row.type)
      return route ? { route, withItem: true } : null
    }
  }
}
