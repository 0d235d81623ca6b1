// Radar chart options, and the first placement portrait as one.
import { isRecord } from '@/platform/records'
import type { FirstPortrait } from '@/api/types'

export interface RadarAxis {
  name: string
  max: number
}

export interface RadarEntry {
  name: string
  value: number[]
}

/** Top of the scale of the placement scores. */
export const PORTRAIT_MAX = 150

const FIRST_PORTRAIT_AXES: [string, keyof FirstPortrait][] = [
  ['听力', 'listenAbility'],
  ['阅读', 'readAbility'],
  ['写字', 'writeAbility'],
  ['综合', 'consumeAbility'],
]

/** A score as drawn: absent, null, 0 or not a number is 0. */
export function score(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** An answer with something in it; null, an empty text or an empty record is no portrait. */
export function hasPortrait(answer: unknown): answer is FirstPortrait {
  return isRecord(answer) && Object.keys(answer).length > 0
}

export function radarOption(indicator: RadarAxis[], entries: RadarEntry[], color = '#624A98') {
  return {
    color: [color],
    tooltip: { trigger: 'item' },
    radar: {
      indicator: indicator.map((a) => ({ ...a })),
      radius: '62%',
      axisName: { color: '#606266', fontSize: 13 },
      splitArea: { areaStyle: { color: ['#fbfaff', '#f3f0fa'] } },
    },
    series: [{ type: 'radar', areaStyle: { opacity: 0.25 }, data: entries.map((e) => ({ name: e.name, value: [...e.value] })) }],
  }
}

/** The four axes of the first portrait in their order, each up to 150. */
export function firstPortraitAxes(): RadarAxis[] {
  return FIRST_PORTRAIT_AXES.map(([name]) => ({ name, max: PORTRAIT_MAX }))
}

export function firstPortraitScores(portrait: FirstPortrait | null | undefined): number[] {
  return FIRST_PORTRAIT_AXES.map(([, key]) => score(portrait?.[key]))
}

/** The first portrait drawn as the student's one entry "个人". */
export function firstPortraitRadar(portrait: FirstPortrait | null | undefined) {
  return radarOption(firstPortraitAxes(), [{ name: '个人', value: firstPortraitScores(portrait) }])
}
