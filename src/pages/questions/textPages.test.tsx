import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import type { Response } from '../../config/http'
import { overlayCount } from '../../navigation/overlays'
import { push, replaceDetached, resetPageStack } from '../../navigation/pageStack'
import { answer as envelope } from '../../test/answers'
import { clientAnswer } from '../../test/clientAnswer'
import { MALFORMED_BODIES } from '../../test/malformed'
import * as api from './api'
import { TextAnswerPage } from './textAnswerPage'
import { TextDetailPage } from './textDetailPage'

/** An answer of any shape for any call. */
const answer = (code: number, data?: unknown, message = '') => envelope(code, data, message) as Response<never>

// whole pages with their overlays: slow on a busy machine
vi.setConfig({ testTimeout: 20_000 })
configure({ asyncUtilTimeout: 5000 })

vi.mock('./api', async (original) => ({
  ...(await original<typeof import('./api')>()),
  getQuestion: vi.fn(),
  answerQuestion: vi.fn(),
  nextQuestion: vi.fn(),
  dropQuestion: vi.fn(),
}))
vi.mock('../../navigation/pageStack', async (original) => ({
  ...(await original<typeof import('../../navigation/pageStack')>()),
  replaceDetached: vi.fn(),
}))

const mocked = vi.mocked(api)
const RECORD = {
  questionTitle: '失眠怎么办？',
  addDate: '2026-12-20 09:00:00',
  expireDate: '2026-12-28 18:30:00',
  mediaId: 9003,
  answerId: null,
}

function openAnswer(service: 'text' | 'palvo') {
  resetPageStack(<p>列表</p>)
  render(<MyApp />)
  act(() => void push(<TextAnswerPage option={{ appPath: '', query: { id: 7304 } }} service={service} />))
  return userEvent.setup()
}

function openDetail(service: 'text' | 'palvo') {
  resetPageStack(<p>列表</p>)
  render(<MyApp />)
  act(() => void push(<TextDetailPage option={{ appPath: '', query: { id: 7403 } }} service={service} />))
  return userEvent.setup()
}

beforeEach(() => {
  mocked.getQuestion.mockResolvedValue(answer(0, RECORD))
  mocked.answerQuestion.mockResolvedValue(answer(0))
})

afterEach(async () => {
  act(() => closeAllDialogs())
  // what was closing must be gone before the next test draws the layer
  await waitFor(() => expect(overlayCount()).toBe(0))
  vi.clearAllMocks()
})

describe('the text answer page', () => {
  it.each([
    ['text', '', '回答内容不能为空!'],
    ['text', '字'.repeat(119), '回答内容少于120字!'],
    ['text', ' '.repeat(120), null],
    // counted in UTF-16 units, as the field counts: 60 of these are 120
    ['text', '😀'.repeat(60), null],
    ['palvo', '', '回答内容不能为空!'],
    ['palvo', '好', null],
  ] as const)('on %s, %j gives %j or the preview', async (service, text, message) => {
    const user = openAnswer(service)
    const field = await screen.findByPlaceholderText('请输入您的答案')
    fireEvent.change(field, { target: { value: text } })
    await user.click(screen.getByRole('button', { name: '提交' }))
    if (message) {
      expect(await screen.findByText(message)).toBeInTheDocument()
      expect(screen.queryByRole('button', { name: '确认提交' })).toBeNull()
    } else {
      expect(await screen.findByRole('button', { name: '确认提交' })).toBeInTheDocument()
    }
  })

  it('the partner page has no deadline, no 下一题, no counter and no length limit', async () => {
    openAnswer('palvo')
    const field = await screen.findByPlaceholderText('请输入您的答案')
    expect(field).not.toHaveAttribute('maxLength')
    expect(screen.queryByText(/请你务必在/)).toBeNull()
    expect(screen.queryByText('下一题')).toBeNull()
    expect(screen.queryByRole('button', { name: '放弃回答' })).toBeNull()
    expect(screen.getByText(/问题回答不低于120个字，不超过800字/)).toBeInTheDocument()
  })

  it('a refused send leaves the sheet open and the text as typed; a sent one replaces the page', async () => {
    mocked.answerQuestion.mockResolvedValueOnce(answer(4000403, undefined, '该问题不属于您'))
    const user = openAnswer('text')
    const text = '答'.repeat(130)
    fireEvent.change(await screen.findByPlaceholderText('请输入您的答案'), { target: { value: text } })
    await user.click(screen.getByRole('button', { name: '提交' }))
    // the sheet takes taps once it has slid up
    await waitFor(() => user.click(screen.getByRole('button', { name: '确认提交' })))
    expect(await screen.findByText('该问题不属于您')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '确认提交' })).toBeInTheDocument()
    expect(screen.getByPlaceholderText('请输入您的答案')).toHaveValue(text)
    // the toast takes the taps while it shows
    await waitFor(() => expect(screen.queryByText('该问题不属于您')).toBeNull(), { timeout: 3000 })
    await waitFor(() => user.click(screen.getByRole('button', { name: '确认提交' })), { timeout: 3000 })
    expect(await screen.findByText('提交成功！')).toBeInTheDocument()
    await waitFor(() => expect(replaceDetached).toHaveBeenCalledTimes(1), { timeout: 3000 })
    expect(mocked.answerQuestion.mock.calls[1][0]).toEqual({
      id: 7304,
      answer: text,
      type: 'text',
      answerId: null,
      mediaDuration: 0,
      mediaId: 9003,
    })
  })

  it('下一题 keeps the typed text for the next question', async () => {
    mocked.nextQuestion.mockResolvedValue(answer(0, 7320))
    mocked.getQuestion.mockResolvedValueOnce(answer(0, RECORD)).mockResolvedValueOnce(answer(0, { ...RECORD, questionTitle: '第二题' }))
    const user = openAnswer('text')
    fireEvent.change(await screen.findByPlaceholderText('请输入您的答案'), { target: { value: '写了一半' } })
    await user.click(screen.getByText('下一题'))
    expect(await screen.findByText('第二题')).toBeInTheDocument()
    expect(screen.getByPlaceholderText('请输入您的答案')).toHaveValue('写了一半')
    expect(mocked.nextQuestion).toHaveBeenCalledWith('text', 7304)
  })

  it.each([
    ['text', true],
    ['palvo', false],
  ] as const)('a refused load on %s: message shown %j, "点击重试" and no buttons; the retry loads the question', async (service, shown) => {
    mocked.getQuestion.mockResolvedValueOnce(answer(1500, undefined, '加载失败'))
    const user = openAnswer(service)
    const retry = await screen.findByRole('button', { name: '点击重试' })
    await act(async () => {})
    expect(screen.queryByText('加载失败') !== null).toBe(shown)
    for (const name of ['提交', '放弃回答']) expect(screen.queryByRole('button', { name })).toBeNull()
    expect(screen.queryByText('下一题')).toBeNull()
    expect(screen.queryByText(/发布于|请你务必在/)).toBeNull()
    expect(screen.queryByPlaceholderText('请输入您的答案')).toBeNull()
    await user.click(retry)
    expect(await screen.findByText('失眠怎么办？')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument()
  })
})

describe('the text detail page', () => {
  const detail = (status: unknown, extra: object = {}) =>
    answer(0, { ...RECORD, status, answerText: '原来的回答', rejectReason: '不相关', ...extra })

  it.each([
    ['text', 0, false, '提交'],
    ['palvo', 0, true, '修改'],
    ['text', 1, true, '修改'],
    ['text', 3, true, '修改'],
  ] as const)('on %s, status %j opens read-only: %j, with %j', async (service, status, readOnly, label) => {
    mocked.getQuestion.mockResolvedValue(detail(status))
    openDetail(service)
    expect(await screen.findByRole('button', { name: label })).toBeInTheDocument()
    if (service === 'palvo' && status === 0) {
      // the partner page has no panel for a waiting question
      expect(screen.queryByPlaceholderText('请输入回答')).toBeNull()
      return
    }
    const field = screen.getByPlaceholderText('请输入回答')
    expect(field.hasAttribute('readonly')).toBe(readOnly)
    expect(field).toHaveValue('原来的回答')
  })

  it.each([
    ['text', undefined],
    ['palvo', 'done'],
  ] as const)('on %s the rejected answer is one line with key %j, and the reason below it', async (service, key) => {
    mocked.getQuestion.mockResolvedValue(detail(3))
    openDetail(service)
    const field = await screen.findByPlaceholderText('请输入回答')
    expect(field).toHaveAttribute('rows', '1')
    expect(field.getAttribute('enterkeyhint') ?? undefined).toBe(key)
    expect(screen.getByText('不相关')).toBeInTheDocument()
  })

  it.each([
    ['text', 4, 'html'],
    ['palvo', 4, 'text'],
    ['text', 6, 'text'],
  ] as const)('on %s, status %j shows the answer as %s, without the bar', async (service, status, kind) => {
    mocked.getQuestion.mockResolvedValue(detail(status, { answerText: '<p>建议<b>低盐</b></p><img src="x" onerror="alert(1)">' }))
    openDetail(service)
    await screen.findByTestId(`panel-${status}`)
    if (kind === 'html') {
      expect(screen.getByText('低盐').tagName).toBe('B')
      expect(document.querySelector('[onerror]')).toBeNull()
    } else {
      expect(screen.getByText(/<p>建议<b>低盐<\/b><\/p>/)).toBeInTheDocument()
    }
    expect(screen.queryByRole('button', { name: '修改' })).toBeNull()
  })

  it('a status it does not know shows no panel; 修改 then 提交 sends the loaded answer unchanged', async () => {
    mocked.getQuestion.mockResolvedValue(detail(9, { answerText: '   ' }))
    const user = openDetail('text')
    await user.click(await screen.findByRole('button', { name: '修改' }))
    expect(screen.queryByTestId(/^panel-/)).toBeNull()
    await waitFor(() => expect(screen.getByRole('button', { name: '提交' })).toBeEnabled())
    await user.click(screen.getByRole('button', { name: '提交' }))
    expect(await screen.findByText('提交成功！')).toBeInTheDocument()
    expect(mocked.answerQuestion).toHaveBeenCalledWith({
      id: 7403,
      answer: '   ',
      type: 'text',
      answerId: null,
      mediaDuration: 0,
      mediaId: 9003,
    })
    // locked again once the toast has gone; the page does not reload
    expect(await screen.findByRole('button', { name: '修改' }, { timeout: 3000 })).toBeInTheDocument()
    expect(mocked.getQuestion).toHaveBeenCalledTimes(1)
  })

  it('a refused revision stays in edit mode with the text', async () => {
    mocked.getQuestion.mockResolvedValue(detail(1))
    mocked.answerQuestion.mockResolvedValue(answer(4000407, undefined, '不能修改'))
    const user = openDetail('palvo')
    await user.click(await screen.findByRole('button', { name: '修改' }))
    fireEvent.change(screen.getByPlaceholderText('请输入回答'), { target: { value: '新的' } })
    await waitFor(() => expect(screen.getByRole('button', { name: '提交' })).toBeEnabled())
    await user.click(screen.getByRole('button', { name: '提交' }))
    expect(await screen.findByText('不能修改')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument()
    expect(screen.getByPlaceholderText('请输入回答')).toHaveValue('新的')
    expect(mocked.answerQuestion.mock.calls[0][0]).toMatchObject({ type: 'palvo', answer: '新的' })
  })

  it.each(['text', 'palvo'] as const)(
    'on %s a second tap 90 ms after 修改 sends nothing; the next 提交 and its toast send once',
    async (service) => {
      mocked.getQuestion.mockResolvedValue(detail(1))
      openDetail(service)
      const button = await screen.findByRole('button', { name: '修改' })
      fireEvent.click(button)
      await new Promise((r) => setTimeout(r, 90))
      fireEvent.click(button)
      expect(button).toHaveTextContent('提交')
      expect(screen.getByPlaceholderText('请输入回答')).not.toHaveAttribute('readonly')
      await act(async () => {})
      expect(mocked.answerQuestion).not.toHaveBeenCalled()

      await waitFor(() => expect(button).toBeEnabled())
      fireEvent.click(button)
      expect(await screen.findByText('提交成功！')).toBeInTheDocument()
      // a tap while the toast shows
      fireEvent.click(button)
      await act(async () => {})
      expect(mocked.answerQuestion).toHaveBeenCalledTimes(1)
      await waitFor(() => expect(button).toHaveTextContent('修改'), { timeout: 3000 })
    },
  )

  it.each([
    ['text', 0],
    ['text', 1],
    ['palvo', 1],
    ['palvo', 3],
  ] as const)('on %s, status %j: the done key ends editing and inserts no line', async (service, status) => {
    mocked.getQuestion.mockResolvedValue(detail(status, { answerText: '' }))
    const user = openDetail(service)
    if (status !== 0) await user.click(await screen.findByRole('button', { name: '修改' }))
    const field = await screen.findByPlaceholderText('请输入回答')
    await user.click(field)
    await user.keyboard('好{Enter}')
    expect(field).toHaveValue('好')
    expect(field).not.toHaveFocus()
  })

  it.each(MALFORMED_BODIES)('%s: the page stays usable, with the question that could be read or the retry', async (_name, body) => {
    mocked.getQuestion.mockResolvedValue(clientAnswer(body))
    const user = openDetail('text')
    const button = await screen.findByRole('button', { name: /^(修改|提交|点击重试)$/ })
    await user.click(button)
    expect(screen.getByRole('heading', { name: '文字答题' })).toBeInTheDocument()
  })

  it.each([
    ['text', 'a refusal', answer(500, undefined, '问题不存在')],
    ['palvo', 'no answer', null],
    ['text', 'no question', answer(0, { list: [] })],
  ] as const)('on %s, after %s shows the failure with its retry, never an empty answer to revise', async (service, _name, res) => {
    mocked.getQuestion.mockResolvedValueOnce(res).mockResolvedValue(detail(1, { answerText: '已答' }))
    const user = openDetail(service)
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(screen.queryByRole('button', { name: '修改' })).toBeNull()
    expect(screen.queryByText('匿名用户')).toBeNull()
    await user.click(retry)
    expect(await screen.findByRole('button', { name: '修改' })).toBeVisible()
    expect(screen.getByPlaceholderText('请输入回答')).toHaveValue('已答')
  })

  it('hides its bar while the keyboard takes part of the window, and shows it again after', async () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport })
    try {
      mocked.getQuestion.mockResolvedValue(detail(1))
      openDetail('text')
      expect(await screen.findByRole('button', { name: '修改' })).toBeInTheDocument()
      for (const [height, shown] of [
        [window.innerHeight - 300, false],
        [window.innerHeight, true],
      ] as const) {
        viewport.height = height
        act(() => void viewport.dispatchEvent(new Event('resize')))
        await waitFor(() => expect(screen.queryByRole('button', { name: '修改' }) !== null).toBe(shown))
      }
    } finally {
      Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined })
    }
  })
})
