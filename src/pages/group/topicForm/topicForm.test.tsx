/*
 * Drives the posting page and its two pickers inside the whole app, with the server calls mocked
 * and the shared models real. A test fills the models and the mocked answers first, then calls
 * show, because the pages take their data from both once they are mounted. Results are read from
 * the screen, from the models' values and from the body handed to doctorTopicSave. Models are
 * reset before each test and dialogs closed after it, since both live outside the rendered tree.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import { closeAllDialogs } from '../../../config/dialog'
import { GroupListProvider, PickAtMemberProvider, PickGroupProvider, resetModels } from '../../../models'
import { resetPageStack, stackDepth } from '../../../navigation/pageStack'
import { answer } from '../../../test/answers'
import { MALFORMED_BODIES } from '../../../test/malformed'
import { AtMember } from '../atMember/atMember'
import * as membersApi from '../members/api'
import * as api from '../topicDetail/api'
import { TopicPickGroup } from '../topicPickGroup/topicPickGroup'
import { TopicForm, summary } from './topicForm'

// Vitest hoists these calls above the imports, so the pages under test receive the mocks too.
vi.mock('../topicDetail/api', () => ({ doctorTopicSave: vi.fn(), uploadAttachment: vi.fn() }))
vi.mock('../members/api', () => ({ getMemberList: vi.fn() }))
/**
 * The spread copies references, so setting an answer here sets it on the same function the pages
 * call.
 */
const mocked = { ...vi.mocked(api), ...vi.mocked(membersApi) }
/**
 * Zero turns off the check of the pointer-events style before each click.
 */
const user = userEvent.setup({ pointerEventsCheck: 0 })

/**
 * Ids run from 100 and names from 成员A, so members(11) ends with id 110, 成员K.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `成员${String.fromCharCode(65 + i)}` }))

/**
 * The page becomes the bottom of a new stack before the app renders, which makes the stack depth 1
 * at the start.
 */
function show(page: React.ReactElement) {
  resetPageStack(page)
  return render(<MyApp />)
}

beforeEach(() => resetModels())
afterEach(() => {
  // Closing dialogs changes React state outside a user event, hence act.
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

describe('summaries', () => {
  it.each([
    [{ pickIdList: [], pickItemList: [] }, '个', ''],
    [{ pickIdList: [1], pickItemList: [{ name: '内科圈' }] }, '个', '内科圈等1个'],
    [{ pickIdList: [1, 2, 3], pickItemList: [{ name: '内科圈' }, {}, {}] }, '位', '内科圈等3位'],
    [{ pickIdList: [1], pickItemList: [null] }, '个', '等1个'],
  ])('%j reads %j', (state, unit, text) => {
    // The count follows pickIdList and the name follows the first item, so a null item loses the
    // name but keeps 等1个.
    expect(summary(state, unit)).toBe(text)
  })
})

describe('the mention picker', () => {
  it('picks at most ten, lets a chosen picture be tapped off and hands the choice over on back too', async () => {
    // The model starts with a pick from circle 302 while the picker opens for circle 301, so the
    // old pick must vanish.
    PickAtMemberProvider.setValue({ pickIdList: [999], pickItemList: [{ id: 999, name: '别圈的人' }], groupId: 302 })
    mocked.getMemberList.mockResolvedValue(answer(0, { user: members(11), manager: [{ id: 1, name: '圈主' }] }))
    show(<AtMember groupId={301} />)
    const rows = await screen.findAllByRole('button', { name: /^成员/ })
    // picks made in another circle do not come along
    await waitFor(() => expect(PickAtMemberProvider.value.pickIdList).toEqual([]))
    // The ten rows carry ids 100 to 109; the eleventh, id 110, has to be refused with the message.
    for (const row of rows.slice(0, 10)) await user.click(row)
    await user.click(rows[10])
    expect(await screen.findByText('最多选择10位')).toBeVisible()
    const strip = screen.getByTestId('picked-strip')
    expect(within(strip).getAllByRole('button')).toHaveLength(10)
    await user.click(within(strip).getByRole('button', { name: '取消选择成员A' }))
    expect(within(strip).getAllByRole('button')).toHaveLength(9)
    // Tapping the picture off in the strip must also clear the mark of the row in the list, as
    // both show one choice.
    expect(within(rows[0]).getByAltText('未选')).toBeInTheDocument()
    const notified = vi.fn()
    // Subscribed just before going back, so the call counted below comes from leaving the page and
    // not from the earlier picks.
    const stop = PickAtMemberProvider.subscribe(notified)
    await user.click(screen.getByRole('button', { name: '返回' }))
    stop()
    expect(notified).toHaveBeenCalled()
    // 成员A, id 100, was tapped off, which leaves 101 to 109 with the circle they belong to.
    expect(PickAtMemberProvider.value).toMatchObject({ groupId: 301, pickIdList: [101, 102, 103, 104, 105, 106, 107, 108, 109] })
  })

  it('searches name and pinyin alike, whatever the case', async () => {
    mocked.getMemberList.mockResolvedValue(
      answer(0, {
        user: [
          { id: 1, name: 'Tom' },
          { id: 2, name: '张三' },
          { id: 3, name: '' },
        ],
      }),
    )
    show(<AtMember groupId={301} />)
    await screen.findByRole('button', { name: 'Tom' })
    // The member with an empty name adds no section, and 张三 is filed under the Z of its pinyin.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['T', 'Z'])
    for (const [text, found] of [
      ['tom', ['Tom']],
      ['ZHANG', ['张三']],
      ['  ', []],
    ] as const) {
      await user.clear(screen.getByPlaceholderText('搜索关键字'))
      // Two spaces are a non-empty string, so they do get typed, and they must find nobody.
      if (text) await user.type(screen.getByPlaceholderText('搜索关键字'), text)
      expect(screen.queryAllByRole('button', { name: /^(Tom|张三)$/ }).map((b) => b.getAttribute('aria-label'))).toEqual(found)
    }
  })

  it.each(MALFORMED_BODIES)('stays usable when the member list answers with %s', async (_, body) => {
    mocked.getMemberList.mockResolvedValue({ status: 200, headers: {}, data: body } as never)
    show(<AtMember groupId={301} />)
    // The wait makes sure the malformed body was really requested before the button is examined.
    await waitFor(() => expect(mocked.getMemberList).toHaveBeenCalledWith(301))
    expect(screen.getByRole('button', { name: '完成' })).toBeEnabled()
  })
})

describe('the circle picker', () => {
  it('works on copies: back leaves the shared choice, "确定" replaces it', async () => {
    GroupListProvider.setValue([
      { id: 301, name: '高血压患者之家', isFree: 1 },
      { id: 302, name: '心脏康复训练营', isFree: 0 },
    ])
    PickGroupProvider.setValue({ pickIdList: [301], pickItemList: [{ id: 301, name: '高血压患者之家' }] })
    const first = show(<TopicPickGroup />)
    await user.click(await screen.findByRole('button', { name: '心脏康复训练营' }))
    // Of the two circles only the one with isFree 0 carries the paid mark.
    expect(screen.getAllByAltText('付费')).toHaveLength(1)
    await user.click(screen.getByRole('button', { name: '返回' }))
    // The tap on the second circle changed the page's copy, and back threw that copy away.
    expect(PickGroupProvider.value.pickIdList).toEqual([301])
    first.unmount()
    show(<TopicPickGroup />)
    // Circle 301 is still selected from the shared choice, so this tap takes it off and the next
    // one adds 302.
    await user.click(await screen.findByRole('button', { name: '高血压患者之家' }))
    await user.click(screen.getByRole('button', { name: '心脏康复训练营' }))
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(PickGroupProvider.value.pickIdList).toEqual([302])
  })
})

describe('the posting page', () => {
  // Fills the shared choice directly, as if the circle picker had been confirmed.
  const pickCircle = (...ids: number[]) =>
    PickGroupProvider.setValue({ pickIdList: ids, pickItemList: ids.map((id) => ({ id, name: `圈${id}` })) })

  it('sends the mentions only to the circle they were picked in', async () => {
    pickCircle(301)
    PickAtMemberProvider.setValue({ pickIdList: [5, 6], pickItemList: [{ id: 5, name: '张三' }, { id: 6 }], groupId: 301 })
    mocked.doctorTopicSave.mockResolvedValue(answer(0))
    show(<TopicForm />)
    expect(screen.getByTestId('member-summary')).toHaveTextContent('张三等2位')
    // Blanks alone count as content: the page compares with the empty string and sends the text
    // untrimmed.
    await user.type(screen.getByPlaceholderText('我来说点什么…'), '  ')
    await user.click(screen.getByRole('button', { name: '精华' }))
    await user.click(screen.getByRole('button', { name: '发布' }))
    await waitFor(() => expect(mocked.doctorTopicSave).toHaveBeenCalledOnce())
    // toEqual on the whole body also pins the types: prime is a boolean while stick is the number
    // 0.
    expect(mocked.doctorTopicSave.mock.calls[0][0]).toEqual({
      groupIds: [301],
      topic: { type: 'talk', prime: true, stick: 0, atUser: [5, 6], content: { anonymous: false, text: '  ', attachments: [] } },
    })
    // after "发布成功！" both choices are empty again and the page closes with "update"
    await waitFor(() => expect(PickGroupProvider.value.pickIdList).toEqual([]), { timeout: 3000 })
    expect(PickAtMemberProvider.value.pickIdList).toEqual([])
  })

  it('drops the mentions when the circles change, with a message', async () => {
    pickCircle(301)
    PickAtMemberProvider.setValue({ pickIdList: [5], pickItemList: [{ id: 5, name: '张三' }], groupId: 301 })
    show(<TopicForm />)
    // The model notifies the mounted page outside a user event, so act is needed to let its
    // effects settle. Adding 302 is enough, though 301 is still chosen.
    act(() => pickCircle(301, 302))
    expect(await screen.findByText('已更换发布圈子，提醒的成员已清空')).toBeVisible()
    expect(screen.getByTestId('member-summary')).toHaveTextContent('')
    await user.click(screen.getByRole('button', { name: /^提醒谁看/ }))
    expect(await screen.findByText('发布到多个圈子时无法使用@功能')).toBeVisible()
    // Depth 1 means the member picker was not pushed.
    expect(stackDepth()).toBe(1)
  })

  it('keeps a refused topic as it was', async () => {
    pickCircle(301)
    // Any code that the envelope does not accept would do; the message is what the page must show.
    mocked.doctorTopicSave.mockResolvedValue(answer(40003, undefined, '您没有置顶的权限'))
    show(<TopicForm />)
    await user.type(screen.getByPlaceholderText('我来说点什么…'), '要置顶')
    await user.click(screen.getByRole('button', { name: '置顶' }))
    await user.click(screen.getByRole('button', { name: '发布' }))
    expect(await screen.findByText('您没有置顶的权限')).toBeVisible()
    expect(screen.getByPlaceholderText('我来说点什么…')).toHaveValue('要置顶')
    expect(screen.getByRole('button', { name: '置顶' })).toHaveAttribute('aria-pressed', 'true')
    // A refusal must not run the clearing that follows a successful post.
    expect(PickGroupProvider.value.pickIdList).toEqual([301])
  })
})
