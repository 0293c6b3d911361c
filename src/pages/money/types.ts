// The money records as the main API sends them; the sandbox serves the same shapes.
import type { ListPage } from '../../config/pageShapes'

/** `data` of GET /api/wallet/get: amounts in yuan */
export interface WalletInfo {
  todayIncome?: number
  wallet?: {
    total?: number
    active?: number
    withdraw?: number
    freeze?: number
  } | null
}

/** `data` of GET /api/esign/status */
export interface EsignStatus {
  /** 0 no contract, 1 waiting for the doctor's signature, anything else: withdrawals may open */
  flowStatus?: number
  signUrl?: string
}

/** `data` of POST /api/esign/process */
export interface EsignProcess {
  signUrl?: string
}

/** One income entry; `income` comes as a number (its digits as the server wrote them) or a text. */
export interface IncomeEntry {
  /** the income type code */
  type: number
  des: string
  createTime: string
  income: number | string
}

export type IncomePage = ListPage<IncomeEntry>

/** One withdrawal; the status wording is the server's. */
export interface WithdrawRecord {
  time: string
  status: string
  withdraw: number | string
  tax: number | string
}

export type WithdrawPage = ListPage<WithdrawRecord>

/** One row of GET /api/wallet/stat: the income of one type in the month */
export interface StatRow {
  type: number
  total: number
}

/** The date range of the income calls, "YYYY-MM-DD", the end day not included */
export interface DateRange {
  beginDate: string
  endDate: string
}
