/*
 * Runs the video review page inside the whole app, with the api module mocked, and checks what a
 * doctor would see and what would be posted. A page test queues the answers of getVideo, puts the
 * detail page on a fresh stack and only then renders, because the page loads as soon as it is
 * mounted. The first queued answer serves the first load and the lasting one serves each reload or
 * retry. The status-to-bar mapping is checked on its own as a plain function.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import { resetPageStack } from '../../navigation/pageStack'
import { answer } from '../../test/answers'
import { MALFORMED_BODIES } from '../../test/malformed'
import type { Response } from '../../config/http'
import * as api from './api'

/** the video as the server sends it */
type VideoRecord = Record<string, unknown>
import { barOf, VideoDetail } from './videoDetail'

// Vitest hoists this above the imports, so the detail page and this test share the same mock
// functions.
vi.mock('./api', () => ({ PAGE_SIZE: 20, getVideoList: vi.fn(), getVideo: vi.fn(), updateVideo: vi.fn() }))

const mocked = vi.mocked(api)

afterEach(() => {
  // Closing dialogs updates React state, hence act; a dialog left open would still be on screen in
  // the next test.
  act(() => closeAllDialogs())
  // Clears the recorded calls, on which the call counts below depend.
  vi.clearAllMocks()
})

describe('the bottom bar of a video', () => {
  // 2 and 3 share a bar, while 1 and 5 fall through to the default and get none.
  it.each([
    [0, 'review'],
    [2, 'passed'],
    [3, 'passed'],
    [-1, 'refused'],
    [1, null],
    [5, null],
  ])('status %j: %j', (status, bar) => {
    expect(barOf(status)).toBe(bar)
  })
})

describe('the video detail', () => {
  // `over` is spread last, so a test names only the fields it cares about.
  const video = (over: Partial<VideoRecord>) =>
    answer<VideoRecord>(0, { src: 'http://127.0.0.1:1/media/clip.webm', title: '测量血压', intro: '<p>介绍</p>', ...over })

  it('approves once for two taps and shows one player after the reload', async () => {
    mocked.getVideo.mockResolvedValueOnce(video({ status: 0 })).mockResolvedValue(video({ status: 2 }))
    let answerNow!: (v: ReturnType<typeof answer>) => void
    // The executor runs at once, so answerNow is set here, and the post stays pending until the
    // test settles it. Both taps therefore fall within one unanswered post.
    mocked.updateVideo.mockReturnValue(new Promise((r) => (answerNow = r)))
    resetPageStack(<VideoDetail option={{ appPath: 'page://video/videoDetail', query: { id: 8101 } }} />)
    render(<MyApp />)
    const approve = await screen.findByRole('button', { name: '通过审核' })
    await userEvent.click(approve)
    await userEvent.click(approve)
    expect(mocked.updateVideo).toHaveBeenCalledTimes(1)
    await act(async () => answerNow(answer(0)))
    expect(mocked.updateVideo).toHaveBeenCalledWith({ id: 8101, reason: '', status: 2 }, false)
    // The text must match in full, so the strip is found and not the message of approve, which
    // ends in an exclamation mark. The strip needs the reloaded status 2, hence the longer wait.
    expect(await screen.findByText('已通过审核', {}, { timeout: 3000 })).toBeVisible()
    // The player's key changes with the reload, which must replace the element and not add a
    // second one.
    expect(screen.getAllByTestId('video-player')).toHaveLength(1)
  })

  it.each([
    ['a refusal', answer(500, undefined, '视频不存在')],
    ['no answer', null],
    ['an acceptance without its record', answer(0, null, '成功')],
  ])('after %s shows the failure with its retry, no review buttons, and loads on the tap', async (_, res) => {
    mocked.getVideo.mockResolvedValueOnce(res).mockResolvedValue(video({ status: 0 }))
    resetPageStack(<VideoDetail option={{ appPath: 'page://video/videoDetail', query: { id: 8101 } }} />)
    render(<MyApp />)
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(screen.queryByRole('button', { name: '通过审核' })).toBeNull()
    // an acceptance is never told as a failure
    expect(screen.queryByText('成功')).toBeNull()
    await userEvent.click(retry)
    expect(await screen.findByText('测量血压')).toBeVisible()
    expect(screen.getByRole('button', { name: '通过审核' })).toBeVisible()
  })

  it('keeps the video on screen when the reload after a decision fails', async () => {
    // The first load succeeds and the reload gets nothing, which must not turn a shown video into
    // the retry view.
    mocked.getVideo.mockResolvedValueOnce(video({ status: 0 })).mockResolvedValue(null)
    mocked.updateVideo.mockResolvedValue(answer(0))
    resetPageStack(<VideoDetail option={{ appPath: 'page://video/videoDetail', query: { id: 8101 } }} />)
    render(<MyApp />)
    await userEvent.click(await screen.findByRole('button', { name: '通过审核' }))
    await waitFor(() => expect(mocked.getVideo).toHaveBeenCalledTimes(2), { timeout: 3000 })
    expect(screen.getByText('测量血压')).toBeVisible()
    expect(screen.queryByRole('button', { name: '点击重试' })).toBeNull()
  })

  it('plays only web addresses and shows no bar for a published video', async () => {
    mocked.getVideo.mockResolvedValue(video({ status: 1, src: 'javascript:alert(1)' }))
    resetPageStack(<VideoDetail option={{ appPath: 'page://video/videoDetail', query: { id: 8101 } }} />)
    render(<MyApp />)
    expect(await screen.findByText('测量血压')).toBeVisible()
    // The address is read as empty, and the page turns an empty src into undefined, so React
    // writes no attribute at all.
    expect(screen.getByTestId('video-player')).not.toHaveAttribute('src')
    for (const text of ['通过审核', '已通过审核', '未通过审核']) expect(screen.queryByText(text)).toBeNull()
  })
})

/** what the client hands on for a body: the envelope when it is one, else nothing (it toasts) */
const delivered = (body: unknown): Response<never> | null =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? ({ status: 200, headers: {}, data: body } as Response<never>) : null

describe('malformed answers', () => {
  // The bodies pass through `delivered` first: an array, a string or null arrives as null, and a
  // plain object arrives as an envelope whatever it holds.
  it.each(MALFORMED_BODIES)('leave the video page on screen and usable: %s', async (_, body) => {
    mocked.getVideo.mockResolvedValue(delivered(body))
    resetPageStack(<VideoDetail option={{ appPath: 'page://video/videoDetail', query: { id: 8101 } }} />)
    render(<MyApp />)
    await waitFor(() => expect(mocked.getVideo).toHaveBeenCalled())
    expect(screen.getByRole('heading', { name: '视频审核' })).toBeVisible()
    // the video that could be read with its review buttons, or the retry: never buttons over nothing
    expect(await screen.findByRole('button', { name: /^(不通过审核|点击重试)$/ })).toBeEnabled()
  })
})
