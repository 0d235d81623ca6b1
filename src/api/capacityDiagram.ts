// Ability portrait. The server routes are ours: plain GETs under /capacityDiagram,
//   getFirstPortrait  GET /capacityDiagram/firstPortrait?studentId=…
//   getInfo           GET /capacityDiagram/info (no query)
import { api } from './request'
import type { AbilityPortrait, FirstPortrait, Id } from './types'

const PREFIX = '/capacityDiagram'

/** Empty answer when the student has no first portrait yet. */
export function getFirstPortrait(data: { studentId: Id }) {
  return api<FirstPortrait | null>('GET', `${PREFIX}/firstPortrait`, [], data)
}

export function getInfo() {
  return api<AbilityPortrait | null>('GET', `${PREFIX}/info`)
}
