// Server calls of the circle income (circle service).
import { groupRequest } from '../../../config/groupRequest'
import type { IncomeQuery } from './types'

export function getIncomeList(query: IncomeQuery) {
  return groupRequest('/api/order/deal/income_list', 'GET', { params: { ...query } })
}
