import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import { closeAllDialogs } from '../../../config/dialog'
import type { Response } from '../../../config/http'
import { resetPageStack, stackDepth } from '../../../navigation/pageStack'
import { answer } from '../../../test/answers'
import { MALFORMED_BODIES } from '../../../test/malformed'
import { endsOffScreen, scrollToEnd } from '../../../test/onScreen'
import * as api from './api'
import { Consulting } from './consulting'
import { OrderCard } from './orderCard'
import { TextListZhuan } from './textListZhuan'
import type { ConsultListQuery, ConsultOrder } from './types'

vi.mock('./api', async (original) => ({
  ...(await original<typeof import('./api')>()),
  getDocStat: vi.fn(),
  getConsultList: vi.fn(),
  getConsultDetail: vi.fn(),
}))

const mocked = vi.mocked(api)

afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

const orders = (from: number, n: number, extra: Partial<ConsultOrder> = {}): ConsultOrder[] =>
  Array.from({ length: n }, (_, i) => ({
    consultId: from + i,
    type: 1,
    status: 2,
    name: `患者${from + i}`,
    timeShow: '2024-03-20 09:00',
    ...extra,
  }))

const page = (list: ConsultOrder[], hasNextPage = false) => answer(0, { list, hasNextPage })

/** answers that the test releases itself */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function openDesk() {
  resetPageStack(<Consulting />)
  render(<MyApp />)
}

/** a text exactly as written, blanks included */
const raw = (text: string) => (_: string, el: Element | null) => el?.textContent === text && el.children.length === 0

const statusPage = (i: number) => screen.getByTestId(`status-page-${i}`)
const queries = () => mocked.getConsultList.mock.calls.map(([q]) => q)

describe('the desk figures', () => {
  it('show placeholders until the first answer, then the figures, the banner and the dots', async () => {
    const stat = deferred<Response | null>()
    mocked.getDocStat.mockReturnValue(stat.promise)
    mocked.getConsultList.mockResolvedValue(page([]))
    openDesk()
    expect(screen.getByText('0')).toBeVisible()
    expect(screen.getByText('分钟')).toBeVisible()
    expect(screen.getAllByText('--')).toHaveLength(3)
    expect(screen.queryByText('查看')).toBeNull()
    expect(screen.queryByTestId('dot-0')).toBeNull()
    await act(async () =>
      stat.resolve(
        answer(0, { reactTime: 61, servPercent: 98, comments: 4, servTotal: 10, relayCount: '2', voiceUnDeal: 2, textUnDeal: 0 }),
      ),
    )
    expect(screen.getByText('2')).toBeVisible()
    expect(screen.getByText('98')).toBeVisible()
    expect(screen.getByText(raw(' 您有新的转接咨询待回答'))).toBeVisible()
    expect(screen.queryByTestId('dot-0')).toBeNull()
    expect(screen.getByTestId('dot-1')).toBeInTheDocument()
  })

  it('keep their values when an answer is refused, and show the message', async () => {
    mocked.getDocStat.mockResolvedValueOnce(answer(0, { servTotal: 12 })).mockResolvedValue(answer(5001, undefined, '统计暂不可用'))
    mocked.getConsultList.mockResolvedValue(page(orders(1, 1)))
    openDesk()
    expect(await screen.findByText('12')).toBeVisible()
    // a return from an order page reloads the figures
    mocked.getConsultDetail.mockResolvedValue(answer(0, { status: 2 }))
    await userEvent.click(await screen.findByText('患者1'))
    await userEvent.click(await screen.findByRole('button', { name: '返回' }))
    expect(await screen.findByText('统计暂不可用')).toBeVisible()
    expect(screen.getByText('12')).toBeVisible()
  })

  it.each([
    ['no answer', null],
    ['a refusal', answer(5001, undefined, '统计暂不可用')],
    ['an acceptance without figures', answer(0, null)],
  ])('read "--" in all four after %s, and the list\'s retry asks for both', async (_, failure) => {
    mocked.getDocStat.mockResolvedValueOnce(failure).mockResolvedValue(answer(0, { reactTime: 61, servTotal: 12 }))
    mocked.getConsultList.mockResolvedValueOnce(null).mockResolvedValue(page(orders(1, 1)))
    openDesk()
    const retry = await within(statusPage(0)).findByRole('button', { name: '点击重试' })
    const figures = screen.getAllByText('--')
    expect(figures).toHaveLength(4)
    expect(figures[0].nextElementSibling).toHaveTextContent('分钟')
    expect(screen.queryByText('0')).toBeNull()
    await userEvent.click(retry)
    expect(await screen.findByText('患者1')).toBeInTheDocument()
    expect(await screen.findByText('12')).toBeVisible()
    expect(screen.getByText('2')).toBeVisible()
    expect(mocked.getDocStat).toHaveBeenCalledTimes(2)
    expect(mocked.getConsultList).toHaveBeenCalledTimes(2)
  })

  it('opens the help text from the response time', async () => {
    mocked.getDocStat.mockResolvedValue(answer(0, {}))
    mocked.getConsultList.mockResolvedValue(page([]))
    openDesk()
    await userEvent.click(screen.getByText('响应速度'))
    expect(await screen.findByText(/图文咨询接单时间不能超过12小时/)).toBeVisible()
    expect(screen.getByRole('button', { name: '我知道了' })).toBeVisible()
  })
})

describe('the relay banner', () => {
  it.each([
    [1, '订单详情'],
    ['1', '订单详情'],
    [3, '转诊列表'],
  ])('with relayCount %j opens %s', async (relayCount, title) => {
    mocked.getDocStat.mockResolvedValue(answer(0, { relayCount, consultId: 77 }))
    mocked.getConsultList.mockResolvedValue(page([]))
    mocked.getConsultDetail.mockResolvedValue(answer(0, { status: 3 }))
    openDesk()
    await userEvent.click(await screen.findByRole('button', { name: '查看' }))
    expect(await screen.findByRole('heading', { name: title })).toBeVisible()
    if (title === '订单详情') expect(mocked.getConsultDetail).toHaveBeenCalledWith(77)
  })

  it.each([[0], ['0'], [undefined]])('with relayCount %j is not shown', async (relayCount) => {
    mocked.getDocStat.mockResolvedValue(answer(0, { relayCount, servTotal: 1 }))
    mocked.getConsultList.mockResolvedValue(page([]))
    openDesk()
    expect(await screen.findByText('1')).toBeVisible()
    expect(screen.queryByText('查看')).toBeNull()
  })
})

describe('the order lists', () => {
  it("remember each type's status tab, and a type page starts afresh", async () => {
    mocked.getDocStat.mockResolvedValue(answer(0, {}))
    mocked.getConsultList.mockImplementation(async (q: ConsultListQuery) => page(orders(q.type * 100 + q.status * 10, 1)))
    openDesk()
    expect(await within(statusPage(0)).findByText('患者110')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('tab', { name: '已完成' }))
    expect(await within(statusPage(2)).findByText('患者130')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('tab', { name: '电话咨询' }))
    expect(screen.getByRole('tab', { name: '新订单' })).toHaveAttribute('aria-selected', 'true')
    expect(await within(statusPage(0)).findByText('患者210')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('tab', { name: '图文咨询' }))
    expect(screen.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
    expect(await within(statusPage(2)).findByText('患者130')).toBeInTheDocument()
    expect(queries().map((q) => [q.type, q.status, q.page])).toEqual([
      [1, 1, 1],
      [1, 3, 1],
      [2, 1, 1],
      [1, 3, 1],
    ])
    expect(queries().every((q) => q.size === 10 && q.is_relay === 0)).toBe(true)
  })

  it('drop nothing when a late answer comes for a tab left behind, and fill only that tab', async () => {
    mocked.getDocStat.mockResolvedValue(answer(0, {}))
    const first = deferred<Response | null>()
    mocked.getConsultList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page(orders(20, 1, { status: 3 })))
    openDesk()
    await userEvent.click(screen.getByRole('tab', { name: '咨询中' }))
    expect(await within(statusPage(1)).findByText('患者20')).toBeInTheDocument()
    await act(async () => first.resolve(page(orders(10, 1))))
    expect(within(statusPage(0)).getByText('患者10')).toBeInTheDocument()
    expect(within(statusPage(1)).queryByText('患者10')).toBeNull()
    expect(screen.getByRole('tab', { name: '咨询中' })).toHaveAttribute('aria-selected', 'true')
  })

  it('drop the answer of a type page that is gone', async () => {
    mocked.getDocStat.mockResolvedValue(answer(0, {}))
    const late = deferred<Response | null>()
    mocked.getConsultList.mockReturnValueOnce(late.promise).mockResolvedValue(page([]))
    openDesk()
    await userEvent.click(screen.getByRole('tab', { name: '电话咨询' }))
    expect(await within(statusPage(0)).findByText('暂无内容哦！')).toBeVisible()
    await act(async () => late.resolve(page(orders(1, 1))))
    expect(screen.queryByText('患者1')).toBeNull()
  })

  it('page to the footer, ask for a failed page again, and retry a failed first page on return', async () => {
    mocked.getDocStat.mockResolvedValue(answer(0, {}))
    mocked.getConsultList
      .mockResolvedValueOnce(page(orders(1, 10), true))
      .mockResolvedValueOnce(answer(5001, undefined, '列表暂不可用'))
      .mockResolvedValueOnce(page(orders(11, 2), false))
      // "咨询中": fails first, then answers on the way back
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(page(orders(40, 1, { status: 3 })))
    endsOffScreen()
    openDesk()
    expect(await screen.findByText('患者10')).toBeInTheDocument()
    const scroller = screen.getByTestId('desk-scroll')
    act(() => scrollToEnd(scroller))
    expect(await screen.findByText('列表暂不可用')).toBeVisible()
    expect(await within(statusPage(0)).findByRole('button', { name: '点击重试' })).toBeVisible()
    act(() => scrollToEnd(scroller))
    expect(await screen.findByText('患者12')).toBeInTheDocument()
    expect(within(statusPage(0)).getByText(raw('-  没有更多了  -'))).toBeInTheDocument()
    act(() => scrollToEnd(scroller))
    expect(queries().map((q) => q.page)).toEqual([1, 2, 2])

    await userEvent.click(screen.getByRole('tab', { name: '咨询中' }))
    expect(await within(statusPage(1)).findByRole('button', { name: /点击重试/ })).toBeVisible()
    await userEvent.click(screen.getByRole('tab', { name: '新订单' }))
    await userEvent.click(screen.getByRole('tab', { name: '咨询中' }))
    expect(await within(statusPage(1)).findByText('患者40')).toBeInTheDocument()
  })

  it('reload "新订单" and "咨询中" and the figures on return from an order page, whatever it returns', async () => {
    mocked.getDocStat.mockResolvedValue(answer(0, {}))
    mocked.getConsultList.mockImplementation(async (q: ConsultListQuery) => page(orders(q.status * 10, 1, { status: q.status + 1 })))
    mocked.getConsultDetail.mockResolvedValue(answer(0, {}))
    openDesk()
    await userEvent.click(screen.getByRole('tab', { name: '咨询中' }))
    await userEvent.click(screen.getByRole('tab', { name: '已完成' }))
    await userEvent.click(await within(statusPage(2)).findByText('患者30'))
    expect(await screen.findByRole('heading', { name: '订单详情' })).toBeVisible()
    const before = queries().length
    const stats = mocked.getDocStat.mock.calls.length
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    await waitFor(() =>
      expect(
        queries()
          .slice(before)
          .map((q) => q.status),
      ).toEqual([1, 2]),
    )
    expect(mocked.getDocStat.mock.calls.length).toBe(stats + 1)
    expect(stackDepth()).toBe(1)
  })

  it('open a page saying "类型错误！" for an unknown type', async () => {
    mocked.getDocStat.mockResolvedValue(answer(0, {}))
    mocked.getConsultList.mockResolvedValue(page(orders(1, 1, { type: 3 })))
    openDesk()
    await userEvent.click(await screen.findByText('患者1'))
    expect(await screen.findByText('类型错误！')).toBeVisible()
    expect(mocked.getConsultDetail).not.toHaveBeenCalled()
  })

  it.each(MALFORMED_BODIES)(
    'survive %s from every call',
    async (_, body) => {
      const bad = { status: 200, headers: {}, data: body } as Response<never>
      mocked.getDocStat.mockResolvedValue(bad)
      mocked.getConsultList.mockResolvedValue(bad)
      openDesk()
      await waitFor(() => expect(mocked.getConsultList).toHaveBeenCalled())
      await userEvent.click(screen.getByRole('tab', { name: '咨询中' }))
      await userEvent.click(screen.getByRole('tab', { name: '电话咨询' }))
      expect(screen.getByRole('heading', { name: '咨询' })).toBeVisible()
      expect(screen.getByRole('tab', { name: '咨询中' })).toHaveAttribute('aria-selected', 'false')
      // a list of 500 cards takes jsdom a while on a busy machine
    },
    20_000,
  )
})

describe('the order card', () => {
  const renderCard = (order: ConsultOrder, plain = false) => render(<OrderCard order={order} plain={plain} onTap={() => {}} />)

  it.each([
    [0, 0, null],
    [3, 3, null],
    [4, 4, '+4张'],
    [6, 4, '+6张'],
  ])('with %i pictures shows %i thumbnails and the layer %j', (n, shown, layer) => {
    renderCard({ type: 1, pictureShow: Array.from({ length: n }, (_, i) => `https://img/${i}.jpg`) })
    expect(document.querySelectorAll('[data-testid="card-pictures"] img')).toHaveLength(shown)
    if (layer) expect(screen.getByText(layer)).toBeVisible()
    else expect(screen.queryByText(/张$/)).toBeNull()
  })

  it.each([
    [5, 3.5, '4星'],
    [5, 7, '5星'],
    [5, undefined, '1星'],
    [5, -1, '0星'],
  ])('status %i with pointShow %j shows %s', (status, pointShow, label) => {
    renderCard({ type: 1, status, pointShow, commentShow: ['回复及时'] })
    expect(screen.getByLabelText(label)).toBeVisible()
    expect(screen.getByText('回复及时')).toBeVisible()
  })

  it.each([
    [{ status: 3, textUnread: 5 }, false, true],
    [{ status: 3, textUnread: 0 }, false, false],
    [{ status: 4, textUnread: 5 }, false, false],
    [{ status: 3, textUnread: 5 }, true, false],
  ])('%j (plain %j) shows the unread pill: %j', (order, plain, pill) => {
    renderCard({ type: 1, ...order }, plain)
    expect(screen.queryByText('• 5条未读消息') !== null).toBe(pill)
  })

  it.each([
    [{ type: 1, timeShow: 'T1', appointTimeShow: 'A1' }, false, '下单时间：T1'],
    [{ type: 2, timeShow: 'T1', appointTimeShow: 'A1' }, false, '预约时间：A1'],
    [{ type: 2, timeShow: 'T1' }, true, '下单时间：T1'],
    [{ type: 1 }, false, '下单时间：--'],
  ])('%j (plain %j) heads with %j', (order, plain, head) => {
    renderCard(order, plain)
    expect(screen.getByText(head)).toBeVisible()
  })

  it('shows no head text, rating or mark where none belongs, and text for odd values', () => {
    renderCard({
      type: 3,
      status: 4,
      isRelay: 0,
      name: { a: 1 } as never,
      age: 30,
      isBeenHospShow: '未就诊',
      description: '头晕',
      gender: '女',
    })
    expect(screen.queryByText(/时间：/)).toBeNull()
    expect(screen.queryByText('用户评价')).toBeNull()
    expect(screen.queryByAltText('转诊')).toBeNull()
    expect(screen.getByText('--')).toBeVisible()
    expect(screen.getByText('30岁')).toBeVisible()
  })
})

describe('the transfer list', () => {
  it('asks for transferred running text orders, 20 a page, and opens the text order page whatever the type', async () => {
    mocked.getConsultList.mockResolvedValue(page(orders(1, 2, { type: 2, status: 3, textUnread: 4 })))
    mocked.getConsultDetail.mockResolvedValue(answer(0, { status: 3 }))
    resetPageStack(<TextListZhuan />)
    render(<MyApp />)
    expect(await screen.findByText('患者2')).toBeVisible()
    expect(queries()[0]).toEqual({ page: 1, size: 20, status: 2, type: 1, is_relay: 1 })
    expect(screen.queryByText(/条未读消息/)).toBeNull()
    expect(screen.getAllByText('下单时间：2024-03-20 09:00')).toHaveLength(2)
    expect(screen.getByText(raw('-  没有更多了  -'))).toBeVisible()
    fireEvent.scroll(screen.getByTestId('relay-scroll'))
    expect(mocked.getConsultList).toHaveBeenCalledTimes(1)
    await userEvent.click(screen.getByText('患者1'))
    expect(await screen.findByRole('heading', { name: '订单详情' })).toBeVisible()
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(mocked.getConsultList).toHaveBeenCalledTimes(1)
  })

  it.each(MALFORMED_BODIES)('survives %s', async (_, body) => {
    mocked.getConsultList.mockResolvedValue({ status: 200, headers: {}, data: body } as Response<never>)
    resetPageStack(<TextListZhuan />)
    render(<MyApp />)
    await waitFor(() => expect(mocked.getConsultList).toHaveBeenCalled())
    expect(await screen.findByRole('heading', { name: '转诊列表' })).toBeVisible()
  })
})
