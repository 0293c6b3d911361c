/*
 * Exercises the topic detail page and its pure helpers, with both request modules replaced by
 * mocks, so each test decides what the service answers. The helper tests call the functions
 * directly. The page tests render the whole app with the detail page on its stack and work through
 * what a user sees and taps. Models are reset before each test, and dialogs and recorded calls are
 * cleared after it, because all three live outside a single render. Answers have to be set before
 * rendering, as the page asks for its topic as soon as it mounts.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import { closeAllDialogs } from '../../../config/dialog'
import { resetModels } from '../../../models'
import { resetPageStack } from '../../../navigation/pageStack'
import { answer } from '../../../test/answers'
import { MALFORMED_BODIES } from '../../../test/malformed'
import * as groupApi from '../api'
import type { Topic } from '../topic'
import * as api from './api'
import { likeText, sharedPage } from './blocks'
import { TopicDetail, completeReply } from './topicDetail'
import { formatComment } from './topicDetailComments'
import { readRecord } from '../../../config/records'
import { TOPIC } from './types'

// Vitest lifts these calls above the imports, so the page itself receives the stubs. A factory
// replaces the whole module: a function the page starts to import from it must be added here too.
vi.mock('./api', () => ({ getTopicInfo: vi.fn(), getAuth: vi.fn(), topicLike: vi.fn(), commentSave: vi.fn(), commentDelete: vi.fn() }))
vi.mock('../api', () => ({ getDoctorInfo: vi.fn(), addEssence: vi.fn(), topTopics: vi.fn(), deleteTopic: vi.fn() }))
/**
 * This only changes the type: it is the same set of stubs the page calls, now with the mock
 * methods visible to TypeScript.
 */
const mocked = vi.mocked(api)
const mockedGroup = vi.mocked(groupApi)

/**
 * Builds a new topic on each call, which matters because the page changes its topic in place.
 * Comment 3 belongs under root 2, while comment 4 points to root 99, which is not in the list, so
 * the expected heading count is 2 roots + 1 placed reply = 3.
 */
const topic = (extra: Partial<Topic> = {}): Topic => ({
  id: 9,
  groupId: 301,
  owner: 7,
  ownerName: '周建国',
  content: { text: '正文' },
  likesCount: 3,
  isLike: false,
  commentsCount: 2,
  commentList: [
    { commentId: 1, owner: 10001, ownerName: '李明华', commentText: '根评论甲' },
    { commentId: 2, owner: 8, ownerName: '张三', commentText: '根评论乙' },
  ],
  secondCommentList: [
    { commentId: 3, toCommentId: 2, owner: 9, ownerName: '阿姨', toUserName: '张三', commentText: '回复甲' },
    { commentId: 4, toCommentId: 99, owner: 9, ownerName: '阿姨', commentText: '孤儿' },
  ],
  ...extra,
})

/**
 * Sets lasting answers and then renders. An answer queued with mockResolvedValueOnce before this
 * call is still used first. The doctor is 10001, the owner of comment 1 alone, which decides whose
 * delete button shows when no general right is given.
 */
function open(t: Topic = topic(), rights: Record<string, unknown> = { deleteAuth: true, isTopAuth: true, primeAuth: true }) {
  mocked.getTopicInfo.mockResolvedValue(answer(0, t))
  mocked.getAuth.mockResolvedValue(answer(0, rights))
  mockedGroup.getDoctorInfo.mockResolvedValue(answer(0, { docUserId: 10001 }))
  resetPageStack(<TopicDetail id={9} />)
  render(<MyApp />)
}

const user = userEvent.setup({ pointerEventsCheck: 0 })
/**
 * The heading exists only once the topic is on screen, so awaiting it doubles as waiting for the
 * load. The parentheses are full-width characters and need no escaping in the pattern.
 */
const heading = () => screen.findByText(/^评论（\d+）$/)
/**
 * Looks the sheet up again at each use and throws when none is open, so every call also asserts
 * that the sheet is there.
 */
const sheet = () => screen.getByRole('dialog', { name: '评论' })

beforeEach(() => resetModels())
// Closing dialogs changes React state, hence act. Clearing the mocks forgets their recorded calls,
// which the call counts below depend on, but not the answers set with mockResolvedValue.
afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

describe('pure helpers', () => {
  it.each([
    [
      'a voice topic with an empty text and circle name',
      { id: 5, groupName: '', content: { text: '', attachments: [] } },
      '向您分享了一条岐和堂动态',
      '查看详情',
    ],
    ['absent ones', { id: 5 }, '向您分享了一条岐和堂动态', '查看详情'],
    ['given ones', { id: 5, groupName: '高血压患者之家', content: { text: '测量方法' } }, '高血压患者之家', '测量方法'],
  ])('shares %s with the right title and description', (_, t, title, description) => {
    expect(sharedPage(t)).toMatchObject({ title, description, url: expect.stringMatching(/\/topicItemDetail\?id=5$/) })
  })

  // Each row gives topic fields, the arguments after the topic, and the part of the result that
  // matters. A 0 or an empty string counts as not given, so the bottom bar's addressee 0 becomes
  // owner 7, while kind 2 and addressee 8 of a reply are kept.
  it.each([
    [
      'the bottom bar on a topic',
      {},
      [0, 0, '周建国', '', ''],
      { commentType: 0, toUser: 7, toUserName: '周建国', toCommentId: '', toRealCommentId: '' },
    ],
    ['the bottom bar on an answered question', { answerer: 10001 }, [0, 0, '周建国', '', ''], { commentType: 1, toUser: 7 }],
    ['an answerer of 0', { answerer: 0 }, [undefined], { commentType: 0 }],
    ['a reply', {}, [2, 8, '张三', 2, 3], { commentType: 2, toUser: 8, toUserName: '张三', toCommentId: 2, toRealCommentId: 3 }],
    ['an empty addressee', {}, [2, '', 0], { toUser: 7, toUserName: '周建国', toCommentId: '' }],
  ])('completes %s', (_, extra, args, expected) => {
    expect(completeReply(topic(extra), ...(args as unknown[]))).toMatchObject(expected)
  })

  it('nests replies under copies of their roots and leaves orphans out of view and count', () => {
    const t = topic()
    const { commentList, count } = formatComment(t.commentList, t.secondCommentList)
    // Two roots and reply 3 make 3; reply 4 names the absent root 99 and adds nothing.
    expect(count).toBe(3)
    expect(commentList.map((r) => r.children?.map((c) => c.commentId))).toEqual([undefined, [3]])
    // The children must hang on the copies. If they were written to the topic's own comments, a
    // second pass over the same list would add the replies again.
    expect(t.commentList?.[1]).not.toHaveProperty('children')
    // Default parameters replace only undefined, so a null list passed on by the record reader
    // would fail at map. This checks that the reader and formatComment together turn unusable
    // lists into an empty section.
    const odd = readRecord(TOPIC, { commentList: null, secondCommentList: 'x' })!
    expect(formatComment(odd.commentList, odd.secondCommentList)).toEqual({ commentList: [], count: 0 })
  })

  // A count of zero, a missing one and one that is no number all show no figure, leaving just the
  // space and the word.
  it.each([
    [{ likesCount: 0, isLike: false }, ' 赞'],
    [{ likesCount: 12, isLike: true }, '12 已赞'],
    [{}, ' 赞'],
    [{ likesCount: '多' }, ' 赞'],
  ])('likes %j read %j', (t, text) => {
    expect(likeText(t)).toBe(text)
  })
})

describe('the detail page', () => {
  it.each([
    ['no answer', null],
    ['an acceptance without its topic', answer(0, null, '成功')],
  ])('offers 点击重试 after %s and shows the topic once the tap loads it', async (_, first) => {
    // The queued answer serves the first load; the lasting one that open sets then serves the
    // retry.
    mocked.getTopicInfo.mockResolvedValueOnce(first)
    open()
    await user.click(await screen.findByRole('button', { name: '点击重试' }))
    // an acceptance is never told as the reason of a failure
    expect(screen.queryByText('成功')).toBeNull()
    expect(await heading()).toHaveTextContent('评论（3）')
    // One call for the first load and one for the tap: the page does not retry by itself.
    expect(mocked.getTopicInfo).toHaveBeenCalledTimes(2)
  })

  it('counts the comments, refuses an empty one and sends a reply to a reply under its root', async () => {
    const t = topic()
    open(t)
    expect(await heading()).toHaveTextContent('评论（3）')
    expect(screen.queryByText('孤儿')).toBeNull()
    await user.click(screen.getByText('我也来说几句'))
    expect(within(sheet()).getByText('0/2000')).toBeVisible()
    // Sending with an empty draft must stop before the request and leave the sheet open, since the
    // next steps type into the same sheet.
    await user.click(within(sheet()).getByRole('button', { name: '发送' }))
    expect(await screen.findByText('评论内容不能为空！')).toBeVisible()
    expect(mocked.commentSave).not.toHaveBeenCalled()
    // the draft outlives the sheet and follows to the next addressee
    await user.type(within(sheet()).getByRole('textbox'), '好的')
    act(() => closeAllDialogs())
    // A pattern is needed because the reply's element also holds the words around the addressee's
    // name, so its text is more than the comment alone.
    await user.click(screen.getByText(/回复甲/))
    await waitFor(() => expect(within(sheet()).getByText('评论 阿姨')).toBeVisible())
    expect(within(sheet()).getByRole('textbox')).toHaveValue('好的')
    mocked.commentSave.mockResolvedValue(
      answer(0, { commentId: 5, toCommentId: 2, ownerName: '李明华', toUserName: '阿姨', commentText: '好的' }),
    )
    await user.click(within(sheet()).getByRole('button', { name: '发送' }))
    // Both ids matter: toCommentId 2 is the root the reply is filed under, and toRealCommentId 3
    // is the reply that was tapped.
    expect(mocked.commentSave).toHaveBeenCalledWith({
      toCommentId: 2,
      topicId: 9,
      commentType: 2,
      toUser: 9,
      text: '好的',
      toRealCommentId: 3,
    })
    expect(await heading()).toHaveTextContent('评论（4）')
    // the page holds its own reading of the topic: the reply lands there, under its root, last
    const root = screen.getByText('根评论乙').closest('[data-testid="comment"]') as HTMLElement
    // Order is part of the check: the new reply follows the existing one, unlike a new root, which
    // the page puts first.
    expect(
      within(root)
        .getAllByTestId('reply')
        .map((r) => r.textContent),
    ).toEqual([expect.stringContaining('回复甲'), expect.stringContaining('回复阿姨：好的')])
  })

  it('keeps the text and the sheet after a refused comment, and the topic after a refused like', async () => {
    open()
    await heading()
    await user.click(screen.getByText('我也来说几句'))
    await user.type(within(sheet()).getByRole('textbox'), '内容')
    // The refusal carries its own message, which is shown as it is. The draft is emptied only
    // after an acceptance, so the typed text has to be there still.
    mocked.commentSave.mockResolvedValue(answer<never>(500, undefined, '评论已关闭'))
    await user.click(within(sheet()).getByRole('button', { name: '发送' }))
    expect(await screen.findByText('评论已关闭')).toBeVisible()
    expect(within(sheet()).getByRole('textbox')).toHaveValue('内容')
    act(() => closeAllDialogs())
    mocked.topicLike.mockResolvedValue(answer(500, undefined, '稍后再试'))
    await user.click(screen.getByTestId('like'))
    expect(await screen.findByText('稍后再试')).toBeVisible()
    expect(screen.getByTestId('like')).toHaveTextContent('3 赞')
  })

  it('a second tap on 赞 while the like is sent sends nothing: no unlike right after the like', async () => {
    open()
    await heading()
    let answerLike!: (v: unknown) => void
    // The promise stays open until the test calls answerLike, which keeps the first like running
    // while the second tap arrives.
    mocked.topicLike.mockImplementation(() => new Promise((r) => (answerLike = r)) as never)
    await user.click(screen.getByTestId('like'))
    await user.click(screen.getByTestId('like'))
    expect(mocked.topicLike).toHaveBeenCalledTimes(1)
    // Resolving inside act lets the page finish its state changes before the next line reads them:
    // 3 likes become 4.
    await act(async () => answerLike(answer(0)))
    expect(screen.getByTestId('like')).toHaveTextContent('4 已赞')
    mocked.topicLike.mockResolvedValue(answer(0))
    await user.click(screen.getByTestId('like'))
    await waitFor(() => expect(screen.getByTestId('like')).toHaveTextContent('3 赞'))
    // Once the first request has ended, a tap counts again, and now it sends false because the
    // topic is liked.
    expect(mocked.topicLike).toHaveBeenLastCalledWith(false, 9)
  })

  it('a topic refused (deleted meanwhile) says why in place of the topic, not a spinner that never ends', async () => {
    mocked.getTopicInfo.mockResolvedValue(answer<Topic>(50004, undefined, '该动态不存在或已删除'))
    resetPageStack(<TopicDetail id={9} />)
    render(<MyApp />)
    // The reason appears twice: once as a passing message and once as the blank view that stands
    // in for the topic.
    await waitFor(() => expect(screen.getAllByText('该动态不存在或已删除')).toHaveLength(2))
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(screen.getByRole('heading', { name: '详情' })).toBeVisible()
    // Rights are asked for with the group id of a loaded topic, so a refused topic must not lead
    // to that request.
    expect(mocked.getAuth).not.toHaveBeenCalled()
  })

  it('offers essence only with its right, and deletes only the doctor’s own comments without the right', async () => {
    open(topic(), { isTopAuth: true })
    await heading()
    await waitFor(() => expect(mocked.getAuth).toHaveBeenCalledWith(301))
    // Without canDelComment only comment 1, owned by doctor 10001, keeps its button.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(1))
    await user.click(screen.getByRole('button', { name: '更多操作' }))
    const actions = await screen.findByRole('dialog', { name: '动态操作' })
    expect(
      within(actions)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['设置置顶', '取消'])
  })

  it('removes a root with its replies only once the service agreed', async () => {
    const t = topic()
    open(t, { canDelComment: true })
    // with the right every comment can go: two roots and the placed reply
    await waitFor(() => expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(3))
    // The first refusal has an empty message, so the page must fall back to its own words; the
    // second attempt is accepted.
    mocked.commentDelete.mockResolvedValueOnce(answer(500, undefined, '')).mockResolvedValueOnce(answer(0))
    // The button is looked up anew for each pass. The first one inside the root is the root's own,
    // because its foot is drawn before its replies.
    const rootDelete = () =>
      within(screen.getByText('根评论乙').closest('[data-testid="comment"]') as HTMLElement).getAllByRole('button', { name: '删除' })[0]
    for (const _ of [1, 2]) {
      await user.click(rootDelete())
      expect(await screen.findByText('评论下所有的回复也将被一起删除，您确认删除吗？')).toBeVisible()
      await user.click(screen.getByRole('button', { name: '确认' }))
      await waitFor(() => expect(mocked.commentDelete).toHaveBeenCalled())
      if (_ === 1) {
        expect(await screen.findByText('删除失败')).toBeVisible()
        expect(await heading()).toHaveTextContent('评论（3）')
      }
    }
    // Root 2 goes and reply 3 loses its place with it, so the count falls from 3 to 1.
    await waitFor(async () => expect(await heading()).toHaveTextContent('评论（1）'))
    expect(mocked.commentDelete).toHaveBeenLastCalledWith(9, 2)
  })

  it.each(MALFORMED_BODIES)('stays usable when the topic answers with %s', async (_, body) => {
    mocked.getTopicInfo.mockResolvedValue({ status: 200, headers: {}, data: body } as never)
    mocked.getAuth.mockResolvedValue(answer(0, {}))
    mockedGroup.getDoctorInfo.mockResolvedValue({ status: 200, headers: {}, data: body } as never)
    resetPageStack(<TopicDetail id={9} />)
    render(<MyApp />)
    await waitFor(() => expect(mocked.getTopicInfo).toHaveBeenCalled())
    // The title bar stands outside the loading states, so the title and the way back remain
    // whatever the body holds.
    expect(await screen.findByRole('heading', { name: '详情' })).toBeVisible()
    expect(screen.getByRole('button', { name: '返回' })).toBeEnabled()
  })

  // Rights and the doctor's record are extras: when they cannot be read, the topic and its three
  // counted comments must still show.
  it.each(MALFORMED_BODIES)('shows the topic when its rights and the doctor’s record answer with %s', async (_, body) => {
    mocked.getTopicInfo.mockResolvedValue(answer(0, topic()))
    mocked.getAuth.mockResolvedValue({ status: 200, headers: {}, data: body } as never)
    mockedGroup.getDoctorInfo.mockResolvedValue({ status: 200, headers: {}, data: body } as never)
    resetPageStack(<TopicDetail id={9} />)
    render(<MyApp />)
    expect(await screen.findByText('正文')).toBeVisible()
    await waitFor(() => expect(mocked.getAuth).toHaveBeenCalled())
    expect(await heading()).toHaveTextContent('评论（3）')
  })
})
