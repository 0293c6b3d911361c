/*
 * Exercises the doctor card page from loading to saving and sharing, with the network, the image
 * capture, the gallery and WeChat all replaced by mocks. The doctor record is loaded first and the
 * QR code is requested only once that record is accepted, so many tests check both the posters and
 * whether the second request was made. Saving and sharing each turn a poster into an image before
 * passing it on, and the failure tests check that the loading overlay goes away again. The
 * validity date is tested apart, as a plain function with a fixed clock.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { toBlob } from 'html-to-image'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import { closeAllDialogs } from '../../../config/dialog'
import { resetPageStack } from '../../../navigation/pageStack'
import { setGallery } from '../../../platform/gallery'
import { setWeChatService, type WeChatService } from '../../../platform/wechat'
import { answer } from '../../../test/answers'
import { MALFORMED_BODIES } from '../../../test/malformed'
import * as api from '../api'
import type { DoctorInfo } from '../types'
import { GroupCard, workDate } from './groupCard'

vi.mock('../api', () => ({ getDoctorInfo: vi.fn(), getGroupListQrcode: vi.fn() }))
// No picture is really drawn; the tests decide whether a capture yields a blob or fails.
vi.mock('html-to-image', () => ({ toBlob: vi.fn() }))
const mocked = vi.mocked(api)
const capture = vi.mocked(toBlob)

const DOCTOR = { name: '李明华', title: '主任医师', hospital: '沅鹤医院', deptName: '心内科', photo: 'http://127.0.0.1/p.png' }
const PNG = new Blob(['png'], { type: 'image/png' })

const saveImage = vi.fn<(image: Blob, name: string) => Promise<boolean>>()
/**
 * Only the two methods that the page calls here are provided, hence the cast through unknown where
 * the service is set.
 */
const wx = { registerApi: vi.fn(async () => true), shareImage: vi.fn(async () => true) }

function open() {
  resetPageStack(<GroupCard />)
  render(<MyApp />)
}

/**
 * Throws while no poster is shown, which makes it fit for waitFor; a test for their absence has to
 * use queryAllByTestId.
 */
const posters = () => screen.getAllByTestId('poster')
const loading = () => screen.queryByRole('progressbar', { name: '加载中' })

beforeEach(() => {
  mocked.getDoctorInfo.mockResolvedValue(answer(0, DOCTOR))
  // The address of the QR code arrives in the message field, while data holds only its lifetime,
  // here 604800 seconds or seven days.
  mocked.getGroupListQrcode.mockResolvedValue({
    status: 200,
    headers: {},
    data: { code: 0, message: 'http://127.0.0.1:7302/qrcode/1.png', data: { expireSeconds: 604800 } },
  })
  capture.mockResolvedValue(PNG)
  saveImage.mockResolvedValue(true)
  setGallery({ saveImage })
  setWeChatService(wx as unknown as WeChatService)
})

// The gallery and the WeChat service are set globally, so they are taken out again after each
// test.
afterEach(() => {
  act(() => closeAllDialogs())
  setGallery(undefined)
  setWeChatService(undefined)
  vi.clearAllMocks()
})

describe('the validity date', () => {
  // local time of the test run: 23:30 on 4 March 2024
  const lateEvening = new Date(2024, 2, 4, 23, 30).getTime()
  // Half an hour (1800 seconds) after 23:30 is exactly midnight, so the date moves to 5 March.
  // Numeric text such as '60' is read as a number, and a missing or unreadable lifetime gives an
  // empty text instead of a date.
  it.each([
    [0, '2024年3月4日'],
    [1800, '2024年3月5日'],
    [7 * 86400, '2024年3月11日'],
    ['60', '2024年3月4日'],
    [undefined, ''],
    ['七天', ''],
  ])('of %j seconds from 23:30 is %j', (seconds, date) => {
    expect(workDate(seconds, lateEvening)).toBe(date)
  })
})

describe('the doctor card', () => {
  it('fills the three posters from the doctor record and the QR code', async () => {
    open()
    // Whitespace is kept as it is because two spaces separate hospital and department, and the
    // default matching would collapse them.
    await waitFor(() => expect(posters()[0]).toHaveTextContent('沅鹤医院  心内科', { normalizeWhitespace: false }))
    for (const p of posters()) expect(p).toHaveTextContent('李明华主任医师')
    await waitFor(() => expect(within(posters()[1]).getByAltText('二维码')).toHaveAttribute('src', 'http://127.0.0.1:7302/qrcode/1.png'))
    // Only the form of the date is checked, as its value depends on the day of the run.
    expect(posters()[1]).toHaveTextContent(/\(\d{4}年\d{1,2}月\d{1,2}日前有效\)$/)
    expect(mocked.getGroupListQrcode).toHaveBeenCalledOnce()
  })

  it('shows the placeholders and asks for no QR code after a refusal', async () => {
    mocked.getDoctorInfo.mockResolvedValue(answer<DoctorInfo>(5001, undefined, '医生信息不存在'))
    open()
    await waitFor(() => expect(posters()).toHaveLength(3))
    expect(posters()[0]).toHaveTextContent('--')
    // The s flag lets the dot match line breaks too.
    expect(posters()[0].textContent).toMatch(/岐和堂.*前有效$/s)
    expect(within(posters()[1]).getByTestId('qr-empty')).toBeInTheDocument()
    expect(await screen.findByText('医生信息不存在')).toBeVisible()
    expect(mocked.getGroupListQrcode).not.toHaveBeenCalled()
  })

  it('offers 点击重试 instead of posters after no answer, and loads the card on the tap', async () => {
    // Only the first request goes unanswered; the retry gets the doctor record set in beforeEach.
    mocked.getDoctorInfo.mockResolvedValueOnce(null)
    open()
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(screen.queryAllByTestId('poster')).toHaveLength(0)
    expect(mocked.getGroupListQrcode).not.toHaveBeenCalled()
    await userEvent.click(retry)
    await waitFor(() => expect(posters()[0]).toHaveTextContent('李明华'))
    expect(mocked.getGroupListQrcode).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an address that is not a web address', { code: 0, message: 'javascript:alert(1)', data: { expireSeconds: 60 } }],
    ['a refusal', { code: 5001, message: '二维码生成失败', data: null }],
  ])('keeps the empty square for %s', async (_, body) => {
    mocked.getGroupListQrcode.mockResolvedValue({ status: 200, headers: {}, data: body as never })
    open()
    // Waiting for the request and then for the name keeps the test from passing on the empty
    // square shown before anything has loaded.
    await waitFor(() => expect(mocked.getGroupListQrcode).toHaveBeenCalled())
    await waitFor(() => expect(posters()[0]).toHaveTextContent('李明华'))
    expect(within(posters()[0]).getByTestId('qr-empty')).toBeInTheDocument()
    expect(screen.queryByAltText('二维码')).toBeNull()
  })

  it.each(MALFORMED_BODIES)('stays usable when the doctor record is %s', async (_, body) => {
    mocked.getDoctorInfo.mockResolvedValue({ status: 200, headers: {}, data: body as never })
    // Both requests get the same malformed body, so a bad QR answer is covered too whenever the
    // page gets that far.
    mocked.getGroupListQrcode.mockResolvedValue({ status: 200, headers: {}, data: body as never })
    open()
    await waitFor(() => expect(posters()).toHaveLength(3))
    await userEvent.click(screen.getByRole('button', { name: '保存图片' }))
    expect(await screen.findByText('保存成功！')).toBeVisible()
  })

  it('captures the poster on screen at three pixels per pixel and says 保存成功！ only when the gallery took it', async () => {
    open()
    await waitFor(() => expect(posters()).toHaveLength(3))
    // Choosing the second style decides what is captured: the expected element below is
    // posters()[1], not the first one.
    await userEvent.click(screen.getByRole('tab', { name: '样式2' }))
    expect(screen.getByRole('tab', { name: '样式2' })).toHaveAttribute('aria-selected', 'true')
    await userEvent.click(screen.getByRole('button', { name: '保存图片' }))
    expect(await screen.findByText('保存成功！')).toBeVisible()
    expect(capture).toHaveBeenCalledExactlyOnceWith(posters()[1], expect.objectContaining({ pixelRatio: 3 }))
    expect(saveImage).toHaveBeenCalledWith(PNG, expect.stringMatching(/\.png$/))

    // The first success message has to be gone before the second save, or the later check that
    // none is shown would find the old one.
    act(() => closeAllDialogs())
    await waitFor(() => expect(screen.queryByText('保存成功！')).toBeNull())
    // The gallery answers false rather than throwing, and this too has to be reported as a
    // failure.
    saveImage.mockResolvedValueOnce(false)
    await userEvent.click(screen.getByRole('button', { name: '保存图片' }))
    expect(await screen.findByText('保存失败，请重试')).toBeVisible()
    expect(screen.queryByText('保存成功！')).toBeNull()
    await waitFor(() => expect(loading()).toBeNull())
  })

  it('closes the overlay after a failed capture and stays usable', async () => {
    // Only the first capture fails; the later tap on 朋友圈 gets the PNG again and shows that the
    // page has recovered.
    capture.mockRejectedValueOnce(new Error('tainted canvas'))
    open()
    await waitFor(() => expect(posters()).toHaveLength(3))
    await userEvent.click(screen.getByRole('button', { name: '微信好友' }))
    expect(await screen.findByText('图片生成失败，请重试')).toBeVisible()
    await waitFor(() => expect(loading()).toBeNull())
    expect(wx.shareImage).not.toHaveBeenCalled()
    await userEvent.click(screen.getByRole('button', { name: '朋友圈' }))
    await waitFor(() => expect(wx.shareImage).toHaveBeenCalledOnce())
    // The count covers both taps, so the app is registered with WeChat once in the whole test.
    expect(wx.registerApi).toHaveBeenCalledOnce()
    // Image and thumbnail are the same blob here only because the mocked capture returns PNG each
    // time.
    expect(wx.shareImage).toHaveBeenCalledWith({ image: PNG, thumb: PNG, title: '邀请您加入TA的圈子', scene: 'timeline' })
  })
})
