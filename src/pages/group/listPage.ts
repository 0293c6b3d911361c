// One page of a circle-service list answer `{ list, hasNextPage }`, as the shared paged list takes it.
import { showToast } from '../../config/dialog'
import type { Response } from '../../config/http'
import type { PageAnswer } from '../../config/pagedList'
import { asList, asRecord } from '../../config/text'
import { REFUSED, readAnswer } from './answer'

/** null when the page did not arrive or was refused (the refusal is shown); the same page is asked for next time */
export async function pageFrom(call: Promise<Response<unknown> | null>): Promise<PageAnswer<unknown> | null> {
  const answer = readAnswer(await call)
  if (!answer) return null
  if (answer.code !== 0) {
    showToast(answer.message || REFUSED, { isSuccess: false })
    return null
  }
  const data = asRecord(answer.data) ?? {}
  return { items: asList(data.list), hasMore: data.hasNextPage === true }
}
