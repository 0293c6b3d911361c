import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import { closeAllDialogs, customShowDialog } from '../../../config/dialog'
import type { Response } from '../../../config/http'
import { resetPageStack } from '../../../navigation/pageStack'
import { answer } from '../../../test/answers'
import { MALFORMED_BODIES } from '../../../test/malformed'
import * as api from './api'
import { DoctorModel, doctorListsOf } from './pickDoctor'

vi.mock('./api', async (original) => ({ ...(await original<typeof import('./api')>()), referDoctors: vi.fn() }))
const mocked = vi.mocked(api)

afterEach(async () => {
  act(() => closeAllDialogs())
  await act(() => new Promise((r) => setTimeout(r, 200)))
  vi.clearAllMocks()
})

describe('the candidates', () => {
  it.each([
    [
      'all three roles',
      { '16': [{ id: 1, name: '甲' }], '8': [{ id: '2', name: '乙', photo: 'http://h/p.png' }], '4': [{ id: 3, name: '丙' }] },
      [['1'], ['2'], ['3']],
    ],
    ['no assistants', { '16': [{ id: 1 }], '4': [{ id: 3 }] }, [['1'], [], ['3']]],
    [
      'other keys and broken records',
      { '2': [{ id: 9 }], '16': [null, 5, { name: '无id' }, { id: { a: 1 } }, { id: 7 }], '8': 'x' },
      [['7'], [], []],
    ],
    ['no data', null, [[], [], []]],
  ])('reads %s', (_n, data, ids) => expect(doctorListsOf(data).map((l) => l.map((d) => d.id))).toEqual(ids))
})

function openPicker(onPick = vi.fn()) {
  resetPageStack(<div>聊天</div>)
  render(<MyApp />)
  act(() => {
    void customShowDialog({
      barrierDismissible: true,
      builder: (close) => <DoctorModel consultId={5002} onPick={onPick} onCancel={() => close()} />,
    })
  })
  return onPick
}

describe('the picker', () => {
  it('keeps one choice across the tabs and hands its id on', async () => {
    mocked.referDoctors.mockResolvedValue(
      answer(0, {
        '16': [{ id: 1, name: '甲' }],
        '8': [
          { id: 2, name: '乙' },
          { id: 1, name: '甲' },
        ],
        '4': [],
      }),
    )
    const onPick = openPicker()
    await userEvent.click(await screen.findByRole('button', { name: '转接' }))
    expect(await screen.findByText('未选择转诊人!')).toBeVisible()
    expect(onPick).not.toHaveBeenCalled()
    await userEvent.click(screen.getAllByRole('button', { name: '甲' })[0])
    // the same doctor under two roles is chosen on both
    for (const b of screen.getAllByRole('button', { name: '甲', hidden: true })) expect(b).toHaveAttribute('aria-pressed', 'true')
    await userEvent.click(screen.getByRole('tab', { name: '助理' }))
    expect(screen.getByRole('tab', { name: '助理' })).toHaveAttribute('aria-selected', 'true')
    await userEvent.click(screen.getByRole('button', { name: '乙' }))
    for (const b of screen.getAllByRole('button', { name: '甲', hidden: true })) expect(b).toHaveAttribute('aria-pressed', 'false')
    await userEvent.click(screen.getByRole('button', { name: '转接' }))
    expect(onPick).toHaveBeenCalledWith('2')
    expect(screen.getByText('空空如也！', { selector: 'div' })).toBeInTheDocument()
  })

  const cases: Array<[string, Response<unknown> | null, string | null]> = [
    ['a refusal', answer(1, undefined, '咨询已结束'), '咨询已结束'],
    ['no answer', null, null],
    ...MALFORMED_BODIES.map(([name, body]): [string, Response<unknown>, null] => [
      name,
      { status: 200, headers: {}, data: body } as Response<never>,
      null,
    ]),
  ]
  it.each(cases)('after %s stays usable: the candidates that could be read, or the retry', async (_n, res, toast) => {
    mocked.referDoctors.mockResolvedValue(res as Awaited<ReturnType<typeof api.referDoctors>>)
    openPicker()
    expect(await screen.findByText('咨询转接至')).toBeVisible()
    if (typeof toast === 'string') expect(await screen.findByText(toast)).toBeVisible()
    await waitFor(() => expect(screen.queryAllByText(/^(空空如也！|点击重试)$/).length).toBeGreaterThan(0))
    await userEvent.click(screen.getByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByText('咨询转接至')).toBeNull())
  })

  it.each([
    ['a refusal', answer(1, undefined, '咨询已结束')],
    ['no answer', null],
  ])('after %s shows the failure with its retry, never empty tabs, and loads on the tap', async (_n, res) => {
    mocked.referDoctors.mockResolvedValueOnce(res).mockResolvedValue(answer(0, { '16': [{ id: 1, name: '甲' }] }))
    openPicker()
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(screen.queryByText('空空如也！')).toBeNull()
    await userEvent.click(retry)
    expect(await screen.findByRole('button', { name: '甲' })).toBeVisible()
    expect(mocked.referDoctors).toHaveBeenCalledTimes(2)
  })
})
