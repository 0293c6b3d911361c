/*
 * Drives the invitation pages and the circle picker through the whole app, with the server calls
 * and the WeChat service replaced by mocks. Each test opens a page on a fresh page stack, waits
 * for the circles to load, and then picks and confirms as a user would. What counts is what
 * reaches the mocks: the role code and circle id in the poster request, then the poster in the
 * share. Refused, missing and malformed answers must end in a usable page with nothing shared.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import { closeAllDialogs } from '../../../config/dialog'
import { resetPageStack, stackDepth } from '../../../navigation/pageStack'
import { setWeChatService, type WeChatService } from '../../../platform/wechat'
import { answer } from '../../../test/answers'
import { MALFORMED_BODIES } from '../../../test/malformed'
import * as api from './api'
import { InvatiteJiabin, InvatiteZhuli } from './invatite'
import { PickGroup } from './pickGroup'

vi.mock('./api', () => ({ getCreatedCircles: vi.fn(), getInviteQrcode: vi.fn() }))
const mocked = vi.mocked(api)

/**
 * The three circles differ on purpose: one free, one paid, and one without a name, a free flag or
 * a doctor flag.
 */
const CIRCLES = [
  { id: 301, name: '高血压患者之家', poster: 'http://127.0.0.1/p.jpg', isFree: 1, creatorName: '李明华', isDoctor: 1 },
  { id: 302, name: '心脏康复训练营', isFree: 0, creatorName: '李明华', isDoctor: 1 },
  { id: 304, creatorName: '李明华' },
]
const POSTER = 'http://127.0.0.1:7302/invite/302-4.png'

const wx = { registerApi: vi.fn(async () => true), shareImage: vi.fn(async () => true) }

/**
 * The stack is reset before rendering, so `MyApp` starts with this page as its only one.
 */
function open(page: React.ReactElement) {
  resetPageStack(page)
  render(<MyApp />)
}

const confirmBar = () => screen.getByRole('button', { name: '确定' })
const row = (name: string) => screen.getByRole('button', { name })
/**
 * Waits until the loading overlay is gone, so that a check for something not called is not made
 * too early.
 */
const settled = () => waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull())

// Set again before each test because some tests replace these answers for good with
// `mockResolvedValue`.
beforeEach(() => {
  mocked.getCreatedCircles.mockResolvedValue(answer(0, CIRCLES))
  mocked.getInviteQrcode.mockResolvedValue({ status: 200, headers: {}, data: { code: 0, message: POSTER, data: null } })
  setWeChatService(wx as unknown as WeChatService)
})

// Clearing empties the call records but keeps the implementations of `wx`, which are given only
// once.
afterEach(() => {
  act(() => closeAllDialogs())
  setWeChatService(undefined)
  vi.clearAllMocks()
})

describe('the invitation pages', () => {
  // Each row gives the page and its words, then the role code for the request and the title of the
  // share.
  it.each([
    [InvatiteJiabin, '邀请嘉宾', '邀请医生朋友成为圈子嘉宾', '（最多可邀请10位嘉宾）', '嘉宾权限', '邀请嘉宾入驻', 4, '邀请您成为嘉宾'],
    [InvatiteZhuli, '邀请助理', '邀请医生朋友成为圈子助理', '（最多可邀请10位助理）', '助理权限', '邀请助理入驻', 8, '邀请您成为助理'],
  ])(
    '%#: the page tells the rights and shares the poster of the picked circle',
    async (Page, title, header, limit, card, button, type, shareTitle) => {
      open(<Page />)
      expect(await screen.findByRole('heading', { name: title })).toBeVisible()
      expect(screen.getByText(header)).toBeVisible()
      expect(screen.getByText(limit)).toBeVisible()
      expect(screen.getByRole('region', { name: card })).toHaveTextContent(
        `${card}免费加入圈子可被成员提问可删除成员动态在圈内有明显标识将动态设为精华或置顶`,
      )
      await userEvent.click(screen.getByRole('button', { name: button }))
      expect(await screen.findByRole('heading', { name: '选择入驻圈子' })).toBeVisible()
      await waitFor(() => expect(row('心脏康复训练营')).toBeVisible())
      expect(mocked.getCreatedCircles).toHaveBeenCalledOnce()

      // nothing picked: the bar is half transparent and does nothing
      expect(confirmBar().parentElement).toHaveStyle({ opacity: '0.5' })
      // With no pick the index is -1, so `confirm` finds no circle id and returns before the
      // poster request.
      await userEvent.click(confirmBar())
      expect(mocked.getInviteQrcode).not.toHaveBeenCalled()

      await userEvent.click(row('心脏康复训练营'))
      expect(confirmBar().parentElement).toHaveStyle({ opacity: '1' })
      await userEvent.click(confirmBar())
      await waitFor(() => expect(wx.shareImage).toHaveBeenCalledOnce())
      // 302 is the id of the second circle, so the picked row's id is sent and not its index 1.
      expect(mocked.getInviteQrcode).toHaveBeenCalledWith(type, 302)
      expect(wx.registerApi).toHaveBeenCalledBefore(wx.shareImage)
      expect(wx.shareImage).toHaveBeenCalledWith({ image: POSTER, thumb: POSTER, title: shareTitle, scene: 'session' })

      // a second tap shares again; the pick stays
      await userEvent.click(confirmBar())
      // The first run has released the posting lock by now, so the same tap goes through the whole
      // path again.
      await waitFor(() => expect(wx.shareImage).toHaveBeenCalledTimes(2))
      expect(screen.getAllByAltText('已选')).toHaveLength(1)

      // back: the invitation page as it was, and its button opens the picker again
      await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!)
      await waitFor(() => expect(stackDepth()).toBe(1))
      await userEvent.click(screen.getByRole('button', { name: button }))
      // The picker is mounted anew and loads its list again, which takes the count from 1 to 2.
      await waitFor(() => expect(mocked.getCreatedCircles).toHaveBeenCalledTimes(2))
    },
  )
})

describe('the circle picker', () => {
  it('marks a circle that is not free, and a doctor creator', async () => {
    open(<PickGroup type={4} />)
    await waitFor(() => expect(row('高血压患者之家')).toBeVisible())
    // free, paid, and one that says nothing about it
    expect(screen.getAllByAltText('付费')).toHaveLength(2)
    // Circles 302 and 304 carry the badge, since a missing flag counts as paid; the free circle
    // 301 must not hold the first one.
    expect(row('高血压患者之家')).not.toContainElement(screen.getAllByAltText('付费')[0])
    expect(screen.getAllByText('医')).toHaveLength(2)
    // The nameless circle reads "--", and without a doctor flag no "医" stands between that and the
    // creator's name.
    expect(row('--')).toHaveTextContent('--李明华')
    // Tapping the same row twice sets the same index again, so the pick is kept and not toggled
    // off.
    await userEvent.click(row('高血压患者之家'))
    await userEvent.click(row('高血压患者之家'))
    expect(screen.getAllByAltText('已选')).toHaveLength(1)
  })

  it('without created circles shows the empty-circle view', async () => {
    mocked.getCreatedCircles.mockResolvedValue(answer(0, []) as never)
    open(<PickGroup type={8} />)
    expect(await screen.findByText('创建一个自己的圈子吧')).toBeVisible()
    expect(screen.getByRole('button', { name: '创建圈子' })).toBeVisible()
  })

  it.each([
    ['a refusal', answer(500, undefined, '服务繁忙')],
    ['no answer', null],
  ])('with %s offers a retry, never the empty-circle view', async (_, res) => {
    // Only the first load gets this answer; the retry falls back to the circles set in
    // `beforeEach`.
    mocked.getCreatedCircles.mockResolvedValueOnce(res as never)
    open(<PickGroup type={8} />)
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(screen.queryByText('创建一个自己的圈子吧')).toBeNull()
    if (res) expect(screen.getByText('服务繁忙')).toBeVisible()
    await userEvent.click(retry)
    await waitFor(() => expect(row('高血压患者之家')).toBeVisible())
  })

  it.each([
    ['a refusal, shown', { code: 40003, message: '只有圈主可以邀请嘉宾和助理' }, '只有圈主可以邀请嘉宾和助理'],
    ['no poster address', { code: 0, message: null }, null],
  ])('shares nothing after %s and keeps the pick', async (_, body, toast) => {
    // A refusal stops at `acceptedData`; a null `message` passes that check but becomes an empty
    // poster, which returns before WeChat is registered.
    mocked.getInviteQrcode.mockResolvedValue({ status: 200, headers: {}, data: body as never })
    open(<PickGroup type={4} />)
    await waitFor(() => expect(row('高血压患者之家')).toBeVisible())
    await userEvent.click(row('高血压患者之家'))
    await userEvent.click(confirmBar())
    await waitFor(() => expect(mocked.getInviteQrcode).toHaveBeenCalledWith(4, 301))
    if (toast) expect(await screen.findByText(toast)).toBeVisible()
    await settled()
    expect(wx.registerApi).not.toHaveBeenCalled()
    expect(wx.shareImage).not.toHaveBeenCalled()
    expect(confirmBar().parentElement).toHaveStyle({ opacity: '1' })
  })

  it.each(MALFORMED_BODIES)('stays usable with %s', async (_, body) => {
    mocked.getCreatedCircles.mockResolvedValue({ status: 200, headers: {}, data: body as never })
    mocked.getInviteQrcode.mockResolvedValue({ status: 200, headers: {}, data: body as never })
    open(<PickGroup type={4} />)
    // Depending on the body, the picker may end in the empty-circle view, the list or the retry;
    // one of them must appear.
    await waitFor(() =>
      expect(
        screen.queryByText('创建一个自己的圈子吧') ??
          screen.queryByRole('button', { name: '确定' }) ??
          screen.queryByRole('button', { name: '点击重试' }),
      ).not.toBeNull(),
    )
    // Rows exist only if the body passed as a list of circles; then the poster request gets the
    // same malformed body.
    const first = screen.queryAllByAltText('未选')[0]?.closest('[role="button"]')
    if (first) {
      await userEvent.click(first)
      await userEvent.click(confirmBar())
    }
    expect(screen.getByRole('heading', { name: '选择入驻圈子' })).toBeVisible()
    expect(wx.shareImage).not.toHaveBeenCalled()
  })
})
