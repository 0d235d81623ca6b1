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
