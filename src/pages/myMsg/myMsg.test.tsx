import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import { answer } from '../../test/answers'
import { resetPageStack } from '../../navigation/pageStack'
import * as api from './api'
import { getSimpleText, MyMsg } from './myMsg'
import { MyMsgDetail } from './myMsgDetail'
import type { MsgDetail, MsgPage, MsgRecord } from './types'

vi.mock('./api', () => ({ getMsgList: vi.fn(), getMsgDetail: vi.fn() }))

const mocked = vi.mocked(api)

const records = (from: number, n: number): MsgRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `消息${from + i}`, createTime: '2024-03-01 09:30:00', content: `<p>内容${from + i}</p>` }))

const page = (list: MsgRecord[], hasNextPage: boolean) => answer<MsgPage>(0, { list, hasNextPage })

afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

describe('the preview', () => {
  it.each([
    ['<p>请<b>尽快</b>处理</p>', '请尽快处理'],
    ['<p\n>跨行</p>', '<p\n>跨行'],
    ['a &nbsp; b', 'a &nbsp; b'],
    ['<>x', '<>x'],
    [undefined, ''],
  ])('of %j is %j', (html, text) => {
    expect(getSimpleText(html)).toBe(text)
  })
})

describe('the list', () => {
  function open() {
    resetPageStack(<MyMsg option={{ appPath: 'page://myMsg/myMsg', query: {} }} />)
    render(<MyApp />)
  }

  it('asks for a failed page again and ends with the footer', async () => {
    mocked.getMsgList
      .mockResolvedValueOnce(page(records(1, 10), true))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(page(records(11, 3), false))
    open()
    expect(await screen.findByText('消息10')).toBeVisible()
    const list = screen.getByTestId('msg-list')
    fireEvent.scroll(list)
    await waitFor(() => expect(mocked.getMsgList).toHaveBeenCalledTimes(2))
    fireEvent.scroll(list)
    expect(await screen.findByText('消息13')).toBeVisible()
    expect(mocked.getMsgList.mock.calls.map(([n]) => n)).toEqual([1, 2, 2])
    expect(screen.getByText((_, el) => el?.textContent === '-  没有更多了  -' && el.children.length === 0)).toBeVisible()
    fireEvent.scroll(list)
    expect(mocked.getMsgList).toHaveBeenCalledTimes(3)
  })

  it('shows the empty view for an empty first page', async () => {
    mocked.getMsgList.mockResolvedValue(page([], false))
    open()
    expect(await screen.findByText('暂无消息哦～')).toBeVisible()
  })
})

describe('the detail', () => {
  it('offers "点击重试" after a failure and shows the sanitised message on the next try', async () => {
    mocked.getMsgDetail
      .mockResolvedValueOnce(answer<MsgDetail>(1404, undefined, '消息不存在'))
      .mockResolvedValueOnce(answer(0, { title: '提现到账', createTime: '2024-03-01', content: '<p>已到账</p><script>window.__ran=1</script>' }))
    resetPageStack(<MyMsgDetail option={{ appPath: 'page://myMsg/myMsgDetail', query: { msgId: 7 } }} />)
    render(<MyApp />)
    const retry = await screen.findByRole('button', { name: /点击重试/ })
    expect(retry).toHaveTextContent('消息不存在')
    await userEvent.click(retry)
    expect(await screen.findByText('已到账')).toBeVisible()
    expect(screen.getByText('提现到账')).toBeVisible()
    expect(document.querySelector('script')).toBeNull()
    expect(mocked.getMsgDetail).toHaveBeenCalledWith(7)
  })
})
