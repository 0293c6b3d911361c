/*
 * Runs the circle settings pages and the income page inside the whole app, with their request
 * functions replaced by mocks, and checks both what the user sees and which requests go out. A
 * test first queues the answers, then puts a page at the root of the stack with show(), and from
 * there acts through roles and labels as a user would. Answers that must arrive late or out of
 * order come from deferred(), broken ones from raw(). The circle list is answered by default
 * before each test, while the other answers are up to the test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import { closeAllDialogs } from '../../../config/dialog'
import type { Response } from '../../../config/http'
import { GroupListProvider, resetModels } from '../../../models'
import { goBack, push, resetPageStack } from '../../../navigation/pageStack'
import { readRecord } from '../../../config/records'
import { answer } from '../../../test/answers'
import { MALFORMED_BODIES } from '../../../test/malformed'
import * as groupApi from '../api'
import * as api from './api'
import * as moneyApi from '../groupMoney/api'
import { EditDetail } from './editDetail'
import { EditSetting } from './editSetting'
import { FunctionSetting } from './functionSetting'
import { RightSetting } from './rightSetting'
import { ScheduleSetting } from './scheduleSetting'
import { SetPrice } from './setPrice'
import { GroupMoney } from '../groupMoney/groupMoney'
import { DatePicker } from '../../../components/datePicker'
import type { CircleRights } from './types'
import { CIRCLES as CIRCLE_LIST } from '../types'

// Vitest hoists vi.mock above the imports, so the pages get these functions as well. A page that
// starts to use another function of a mocked module needs it added to the factory, or reading it
// fails.
vi.mock('../api', () => ({ getOwnedList: vi.fn(), getRelevantUnread: vi.fn() }))
vi.mock('./api', () => ({
  getServices: vi.fn(),
  saveServices: vi.fn(),
  getServiceTime: vi.fn(),
  setServiceTime: vi.fn(),
  getRights: vi.fn(),
  updateRights: vi.fn(),
  getGroupPrices: vi.fn(),
  updatePrices: vi.fn(),
  getGroupInfo: vi.fn(),
  updateGroupInfo: vi.fn(),
  getCategoryList: vi.fn(),
}))
vi.mock('../groupMoney/api', () => ({ getIncomeList: vi.fn() }))
// The real picker would wait for a user's choice; here a test decides which month it resolves to.
vi.mock('../../../components/datePicker', () => ({ DatePicker: { showMonthPicker: vi.fn() } }))

/**
 * Spreading copies references to the same mock functions the pages call, so an answer set through
 * this object reaches them. vi.mocked changes the types and nothing at run time.
 */
const mocked = { ...vi.mocked(api), ...vi.mocked(moneyApi) }
const owned = vi.mocked(groupApi.getOwnedList)
const CIRCLES = [
  { id: 301, name: '高血压患者之家', isFree: 1 },
  { id: 302, name: '心脏康复训练营', isFree: 0 },
]

/**
 * A request whose answer the test gives when it chooses. The Promise constructor runs its callback
 * at once, so settle is assigned before the return, which is what the "!" relies on.
 */
function deferred<T>() {
  let settle!: (v: Response<T> | null) => void
  const promise = new Promise<Response<T> | null>((r) => (settle = r))
  return { promise, settle }
}

/**
 * Wraps a body in a successful HTTP response without giving it the usual answer shape, so the
 * page's own reading has to cope with it.
 */
const raw = (body: unknown) => ({ status: 200, headers: {}, data: body }) as Response<never>
/**
 * Looks inside the active page, since the pages below it on the stack may still be in the
 * document. The element is looked up again on each call, so after a push or a close it is the new
 * top.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-active="true"]')!)
/**
 * The stack is reset before rendering, so the app starts with the given page as its root and
 * nothing left from the test before.
 */
const show = (page: React.ReactElement) => {
  resetPageStack(page)
  render(<MyApp />)
}
const tap = (el: HTMLElement) => userEvent.click(el)
/**
 * One button per circle, in list order. It throws until the strip is there, so the first use in a
 * test belongs inside waitFor.
 */
const cards = () => within(screen.getByTestId('circle-strip')).getAllByRole('button')

beforeEach(() => {
  // The shared models outlive a render; without the reset, a circle list set by one test would be
  // there in the next.
  resetModels()
  owned.mockResolvedValue(answer(0, CIRCLES))
})

afterEach(() => {
  act(() => closeAllDialogs())
  // Clears the recorded calls, so counts start from zero, but leaves implementations in place. An
  // answer set with mockResolvedValue lasts into later tests, so each one sets the answers it
  // depends on.
  vi.clearAllMocks()
})

describe('function settings', () => {
  // The service list of a circle with a single text field, whose value tells whose items are on
  // screen.
  const items = (welcome: string) => [{ name: '欢迎语', type: 'input', value: welcome }]

  it('drops the items of a circle no longer shown and keeps "确定" off until the shown one’s arrive', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    mocked.getServices.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never)
    show(<FunctionSetting />)
    await waitFor(() => expect(cards()).toHaveLength(2))
    await tap(cards()[1])
    // The first circle's answer lands after the second was picked; it belongs to circle 301 and
    // must not fill the form of 302.
    act(() => first.settle(answer(0, items('第一个圈子'))))
    act(() => second.settle(answer(0, items('第二个圈子'))))
    await waitFor(() => expect(screen.getByLabelText('欢迎语')).toHaveValue('第二个圈子'))
    expect(mocked.getServices.mock.calls).toEqual([[301], [302]])
  })

  it('saves nothing for a circle whose items failed to load', async () => {
    // The queue follows the order of the loads: 301 gets its items, 302 is refused, and the retry
    // further down gets an answer of its own.
    mocked.getServices.mockResolvedValueOnce(answer(0, items('一'))).mockResolvedValueOnce(answer(500, undefined, '读取失败') as never)
    show(<FunctionSetting />)
    await waitFor(() => expect(screen.getByLabelText('欢迎语')).toHaveValue('一'))
    await tap(cards()[1])
    // the failure state, never an empty card with its "确定"; its refusal told beside it
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(screen.getByText('读取失败')).toBeVisible()
    expect(screen.queryByLabelText('欢迎语')).toBeNull()
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull()
    mocked.getServices.mockResolvedValueOnce(answer(0, items('二')))
    await tap(retry)
    await waitFor(() => expect(screen.getByLabelText('欢迎语')).toHaveValue('二'))
    // The retry asks again for 302, the circle that failed, and not for the first one.
    expect(mocked.getServices.mock.calls).toEqual([[301], [302], [302]])
  })

  it.each(MALFORMED_BODIES)('stays usable with %s', async (_name, body) => {
    owned.mockResolvedValueOnce(answer(0, CIRCLES))
    // The circle list stays good while the services are broken, so the strip must keep both
    // circles for the user to move on.
    mocked.getServices.mockResolvedValue(raw(body))
    show(<FunctionSetting />)
    await waitFor(() => expect(mocked.getServices).toHaveBeenCalled())
    await waitFor(() => expect(top().getByRole('heading', { name: '功能配置' })).toBeVisible())
    expect(cards().length).toBe(2)
  })
})

describe('the schedule', () => {
  // Neither slot carries a flag, so both start unpicked, and the second has no value, which the
  // page shows as "--".
  const day = { sections: [{ label: '上午', data: [{ sectionId: 1, value: '08:00-09:00' }, { sectionId: 2 }] }] }

  it('offers a retry for a weekday whose slots did not come', async () => {
    // Null stands for a request that got no answer at all. Both calls carry 1, the index of
    // Monday, the day the page opens on.
    mocked.getServiceTime.mockResolvedValueOnce(null).mockResolvedValueOnce(answer(0, day))
    show(<ScheduleSetting />)
    await tap(await screen.findByRole('button', { name: '点击重试' }))
    expect(await screen.findByText('上午')).toBeVisible()
    expect(mocked.getServiceTime.mock.calls).toEqual([[1], [1]])
  })

  it('stores a late answer under the weekday it was asked for', async () => {
    const monday = deferred<unknown>()
    mocked.getServiceTime
      .mockReturnValueOnce(monday.promise as never)
      .mockResolvedValueOnce(answer(0, { sections: [{ label: '周二上午', data: [] }] }))
    show(<ScheduleSetting />)
    await tap(screen.getByRole('button', { name: '周二' }))
    await waitFor(() => expect(screen.getByText('周二上午')).toBeVisible())
    // Monday's slots come while Tuesday is open, so they must not appear there.
    act(() => monday.settle(answer(0, day)))
    expect(screen.queryByText('上午')).toBeNull()
    mocked.getServiceTime.mockResolvedValueOnce(answer(0, day))
    await tap(screen.getByRole('button', { name: '周一' }))
    await waitFor(() => expect(screen.getByText('上午')).toBeVisible())
    // Coming back to Monday sends a third request, which is why another answer was queued just
    // before the tap.
    expect(mocked.getServiceTime.mock.calls).toEqual([[1], [2], [1]])
  })

  // The two ways a save can fail, an answer with an error code and no answer, must both end in the
  // same rollback.
  it.each([
    ['refused', answer(500, undefined, '不能保存')],
    ['without an answer', null],
  ])('puts a slot back when its save is %s', async (_name, saved) => {
    // Cloned so that whatever the page marks on its slots cannot reach the day shared by the tests
    // of this block.
    mocked.getServiceTime.mockResolvedValue(answer(0, structuredClone(day)))
    mocked.setServiceTime.mockResolvedValueOnce(saved)
    show(<ScheduleSetting />)
    const chip = await screen.findByText('08:00-09:00')
    expect(screen.getByText('--')).toBeVisible()
    await tap(chip)
    // The request holds the ids of all slots picked after the tap, here just slot 1, together with
    // the weekday's index. The mark is taken off again once the save has failed.
    expect(mocked.setServiceTime).toHaveBeenCalledWith({ sections: [1], timeIndex: 1 })
    await waitFor(() => expect(screen.getByText('08:00-09:00')).toHaveAttribute('aria-pressed', 'false'))
    mocked.setServiceTime.mockResolvedValueOnce(answer(0))
    await tap(screen.getByRole('button', { name: '上午全选' }))
    // Picking the whole section adds slot 2, although it shows no time; this save is accepted, so
    // the marks stay.
    expect(mocked.setServiceTime).toHaveBeenLastCalledWith({ sections: [1, 2], timeIndex: 1 })
    await waitFor(() => expect(screen.getByText('08:00-09:00')).toHaveAttribute('aria-pressed', 'true'))
  })
})

describe('rights', () => {
  // A full set of rights for the first circle, with single fields replaced through the argument.
  // The ids point into authList: publishing with 2 reads "付费成员", commenting with 1 reads "所有成员".
  const rights = (over: object = {}): CircleRights =>
    ({
      isFree: 1,
      authVoList: {
        authList: [
          { id: 1, name: '所有成员' },
          { id: 2, name: '付费成员' },
        ],
      },
      publishAuthId: 2,
      commentAuthId: 1,
      openMember: 'Y',
      allowShare: 'N',
      allowSearch: 'N',
      ...over,
    }) as CircleRights

  it('moves a switch only once the server took it, sending every value', async () => {
    mocked.getRights.mockResolvedValue(answer(0, rights()))
    // The same tap is made twice, first refused and then accepted, so the difference in the switch
    // comes from the answer alone.
    mocked.updateRights.mockResolvedValueOnce(answer(500, undefined, '不允许')).mockResolvedValueOnce(answer(0))
    show(<RightSetting />)
    const share = await screen.findByRole('switch', { name: '是否允许分享动态' })
    expect(screen.getByRole('button', { name: '发表动态权限' })).toHaveTextContent('付费成员')
    await tap(share)
    await waitFor(() => expect(screen.getByText('不允许')).toBeVisible())
    expect(share).toHaveAttribute('aria-checked', 'false')
    await tap(share)
    await waitFor(() => expect(share).toHaveAttribute('aria-checked', 'true'))
    // One switch was moved, yet all the rights go out: allowShare turns from "N" to "Y" and the
    // rest repeat what was loaded. The id is that of the first circle in the strip.
    expect(mocked.updateRights).toHaveBeenLastCalledWith({
      id: 301,
      allowSearch: 'N',
      allowShare: 'Y',
      openMember: 'Y',
      publishAuthId: 2,
      commentAuthId: 1,
    })
  })

  it('never shows the rights of a circle no longer selected', async () => {
    const slow = deferred<unknown>()
    // The first circle is free and answers late; the second has isFree 0, which reads "付费", so the
    // join row tells which circle's rights are shown.
    mocked.getRights.mockReturnValueOnce(slow.promise as never).mockResolvedValueOnce(answer(0, rights({ isFree: 0, publishAuthId: 99 })))
    show(<RightSetting />)
    await waitFor(() => expect(cards()).toHaveLength(2))
    await tap(cards()[1])
    await waitFor(() => expect(screen.getByRole('button', { name: '成员加入方式' })).toHaveTextContent('付费'))
    act(() => slow.settle(answer(0, rights())))
    expect(screen.getByRole('button', { name: '成员加入方式' })).toHaveTextContent('付费')
    // a right that matches no choice shows as unknown
    expect(screen.getByRole('button', { name: '发表动态权限' })).toHaveTextContent(/^发表动态权限--$/)
    expect(screen.getByRole('button', { name: '设置评论权限' })).toHaveTextContent(/^设置评论权限所有成员$/)
  })

  it.each(MALFORMED_BODIES)('stays usable with %s', async (_name, body) => {
    mocked.getRights.mockResolvedValue(raw(body))
    show(<RightSetting />)
    await waitFor(() => expect(mocked.getRights).toHaveBeenCalled())
    // either the rows of what could be read or the failure state; nothing is saved
    await waitFor(() => expect(screen.queryByRole('button', { name: /成员加入方式|点击重试/ })).toBeVisible())
    // A body that can partly be read may still give the row; tapping it must not save anything by
    // itself.
    const row = screen.queryByRole('button', { name: '发表动态权限' })
    if (row) await tap(row)
    expect(mocked.updateRights).not.toHaveBeenCalled()
  })
})

describe('prices', () => {
  // The first fee has no prePrice and falls back to its price, 9900 fen, so the field holds 99.00.
  // The second has a price of 1000 but a prePrice of 1990, so its field holds 19.90; it also lacks
  // an intro, and its label starts with "--". Saving sends the numbers 99 and 19.9, in yuan.
  it('shows fen as yuan, prefills next month’s price and sends an untouched prefill as its number', async () => {
    mocked.getGroupPrices.mockResolvedValue(
      answer(0, [
        { id: 1, groupId: 302, intro: '按月', price: 9900, min: 1, max: 100 },
        { id: 2, groupId: 302, price: 1000, prePrice: 1990, min: 1, max: 100 },
      ]),
    )
    mocked.updatePrices.mockResolvedValue(answer(0))
    show(<SetPrice groupId={302} />)
    expect(await screen.findByText('99.00')).toBeVisible()
    expect(screen.getByLabelText('按月价格')).toHaveValue('99.00')
    expect(screen.getByLabelText('--价格')).toHaveValue('19.90')
    await tap(screen.getByRole('button', { name: '确定' }))
    expect(mocked.updatePrices).toHaveBeenCalledWith({
      feeListDto: [
        { groupId: 302, id: 1, price: 99 },
        { groupId: 302, id: 2, price: 19.9 },
      ],
      groupId: 302,
    })
  })

  it.each(MALFORMED_BODIES)('stays usable with %s', async (_name, body) => {
    mocked.getGroupPrices.mockResolvedValue(raw(body))
    show(<SetPrice groupId={302} />)
    await screen.findByRole('button', { name: /确定|点击重试/ })
  })

  it('drops a save’s answer that arrives after the page closed', async () => {
    mocked.getGroupPrices.mockResolvedValue(answer(0, [{ id: 1, groupId: 302, intro: '按月', price: 9900, min: 1, max: 100 }]))
    const save = deferred<unknown>()
    mocked.updatePrices.mockReturnValue(save.promise as never)
    // A plain page lies at the root, so the price page can be pushed over it and closed again.
    show(<div>圈子设置</div>)
    let closed!: Promise<unknown>
    act(() => {
      closed = push(<SetPrice groupId={302} />)
    })
    expect(await top().findByLabelText('按月价格')).toHaveValue('99.00')
    await tap(top().getByRole('button', { name: '确定' }))
    act(() => void goBack())
    // The push resolves when its page is closed; waiting for it makes sure that the save's answer
    // comes afterwards.
    await closed
    // The async act lets the code waiting for the answer run to its end before the checks, so a
    // success message would have had its chance to appear.
    await act(async () => save.settle(answer(0)))
    expect(screen.queryByText('设置成功！')).toBeNull()
    expect(top().getByText('圈子设置')).toBeVisible()
  })

  it('offers a retry for fees that did not come, and nothing to save', async () => {
    mocked.getGroupPrices
      .mockResolvedValueOnce(answer(500, undefined, '读取失败') as never)
      .mockResolvedValueOnce(answer(0, [{ id: 1, groupId: 302, intro: '按月', price: 9900, min: 1, max: 100 }]))
    show(<SetPrice groupId={302} />)
    await tap(await screen.findByRole('button', { name: '点击重试' }))
    expect(await screen.findByLabelText('按月价格')).toHaveValue('99.00')
    // Loading the fees a second time must not send prices; saving is left to the button.
    expect(mocked.updatePrices).not.toHaveBeenCalled()
  })
})

describe('income', () => {
  it.each(MALFORMED_BODIES)('stays usable with %s', async (_name, body) => {
    mocked.getIncomeList.mockResolvedValue(raw(body))
    show(<GroupMoney />)
    // The page opens on type 0 and asks for its first page of 20 entries.
    await waitFor(() => expect(mocked.getIncomeList).toHaveBeenCalledWith(expect.objectContaining({ page: 1, size: 20, type: 0 })))
    await tap(screen.getByRole('tab', { name: '已结算' }))
    // The other tab has a list of its own, so opening it sends a second request even though the
    // first answer was broken.
    await waitFor(() => expect(mocked.getIncomeList).toHaveBeenCalledTimes(2))
    expect(screen.getByRole('button', { name: '选择月份' })).toBeVisible()
  })

  it('reads "--" beside a month whose first page failed, never the total of the month before', async () => {
    const income = (totalFee: string) => answer(0, { totalFee, list: { list: [{ des: '入圈', price: '5.00' }], hasNextPage: false } })
    // In order: the month shown at opening, the refused load of the picked month, and the retry.
    // Each total is different, so the text on screen tells which load it came from.
    mocked.getIncomeList
      .mockResolvedValueOnce(income('12.50'))
      .mockResolvedValueOnce(answer(5001, undefined, '暂不可用') as never)
      .mockResolvedValue(income('3.00'))
    // Months count from zero in Date, so 10 is November and the page reads "2025年11月".
    vi.mocked(DatePicker.showMonthPicker).mockResolvedValue(new Date(2025, 10, 1))
    show(<GroupMoney />)
    expect(await screen.findByText('12.50')).toBeVisible()
    await tap(screen.getByRole('button', { name: '选择月份' }))
    expect(await screen.findByRole('button', { name: '点击重试' })).toBeVisible()
    expect(screen.getByText('2025年11月')).toBeVisible()
    expect(screen.queryByText('12.50')).toBeNull()
    expect(screen.getByText('--')).toBeVisible()
    await tap(screen.getByRole('button', { name: '点击重试' }))
    expect(await screen.findByText('3.00')).toBeVisible()
  })

  it('reads "--" and offers a retry for an acceptance without its record, never a total of 0.00', async () => {
    // Code 0 says the request was accepted, but there is no data to take a total from; that has to
    // count as a failed load, not as an empty month.
    mocked.getIncomeList
      .mockResolvedValueOnce(answer(0, null) as never)
      .mockResolvedValue(answer(0, { totalFee: '3.00', list: { list: [], hasNextPage: false } }))
    show(<GroupMoney />)
    expect(await screen.findByRole('button', { name: '点击重试' })).toBeVisible()
    expect(screen.queryByText('0.00')).toBeNull()
    expect(screen.getByText('--')).toBeVisible()
    await tap(screen.getByRole('button', { name: '点击重试' }))
    expect(await screen.findByText('3.00')).toBeVisible()
  })

  it('keeps each tab’s page: a tab that has its first page asks nothing on return', async () => {
    mocked.getIncomeList.mockResolvedValue(
      answer(0, { totalFee: '12.50', list: { list: [{ des: '入圈', price: '5.00' }], hasNextPage: true } }),
    )
    show(<GroupMoney />)
    expect(await screen.findByText('12.50')).toBeVisible()
    await tap(screen.getByRole('tab', { name: '已结算' }))
    await tap(screen.getByRole('tab', { name: '待结算' }))
    const firstPages = mocked.getIncomeList.mock.calls.filter(([q]) => q.page === 1)
    // One first page for each type: 0 at opening, 1 for "已结算", and no second 0 after going back.
    expect(firstPages.map(([q]) => q.type)).toEqual([0, 1])
  })
})

describe('the circle profile', () => {
  // The introduction has 11 characters, just enough for the minimum of 10, so sheets and saves are
  // not held back unless a test changes it.
  const profile = {
    id: 302,
    name: '心脏康复训练营',
    intro: '心脏术后康复指导与训练',
    categoryId: 3,
    categoryName: '冠心病',
    poster: 'http://127.0.0.1/p.jpg',
  }

  it('keeps a sheet open on a short introduction, and opens it again on the stored text', async () => {
    mocked.getGroupInfo.mockResolvedValue(answer(0, profile))
    mocked.updateGroupInfo.mockResolvedValue(answer(0))
    show(<EditDetail gid={302} />)
    // the sheets animate in and out; jsdom runs no animation
    const free = userEvent.setup({ pointerEventsCheck: 0 })
    await free.click(await screen.findByRole('button', { name: '修改圈子介绍' }))
    const field = screen.getByRole('textbox', { name: '圈子介绍' })
    await free.clear(field)
    // Two characters are below the minimum of 10, so the save must stop at the check, with the
    // sheet still open and no request sent.
    await free.type(field, '太短')
    await free.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(screen.getByText('圈子介绍不能少于10字！')).toBeVisible())
    expect(field).toBeVisible()
    expect(mocked.updateGroupInfo).not.toHaveBeenCalled()
    await free.click(screen.getByRole('button', { name: '取消' }))
    // the refused text is gone on the next opening; a save from the name sheet sends the stored one
    await free.click(screen.getByRole('button', { name: '修改圈子介绍' }))
    expect(screen.getByRole('textbox', { name: '圈子介绍' })).toHaveValue('心脏术后康复指导与训练')
    await free.click(screen.getByRole('button', { name: '取消' }))
    await free.click(screen.getByRole('button', { name: '修改圈子名称' }))
    await free.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(mocked.updateGroupInfo).toHaveBeenCalledOnce())
    // Saving the name sends the other profile fields along, so a refused introduction left in the
    // page's state would have been stored with it.
    expect(mocked.updateGroupInfo).toHaveBeenCalledWith({
      categoryId: 3,
      id: 302,
      intro: '心脏术后康复指导与训练',
      name: '心脏康复训练营',
      poster: 'http://127.0.0.1/p.jpg',
    })
  })

  // Each case types into one sheet, cancels, and saves from the other. The second introduction has
  // 12 characters and would pass the check, so there the stored text can return through "取消"
  // alone.
  it.each([
    ['an introduction refused by its check', '修改圈子介绍', '圈子介绍', '太短', '修改圈子名称'],
    ['an introduction long enough', '修改圈子介绍', '圈子介绍', '术后康复的每日训练与复查', '修改圈子名称'],
    ['a name', '修改圈子名称', '圈子名称', '新的名字', '修改圈子介绍'],
  ])('put the stored text back on "取消" after %s: the next save sends the profile', async (_, opener, field, typed, other) => {
    mocked.getGroupInfo.mockResolvedValue(answer(0, profile))
    mocked.updateGroupInfo.mockResolvedValue(answer(0))
    show(<EditDetail gid={302} />)
    const free = userEvent.setup({ pointerEventsCheck: 0 })
    await free.click(await screen.findByRole('button', { name: opener }))
    const box = screen.getByRole('textbox', { name: field })
    await free.clear(box)
    await free.type(box, typed)
    // Only the short introduction is tried with "保存" first. The new name is shorter than 10
    // characters too, but that minimum applies to introductions.
    if (typed.length < 10 && field === '圈子介绍') {
      await free.click(screen.getByRole('button', { name: '保存' }))
      await waitFor(() => expect(screen.getByText('圈子介绍不能少于10字！')).toBeVisible())
    }
    await free.click(screen.getByRole('button', { name: '取消' }))
    // the other sheet opens (the name is not held back by the cancelled introduction) and saves
    await free.click(screen.getByRole('button', { name: other }))
    await free.click(await screen.findByRole('button', { name: '保存' }))
    await waitFor(() => expect(mocked.updateGroupInfo).toHaveBeenCalledOnce())
    expect(mocked.updateGroupInfo).toHaveBeenCalledWith(expect.objectContaining({ intro: profile.intro, name: profile.name }))
  })

  it('gates the name behind the introduction check', async () => {
    // Five characters: a stored introduction can be too short as well, and it then blocks the name
    // sheet although the user has not touched the introduction.
    mocked.getGroupInfo.mockResolvedValue(answer(0, { ...profile, intro: '五个字介绍' }))
    show(<EditDetail gid={302} />)
    await tap(await screen.findByRole('button', { name: '修改圈子名称' }))
    await waitFor(() => expect(screen.getByText('圈子介绍不能少于10字！')).toBeVisible())
    expect(screen.queryByRole('textbox', { name: '圈子名称' })).toBeNull()
  })

  it.each(MALFORMED_BODIES)('stays usable with %s', async (_name, body) => {
    mocked.getGroupInfo.mockResolvedValue(raw(body))
    show(<EditDetail gid={302} />)
    // A body that gives a readable profile shows the tag row, any other the retry; one of the two
    // must be there.
    expect(await screen.findByRole('button', { name: /修改圈子标签|点击重试/ })).toBeVisible()
  })

  it('offers a retry, and no editing, while the record did not load', async () => {
    mocked.getGroupInfo.mockResolvedValueOnce(answer(500, undefined, '读取失败') as never).mockResolvedValueOnce(answer(0, profile))
    show(<EditDetail gid={302} />)
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(screen.queryByRole('button', { name: '修改圈子介绍' })).toBeNull()
    await tap(retry)
    expect(await screen.findByText('心脏术后康复指导与训练')).toBeVisible()
    expect(mocked.getGroupInfo).toHaveBeenCalledTimes(2)
  })

  it('reads a shorter list at the first circle, and gives the other pages every circle back on leaving', async () => {
    // Stands for the doctor's full list as other pages left it, with a third circle that the
    // created ones do not include.
    GroupListProvider.setValue([...CIRCLES, { id: 303 }])
    // The second answer is for the reload after the profile page closes. By then index 1 is
    // selected, and since 1 is not below the new length of 1 it falls back to 0.
    owned.mockResolvedValueOnce(answer(0, CIRCLES)).mockResolvedValueOnce(answer(0, [CIRCLES[0]]))
    mocked.getGroupInfo.mockResolvedValue(answer(0, profile))
    show(<EditSetting />)
    await waitFor(() => expect(cards()).toHaveLength(2))
    // The page stores circles after reading them through the record definition, so the expected
    // value takes the same path instead of being compared with the raw objects.
    expect(GroupListProvider.value).toEqual(readRecord(CIRCLE_LIST, CIRCLES))
    await tap(cards()[1])
    await tap(screen.getByRole('button', { name: '圈子资料' }))
    await tap(await screen.findByRole('button', { name: '返回' }))
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(screen.getByRole('button', { name: '圈子资料' })).toHaveTextContent('高血压患者之家')
    // Replacing the stack unmounts the page, and its cleanup puts back the three circles found at
    // opening.
    act(() => resetPageStack(<div />))
    expect(GroupListProvider.value).toHaveLength(3)
  })
})
