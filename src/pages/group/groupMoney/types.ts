// The circle income as the server sends it, and how the page reads it.
import { field, record, type RecordOf } from '../../../config/records'

/** One line of the doctor's circle income; amounts as the server wrote them, "--" for what is missing. */
export const INCOME_RECORD = record({
  poster: field.text(),
  des: field.shown(),
  category: field.shown(),
  time: field.shown(),
  price: field.shown(),
})
export type IncomeRecord = RecordOf<typeof INCOME_RECORD>

/** `data` of GET /api/order/deal/income_list: the month's total and, under `list`, one page of lines. */
export const CIRCLE_INCOME = record({
  /** the month's total as written; a total the answer lacks reads 0.00 */
  totalFee: field.shown('0.00'),
  /** `{ list, hasNextPage }`, read by the paged list */
  list: field.raw(),
})

/** 0 待结算, 1 已结算 */
export interface IncomeQuery {
  page: number
  size: number
  date: string
  type: 0 | 1
}
