// The tracing board on the platform's stack: the quiz on stubbed stroke files, the export (stubbed), the
// storage post (stubbed), the saved record and the reload of the drill's tracing view below.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, reLaunch } from '@/platform/nav'
import { flush, mountPlatform } from '@/platform/testing'
import { Positioner } from '@/strokeling'
import { CROSS, medianPoints, toBoard } from '@/strokeling/chars.test-helper'
import { clearCharacterCache } from '@/strokeling'
import { getStore } from '@/store'
import { globalData } from '@/utils/globalData'
import { fakeServer, ok } from '../../../../../tests/helpers/fakeServer'
import { strokeRoutes } from '../../../../../tests/helpers/strokeFiles'

const storage = vi.hoisted(() => ({ post: vi.fn() }))
vi.mock('@/utils/upload', async (real) => ({ ...(await real<typeof import('@/utils/upload')>()), postToStorage: storage.post }))
vi.mock('@/platform/canvas', async (real) => ({ ...(await real<typeof import('@/platform/canvas')>()), svgToPngDataUrl: () => Promise.resolve('data:image/png;base64,iVBORw0KGgo=') }))

const BASE = 'http://srv.test'
const TRACE = '/activityTeach/activityTeachStudentWriteRed'
const reload = vi.fn()
const Drill = defineComponent({
  name: 'DrillBelow',
  setup(_p, { expose }) {
    expose({ WordTrace: { getDetailRecord: reload } })
    return () => h('div', { class: 'drill-below' }, 'drill')
  },
})

let server: ReturnType<typeof fakeServer>
beforeAll(() => {
  globalData.requestUrl = BASE
  localStorage.setItem('USERDATA', JSON.stringify({ token: 't', currUserInfo: { id: 42 } }))
  mountPlatform([{ path: 'test/drill', component: Drill }], [getStore()])
})
beforeEach(async () => {
  clearCharacterCache()
  reload.mockReset()
  storage.post.mockReset().mockResolvedValue({ status: 204, url: 'http://oss.test/answers/k.png' })
  server = fakeServer(BASE, {
    'POST /upload/token': ok({ key: 'answers/k.png', params: { host: 'http://oss.test', policy: 'p' } }),
    [`POST ${TRACE}/add`]: ok(null),
    ...strokeRoutes({ 十: CROSS }),
  })
  await reLaunch({ url: '/test/drill' })
})
afterEach(() => vi.useRealTimers())

const item = { word: '十', teachWordItemId: 31102, activityId: '311', teachStudentId: 9, wordId: 513, type: 0, orderNum: 2 }
const inTop = (sel: string) => document.querySelector<HTMLElement>(`[data-page-top="true"] ${sel}`)
const sent = (method: string, path: string) => server.seen.filter((r) => r.method === method && r.path === path).map((r) => JSON.parse(r.body!))
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const tap = async (name: 'clear' | 'submit') => {
  inTop(`[data-board="${name}"]`)!.click()
  await flush()
}

async function openBoard() {
  await navigateTo({ url: `/pages/teachActivities/traceChineseTeach/components/WriteBoard?index=1&item=${encodeURIComponent(JSON.stringify(item))}` })
  await flush()
  // The quiz is built a second after mount.
  await wait(1100)
  await flush()
}

const board = new Positioner({ width: 343, height: 343, padding: 5 })
function draw(stroke: number) {
  const svg = inTop('#writeDom svg')!
  const points = toBoard(board, medianPoints(CROSS, stroke))
  const fire = (type: string, p: { x: number; y: number }) => svg.dispatchEvent(new PointerEvent(type, { clientX: p.x, clientY: p.y, pointerId: 1, bubbles: true }))
  fire('pointerdown', points[0])
  for (const p of points.slice(1)) fire('pointermove', p)
  fire('pointerup', points[points.length - 1])
}

/** Until the outline has faded, the export runs and the save chain settles. */
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await wait(60)
    await flush()
  }
}

describe('tracing board', () => {
  it('stores the image, saves the record with the count and the store\'s student, and reloads the drill it returns to', async () => {
    await openBoard()
    draw(1) // the vertical first: a miss
    draw(0)
    draw(1)
    await tap('submit')
    await tap('submit')
    await settle()
    expect(sent('POST', '/upload/token')).toEqual([{ value: '111.png' }])
    expect(storage.post).toHaveBeenCalledTimes(1)
    expect(sent('POST', `${TRACE}/add`)).toEqual([
      { errorNum: 1, star: 0, studentId: 42, teachWordItemId: 31102, writeUrl: 'http://oss.test/answers/k.png', activityId: '311', teachStudentId: 9, wordId: 513, type: 0, orderNum: 2 },
    ])
    expect(document.querySelector('[data-page-top="true"] .drill-below')).not.toBeNull()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a refused upload toasts "上传失败", saves nothing and leaves the board, which can submit again', async () => {
    storage.post.mockRejectedValueOnce({ errMsg: 'uploadFile:fail status 403', statusCode: 403 })
    await openBoard()
    draw(0)
    draw(1)
    await tap('submit')
    await settle()
    expect(document.querySelector('[data-feedback="toast"]')?.textContent?.trim()).toBe('上传失败')
    expect(sent('POST', `${TRACE}/add`)).toEqual([])
    expect(inTop('#writeDom')).not.toBeNull()
    expect(inTop('#writeDom')!.querySelectorAll('path.write-path')).toHaveLength(2)
    await tap('submit')
    await settle()
    expect(sent('POST', `${TRACE}/add`)).toHaveLength(1)
  })

  it('"清空" starts the count over: a clean attempt after a miss is saved with 0', async () => {
    await openBoard()
    draw(1)
    draw(0)
    draw(1)
    await tap('clear')
    expect(inTop('#writeDom')!.querySelectorAll('path.write-path')).toHaveLength(0)
    draw(0)
    draw(1)
    await tap('submit')
    await settle()
    expect(sent('POST', `${TRACE}/add`)).toMatchObject([{ errorNum: 0 }])
  })
})
