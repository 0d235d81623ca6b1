/*
 * Reads the knowledge map: parent points, the children of one point, a search by name, a path
 * between two numbers and the study partners. Each call is a GET under one prefix, so its record
 * ends up as query parameters.
 */
import { api } from './request'
import type { AnyRecord, Id, KnowledgePointNode, LearningPath, PartnerRow } from './types'

const POINT = '/knowledgePoint'

export function getMap(data: AnyRecord) {
  return api<unknown>('GET', `${POINT}/knowledgeStructure`, [], data)
}

export function getParentList(data: AnyRecord = {}) {
  return api<KnowledgePointNode[]>('GET', `${POINT}/selectParentList`, [], data)
}

/** With `stuId` the counts are those of that study partner. */
export function getSelectChild(data: { id: Id; stuId?: Id }) {
  return api<KnowledgePointNode>('GET', `${POINT}/selectChild`, [], data)
}

export function getSelectList(data: { name: string }) {
  return api<KnowledgePointNode[]>('GET', `${POINT}/selectNameList`, [], data)
}

/**
 * Number and text are interchangeable here, as the query spells them alike: 3 and '3' both give
 * `startNum=3`.
 */
export function getPath(data: { startNum: number | string; endNum: number | string }) {
  return api<LearningPath>('GET', `${POINT}/stuList`, [], data)
}

export function getPartner(data: AnyRecord = {}) {
  return api<PartnerRow[]>('GET', `${POINT}/partner`, [], data)
}
