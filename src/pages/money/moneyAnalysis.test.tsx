/*
 * Tests the month's income analysis at three levels: the plain functions for total, sections,
 * title placement and hit testing, then the chart under pointer events, then the whole page inside
 * the app. The request is a mock, and the pie is replaced by a recorder that appends each draw to
 * a shared array, so the tests read what the chart asked to have drawn instead of pixels. Because
 * that array and the mock's call counts outlive a test, both are emptied after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import { setFont } from '../../config/screen'
import { resetPageStack } from '../../navigation/pageStack'
import { answer } from '../../test/answers'
import { MALFORMED_BODIES } from '../../test/malformed'
import * as api from './api'
import { MyChart, sectionAt, showingSections, titleFit } from './components/myChart'
import { readRecord } from '../../config/records'
import { MoneyAnalysis, totalText } from './moneyAnalysis'
import { STAT_ROWS } from './types'

vi.mock('./api', () => ({ getStat: vi.fn() }))
/**
 * The recorder below is hoisted above this line by vitest, but it reads the array only when show
 * runs, long after the array exists. Using it directly in the factory's body would fail.
 */
const shown: Array<{ sections: unknown[]; touched: number | null }> = []
vi.mock('./components/pie', () => ({
  createPie: () => ({
    show: (sections: unknown[], touched: number | null) => shown.push({ sections, touched }),
    resize: () => {},
    dispose: () => {},
  }),
}))
const mocked = vi.mocked(api)

// The wait comes after closing because a toast may still be in the document for a moment, and the
// next test would find it. Clearing the mocks resets the call counts that the exact checks on
// getStat rely on.
afterEach(async () => {
  act(() => closeAllDialogs())
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull())
  vi.clearAllMocks()
  shown.length = 0
})

/**
 * Runs raw rows through the reader the page itself uses, so malformed rows reach the functions as
 * they would in the app.
 */
const statRows = (data: unknown) => readRecord(STAT_ROWS, data)!

describe('the month total and the sections', () => {
  it('adds every row, code 0 and unknown codes too, and draws a section for codes 1 to 9 only', () => {
    const rows = statRows([
      { type: 2, total: 30.5 },
      { type: 0, total: 10 },
      { type: 6, total: 100.0 },
      { type: 12, total: 5 },
      null,
      { type: 7, total: 'x' },
    ])
    // 30.5 + 10 + 100 + 5 = 145.5: the null row is dropped and the total 'x' counts as 0.
    expect(totalText(rows)).toBe('145.5')
    // The touched index 1 counts drawn sections, not rows. Only codes 2 and 6 are drawn here, as 0
    // and 1, so the 100.0 section gets the larger radius and font. Code 7 lies in the range but
    // has a total of 0 and gets no section.
    const sections = showingSections(rows, 1)
    expect(sections.map((s) => [s.title, s.color, s.radius, s.fontSize])).toEqual([
      ['30.5元', 'rgb(3, 218, 141)', 50, setFont(24)],
      ['100.0元', 'rgb(255, 0, 153)', 60, setFont(32)],
    ])
  })

  it.each([
    // "93.5元" at 12.5 px is about 39 px wide and 15 px high; the ring is 50 px thick at 40 to 90 px
    [0.5, 50, 'tangential'],
    [0.15, 50, 'tangential'],
    [0.05, 50, 'radial'],
    [0.02, 50, 'none'],
    [0.05, 30, 'none'],
  ] as const)('a title on a section of %s of the ring %s px thick lies %s', (share, thickness, fit) => {
    // Midway through the 50 px ring, at 65 px, the circle is about 408 px round. A share of 0.05
    // gives some 20 px of arc: too short for 39 px of text, yet enough for its 15 px height, so
    // the title turns radial. At 0.02 the arc is about 8 px and nothing fits; on a 30 px ring the
    // text is longer than the ring is thick.
    expect(titleFit('93.5元', 12.5, share, thickness)).toBe(fit)
  })

  it.each([
    [[], '0.0'],
    [
      [
        { type: 1, total: 0.1 },
        { type: 2, total: 0.2 },
      ],
      '0.3',
    ],
    [[{ type: 1, total: 150 }], '150.0'],
  ])('%j totals %s', (rows, text) => {
    // 0.1 + 0.2 in plain floating point is 0.30000000000000004, so the second case fails if the
    // sum is ever taken with ordinary addition.
    expect(totalText(statRows(rows))).toBe(text)
  })

  it.each([
    // twelve, three, six and nine o'clock of a 200 × 200 box, 45 and 85 px out; a quarter and three
    // quarters, the ring running from 40 to 90 px
    [100, 55, null, 0],
    [145, 100, null, 1],
    [100, 145, null, 1],
    [15, 100, null, 1],
    // inside the hole, beyond the ring, and beyond it unless touched (out to 100 px)
    [100, 70, null, null],
    [195, 100, null, null],
    [100, 5, 0, 0],
    [100, 5, null, null],
  ])('the point %s,%s with %s touched is on section %s', (x, y, touched, section) => {
    // The centre is (100, 100). (100, 70) is 30 px out, inside the hole; (195, 100) is 95 px out,
    // past the ring. (100, 5) is also 95 px out, but counts as section 0 while that section is
    // touched and reaches 100 px.
    expect(sectionAt(x, y, 200, 200, [25, 75], touched)).toBe(section)
  })
})

describe('the chart', () => {
  const rect = { left: 0, top: 0, width: 200, height: 200, right: 200, bottom: 200, x: 0, y: 0, toJSON: () => ({}) }

  it('enlarges a touched section; the end of a drag and of a long press restores it, a tap keeps it', async () => {
    render(
      <MyChart
        data={[
          { type: 2, total: 25 },
          { type: 6, total: 75 },
        ]}
      />,
    )
    const pie = screen.getByTestId('pie')
    // jsdom does no layout and reports empty boxes. A 200 px box at the origin makes client
    // coordinates equal to positions in the chart.
    pie.getBoundingClientRect = () => rect as DOMRect
    await waitFor(() => expect(shown.length).toBeGreaterThan(0))
    const at = (x: number, y: number) => ({ clientX: x, clientY: y })
    fireEvent.pointerDown(pie, at(100, 55))
    fireEvent.pointerUp(pie, at(100, 55))
    expect(pie.dataset.touched).toBe('0')
    await waitFor(() => expect(shown.at(-1)?.touched).toBe(0))
    // Both points lie on section 1, so it stays enlarged during the move; what restores it is the
    // release after a drag, not leaving the section.
    fireEvent.pointerDown(pie, at(145, 100))
    fireEvent.pointerMove(pie, at(100, 145))
    expect(pie.dataset.touched).toBe('1')
    fireEvent.pointerUp(pie, at(100, 145))
    expect(pie.dataset.touched).toBe('')
    // Only Date is faked, so real timers keep running. Moving the clock 600 ms between press and
    // release makes a long press without waiting.
    vi.useFakeTimers({ toFake: ['Date'] })
    fireEvent.pointerDown(pie, at(145, 100))
    vi.setSystemTime(Date.now() + 600)
    fireEvent.pointerUp(pie, at(145, 100))
    vi.useRealTimers()
    expect(pie.dataset.touched).toBe('')
    // a touch beside the ring touches nothing
    fireEvent.pointerDown(pie, at(10, 10))
    expect(pie.dataset.touched).toBe('')
  })

  it('shows "暂无数据" and the nine legend items without sections', () => {
    // Code 0 has money but no section, so this chart is as empty as one without rows.
    render(<MyChart data={[{ type: 0, total: 10 }]} />)
    expect(screen.getByText('暂无数据')).toBeVisible()
    expect(screen.getAllByTestId('legend-dot')).toHaveLength(9)
    expect(screen.getByText('图片咨询')).toBeVisible()
    expect(screen.getByText('课堂')).toBeVisible()
    // code 7 is drawn opaque
    expect(screen.getAllByTestId('legend-dot')[6].style.background).toBe('rgb(252, 3, 3)')
  })
})

describe('the page', () => {
  function open() {
    resetPageStack(<MoneyAnalysis option={{ appPath: 'page://money/moneyAnalysis', query: {} }} />)
    render(<MyApp />)
  }

  it('asks for the present month and shows its total', async () => {
    mocked.getStat.mockResolvedValue(
      answer(0, [
        { type: 2, total: 30.5 },
        { type: 6, total: 100.0 },
      ]),
    )
    // The answer has to be set up before the page opens, since opening sends the request.
    open()
    expect(await screen.findByTestId('month-sum')).toHaveTextContent('130.5')
    const now = new Date()
    expect(screen.getByText(`${now.getFullYear()}年${now.getMonth() + 1}月`)).toBeVisible()
    expect(mocked.getStat.mock.calls[0][0].beginDate).toBe(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`)
  })

  it.each<[string, unknown, string | undefined]>([
    ['null data', answer(0, null), '0.0'],
    ...MALFORMED_BODIES.filter(([, b]) => b !== null && typeof b === 'object' && !Array.isArray(b)).map(
      ([name, b]): [string, unknown, string | undefined] => [name, { status: 200, headers: {}, data: b }, undefined],
    ),
  ])('stays usable after %s', { timeout: 20_000 }, async (_, res, total) => {
    mocked.getStat.mockResolvedValue(res as Awaited<ReturnType<typeof api.getStat>>)
    open()
    // a month that could be read shows its figures; one that could not, the retry
    const shown = await screen.findByText(
      (_, el) => el?.getAttribute('data-testid') === 'month-sum' || (el?.tagName === 'BUTTON' && el.textContent === '点击重试'),
    )
    if (total !== undefined) expect(shown).toHaveTextContent(total)
    if (shown.textContent === '点击重试') {
      fireEvent.click(shown)
      await waitFor(() => expect(mocked.getStat).toHaveBeenCalledTimes(2))
    } else {
      expect(screen.getByRole('button', { name: /选择月份/ })).toBeVisible()
      expect(screen.getAllByTestId('legend-dot')).toHaveLength(9)
    }
  })

  it.each<[string, Awaited<ReturnType<typeof api.getStat>>]>([
    ['a refusal', answer(500, null, '统计失败')],
    ['no answer', null],
  ])('after %s shows the retry, never "0" and "暂无数据", and asks again on the tap', async (_, res) => {
    // The first request gets the failure and later ones the good answer, so the figures can come
    // only from a second request.
    mocked.getStat.mockResolvedValueOnce(res).mockResolvedValue(answer(0, [{ type: 2, total: 30.5 }]))
    open()
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }))
    expect(screen.queryByText('暂无数据')).toBeNull()
    expect(await screen.findByTestId('month-sum')).toHaveTextContent('30.5')
    // Exactly two: one on opening and one on the tap, with no retry in between.
    expect(mocked.getStat).toHaveBeenCalledTimes(2)
  })
})
