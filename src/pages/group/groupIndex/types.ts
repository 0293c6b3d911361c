// The feed's page as the circle service sends it.
import { field, openRecord, readRecord } from '../../../config/records'

/**
 * `data` of a feed page: its topics, the pinned ones and the doctor's rights in the circle, kept
 * whole for the rows (which read each topic through the topic helpers); a right is granted by true only.
 */
export const FEED_PAGE = openRecord({ topTopics: field.list(field.raw()), isTopAuth: field.flag(), deleteAuth: field.flag() })
/** the page of an acceptance without a readable one: no topics, no pins, no rights */
export const NO_FEED_PAGE = readRecord(FEED_PAGE, {})!
