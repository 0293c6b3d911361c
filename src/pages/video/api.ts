// Server calls of the video review.
import { request } from '../../config/common'
import { isSafeId } from '../../config/ids'
import type { UpdateVideoBody } from './types'

export const PAGE_SIZE = 20

export function getVideoList(status: number, page: number) {
  return request('/api/kepu_video/video_list', 'GET', { params: { status, page, size: PAGE_SIZE } })
}

export function getVideo(id: number) {
  // An id that isSafeId refuses is answered with null at once and never becomes part of the URL,
  // so callers must be ready for null as well as a response.
  if (!isSafeId(id)) return Promise.resolve(null)
  return request(`/api/kepu_video/get_video/${id}`, 'GET')
}

export function updateVideo(body: UpdateVideoBody, withLoading: boolean) {
  return request('/api/kepu_video/update_video', 'POST', { data: body, withLoading })
}
