/*
 * Checks the page of one visit inside the whole app, with the case request mocked and a small
 * local server answering for the pictures. A good answer must give the rows and the thumbnails. A
 * refused, missing or empty one must give a retry that really loads, and malformed bodies must
 * leave a way back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import { closeAllDialogs } from '../../../config/dialog'
import { resetPageStack } from '../../../navigation/pageStack'
import { answer } from '../../../test/answers'
import { MALFORMED_BODIES } from '../../../test/malformed'
import { startTestServer, type TestServer } from '../../../test/testServer'
import * as api from './api'
import { RecordDetail } from './recordDetail'

vi.mock('./api', () => ({ getHealthRecord: vi.fn(), getUserCases: vi.fn(), getUserCaseById: vi.fn() }))
const mocked = vi.mocked(api)

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
  // Answers any path alike, so the picture addresses built from the server's url all get a reply.
  server.handle(() => ({ text: 'png-bytes' }))
})
afterAll(() => server.close())
afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

/**
 * The mocked answer must be in place before the render, which sends the first request.
 */
function open(res: unknown) {
  mocked.getUserCaseById.mockResolvedValue(res as never)
  resetPageStack(<RecordDetail id={7001} />)
  render(<MyApp />)
}

/**
 * Relies on the value element directly following its label in a row; wrapping either one would
 * break the lookup.
 */
const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent

describe('病例详情', () => {
  it('shows the visit and its pictures; the third opens the gallery there', async () => {
    const pics = ['a', 'b', 'c'].map((n) => ({ largeUri: `${server.url}/${n}.png` }))
    // addresses that are not web addresses are left out
    open(
      answer(0, {
        visitTime: '2024-12-15 09:30:00',
        hosName: '沅鹤安泰医院',
        description: '头晕',
        sattachmentVos: [pics[0], { largeUri: 'javascript:alert(1)' }, null, pics[1], pics[2]],
      }),
    )
    expect(await screen.findByText('病例、检查结果')).toBeVisible()
    expect(mocked.getUserCaseById).toHaveBeenCalledWith(7001)
    expect(value('就诊时间')).toBe('2024-12-15 09:30:00')
    // The answer has no depName: the row stays, with an empty value.
    expect(value('科室')).toBe('')
    expect(value('医院')).toBe('沅鹤安泰医院')
    // Five attachments go in and three pictures come out, still in their order.
    expect([...document.querySelectorAll('[aria-label^="查看第"] img')].map((i) => i.getAttribute('src'))).toEqual(
      pics.map((p) => p.largeUri),
    )
    // The numbering counts the pictures left after filtering: the fifth attachment is picture 3
    // and opens at 3/3.
    fireEvent.click(screen.getByRole('button', { name: '查看第3张图片' }))
    await waitFor(() => expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3/3'))
  })

  it.each([
    ['a refusal', answer(40003, null, '您没有权限查看该用户的档案')],
    ['no answer', null],
    ['no record', answer(0, null)],
  ])('after %s shows the failure with its retry, never an empty visit, and loads on the tap', async (_, res) => {
    open(res)
    // The first request went out inside open with the failing answer, so this one serves only the
    // retry.
    mocked.getUserCaseById.mockResolvedValue(answer(0, { visitTime: '2024-12-15 09:30:00', description: '头晕' }) as never)
    const retry = await screen.findByRole('button', { name: '点击重试' })
    if (res?.data.code === 40003) expect(screen.getByText('您没有权限查看该用户的档案')).toBeVisible()
    expect(screen.queryByText('就诊时间')).toBeNull()
    fireEvent.click(retry)
    await waitFor(() => expect(value('就诊时间')).toBe('2024-12-15 09:30:00'))
    expect(value('病情主诉')).toBe('头晕')
    expect(mocked.getUserCaseById).toHaveBeenCalledTimes(2)
  })

  it.each(MALFORMED_BODIES.map((b, i) => [i, b[0], b[1]] as const))('stays usable on malformed answer %i (%s)', async (_, __, body) => {
    open({ status: 200, headers: {}, data: body })
    // the visit that could be read, or the retry
    expect(
      await screen.findByText((_, el) => el?.textContent === '就诊时间' || (el?.tagName === 'BUTTON' && el.textContent === '点击重试')),
    ).toBeVisible()
    // The title bar is drawn whatever became of the record, so leaving the page stays possible.
    expect(screen.getByRole('button', { name: '返回' })).toBeEnabled()
  })
})
