// The circle income as the server sends it.
/** One line of the doctor's circle income. */
export interface IncomeRecord {
  poster?: string
  des?: string
  category?: string
  time?: string
  price?: string | number
}

export interface IncomeAnswer {
  totalFee?: string
  list?: { list?: IncomeRecord[]; hasNextPage?: boolean }
}

/** 0 待结算, 1 已结算 */
export interface IncomeQuery {
  page: number
  size: number
  date: string
  type: 0 | 1
}
