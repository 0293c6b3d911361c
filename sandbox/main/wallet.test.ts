/*
 * Checks the withdrawal tax, the wallet routes and the e-contract against a seeded sandbox. The
 * tax table calls taxOf directly, while the other tests sign in through the shared fixture and
 * send requests with that doctor's token. Withdrawal tests first set the contract state through
 * the control route, because a withdrawal depends on it. The expected balances, counts and sums
 * are those of the seed, so a change there has to be followed here.
 */
import { describe, expect, it } from 'vitest'
import { sandboxForTests } from '../fixture.ts'
import { SECOND_PHONE } from '../seed/accounts.ts'
import { MONTH_ENTRIES } from '../seed/wallet.ts'
import { taxOf } from './wallet.ts'

const fx = sandboxForTests()

/**
 * Signs in and returns get and post bound to that token. Without a phone the fixture picks its
 * default doctor.
 */
async function doctor(phone?: string) {
  const { token } = await fx.signIn(phone)
  return {
    get: (url: string, query: Record<string, string> = {}) => fx.main(token, { url, query }),
    post: (url: string, query: Record<string, string> = {}, payload?: unknown) =>
      fx.main(token, { method: 'POST', url, query, payload: payload as object }),
  }
}

/**
 * The range ends on the first day of the next month because the routes leave endDate out; December
 * gives January of the next year. Adding eight hours before cutting the UTC text gives the month
 * in Beijing: 17:00 UTC on 31 January already counts as February.
 */
const thisMonth = () => {
  // Beijing time, as the seed dates its entries
  const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 7)
  const [y, m] = today.split('-').map(Number)
  return { beginDate: `${today}-01`, endDate: m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01` }
}

describe('the tax of a withdrawal', () => {
  // 200 yuan pays 6.72, 801 pays 27.1136 and keeps 27.11, 5000 pays 968, 4000.01 pays 774.4019
  it.each([
    [20000, 672],
    [80100, 2711],
    [500000, 96800],
    [400001, 77440],
    [0, 0],
  ])('of %s fen is %s fen', (fen, tax) => {
    // The row of 400001 fen lies just above the 4000 yuan limit, so it goes through the 20 %
    // reduction instead of the flat 800.
    expect(taxOf(fen)).toBe(tax)
  })
})

describe('withdrawals', () => {
  // The first two rows fail on the contract, although the amount fits. The last two have a signed
  // contract and lie one fen outside the limits of 200 and 1200 yuan.
  it.each([
    [0, '300', 4001],
    [1, '300', 4001],
    [2, '199.99', 4002],
    [2, '1200.01', 4003],
  ])('with contract state %s, %s yuan is refused with %s', async (flowStatus, amount, code) => {
    await fx.control('contract', { flowStatus })
    const d = await doctor()
    expect((await d.post('/api/wallet/withdraw', { withdraw: amount, source: '2' })).json().code).toBe(code)
    // A refusal must leave the balance as it was.
    expect((await d.get('/api/wallet/get')).json().data.wallet).toMatchObject({ active: 1200, withdraw: 0 })
  })

  it('moves a signed withdrawal from active to withdrawn and records it first, with its tax', async () => {
    await fx.control('contract', { flowStatus: 2 })
    const d = await doctor()
    // One decimal is a valid way to write the amount, so "300.0" has to pass like "300".
    expect((await d.post('/api/wallet/withdraw', { withdraw: '300.0', source: '2' })).json().code).toBe(0)
    // The 300 yuan move from active to withdraw; total and freeze stay the same.
    expect((await d.get('/api/wallet/get')).json().data).toEqual({
      todayIncome: 35.5,
      wallet: { total: 1200, active: 900, withdraw: 300, freeze: 88.8 },
    })
    const res = await d.get('/api/wallet/withdraw_list', { page: '1', size: '30' })
    // Compared as raw text, because parsing would turn 300.0 into 300 and hide the format. At 300
    // yuan there is no income tax, only the levy of 9 and 1.08 on top, which makes 10.08.
    expect(res.body).toContain('"withdraw":300.0,"tax":10.08')
    expect(res.json().data).toMatchObject({
      hasNextPage: true,
      list: expect.arrayContaining([expect.objectContaining({ status: '审核中' })]),
    })
    // The list runs newest first, so the withdrawal just made leads it.
    expect(res.json().data.list[0].status).toBe('审核中')
  })

  it('the second doctor has no wallet to withdraw from', async () => {
    const d = await doctor(SECOND_PHONE)
    // The wallet key is absent altogether, not filled with zeros.
    expect((await d.get('/api/wallet/get')).json().data).toEqual({ todayIncome: 0 })
    // The wallet is checked before the contract, so the code is 4004 and no contract state needs
    // to be set.
    expect((await d.post('/api/wallet/withdraw', { withdraw: '300', source: '2' })).json().code).toBe(4004)
  })
})

describe('income', () => {
  it("pages this month's entries by 20 with their amounts as written; the count and the stat agree", async () => {
    const d = await doctor()
    const month = thisMonth()
    const first = await d.get('/api/wallet/list', { page: '1', size: '20', ...month })
    expect(first.json().data.hasNextPage).toBe(true)
    // Entries keep the form they were written in: one income is a number with two decimals,
    // another a quoted text. Only the raw body shows the difference.
    expect(first.body).toMatch(/"income":12\.50[,}]/)
    expect(first.body).toMatch(/"income":"8\.00"/)
    const third = (await d.get('/api/wallet/list', { page: '3', size: '20', ...month })).json().data
    expect(third).toMatchObject({ hasNextPage: false })
    // Two full pages hold 40 entries, so the third must hold exactly the rest.
    expect(third.list).toHaveLength(MONTH_ENTRIES - 40)
    expect((await d.get('/api/wallet/list_count', month)).json().data).toBe('1234.50')
    const stat = (await d.get('/api/wallet/stat', month)).json().data as Array<{ type: number; total: number }>
    // Types come in ascending order, and one without entries, such as 10 or 11, has no row.
    expect(stat.map((r) => r.type)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 12])
    // Each total is rounded to fen before adding, so float errors cannot spoil the comparison with
    // 1234.50 yuan.
    expect(stat.reduce((s, r) => s + Math.round(r.total * 100), 0)).toBe(123450)
  })

  it('an empty month counts null and has no stat rows; a range that does not fit is refused', async () => {
    const d = await doctor()
    const range = { beginDate: '2018-01-01', endDate: '2018-02-01' }
    expect((await d.get('/api/wallet/list_count', range)).json()).toMatchObject({ code: 0, data: null })
    expect((await d.get('/api/wallet/stat', range)).json().data).toEqual([])
    // Days need two-digit months and days; "2018-1-1" is refused before any entry is read.
    expect((await d.get('/api/wallet/list', { page: '1', size: '20', beginDate: '2018-1-1', endDate: '2018-02-01' })).json().code).toBe(
      1001,
    )
  })
})

describe('the e-contract', () => {
  const details = { name: '李明华', phone: '13800138000', idNum: '11010519491231002X' }

  it('takes its flow from the session, whatever the client sends, and the signing page signs it', async () => {
    const d = await doctor()
    // Claims a signed contract and a foreign signing address along with valid details; neither may
    // show up in the result.
    const res = (await d.post('/api/esign/process', {}, { ...details, flowStatus: 2, signUrl: 'https://evil.example/' })).json()
    expect(res.code).toBe(0)
    const signUrl = new URL(res.data.signUrl as string)
    expect(signUrl.pathname).toBe('/esign/sign.html')
    expect((await d.get('/api/esign/status')).json().data).toEqual({ flowStatus: 1, signUrl: res.data.signUrl })
    // State 1 means signing has started, which is not enough to withdraw.
    expect((await d.post('/api/wallet/withdraw', { withdraw: '300', source: '2' })).json().code).toBe(4001)

    // Opens the confirmation page with the flow from the signing address, as the button on the
    // signing page would.
    expect((await fx.api({ url: `/esign/signed.html${signUrl.search}` })).body).toContain('签署完成')
    expect((await d.get('/api/esign/status')).json().data.flowStatus).toBe(2)
    // a signing address is used once
    expect((await fx.api({ url: `/esign/signed.html${signUrl.search}` })).body).toContain('无效')
  })

  it('refuses details that do not fit', async () => {
    const d = await doctor()
    // Each row breaks one field and keeps the others valid, so a refusal can only come from that
    // field.
    for (const bad of [
      { ...details, name: '' },
      { ...details, phone: '12800138000' },
      { ...details, idNum: '1101051949' },
    ]) {
      expect((await d.post('/api/esign/process', {}, bad)).json().code).toBe(1001)
    }
  })
})
