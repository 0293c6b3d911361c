import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import { closeAllDialogs } from '../../../config/dialog'
import type { Response } from '../../../config/http'
import { push, resetPageStack, stackDepth } from '../../../navigation/pageStack'
import { answer } from '../../../test/answers'
import { MALFORMED_BODIES } from '../../../test/malformed'
import * as api from './api'
import { CallList } from './callList'
import { ConsultingOrder } from './consultingOrder'
import { ConsultingPhoneOrder } from './consultingPhoneOrder'
import { fetchSign } from './imSignIn'
import { RejectConsulting } from './rejectConsulting'
import type { ConsultOrder } from './types'

vi.mock('./api', async (original) => ({
  ...(await original<typeof import('./api')>()),
  getConsultDetail: vi.fn(),
  acceptConsult: vi.fn(),
  finishConsult: vi.fn(),
  startVoiceConsult: vi.fn(),
  rejectConsult: vi.fn(),
  getVoiceRecord: vi.fn(),
}))

// the chat and its IM sign-in have tests of their own: here they only show what they were given
vi.mock('./imSignIn', () => ({ fetchSign: vi.fn(async (_id: unknown, openChat: () => void) => openChat()) }))
vi.mock('./chat', () => ({ Chat: ({ groupID }: { groupID?: string }) => <p>{`groupID: ${groupID ?? '--'}`}</p> }))

const mocked = vi.mocked(api)

afterEach(async () => {
  const shown = document.querySelector('[role="presentation"]') !== null
  act(() => closeAllDialogs())
  // closed dialogs fade out before the next test
  if (shown) await act(() => new Promise((r) => setTimeout(r, 200)))
  vi.clearAllMocks()
  vi.useRealTimers()
})

const bad = (body: unknown) => ({ status: 200, headers: {}, data: body }) as Response<never>

/** Opens `page` over a stand-in page below it; resolves with what it popped with. */
function open(page: React.ReactElement) {
  resetPageStack(<div>下面的页面</div>)
  render(<MyApp />)
  let popped: Promise<unknown> = Promise.resolve()
  act(() => {
    popped = push(page)
  })
  return popped
}

/** a text exactly as written, blanks included */
const raw = (text: string) => (_: string, el: Element | null) => el?.textContent === text && el.children.length === 0

/** the page is still there (maybe under a page it opened) and did not break */
function stillThere(title: string) {
  expect(screen.getByRole('heading', { name: title, hidden: true })).toBeInTheDocument()
  expect(screen.queryByText('页面出错了')).toBeNull()
}

/** a malformed body that is still an envelope with code 0 */
const succeeds = (body: unknown) => typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 0

const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((t) => ['拒绝咨询', '接受咨询', '结束咨询', '继续沟通', '查看咨询详情', '联系患者', '通话记录'].includes(t))

describe('the text order page', () => {
  it.each([
    [{ status: 2 }, ['拒绝咨询', '接受咨询']],
    [{ status: 3, isOwner: true }, ['结束咨询', '继续沟通']],
    [{ status: 3, isOwner: false }, ['查看咨询详情']],
    [{ status: 3 }, ['查看咨询详情']],
    [{ status: 4 }, ['查看咨询详情']],
    [{ status: 5 }, ['查看咨询详情']],
    [{ status: 1 }, []],
    [{ status: -1 }, []],
    [{ status: 6 }, []],
    [{}, []],
  ])('with %j offers %j', async (detail, expected) => {
    mocked.getConsultDetail.mockResolvedValue(answer<ConsultOrder>(0, detail))
    void open(<ConsultingOrder consultId={5} />)
    expect(await screen.findByText('订单号')).toBeVisible()
    expect(buttons()).toEqual(expected)
    const cancelRow = [-1, -2].includes((detail as ConsultOrder).status ?? 0)
    expect(screen.queryByText('取消原因') !== null).toBe(cancelRow)
  })

  it('shows the order, the relay records with their roles and the placeholders', async () => {
    mocked.getConsultDetail.mockResolvedValue(
      answer<ConsultOrder>(0, {
        status: -2,
        name: '陈静',
        isRelay: 1,
        gender: '女',
        age: 63,
        paidShow: 35,
        rejectReason: '手术中',
        pictureShow: ['https://img/1.jpg', 'https://img/2.jpg', 'https://img/3.jpg', 'https://img/4.jpg', 'https://img/5.jpg'],
        relayRecords: [
          { fromId: null, date: '03-18 09:10', toName: '周建国', toRole: 8 },
          { fromId: 10031, date: '03-18 10:00', toName: '李明华', toRole: '8' },
          { fromId: 1, date: 'x', toName: '某人', toRole: 99 },
          null as never,
        ],
      }),
    )
    void open(<ConsultingOrder consultId={5} />)
    expect(await screen.findByText('35元')).toBeVisible()
    expect(screen.getByText(raw('女    63岁'))).toBeVisible()
    expect(screen.getByAltText('转诊')).toBeVisible()
    expect(screen.getByText('手术中')).toBeVisible()
    // every picture, each opening the gallery
    expect(within(screen.getByTestId('order-pictures')).getAllByRole('button')).toHaveLength(5)
    const lines = screen.getAllByTestId('relay-line').map((el) => el.textContent)
    expect(lines).toEqual(['03-18 09:10 由周建国(助理)接受咨询', '03-18 10:00 患者咨询转接至李明华(助理)', 'x 患者咨询转接至某人(--)'])
    expect(screen.getByText('订单号').nextSibling).toHaveTextContent('--')

    // a thumbnail opens the gallery of all pictures at itself
    await userEvent.click(within(screen.getByTestId('order-pictures')).getAllByRole('button')[1])
    expect(await screen.findByTestId('gallery-counter')).toHaveTextContent('2/5')
  })

  it('accepts through its dialog, loads again and opens the chat with the new group', async () => {
    mocked.getConsultDetail
      .mockResolvedValueOnce(answer<ConsultOrder>(0, { status: 2 }))
      .mockResolvedValueOnce(answer<ConsultOrder>(0, { status: 3, isOwner: true, roomIdShow: 'g5' }))
    mocked.acceptConsult.mockResolvedValue(answer(0))
    void open(<ConsultingOrder consultId="5" />)
    await userEvent.click(await screen.findByRole('button', { name: '接受咨询' }))
    expect(screen.getByText('接受咨询后请您务必尽快回复患者的信息')).toBeVisible()
    await userEvent.click(screen.getByRole('button', { name: '确认' }))
    expect(await screen.findByText('groupID: g5')).toBeVisible()
    expect(vi.mocked(fetchSign)).toHaveBeenCalledWith('5', expect.any(Function))
    expect(mocked.acceptConsult).toHaveBeenCalledWith('5')
    expect(mocked.getConsultDetail).toHaveBeenCalledTimes(2)
  })

  it('does not open the chat when the load after an accept fails, and accepts again on a new tap', async () => {
    mocked.getConsultDetail.mockResolvedValueOnce(answer<ConsultOrder>(0, { status: 2 })).mockResolvedValueOnce(null)
    mocked.acceptConsult.mockResolvedValue(answer(0))
    void open(<ConsultingOrder consultId={5} />)
    await userEvent.click(await screen.findByRole('button', { name: '接受咨询' }))
    await userEvent.click(screen.getByRole('button', { name: '确认' }))
    await waitFor(() => expect(mocked.getConsultDetail).toHaveBeenCalledTimes(2))
    expect(screen.queryByText(/groupID/)).toBeNull()
    expect(screen.getByRole('button', { name: '接受咨询' })).toBeVisible()
  })

  it('posts one accept while one is under way', async () => {
    mocked.getConsultDetail.mockResolvedValue(answer<ConsultOrder>(0, { status: 2 }))
    let release!: (v: Response<unknown> | null) => void
    mocked.acceptConsult.mockReturnValue(new Promise((r) => (release = r)))
    void open(<ConsultingOrder consultId={5} />)
    for (let i = 0; i < 2; i++) {
      await userEvent.click(await screen.findByRole('button', { name: '接受咨询' }))
      await userEvent.click(await screen.findByRole('button', { name: '确认' }))
      await waitFor(() => expect(screen.queryByRole('button', { name: '确认' })).toBeNull())
    }
    expect(mocked.acceptConsult).toHaveBeenCalledTimes(1)
    await act(async () => release(answer(4002, undefined, '订单已处理')))
    expect(await screen.findByText('订单已处理')).toBeVisible()
  })

  it('refuses through the mirrored dialog and loads again only on "update"', async () => {
    mocked.getConsultDetail.mockResolvedValue(answer<ConsultOrder>(0, { status: 2 }))
    void open(<ConsultingOrder consultId={5} />)
    await userEvent.click(await screen.findByRole('button', { name: '拒绝咨询' }))
    const dialog = screen.getByRole('dialog')
    expect(within(dialog).getByText('拒绝患者的咨询订单将退款给患者且降低您的接诊率')).toBeVisible()
    const [left, right] = within(dialog).getAllByRole('button')
    expect([left.textContent, right.textContent]).toEqual(['确认', '取消'])
    await userEvent.click(right)
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(screen.queryByRole('heading', { name: '拒绝原因' })).toBeNull()

    await userEvent.click(screen.getByRole('button', { name: '拒绝咨询' }))
    await userEvent.click(within(screen.getByRole('dialog')).getAllByRole('button')[0])
    expect(await screen.findByRole('heading', { name: '拒绝原因' })).toBeVisible()
    // leaving by the back arrow: no reload
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!)
    await screen.findByRole('button', { name: '拒绝咨询' })
    expect(mocked.getConsultDetail).toHaveBeenCalledTimes(1)
  })

  it('finishes, says "已结束" and closes without a value; the arrow closes without one too', async () => {
    mocked.getConsultDetail.mockResolvedValue(answer<ConsultOrder>(0, { status: 3, isOwner: true }))
    mocked.finishConsult.mockResolvedValue(answer(0))
    const popped = open(<ConsultingOrder consultId={5} />)
    await userEvent.click(await screen.findByRole('button', { name: '结束咨询' }))
    expect(screen.getByText('确认结束本次咨询？')).toBeVisible()
    await userEvent.click(screen.getByRole('button', { name: '确认' }))
    expect(await screen.findByText('已结束')).toBeVisible()
    expect(await popped).toBeUndefined()
    expect(stackDepth()).toBe(1)

    const arrow = open(<ConsultingOrder consultId={5} />)
    await userEvent.click((await screen.findAllByRole('button', { name: '返回' })).at(-1)!)
    expect(await arrow).toBeUndefined()
  })

  it('keeps the page usable after a failed first load and loads on "点击重试"', async () => {
    mocked.getConsultDetail
      .mockResolvedValueOnce(answer<ConsultOrder>(5001, undefined, '订单不存在'))
      .mockResolvedValueOnce(answer<ConsultOrder>(0, { status: 2 }))
    void open(<ConsultingOrder consultId={5} />)
    // the refusal is told before the page draws its failed state: wait for the state
    const retry = await screen.findByRole('button', { name: /点击重试/ })
    expect(screen.getByText('订单不存在')).toBeVisible()
    expect(screen.getByText('0元')).toBeVisible()
    await userEvent.click(retry)
    expect(await screen.findByRole('button', { name: '接受咨询' })).toBeVisible()
  })

  it.each([[{ id: 1 }], ['C1024'], [' ']])('refuses an id it cannot send back, %j, without a request', async (id) => {
    void open(<ConsultingOrder consultId={id as never} />)
    expect(await screen.findByText('订单信息有误')).toBeVisible()
    expect(mocked.getConsultDetail).not.toHaveBeenCalled()
  })

  it.each(MALFORMED_BODIES)('survives %s from every call', async (_, body) => {
    mocked.getConsultDetail.mockResolvedValueOnce(answer<ConsultOrder>(0, { status: 2 })).mockResolvedValue(bad(body))
    mocked.acceptConsult.mockResolvedValue(bad(body))
    void open(<ConsultingOrder consultId={5} />)
    await userEvent.click(await screen.findByRole('button', { name: '接受咨询' }))
    await userEvent.click(screen.getByRole('button', { name: '确认' }))
    await waitFor(() => expect(mocked.acceptConsult).toHaveBeenCalled())
    stillThere('订单详情')
  })
})

describe('the phone order page', () => {
  it.each([
    [2, ['拒绝咨询', '接受咨询']],
    [3, ['结束咨询', '联系患者']],
    [4, ['通话记录']],
    [5, ['通话记录']],
    [1, []],
    [-2, []],
    [undefined, []],
  ])('with status %j offers %j', async (status, expected) => {
    mocked.getConsultDetail.mockResolvedValue(answer<ConsultOrder>(0, { status, appointTimeShow: '2024-03-21 10:00' }))
    void open(<ConsultingPhoneOrder consultId={7} />)
    expect(await screen.findByText('2024-03-21 10:00')).toBeVisible()
    expect(buttons()).toEqual(expected)
    expect(screen.queryByText('转接记录')).toBeNull()
  })

  it('accepts without loading again, then asks for the call on every tap', async () => {
    mocked.getConsultDetail.mockResolvedValue(answer<ConsultOrder>(0, { status: 2, orderNo: 'YH1' }))
    mocked.acceptConsult.mockResolvedValue(answer(0))
    mocked.startVoiceConsult.mockResolvedValueOnce(answer(0)).mockResolvedValueOnce(answer(4002, undefined, '该订单当前不能拨打电话'))
    void open(<ConsultingPhoneOrder consultId={7} />)
    await userEvent.click(await screen.findByRole('button', { name: '接受咨询' }))
    expect(screen.getByText('接受咨询后请您在指定时间按时拨打电话')).toBeVisible()
    await userEvent.click(screen.getByRole('button', { name: '确认' }))
    expect(await screen.findByText('已接受')).toBeVisible()
    expect(buttons()).toEqual(['结束咨询', '联系患者'])
    expect(screen.getByText('YH1')).toBeVisible()
    expect(mocked.getConsultDetail).toHaveBeenCalledTimes(1)

    await userEvent.click(screen.getByRole('button', { name: '联系患者' }))
    expect(await screen.findByText('已拨通患者电话，稍后为您接通！')).toBeVisible()
    await userEvent.click(screen.getByRole('button', { name: '确认' }))
    // the next tap once the alert has gone
    await waitFor(() => expect(screen.queryByText('已拨通患者电话，稍后为您接通！')).toBeNull())
    await userEvent.click(screen.getByRole('button', { name: '联系患者' }))
    expect(await screen.findByText('该订单当前不能拨打电话')).toBeVisible()
    expect(mocked.startVoiceConsult).toHaveBeenCalledTimes(2)
  })

  it('gives an empty detail for code 0 without data, where the text page keeps its own', async () => {
    mocked.getConsultDetail.mockResolvedValue(answer<ConsultOrder>(0))
    void open(<ConsultingPhoneOrder consultId={7} />)
    expect(await screen.findByText('0元')).toBeVisible()
    expect(buttons()).toEqual([])
  })

  it.each(MALFORMED_BODIES)('survives %s from the call request', async (_, body) => {
    mocked.getConsultDetail.mockResolvedValueOnce(answer<ConsultOrder>(0, { status: 3 })).mockResolvedValue(bad(body))
    mocked.startVoiceConsult.mockResolvedValue(bad(body))
    void open(<ConsultingPhoneOrder consultId={7} />)
    await userEvent.click(await screen.findByRole('button', { name: '联系患者' }))
    await waitFor(() => expect(mocked.startVoiceConsult).toHaveBeenCalled())
    stillThere('订单详情')
  })

  it.each(MALFORMED_BODIES)('survives %s from the finish', async (_, body) => {
    mocked.getConsultDetail.mockResolvedValueOnce(answer<ConsultOrder>(0, { status: 3 })).mockResolvedValue(bad(body))
    mocked.finishConsult.mockResolvedValue(bad(body))
    vi.useFakeTimers({ shouldAdvanceTime: true })
    void open(<ConsultingPhoneOrder consultId={7} />)
    await userEvent.click(await screen.findByRole('button', { name: '结束咨询' }))
    await userEvent.click(screen.getByRole('button', { name: '确认' }))
    await waitFor(() => expect(mocked.finishConsult).toHaveBeenCalled())
    await act(() => vi.advanceTimersByTimeAsync(2000))
    // an envelope with code 0 is a success that closes the page; anything else leaves it
    if (succeeds(body)) expect(stackDepth()).toBe(1)
    else stillThere('订单详情')
  })
})

describe('the refusal page', () => {
  it('asks for a reason before sending anything, and the button is faint until there is one', async () => {
    void open(<RejectConsulting consultId={5} />)
    const confirm = screen.getByRole('button', { name: '确定' })
    expect(confirm).toHaveStyle({ opacity: '0.5' })
    await userEvent.click(confirm)
    expect(await screen.findByText('拒绝原因不能为空！')).toBeVisible()
    await userEvent.click(screen.getByRole('button', { name: '其他' }))
    expect(confirm).toHaveStyle({ opacity: '0.5' })
    await userEvent.click(screen.getByRole('button', { name: '院内会议中' }))
    expect(confirm).toHaveStyle({ opacity: '1' })
    expect(mocked.rejectConsult).not.toHaveBeenCalled()
  })

  it.each([
    [['院内会议中'], undefined, '院内会议中'],
    [['其他'], '   ', '   '],
    [['其他', '临时有事'], '会诊', '临时有事'],
    [['其他', '临时有事', '其他'], '会诊', '会诊'],
  ])('after %j with text %j sends %j', async (chips, typed, reason) => {
    mocked.rejectConsult.mockResolvedValue(answer(0))
    const popped = open(<RejectConsulting consultId="9" />)
    for (const [i, chip] of chips.entries()) {
      await userEvent.click(screen.getByRole('button', { name: chip }))
      if (i === 0 && typed !== undefined) await userEvent.type(screen.getByPlaceholderText('请输入拒绝理由'), typed)
    }
    await userEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(mocked.rejectConsult).toHaveBeenCalledWith({ consultId: '9', reason })
    expect(await screen.findByText('已拒绝')).toBeVisible()
    expect(await popped).toBe('update')
  })

  it('takes 800 characters and no more', async () => {
    void open(<RejectConsulting consultId={5} />)
    await userEvent.click(screen.getByRole('button', { name: '其他' }))
    const field = screen.getByPlaceholderText('请输入拒绝理由')
    await userEvent.click(field)
    await userEvent.paste('拒'.repeat(801))
    expect((field as HTMLTextAreaElement).value).toHaveLength(800)
  })

  it('keeps the choice and the text after a refusal, and sends once per tap under way', async () => {
    let release!: (v: Response<unknown> | null) => void
    mocked.rejectConsult.mockReturnValueOnce(new Promise((r) => (release = r)))
    void open(<RejectConsulting consultId={5} />)
    await userEvent.click(screen.getByRole('button', { name: '其他' }))
    await userEvent.type(screen.getByPlaceholderText('请输入拒绝理由'), '出差')
    await userEvent.click(screen.getByRole('button', { name: '确定' }))
    await userEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(mocked.rejectConsult).toHaveBeenCalledTimes(1)
    await act(async () => release(answer(4002, undefined, '订单已处理，无法拒绝')))
    expect(await screen.findByText('订单已处理，无法拒绝')).toBeVisible()
    expect(screen.getByPlaceholderText('请输入拒绝理由')).toHaveValue('出差')
    expect(screen.getByRole('button', { name: '其他' })).toHaveAttribute('aria-pressed', 'true')
  })

  it.each(MALFORMED_BODIES)('survives %s', async (_, body) => {
    mocked.rejectConsult.mockResolvedValue(bad(body))
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const popped = open(<RejectConsulting consultId={5} />)
    await userEvent.click(screen.getByRole('button', { name: '手术中' }))
    await userEvent.click(screen.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(mocked.rejectConsult).toHaveBeenCalled())
    await act(() => vi.advanceTimersByTimeAsync(2000))
    if (succeeds(body)) expect(await popped).toBe('update')
    else stillThere('拒绝原因')
  })
})

describe('the call records', () => {
  const lengths = () =>
    screen
      .getAllByRole('row')
      .slice(1)
      .map((r) => within(r).getAllByRole('cell')[1].textContent)

  it('show "--" for a bad record and hide none of the others', async () => {
    mocked.getVoiceRecord.mockResolvedValue(
      answer(0, [
        { beginTime: '2024-03-17 09:00:00', endTime: '2024-03-17 09:02:05', status: '已接通' },
        { beginTime: '2024-03-17 09:05:00', endTime: null, status: '未接通' },
        { beginTime: '2024-03-17 09:10:00', endTime: '2024-03-17 09:08:05' },
        { beginTime: '坏的时间', endTime: '2024-03-17 09:08:05', status: '已接通' },
        { endTime: '2024-03-17 09:08:05' },
        null as never,
        { beginTime: '2024-03-17 10:00:00', endTime: '2024-03-17 10:00:59.9', status: '已挂断' },
      ]),
    )
    void open(<CallList consultId={5} />)
    expect(await screen.findByText('通话时长')).toBeVisible()
    expect(lengths()).toEqual(['2分5秒', '--', '--', '--', '--', '--', '0分59秒'])
    expect(screen.getAllByRole('row')[5]).toHaveTextContent('----')
  })

  it('show the heading alone for an empty list', async () => {
    mocked.getVoiceRecord.mockResolvedValue(answer(0, []))
    void open(<CallList consultId={5} />)
    expect(await screen.findByText('通话时间')).toBeVisible()
    expect(screen.getAllByRole('row')).toHaveLength(1)
    expect(screen.getByRole('heading', { name: '通话记录' })).toBeVisible()
  })

  it.each([
    ['a refusal', answer(5001, undefined, '记录暂不可用')],
    ['no answer', null],
  ] as const)('after %s show the failure with its retry, never an empty table, and load on the tap', async (_, reply) => {
    mocked.getVoiceRecord
      .mockResolvedValueOnce(reply)
      .mockResolvedValue(answer(0, [{ beginTime: '2024-03-17 09:00:00', endTime: '2024-03-17 09:02:05', status: '已接通' }]))
    void open(<CallList consultId={5} />)
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(screen.queryByText('通话时间')).toBeNull()
    await userEvent.click(retry)
    expect(await screen.findByText('已接通')).toBeVisible()
    expect(lengths()).toEqual(['2分5秒'])
  })

  it.each(MALFORMED_BODIES.map(([name, body]) => [name, bad(body)] as const))('stay usable after %s', async (_, reply) => {
    mocked.getVoiceRecord.mockResolvedValue(reply)
    void open(<CallList consultId={5} />)
    // the calls that could be read under their heading, or the retry
    expect(
      await screen.findByText((_, el) => el?.textContent === '通话时间' || (el?.tagName === 'BUTTON' && el.textContent === '点击重试')),
    ).toBeVisible()
    expect(screen.getByRole('heading', { name: '通话记录' })).toBeVisible()
  })
})
