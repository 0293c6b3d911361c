// The chat page with its circle calls and the IM service stood in: what it loads by status, which
// live messages it takes, what it reports, and what a failed send leaves.
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import { closeAllDialogs } from '../../../config/dialog'
import type { Response } from '../../../config/http'
import { pop, push, resetPageStack, stackDepth } from '../../../navigation/pageStack'
import { setImForTest, type ImListener, type ImMessage, type ImService } from '../../../platform/im'
import { answer } from '../../../test/answers'
import { MALFORMED_BODIES } from '../../../test/malformed'
import * as api from './api'
import { configData } from '../configData'
import { Chat, SEND_FAILED } from './chat'
import { TextList } from './textList'

vi.mock('./api', async (original) => ({
  ...(await original<typeof import('./api')>()),
  getConsultDetail: vi.fn(),
  doctorInfo: vi.fn(),
  statusChange: vi.fn(),
  consultRecord: vi.fn(),
  referDoctors: vi.fn(),
  referDoctor: vi.fn(),
  consultHistory: vi.fn(),
  getGroupUserSig: vi.fn(),
}))
// jsdom lays nothing out, so a virtual list would show no row: every row is drawn here (the
// virtual list itself is driven in the end-to-end tests and the benchmark)
vi.mock('virtua', async () => {
  const { useImperativeHandle } = await import('react')
  function VList({
    ref,
    data,
    children,
    item: Item,
    onScroll: _onScroll,
    onResize: _onResize,
    cache: _cache,
    itemSize: _itemSize,
    ...rest
  }: {
    ref?: React.Ref<unknown>
    data: unknown[]
    children: (d: unknown, i: number) => React.ReactElement
    item?: React.ComponentType<{ index: number; style: React.CSSProperties; children: React.ReactNode }>
    onScroll?: unknown
    onResize?: unknown
    cache?: unknown
    itemSize?: unknown
    [k: string]: unknown
  }) {
    useImperativeHandle(ref, () => ({ scrollToIndex: () => {}, viewportSize: 0, scrollSize: 0, scrollOffset: 0 }))
    return (
      <div {...rest}>
        {data.map((d, i) => {
          const el = children(d, i)
          return Item ? (
            <Item key={el.key ?? i} index={i} style={{}}>
              {el}
            </Item>
          ) : (
            el
          )
        })}
      </div>
    )
  }
  return { VList }
})
vi.mock('../../../base/errorReporting', async (original) => ({
  ...(await original<typeof import('../../../base/errorReporting')>()),
  _reportError: vi.fn(async () => {}),
}))

const mocked = vi.mocked(api)

const text = (msgID: string, groupID: string, body: string, self = false): ImMessage => ({
  msgID,
  groupID,
  self,
  faceUrl: '',
  elemType: 'text',
  from: self ? '10001' : '20004',
  text: body,
})

function stubIm(history: ImMessage[] | Error = [], overrides: Partial<ImService> = {}) {
  const listeners = new Set<ImListener>()
  const calls: string[] = []
  const im: ImService = {
    init: async () => {},
    login: async () => {},
    logout: async () => {},
    getGroupHistory: async (g) => {
      calls.push(`history ${g}`)
      if (history instanceof Error) throw history
      return history
    },
    send: async (g, n) => {
      calls.push(`send ${g} ${n.kind}`)
      return 'sent-1'
    },
    downloadSound: async (_m, p) => p,
    addListener: (l) => {
      listeners.add(l)
      return () => listeners.delete(l)
    },
    removeAllListeners: () => listeners.clear(),
    ...overrides,
  }
  setImForTest(im)
  const deliver = (m: ImMessage) => act(() => [...listeners].forEach((l) => l('newMessage', m)))
  return { calls, listeners, deliver }
}

function open(page: React.ReactElement) {
  resetPageStack(<div>订单详情页</div>)
  render(<MyApp />)
  act(() => void push(page))
}

beforeEach(() => {
  // the order page has signed in to IM before it opened the chat
  configData.isTencentInit = true
  mocked.doctorInfo.mockResolvedValue(answer(0, { photo: 'http://127.0.0.1/me.png' }))
  mocked.statusChange.mockResolvedValue(answer(0))
})

afterEach(async () => {
  act(() => closeAllDialogs())
  await act(() => new Promise((r) => setTimeout(r, 200)))
  vi.clearAllMocks()
  setImForTest(null)
  configData.isTencentInit = false
})

const running = { status: 3, isOwner: true, name: '陈静', roomIdShow: 'g1', autoFinishTime: '2099-01-01 00:00:00' }

describe('a running consultation', () => {
  it('shows the IM history, takes live messages of its own group only, and reports entering after the history and leaving at the end', async () => {
    const im = stubIm([text('m2', 'g1', '第二条'), text('m1', 'g1', '第一条', true)])
    mocked.getConsultDetail.mockResolvedValue(answer(0, running))
    open(<Chat groupID="g1" consultId={5002} />)
    expect(await screen.findByText('第二条')).toBeVisible()
    expect(screen.getByText('第一条').closest('[data-side]')).toHaveAttribute('data-side', 'me')
    expect(screen.getByText('后结束问诊')).toBeVisible()
    await waitFor(() => expect(mocked.statusChange).toHaveBeenCalledWith(5002, 1))

    im.deliver(text('x1', 'g2', '别的群'))
    im.deliver({ ...text('x2', '', '没有群') })
    im.deliver(text('m3', 'g1', '第三条'))
    expect(await screen.findByText('第三条')).toBeVisible()
    // a message already listed is not listed again
    im.deliver(text('m3', 'g1', '第三条'))
    im.deliver(text('m2', 'g1', '第二条'))
    expect(screen.getAllByText('第三条')).toHaveLength(1)
    expect(screen.getAllByText('第二条')).toHaveLength(1)
    expect(screen.queryByText('别的群')).toBeNull()
    expect(screen.queryByText('没有群')).toBeNull()

    act(() => pop())
    await waitFor(() => expect(mocked.statusChange).toHaveBeenCalledWith(5002, 0))
    expect(im.listeners.size).toBe(0)
  })

  it("without a group of its own it talks in the order's group", async () => {
    const im = stubIm([text('m1', 'g9', '旧消息')])
    mocked.getConsultDetail.mockResolvedValue(answer(0, { ...running, roomIdShow: 'g9' }))
    open(<Chat consultId={77} />)
    expect(await screen.findByText('旧消息')).toBeVisible()
    expect(im.calls).toEqual(['history g9'])
    im.deliver(text('m2', 'g9', '新消息'))
    expect(await screen.findByText('新消息')).toBeVisible()
  })

  it('a failed IM history shows "点击重试" without the input and sends no entering report; a retry loads it; leaving is reported', async () => {
    let history: ImMessage[] | null = null
    stubIm([], {
      getGroupHistory: async () => {
        if (!history) throw new Error('offline')
        return history
      },
    })
    mocked.getConsultDetail.mockResolvedValue(answer(0, running))
    open(<Chat groupID="g1" consultId={5002} />)
    await userEvent.click(await screen.findByRole('button', { name: '点击重试' }))
    // the first failure: no spinner, nothing to type into, no entering report
    expect(mocked.statusChange).not.toHaveBeenCalledWith(5002, 1)
    await screen.findByRole('button', { name: '点击重试' })
    expect(screen.queryByPlaceholderText('请仔细回答问题')).toBeNull()
    history = [text('m1', 'g1', '终于来了')]
    await userEvent.click(screen.getByRole('button', { name: '点击重试' }))
    expect(await screen.findByText('终于来了')).toBeVisible()
    expect(screen.queryByRole('button', { name: '点击重试' })).toBeNull()
    expect(screen.getByPlaceholderText('请仔细回答问题')).toBeVisible()
    await waitFor(() => expect(mocked.statusChange).toHaveBeenCalledWith(5002, 1))
    act(() => pop())
    await waitFor(() => expect(mocked.statusChange).toHaveBeenCalledWith(5002, 0))
  })

  it('opened without an IM sign-in (from the earlier consultations) it signs in first, and a refused sign-in offers a retry', async () => {
    configData.isTencentInit = false
    const im = stubIm([text('m1', 'g9', '旧消息')])
    mocked.getConsultDetail.mockResolvedValue(answer(0, { ...running, roomIdShow: 'g9', isOwner: false }))
    mocked.getGroupUserSig.mockResolvedValueOnce(answer(403002, undefined, '您不是该咨询的成员') as never)
    open(<Chat consultId={77} />)
    expect(await screen.findByText('您不是该咨询的成员')).toBeVisible()
    await screen.findByRole('button', { name: '点击重试' })
    expect(im.calls).toEqual([])
    mocked.getGroupUserSig.mockResolvedValueOnce(answer(0, { uid: '10001', sign: 'sig' }))
    await userEvent.click(screen.getByRole('button', { name: '点击重试' }))
    expect(await screen.findByText('旧消息')).toBeVisible()
    expect(im.calls).toEqual(['history g9'])
    expect(configData.isTencentInit).toBe(true)
  })

  it('a failed send closes the overlay, says so and keeps the text; a good one empties the field', async () => {
    stubIm([], { send: async () => Promise.reject(new Error('refused')) })
    mocked.getConsultDetail.mockResolvedValue(answer(0, running))
    open(<Chat groupID="g1" consultId={5002} />)
    const field = await screen.findByPlaceholderText('请仔细回答问题')
    await userEvent.type(field, '  {Enter}')
    expect(await screen.findByText(SEND_FAILED)).toBeVisible()
    expect(field).toHaveValue('  ')
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
    // nothing was put in the list
    expect(document.querySelectorAll('[data-side="me"]')).toHaveLength(0)
    stubIm([])
    await userEvent.type(field, '好的{Enter}')
    await waitFor(() => expect(field).toHaveValue(''))
    // sent as typed, blanks included
    await waitFor(() => expect(document.querySelector('[data-side="me"]')?.textContent).toBe('  好的'))
  })

  it('shows no input bar to a doctor who does not hold it', async () => {
    stubIm([])
    mocked.getConsultDetail.mockResolvedValue(answer(0, { ...running, isOwner: undefined }))
    open(<Chat groupID="g1" consultId={5002} />)
    expect(await screen.findByText('陈静', { selector: 'h1' })).toBeVisible()
    expect(screen.queryByPlaceholderText('请仔细回答问题')).toBeNull()
  })
})

describe('a finished consultation', () => {
  it.each([
    ['from the order page', 'g1', true],
    ['from the earlier consultations', undefined, false],
  ])('opened %s reads the archive; "往期记录" only with a group', async (_n, groupID, withRecords) => {
    stubIm([])
    mocked.getConsultDetail.mockResolvedValue(answer(0, { status: 5, name: '刘洋', roomIdShow: 'g1', commentShow: ['耐心'] }))
    mocked.consultRecord.mockResolvedValue({
      status: 200,
      headers: {},
      data: {
        code: 0,
        message: '10001',
        data: [{ msgSeq: 2, from_Account: '10001', msgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: '按时吃药' } }] }],
      },
    } as unknown as Response<never>)
    open(<Chat groupID={groupID} consultId={5304} />)
    expect(await screen.findByText('按时吃药')).toBeVisible()
    expect(screen.getByText('咨询已结束')).toBeVisible()
    expect(screen.getByText('耐心')).toBeVisible()
    expect(screen.queryByRole('button', { name: '往期记录' }) !== null).toBe(withRecords)
    expect(screen.queryByPlaceholderText('请仔细回答问题')).toBeNull()
    act(() => pop())
    await act(() => new Promise((r) => setTimeout(r, 20)))
    expect(mocked.statusChange.mock.calls.filter(([id]) => id === 5304)).toEqual([])
  })
})

describe('a finished consultation whose archive did not arrive', () => {
  it('shows "点击重试" in place of an empty conversation, and a retry loads the archive', async () => {
    stubIm([])
    mocked.getConsultDetail.mockResolvedValue(answer(0, { status: 4, name: '刘洋' }))
    mocked.consultRecord.mockResolvedValueOnce(null as never)
    open(<Chat groupID="g1" consultId={5304} />)
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(screen.getByText('问诊结束')).toBeVisible()
    mocked.consultRecord.mockResolvedValueOnce({
      status: 200,
      headers: {},
      data: {
        code: 0,
        message: '10001',
        data: [{ msgSeq: 2, from_Account: '20003', msgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: '谢谢医生' } }] }],
      },
    } as never)
    await userEvent.click(retry)
    expect(await screen.findByText('谢谢医生')).toBeVisible()
    expect(screen.queryByRole('button', { name: '点击重试' })).toBeNull()
  })
})

describe('the earlier consultations', () => {
  it('refuse a card whose id cannot go back to the server, and open the chat of a good one', async () => {
    stubIm([])
    mocked.consultHistory.mockResolvedValue(
      answer(0, {
        list: [
          { id: null, name: '无号' },
          { id: '', name: '空号' },
          { id: 5304, name: '刘洋' },
        ],
        hasNextPage: false,
      }) as never,
    )
    mocked.getConsultDetail.mockResolvedValue(answer(0, { status: 4, name: '刘洋' }))
    mocked.consultRecord.mockResolvedValue(answer(0, []) as never)
    open(<TextList consultId={5002} chat={(id) => <Chat consultId={id} />} />)
    for (const name of ['无号', '空号']) {
      await userEvent.click(await screen.findByText(name))
      expect(await screen.findByText('订单信息有误')).toBeVisible()
      act(() => closeAllDialogs())
    }
    expect(mocked.getConsultDetail).not.toHaveBeenCalled()
    await userEvent.click(screen.getByText('刘洋'))
    expect(await screen.findByText('咨询已结束')).toBeVisible()
    expect(mocked.getConsultDetail).toHaveBeenCalledWith(5304)
  })
})

describe('malformed answers', () => {
  it.each(MALFORMED_BODIES)('%s from every call leaves the page on screen', async (_name, body) => {
    stubIm([])
    const bad = { status: 200, headers: {}, data: body } as Response<never>
    mocked.getConsultDetail.mockResolvedValue(bad)
    mocked.doctorInfo.mockResolvedValue(bad)
    mocked.consultRecord.mockResolvedValue(bad)
    open(<Chat groupID="g1" consultId={5002} />)
    expect(await screen.findByText('病情描述')).toBeVisible()
    expect(screen.queryByText('页面出错了')).toBeNull()
    expect(stackDepth()).toBe(2)
  })
})
