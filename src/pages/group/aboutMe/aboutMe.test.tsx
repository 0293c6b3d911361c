/*
 * Runs the notification hub, the comment list, the comment page and the message page inside the
 * real app shell, with the server calls mocked. Each test puts one page at the bottom of the stack
 * through show, feeds it answers, and reads what the doctor would see. The unread flags live in a
 * shared model outside the components, so the model is reset before each test. Much of the file is
 * about answers that come late, are refused, or lack their data.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import { closeAllDialogs } from '../../../config/dialog'
import type { Response } from '../../../config/http'
import { GroupTabDataProvider, resetModels } from '../../../models'
import { pop, resetPageStack } from '../../../navigation/pageStack'
import { answer } from '../../../test/answers'
import { MALFORMED_BODIES } from '../../../test/malformed'
import * as api from './api'
import { AboutMe } from './aboutMe'
import { CommentDetail, replyBody } from './commentDetail'
import { CommentList } from './lists'
import { NoticeDetail } from './notices'

vi.mock('./api', () => ({
  getRelevantUnread: vi.fn(),
  getRelevant: vi.fn(),
  getRelevantAt: vi.fn(),
  getCommentInfo: vi.fn(),
  getMessages: vi.fn(),
  getMessage: vi.fn(),
  commentSave: vi.fn(),
}))
vi.mock('../topicDetail/api', () => ({ getTopicInfo: vi.fn(async () => null), getAuth: vi.fn() }))
const mocked = vi.mocked(api)
/**
 * One user-event instance serves all tests here; the option turns off its check for pointer-events
 * in the styles, so a click goes through even where they are disabled.
 */
const user = userEvent.setup({ pointerEventsCheck: 0 })

/**
 * Gives a promise that the test settles by hand, to hold an answer back while something else
 * happens. The executor runs at once, so resolve is set before the function returns, which is what
 * the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

// every flag, none set, as the app starts
const START_FLAGS = GroupTabDataProvider.value

// The flags outlive an unmounted page, so without this a dot from one test would show up in the
// next.
beforeEach(() => resetModels())
afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

const show = (page: React.ReactElement) => {
  resetPageStack(page)
  render(<MyApp />)
}
/**
 * Names the rows that carry a dot, in the order of the page, by reading the text of each dot's
 * parent row.
 */
const dots = () => screen.queryAllByTestId('hub-dot').map((d) => d.parentElement?.textContent)

describe('the hub', () => {
  it('replaces the flags with every answer and asks again when a list closes', async () => {
    // The first answer sets three flags but gives two dots, because doctorAllUnread has no row in
    // the hub. The second answer names only commentUnread, so the dot on 点赞 has to go.
    mocked.getRelevantUnread.mockResolvedValueOnce(answer(0, { commentUnread: true, likeUnread: true, doctorAllUnread: true }))
    mocked.getRelevantUnread.mockResolvedValueOnce(answer(0, { commentUnread: true }))
    mocked.getRelevant.mockResolvedValue(answer(0, { list: [], hasNextPage: false }))
    show(<AboutMe />)
    await waitFor(() => expect(dots()).toEqual(['评论', '点赞']))
    await user.click(screen.getByText('点赞'))
    act(() => pop())
    await waitFor(() => expect(dots()).toEqual(['评论']))
    // Flags missing from the second answer are back at their starting values, which shows that the
    // model was replaced and not merged.
    expect(GroupTabDataProvider.value).toEqual({ ...START_FLAGS, commentUnread: true })
  })

  it.each([
    ['no answer', null],
    ['a refusal', answer(500, null, '服务繁忙')],
  ])('keeps the flags after %s', async (_, res) => {
    // Set before the page opens, so the dot is there from the start and the test shows that a
    // failed request does not remove it.
    GroupTabDataProvider.setValue({ atMeUnread: true })
    mocked.getRelevantUnread.mockResolvedValue(res as Response<never>)
    show(<AboutMe />)
    await waitFor(() => expect(mocked.getRelevantUnread).toHaveBeenCalled())
    expect(dots()).toEqual(['@我的'])
  })
})

describe('the comment list', () => {
  // Builds n rows with ids from 1 and texts such as 我评1 and 我评2; the prefix tells the two tabs'
  // rows apart.
  const rowsOf = (prefix: string, n: number) =>
    Array.from({ length: n }, (_, i) => ({ commentId: i + 1, commentText: `${prefix}${i + 1}`, commentType: 0 }))

  it('keeps each tab its own rows when the doctor switches before the first answer', async () => {
    const first = deferred<Response<api.ListPage> | null>()
    // Type 1, the tab shown first, hangs until the test settles it, while type 0 answers straight
    // away. The answers thus arrive in the reverse order of the requests.
    mocked.getRelevant.mockImplementation((_, q) =>
      q.type === 1 ? first.promise : Promise.resolve(answer(0, { list: rowsOf('我评', 2), hasNextPage: false })),
    )
    show(<CommentList />)
    await user.click(screen.getByRole('tab', { name: '我评论的' }))
    expect(await screen.findByText(/我评2/)).toBeVisible()
    await act(async () => first.resolve(answer(0, { list: rowsOf('评我', 3), hasNextPage: true })))
    // Both panels stay in the document, in tab order: the first belongs to 评论我的 with its three
    // late rows, the second to 我评论的.
    const [mine, others] = screen.getAllByRole('tabpanel')
    expect(within(mine).getAllByTestId('notice-row')).toHaveLength(3)
    expect(within(others).queryByText(/评我1/)).toBeNull()
    await user.click(screen.getByRole('tab', { name: '评论我的' }))
    expect(within(mine).getAllByText(/评我3/)[0]).toBeVisible()
    // the first page of each tab once (the tab shown then asks on while its footer shows)
    expect(mocked.getRelevant.mock.calls.slice(0, 2).map(([kind, q]) => [kind, q.type, q.page])).toEqual([
      ['relevantComment', 1, 1],
      ['relevantComment', 0, 1],
    ])
    // The second tab's answer said there is no next page, so it must not ask again.
    expect(mocked.getRelevant.mock.calls.filter(([, q]) => q.type === 0)).toHaveLength(1)
  })

  it.each(MALFORMED_BODIES)('stays usable with a malformed page: %s', async (_, body) => {
    // The HTTP part is sound and only the body is malformed; the cast lets it past the types.
    mocked.getRelevant.mockResolvedValue({ status: 200, headers: {}, data: body } as Response<api.ListPage>)
    show(<CommentList />)
    await waitFor(() => expect(mocked.getRelevant).toHaveBeenCalled())
    await user.click(screen.getByRole('tab', { name: '我评论的' }))
    expect(screen.getByRole('tab', { name: '评论我的' })).toBeVisible()
  })
})

describe('replying to a comment', () => {
  // The last column is the expected thread. A comment of type 0 or 1 starts its own thread, so 5
  // stays 5; a reply of type 2 belongs to the comment it answers, so 5 gives 3. The type comes as
  // a number in some rows and as a string in others, and both must work.
  it.each([
    ['a comment on a topic', { commentId: 5, commentType: 0, toCommentId: null, owner: 7, topicId: 9 }, 5],
    ['a comment on a question', { commentId: 5, commentType: '1', owner: 7, topicId: 9 }, 5],
    ['a reply', { commentId: 5, commentType: 2, toCommentId: 3, owner: 7, topicId: 9 }, 3],
    ['a reply whose thread is gone', { commentId: 5, commentType: '2', toCommentId: null, owner: 7, topicId: 9 }, ''],
  ])('answers %s in its thread', (_, comment, thread) => {
    // The text is a single space, and it has to come through unchanged.
    expect(replyBody(comment, ' ')).toEqual({ toCommentId: thread, topicId: 9, commentType: 2, toUser: 7, text: ' ', toRealCommentId: 5 })
  })

  it('refuses an empty text, keeps a refused one and shows what was sent', async () => {
    mocked.getCommentInfo.mockResolvedValue(
      answer(0, {
        commentId: 5,
        commentType: 0,
        owner: 7,
        ownerName: '王阿姨',
        topicId: 9,
        commentText: '谢谢',
        createTime: '2024-08-01 08:30:00',
      }),
    )
    // The first reply is refused without a message, so the toast falls back to "--"; later ones
    // are accepted.
    mocked.commentSave.mockResolvedValueOnce(answer<never>(40004)).mockResolvedValue(answer<never>(0))
    show(<CommentDetail commentId={5} />)
    await user.click(await screen.findByRole('button', { name: '我的评论' }))
    // A function and not a constant, because the sheet is closed and opened again during the test
    // and has to be looked up afresh.
    const sheet = () => within(screen.getByRole('dialog', { name: '评论' }))
    expect(sheet().getByText('评论 王阿姨')).toBeVisible()
    await user.click(sheet().getByRole('button', { name: '发送' }))
    expect(await screen.findByText('评论内容不能为空！')).toBeVisible()
    await user.type(sheet().getByPlaceholderText('请填写评论内容'), '按时复查')
    await user.click(sheet().getByRole('button', { name: '发送' }))
    expect(await screen.findByText('--')).toBeVisible()
    expect(sheet().getByPlaceholderText('请填写评论内容')).toHaveValue('按时复查')
    // the refusal's toast runs out over the sheet, which stays
    await waitFor(() => expect(screen.queryByText('--')).toBeNull(), { timeout: 3000 })
    await user.click(sheet().getByRole('button', { name: '发送' }))
    expect(await screen.findByTestId('my-reply')).toHaveTextContent('我回复：按时复查')
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '评论' })).toBeNull())
    await user.click(screen.getByRole('button', { name: '我的评论' }))
    // The sent text was cleared, so the reopened sheet counts from zero.
    expect(sheet().getByText('0/2000')).toBeVisible()
  })
})

describe('a comment or a message that did not come', () => {
  // Three ways to end up without a record. The last has the success code 0 but null data, and it
  // must be treated as a failure too.
  const FAILURES = [
    ['no answer', null],
    ['a refusal', answer(5001, undefined, '记录不存在')],
    ['an acceptance without its record', answer(0, null)],
  ] as const

  it.each(FAILURES)('after %s, the comment shows "点击重试" and nothing to reply to; the retry loads it', async (_, first) => {
    // The failure is used up by the first load, so the retry gets the good record.
    mocked.getCommentInfo
      .mockResolvedValueOnce(first as never)
      .mockResolvedValue(answer(0, { commentId: 5, commentType: 0, owner: 7, ownerName: '王阿姨', topicId: 9, commentText: '谢谢' }))
    show(<CommentDetail commentId={5} />)
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(screen.queryByRole('button', { name: '我的评论' })).toBeNull()
    await user.click(retry)
    expect(await screen.findByText('谢谢')).toBeVisible()
    expect(screen.getByRole('button', { name: '我的评论' })).toBeVisible()
    // One call for the first load and one for the retry, so nothing is asked again behind the
    // doctor's back.
    expect(mocked.getCommentInfo).toHaveBeenCalledTimes(2)
  })

  it.each(FAILURES)('after %s, the message shows "点击重试", never an empty card; the retry loads it', async (_, first) => {
    mocked.getMessage
      .mockResolvedValueOnce(first as never)
      .mockResolvedValue(answer(0, { title: '系统通知', createTime: '2024-08-01', content: '<p>升级</p>' }))
    show(<NoticeDetail id={12} />)
    const retry = await screen.findByRole('button', { name: '点击重试' })
    // The card must be absent, and not merely empty, while there is no message to show.
    expect(screen.queryByTestId('notice-card')).toBeNull()
    await user.click(retry)
    expect(await screen.findByText('系统通知')).toBeVisible()
    expect(screen.getByTestId('notice-card')).toHaveTextContent('升级')
    expect(mocked.getMessage).toHaveBeenCalledWith(12)
  })
})
