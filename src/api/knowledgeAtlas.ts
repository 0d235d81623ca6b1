/*
 * Reads knowledge points, and the sentences of one point, as plain arrays through GETs that carry
 * their record in the query.
 */
import { api } from './request'
import type { AnyRecord, Id, KnowledgePointNode } from './types'

export function getKonwledgePointList(data: AnyRecord = {}) {
  return api<KnowledgePointNode[]>('GET', '/knowledgePoint/list', [], data)
}

export function getKonwledgeSentenceList(data: { pointId: Id }) {
  return api<{ sentence?: string; [field: string]: unknown }[]>('GET', '/knowledgePoint/sentenceList', [], data)
}
