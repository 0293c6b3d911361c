// Server calls of the course albums: the doctor's albums with their sales, one album with its
// lessons, and the playable address of one lesson's video.
import { groupRequest } from '../../../config/groupRequest'

export type * from './types'

/** All of the doctor's albums: one page of up to 1000. */
export function getCourseList() {
  return groupRequest('/api/goods/doctor/curse_list', 'GET', { params: { page: 1, size: 1000 } })
}

export function getCourseCheck(albumId: number) {
  return groupRequest('/api/goods/doctor/curse_check', 'GET', { params: { albumId } })
}

/** `data` is the address of the lesson's video. */
export function getCoursePlay(fileId: string) {
  return groupRequest('/api/goods/doctor/curse_play', 'GET', { params: { fileId } })
}
