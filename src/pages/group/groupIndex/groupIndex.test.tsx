/*
 * Drives the feed page inside the whole app, with the circle service replaced by mocks, and checks
 * what reaches the screen and which requests go out. A test queues its answers, calls the open
 * helper to seed the circle list and mount the app, then acts through tabs, search, scrolling or a
 * row's action sheet. Since both tabs are in the DOM together, the helpers that read rows and pins
 * look only into the visible panel. The first group covers loading, paging and resets; the second
 * covers pinning, essence and deletion, where a change must reach both tabs without a reload.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import { closeAllDialogs } from '../../../config/dialog'
import type { Response } from '../../../config/http'
import { GroupListProvider, resetModels } from '../../../models'
import { pop, resetPageStack, stackDepth } from '../../../navigation/pageStack'
import { answer } from '../../../test/answers'
import { MALFORMED_BODIES } from '../../../test/malformed'
import * as api from '../api'
import type { FeedPage, Topic } from '../topic'
import { GroupIndex } from './groupIndex'

// The factory hands out bare mocks, so a call returns undefined until a test queues an answer.
vi.mock('../api', () => ({ getGroupIndex: vi.fn(), addEssence: vi.fn(), topTopics: vi.fn(), deleteTopic: vi.fn() }))
// the detail page asks for its topic: no answer keeps it on its loading view
vi.mock('../topicDetail/api', () => ({ getTopicInfo: vi.fn(async () => null), getAuth: vi.fn() }))
const mocked = vi.mocked(api)

const CIRCLES = [
  { id: 301, name: '高血压患者之家' },
  { id: 302, name: '心脏康复训练营' },
]

/**
 * The topic's group is 302 although the page opens on circle 301, so a request that takes the
 * group from the topic can be told from one that takes it from the shown circle.
 */
const topic = (id: number, extra: Partial<Topic> = {}): Topic => ({ id, groupId: 302, content: { text: `动态${id}` }, ...extra })
/**
 * The total defaults to the number of topics given, so a page of fewer than ten rows is also the
 * last one. Fields in extra win over the defaults, an explicit undefined included.
 */
const page = (topics: Topic[], extra: Partial<FeedPage> = {}) =>
  answer<FeedPage>(0, {
    topics,
    total: topics.length,
    topTopics: [],
    isTopAuth: true,
    deleteAuth: true,
    groupName: '心脏康复训练营',
    ...extra,
  })

/**
 * A promise settled by hand, for choosing the order in which answers arrive. The executor runs
 * synchronously, so settle is assigned before the function returns.
 */
function deferred() {
  let settle!: (v: Response<FeedPage> | null) => void
  const promise = new Promise<Response<FeedPage> | null>((r) => (settle = r))
  return { promise, settle }
}

/**
 * Looked up afresh on each call, because a tab switch changes which panel is visible.
 */
const panel = () => document.querySelector<HTMLElement>('[role="tabpanel"][aria-hidden="false"]')!
const texts = () =>
  within(panel())
    .queryAllByTestId('topic-item')
    .map((r) => r.querySelector('span')?.textContent)
const pins = () =>
  within(panel())
    .queryAllByTestId('pinned-text')
    .map((p) => p.textContent)
/**
 * The request bodies in the order sent, over both tabs.
 */
const bodies = () => mocked.getGroupIndex.mock.calls.map((c) => c[0])

/**
 * The circles must be set before rendering: the page takes its own list once, in a state
 * initializer, and starts on the first entry, here 301.
 */
function open(circles: unknown[] = CIRCLES) {
  GroupListProvider.setValue(circles)
  resetPageStack(<GroupIndex />)
  render(<MyApp />)
}

async function tapText(text: string) {
  await userEvent.click(await screen.findByText(text))
}

beforeEach(() => resetModels())
// Clearing forgets the recorded calls but not an implementation set with mockResolvedValue, so
// each test that loads a feed sets its own answers before opening.
afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

describe('the feed', () => {
  it('asks for nothing and shows the empty state without circles', async () => {
    open([])
    expect(await screen.findByText('创建一个自己的圈子吧')).toBeVisible()
    expect(screen.queryByRole('tablist')).toBeNull()
    expect(mocked.getGroupIndex).not.toHaveBeenCalled()
  })

  // Ten topics in pages of ten give ceil(10 / 10) = 1, so page 1 is the last. A missing or
  // non-numeric total must end paging too instead of asking on without limit.
  it.each([
    ['total 0', { total: 0 }, []],
    ['no total', { total: undefined }, [topic(1)]],
    ['a total that is text', { total: '多' as unknown as number }, [topic(1)]],
    ['total 10', { total: 10 }, Array.from({ length: 10 }, (_, i) => topic(i + 1))],
  ])('ends paging after the first page with %s', async (_, extra, topics) => {
    mocked.getGroupIndex.mockResolvedValue(page(topics, extra))
    open()
    // The identity normalizer is needed because the end line holds double spaces, which the
    // default text matching would collapse.
    if (topics.length === 0) expect(await screen.findByText('暂无内容哦！')).toBeVisible()
    else expect(await screen.findByText('-  没有更多了  -', { normalizer: (s) => s })).toBeVisible()
    expect(texts()).toHaveLength(topics.length)
    act(() => screen.getByTestId('feed-scroll').dispatchEvent(new Event('scroll')))
    // One call proves two things: the scroll asked for no second page, and the tab not yet shown
    // has loaded nothing.
    expect(mocked.getGroupIndex).toHaveBeenCalledOnce()
  })

  // ceil(11 / 10) = 2, so a second page is due, and its single row brings the list to 11.
  it('asks for page 2 of 11 topics and appends it', async () => {
    const first = Array.from({ length: 10 }, (_, i) => topic(i + 1))
    mocked.getGroupIndex.mockResolvedValueOnce(page(first, { total: 11 })).mockResolvedValueOnce(page([topic(11)], { total: 11 }))
    open()
    await waitFor(() => expect(texts()).toHaveLength(10))
    act(() => screen.getByTestId('feed-scroll').dispatchEvent(new Event('scroll')))
    await screen.findByText('-  没有更多了  -', { normalizer: (s) => s })
    expect(texts()).toHaveLength(11)
    expect(bodies()).toEqual([
      { groupId: 301, keyword: '', pageNo: 1, queryType: 5 },
      { groupId: 301, keyword: '', pageNo: 2, queryType: 5 },
    ])
  })

  it('shows the pins only above a non-empty list, the same in both tabs', async () => {
    mocked.getGroupIndex
      .mockResolvedValueOnce(page([], { topTopics: [{ id: 9, content: '置顶一' }] }))
      .mockResolvedValueOnce(page([topic(1)], { topTopics: [{ id: 8, content: '另一份' }] }))
    open()
    expect(await screen.findByText('暂无内容哦！')).toBeVisible()
    // The pin of this answer is already held by the page, but a tab without rows draws no pins; it
    // shows up below, once the other tab has a row.
    expect(pins()).toEqual([])
    await userEvent.click(screen.getByRole('tab', { name: '全部动态' }))
    await waitFor(() => expect(texts()).toEqual(['动态1']))
    // the pins of the first answer after the opening stay
    expect(pins()).toEqual(['置顶一'])
  })

  it('lands each answer in its tab when both load at once, and drops answers of before a reset', async () => {
    const mine = deferred()
    const all = deferred()
    const stale = deferred()
    // Queue order follows request order: the doctor's own tab loads on opening, the other on its
    // first visit. They are then settled the other way round.
    mocked.getGroupIndex.mockReturnValueOnce(mine.promise).mockReturnValueOnce(all.promise)
    open()
    await userEvent.click(screen.getByRole('tab', { name: '全部动态' }))
    await act(async () => all.settle(page([topic(2)])))
    await act(async () => mine.settle(page([topic(1)])))
    expect(texts()).toEqual(['动态2'])
    // Going back to a loaded tab sends nothing, so the answers queued next are left for the search
    // and the circle tap.
    await userEvent.click(screen.getByRole('tab', { name: '我的动态' }))
    expect(texts()).toEqual(['动态1'])

    // a circle tap resets: the answer of the search that was under way belongs to nobody
    mocked.getGroupIndex
      .mockReturnValueOnce(stale.promise)
      .mockResolvedValueOnce(page([topic(30)], { topTopics: [{ id: 30, content: '新圈子的置顶' }] }))
    await userEvent.type(screen.getByPlaceholderText('搜索关键字'), '血压{Enter}')
    await tapText('心脏康复训练营')
    await waitFor(() => expect(texts()).toEqual(['动态30']))
    // The late answer carries rows and a pin of its own. Its ticket belongs to the generation
    // before the circle tap, so the loader returns before it touches either.
    await act(async () => stale.settle(page([topic(99)], { topTopics: [{ id: 99, content: '旧的' }] })))
    expect(texts()).toEqual(['动态30'])
    expect(pins()).toEqual(['新圈子的置顶'])
    // The first two requests were the tabs' openings. The circle tap keeps the keyword of the last
    // search, so 302 is asked with it as well.
    expect(bodies().slice(2)).toEqual([
      { groupId: 301, keyword: '血压', pageNo: 1, queryType: 5 },
      { groupId: 302, keyword: '血压', pageNo: 1, queryType: 5 },
    ])
  })

  it('says so for a circle the doctor has left, toasts other refusals, and asks again on the next try', async () => {
    mocked.getGroupIndex
      .mockResolvedValueOnce(answer<FeedPage>(50004, undefined, '不在圈内'))
      .mockResolvedValueOnce(answer<FeedPage>(5001, undefined, '服务维护中'))
    open()
    expect(await screen.findByText('您尚未加入该圈子')).toBeVisible()
    // This code has a message of its own, so the service's text must not appear beside it.
    expect(screen.queryByText('不在圈内')).toBeNull()
    await userEvent.click(screen.getByRole('tab', { name: '全部动态' }))
    expect(await screen.findByText('服务维护中')).toBeVisible()
    // Queued only now, since the two refusals have used up the earlier answers; the retry repeats
    // page 1 of the visible tab.
    mocked.getGroupIndex.mockResolvedValueOnce(page([topic(5)]))
    await userEvent.click(within(panel()).getByText('点击重试'))
    await waitFor(() => expect(texts()).toEqual(['动态5']))
    expect(bodies().at(-1)).toEqual({ groupId: 301, keyword: '', pageNo: 1, queryType: 0 })
  })

  // Only the first answer is malformed. The other tab has its own list and must still load
  // normally afterwards.
  it.each(MALFORMED_BODIES)('stays usable with %s', async (_, body) => {
    mocked.getGroupIndex.mockResolvedValueOnce({ status: 200, headers: {}, data: body as never }).mockResolvedValue(page([topic(1)]))
    open()
    await waitFor(() => expect(mocked.getGroupIndex).toHaveBeenCalled())
    await userEvent.click(screen.getByRole('tab', { name: '全部动态' }))
    await waitFor(() => expect(texts()).toEqual(['动态1']))
    expect(screen.getByRole('heading')).toHaveTextContent('动态')
  })

  it('reloads when the detail page or the posting page closes with "update", and only then', async () => {
    mocked.getGroupIndex.mockResolvedValue(page([topic(1)]))
    open()
    await tapText('动态1')
    // Any result other than the text "update" leaves the feed alone, so the count stays at one.
    act(() => pop({}))
    await waitFor(() => expect(stackDepth()).toBe(1))
    expect(mocked.getGroupIndex).toHaveBeenCalledOnce()
    await tapText('动态1')
    act(() => pop('update'))
    // A reset marks only the current tab as visited, so each reload adds exactly one request.
    await waitFor(() => expect(mocked.getGroupIndex).toHaveBeenCalledTimes(2))
    await userEvent.click(screen.getByRole('button', { name: '发布动态' }))
    // the posting page's code loads first
    await waitFor(() => expect(screen.getAllByRole('heading').at(-1)).toHaveTextContent('发布动态'), { timeout: 5000 })
    act(() => pop('update'))
    await waitFor(() => expect(mocked.getGroupIndex).toHaveBeenCalledTimes(3))
  })
})

describe('moderation', () => {
  // a sheet that slides away leaves the page untouchable for a moment, as on the phone
  const user = userEvent.setup({ pointerEventsCheck: 0 })
  // Three pins are the maximum, so pinning another asks first. The last entry is the oldest, and
  // its id 13 matches the second default row, which is marked as pinned.
  const three = [
    { id: 11, content: '一' },
    { id: 12, content: '二' },
    { id: 13, content: '三' },
  ]

  // Every request gets the same answer, so both tabs hold the same topics once visited.
  async function openWith(extra: Partial<FeedPage> = {}, topics = [topic(1), topic(13, { stick: 1 })]) {
    mocked.getGroupIndex.mockResolvedValue(page(topics, { topTopics: three, ...extra }))
    open()
    await waitFor(() => expect(texts()).toHaveLength(topics.length))
  }

  async function sheetAction(row: number, label: string) {
    await user.click(within(panel()).getAllByRole('button', { name: '操作' })[row])
    // a sheet of an earlier test may still be sliding away: the newest is last
    const sheet = (await screen.findAllByRole('dialog', { name: '动态操作' })).at(-1)!
    await user.click(within(sheet).getByRole('button', { name: label }))
  }

  // An undefined right counts as refused, while the essence entry is offered whatever the rights
  // are.
  it.each([
    [{ isTopAuth: true, deleteAuth: true }, ['设置置顶', '设置精华', '删除', '取消']],
    [{ isTopAuth: false, deleteAuth: false }, ['设置精华', '取消']],
    [{ isTopAuth: undefined, deleteAuth: true }, ['设置精华', '删除', '取消']],
  ])('offers what the rights %j allow', async (rights, labels) => {
    await openWith(rights)
    await user.click(within(panel()).getAllByRole('button', { name: '操作' })[0])
    const sheet = (await screen.findAllByRole('dialog', { name: '动态操作' })).at(-1)!
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels)
  })

  it('replaces the oldest pin only once the service took the new one; a refusal changes nothing', async () => {
    await openWith()
    mocked.topTopics.mockResolvedValueOnce(answer(40003, undefined, '您没有置顶的权限'))
    await sheetAction(0, '设置置顶')
    await user.click(await screen.findByRole('button', { name: '确认' }))
    expect(await screen.findByText('您没有置顶的权限')).toBeVisible()
    // The doctor had agreed to the replacement, yet the lists change only after an accepted
    // answer.
    expect(pins()).toEqual(['一', '二', '三'])

    mocked.topTopics.mockResolvedValueOnce(answer(0))
    await sheetAction(0, '设置置顶')
    expect(await screen.findByText('最多只能设置三条置顶，是否确定替换掉最早的一条?')).toBeVisible()
    await user.click(screen.getByRole('button', { name: '确认' }))
    // The last of 一, 二, 三 is cut off and the new pin goes in front; its text comes from the topic.
    await waitFor(() => expect(pins()).toEqual(['动态1', '一', '二']))
    expect(mocked.topTopics).toHaveBeenLastCalledWith(1, 302)
    // the oldest pin's row lost its pin, the new one has it
    await user.click(within(panel()).getAllByRole('button', { name: '操作' })[1])
    expect(
      within((await screen.findAllByRole('dialog', { name: '动态操作' })).at(-1)!).getByRole('button', { name: '设置置顶' }),
    ).toBeVisible()
  })

  it('unpins without asking, and deletes the row with its pin in both tabs', async () => {
    await openWith()
    // The second tab must be loaded first, otherwise it would fetch its rows on the later visit
    // and prove nothing about the shared update.
    await user.click(screen.getByRole('tab', { name: '全部动态' }))
    await waitFor(() => expect(texts()).toHaveLength(2))
    await user.click(screen.getByRole('tab', { name: '我的动态' }))
    mocked.topTopics.mockResolvedValueOnce(answer(0))
    // Row 1 is topic 13. Unpinning skips the question although three pins are set, and removes the
    // entry with id 13.
    await sheetAction(1, '取消置顶')
    await waitFor(() => expect(pins()).toEqual(['一', '二']))
    expect(screen.queryByText(/最多只能设置三条置顶/)).toBeNull()

    mocked.deleteTopic.mockResolvedValueOnce(answer(0))
    await sheetAction(0, '删除')
    expect(await screen.findByText('删除成功!')).toBeVisible()
    expect(texts()).toEqual(['动态13'])
    await user.click(screen.getByRole('tab', { name: '全部动态' }))
    expect(texts()).toEqual(['动态13'])
    expect(mocked.deleteTopic).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('marks essence in both tabs; ids compare as text', async () => {
    await openWith({}, [topic(1), topic(2)])
    // Changed before the second tab's first visit, so that tab holds the same topic with the text
    // id "2" while the first holds the number 2.
    mocked.getGroupIndex.mockResolvedValue(page([{ ...topic(2), id: '2' }]))
    await user.click(screen.getByRole('tab', { name: '全部动态' }))
    await waitFor(() => expect(texts()).toEqual(['动态2']))
    await user.click(screen.getByRole('tab', { name: '我的动态' }))
    mocked.addEssence.mockResolvedValueOnce(answer(0))
    await sheetAction(1, '设置精华')
    await waitFor(() => expect(within(panel()).getAllByAltText('精华')).toHaveLength(1))
    await user.click(screen.getByRole('tab', { name: '全部动态' }))
    // The mark set from the row with id 2 also reached the row with id "2", which a strict
    // comparison would have missed.
    expect(within(panel()).getAllByAltText('精华')).toHaveLength(1)
    expect(mocked.addEssence).toHaveBeenCalledExactlyOnceWith(2)
  })
})
