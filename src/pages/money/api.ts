// Server calls of the wallet, the income lists, the withdrawals and the e-contract.
import { request } from '../../config/common'
import type { DateRange } from './amounts'

export const INCOME_PAGE_SIZE = 20
export const WITHDRAW_PAGE_SIZE = 30

export function getWallet() {
  return request('/api/wallet/get', 'GET')
}

export function getEsignStatus() {
  return request('/api/esign/status', 'GET', { withLoading: true })
}

/** `body`: the contract record with the doctor's name, phone and ID number */
export function processEsign(body: Record<string, unknown>) {
  return request('/api/esign/process', 'POST', { data: body, withLoading: true })
}

/** `amount`: the whole amount written with its decimal point ("300.0"); no body */
export function withdraw(amount: string) {
  return request('/api/wallet/withdraw', 'POST', { params: { withdraw: amount, source: 2 }, withLoading: true })
}

export function getIncomeList(page: number, range: DateRange) {
  // only the two dates: a range may carry its heading too
  const { beginDate, endDate } = range
  return request('/api/wallet/list', 'GET', { params: { page, size: INCOME_PAGE_SIZE, beginDate, endDate } })
}

/** `data`: the month's sum as a text such as "0.00" */
export function getIncomeCount(range: DateRange) {
  const { beginDate, endDate } = range
  return request('/api/wallet/list_count', 'GET', { params: { beginDate, endDate } })
}

export function getWithdrawList(page: number) {
  return request('/api/wallet/withdraw_list', 'GET', { params: { page, size: WITHDRAW_PAGE_SIZE } })
}

export function getStat(range: DateRange) {
  const { beginDate, endDate } = range
  return request('/api/wallet/stat', 'GET', { params: { beginDate, endDate } })
}
