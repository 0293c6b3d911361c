/*
 * Runs the member page inside the whole app with its server calls mocked, and checks what is shown
 * against what is asked for. The order of requests is the main concern: the visits wait for the
 * health record or for a tab change, and their first page must not be fetched twice. Each test
 * sets the answer for the visits before it calls open, because rendering already starts the record
 * request. Refused, missing and malformed answers must leave the page usable.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import { closeAllDialogs } from '../../../config/dialog'
import { resetModels } from '../../../models'
import { resetPageStack } from '../../../navigation/pageStack'
import { answer } from '../../../test/answers'
import { MALFORMED_BODIES } from '../../../test/malformed'
import * as api from './api'
import { MemberInfo } from './memberInfo'

// The component imports its calls from this same module, so replacing it here keeps every test off
// the network and lets the calls be counted.
vi.mock('./api', () => ({ getHealthRecord: vi.fn(), getUserCases: vi.fn(), getUserCaseById: vi.fn() }))
const mocked = vi.mocked(api)

/**
 * Covers the three ways an item can show: picked choices with enable as number and as text, an
 * item with nothing picked, and two picked answers of which only the later is shown.
 */
const HISTORY = JSON.stringify([
  {
    question: '饮食习惯',
    choice: [
      { name: '清淡', enable: 1 },
      { name: '少油', enable: '1' },
      { name: '偏咸', enable: 0 },
    ],
    tab: 2,
  },
  { question: '运动情况', answer: [{ name: '每周三次', enable: 0 }], tab: 2 },
  {
    question: '家族病史',
    answer: [
      { name: '无', enable: 1 },
      { name: '父亲高血压', enable: 1 },
    ],
    tab: 3,
  },
])
const RECORD = { remark: '周阿姨', nickname: '周敏', realName: '周敏', sex: 2, age: 49, blood: '2', history: HISTORY }

/**
 * The id goes into the month as a single digit after a fixed zero, so ids 1 to 9 give well-formed
 * dates.
 */
const visit = (id: number, type: unknown, visitTime = `2024-0${id}-15 09:30:00`) => ({
  id,
  type,
  visitTime,
  description: `主诉${id}`,
  hosName: '沅鹤安泰医院',
  depName: '心内科',
})

/**
 * The mock and the page stack are set before the render, because the page asks for its record as
 * soon as it is mounted.
 */
function open(record: unknown = answer(0, RECORD)) {
  mocked.getHealthRecord.mockResolvedValue(record as never)
  resetPageStack(<MemberInfo userId={20007} groupId={301} />)
  render(<MyApp />)
}

const panel = (name: string) => screen.getByRole('tabpanel', { name })
const tab = (name: string) => screen.getByRole('tab', { name })

beforeEach(() => resetModels())
// Closing the dialogs may update React state, hence act. Clearing the mocks sets the call counts
// back to zero, which the exact counts below depend on.
afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

describe('用户信息', () => {
  it('fills the header and the three record tabs, then pages the visits to their end', async () => {
    // The first page promises another and the second ends the list, so exactly two requests are
    // expected for the five visits.
    mocked.getUserCases
      .mockResolvedValueOnce(answer(0, { list: [visit(1, 1), visit(2, 2), visit(3, '1')], hasNextPage: true }))
      .mockResolvedValueOnce(answer(0, { list: [visit(4, undefined), visit(5, 0)], hasNextPage: false }))
    open()
    await waitFor(() => expect(screen.getByTestId('member-name')).toHaveTextContent('周阿姨(周敏)'))
    expect(mocked.getHealthRecord).toHaveBeenCalledWith(20007, 301)
    expect(within(panel('基本信息')).getByText('AB型')).toBeInTheDocument()
    expect(within(panel('基本信息')).getByText('女')).toBeInTheDocument()
    // choices shown as chips, an item with nothing picked as "未完善", the last picked answer
    expect([...panel('生活习惯').querySelectorAll('span')].map((s) => s.textContent)).toEqual(['清淡', '少油', '未完善'])
    expect(within(panel('健康史')).getByText('父亲高血压')).toBeInTheDocument()
    // 无 is picked too, but 父亲高血压 comes after it and replaces it.
    expect(within(panel('健康史')).queryByText('无')).toBeNull()

    // Nothing is tapped or scrolled up to here: the arrival of the record starts page 1, and the
    // end of the list brings page 2.
    await waitFor(() => expect(within(panel('就诊记录')).getByText(/没有更多了/)).toBeInTheDocument())
    expect(mocked.getUserCases.mock.calls).toEqual([
      [20007, 1, 20],
      [20007, 2, 20],
    ])
    const cards = within(panel('就诊记录')).getAllByRole('button')
    expect(cards.map((c) => within(c).getByText(/主诉/).textContent)).toEqual(['主诉1', '主诉2', '主诉3', '主诉4', '主诉5'])
    // only the number 1 is a first visit
    expect(cards.map((c) => within(c).getByText(/^(初诊|复诊)$/).textContent)).toEqual(['初诊', '复诊', '复诊', '复诊', '复诊'])
    // a tab change after a page came asks for nothing
    fireEvent.click(tab('就诊记录'))
    await waitFor(() => expect(tab('就诊记录')).toHaveAttribute('aria-selected', 'true'))
    // The first page has arrived, so the tab handler only switches the tab and the count stays at
    // two.
    expect(mocked.getUserCases).toHaveBeenCalledTimes(2)
  })

  it('after a refused record asks for the visits at the first tab change only, and offers the record again', async () => {
    mocked.getUserCases.mockResolvedValue(answer(0, { list: [], hasNextPage: false }))
    open(answer(50004, null, '您没有权限查看该用户的档案'))
    expect(await screen.findByText('您没有权限查看该用户的档案')).toBeVisible()
    expect(screen.getByTestId('member-name')).toHaveTextContent('')
    // A refused record yields no value, so the step that would start the visits is skipped.
    expect(mocked.getUserCases).not.toHaveBeenCalled()
    // No page has come yet, so this tab change asks for the first one. Its empty list still counts
    // as an arrived page, and the next tab change asks for nothing.
    fireEvent.click(tab('健康史'))
    await waitFor(() => expect(within(panel('就诊记录')).getByText(/没有更多了/)).toBeInTheDocument())
    fireEvent.click(tab('基本信息'))
    await waitFor(() => expect(tab('基本信息')).toHaveAttribute('aria-selected', 'true'))
    expect(mocked.getUserCases).toHaveBeenCalledTimes(1)
    // the facts that never came are no "不详": the retry, which loads them
    expect(within(panel('基本信息')).queryByText('不详')).toBeNull()
    mocked.getHealthRecord.mockResolvedValue(answer(0, RECORD) as never)
    // One record feeds the header and the tabs, so the retry inside this tab also fills in the
    // name above.
    fireEvent.click(within(panel('基本信息')).getByRole('button', { name: '点击重试' }))
    await waitFor(() => expect(screen.getByTestId('member-name')).toHaveTextContent('周阿姨(周敏)'))
    expect(within(panel('基本信息')).getByText('AB型')).toBeInTheDocument()
    // the visits came already: the record asks for no second page
    expect(mocked.getUserCases).toHaveBeenCalledTimes(1)
  })

  it('shows a record whose questionnaire is broken, and still asks for the visits', async () => {
    mocked.getUserCases.mockResolvedValue(answer(0, { list: [], hasNextPage: false }))
    // The questionnaire text is cut off and fails to parse. That costs only its own items: blood 3
    // still reads O型.
    open(answer(0, { nickname: '吴强', blood: 3, history: '[{"question":"吸烟情况","tab":2,' }))
    await waitFor(() => expect(screen.getByTestId('member-name')).toHaveTextContent('吴强'))
    expect(within(panel('基本信息')).getByText('O型')).toBeInTheDocument()
    expect(panel('生活习惯')).toBeEmptyDOMElement()
    // The record counts as arrived in spite of its broken part, so the visits are started without
    // a tab change.
    await waitFor(() => expect(mocked.getUserCases).toHaveBeenCalledTimes(1))
  })

  it('a refused page of visits is asked for again, and keeps what was shown', async () => {
    mocked.getUserCases
      .mockResolvedValueOnce(answer(40003, null, '暂时无法查看'))
      .mockResolvedValueOnce(answer(0, { list: [visit(1, 1)], hasNextPage: false }))
    open()
    expect(await screen.findByText('暂时无法查看')).toBeVisible()
    fireEvent.click(await within(panel('就诊记录')).findByRole('button', { name: /点击重试/ }))
    expect(await within(panel('就诊记录')).findByText('主诉1')).toBeInTheDocument()
    // The second argument is the page number. A failed load does not move it on, so the retry asks
    // for page 1 again.
    expect(mocked.getUserCases.mock.calls.map((c) => c[1])).toEqual([1, 1])
  })

  it.each([
    ['the record', answer(0, RECORD), '周敏'],
    ['no record', null, ''],
  ])('"给Ta发通知" opens the notice page titled with the nickname, after %s', async (_, record, title) => {
    mocked.getUserCases.mockResolvedValue(answer(0, { list: [], hasNextPage: false }))
    open(record)
    await waitFor(() => expect(mocked.getHealthRecord).toHaveBeenCalled())
    // The title is taken from the record at the moment of the tap, so tapping before the name is
    // shown would open the notice page with an empty title.
    if (title) await screen.findByText('周阿姨(周敏)')
    fireEvent.click(screen.getByRole('button', { name: '给Ta发通知' }))
    expect(await screen.findByPlaceholderText('向患者发消息')).toBeInTheDocument()
    // The last heading belongs to the page pushed on top. The anchored pattern demands the bare
    // nickname, not 周阿姨(周敏), and with no record an empty title.
    expect(screen.getAllByRole('heading', { level: 1 }).at(-1)).toHaveTextContent(new RegExp(`^${title}$`))
  })

  it.each(MALFORMED_BODIES.map((b, i) => [i, b[0], b[1]] as const))('stays usable on malformed answers %i (%s)', async (_, __, body) => {
    // The same malformed body answers both the record and the visits, so each body is tried
    // against both readers.
    const raw = { status: 200, headers: {}, data: body } as never
    mocked.getUserCases.mockResolvedValue(raw)
    open(raw)
    await waitFor(() => expect(mocked.getHealthRecord).toHaveBeenCalled())
    fireEvent.click(tab('就诊记录'))
    await waitFor(() => expect(tab('就诊记录')).toHaveAttribute('aria-selected', 'true'))
    expect(screen.getByRole('heading', { name: '用户信息' })).toBeVisible()
    expect(screen.getByRole('button', { name: '给Ta发通知' })).toBeEnabled()
  })
})
