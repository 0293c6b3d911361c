// Server calls of the consultation desk and the order pages (circle service).
import { groupRequest } from '../../../config/groupRequest'
import type { ConsultId, ConsultListQuery, RejectBody } from './types'

/** Page size of the desk's order lists. */
export const DESK_PAGE_SIZE = 10
/** Page size of the transfer list. */
export const RELAY_PAGE_SIZE = 20

export function getDocStat() {
  return groupRequest('/api/consult/doctor/doc_stat', 'GET')
}

export function getConsultList(query: ConsultListQuery) {
  return groupRequest('/api/consult/doctor/consult_list_new', 'GET', { params: { ...query } })
}

export function getConsultDetail(consultId: ConsultId) {
  return groupRequest('/api/consult/doctor/detail', 'GET', { params: { consult_id: consultId } })
}

export function acceptConsult(consultId: ConsultId) {
  return groupRequest('/api/consult/doctor/accept', 'POST', { params: { consult_id: consultId }, withLoading: true })
}

export function finishConsult(consultId: ConsultId) {
  return groupRequest('/api/consult/doctor/finish', 'POST', { params: { consult_id: consultId }, withLoading: true })
}

/** Asks the circle service to connect a call between the doctor and the patient. */
export function startVoiceConsult(consultId: ConsultId) {
  return groupRequest('/api/consult/doctor/start_voice_consult', 'POST', { params: { consult_id: consultId }, withLoading: true })
}

export function rejectConsult(body: RejectBody) {
  return groupRequest('/api/consult/doctor/reject', 'POST', { data: body, withLoading: true })
}

export function getVoiceRecord(consultId: ConsultId) {
  return groupRequest('/api/consult/doctor/voice_record', 'GET', { params: { consult_id: consultId } })
}

/** The doctor's IM identity for a consultation; the answer holds a credential and is never printed. */
export function getGroupUserSig(consultId: ConsultId) {
  return groupRequest('/api/consult/doctor/group_userSig', 'GET', { params: { consult_id: consultId } })
}

// --- the consultation chat, its transfer and the earlier consultations ---

// the doctor's own record is the circle's call
export { getDoctorInfo as doctorInfo } from '../api'

/** 1 the doctor enters the chat, 0 leaves it */
export const statusChange = (consultId: ConsultId, type: 0 | 1) =>
  groupRequest('/api/consult/doctor/status_change', 'GET', { params: { consult_id: consultId, type } })

export const consultRecord = (consultId: ConsultId) =>
  groupRequest('/api/consult/doctor/consult_record', 'GET', { params: { consult_id: consultId } })

export const referDoctors = (consultId: ConsultId) =>
  groupRequest('/api/consult/doctor/refer_doctor', 'GET', { params: { consult_id: consultId } })

export const referDoctor = (consultId: ConsultId, id: string) =>
  groupRequest('/api/consult/doctor/refer_doctor', 'POST', { data: { consultId, id } })

export const consultHistory = (consultId: ConsultId, page: number, size: number) =>
  groupRequest('/api/consult/doctor/history', 'GET', { params: { page, size, consult_id: consultId } })
