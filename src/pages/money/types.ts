// The money records as the main API sends them, and how the pages read them.
import { field, record, type RecordOf } from '../../config/records'
import { asText } from '../../base/text'
import { amountText } from './amounts'

const amount = () => field.number(0)

/** `data` of GET /api/wallet/get: amounts in yuan; whatever is missing (the wallet too) counts 0 */
export const WALLET = field.nested({
  todayIncome: amount(),
  wallet: field.nested({ total: amount(), active: amount(), withdraw: amount(), freeze: amount() }),
})
export type Wallet = RecordOf<typeof WALLET>

/** `data` of GET /api/esign/status */
export const ESIGN_STATUS = field.nested({
  /** 0 no contract, 1 waiting for the doctor's signature, anything else (none too): withdrawals may open */
  flowStatus: field.number(Number.NaN),
  signUrl: field.text(),
})

/** `data` of POST /api/esign/process: the address of the signing page */
export const ESIGN_PROCESS = field.nested({ signUrl: field.text() })

/**
 * One income entry: the type code indexes the income types; `income` shown as the server wrote it
 * (a number keeps its point or its lack of one, a text is kept), "--" for what is no amount. A row
 * that is no record shows as the placeholders, hiding no other.
 */
export const INCOME_ENTRY = field.nested(
  { type: field.number(Number.NaN), des: field.text(), createTime: field.shown(), income: field.read(amountText) },
  { type: Number.NaN, des: '--', createTime: '--', income: '--' },
)
export type IncomeEntry = RecordOf<typeof INCOME_ENTRY>

/** One withdrawal; the status wording is the server's, the amounts as it wrote them. */
export const WITHDRAW_RECORD = field.nested({
  time: field.shown(),
  status: field.shown(),
  withdraw: field.read(amountText),
  tax: field.read(amountText),
})
export type WithdrawRecord = RecordOf<typeof WITHDRAW_RECORD>

/** `data` of GET /api/wallet/list_count: the month's sum as a text such as "0.00"; none reads "0.00" */
export const MONTH_SUM = field.read((v) => (v === null || v === undefined ? '0.00' : asText(v, '--')))

/** One row of GET /api/wallet/stat: the income of one type in the month (a missing amount counts 0) */
const STAT_ROW = record({ type: field.number(Number.NaN), total: amount() })
export type StatRow = RecordOf<typeof STAT_ROW>
/** `data` of GET /api/wallet/stat; null (or anything but a list) is a month without income */
export const STAT_ROWS = field.list(STAT_ROW)
