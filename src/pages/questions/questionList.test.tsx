import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Response } from '../../config/http'
import { closeAllDialogs, DialogHost } from '../../config/dialog'
import { push } from '../../navigation/pageStack'
import { answer as envelope } from '../../test/answers'
import { clientAnswer } from '../../test/clientAnswer'
import { MALFORMED_BODIES } from '../../test/malformed'
import { endsOffScreen, scrollToEnd } from '../../test/onScreen'
import * as api from './api'
import { QuestionList } from './questionList'
import type { QaType } from './types'

/** An answer of any shape for any call. */
const answer = (code: number, data?: unknown, message = '') => envelope(code, data, message) as Response<never>

// whole pages with their overlays: slow on a busy machine
vi.setConfig({ testTimeout: 20_000 })
configure({ asyncUtilTimeout: 5000 })

vi.mock('./api', async (original) => ({
  ...(await original<typeof import('./api')>()),
  getSquareQuestions: vi.fn(),
  getTakenQuestions: vi.fn(),
  countMineQuestions: vi.fn(),
  getMineQuestions: vi.fn(),
  ignoreQuestion: vi.fn(),
  takeQuestion: vi.fn(),
}))
vi.mock('../../navigation/pageStack', async (original) => ({
  ...(await original<typeof import('../../navigation/pageStack')>()),
  push: vi.fn(),
}))

const mocked = vi.mocked(api)
const pushed = vi.mocked(push)

const square = (from: number, n: number, last: boolean) =>
  answer(0, { content: Array.from({ length: n }, (_, i) => ({ id: from + i, question: `方${from + i}`, bonus: 0, price: 0 })), last })
const mine = (titles: string[], hasNextPage = false, status = 0) =>
  answer(0, {
    list: titles.map((t, i) => ({ id: 500 + i, questionTitle: t, status, view: 1, addDate: '2026-12-01 09:00:00' })),
    hasNextPage,
  })
const COUNTS = { all: 25, init: 5, reviewing: 5, reject: 5, pass: 5, publish: 5 }

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function open(type: QaType = 'text') {
  render(
    <>
      <QuestionList type={type} />
      <DialogHost />
    </>,
  )
  return userEvent.setup()
}

beforeEach(() => {
  mocked.getSquareQuestions.mockResolvedValue(square(1, 20, true))
  mocked.getTakenQuestions.mockResolvedValue(answer(0, [{ id: 90, question: '限时题' }]))
  mocked.countMineQuestions.mockResolvedValue(answer(0, COUNTS))
  mocked.getMineQuestions.mockResolvedValue(mine(['我的一']))
  pushed.mockResolvedValue(undefined)
})

afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

describe('the square', () => {
  it('asks for a page that did not come again, and one without data too', async () => {
    mocked.getSquareQuestions
      .mockResolvedValueOnce(square(1, 20, false))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(answer(500, undefined, '繁忙'))
      .mockResolvedValueOnce(square(21, 5, true))
    endsOffScreen()
    open()
    expect(await screen.findByText('方20')).toBeInTheDocument()
    const list = screen.getByTestId('square-list')
    for (const calls of [2, 3, 4]) {
      act(() => scrollToEnd(list))
      await waitFor(() => expect(mocked.getSquareQuestions).toHaveBeenCalledTimes(calls))
      // a failed page: the footer offers it again
      if (calls < 4) expect(await within(list).findByRole('button', { name: '点击重试' })).toBeInTheDocument()
    }
    expect(await screen.findByText('方25')).toBeInTheDocument()
    expect(mocked.getSquareQuestions.mock.calls.map(([, page]) => page)).toEqual([1, 2, 2, 2])
    expect(within(list).getByText((_, el) => el?.textContent === '-  没有更多了  -' && el.children.length === 0)).toBeInTheDocument()
  })

  it('drops the rows of a search it started over from', async () => {
    const late = deferred<ReturnType<typeof square>>()
    mocked.getSquareQuestions.mockReturnValueOnce(late.promise).mockResolvedValueOnce(square(100, 2, true))
    const user = open()
    await user.type(screen.getByPlaceholderText('搜索问题'), '失眠{Enter}')
    expect(await screen.findByText('方101')).toBeInTheDocument()
    await act(async () => late.resolve(square(1, 20, false)))
    expect(screen.queryByText('方1')).toBeNull()
    expect(mocked.getSquareQuestions.mock.calls.map(([, page, keyword]) => [page, keyword])).toEqual([
      [1, ''],
      [1, '失眠'],
    ])
  })

  it('shows the server message of a refused take and moves to 我的问题 / 待回答 only for 4000001', async () => {
    mocked.takeQuestion
      .mockResolvedValueOnce(answer(4000002, undefined, '已被领取'))
      .mockResolvedValueOnce(answer(4000001, undefined, '请先回答'))
    const user = open()
    for (const message of ['已被领取', '请先回答']) {
      await user.click(await screen.findByText('方3'))
      await user.click(await screen.findByRole('button', { name: '我来回答' }))
      expect(await screen.findByText(message)).toBeInTheDocument()
    }
    expect(screen.getByRole('tab', { name: '我的问题' })).toHaveAttribute('aria-selected', 'true')
    expect(screen.getByRole('button', { name: '待回答(6)' })).toHaveAttribute('aria-pressed', 'true')
    expect(pushed).not.toHaveBeenCalled()
    // nothing reloaded
    expect(mocked.getSquareQuestions).toHaveBeenCalledTimes(1)
    expect(mocked.getMineQuestions).toHaveBeenCalledTimes(1)
  })
})

describe('my questions', () => {
  it('counts the taken ones into 待回答, while 全部问题 is the server count alone', async () => {
    const user = open()
    await user.click(screen.getByRole('tab', { name: '我的问题' }))
    expect(await screen.findByRole('button', { name: '待回答(6)' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '全部问题(25)' })).toBeInTheDocument()
  })

  it('keeps the counts out when the taken questions are refused, and shows why', async () => {
    mocked.getTakenQuestions.mockResolvedValue(answer(1500, undefined, '服务繁忙'))
    open()
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument()
    await waitFor(() => expect(screen.getByRole('tab', { name: '我的问题' })).toBeInTheDocument())
    fireEvent.click(screen.getByRole('tab', { name: '我的问题' }))
    expect(await screen.findByRole('button', { name: '待回答(5)' })).toBeInTheDocument()
  })

  it('drops the rows of the chip it left while they were on their way', async () => {
    const late = deferred<ReturnType<typeof mine>>()
    mocked.getMineQuestions.mockReturnValueOnce(late.promise).mockResolvedValueOnce(mine(['审核一'], false, 1))
    const user = open()
    await user.click(screen.getByRole('tab', { name: '我的问题' }))
    await user.click(await screen.findByRole('button', { name: /^审核中/ }))
    expect(await screen.findByText('审核一')).toBeInTheDocument()
    await act(async () => late.resolve(mine(['待回答的'])))
    expect(screen.queryByText('待回答的')).toBeNull()
    expect(mocked.getMineQuestions.mock.calls.map((c) => c[3])).toEqual([[0], [1]])
    // the taken rows belong to 待回答 only
    expect(screen.queryByText('限时题')).toBeNull()
  })

  it.each([
    ['text', 'update', true, false],
    ['text', 'updateAndIndex', true, true],
    ['text', undefined, false, false],
    ['palvo', 'update', true, true],
    ['palvo', 'updateAndIndex', false, true],
  ] as const)('on %s, a page closing with %j reloads: %j; 我的问题 shown: %j', async (type, result, reloads, onMine) => {
    pushed.mockResolvedValueOnce(result)
    mocked.takeQuestion.mockResolvedValue(answer(0))
    const user = open(type)
    if (type === 'text') {
      // taken from the square, so the page opened from the first tab
      await user.click(await screen.findByText('方3'))
      await user.click(await screen.findByRole('button', { name: '我来回答' }))
    } else {
      await user.click(await screen.findByText('我的一'))
    }
    await waitFor(() => expect(pushed).toHaveBeenCalledTimes(1))
    await waitFor(() => expect(mocked.getMineQuestions).toHaveBeenCalledTimes(reloads ? 2 : 1))
    if (type === 'text') {
      await waitFor(() => expect(mocked.getTakenQuestions).toHaveBeenCalledTimes(reloads ? 2 : 1))
      expect(mocked.getSquareQuestions).toHaveBeenCalledTimes(reloads ? 2 : 1)
      expect(screen.getByRole('tab', { name: '我的问题' })).toHaveAttribute('aria-selected', String(onMine))
    } else {
      expect(mocked.getSquareQuestions).not.toHaveBeenCalled()
      expect(mocked.getTakenQuestions).not.toHaveBeenCalled()
      expect(mocked.countMineQuestions).not.toHaveBeenCalled()
      expect(screen.getAllByRole('button', { name: /^(全部问题|待回答|审核中|未通过|已通过|已发布)$/ })).toHaveLength(6)
    }
  })
})

describe('answers that are no list', () => {
  it.each(MALFORMED_BODIES)(
    '%s: the page stays usable',
    async (_name, body) => {
      for (const call of [mocked.getSquareQuestions, mocked.getTakenQuestions, mocked.countMineQuestions, mocked.getMineQuestions]) {
        call.mockResolvedValue(clientAnswer(body) as never)
      }
      const user = open()
      expect(screen.getByRole('heading', { name: '文字答题' })).toBeInTheDocument()
      await waitFor(() => expect(mocked.getMineQuestions).toHaveBeenCalled())
      await user.click(screen.getByRole('tab', { name: '我的问题' }))
      await user.click(screen.getByRole('button', { name: /^审核中/ }))
      expect(screen.getByRole('button', { name: /^审核中/ })).toHaveAttribute('aria-pressed', 'true')
      await user.click(screen.getByRole('tab', { name: '科室问题' }))
      expect(screen.getByTestId('square-list')).toBeVisible()
    },
    60_000,
  )
})
