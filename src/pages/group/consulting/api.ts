// Server calls of the consultation desk and the order pages (circle service).
import { groupRequest } from '../../../config/groupRequest'
import type { CallRecord, ConsultId, ConsultListQuery, ConsultOrder, ConsultPage, DocStat, RejectBody, UserSig } from './types'

/** Page size of the desk's order lists. */
export const DESK_PAGE_SIZE = 10
/** Page size of the transfer list. */
export const RELAY_PAGE_SIZE = 20

/** An id the server sent that may go back to it: a safe positive integer or a non-empty text. */
export function isConsultId(value: unknown): value is ConsultId {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0
  return typeof value === 'string' && value.trim() !== ''
}

export function getDocStat() {
  return groupRequest<DocStat>('/api/consult/doctor/doc_stat', 'GET')
}

export function getConsultList(query: ConsultListQuery) {
  return groupRequest<ConsultPage>('/api/consult/doctor/consult_list_new', 'GET', { params: { ...query } })
}

export function getConsultDetail(consultId: ConsultId) {
  return groupRequest<ConsultOrder>('/api/consult/doctor/detail', 'GET', { params: { consult_id: consultId } })
}

export function acceptConsult(consultId: ConsultId) {
  return groupRequest<unknown>('/api/consult/doctor/accept', 'POST', { params: { consult_id: consultId }, withLoading: true })
}

export function finishConsult(consultId: ConsultId) {
  return groupRequest<unknown>('/api/consult/doctor/finish', 'POST', { params: { consult_id: consultId }, withLoading: true })
}

/** Asks the circle service to connect a call between the doctor and the patient. */
export function startVoiceConsult(consultId: ConsultId) {
  return groupRequest<unknown>('/api/consult/doctor/start_voice_consult', 'POST', { params: { consult_id: consultId }, withLoading: true })
}

export function rejectConsult(body: RejectBody) {
  return groupRequest<unknown>('/api/consult/doctor/reject', 'POST', { data: body, withLoading: true })
}

export function getVoiceRecord(consultId: ConsultId) {
  return groupRequest<CallRecord[]>('/api/consult/doctor/voice_record', 'GET', { params: { consult_id: consultId } })
}

/** The doctor's IM identity for a consultation; the answer holds a credential and is never printed. */
export function getGroupUserSig(consultId: ConsultId) {
  return groupRequest<UserSig>('/api/consult/doctor/group_userSig', 'GET', { params: { consult_id: consultId } })
}
