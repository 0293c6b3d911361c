import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import { closeAllDialogs } from '../../../config/dialog'
import type { Response } from '../../../config/http'
import { resetModels } from '../../../models'
import { pop, push, resetPageStack, stackDepth } from '../../../navigation/pageStack'
import { answer, deferred } from '../../../test/answers'
import { MALFORMED_BODIES } from '../../../test/malformed'
import * as api from './api'
import { CourseDetail } from './courseDetail'
import { CourseList } from './courseList'

vi.mock('./api', () => ({ getCourseList: vi.fn(), getCourseCheck: vi.fn(), getCoursePlay: vi.fn() }))
const mocked = vi.mocked(api)
const user = userEvent.setup({ pointerEventsCheck: 0 })

beforeEach(() => resetModels())
afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

const show = (page: React.ReactElement) => {
  resetPageStack(page)
  render(<MyApp />)
}
const sales = (n: number) => Array.from({ length: n }, (_, i) => ({ groupTitle: `圈子${i + 1}`, salePrice: 10 + i, paid: i }))
const album = (albumId: unknown, n: number, extra: Record<string, unknown> = {}) => ({
  albumId,
  albumTitle: `专辑${n}`,
  price: 99,
  totalPaid: 7,
  albumGroups: sales(n),
  ...extra,
})

describe('the course list', () => {
  it('shows each album with two circle rows, the toggle only from three circles on', async () => {
    mocked.getCourseList.mockResolvedValue(
      answer(0, { list: [album(1, 3, { price: 0 }), album(2, 2), album(3, 1), album(4, 0, { albumGroups: null })] }),
    )
    show(<CourseList />)
    const blocks = await screen.findAllByTestId('album')
    expect(mocked.getCourseList).toHaveBeenCalledOnce()
    const rowsOf = (i: number) =>
      within(blocks[i])
        .queryAllByTestId('sale-row')
        .map((r) => r.textContent)
    expect(blocks.map((_, i) => rowsOf(i).length)).toEqual([2, 2, 1, 0])
    expect(blocks.map((b) => within(b).queryByRole('button', { name: /展开更多|收起/ }) !== null)).toEqual([true, false, false, false])
    expect(within(blocks[0]).getByText(/^原价：/).textContent).toBe('原价：0')
    expect(within(blocks[0]).getByText(/人已购买/).textContent).toBe('7人已购买  ')

    await user.click(within(blocks[0]).getByRole('button', { name: '展开更多' }))
    expect(rowsOf(0)).toEqual(['圈子1100', '圈子2111', '圈子3122'])
    await user.click(within(blocks[0]).getByRole('button', { name: '收起' }))
    expect(rowsOf(0)).toHaveLength(2)
    // the table is not part of the tappable row
    await user.click(within(blocks[0]).getAllByTestId('sale-row')[0])
    expect(stackDepth()).toBe(1)
  })

  it('opens an album by its id, and refuses one whose id cannot go into a request', async () => {
    mocked.getCourseList.mockResolvedValue(answer(0, { list: [album(602, 0), album('1/../2', 0, { albumTitle: '坏专辑' })] }))
    mocked.getCourseCheck.mockResolvedValue(null)
    show(<CourseList />)
    await user.click(await screen.findByText('坏专辑'))
    expect(await screen.findByText('课程信息有误')).toBeVisible()
    expect(stackDepth()).toBe(1)
    await user.click(screen.getByText('专辑0'))
    expect(stackDepth()).toBe(2)
    expect(mocked.getCourseCheck).toHaveBeenCalledWith(602)
  })

  it.each<[string, Response | null]>([
    ['a refusal', answer(500, undefined, '服务繁忙')],
    ['no answer', null],
  ])('offers a retry after %s, never the empty text', async (_, res) => {
    mocked.getCourseList.mockResolvedValueOnce(res).mockResolvedValue(answer(0, { list: [] }))
    show(<CourseList />)
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(screen.queryByText('暂无课程信息~')).toBeNull()
    if (res) expect(screen.getByText('服务繁忙')).toBeVisible()
    await user.click(retry)
    expect(await screen.findByText('暂无课程信息~')).toBeVisible()
    expect(document.querySelector('img[src$="no_course.png"]')).toHaveAttribute('src', '/assets/images/group/blank/no_course.png')
  })

  it.each(MALFORMED_BODIES)('stays usable after %s', async (_, body) => {
    mocked.getCourseList.mockResolvedValue({ status: 200, headers: {}, data: body } as Response<never>)
    show(<CourseList />)
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull())
    act(() => closeAllDialogs())
    expect(screen.getByRole('heading')).toHaveTextContent('课程')
    for (const b of screen.queryAllByTestId('album')) expect(within(b).getByTestId('sale-table')).toBeInTheDocument()
  })
})

const LESSONS = [
  { title: '第一课', view: 10, fileId: 'f1', createTime: '2024-06-02 09:00:00' },
  { title: '第二课', view: 20, fileId: 'f2', createTime: '2024-06-09 09:00:00' },
  { title: '第三课', view: 30, fileId: 'f3', createTime: '2024-06-16 09:00:00' },
]
const CHECK = {
  album: {
    title: '心脏康复',
    createTime: '2024-06-01 10:00:00',
    docName: '李明华',
    docTitle: '主任医师',
    content: '<p>课程简介</p><a href="https://127.0.0.1/x">说明</a><img src="x" onerror="window.__ran=1"><script>window.__ran=1</script>',
  },
  list: LESSONS,
  plays: 60,
}
const src = (fileId: string) => `http://127.0.0.1/media/clip.webm?fileId=${fileId}`

describe('the course detail', () => {
  const open = async () => {
    mocked.getCourseCheck.mockResolvedValue(answer(0, CHECK))
    // over another page, so that it can close
    show(<div />)
    act(() => void push(<CourseDetail albumId={601} />))
    expect(await screen.findByRole('heading', { name: '心脏康复' })).toBeVisible()
  }
  const lessonRows = () => within(screen.getByRole('tabpanel', { name: '目录' }))
  const video = () => screen.queryByTestId<HTMLVideoElement>('lesson-video')
  const player = () => within(screen.getByTestId('player'))

  it('plays a tapped lesson in the page’s video, naming it with its own time and highlighting its row', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    await open()
    expect(mocked.getCourseCheck).toHaveBeenCalledWith(601)
    // the rows show the album's time
    expect(
      lessonRows()
        .getAllByTestId('time')
        .map((t) => t.textContent),
    ).toEqual(Array(3).fill('2024-06-01 10:00:00'))
    expect(screen.getAllByTestId('plays')[0]).toHaveTextContent('60')

    mocked.getCoursePlay.mockResolvedValue(answer(0, src('f2')))
    await user.click(lessonRows().getByText('第二课'))
    await waitFor(() => expect(video()?.getAttribute('src')).toBe(src('f2')))
    expect(mocked.getCoursePlay).toHaveBeenCalledWith('f2')
    expect(player().getByText('第二课')).toBeVisible()
    expect(player().getByTestId('time')).toHaveTextContent('2024-06-09 09:00:00')
    expect(within(screen.getByTestId('playing-lesson')).getByText('第二课')).toBeVisible()

    // the playing row takes no tap; another lesson replaces the video, letting the old one go
    await user.click(within(screen.getByTestId('playing-lesson')).getByText('第二课'))
    expect(mocked.getCoursePlay).toHaveBeenCalledOnce()
    mocked.getCoursePlay.mockResolvedValue(answer(0, src('f1')))
    await user.click(lessonRows().getByText('第一课'))
    await waitFor(() => expect(video()?.getAttribute('src')).toBe(src('f1')))
    expect(pause).toHaveBeenCalledOnce()
    // switching tabs keeps the video
    await user.click(screen.getByRole('tab', { name: '课程介绍' }))
    expect(video()?.getAttribute('src')).toBe(src('f1'))
    act(() => pop())
    await waitFor(() => expect(pause).toHaveBeenCalledTimes(2))
  })

  it.each<[string, Response | null, string | null]>([
    ['a refusal', answer<string>(50001, undefined, '视频转码中，请稍后再试'), '视频转码中，请稍后再试'],
    ['an address that is not http(s)', answer(0, 'javascript:alert(1)'), '操作失败，请稍后重试'],
    // an acceptance is no refusal: its "成功" is never shown as the failure
    ['an acceptance without an address', answer(0, null, '成功'), '操作失败，请稍后重试'],
    ['no answer', null, null],
  ])('keeps the old video, its name and highlight after %s', async (_, res, toast) => {
    await open()
    mocked.getCoursePlay.mockResolvedValueOnce(answer(0, src('f1')))
    await user.click(lessonRows().getByText('第一课'))
    await waitFor(() => expect(video()).not.toBeNull())
    mocked.getCoursePlay.mockResolvedValueOnce(res)
    await user.click(lessonRows().getByText('第三课'))
    await waitFor(() => expect(mocked.getCoursePlay).toHaveBeenCalledTimes(2))
    if (toast) expect(await screen.findByText(toast)).toBeVisible()
    expect(video()?.getAttribute('src')).toBe(src('f1'))
    expect(player().getByText('第一课')).toBeVisible()
    expect(within(screen.getByTestId('playing-lesson')).getByText('第一课')).toBeVisible()
  })

  it('drops the answer of a tap that a later tap superseded', async () => {
    await open()
    const slow = deferred<Response<string> | null>()
    mocked.getCoursePlay.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(answer(0, src('f3')))
    await user.click(lessonRows().getByText('第一课'))
    await user.click(lessonRows().getByText('第三课'))
    await waitFor(() => expect(video()?.getAttribute('src')).toBe(src('f3')))
    await act(async () => slow.resolve(answer(0, src('f1'))))
    expect(video()?.getAttribute('src')).toBe(src('f3'))
    expect(player().getByText('第三课')).toBeVisible()
  })

  it('shows the introduction sanitised, with links as plain text', async () => {
    await open()
    await user.click(screen.getByRole('tab', { name: '课程介绍' }))
    const intro = screen.getByRole('tabpanel', { name: '课程介绍' })
    expect(within(intro).getByText('课程简介')).toBeVisible()
    expect(within(intro).getByText('说明').closest('a')).toBeNull()
    expect(intro.querySelector('script, [onerror]')).toBeNull()
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it('keeps the plain page after a refused catalogue: the title 课程, no lessons, the blank introduction', async () => {
    mocked.getCourseCheck.mockResolvedValue(answer<api.CourseCheck>(40004, undefined, '该课程不存在或已下架'))
    show(<CourseDetail albumId={9} />)
    expect(await screen.findByText('该课程不存在或已下架')).toBeVisible()
    expect(screen.getByRole('heading')).toHaveTextContent('课程')
    expect(screen.getByRole('tabpanel', { name: '目录' })).toBeEmptyDOMElement()
    await user.click(screen.getByRole('tab', { name: '课程介绍' }))
    expect(screen.getByText('暂无介绍哦～')).toBeVisible()
  })

  it.each(MALFORMED_BODIES)('stays usable after %s', async (_, body) => {
    const res = { status: 200, headers: {}, data: body } as Response<never>
    mocked.getCourseCheck.mockResolvedValue(res)
    mocked.getCoursePlay.mockResolvedValue(res)
    show(<CourseDetail albumId={601} />)
    await waitFor(() => expect(mocked.getCourseCheck).toHaveBeenCalled())
    await act(async () => {})
    act(() => closeAllDialogs())
    const rows = within(screen.getByRole('tabpanel', { name: '目录' })).queryAllByRole('button')
    if (rows.length > 0) {
      await user.click(rows[0])
      await act(async () => {})
      act(() => closeAllDialogs())
    }
    expect(video()).toBeNull()
    await user.click(screen.getByRole('tab', { name: '课程介绍' }))
    expect(screen.getByRole('tab', { name: '课程介绍' })).toHaveAttribute('aria-selected', 'true')
  })
})
