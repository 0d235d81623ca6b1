// What every classroom-activity screen opened with a row shares: the row read from `item`, the student,
// the activity data call (only the newest answer is shown) and the way back, which never blocks and asks
// the task tab underneath to reload when the screen says so.
import { computed, ref, shallowRef } from 'vue'
import { bus, isRecord, onBackPress, onLoad, queryRecord } from '@/platform'
import { auxiliaryActivityData } from '@/api/assignment'
import { latestGate } from '@/drillKit/latest'
import type { ActivityStats, SupportActivityRow } from '@/api/types'
import { useStore } from '@/store'
import { showToast } from '@/utils/wzFunc'

export type ActivityKind = 'vote' | 'sign' | 'choose' | 'discuss' | 'question'

export const UNREADABLE_TEXT = '活动数据无法读取'
/** The task tab's index on the bus and its sub-list of classroom activities. */
export const TASK_TAB = 1
export const ACTIVITY_SUB_TAB = 3

export interface ActivityOptions {
  /** Runs once the row is read (not when it cannot be read). */
  onRow: (row: SupportActivityRow) => void
  /** Whether leaving backwards asks the task tab to reload (asked only when the row could be read). */
  reloadOnLeave: () => boolean
}

export function useActivity(kind: ActivityKind, options: ActivityOptions) {
  const store = useStore()
  const row = ref<SupportActivityRow | null>(null)
  const studentId = computed(() => store.getters.userInfo?.currUserInfo?.id ?? '')
  const finished = (r: SupportActivityRow | null = row.value) => Number(r?.beFinish) === 1

  onLoad((query) => {
    const r = queryRecord<SupportActivityRow>(query, 'item')
    if (!isRecord(r)) {
      showToast(UNREADABLE_TEXT)
      return
    }
    row.value = r
    options.onRow(r)
  })

  onBackPress(() => {
    if (row.value && options.reloadOnLeave()) bus.$emit('pullDownRefresh', TASK_TAB)
    return false
  })

  const gate = latestGate()
  const data = shallowRef<ActivityStats | null>(null)

  /**
   * The activity data call with the row as it stands. Resolves true when this answer is shown; an answer
   * overtaken by a newer call is dropped, a failure leaves what was shown.
   */
  async function loadData(): Promise<boolean> {
    const r = row.value
    if (!r) return false
    const isLatest = gate.start()
    try {
      const answer = await auxiliaryActivityData({ [kind]: r, type: r.type as number })
      if (!isLatest()) return false
      data.value = answer ?? {}
      return true
    } catch {
      return false
    }
  }

  /** After a post or a submission: the task tab empties its lists and loads the classroom activities. */
  function reloadTaskList() {
    bus.$emit('initPageConfig')
    bus.$emit('getList', ACTIVITY_SUB_TAB)
  }

  return { row, studentId, finished, data, loadData, reloadTaskList }
}

/** A guard against a second tap while a request runs: `run` does nothing while the last one is on its way. */
export function useOnce() {
  const busy = ref(false)
  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
