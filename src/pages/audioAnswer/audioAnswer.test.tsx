import { act, configure, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useImperativeHandle, type Ref } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import type { Response } from '../../config/http'
import { upload } from '../../config/request'
import type { AudioRecordState } from '../../components/audioRecord'
import { push, replaceDetached, resetPageStack, stackDepth } from '../../navigation/pageStack'
import { answer as envelope, deferred } from '../../test/answers'
import { clientAnswer } from '../../test/clientAnswer'
import { MALFORMED_BODIES } from '../../test/malformed'
import * as api from '../questions/api'
import { AudioAnswer } from './audioAnswer'
import { AudioDetail } from './audioDetail'

// the recorder as the page reads it: what the test says was recorded
const take = { status: 0, filePath: '', seconds: 0 }

/** An answer of any shape for any call. */
const answer = (code: number, data?: unknown, message = '') => envelope(code, data, message) as Response<never>

// whole pages with their overlays: slow on a busy machine
vi.setConfig({ testTimeout: 20_000 })
configure({ asyncUtilTimeout: 5000 })

vi.mock('../../components/audioRecord', () => ({
  AudioRecord: ({ ref, onRecorded, onReStart }: { ref?: Ref<AudioRecordState>; onRecorded?: () => void; onReStart?: () => void }) => {
    useImperativeHandle(ref, () => ({ ...take }))
    return (
      <div data-testid="recorder">
        <button type="button" onClick={() => onRecorded?.()}>
          结束录音
        </button>
        <button type="button" onClick={() => onReStart?.()}>
          重新录制
        </button>
      </div>
    )
  },
}))
vi.mock('../questions/api', async (original) => ({
  ...(await original<typeof import('../questions/api')>()),
  getQuestion: vi.fn(),
  answerQuestion: vi.fn(),
  nextQuestion: vi.fn(),
  dropQuestion: vi.fn(),
}))
vi.mock('../../config/request', async (original) => ({ ...(await original<typeof import('../../config/request')>()), upload: vi.fn() }))
vi.mock('../../navigation/pageStack', async (original) => {
  const real = await original<typeof import('../../navigation/pageStack')>()
  return { ...real, replaceDetached: vi.fn() }
})

const mocked = vi.mocked(api)
const uploaded = vi.mocked(upload)
const RECORD = {
  questionTitle: '高血压可以停药吗？',
  addDate: '2026-12-20 09:00:00',
  expireDate: '2026-12-28 18:30:00',
  mediaId: null,
  answerId: '',
}

function open(query: Record<string, unknown> = { id: 7104, isMine: false }) {
  resetPageStack(<p>列表</p>)
  render(<MyApp />)
  act(() => void push(<AudioAnswer option={{ appPath: 'page://audioAnswer/audioAnswer', query }} />))
  return userEvent.setup()
}

async function recorded(user: ReturnType<typeof userEvent.setup>, seconds: number, filePath: string) {
  Object.assign(take, { status: 2, seconds, filePath })
  await user.click(await screen.findByRole('button', { name: '结束录音' }))
}

beforeEach(() => {
  Object.assign(take, { status: 0, filePath: '', seconds: 0 })
  mocked.getQuestion.mockResolvedValue(answer(0, RECORD))
  mocked.answerQuestion.mockResolvedValue(answer(0))
})

afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

describe('submitting a voice answer', () => {
  it('shows the deadline and, with isMine, neither 下一题 nor 放弃回答; 提交 only once a recording exists', async () => {
    const user = open({ id: 7104, isMine: true })
    expect(await screen.findByText('请你务必在 18:30:00 前完成回答，超时系统将收回这个问题。')).toBeInTheDocument()
    expect(screen.queryByText('下一题')).toBeNull()
    expect(screen.queryByRole('button', { name: '放弃回答' })).toBeNull()
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull()
    await recorded(user, 61, 'cache/voice.webm')
    expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '重新录制' }))
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull()
  })

  it.each([
    [59, 'cache/voice.webm', '录音时长不少于60秒哦！'],
    [59.9, 'cache/voice.webm', '录音时长不少于60秒哦！'],
    [75, '', '文件不存在!'],
  ])('%s s at %j is refused with %j, before any upload', async (seconds, path, message) => {
    const user = open()
    await recorded(user, seconds, path)
    await user.click(screen.getByRole('button', { name: '提交' }))
    expect(await screen.findByText(message)).toBeInTheDocument()
    expect(uploaded).not.toHaveBeenCalled()
  })

  it.each([
    ['no answer', null, null],
    ['a refusal', answer(5001, undefined, '上传失败'), '上传失败'],
  ])('an upload with %s closes the progress box and keeps the recording for another try', async (_name, result, message) => {
    // the test moves the upload on, each step inside act
    const first = deferred<Response | null>()
    let progress: ((percent: number) => void) | undefined
    uploaded.mockImplementationOnce((_path, opts) => {
      progress = opts?.progress
      return first.promise
    })
    const user = open()
    await recorded(user, 60, 'cache/voice.webm')
    await user.click(screen.getByRole('button', { name: '提交' }))
    await waitFor(() => expect(progress).toBeDefined())
    act(() => progress?.(40))
    // (the box of the test before may still be fading out)
    expect(await screen.findByText('已上传40%')).toBeInTheDocument()
    await act(async () => first.resolve(result as Response | null))
    await waitFor(() => expect(screen.queryByText(/^已上传/)).toBeNull())
    if (message) expect(await screen.findByText(message)).toBeInTheDocument()
    expect(mocked.answerQuestion).not.toHaveBeenCalled()

    // the second try starts from the last percent
    const second = deferred<Response>()
    uploaded.mockImplementationOnce(() => second.promise)
    await user.click(screen.getByRole('button', { name: '提交' }))
    expect(await screen.findByRole('progressbar', { name: '上传进度' })).toBeInTheDocument()
    expect(screen.getByText('已上传40%')).toBeInTheDocument()
    await act(async () => second.resolve(answer(0, { uri: 'http://127.0.0.1/uploads/a.webm' })))
    await waitFor(() => expect(mocked.answerQuestion).toHaveBeenCalledTimes(1))
    expect(uploaded).toHaveBeenCalledTimes(2)
  })

  it('a recording whose file cannot be read closes the box and says so', async () => {
    uploaded.mockRejectedValueOnce(new Error('no such file'))
    const user = open()
    await recorded(user, 60, 'cache/gone.webm')
    await user.click(screen.getByRole('button', { name: '提交' }))
    expect(await screen.findByText('文件不存在!')).toBeInTheDocument()
    await waitFor(() => expect(screen.queryByText(/^已上传/)).toBeNull())
    expect(mocked.answerQuestion).not.toHaveBeenCalled()
  })

  it('sends the whole seconds and the ids as loaded, then the detail page takes its place', async () => {
    uploaded.mockResolvedValue(answer(0, { uri: 'http://127.0.0.1/uploads/a.webm' }))
    const user = open()
    await recorded(user, 75.9, 'cache/voice.webm')
    await user.click(screen.getByRole('button', { name: '提交' }))
    expect(await screen.findByText('提交成功！')).toBeInTheDocument()
    const body = mocked.answerQuestion.mock.calls[0][0]
    expect(body).toEqual({
      id: 7104,
      answer: 'http://127.0.0.1/uploads/a.webm',
      type: 'voice',
      answerId: '',
      mediaDuration: 75,
      mediaId: null,
    })
    expect(Object.keys(body)).toEqual(['id', 'answer', 'type', 'answerId', 'mediaDuration', 'mediaId'])
    await waitFor(() => expect(replaceDetached).toHaveBeenCalledTimes(1), { timeout: 3000 })
  })

  it('keeps the page and its recording when the answer is refused', async () => {
    uploaded.mockResolvedValue(answer(0, { uri: 'u' }))
    mocked.answerQuestion.mockResolvedValue(answer(4000403, undefined, '该问题不属于您'))
    const user = open()
    await recorded(user, 60, 'cache/voice.webm')
    await user.click(screen.getByRole('button', { name: '提交' }))
    expect(await screen.findByText('该问题不属于您')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument()
    expect(replaceDetached).not.toHaveBeenCalled()
  })
})

describe('下一题 and 放弃回答', () => {
  it('下一题 loads the next question with a new recorder; a refusal keeps the current one', async () => {
    mocked.nextQuestion.mockResolvedValueOnce(answer(4000405, undefined, '暂无更多问题')).mockResolvedValueOnce(answer(0, 7120))
    mocked.getQuestion.mockResolvedValueOnce(answer(0, RECORD)).mockResolvedValueOnce(answer(0, { ...RECORD, questionTitle: '第二题' }))
    const user = open()
    const first = await screen.findByTestId('recorder')
    await recorded(user, 70, 'cache/voice.webm')
    await user.click(screen.getByText('下一题'))
    expect(await screen.findByText('暂无更多问题')).toBeInTheDocument()
    expect(await screen.findByText('高血压可以停药吗？')).toBeInTheDocument()
    expect(screen.getByTestId('recorder')).not.toBe(first)
    // the recording went with the old recorder
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull()
    await user.click(screen.getByText('下一题'))
    expect(await screen.findByText('第二题')).toBeInTheDocument()
    expect(mocked.nextQuestion.mock.calls).toEqual([
      ['voice', 7104],
      ['voice', 7104],
    ])
    expect(mocked.getQuestion.mock.calls.at(-1)).toEqual([7120])
  })

  it('放弃回答 asks first, then closes the page with "update"', async () => {
    mocked.dropQuestion.mockResolvedValue(answer(0))
    resetPageStack(<p>列表</p>)
    render(<MyApp />)
    let result: Promise<unknown> | undefined
    act(() => {
      result = push(<AudioAnswer option={{ appPath: 'page://audioAnswer/audioAnswer', query: { id: 7104 } }} />)
    })
    const user = userEvent.setup()
    await user.click(await screen.findByRole('button', { name: '放弃回答' }))
    await user.click(await screen.findByRole('button', { name: '取消' }))
    expect(mocked.dropQuestion).not.toHaveBeenCalled()
    // the next tap once the question has gone
    await waitFor(() => expect(screen.queryByText('您确认放弃回答吗？')).toBeNull())
    await user.click(screen.getByRole('button', { name: '放弃回答' }))
    await user.click(await screen.findByRole('button', { name: '确认' }))
    expect(await screen.findByText('已放弃!')).toBeInTheDocument()
    expect(await result).toBe('update')
    expect(stackDepth()).toBe(1)
  })
})

describe('a question that does not load', () => {
  /** the failure state: a retry in place of the question, and nothing to answer, trade or give up */
  const expectFailed = async () => {
    expect(await screen.findByRole('button', { name: '点击重试' })).toBeInTheDocument()
    for (const name of ['提交', '放弃回答', '结束录音']) expect(screen.queryByRole('button', { name })).toBeNull()
    expect(screen.queryByText('下一题')).toBeNull()
    expect(screen.queryByText(/请你务必在/)).toBeNull()
    expect(screen.getByRole('heading', { name: '语音答题' })).toBeInTheDocument()
  }

  it.each([...MALFORMED_BODIES, ['no answer', null] as const, ['a refusal', { code: 1500, message: '加载失败' }] as const])(
    '%s: the failure state with "点击重试" and no buttons; the retry loads the question',
    async (_name, body) => {
      mocked.getQuestion.mockResolvedValueOnce(body === null ? null : clientAnswer(body))
      const user = open()
      await expectFailed()
      await user.click(screen.getByRole('button', { name: '点击重试' }))
      expect(await screen.findByText('高血压可以停药吗？')).toBeInTheDocument()
      expect(screen.getByRole('button', { name: '放弃回答' })).toBeInTheDocument()
      expect(mocked.getQuestion.mock.calls).toEqual([[7104], [7104]])
    },
  )

  it('下一题 whose question does not load shows the failure state, and the retry asks for the new question', async () => {
    mocked.nextQuestion.mockResolvedValueOnce(answer(0, 7120))
    mocked.getQuestion
      .mockResolvedValueOnce(answer(0, RECORD))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(answer(0, { ...RECORD, questionTitle: '第二题' }))
    const user = open()
    await user.click(await screen.findByText('下一题'))
    await expectFailed()
    await user.click(screen.getByRole('button', { name: '点击重试' }))
    expect(await screen.findByText('第二题')).toBeInTheDocument()
    expect(mocked.getQuestion.mock.calls).toEqual([[7104], [7120], [7120]])
  })

  it.each([['1/../../wallet'], [-1], [undefined]])('an id of %j is never put into a path', async (id) => {
    const user = open({ id })
    expect(await screen.findByTestId('recorder')).toBeInTheDocument()
    await recorded(user, 60, 'x')
    uploaded.mockResolvedValue(answer(0, { uri: 'u' }))
    await user.click(screen.getByRole('button', { name: '提交' }))
    expect(mocked.getQuestion).toHaveBeenCalledWith(null)
    expect(uploaded).not.toHaveBeenCalled()
  })
})

describe('the voice answer detail', () => {
  it.each([
    ['a refusal', answer(500, undefined, '问题不存在')],
    ['no answer', null],
  ])('after %s shows the failure with its retry, never an empty answer with 修改, and loads on the tap', async (_, res) => {
    mocked.getQuestion.mockResolvedValueOnce(res).mockResolvedValue(answer(0, { ...RECORD, status: 3, rejectReason: '太短' }))
    resetPageStack(<p>列表</p>)
    render(<MyApp />)
    act(() => void push(<AudioDetail option={{ appPath: 'page://audioAnswer/audioDetail', query: { id: 7104 } }} />))
    const user = userEvent.setup()
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(screen.queryByRole('button', { name: '修改' })).toBeNull()
    await user.click(retry)
    expect(await screen.findByText('太短')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '修改' })).toBeInTheDocument()
  })
})
