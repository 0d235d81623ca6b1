// The placement: the questionnaire, the placement test of the student's own paper, and its commit, which makes
// the first portrait.
import type { FastifyRequest } from 'fastify'
import { me, type Ctx, type RouteFile } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { placementQuestions, type Ability, type PlacementQuestion } from '../seed/placement.js'
import type { SeedQuestion } from '../seed/questions.js'
import { PLACEMENT_PAPER } from '../seed/students.js'
import type { Student } from '../state.js'
import { body, params } from './util.js'

const PREFIX = '/aiQuestionnaire/aiQuestionnaire'

/**
 * One student's placement paper: answers are written into `questions` themselves, and once
 * `committed` is true both the answer and the commit route refuse.
 */
interface PlacementCopy {
  questions: PlacementQuestion[]
  committed: boolean
}

/** The student's copy of the placement paper, made on first use. */
function copyOf(ctx: Ctx, s: Student): PlacementCopy {
  const ext = ctx.state.ext as { placement?: Record<number, PlacementCopy> }
  // The map is assigned back into the shared state, so a later request finds the same copies and
  // the answers already saved in them.
  const all = (ext.placement ??= {})
  // The right side runs only when the student has no copy yet. A student whose survey already says
  // the paper is done starts with a closed copy.
  return (all[s.id] ??= { questions: placementQuestions(ctx.config.publicUrl), committed: s.survey.paper === true })
}

/** Only the paper the server assigned to the caller. */
function ownPaper(ctx: Ctx, req: FastifyRequest): { s: Student; copy: PlacementCopy } {
  const s = me(ctx, req)
  // The null check must stay: `String(null)` is "null", so a path holding that word would
  // otherwise match a student with no paper.
  if (s.survey.paperId === null || String(s.survey.paperId) !== params(req).paperId) throw new ApiError(500, '试卷不存在')
  return { s, copy: copyOf(ctx, s) }
}

/**
 * Null for nothing saved and for malformed JSON, so a broken answer scores as wrong instead of
 * failing the commit.
 */
function parsed(text: string | null): unknown {
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/**
 * Not symmetric: `a` is the student's answer and `b` the key. Only the key's fields are compared,
 * so extra fields in the answer don't matter.
 */
const same = (a: unknown, b: unknown): boolean => {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => same(x, b[i]))
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    // These three fields are ignored at every depth, so a key holding them still matches an answer
    // without them.
    const keys = Object.keys(b as object).filter((k) => !['sortable', 'manual', 'handwriting'].includes(k))
    return keys.every((k) => same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  }
  // Codes and true/false values may come as numbers or texts.
  return a !== undefined && a !== null && String(a) === String(b)
}

/**
 * Sorts copies, so the order of picking doesn't count and the stored lists keep theirs: C, A
 * matches A, C, while A alone fails on length.
 */
const sameSet = (a: unknown, b: unknown) => Array.isArray(a) && Array.isArray(b) && same([...a].sort(), [...b].sort())

function right(q: PlacementQuestion, answer: unknown, key: unknown): boolean {
  if (q.formCode === 'MultiSelect') return sameSet((answer as { multi?: unknown })?.multi, (key as { multi?: unknown })?.multi)
  return same(answer, key)
}

/** Scores out of 150 per ability: the share of its points answered right; the overall score from all. */
export function portraitOf(questions: PlacementQuestion[]) {
  const got: Record<Ability | 'all', number> = { listen: 0, read: 0, write: 0, all: 0 }
  const max: Record<Ability | 'all', number> = { listen: 0, read: 0, write: 0, all: 0 }
  // Every score enters the maximum, right or not, so an unanswered question lowers the result.
  // With a listening question of 10 points wrong and a reading one of 20 right, listening gets 0,
  // reading 150 and the overall 20 / 30 * 150 = 100.
  const count = (ability: Ability, score: number, ok: boolean) => {
    for (const k of [ability, 'all'] as const) {
      max[k] += score
      if (ok) got[k] += score
    }
  }
  for (const q of questions) {
    const answer = parsed(q.answer)
    const key = parsed(q.standardAnswer)
    // An assembly is scored by its parts, paired with answer and key by position; a part without
    // an item counts as wrong. The parts count under the parent's ability, and the parent's own
    // `score` is not added.
    if (q.formCode === 'Assembly') {
      const items = (answer as { items?: unknown[] } | null)?.items ?? []
      const keys = (key as { items?: unknown[] } | null)?.items ?? []
      q.subQuestions.forEach((sub, i) => count(q.ability, sub.score, right(sub as PlacementQuestion, items[i], keys[i])))
    } else count(q.ability, q.score, right(q, answer, key))
  }
  // An ability with no points in the paper gives 0 rather than the NaN of 0 / 0.
  const scale = (k: Ability | 'all') => (max[k] ? Math.round((got[k] / max[k]) * 150) : 0)
  return { listenAbility: scale('listen'), readAbility: scale('read'), writeAbility: scale('write'), consumeAbility: scale('all') }
}

/** The paper form the app reads: no standard answers, nothing of the scoring. */
function shown(list: SeedQuestion[]): Record<string, unknown>[] {
  return list.map((q) => {
    // Whatever is not named here reaches the student, the saved `answer` included, so a new field
    // that must stay private has to be added to this list. The recursion strips sub-questions too.
    const { module: _m, result: _r, standardAnswer: _s, ability: _a, ...rest } = q as PlacementQuestion
    return { ...rest, subQuestions: shown(q.subQuestions) }
  })
}

/**
 * Text is stored unchanged, since stringifying it again would add quotes and `parsed` would then
 * return a string instead of the answer object.
 */
const asText = (v: unknown): string | null => (v === undefined || v === null ? null : typeof v === 'string' ? v : JSON.stringify(v))

const routes: RouteFile = (app, ctx) => {
  app.post(`${PREFIX}/subQuestionaire`, async (req) => {
    const s = me(ctx, req)
    // Values that are not text are dropped without an error.
    const answers = Object.fromEntries(Object.entries(body(req)).filter(([, v]) => typeof v === 'string'))
    s.extra.questionnaire = answers
    s.survey.questionaire = true
    s.survey.paperId = PLACEMENT_PAPER
    // Only null becomes false; sending the questionnaire again leaves a finished paper finished.
    if (s.survey.paper === null) s.survey.paper = false
    return ok(PLACEMENT_PAPER)
  })

  // Paper form without standard answers.
  app.get(`${PREFIX}/:paperId/questions`, async (req) => {
    const { copy } = ownPaper(ctx, req)
    return ok({ paperId: PLACEMENT_PAPER, questions: shown(copy.questions) })
  })

  app.put(`${PREFIX}/:paperId/questions/:paperQuestionId/answer`, async (req) => {
    const { copy } = ownPaper(ctx, req)
    if (copy.committed) throw new ApiError(500, '评测已提交，不能再修改答案')
    // Finds top-level questions only; the answers to an assembly's parts come together in its
    // `items`.
    const target = copy.questions.find((q) => String(q.paperQuestionId) === params(req).paperQuestionId)
    if (!target) throw new ApiError(500, '题目不存在')
    const b = body(req)
    // A body without `answer` keeps the saved one, while an explicit null clears it.
    if ('answer' in b) target.answer = asText(b.answer)
    return ok(null)
  })

  app.put(`${PREFIX}/:paperId/commit`, async (req) => {
    const { s, copy } = ownPaper(ctx, req)
    if (copy.committed) throw new ApiError(500, '评测已提交')
    // Nothing is awaited between the check and this line, so two commits can't both pass.
    copy.committed = true
    s.survey.paper = true
    s.extra.firstPortrait = portraitOf(copy.questions)
    return ok(null)
  })
}

export default routes
