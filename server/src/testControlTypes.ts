// Shapes of the test controls, shared with the browser-test harness (no imports, so both sides can read it).

export interface LoggedRequest {
  time: string
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  body: unknown
}

export interface Fault {
  path: string
  method?: string
  /** Envelope code (HTTP 200 unless `status` is given too). */
  code?: number
  msg?: string
  errMsg?: string
  data?: unknown
  /** HTTP status of the answer. */
  status?: number
  /** Raw body to send instead of an envelope. */
  body?: unknown
  /** Milliseconds to wait before answering (alone: then answer normally). */
  delay?: number
  /** Close the connection without an answer. */
  drop?: boolean
  /** How many requests it hits; "always" or a count (default 1). */
  times?: number | 'always'
}

/** A family of drill answers, by the controller that keeps them. */
export type DrillFamilyName = 'read' | 'listen' | 'word' | 'speech' | 'writeHand' | 'writeRed'

/** One change to a record's answers: patch those matching `where` (all without it) with `set`, or add one. */
export interface AnswerPatch {
  family: DrillFamilyName
  where?: Record<string, unknown>
  set?: Record<string, unknown>
  add?: Record<string, unknown>
}

/** Body of POST /__test/marking: the teacher's side of a drill. */
export interface Marking {
  teachId: number
  /** The main student (1) unless given. */
  studentId?: number
  /** Fields merged into the record, created when missing; null removes the record and all its answers. */
  record?: Record<string, unknown> | null
  answers?: AnswerPatch[]
}
