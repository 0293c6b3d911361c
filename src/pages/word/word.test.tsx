/*
 * Drives the text-answer list and its detail page through the whole app, with the five exports of
 * the api module mocked. Tests set the answers first, then reset the page stack and render, since
 * loading starts on mount. They check both sides of a decision: the body that is posted, and what
 * the page shows once the question is loaded again. Failed loads, malformed bodies and a raised
 * keyboard are covered as well.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import { resetPageStack } from '../../navigation/pageStack'
import { answer } from '../../test/answers'
import { MALFORMED_BODIES } from '../../test/malformed'
import type { Response } from '../../config/http'
import * as api from './api'
import { Word } from './word'

/** the answer under review as the server sends it */
type ReviewQuestionRecord = Record<string, unknown>
import { WordDetail } from './wordDetail'

// Hoisted above the imports by Vitest, so the pages get these mocks too. PAGE_SIZE is repeated
// because the factory replaces the whole module.
vi.mock('./api', () => ({
  PAGE_SIZE: 20,
  getReviewQuestions: vi.fn(),
  getReviewQuestion: vi.fn(),
  passAnswer: vi.fn(),
  rejectAnswer: vi.fn(),
}))

const mocked = vi.mocked(api)

/**
 * A complete answer that is waiting for review. Overrides come last, so even an explicit undefined
 * replaces the default.
 */
const record = (over: Partial<ReviewQuestionRecord>) =>
  answer<ReviewQuestionRecord>(0, {
    questionTitle: '高血压要注意什么？',
    addDate: '2026-12-01 10:00:00',
    mediaId: 9600,
    answerId: 8600,
    status: 0,
    answerText: '按时服药。',
    type: 'review_text',
    ...over,
  })

/**
 * Call it only after getReviewQuestion has its answer, because rendering starts the load. The id
 * 7801 from the query is the one expected in the posted bodies.
 */
function openDetail() {
  resetPageStack(<WordDetail option={{ appPath: 'page://word/wordDetail', query: { id: 7801 } }} />)
  render(<MyApp />)
}

afterEach(() => {
  // The reason sheet and the messages are drawn outside the page under test, so they are closed
  // here, within act because that changes React state.
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

describe('the text-answer list', () => {
  it('asks for the statuses of each tab when first shown', async () => {
    // Every tab gets this same page. The row without a title proves the "--" fallback on screen,
    // and hasNextPage false says that nothing follows.
    mocked.getReviewQuestions.mockResolvedValue(
      answer(0, { list: [{ id: 1 }, { id: 2, questionTitle: '失眠怎么办？' }], hasNextPage: false }),
    )
    resetPageStack(<Word />)
    render(<MyApp />)
    expect(await screen.findByText('失眠怎么办？')).toBeVisible()
    expect(screen.getByText('--')).toBeVisible()
    await userEvent.click(screen.getByRole('tab', { name: '已审核' }))
    await userEvent.click(screen.getByRole('tab', { name: '待审核' }))
    await userEvent.click(screen.getByRole('tab', { name: '未过审' }))
    // Four views but three calls: the waiting tab loads at the start, and going back to it must
    // not ask again.
    await waitFor(() => expect(mocked.getReviewQuestions).toHaveBeenCalledTimes(3))
    // The order follows the first showing of each tab. The second argument is the page number, and
    // the passed tab asks for three statuses at once.
    expect(mocked.getReviewQuestions.mock.calls).toEqual([
      [[0], 1],
      [[1, 4, 6], 1],
      [[3], 1],
    ])
  })
})

describe('the text-answer detail', () => {
  // The columns are the status, its badge, how the answer is shown ("field" for a text box, "text"
  // for plain text) and whether the buttons appear. Only status 0 has buttons, although 1 and 3
  // show a text box too; 9 is unknown and shows no answer at all.
  it.each([
    [0, '待审核', 'field', true],
    [1, '审核中', 'field', false],
    [3, '未通过', 'field', false],
    [6, '已通过', 'text', false],
    [4, '已发布', 'text', false],
    [9, null, null, false],
  ])('status %j: badge %j, the answer as %j, actions %j', async (status, badge, shown, actions) => {
    // Only status 3 carries a reason; undefined reads as empty text in the other rows.
    mocked.getReviewQuestion.mockResolvedValue(record({ status, rejectReason: status === 3 ? '太简单' : undefined }))
    openDetail()
    expect(await screen.findByText('高血压要注意什么？')).toBeVisible()
    expect(screen.getByText('匿名用户')).toBeVisible()
    if (badge) expect(screen.getByText(badge)).toBeVisible()
    // The label must come and go with the badge. It is counted with queryAll because it may occur
    // more than once.
    expect(screen.queryAllByText('您的回答').length > 0).toBe(badge !== null)
    expect(screen.queryByRole('textbox', { name: '您的回答' }) !== null).toBe(shown === 'field')
    expect(screen.queryByTestId('answer-text') !== null).toBe(shown === 'text')
    expect(screen.queryByText('太简单') !== null).toBe(status === 3)
    // A string name has to match in full, so a longer label containing the same characters would
    // not count.
    expect(screen.queryByRole('button', { name: '通过' }) !== null).toBe(actions)
  })

  it('passes the edited text with the loaded fields, and refuses an empty answer', async () => {
    mocked.getReviewQuestion.mockResolvedValue(record({}))
    mocked.passAnswer.mockResolvedValue(answer(0))
    openDetail()
    const field = await screen.findByRole('textbox', { name: '您的回答' })
    expect(field).toHaveValue('按时服药。')
    // Emptying the box first shows that the check uses the current text and not the loaded answer.
    await userEvent.clear(field)
    await userEvent.click(screen.getByRole('button', { name: '通过' }))
    expect(await screen.findByText('回答内容不能为空!')).toBeVisible()
    expect(mocked.passAnswer).not.toHaveBeenCalled()
    // The leading space is deliberate: the body expected below still has it, so the text is sent
    // untrimmed.
    await userEvent.type(field, ' 每天测血压')
    await userEvent.click(screen.getByRole('button', { name: '通过' }))
    // The id comes from the page's query, while type, answerId and mediaId come back just as they
    // were loaded. The duration is 0 for this text answer.
    expect(mocked.passAnswer).toHaveBeenCalledWith({
      id: 7801,
      answer: ' 每天测血压',
      type: 'review_text',
      answerId: 8600,
      mediaDuration: 0,
      mediaId: 9600,
    })
    expect(await screen.findByText('提交成功！')).toBeVisible()
  })

  it('after a rejection reloads and shows the refused answer with its reason', async () => {
    // The first load is the waiting answer; the reload after the decision returns the refused one.
    mocked.getReviewQuestion
      .mockResolvedValueOnce(record({}))
      .mockResolvedValue(record({ status: 3, rejectReason: '请补充', answerText: '按时服药。' }))
    mocked.rejectAnswer.mockResolvedValue(answer(0))
    openDetail()
    fireEvent.click(await screen.findByRole('button', { name: '拒绝' }))
    fireEvent.change(await screen.findByPlaceholderText('请输入原因'), { target: { value: '请补充' } })
    fireEvent.click(screen.getByRole('button', { name: '提交' }))
    // One call for opening the page and one for the reload; the longer timeout leaves room for the
    // steps between the decision and the reload.
    await waitFor(() => expect(mocked.getReviewQuestion).toHaveBeenCalledTimes(2), { timeout: 3000 })
    // A rejection sends the answer text along with the reason.
    expect(mocked.rejectAnswer).toHaveBeenCalledWith({ id: 7801, rejectReason: '请补充', answer: '按时服药。' })
    expect(await screen.findByText('未通过', {}, { timeout: 3000 })).toBeVisible()
    // The same words were typed into the reason field, so the selector accepts only a div, where
    // the page shows the reason.
    expect(screen.getByText('请补充', { selector: 'div' })).toBeVisible()
    expect(screen.queryByRole('button', { name: '通过' })).toBeNull()
  })

  // The last case is an accepted envelope whose data is an array; it must count as no question,
  // not as one with empty fields.
  it.each([
    ['a refusal', answer(500, undefined, '问题不存在')],
    ['no answer', null],
    ['no question', answer(0, [])],
  ])('after %s shows the failure with its retry, never an empty answer to pass, and loads on the tap', async (_, res) => {
    mocked.getReviewQuestion.mockResolvedValueOnce(res).mockResolvedValue(record({}))
    openDetail()
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(screen.queryByText('匿名用户')).toBeNull()
    // An empty text box here would let the doctor edit and pass an answer that was not loaded.
    expect(screen.queryByRole('textbox', { name: '您的回答' })).toBeNull()
    await userEvent.click(retry)
    expect(await screen.findByRole('textbox', { name: '您的回答' })).toHaveValue('按时服药。')
    expect(screen.getByRole('button', { name: '通过' })).toBeVisible()
  })

  it('hides the action bar while the keyboard is up', async () => {
    // A real EventTarget with a height that the test can change stands for the visual viewport. It
    // is put in place before the page renders, so that the page finds it when it starts listening.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
    // configurable is needed for the deletion at the end; without it the property could not be
    // removed.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
    try {
      mocked.getReviewQuestion.mockResolvedValue(record({}))
      openDetail()
      expect(await screen.findByRole('button', { name: '通过' })).toBeVisible()
      act(() => {
        // The height changes before the event is sent, because a listener reads it when called.
        // 300 pixels less than the window is taken as an open keyboard, and the full height brings
        // the bar back.
        viewport.height = window.innerHeight - 300
        viewport.dispatchEvent(new Event('resize'))
      })
      expect(screen.queryByRole('button', { name: '通过' })).toBeNull()
      act(() => {
        viewport.height = window.innerHeight
        viewport.dispatchEvent(new Event('resize'))
      })
      expect(screen.getByRole('button', { name: '通过' })).toBeVisible()
    } finally {
      // In finally, so that a failed expectation does not leave the substitute viewport to later
      // tests.
      Reflect.deleteProperty(window, 'visualViewport')
    }
  })
})

/** what the client hands on for a body: the envelope when it is one, else nothing (it toasts) */
const delivered = (body: unknown): Response<never> | null =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? ({ status: 200, headers: {}, data: body } as Response<never>) : null

describe('malformed answers', () => {
  it.each(MALFORMED_BODIES)('leave the answer page on screen and usable: %s', async (_, body) => {
    mocked.getReviewQuestion.mockResolvedValue(delivered(body))
    openDetail()
    // Waits until the loading sign is gone, so the checks below see the settled page. They ask
    // only for the title and a working back button, since some bodies may be readable as an answer
    // and others not.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull())
    expect(screen.getByRole('heading', { name: '文字审核' })).toBeVisible()
    expect(screen.getByRole('button', { name: '返回' })).toBeEnabled()
  })
})
