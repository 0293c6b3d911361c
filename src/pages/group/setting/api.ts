// Server calls of circle creation and the circle settings (circle service).
import { groupRequest } from '../../../config/groupRequest'
import type { CreateCircleBody, FunctionSettingBody, PriceUpdateBody, ProfileUpdateBody, RightsUpdateBody, ServiceTimeBody } from './types'

export function getCategoryList() {
  return groupRequest('/api/group/common/category_list', 'GET')
}

/**
 * Takes no circle, unlike `getGroupPrices`, which asks for the prices of one existing circle.
 */
export function getPriceConfig() {
  return groupRequest('/api/group/common/price_config', 'GET', { withLoading: true })
}

/** The services of a new circle, as the service proposes them. */
export function getNewServices() {
  return groupRequest('/api/group/user/serv_setting', 'GET', { withLoading: true })
}

export function createCircle(body: CreateCircleBody) {
  return groupRequest('/api/group/user/create_new', 'POST', { data: body, withLoading: true })
}

/**
 * The circle id travels as `group_id` here, as `groupId` for the rights and prices and as `gid`
 * for the profile. Keep each spelling, as the key is part of the request.
 */
export function getServices(groupId: number) {
  return groupRequest('/api/group/doctor/serv_setting', 'GET', { params: { group_id: groupId } })
}

export function saveServices(body: FunctionSettingBody) {
  return groupRequest('/api/group/doctor/func_setting_new', 'POST', { data: body, withLoading: true })
}

/**
 * Service times use the consult path and are asked for by `timeIndex`, with no circle id in the
 * query.
 */
export function getServiceTime(timeIndex: number) {
  return groupRequest('/api/consult/doctor/get_srvTime', 'GET', { params: { timeIndex } })
}

export function setServiceTime(body: ServiceTimeBody) {
  return groupRequest('/api/consult/doctor/set_srvTime', 'POST', { data: body, withLoading: true })
}

export function getRights(groupId: number) {
  return groupRequest('/api/group/doctor/setting', 'GET', { params: { groupId } })
}

export function updateRights(body: RightsUpdateBody) {
  return groupRequest('/api/group/doctor/setting_update', 'POST', { data: body, withLoading: true })
}

export function getGroupPrices(groupId: number) {
  return groupRequest('/api/group/common/group_price_config', 'GET', { params: { groupId }, withLoading: true })
}

export function updatePrices(body: PriceUpdateBody) {
  return groupRequest('/api/group/doctor/price_update', 'POST', { data: body, withLoading: true })
}

/**
 * Sent without `withLoading`; the profile page shows the state of this load itself through its
 * page record.
 */
export function getGroupInfo(gid: number) {
  return groupRequest('/api/group/common/group_info', 'GET', { params: { gid } })
}

/**
 * The profile page sends category, id, introduction, name and poster together even when one of
 * them changed, so it must hold a loaded profile before it saves.
 */
export function updateGroupInfo(body: ProfileUpdateBody) {
  return groupRequest('/api/group/user/update', 'POST', { data: body, withLoading: true })
}
