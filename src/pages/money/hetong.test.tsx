/*
 * Checks the contract form at two levels: its pure checks through tables of inputs, and the whole
 * page by rendering the app with the form at the bottom of the page stack. The page tests fill the
 * inputs by their placeholders, press the button, then read what reached the mocked call, what the
 * shared contract record holds and what is on the screen. That record and open dialogs can outlast
 * a test, so the hooks reset them around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import { heTongData, setHeTongData } from '../../config/global'
import { resetPageStack, stackDepth } from '../../navigation/pageStack'
import { answer } from '../../test/answers'
import { MALFORMED_BODIES } from '../../test/malformed'
import * as api from './api'
import { formProblem, Hetong, isCardId, isPhone } from './hetong'

// Vitest hoists this above the imports, so the form's own import of the api module gets the mock
// too.
vi.mock('./api', () => ({ processEsign: vi.fn() }))
const mocked = vi.mocked(api)

beforeEach(() => setHeTongData({ flowStatus: -1 }))

afterEach(async () => {
  act(() => closeAllDialogs())
  // a toast of this test never lands in the next
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull())
  // Clearing forgets the calls, so the call counts below start from zero, but leaves an answer set
  // with mockResolvedValue in place.
  vi.clearAllMocks()
})

describe('isPhone', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['10800138000', false],
    ['11800138000', false],
    ['12800138000', false],
    ['138 0013 800', false],
    ['１３８００１３８０００', false],
  ])('%j: %s', (text, ok) => {
    expect(isPhone(text)).toBe(ok)
  })
})

describe('isCardId', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440304199001010011', true],
    ['110105194912310021', false],
    ['11010519491231002', false],
    ['11010519491231002X1', false],
    // the seventh character may not be 0
    ['110105094912310027', false],
    // month 13 and day 32 do not fit the form
    ['110105194913310023', false],
    ['110105194912320025', false],
    // month 00 and day 00 fit the form; the check character decides
    ['110105194900000016', true],
    ['110105194900000011', false],
    ['01010519491231002X', false],
  ])('%s: %s', (text, ok) => {
    expect(isCardId(text)).toBe(ok)
  })
})

describe('the checks, in order', () => {
  it.each([
    ['', '', '', '姓名不能为空！'],
    ['李', '', 'x', '手机号不能为空！'],
    ['李', '12345678901', '', '手机号格式不对！'],
    ['李', '13800138000', '', '身份证号不能为空！'],
    ['李', '13800138000', '110105194912310021', '身份证号格式不对！'],
    ['  ', '13800138000', '11010519491231002X', null],
  ])('%j %j %j: %s', (name, phone, id, problem) => {
    expect(formProblem(name, phone, id)).toBe(problem)
  })
})

/** What the client hands on for a body: the envelope when it is one, else nothing (it toasts). */
function delivered(body: unknown) {
  // An array is an object to typeof, so it needs its own test to count as no envelope.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null
  return { status: 200, headers: {}, data: body as { code: number } }
}

function open() {
  // The stack is set before the render, so the form is its only page and a depth of 2 later means
  // that one page opened above it.
  resetPageStack(<Hetong />)
  render(<MyApp />)
  const fill = (hint: string, value: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } })
  return {
    fillAll: (idNum = '11010519491231002X') => {
      fill('请输入您的姓名', '李明华')
      fill('请输入您的手机号', '13800138000')
      fill('请输入您的身份证号', idNum)
    },
    submit: () => fireEvent.click(screen.getByRole('button', { name: '提交' })),
  }
}

describe('the form', () => {
  it('shows only the first problem and sends nothing', async () => {
    const form = open()
    form.submit()
    expect(await screen.findByText('姓名不能为空！')).toBeVisible()
    expect(screen.queryByText('手机号不能为空！')).toBeNull()
    expect(mocked.processEsign).not.toHaveBeenCalled()
  })

  it('posts the whole contract record with the entries, then keeps them out of it; the signing page opens above the form', async () => {
    setHeTongData({ flowStatus: 0, signUrl: '', extra: 1 })
    mocked.processEsign.mockResolvedValue(answer(0, { signUrl: 'https://sign.example/flow/1' }))
    const form = open()
    form.fillAll()
    form.submit()
    // The second press comes while the first call is still pending; the posting lock must swallow
    // it, which the count of exactly one call proves.
    form.submit()
    await waitFor(() => expect(mocked.processEsign).toHaveBeenCalledTimes(1))
    // A mock keeps a reference to its argument, not a snapshot. The three entries are still found
    // here only because the form sends a copy; the record itself has lost them by the next check.
    expect(mocked.processEsign).toHaveBeenCalledWith({
      flowStatus: 0,
      signUrl: '',
      extra: 1,
      name: '李明华',
      phone: '13800138000',
      idNum: '11010519491231002X',
    })
    expect(heTongData).toEqual({ flowStatus: 0, signUrl: '', extra: 1 })
    expect(await screen.findByText('提交成功')).toBeVisible()
    // The signing page is pushed from the success toast's callback, so the wait must outlast that
    // toast, beyond the default of one second.
    await waitFor(() => expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://sign.example/flow/1'), {
      timeout: 3000,
    })
    expect(stackDepth()).toBe(2)
    expect((screen.getByPlaceholderText('请输入您的身份证号') as HTMLInputElement).value).toBe('11010519491231002X')
  })

  it.each(['javascript:alert(1)', 'intent://x', 'http://sign.example/flow/1', '', 'file:///etc/passwd'])(
    'does not open the signing address %j',
    async (signUrl) => {
      mocked.processEsign.mockResolvedValue(answer(0, { signUrl }))
      const form = open()
      form.fillAll()
      form.submit()
      // Two toasts come in turn: the success one first, then this one from its callback, hence the
      // long wait. The call itself was accepted; only the address is refused.
      expect(await screen.findByText('签署地址无效', {}, { timeout: 5000 })).toBeInTheDocument()
      expect(stackDepth()).toBe(1)
      expect(document.querySelector('iframe')).toBeNull()
    },
  )

  it.each([['no answer', null] as const, ...MALFORMED_BODIES.map(([name, b]) => [name, delivered(b)] as const)])(
    'after %s keeps the entries and can send again',
    async (_, res) => {
      mocked.processEsign.mockResolvedValue(res as Awaited<ReturnType<typeof api.processEsign>>)
      const form = open()
      form.fillAll()
      form.submit()
      await waitFor(() => expect(mocked.processEsign).toHaveBeenCalledTimes(1))
      // The entries leave the shared record after a failed send as well, since the removal sits in
      // a finally block.
      expect(heTongData).toEqual({ flowStatus: -1 })
      await waitFor(
        () => {
          // The press is repeated inside the wait because the lock may still be held when the
          // first call has just been counted; a press that comes too early is simply followed by
          // another.
          form.submit()
          expect(mocked.processEsign).toHaveBeenCalledTimes(2)
        },
        { timeout: 3000 },
      )
      expect((screen.getByPlaceholderText('请输入您的姓名') as HTMLInputElement).value).toBe('李明华')
    },
  )
})
