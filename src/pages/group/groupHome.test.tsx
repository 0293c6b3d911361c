import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { Config } from '../../base/config'
import { closeAllDialogs } from '../../config/dialog'
import type { Response } from '../../config/http'
import { GroupListProvider, GroupTabDataProvider, resetModels } from '../../models'
import { pop, push, resetPageStack, stackDepth } from '../../navigation/pageStack'
import { answer } from '../../test/answers'
import { MALFORMED_BODIES } from '../../test/malformed'
import * as api from './api'
import { GroupHome } from './groupHome'
import type { UnreadFlags } from './types'

vi.mock('./api', () => ({ getOwnedList: vi.fn(), getRelevantUnread: vi.fn() }))
// the circle's own pages behind the menu ask for nothing here
vi.mock('./setting/api', () =>
  Object.fromEntries(
    ['getServices', 'getRights', 'getGroupInfo', 'getCategoryList', 'getNewServices', 'getPriceConfig'].map((name) => [
      name,
      vi.fn(async () => null),
    ]),
  ),
)
vi.mock('./course/api', () => ({ getCourseList: vi.fn(async () => null) }))
vi.mock('./groupMoney/api', () => ({ getIncomeList: vi.fn(async () => null) }))
// the home page the back arrow opens loads its own data
vi.mock('../home/api', () => ({ getPageInfo: vi.fn(async () => null) }))
vi.mock('./consulting/api', async (original) => ({
  ...(await original<typeof import('./consulting/api')>()),
  getDocStat: vi.fn(async () => null),
  getConsultList: vi.fn(async () => null),
}))

const mocked = vi.mocked(api)

const CIRCLES = [
  { id: 301, name: '高血压患者之家', poster: 'http://127.0.0.1/p.jpg', isFree: 1, members: 12 },
  { id: 302, name: '心脏康复训练营', isFree: 0, members: 5 },
  { id: 304 },
]

/** an answer whose promise the test settles itself */
function deferred<T>() {
  let settle!: (v: Response<T> | null) => void
  const promise = new Promise<Response<T> | null>((r) => (settle = r))
  return { promise, settle }
}

const strip = () => within(screen.getByTestId('group-strip'))
const cardNames = () =>
  strip()
    .queryAllByTestId('group-item')
    .map((c) => c.children[1].textContent)
const topPage = () => document.querySelector<HTMLElement>('[data-active="true"]')!
const dot = () => screen.queryAllByTestId('unread-dot')

function open(...[list, flags]: [list?: unknown, flags?: unknown]) {
  mocked.getOwnedList.mockResolvedValue(answer(0, arguments.length > 0 ? list : CIRCLES))
  mocked.getRelevantUnread.mockResolvedValue(answer(0, (flags ?? { doctorAllUnread: false }) as UnreadFlags))
  resetPageStack(<GroupHome option={{ appPath: 'page://groupHome/groupHome', query: {} }} />)
  render(<MyApp />)
}

async function tap(el: HTMLElement) {
  await userEvent.click(el)
}

beforeEach(() => resetModels())

afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

describe('the circle strip', () => {
  it('shows the create card, then a card per circle in the service’s order', async () => {
    open()
    await waitFor(() => expect(cardNames()).toEqual(['高血压患者之家', '心脏康复训练营', '--']))
    expect(screen.getByRole('heading')).toHaveTextContent('岐和堂')
    expect(strip().getAllByRole('button')[0]).toHaveTextContent('创建圈子')
    expect(
      strip()
        .getAllByText(/^成员\(\d+\)$/)
        .map((e) => e.textContent),
    ).toEqual(['成员(12)', '成员(5)', '成员(0)'])
    // the two loads start together, the circles with the loading overlay, neither with a filter
    expect(mocked.getOwnedList).toHaveBeenCalledExactlyOnceWith({}, { withLoading: true })
    expect(mocked.getRelevantUnread).toHaveBeenCalledOnce()
  })

  it.each([
    ['an empty list', []],
    ['no data', undefined],
    ['data that is not a list', { list: CIRCLES }],
  ])('shows only the create card for %s; the menu is unchanged', async (_, data) => {
    open(data)
    await waitFor(() => expect(mocked.getOwnedList).toHaveBeenCalled())
    expect(strip().getAllByRole('button')).toHaveLength(1)
    expect(strip().getByText('创建圈子')).toBeVisible()
    expect(screen.getAllByRole('region').map((s) => s.getAttribute('aria-label'))).toEqual(['我的圈子', '常用', '成员', '配置', '其他'])
    expect(screen.getByText('医生名片')).toBeVisible()
  })

  it('follows the shared list whichever page stores it, also while covered', async () => {
    open()
    await waitFor(() => expect(cardNames()).toHaveLength(3))
    await tap(screen.getByText('成员管理'))
    act(() => GroupListProvider.setValue([CIRCLES[0]]))
    await waitFor(() => expect(cardNames()).toEqual(['高血压患者之家']))
    act(() => pop({}))
    // back with an empty map: the home does not reload
    await waitFor(() => expect(stackDepth()).toBe(1))
    expect(mocked.getOwnedList).toHaveBeenCalledOnce()
  })

  it('asks for all circles again when the circle profile, which stores only the created ones, closes', async () => {
    open()
    await waitFor(() => expect(cardNames()).toHaveLength(3))
    await tap(screen.getByText('圈子资料'))
    act(() => GroupListProvider.setValue([CIRCLES[0]]))
    act(() => pop({}))
    await waitFor(() => expect(mocked.getOwnedList).toHaveBeenCalledTimes(2))
    await waitFor(() => expect(cardNames()).toHaveLength(3))
  })

  it('keeps the circles and toasts the message of a refusal', async () => {
    open()
    await waitFor(() => expect(cardNames()).toHaveLength(3))
    mocked.getOwnedList.mockResolvedValueOnce(answer(5001, undefined, '圈子服务维护中'))
    await tap(screen.getByText('动态'))
    act(() => pop('update'))
    expect(await screen.findByText('圈子服务维护中')).toBeVisible()
    expect(cardNames()).toHaveLength(3)
  })

  it('opens the circle’s preview on its card and the creation wizard on the create card', async () => {
    open()
    await waitFor(() => expect(cardNames()).toHaveLength(3))
    await tap(strip().getByText('心脏康复训练营'))
    expect(await within(topPage()).findByRole('heading', { name: '此页面仅供预览' }, { timeout: 5000 })).toBeVisible()
    act(() => pop())
    await tap(strip().getByText('创建圈子'))
    expect(await within(topPage()).findByLabelText('圈子名称', {}, { timeout: 5000 })).toBeVisible()
    act(() => pop('update'))
    // neither page is waited for: no reload whatever they return
    expect(mocked.getOwnedList).toHaveBeenCalledOnce()
  })

  it.each([
    ['no id', { name: '无编号' }],
    ['an id of zero', { id: 0, name: '无编号' }],
    ['an id that is not a whole number', { id: '3/../x', name: '无编号' }],
    ['a record that is not an object', null],
  ])('opens no preview for a circle with %s', async (_, circle) => {
    open([circle])
    await waitFor(() => expect(strip().getAllByTestId('group-item')).toHaveLength(1))
    await tap(strip().getAllByRole('button')[1])
    expect(await screen.findByText('圈子信息有误')).toBeVisible()
    expect(stackDepth()).toBe(1)
  })
})

describe('the admin menu', () => {
  it('lists the four sections and their entries in order, each with its icon', async () => {
    open()
    const sections = await screen.findAllByRole('region')
    const entries = sections.slice(1).map((s) =>
      within(s)
        .getAllByRole('button')
        .map((b) => b.textContent),
    )
    expect(entries).toEqual([
      ['动态', '回答', '课程', '咨询', '与我相关'],
      ['邀请嘉宾', '邀请助理', '成员管理'],
      ['功能配置', '权限配置', '圈子资料'],
      ['收入明细', '医生名片'],
    ])
    const icon = (name: string) => screen.getByText(name).closest('[role="button"]')!.querySelector('img')!.getAttribute('src')
    expect(icon('动态')).toBe('/assets/images/group/menu_dongtai.png')
    expect(icon('与我相关')).toBe('/assets/images/group/menu_aboutme.png')
    expect(icon('医生名片')).toBe('/assets/images/group/menu_quanzimingpian.png')
  })

  it('opens 课程 as the course list', async () => {
    open()
    await tap(await screen.findByText('课程'))
    expect(stackDepth()).toBe(2)
    expect(await within(topPage()).findByRole('heading', { name: '课程' }, { timeout: 5000 })).toBeVisible()
  })

  it('opens 回答 as the question list', async () => {
    open()
    await tap(await screen.findByText('回答'))
    expect(stackDepth()).toBe(2)
    expect(await within(topPage()).findByRole('heading', { name: '问答' })).toBeVisible()
  })

  it.each(['功能配置', '权限配置', '圈子资料', '收入明细', '邀请嘉宾', '邀请助理'])('opens the circle page %s', async (entry) => {
    open()
    await tap(await screen.findByText(entry))
    expect(stackDepth()).toBe(2)
    // the page's code loads when first opened
    expect(await within(topPage()).findByRole('heading', { name: entry }, { timeout: 5000 })).toBeVisible()
  })

  it('opens 咨询 as the consultation desk', async () => {
    open()
    await tap(await screen.findByText('咨询'))
    expect(stackDepth()).toBe(2)
    expect(await within(topPage()).findByRole('heading', { name: '咨询' })).toBeVisible()
    expect(within(topPage()).getByText('总览')).toBeVisible()
  })

  it('reloads only the circles when a menu page closes with "update"', async () => {
    open()
    await waitFor(() => expect(cardNames()).toHaveLength(3))
    mocked.getOwnedList.mockResolvedValueOnce(answer(0, [...CIRCLES, { id: 305, name: '新圈子', members: 1 }]))
    await tap(screen.getByText('成员管理'))
    act(() => pop('update'))
    await waitFor(() => expect(cardNames()).toContain('新圈子'))
    expect(mocked.getOwnedList).toHaveBeenCalledTimes(2)
    expect(mocked.getOwnedList).toHaveBeenLastCalledWith({}, { withLoading: true })
    expect(mocked.getRelevantUnread).toHaveBeenCalledOnce()
  })

  it.each([[undefined], [{}], ['updated'], [{ result: 'update' }]])('reloads nothing when a menu page closes with %j', async (result) => {
    open()
    await waitFor(() => expect(cardNames()).toHaveLength(3))
    await tap(screen.getByText('成员管理'))
    act(() => pop(result))
    await waitFor(() => expect(stackDepth()).toBe(1))
    expect(mocked.getOwnedList).toHaveBeenCalledOnce()
  })

  it('opens a fresh page on every tap', async () => {
    open()
    await tap(await screen.findByText('课程'))
    const first = topPage()
    act(() => pop())
    await tap(screen.getByText('课程'))
    expect(topPage()).not.toBe(first)
  })
})

describe('the unread dot', () => {
  it.each([
    ['true', { doctorAllUnread: true }, 1],
    ['false', { doctorAllUnread: false }, 0],
    ['absent', { commentUnread: true, likeUnread: true }, 0],
    ['a text', { doctorAllUnread: 'true' }, 0],
    ['a number', { doctorAllUnread: 1 }, 0],
    ['in no map', null, 0],
  ])('shows when doctorAllUnread is %s: %i', async (_, flags, count) => {
    open(CIRCLES, flags)
    await waitFor(() => expect(mocked.getRelevantUnread).toHaveBeenCalled())
    await waitFor(() => expect(dot()).toHaveLength(count))
    if (count) expect(dot()[0].closest('[role="button"]')).toHaveTextContent('与我相关')
  })

  it('follows the shared flags at once, also while another page lies on top', async () => {
    open(CIRCLES, { doctorAllUnread: true })
    await waitFor(() => expect(dot()).toHaveLength(1))
    // the hub's own answer, told apart from the home's by a flag of its own
    mocked.getRelevantUnread.mockResolvedValue(answer(0, { doctorAllUnread: true, commentUnread: true }))
    await tap(screen.getByText('与我相关'))
    expect(await within(topPage()).findByRole('heading', { name: '与我相关' })).toBeVisible()
    // the notifications hub asks for the flags itself and stores what it loaded; the flags below are
    // set once it has, or its answer would land over them
    await waitFor(() => expect(GroupTabDataProvider.value).toMatchObject({ commentUnread: true }))
    expect(mocked.getRelevantUnread).toHaveBeenCalledTimes(2)
    act(() => GroupTabDataProvider.setValue({ doctorAllUnread: false }))
    act(() => pop({}))
    await waitFor(() => expect(stackDepth()).toBe(1))
    expect(dot()).toHaveLength(0)
    act(() => GroupTabDataProvider.setValue({ doctorAllUnread: true }))
    expect(dot()).toHaveLength(1)
    expect(mocked.getRelevantUnread).toHaveBeenCalledTimes(2)
  })

  it('stays as it was when the flags are refused', async () => {
    act(() => GroupTabDataProvider.setValue({ doctorAllUnread: true }))
    mocked.getOwnedList.mockResolvedValue(answer(0, CIRCLES))
    mocked.getRelevantUnread.mockResolvedValue(answer<UnreadFlags>(401001, undefined, '未读状态获取失败'))
    resetPageStack(<GroupHome />)
    render(<MyApp />)
    expect(await screen.findByText('未读状态获取失败')).toBeVisible()
    expect(dot()).toHaveLength(1)
  })
})

describe('answers that come late', () => {
  it('drop an older list that arrives after a newer one', async () => {
    const first = deferred<unknown>()
    mocked.getOwnedList.mockReturnValueOnce(first.promise)
    open()
    mocked.getOwnedList.mockResolvedValueOnce(answer(0, [{ id: 9, name: '新的' }]))
    await tap(await screen.findByText('成员管理'))
    act(() => pop('update'))
    await waitFor(() => expect(cardNames()).toEqual(['新的']))
    await act(async () => first.settle(answer(0, CIRCLES)))
    expect(cardNames()).toEqual(['新的'])
  })

  it('change nothing once the circle home has closed', async () => {
    const list = deferred<unknown>()
    const flags = deferred<UnreadFlags>()
    mocked.getOwnedList.mockReturnValueOnce(list.promise)
    mocked.getRelevantUnread.mockReturnValueOnce(flags.promise)
    resetPageStack(<div>主页</div>)
    render(<MyApp />)
    act(() => void push(<GroupHome />))
    await waitFor(() => expect(mocked.getRelevantUnread).toHaveBeenCalled())
    act(() => pop())
    await act(async () => {
      list.settle(answer(0, CIRCLES))
      flags.settle(answer<UnreadFlags>(3, undefined, '失败了'))
    })
    expect(GroupListProvider.value).toEqual([])
    expect(GroupTabDataProvider.value.doctorAllUnread).toBe(false)
    expect(screen.queryByText('失败了')).toBeNull()
  })
})

describe('the back arrow', () => {
  it('leaves the home page alone on the stack', async () => {
    resetPageStack(<div>旧页</div>)
    mocked.getOwnedList.mockResolvedValue(answer(0, CIRCLES))
    mocked.getRelevantUnread.mockResolvedValue(answer(0, {}))
    render(<MyApp />)
    act(() => void push(<GroupHome />))
    act(() => void push(<GroupHome />))
    await waitFor(() => expect(screen.getAllByRole('heading', { hidden: true })).toHaveLength(2))
    await tap(within(topPage()).getByRole('button', { name: '返回' }))
    await waitFor(() => expect(stackDepth()).toBe(1))
    await waitFor(() => expect(screen.queryByText('岐和堂')).toBeNull())
    expect(screen.queryByText('旧页')).toBeNull()
    expect(await screen.findByRole('heading', { name: Config.env.name })).toBeInTheDocument()
  })
})

describe('malformed answers', () => {
  it.each(MALFORMED_BODIES)('leave the page usable: %s', async (_, body) => {
    const res = { status: 200, headers: {}, data: body } as Response<never>
    mocked.getOwnedList.mockResolvedValue(res)
    mocked.getRelevantUnread.mockResolvedValue(res)
    resetPageStack(<GroupHome />)
    render(<MyApp />)
    await waitFor(() => expect(mocked.getRelevantUnread).toHaveBeenCalled())
    await act(async () => {})
    act(() => closeAllDialogs())
    expect(screen.getByRole('heading')).toHaveTextContent('岐和堂')
    expect(strip().getByText('创建圈子')).toBeVisible()
    for (const card of strip().queryAllByTestId('group-item')) expect(card.textContent).toMatch(/成员\(\d+\)$/)
    await tap(screen.getByText('课程'))
    expect(within(topPage()).getByRole('heading')).toHaveTextContent('课程')
  })
})
