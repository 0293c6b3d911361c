/*
 * Tests the month's income list and the withdrawal records inside the whole app, with the requests
 * and the month picker mocked. Answers are built from handwritten JSON text and carry both the
 * parsed data and that text, because parsing alone loses how an amount was written. The tests then
 * steer the order in which answers arrive, scroll to load further pages, and check the rows, the
 * month's sum and the page numbers asked for.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { DatePicker } from '../../components/datePicker'
import { closeAllDialogs } from '../../config/dialog'
import type { Response } from '../../config/http'
import { resetPageStack } from '../../navigation/pageStack'
import { answer } from '../../test/answers'
import { MALFORMED_BODIES } from '../../test/malformed'
import { endsOffScreen, scrollToEnd } from '../../test/onScreen'
import * as api from './api'
import { MoneyDetail } from './moneyDetail'
import { MoneyRecord } from './moneyRecord'

/** a page of income entries as the server sends it */
type IncomePage = Record<string, unknown>

vi.mock('./api', () => ({ getIncomeList: vi.fn(), getIncomeCount: vi.fn(), getWithdrawList: vi.fn() }))
// With the real picker out of the way, a test decides which month is confirmed by calling
// onConfirm itself.
vi.mock('../../components/datePicker', () => ({ DatePicker: { showMonthPicker: vi.fn() } }))
const mocked = vi.mocked(api)

afterEach(async () => {
  act(() => closeAllDialogs())
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull())
  vi.clearAllMocks()
})

/** A list answer as the client hands it on, with the body's text as the server wrote it. */
function listAnswer(text: string): Response<IncomePage> {
  // JSON.parse turns 100.0 into 100, so the text has to travel beside the data for a row to show
  // "+100.0".
  return { ...answer(0, JSON.parse(text).data as IncomePage), text }
}

/**
 * Written as text because JSON.stringify would print 100 for 100.0. Exactly 20 entries announce a
 * further page; any other number makes this the last one.
 */
const entries = (n: number, des: string) =>
  `{"code":0,"data":{"list":[${Array.from({ length: n }, (_, i) => `{"type":${i % 10},"des":"${des}${i}","createTime":"2026-12-0${1 + (i % 9)} 10:00:00","income":100.0}`).join(',')}],"hasNextPage":${n === 20}}}`

function openDetail() {
  resetPageStack(<MoneyDetail option={{ appPath: 'page://money/moneyDetail', query: {} }} />)
  render(<MyApp />)
}

/** Confirms a month in the picker, as the doctor would. */
function chooseMonth(year: number, month: number) {
  // Has to be in place before the click, which opens the picker at once, and serves that one
  // opening. Date counts months from 0, so November goes in as 10 and the page turns it back into
  // 11.
  vi.mocked(DatePicker.showMonthPicker).mockImplementationOnce(async (o) => {
    o.onConfirm?.(new Date(year, month - 1, 1))
    return new Date(year, month - 1, 1)
  })
  fireEvent.click(screen.getByRole('button', { name: /选择月份/ }))
}

describe('the month list', () => {
  it('shows rows with their amounts as sent and the type tags; unknown codes have no name', async () => {
    const text =
      '{"code":0,"data":{"list":[{"type":1,"des":"图文","createTime":"t1","income":12.50},{"type":2,"des":"电话","createTime":"t2","income":100},{"type":12,"des":"其他","createTime":"t3","income":"8.00"},{"type":0,"des":"奖励","createTime":"t4","income":100.0},null],"hasNextPage":false}}'
    mocked.getIncomeList.mockResolvedValue(listAnswer(text))
    mocked.getIncomeCount.mockResolvedValue(answer(0, '1234.50'))
    openDetail()
    expect(await screen.findByText('+12.5')).toBeVisible()
    expect(screen.getByText('+100')).toBeVisible()
    expect(screen.getByText('+8.00')).toBeVisible()
    expect(screen.getByText('+100.0')).toBeVisible()
    // The null entry still takes up a row, with placeholders in place of its values.
    expect(screen.getByText('+--')).toBeVisible()
    expect(screen.getByText('[图文咨询]', { exact: false, normalizer: (s) => s })).toBeVisible()
    // The three empty tags belong to code 12, code 0 and the null entry. The custom normalizers
    // nearby keep double spaces, which the library would otherwise collapse before matching.
    expect(screen.getAllByText((_, el) => el?.textContent === '[]  ')).toHaveLength(3)
    expect(screen.getByTestId('month-sum')).toHaveTextContent('1234.50')
    expect(screen.getByText('-  没有更多了  -', { normalizer: (s) => s })).toBeVisible()
  })

  it("drops the answers of a month left behind and never shows the old month's sum", async () => {
    let lateList!: (v: Response<IncomePage>) => void
    // The first list request stays open until the test calls lateList, so it can be answered after
    // the month has changed.
    mocked.getIncomeList.mockReturnValueOnce(new Promise((r) => (lateList = r))).mockResolvedValue(listAnswer(entries(2, '十一月')))
    // One count for each month visited: a sum, then no answer, then an answer without data.
    mocked.getIncomeCount.mockResolvedValueOnce(answer(0, '1234.50')).mockResolvedValueOnce(null).mockResolvedValue(answer(0, null))
    openDetail()
    await waitFor(() => expect(screen.getByTestId('month-sum')).toHaveTextContent('1234.50'))
    chooseMonth(2026, 11)
    expect(await screen.findByText('十一月0')).toBeVisible()
    expect(screen.getByText('2026年11月')).toBeVisible()
    // The new month starts again at page 1, and its end date is the first day of the following
    // month.
    expect(mocked.getIncomeList.mock.calls.at(-1)).toEqual([1, expect.objectContaining({ beginDate: '2026-11-01', endDate: '2026-12-01' })])
    // the count of November failed
    expect(screen.getByTestId('month-sum')).toHaveTextContent('--')
    // The opening month's list arrives only now, while November is shown. Its rows must not appear
    // among November's.
    await act(async () => lateList(listAnswer(entries(3, '本月'))))
    expect(screen.queryByText('本月0')).toBeNull()

    chooseMonth(2025, 12)
    // An accepted answer with null data means a month without income and reads "0.00", unlike the
    // failed request above, which leaves "--". December also checks that the end date moves into
    // the next year.
    await waitFor(() => expect(screen.getByTestId('month-sum')).toHaveTextContent('0.00'))
    expect(mocked.getIncomeCount.mock.calls.at(-1)).toEqual([{ beginDate: '2025-12-01', endDate: '2026-01-01' }])
  })

  it('asks for a failed page again', async () => {
    mocked.getIncomeCount.mockResolvedValue(answer(0, '1.00'))
    mocked.getIncomeList
      .mockResolvedValueOnce(listAnswer(entries(20, 'a')))
      .mockResolvedValueOnce(null)
      .mockResolvedValue(listAnswer(entries(1, 'b')))
    // Set before the page opens, so that page 2 is requested by the scrolling below and not
    // straight away.
    endsOffScreen()
    openDetail()
    expect(await screen.findByText('a19')).toBeVisible()
    const list = screen.getByTestId('income-list')
    act(() => scrollToEnd(list))
    await waitFor(() => expect(mocked.getIncomeList).toHaveBeenCalledTimes(2))
    expect(await screen.findByRole('button', { name: '点击重试' })).toBeVisible()
    act(() => scrollToEnd(list))
    expect(await screen.findByText('b0')).toBeVisible()
    // The failed page 2 is asked for again under the same number. Had the count moved on, its
    // entries would be skipped.
    expect(mocked.getIncomeList.mock.calls.map(([n]) => n)).toEqual([1, 2, 2])
  })

  it.each(MALFORMED_BODIES)('stays usable after %s', { timeout: 20_000 }, async (_, body) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Bodies that are no object stand for no answer at all; the others go in both parsed and as
    // text, as a real response would.
    const res =
      body !== null && typeof body === 'object' && !Array.isArray(body)
        ? { status: 200, headers: {}, data: body as { code: number }, text: JSON.stringify(body) }
        : null
    mocked.getIncomeList.mockResolvedValue(res as Response<IncomePage> | null)
    mocked.getIncomeCount.mockResolvedValue(res as Response<string | null> | null)
    openDetail()
    await waitFor(() => expect(mocked.getIncomeList).toHaveBeenCalled())
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
    expect(screen.getByRole('heading', { name: '收支明细' })).toBeVisible()
    expect(screen.getByRole('button', { name: /选择月份/ })).toBeVisible()
    // Which of the three endings appears depends on how much of the body could be read. The test
    // asks only that loading ends in one of them.
    expect(
      screen.queryByRole('button', { name: '点击重试' }) ??
        screen.queryByText('暂无记录哦～') ??
        screen.queryByText('-  没有更多了  -', { normalizer: (s) => s }),
    ).not.toBeNull()
  })
})

describe('the withdrawal records', () => {
  it('asks 30 a page and shows the status and amounts as the server wrote them', async () => {
    const row = (i: number) =>
      `{"time":"2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00","status":"已打款，请注意查收","withdraw":300.0,"tax":9}`
    const first = `{"code":0,"data":{"list":[${Array.from({ length: 30 }, (_, i) => row(i)).join(',')}],"hasNextPage":true}}`
    const last =
      '{"code":0,"data":{"list":[{"time":"2026-11-01 09:00:00","status":"提现失败：账户异常","withdraw":"200","tax":6.00}],"hasNextPage":false}}'
    mocked.getWithdrawList.mockResolvedValueOnce(listAnswer(first) as never).mockResolvedValueOnce(listAnswer(last) as never)
    endsOffScreen()
    resetPageStack(<MoneyRecord option={{ appPath: 'page://money/moneyRecord', query: {} }} />)
    render(<MyApp />)
    expect(await screen.findAllByText('300.0')).toHaveLength(30)
    // A full first page must not pull in the second before the list is scrolled to its end.
    expect(mocked.getWithdrawList).toHaveBeenCalledTimes(1)
    act(() => scrollToEnd(screen.getByTestId('record-list')))
    expect(await screen.findByText('提现失败：账户异常')).toBeVisible()
    // The tax was sent as the number 6.00 and shows as "6.0": surplus zeros go, but one decimal
    // stays to tell it from a plain 6.
    expect(screen.getByText('6.0')).toBeVisible()
    expect(mocked.getWithdrawList.mock.calls.map(([n]) => n)).toEqual([1, 2])
    expect(screen.getByText('-  没有更多了  -', { normalizer: (s) => s })).toBeVisible()
  })
})
