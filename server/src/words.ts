// The word lists of the word drills and the word records the app reads, shared by the word-reciting and the
// tracing families: an activity's list, one entry of it, and a word's record by its kind and id.
import type { Ctx } from './context.js'
import { ApiError } from './envelope.js'
import { activityOf } from './drills.js'
import { wordOf } from './seed/words.js'
import type { WordItem } from './state.js'
import { sameId } from './routes/util.js'

/** The word list of an activity of `type` (0 word reciting, 7 tracing). */
export function wordListOf(ctx: Ctx, activityId: unknown, type: number): WordItem[] {
  const a = activityOf(ctx.state, activityId)
  if (!a || Number(a.type) !== type) throw new ApiError(500, '活动不存在')
  return ctx.state.wordLists[a.id] ?? []
}

/** The entry `wordItemId` of the activity's list. */
export function wordItemOf(ctx: Ctx, activityId: unknown, wordItemId: unknown, type: number): WordItem {
  const item = wordListOf(ctx, activityId, type).find((w) => sameId(w.id, wordItemId))
  if (!item) throw new ApiError(500, '字词不存在')
  return item
}

/** The answer of the activity's word list: the entries under `reciterVos.wordItems`. */
export function wordActivity(ctx: Ctx, activityId: unknown, type: number) {
  const list = wordListOf(ctx, activityId, type)
  return { reciterVos: { wordItems: list.map((w) => structuredClone(w)) }, activityTeach: activityOf(ctx.state, activityId) }
}

/** A word record {type, wordVo, vocabularyVo, wordId}: the word under the key its type selects. */
export function wordRecord(ctx: Ctx, type: unknown, id: unknown) {
  const w = wordOf(ctx.state.words, type, id)
  if (!w) throw new ApiError(500, '字词不存在')
  const character = String(type) === '1'
  return { type: character ? 1 : 0, wordId: w.id, wordVo: character ? structuredClone(w) : null, vocabularyVo: character ? null : structuredClone(w) }
}
