import { api, fetchReply, type HttpReply } from './request'
import type { ActivityContent, ActivityQuery, DrillQuestion, Id, RequestFailure, RestartQuery, SpeechAnswerRecord, TeachEdit } from './types'

const SPEECH = '/activityTeach/activityTeachStudentSpeech'

export function getSpokenActivity(data: ActivityQuery) {
  return api<ActivityContent<DrillQuestion>>('GET', `${SPEECH}/getActivity`, [], data)
}

/** A new recording: `id` 0, `orderNum` 0, `testResult` "". */
export function addSpokenQuestion(data: SpeechAnswerRecord) {
  return api<unknown>('POST', `${SPEECH}/add`, [], data)
}

export function putSpokenQuestion(data: SpeechAnswerRecord) {
  return api<unknown>('PUT', `${SPEECH}/edit`, [], data)
}

export function getSpokenDetail(data: { speechId: Id }) {
  return api<SpeechAnswerRecord[] | null>('GET', `${SPEECH}/detail`, [], data)
}

export function saveAllSpokenQuestion(data: TeachEdit) {
  return api<unknown>('PUT', '/activityTeach/activityTeachStudent/edit', [], data)
}

export function getReStart(data: RestartQuery) {
  return api<unknown>('GET', `${SPEECH}/reStart`, [], data)
}

export type SpeechEvalReply = HttpReply

interface SpeechEvalConfig {
  url: string
  appKey: string
  deviceId: string
  sessionId: string
}

/**
 * Settings of the outside speech-evaluation service, read at call time: VITE_SPEECH_EVAL_URL (https address
 * of the service), VITE_SPEECH_EVAL_APP_KEY and VITE_SPEECH_EVAL_IDS ("<device id>,<session id>").
 * Undefined while any of them is missing, so nothing is sent without a deployment's own values.
 */
function speechEvalConfig(): SpeechEvalConfig | undefined {
  const env = import.meta.env
  const url = (env.VITE_SPEECH_EVAL_URL ?? '').trim()
  const appKey = (env.VITE_SPEECH_EVAL_APP_KEY ?? '').trim()
  const [deviceId = '', sessionId = ''] = (env.VITE_SPEECH_EVAL_IDS ?? '').split(',').map((s) => s.trim())
  if (!url || !appKey || !deviceId || !sessionId) return undefined
  // The application key goes in a header: never over plain http.
  if (!/^https:\/\//i.test(url)) return undefined
  return { url: url.replace(/\/+$/, ''), appKey, deviceId, sessionId }
}

/**
 * Speech evaluation of a recording by the outside service (POST <service>/eval/mp3, the record as form
 * fields). It does not go through the request wrapper: no token, no toasts; the promise is the transport's own.
 */
export async function getMp3DetectionResult(form: Record<string, unknown>): Promise<SpeechEvalReply> {
  const config = speechEvalConfig()
  if (!config) {
    const failure: RequestFailure = { errMsg: 'request:fail speech evaluation is not configured' }
    throw failure
  }
  const body = new FormData()
  for (const [name, value] of Object.entries(form)) {
    if (value === undefined || value === null) continue
    if (value instanceof Blob) body.append(name, value)
    else body.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return fetchReply(`${config.url}/eval/mp3`, {
    method: 'POST',
    headers: {
      appkey: config.appKey,
      'Wrap-Create-Time': 'true',
      'X-EngineType': 'oral.zh_CH',
      'device-id': config.deviceId,
      'session-id': config.sessionId,
    },
    body,
  })
}
