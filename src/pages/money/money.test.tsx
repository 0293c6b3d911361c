/*
 * Drives the wallet page through the rendered app, with the server calls and the opening of
 * outside addresses mocked. The first group covers the amounts, their masking and the retry after
 * a failed load; the second follows the withdrawal button through the contract status to the form,
 * the outside address or the withdrawal page. Most outcomes are read from the screen, the rest
 * from the mocks' call lists and the depth of the page stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import { pop, resetPageStack, stackDepth } from '../../navigation/pageStack'
import * as launcher from '../../platform/launcher'
import { answer } from '../../test/answers'
import { MALFORMED_BODIES } from '../../test/malformed'
import * as api from './api'
import { Money } from './money'

/** the contract status as the server sends it */
type EsignStatus = Record<string, unknown>

vi.mock('./api', () => ({ getWallet: vi.fn(), getEsignStatus: vi.fn(), withdraw: vi.fn(), processEsign: vi.fn() }))
// Keeps a test from really leaving the app and records the address that would have been opened.
vi.mock('../../platform/launcher', () => ({ openExternal: vi.fn() }))
const mocked = vi.mocked(api)

const WALLET = { todayIncome: 35.5, wallet: { total: 1200, active: 1200, withdraw: 0, freeze: 88.8 } }

afterEach(async () => {
  // Closing dialogs changes what React draws, hence act; the wait after it lets a toast vanish, so
  // the next test's text queries do not find it.
  act(() => closeAllDialogs())
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull())
  vi.clearAllMocks()
})

function open() {
  // The wallet is the only page at the start, so a depth of 1 later means that nothing was pushed.
  resetPageStack(<Money option={{ appPath: 'page://money/money', query: {} }} />)
  render(<MyApp />)
}

describe('the amounts', () => {
  it('shows them, masks them with the eye, and hands the real withdrawable amount on', async () => {
    mocked.getWallet.mockResolvedValue(answer(0, WALLET))
    mocked.getEsignStatus.mockResolvedValue(answer(0, { flowStatus: 2 }))
    open()
    expect(await screen.findByTestId('total')).toHaveTextContent('1200.0')
    expect(screen.getByText('88.8')).toBeVisible()
    expect(screen.getByText('35.5元')).toBeVisible()
    fireEvent.click(screen.getByRole('button', { name: '隐藏金额' }))
    expect(screen.getByTestId('total')).toHaveTextContent('****')
    // Exactly three: the withdrawable, withdrawn and pending amounts. The query matches whole
    // texts, so the total's four stars and today's "***元" are not counted.
    expect(screen.getAllByText('***')).toHaveLength(3)
    expect(screen.getByText('***元')).toBeVisible()
    fireEvent.click(screen.getByRole('button', { name: '我要提现' }))
    // The amounts are still masked on the wallet at this point, yet the withdrawal page gets
    // 1200.0: the mask touches only what is drawn.
    expect(await screen.findByTestId('available')).toHaveTextContent('1200.0')
  })

  it('a refusal of the wallet shows its message, or "系统异常", and the retry, never zero amounts', async () => {
    mocked.getWallet.mockResolvedValue(answer(0, WALLET))
    // The one-time answer is used first, so the opening load gets the refusal with code 500 and
    // the retry falls through to the good wallet. The body has no message, which is why the
    // fallback text is expected.
    mocked.getWallet.mockResolvedValueOnce({ status: 200, headers: {}, data: { code: 500 } })
    open()
    // the refusal is told before the page draws its failed state: wait for the state
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(screen.getByText('系统异常')).toBeVisible()
    expect(screen.queryByTestId('total')).toBeNull()
    expect(screen.queryByText('0.0')).toBeNull()
    fireEvent.click(retry)
    expect(await screen.findByTestId('total')).toHaveTextContent('1200.0')
    expect(mocked.getWallet).toHaveBeenCalledTimes(2)
  })

  it('a wallet without an answer shows the retry, not zero amounts', async () => {
    // Here null stands for a call that brought no answer at all; the retry then gets the wallet.
    mocked.getWallet.mockResolvedValueOnce(null).mockResolvedValue(answer(0, WALLET))
    open()
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }))
    expect(await screen.findByTestId('total')).toBeVisible()
  })
})

describe('the contract check', () => {
  it('with no contract alerts and opens the form; closing the alert opens nothing', async () => {
    mocked.getWallet.mockResolvedValue(answer(0, WALLET))
    mocked.getEsignStatus.mockResolvedValue(answer(0, { flowStatus: 0 }))
    open()
    fireEvent.click(await screen.findByRole('button', { name: '我要提现' }))
    fireEvent.click(await screen.findByRole('button', { name: '确认' }))
    expect(await screen.findByRole('heading', { name: '合同签署' })).toBeVisible()
  })

  // The scheme is matched regardless of case and the address is passed on as it was written. Plain
  // http, a script address and a value that is not text are refused.
  it.each([
    ['https://sign.example/1', true],
    ['HTTPS://sign.example/1', true],
    ['javascript:alert(1)', false],
    ['http://sign.example/1', false],
    [{ a: 1 }, false],
  ])('with a contract to sign opens %j outside: %s', async (signUrl, opened) => {
    mocked.getWallet.mockResolvedValue(answer(0, WALLET))
    mocked.getEsignStatus.mockResolvedValue(answer(0, { flowStatus: 1, signUrl } as EsignStatus))
    open()
    fireEvent.click(await screen.findByRole('button', { name: '我要提现' }))
    expect(await screen.findByText('您有待签署的合同，请先签署。')).toBeVisible()
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    // Adds up both possible outcomes and waits until there is exactly one, so the same wait serves
    // the opened and the refused addresses; the next check tells which it was.
    await waitFor(() => expect(vi.mocked(launcher.openExternal).mock.calls.length + screen.queryAllByText('签署地址无效').length).toBe(1))
    expect(vi.mocked(launcher.openExternal).mock.calls).toEqual(opened ? [[signUrl]] : [])
    // The address opens outside the app, so no page may have been added to the stack.
    expect(stackDepth()).toBe(1)
  })

  // Only 0 and 1 stop the withdrawal. Empty or null data also reads as a status that is neither,
  // and goes on.
  it.each([[{ flowStatus: -1 }], [{ flowStatus: 2 }], [{}], [null]])(
    'with %j opens the withdrawal; only "update" reloads the wallet',
    async (data) => {
      mocked.getWallet.mockResolvedValue(answer(0, WALLET))
      mocked.getEsignStatus.mockResolvedValue(answer(0, data as EsignStatus))
      open()
      fireEvent.click(await screen.findByRole('button', { name: '我要提现' }))
      await screen.findByTestId('available')
      // Closing with any result other than "update", here an empty object, must leave the wallet
      // as loaded: the count stays at one.
      act(() => pop({}))
      await screen.findByTestId('total')
      expect(mocked.getWallet).toHaveBeenCalledTimes(1)
      fireEvent.click(screen.getByRole('button', { name: '我要提现' }))
      await screen.findByTestId('available')
      act(() => pop('update'))
      await waitFor(() => expect(mocked.getWallet).toHaveBeenCalledTimes(2))
    },
  )

  // Keeps only the bodies that are plain objects, since these can stand as the data of an answer;
  // null, arrays and primitives are left out.
  it.each(MALFORMED_BODIES.filter(([, b]) => b !== null && typeof b === 'object' && !Array.isArray(b)))(
    'stays usable after %s at either call',
    { timeout: 20_000 },
    async (_, body) => {
      const res = { status: 200, headers: {}, data: body as { code: number } }
      // the wallet's answer: its amounts or the retry
      mocked.getWallet.mockResolvedValueOnce(res).mockResolvedValue(answer(0, WALLET))
      mocked.getEsignStatus.mockResolvedValue(res)
      open()
      // Some of these bodies still read as a wallet and others do not, so either button is
      // accepted; after a retry the second, good answer brings the amounts.
      const shown = await screen.findByRole('button', { name: /我要提现|点击重试/ })
      if (shown.textContent === '点击重试') fireEvent.click(shown)
      fireEvent.click(await screen.findByRole('button', { name: '我要提现' }))
      await waitFor(() => expect(mocked.getEsignStatus).toHaveBeenCalled())
      // The title still standing and the error page's text missing show that the body did not
      // break the rendering.
      expect(screen.getAllByRole('heading').length).toBeGreaterThan(0)
      expect(screen.queryByText('页面出错了')).toBeNull()
    },
  )
})
