/*
 * Drives the question list and the answer page through the whole app, with the server calls and
 * the voice recorder replaced by mocks. A test sets the mocked answers, puts one page on the
 * stack, renders MyApp and then acts as the user would, checking both what is on screen and what
 * was sent. The list tests cover filtering, reloads and failed loads; the answer tests cover the
 * length limits, refusals and the upload that precedes a voice answer. Mocks, page stack, overlays
 * and the `clip` object are shared by the tests, so the hooks clear up between them and the voice
 * tests set their own clip.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import type { Response } from '../../../config/http'
import { closeAllDialogs } from '../../../config/dialog'
import { resetModels } from '../../../models'
import { overlayCount } from '../../../navigation/overlays'
import { resetPageStack } from '../../../navigation/pageStack'
import { answer } from '../../../test/answers'
import { MALFORMED_BODIES } from '../../../test/malformed'
import * as topicApi from '../topicDetail/api'
import * as api from './api'
import { AnswerQuestion, answerBody } from './answerQuestion'
import { GroupQuestion } from './groupQuestion'

// Vitest hoists these calls above the imports, so the pages and this test receive the same mock
// functions. A call that has been given no answer returns undefined, not a promise.
vi.mock('./api', () => ({ getPaidCircles: vi.fn(), getDoctorQaList: vi.fn(), answerQuestion: vi.fn(), uploadVoice: vi.fn() }))
vi.mock('../topicDetail/api', () => ({ getTopicInfo: vi.fn() }))
// the recorder as the page reads it: a clip of the length and path the test sets
const clip = { seconds: 0, filePath: '' }
// The hoisted factory can run before this module's own imports and constants are ready. It
// therefore imports React itself and touches `clip` only inside the getters, which run later.
vi.mock('../../../components/audioRecord', async () => {
  const { useImperativeHandle } = await import('react')
  return {
    AudioRecord: ({ ref }: { ref: React.Ref<unknown> }) => {
      // The empty dependency list builds the handle once per mount. Getters keep it current: plain
      // properties would freeze the length and path at their values on mounting.
      useImperativeHandle(
        ref,
        () => ({
          status: 2,
          get seconds() {
            return clip.seconds
          },
          get filePath() {
            return clip.filePath
          },
        }),
        [],
      )
      return <div>录音器</div>
    },
  }
})
const mocked = vi.mocked(api)
const mockedTopic = vi.mocked(topicApi)
/**
 * Turns off user-event's check for `pointer-events: none`, which would otherwise make a click on
 * such an element throw.
 */
const user = userEvent.setup({ pointerEventsCheck: 0 })

/**
 * rows(2) gives ids 1 and 2 with the texts 问题1 and 问题2; rows(1, 50) gives the single row 50, easy
 * to tell from those of another load.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, content: { text: `问题${from + i}` } }))
/**
 * The gaps are deliberate: the second circle has no `unAnswer` and the third no `name`, which the
 * strip has to show as (0) and --.
 */
const circles = [
  { id: 302, name: '心脏康复训练营', isFree: 0, unAnswer: 3 },
  { id: 303, name: '冠心病防治交流圈', isFree: 0 },
  { id: 304, isFree: 0, unAnswer: 22 },
]

/**
 * A promise the test settles by hand. The executor runs synchronously, so `resolve` is already
 * assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => resetModels())
afterEach(async () => {
  act(() => closeAllDialogs())
  // a toast on its way out must not show on the next test's page
  await waitFor(() => expect(overlayCount()).toBe(0))
  // Clears the recorded calls, so counts start from zero, but keeps implementations: an answer set
  // with mockResolvedValue lives on until a later test replaces it.
  vi.clearAllMocks()
})

const openList = () => {
  resetPageStack(<GroupQuestion />)
  render(<MyApp />)
}
/**
 * Picks the tab panel that is not hidden. Look it up anew after a chip is tapped, because the
 * remount replaces the panel elements.
 */
const panel = () => within(document.querySelector<HTMLElement>('[role="tabpanel"]:not([hidden])')!)
const queries = () => mocked.getDoctorQaList.mock.calls.map(([q]) => q)

describe('the question list', () => {
  it('shows the chips with their counts and filters by the chosen circle', async () => {
    mocked.getPaidCircles.mockResolvedValue(answer(0, circles))
    mocked.getDoctorQaList.mockResolvedValue(answer(0, { list: rows(2), hasNextPage: false }))
    openList()
    expect(await screen.findByText(/问题1$/)).toBeVisible()
    const strip = within(screen.getByTestId('question-strip'))
    expect(strip.getAllByText(/^\(\d+\)$/).map((e) => e.textContent)).toEqual(['(3)', '(0)', '(22)'])
    expect(strip.getByText('--')).toBeVisible()
    // The three circles carry the paid badge; the 全部问答 chip does not.
    expect(strip.getAllByAltText('付费')).toHaveLength(3)
    expect(panel().getByText(/没有更多了/).textContent).toBe('-  没有更多了  -')
    await user.click(strip.getByText('心脏康复训练营'))
    await user.click(strip.getByText('心脏康复训练营'))
    await user.click(strip.getByText('全部问答'))
    // One request from opening the page and one for each of the three taps, the repeated tap on
    // the same circle included.
    await waitFor(() => expect(queries()).toHaveLength(4))
    expect(queries()).toEqual([
      { page: 1, size: 20, type: 0 },
      { page: 1, size: 20, type: 0, groupId: 302 },
      { page: 1, size: 20, type: 0, groupId: 302 },
      { page: 1, size: 20, type: 0 },
    ])
    // the answered tab loads on its first visit only
    await user.click(screen.getByRole('tab', { name: '已回答' }))
    await user.click(screen.getByRole('tab', { name: '未回答' }))
    await user.click(screen.getByRole('tab', { name: '已回答' }))
    // Four requests so far plus one for the first visit to 已回答 make five; going back to 未回答 and
    // returning add none.
    await waitFor(() => expect(queries()).toHaveLength(5))
    expect(queries()[4]).toEqual({ page: 1, size: 20, type: 1 })
  })

  it('drops a page that was asked for before a reset', async () => {
    mocked.getPaidCircles.mockResolvedValue(answer(0, circles))
    // Keeps the very first page request pending, so that it can be answered after the circle has
    // changed.
    const old = deferred<Response<api.QaPage> | null>()
    mocked.getDoctorQaList.mockReturnValueOnce(old.promise).mockResolvedValue(answer(0, { list: rows(1, 50), hasNextPage: false }))
    openList()
    await waitFor(() => expect(queries()).toHaveLength(1))
    await user.click(within(screen.getByTestId('question-strip')).getByText('心脏康复训练营'))
    expect(await screen.findByText(/问题50/)).toBeVisible()
    // The late answer brings three rows and promises more. One row afterwards proves that it
    // neither replaced nor extended the list of the chosen circle.
    await act(async () => old.resolve(answer(0, { list: rows(3), hasNextPage: true })))
    expect(panel().getAllByTestId('question-row')).toHaveLength(1)
  })

  it('shows the blank circle view for an empty circle list, asking for no question', async () => {
    mocked.getPaidCircles.mockResolvedValue(answer(0, []))
    openList()
    expect(await screen.findByText('仅限收费圈提供问答功能！')).toBeVisible()
    expect(screen.getByRole('button', { name: '创建圈子' })).toBeVisible()
    // An accepted but empty circle list is a valid result: it gives the blank view instead of a
    // retry, and the question lists are never mounted.
    expect(mocked.getDoctorQaList).not.toHaveBeenCalled()
  })

  it.each<[string, Response | null]>([
    ['no answer', null],
    ['a refusal', answer(500, undefined, '服务繁忙')],
  ])('offers a retry after %s, never the view of no paid circles', async (_, res) => {
    // The first call fails and the following ones succeed, so the questions can appear only if the
    // tap really loads the circles again.
    mocked.getPaidCircles.mockResolvedValueOnce(res).mockResolvedValue(answer(0, circles))
    mocked.getDoctorQaList.mockResolvedValue(answer(0, { list: rows(2), hasNextPage: false }))
    openList()
    await user.click(await screen.findByRole('button', { name: '点击重试' }))
    expect(screen.queryByText('仅限收费圈提供问答功能！')).toBeNull()
    expect(await screen.findByText(/问题1$/)).toBeVisible()
    expect(mocked.getPaidCircles).toHaveBeenCalledTimes(2)
  })

  it('offers a retry for a first page that failed, and asks again on the tap', async () => {
    mocked.getPaidCircles.mockResolvedValue(answer(0, circles))
    // Here the circles arrive and only the question page fails, so the retry belongs to the list
    // inside the tab, not to the whole page.
    mocked.getDoctorQaList.mockResolvedValueOnce(null).mockResolvedValue(answer(0, { list: rows(2), hasNextPage: false }))
    openList()
    await user.click(await screen.findByRole('button', { name: '点击重试' }))
    expect(await panel().findByText(/问题1$/)).toBeVisible()
    expect(screen.queryByText('暂无内容哦！')).toBeNull()
  })

  it.each(MALFORMED_BODIES)('stays usable with a malformed question page: %s', async (_, body) => {
    mocked.getPaidCircles.mockResolvedValue(answer(0, circles))
    // Built by hand so that the malformed body arrives as it is under an HTTP status of 200.
    mocked.getDoctorQaList.mockResolvedValue({ status: 200, headers: {}, data: body } as Response<api.QaPage>)
    openList()
    await waitFor(() => expect(mocked.getDoctorQaList).toHaveBeenCalled())
    expect(await screen.findByRole('tab', { name: '已回答' })).toBeVisible()
    await user.click(within(screen.getByTestId('question-strip')).getByText('全部问答'))
    // The second request shows that the strip still responds after the bad page; what the list
    // itself displays is left open.
    await waitFor(() => expect(mocked.getDoctorQaList).toHaveBeenCalledTimes(2))
  })
})

describe('answering a question', () => {
  const openAnswer = () => {
    mockedTopic.getTopicInfo.mockResolvedValue(
      answer(0, { id: 5201, groupId: 302, ownerName: '王阿姨', content: { text: '术后能喝茶吗？' } }),
    )
    resetPageStack(<AnswerQuestion topicId={5201} />)
    render(<MyApp />)
  }

  it('builds the bodies of both kinds', () => {
    expect(answerBody('text', '一二三四五六七八九十', 7)).toEqual({
      answer: { anonymous: false, attachments: [], text: '一二三四五六七八九十' },
      id: 7,
    })
    // For a voice answer the second argument is the id of the uploaded file, not the clip's
    // length; it becomes the only attachment and the text stays empty.
    expect(answerBody('audio', 12, 7)).toEqual({ answer: { anonymous: false, attachments: [{ id: 12 }], text: '' }, id: 7 })
  })

  it('refuses a text under ten characters and keeps the typed text between openings', async () => {
    openAnswer()
    expect(await screen.findByText('术后能喝茶吗？')).toBeVisible()
    // a waiting question names no answerer: it is not marked as asked and answered
    expect(screen.queryByText('提问：')).toBeNull()
    await user.click(screen.getByRole('button', { name: '文字回答' }))
    const sheet = await screen.findByRole('dialog', { name: '文字回答' })
    expect(within(sheet).getByText('回答 王阿姨')).toBeVisible()
    // Nine characters, one short of the minimum: the counter reads 9/800 and the tap on 发送 must
    // not reach the server.
    await user.type(within(sheet).getByPlaceholderText('请填写回答内容'), '一二三四五六七八九')
    expect(within(sheet).getByText('9/800')).toBeVisible()
    await user.click(within(sheet).getByRole('button', { name: '发送' }))
    expect(await screen.findByText('回答内容不少于10个字！')).toBeVisible()
    expect(mocked.answerQuestion).not.toHaveBeenCalled()
    mocked.answerQuestion.mockResolvedValue(answer(40001, null, '该问题已回答'))
    // Typing appends to the nine characters already there, so the text now has exactly ten and
    // passes the check. What stops it this time is the server's refusal.
    await user.type(within(sheet).getByPlaceholderText('请填写回答内容'), '十')
    await user.click(within(sheet).getByRole('button', { name: '发送' }))
    expect(await screen.findByText('该问题已回答')).toBeVisible()
    expect(mocked.answerQuestion).toHaveBeenCalledWith(answerBody('text', '一二三四五六七八九十', 5201))
    // the page stays; the text is still there for another try
    await user.click(screen.getByRole('button', { name: '文字回答' }))
    // The count of 10/800 in a newly opened sheet proves that the refused text was kept.
    expect(within(await screen.findByRole('dialog', { name: '文字回答' })).getByText('10/800')).toBeVisible()
  })
})

describe('answering by voice', () => {
  const openAnswer = () => {
    mockedTopic.getTopicInfo.mockResolvedValue(
      answer(0, { id: 5201, groupId: 302, ownerName: '王阿姨', content: { text: '术后能喝茶吗？' } }),
    )
    resetPageStack(<AnswerQuestion topicId={5201} />)
    render(<MyApp />)
  }
  // Finds the sheet without waiting, so it has to be open already. Scoping to the dialog keeps any
  // other 发送 button out.
  const send = async () => user.click(within(screen.getByRole('dialog', { name: '语音回答' })).getByRole('button', { name: '发送' }))

  // `told` says whether the user gets the message about the minimum length. Zero and nine seconds
  // are too short and do; ten seconds meets the minimum, so the missing file stops the sending
  // without that message.
  it.each([
    ['nothing recorded', 0, '', true],
    ['a clip of nine seconds', 9, 'clip.webm', true],
    ['ten seconds whose file is not there yet', 10, '', false],
  ])('sends nothing for %s', async (_, seconds, filePath, told) => {
    clip.seconds = seconds
    clip.filePath = filePath
    openAnswer()
    await user.click(await screen.findByRole('button', { name: '语音回答' }))
    await send()
    if (told) expect(await screen.findByText('录音时长不少于10秒哦！')).toBeVisible()
    else expect(screen.queryByText('录音时长不少于10秒哦！')).toBeNull()
    expect(mocked.uploadVoice).not.toHaveBeenCalled()
  })

  it('uploads once into the circle and sends the clip again after a refused answer', async () => {
    clip.seconds = 12
    clip.filePath = 'clip.webm'
    // Reports full progress before resolving, as a finished upload would, and hands back 77 as the
    // id of the stored file.
    mocked.uploadVoice.mockImplementation(async (_path, { progress }) => {
      progress(100)
      return answer(0, { id: 77 })
    })
    mocked.answerQuestion.mockResolvedValueOnce(answer(50000, null, '服务繁忙')).mockResolvedValue(answer(0))
    openAnswer()
    await user.click(await screen.findByRole('button', { name: '语音回答' }))
    await send()
    expect(await screen.findByText('服务繁忙')).toBeVisible()
    // The circle's numeric id 302 goes out as the string '302', and the upload name ends in .mp3
    // although the clip's path ends in .webm. objectContaining leaves the progress callback out of
    // the comparison.
    expect(mocked.uploadVoice).toHaveBeenCalledWith(
      'clip.webm',
      expect.objectContaining({ gid: '302', name: expect.stringMatching(/^\d{13}\.mp3$/) }),
    )
    // the sheet keeps the clip once the refusal's toast has run out; the next send answers with the uploaded file
    await waitFor(() => expect(screen.queryByText('服务繁忙')).toBeNull(), { timeout: 3000 })
    await send()
    expect(await screen.findByText('提交成功！')).toBeVisible()
    // Two sends but one upload: the second answer reuses file 77, so a refused answer does not
    // store the clip twice.
    expect(mocked.uploadVoice).toHaveBeenCalledTimes(1)
    expect(mocked.answerQuestion).toHaveBeenLastCalledWith(answerBody('audio', 77, 5201))
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it('keeps the sheet when the upload did not arrive', async () => {
    clip.seconds = 12
    clip.filePath = 'clip.webm'
    // null stands for an upload without any answer. The sheet stays open for another try, unlike
    // after a refusal, which closes it.
    mocked.uploadVoice.mockResolvedValue(null)
    openAnswer()
    await user.click(await screen.findByRole('button', { name: '语音回答' }))
    await send()
    await waitFor(() => expect(mocked.uploadVoice).toHaveBeenCalled())
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(screen.getByRole('dialog', { name: '语音回答' })).toBeVisible()
    expect(mocked.answerQuestion).not.toHaveBeenCalled()
  })

  it.each([
    ['that did not arrive', null],
    ['accepted without its record', answer(0, null)],
  ])('offers a retry for a question %s, and no answer unseen', async (_, first) => {
    // An acceptance whose data is null counts as a failed load, just like no answer at all:
    // without its record the question cannot be shown, so the answer buttons must stay away.
    mockedTopic.getTopicInfo
      .mockResolvedValueOnce(first as never)
      .mockResolvedValue(answer(0, { id: 5201, groupId: 302, ownerName: '王阿姨', content: { text: '术后能喝茶吗？' } }))
    resetPageStack(<AnswerQuestion topicId={5201} />)
    render(<MyApp />)
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(screen.queryByRole('button', { name: '语音回答' })).toBeNull()
    await user.click(retry)
    expect(await screen.findByText('术后能喝茶吗？')).toBeVisible()
    expect(screen.getByRole('button', { name: '语音回答' })).toBeVisible()
    expect(mockedTopic.getTopicInfo).toHaveBeenCalledTimes(2)
  })

  it('closes the progress and then the sheet when the upload is refused, and answers nothing', async () => {
    clip.seconds = 12
    clip.filePath = 'clip.webm'
    mocked.uploadVoice.mockResolvedValue(answer(40001, null, '文件格式不支持'))
    openAnswer()
    await user.click(await screen.findByRole('button', { name: '语音回答' }))
    await send()
    expect(await screen.findByText('文件格式不支持')).toBeVisible()
    // Waits because the sheet does not have to be gone at the moment the toast appears. With the
    // upload refused there is no file id, so no answer may be sent.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '语音回答' })).toBeNull())
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(mocked.answerQuestion).not.toHaveBeenCalled()
  })
})
