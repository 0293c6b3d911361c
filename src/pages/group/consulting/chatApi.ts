// The circle-service calls of the consultation chat, its IM sign-in, the transfer and the
// earlier consultations. Ids go back exactly as the server sent them.
import { groupRequest } from '../../../config/groupRequest'

export type ConsultId = number | string

export const groupUserSig = (consultId: ConsultId) => groupRequest('/api/consult/doctor/group_userSig', 'GET', { params: { consult_id: consultId } })

export const doctorInfo = () => groupRequest('/api/group/doctor/doctor_info', 'GET')

export const consultDetail = (consultId: ConsultId) => groupRequest('/api/consult/doctor/detail', 'GET', { params: { consult_id: consultId } })

/** 1 the doctor enters the chat, 0 leaves it */
export const statusChange = (consultId: ConsultId, type: 0 | 1) => groupRequest('/api/consult/doctor/status_change', 'GET', { params: { consult_id: consultId, type } })

export const consultRecord = (consultId: ConsultId) => groupRequest('/api/consult/doctor/consult_record', 'GET', { params: { consult_id: consultId } })

export const referDoctors = (consultId: ConsultId) => groupRequest('/api/consult/doctor/refer_doctor', 'GET', { params: { consult_id: consultId } })

export const referDoctor = (consultId: ConsultId, id: string) => groupRequest('/api/consult/doctor/refer_doctor', 'POST', { data: { consultId, id } })

export const consultHistory = (consultId: ConsultId, page: number, size: number) =>
  groupRequest('/api/consult/doctor/history', 'GET', { params: { page, size, consult_id: consultId } })
