// The index screen of every drill: reads the activity row from `item`, loads the student's record, feeds the
// cover, creates the record on the first start and restarts a finished drill. The drill table says which API
// file, restart call, routes and pattern a drill uses (see drillTable.ts for the patterns).
import { computed, reactive, ref } from 'vue'
import http from '@/api'
import type { TeachActivityRow, TeachAdd, TeachStudentRecord } from '@/api/types'
import { hideLoading, onLoad, onShow, requireQueryRecord, showLoading, showToast } from '@/platform'
import { drillByName, restartCall, type DrillName } from '@/utils/drillTable'
import { goto, parseUrl } from '@/utils/wzFunc'
import { storedId } from './answerQueues'
import { latestGate } from './latest'

/** What the record adds to the row for the cover. */
const MERGED = ['teachId', 'isFinish', 'questionNum', 'rank', 'studentId', 'studyNum', 'studyTime'] as const

const MOCK_UP_COVER = { isFrist: false, finish: false, info: {} }

export function useDrillIndex(name: DrillName) {
  const drill = drillByName(name)
  const pattern = drill.pattern
  const info = reactive<Record<string, any>>({})
  /** The last record answer: an empty object until one came (pattern A keeps it through null answers). */
  const kept = ref<TeachStudentRecord | Record<string, unknown> | null>({})
  const isFrist = ref(pattern === 'C')
  const finish = ref(false)
  /** Pattern A drops the cover while its record loads and creates it anew afterwards. */
  const shown = ref(pattern !== 'A')
  let rowRead = false
  let creating = false
  let restarting = false
  const loads = latestGate()

  const recordId = computed(() => storedId(kept.value))
  const activityId = () => info.id

  function merge(record: TeachStudentRecord) {
    for (const k of MERGED) if (k in record) info[k] = record[k]
  }

  function routeOf(path: string, teachStudentId?: unknown) {
    return drill.withRecordId ? parseUrl(path, { activityId: activityId(), teachStudentId }) : parseUrl(path, { activityId: activityId() })
  }

  function recordApi() {
    return http[drill.recordFile ?? 'activityTeach']
  }

  /** Loads the record; an answer from before a newer load (or a restart) is dropped. */
  function load(): Promise<void> {
    if (!rowRead || pattern === 'fixed') return Promise.resolve()
    const current = loads.start('record')
    if (pattern === 'A') shown.value = false
    if (pattern === 'B') showLoading({ title: '', mask: true })
    return recordApi()
      .getDetail({ teachId: activityId() })
      .then((record) => {
        if (!current()) return
        apply(record)
      })
      .catch(() => undefined)
      .finally(() => {
        if (pattern === 'B') hideLoading()
      })
  }

  function apply(record: TeachStudentRecord | null) {
    const has = storedId(record) !== null
    if (pattern === 'A') {
      if (record && has) {
        kept.value = record
        finish.value = record.isFinish == 1
        merge(record)
      }
      shown.value = true
      return
    }
    if (pattern === 'B') {
      isFrist.value = !has
      finish.value = has ? record!.isFinish == 1 || record!.status == 2 : info.status == 2
    } else {
      // Pattern C: neither flag turns back.
      if (has || info.status == 2) isFrist.value = false
      if (info.status == 2 || (has && record!.isFinish == 1)) finish.value = true
    }
    kept.value = record
    if (record && has) merge(record)
  }

  function createBody(): TeachAdd {
    const body: TeachAdd = { correct: 0, isFinish: 0, questionNum: info.questionNum, studyTime: 0, teachId: activityId(), type: info.type }
    if (drill.sendsStudyNum && info.studyNum !== undefined && info.studyNum !== null) body.studyNum = info.studyNum
    return body
  }

  function start() {
    if (!rowRead || pattern === 'fixed') return
    if (pattern === 'A') {
      if (recordId.value !== null) {
        void goto(drill.train, { activityId: activityId(), teachStudentId: recordId.value })
        return
      }
      // One record per activity: taps while the creation is under way do nothing.
      if (creating) return
      creating = true
      recordApi()
        .addTeach(createBody())
        .then((record) => {
          if (storedId(record) === null) return
          kept.value = record
          void goto(drill.train, { activityId: activityId(), teachStudentId: storedId(record) })
        })
        .catch(() => undefined)
        .finally(() => (creating = false))
      return
    }
    // Patterns B and C: with a record the cover opens the answering screen itself.
    if (drill.endedCheck && info.status == 2) {
      showToast({ title: '活动已结束' })
      return
    }
    if (recordId.value !== null || creating) return
    creating = true
    const indicator = pattern === 'B' && !drill.endedCheck
    if (indicator) showLoading({ title: '', mask: true })
    recordApi()
      .addTeach(createBody())
      .then((record) => {
        if (storedId(record) === null) return
        kept.value = record
        // The answering screen reads the record when it opens: only now that it exists.
        void goto(drill.train, { activityId: activityId() })
        return load()
      })
      .catch(() => undefined)
      .finally(() => {
        creating = false
        if (indicator) hideLoading()
      })
  }

  function reset() {
    const call = restartCall(http, drill)
    if (!call || recordId.value === null || restarting) return
    restarting = true
    // Loads still under way answer from before the restart.
    loads.start('record')
    if (pattern === 'B') showLoading({ title: '', mask: true })
    call({ teachStudentId: recordId.value, activityId: activityId() })
      .then(() => {
        void load()
        if (pattern === 'B') void goto(drill.train, { activityId: activityId() })
      })
      .catch(() => undefined)
      .finally(() => {
        restarting = false
        if (pattern === 'B') hideLoading()
      })
  }

  onLoad((query) => {
    if (pattern === 'fixed') return
    const row = requireQueryRecord<TeachActivityRow>(query, 'item')
    if (!row || Array.isArray(row)) return
    Object.assign(info, row)
    rowRead = true
    if (pattern === 'A') void load()
  })
  onShow(() => {
    void load()
  })

  const cover = computed(() => {
    if (pattern === 'fixed') return { ...MOCK_UP_COVER, trainUrl: drill.train, answerAnalysisUrl: drill.review }
    return {
      isFrist: pattern === 'A' ? recordId.value === null : isFrist.value,
      finish: finish.value,
      trainUrl: routeOf(drill.train, recordId.value ?? undefined),
      answerAnalysisUrl: routeOf(drill.review, recordId.value ?? undefined),
      // A and the creation of B and C open the answering screen from here, once the record exists.
      navToPath: pattern !== 'A' && recordId.value !== null,
      rankUrlParams: {},
      info,
      copy: drill.cover,
    }
  })

  return { drill, info, kept, shown, cover, start, reset: pattern === 'C' ? () => undefined : reset, load }
}
