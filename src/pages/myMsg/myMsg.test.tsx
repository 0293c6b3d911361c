/*
 * Covers the system messages from the plain-text preview to the paged list and the detail page,
 * both pages running in the app with their server calls mocked. Answers are queued per test, so
 * the order of the mocked results is the order in which the page is expected to ask. The list
 * cases follow paging, failure and retry; the malformed bodies then check that either page ends in
 * a state the user can act on. Spies and dialogs are cleared after each test, as both would carry
 * over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import type { Response } from '../../config/http'
import { setSize } from '../../config/screen'
import { argb } from '../../base/theme'
import { answer } from '../../test/answers'
import { MALFORMED_BODIES } from '../../test/malformed'
import { endsOffScreen, scrollToEnd } from '../../test/onScreen'
import { resetPageStack } from '../../navigation/pageStack'
import * as api from './api'
import { MyMsg } from './myMsg'
import { getSimpleText } from './types'
import { MyMsgDetail } from './myMsgDetail'

// The factory returns just the two calls. vitest raises an error when code reads an export that
// the factory lacks, so a page that starts to use PAGE_SIZE needs it added here.
vi.mock('./api', () => ({ getMsgList: vi.fn(), getMsgDetail: vi.fn() }))

const mocked = vi.mocked(api)

/**
 * Ids run from `from` to `from + n - 1`: records(11, 3) gives 11, 12 and 13. The id is repeated in
 * the title, so a test can tell by a title which page arrived.
 */
const records = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `消息${from + i}`,
    createTime: '2024-03-01 09:30:00',
    content: `<p>内容${from + i}</p>`,
  }))

const page = (list: unknown[], hasNextPage: boolean) => answer(0, { list, hasNextPage })

/** What the client hands on for a body: the envelope when it is one, else nothing (it toasts). */
function delivered<T>(body: unknown): Response<T> | null {
  // Stands in for the client's own check, which the mocked api bypasses. An object passes even
  // when its fields are wrong, as judging those is left to the page.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null
  return { status: 200, headers: {}, data: body as Response<T>['data'] }
}

function openList() {
  resetPageStack(<MyMsg option={{ appPath: 'page://myMsg/myMsg', query: {} }} />)
  render(<MyApp />)
}

/**
 * `msgId` is unknown on purpose: the cases pass a number, a numeric text and a text that is no id.
 */
function openDetail(msgId: unknown) {
  resetPageStack(<MyMsgDetail option={{ appPath: 'page://myMsg/myMsgDetail', query: { msgId } }} />)
  render(<MyApp />)
}

afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
  // Puts back the console.log that the malformed-body cases silence.
  vi.restoreAllMocks()
})

describe('the preview', () => {
  // Scripts and styles go with their content, an unclosed script taking the rest of the text
  // along, while other tags lose only themselves. The name must match whole, so <scripts> keeps
  // its x. A tag broken by a newline and the empty <> stay as they are, and so do entities.
  it.each([
    ['<p>请<b>尽快</b>处理</p>', '请尽快处理'],
    ['<p\n>跨行</p>', '<p\n>跨行'],
    ['a &nbsp; b', 'a &nbsp; b'],
    ['<>x', '<>x'],
    [undefined, ''],
    ['<p>欢迎</p><script>window.__msgScriptRan=true</script><b>完善</b>', '欢迎完善'],
    ['<SCRIPT type="text/javascript">\nrun()\n</SCRIPT >前<style>p{color:red}</style>后', '前后'],
    ['正文<script>never(closed)', '正文'],
    ['<scripts>x</scripts><styled>y', 'xy'],
  ])('of %j is %j', (html, text) => {
    expect(getSimpleText(html)).toBe(text)
  })
})

describe('the list', () => {
  const open = openList

  it('asks for a failed page again and ends with the footer', async () => {
    // Read in order: page 1, page 2 failing, page 2 again with the last three records.
    mocked.getMsgList
      .mockResolvedValueOnce(page(records(1, 10), true))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(page(records(11, 3), false))
    endsOffScreen()
    open()
    expect(await screen.findByText('消息10')).toBeVisible()
    const list = screen.getByTestId('msg-list')
    act(() => scrollToEnd(list))
    await waitFor(() => expect(mocked.getMsgList).toHaveBeenCalledTimes(2))
    // the footer tells the failure and offers the page again; scrolled to anew, it asks by itself
    expect(await screen.findByRole('button', { name: '点击重试' })).toBeVisible()
    act(() => scrollToEnd(list))
    expect(await screen.findByText('消息13')).toBeVisible()
    // A failure must not advance the page number: 2 is asked for twice, or messages 11 to 13 would
    // be skipped.
    expect(mocked.getMsgList.mock.calls.map(([n]) => n)).toEqual([1, 2, 2])
    // Compares the raw textContent because the default matcher folds double spaces into one.
    // Asking for an element without children leaves out the ancestors holding the same text, which
    // would make the match ambiguous.
    expect(screen.getByText((_, el) => el?.textContent === '-  没有更多了  -' && el.children.length === 0)).toBeVisible()
    act(() => scrollToEnd(list))
    // With hasNextPage false, reaching the end again must not ask for a fourth time.
    expect(mocked.getMsgList).toHaveBeenCalledTimes(3)
  })

  it('shows the empty view for an empty first page', async () => {
    mocked.getMsgList.mockResolvedValue(page([], false))
    open()
    expect(await screen.findByText('暂无消息哦～')).toBeVisible()
  })

  it.each([
    ['no answer', null],
    ['a refusal without data', answer(500, undefined, '服务异常')],
  ])('after %s on the first page offers "点击重试", never the empty text', async (_, first) => {
    mocked.getMsgList.mockResolvedValueOnce(first).mockResolvedValueOnce(page(records(1, 2), false))
    open()
    const retry = await screen.findByRole('button', { name: '点击重试' })
    // A failed load must not pass for an empty mailbox.
    expect(screen.queryByText('暂无消息哦～')).toBeNull()
    await userEvent.click(retry)
    expect(await screen.findByText('消息2')).toBeVisible()
    expect(mocked.getMsgList.mock.calls.map(([n]) => n)).toEqual([1, 1])
  })

  it('shows an unreadable record as "--" beside the others, and only readable ids open a message', async () => {
    mocked.getMsgList.mockResolvedValue(
      page(
        [
          records(1, 1)[0],
          null,
          3,
          { id: { n: 1 }, title: { a: 1 }, createTime: 12, content: ['<b>x</b>'] },
          { id: 5, title: '消息5', content: 7 },
        ],
        false,
      ),
    )
    open()
    expect(await screen.findByText('消息1')).toBeVisible()
    expect(screen.getByText('消息5')).toBeVisible()
    // the null, the number and the record of wrong types
    expect(screen.getAllByText('--').filter((el) => el.className.includes('title'))).toHaveLength(3)
    // A number is no error for the time: it shows as its digits.
    expect(screen.getByText('12')).toBeVisible()
    // Five records give five cards, unreadable ones included; the class test leaves out other
    // buttons on the page.
    const cards = screen.getAllByRole('button').filter((el) => el.className.includes('card'))
    expect(cards).toHaveLength(5)
    // Cards 1 and 3 hold the null and the record whose id is an object. Neither has an id to open,
    // so the list must still be there after both taps.
    await userEvent.click(cards[1])
    await userEvent.click(cards[3])
    expect(await screen.findByText('消息1')).toBeVisible()
    expect(screen.queryByRole('heading', { name: '消息详情' })).toBeNull()
  })

  it('gives its cards the light grey veil while pressed and corners of 8 units', async () => {
    mocked.getMsgList.mockResolvedValue(page(records(1, 1), false))
    open()
    // The press style sits on the card, not on the title the query finds, so the test climbs to
    // the nearest button role.
    const card = (await screen.findByText('消息1')).closest('[role="button"]') as HTMLElement
    expect(card.style.borderRadius).toBe(`${setSize(8)}px`)
    fireEvent.pointerDown(card)
    expect(card).toHaveStyle({ background: argb(0x22000000) })
    fireEvent.pointerUp(card)
    expect(card).toHaveStyle({ background: argb(0xffffffff) })
  })

  it.each(MALFORMED_BODIES)('stays on screen and usable after %s', { timeout: 20_000 }, async (_, body) => {
    // the page prints each page it received; thousands of lines of the huge body only slow the run
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Only the first load is malformed; a retry gets three good records.
    mocked.getMsgList.mockResolvedValueOnce(delivered(body)).mockResolvedValue(page(records(1, 3), false))
    open()
    expect(await screen.findByRole('heading', { name: '我的消息' })).toBeVisible()
    // Waits for the call before looking for the spinner, whose absence could otherwise just mean
    // that loading had not begun.
    await waitFor(() => expect(mocked.getMsgList).toHaveBeenCalledTimes(1))
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
    expect(screen.queryByText('页面出错了')).toBeNull()
    // the failure state, the empty view or the rows that could be read, with their footer
    const retry = screen.queryByRole('button', { name: '点击重试' })
    // Takes the first of the three permitted end states that is on screen; with none of them this
    // is null and the next check fails.
    const shown =
      retry ??
      screen.queryByText('暂无消息哦～') ??
      screen.queryByText((_, el) => el?.textContent === '-  没有更多了  -' && el.children.length === 0)
    expect(shown).toBeVisible()
    if (retry) {
      await userEvent.click(retry)
      expect(await screen.findByText('消息3')).toBeVisible()
    }
  })
})

describe('the detail', () => {
  it('offers "点击重试" after a failure and shows the sanitised message on the next try', async () => {
    mocked.getMsgDetail
      .mockResolvedValueOnce(answer(1404, undefined, '消息不存在'))
      .mockResolvedValueOnce(
        answer(0, { title: '提现到账', createTime: '2024-03-01', content: '<p>已到账</p><script>window.__ran=1</script>' }),
      )
    openDetail(7)
    // A pattern, because the button also carries the server's message and its name is then more
    // than "点击重试".
    const retry = await screen.findByRole('button', { name: /点击重试/ })
    expect(retry).toHaveTextContent('消息不存在')
    await userEvent.click(retry)
    expect(await screen.findByText('已到账')).toBeVisible()
    expect(screen.getByText('提现到账')).toBeVisible()
    expect(document.querySelector('script')).toBeNull()
    expect(mocked.getMsgDetail).toHaveBeenCalledWith(7)
  })

  it('never asks for an id that cannot be a message', async () => {
    // Text that merely begins with a digit is no id. The page must show its failure state without
    // a request.
    openDetail('1 OR 1=1')
    expect(await screen.findByRole('button', { name: '点击重试' })).toBeVisible()
    expect(mocked.getMsgDetail).not.toHaveBeenCalled()
  })

  it.each(MALFORMED_BODIES)('stays on screen and usable after %s', async (_, body) => {
    mocked.getMsgDetail
      .mockResolvedValueOnce(delivered(body))
      .mockResolvedValue(answer(0, { title: '提现到账', createTime: '2024-03-01', content: '<p>已到账</p>' }))
    // The id comes as a text here, as against the number 7 above; the last check expects the call
    // with the number, so the page has to convert it.
    openDetail('7')
    expect(await screen.findByRole('heading', { name: '消息详情' })).toBeVisible()
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
    expect(screen.queryByText('页面出错了')).toBeNull()
    const retry = screen.queryByRole('button', { name: /点击重试/ })
    // A body that could be read far enough shows the detail without a retry, which is accepted
    // too.
    if (retry) {
      await userEvent.click(retry)
      expect(await screen.findByText('已到账')).toBeVisible()
    } else expect(screen.getByTestId('msg-detail')).toBeVisible()
    expect(mocked.getMsgDetail).toHaveBeenCalledWith(7)
  })
})
