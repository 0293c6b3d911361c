// What the wallet answers; amounts are yuan here.

/** `data` of GET /api/wallet/get; a doctor without a wallet has only `todayIncome` */
export interface WalletInfo {
  todayIncome: number
  wallet?: {
    total: number
    active: number
    withdraw: number
    freeze: number
  }
}

/** `data` of POST /api/esign/process */
export interface EsignProcess {
  signUrl: string
}
