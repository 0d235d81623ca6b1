// The ability portrait's charts from the server's lists.
import { radarOption, score, PORTRAIT_MAX } from '@/components/chart/radar'
import type { ScoreItem } from '@/api/types'

/** A radar of the rows, each axis up to 150; null (nothing drawn) for no rows. */
export function abilityRadar(rows: readonly ScoreItem[] | null | undefined) {
  const list = Array.isArray(rows) ? rows : []
  if (!list.length) return null
  return radarOption(
    list.map((r) => ({ name: String(r?.name ?? ''), max: PORTRAIT_MAX })),
    [{ name: '个人', value: list.map((r) => score(r?.score)) }],
  )
}
