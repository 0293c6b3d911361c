/*
 * Drives the dialog helpers through a real page stack and dialog host under a faked clock. A test
 * opens its dialogs, moves time on with `tick`, and reads the document for the layers and texts
 * that are left, so the moment of closing and the order of callbacks can be checked to the
 * millisecond. Open dialogs outlive a single render, so the hook after a test empties them before
 * the next one starts. The last group passes values that are not text, as a server might send, and
 * expects a fallback or nothing in their place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageStackView, push, resetPageStack, stackDepth } from '../navigation/pageStack'
import { DialogHost, closeAllDialogs, customShowDialog, showAlert, showComfirm, showLoading, showModel, showMsg, showToast } from './dialog'

/**
 * Milliseconds the tests wait after a close before they expect the layer to be gone.
 */
const FADE = 150

/** Moves the clock on and lets the callbacks that follow a close run. */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))

/**
 * Counts hidden layers and those still fading too, so an empty list proves that closing has
 * finished.
 */
const layers = () => [...document.querySelectorAll('[role="presentation"]')]
const barrierOf = (layer: Element) => layer.firstElementChild as HTMLElement
/**
 * The role query skips what is hidden from a screen reader, so a toast covered by a newer one is
 * missing here while its layer still exists.
 */
const toasts = () => screen.queryAllByRole('alert').map((e) => e.textContent)

beforeEach(() => {
  // The clock is faked before anything renders, so timers set by the host and the dialogs obey
  // `tick`.
  vi.useFakeTimers()
  resetPageStack(<p>首页</p>)
  render(
    <>
      <PageStackView />
      <DialogHost />
    </>,
  )
})

afterEach(async () => {
  act(() => closeAllDialogs())
  // Longer than a toast's 1.5 s and its fade, so pending timers run out on the faked clock and
  // cannot reach the next test.
  await tick(2000)
  vi.useRealTimers()
})

describe('showToast and showMsg', () => {
  it.each([
    { isSuccess: undefined, sign: '成功' },
    { isSuccess: true, sign: '成功' },
    { isSuccess: false, sign: '失败' },
  ])('a toast with isSuccess $isSuccess shows the $sign sign', ({ isSuccess, sign }) => {
    act(() => showToast('保存成功！', { isSuccess }))
    expect(toasts()).toEqual(['保存成功！'])
    expect(screen.getByLabelText(sign)).toBeInTheDocument()
  })

  it.each([
    ['showToast', (cb: () => void) => showToast('设置成功!', { callback: cb })],
    ['showMsg', (cb: () => void) => showMsg('服务未开放', { callback: cb })],
  ] as const)('%s closes itself after 1.5 s and only then runs its callback', async (_name, open) => {
    // The inner expectation runs at the moment of the call, which ties the callback to a layer
    // already gone; a count taken afterwards could not show that order.
    const callback = vi.fn(() => expect(layers()).toHaveLength(0))
    act(() => open(callback))
    await tick(1499)
    expect(layers()).toHaveLength(1)
    expect(callback).not.toHaveBeenCalled()
    // The last millisecond reaches 1500 and starts the close; the fade then removes the layer.
    await tick(1 + FADE)
    expect(layers()).toHaveLength(0)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('a message has no sign', () => {
    act(() => showMsg('已发送短信！'))
    expect(toasts()).toEqual(['已发送短信！'])
    expect(screen.queryByLabelText('成功')).toBeNull()
    expect(screen.queryByLabelText('失败')).toBeNull()
  })

  it('two toasts a second apart close at 1.5 s and 2.5 s, each running its own callback', async () => {
    const first = vi.fn()
    const second = vi.fn()
    act(() => showToast('第一', { callback: first }))
    await tick(1000)
    act(() => showToast('第二', { callback: second, isSuccess: false }))
    // one place on the screen: the newer takes it, the older is not drawn under it
    expect(toasts()).toEqual(['第二'])
    // The covered toast stays mounted and is merely hidden, and its own timer and callback go on.
    expect(screen.getByText('第一').closest('[aria-hidden="true"]')).toHaveStyle({ visibility: 'hidden' })
    // Now at 1650 ms: the first toast closed at 1500 and has faded, while the second, opened at
    // 1000, lasts until 2500. The next 1000 ms lead to 2650, just past its fade.
    await tick(500 + FADE)
    expect(toasts()).toEqual(['第二'])
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
    await tick(1000)
    expect(toasts()).toEqual([])
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('a message opened over a toast takes its place; the toast does not show again before it closes', async () => {
    act(() => showToast('已保存'))
    await tick(200)
    act(() => showMsg('请稍候'))
    expect(toasts()).toEqual(['请稍候'])
    // Now at 1650 ms: the toast's time ended at 1500, but the message opened at 200 stays until
    // 1700. The last wait ends at 2000, after the message has faded too.
    await tick(1300 + FADE)
    expect(toasts()).toEqual(['请稍候'])
    await tick(200 + FADE)
    expect(toasts()).toEqual([])
  })

  it('a toast closes only itself: the overlay and a page opened meanwhile stay', async () => {
    act(() => showToast('已保存'))
    const loading = showLoading()
    act(() => void push(<p>详情</p>))
    await tick(2000)
    expect(toasts()).toEqual([])
    // the overlay belongs to the page below: kept, out of sight while another page is on top
    expect(screen.getByRole('progressbar', { name: '加载中', hidden: true })).not.toBeVisible()
    expect(stackDepth()).toBe(2)
    act(() => loading.close())
    await tick(FADE)
    expect(layers()).toHaveLength(0)
  })

  it.each([
    ['a toast', () => showToast('稍等')],
    ['a message', () => showMsg('稍等')],
    ['the loading overlay', () => void showLoading()],
  ])('a tap beside %s does nothing', async (_name, open) => {
    act(() => open())
    fireEvent.click(barrierOf(layers()[0]))
    // Long enough for a close started by the tap to show, yet far short of the 1.5 s after which a
    // toast leaves by itself.
    await tick(FADE)
    expect(layers()).toHaveLength(1)
  })
})

describe('showLoading', () => {
  it('each handle closes its own overlay, and closing twice is harmless', async () => {
    const a = showLoading()
    const b = showLoading()
    // The overlays were opened outside `act`, so this lets their render land before they are
    // counted.
    await tick(0)
    expect(screen.getAllByRole('progressbar')).toHaveLength(2)
    act(() => {
      a.close()
      // The second close must not fall through to the other overlay; one progress bar left below
      // proves it.
      a.close()
    })
    await tick(FADE)
    expect(screen.getAllByRole('progressbar')).toHaveLength(1)
    act(() => b.close())
    await tick(FADE)
    expect(layers()).toHaveLength(0)
  })
})

describe('alert, confirmation and prompt', () => {
  it('showAlert runs its callback after it has closed', async () => {
    const callback = vi.fn(() => expect(layers()).toHaveLength(0))
    act(() => showAlert('提交成功', { callback }))
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    await tick(FADE)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it.each([
    { button: '确认', ran: 'comfirm' },
    { button: '取消', ran: 'cancel' },
  ])('showComfirm: "$button" closes it and runs $ran', async ({ button, ran }) => {
    const calls: string[] = []
    act(() => showComfirm('确认删除吗？', () => calls.push('comfirm'), { cancel: () => calls.push('cancel') }))
    fireEvent.click(screen.getByRole('button', { name: button }))
    await tick(FADE)
    expect(layers()).toHaveLength(0)
    expect(calls).toEqual([ran])
  })

  it.each([
    { button: '确认', ran: 'comfirm' },
    { button: '取消', ran: 'cancel' },
    { button: '关闭', ran: undefined },
  ])('showModel: "$button" closes it and runs ${ran}', async ({ button, ran }) => {
    const calls: string[] = []
    act(() => showModel('确认退出登录吗？', '取消', '确认', { cancel: () => calls.push('cancel'), comfirm: () => calls.push('comfirm') }))
    // The close control is exposed as an image, not a button, so it needs a query of its own.
    const target = button === '关闭' ? screen.getByRole('img', { name: '关闭' }) : screen.getByRole('button', { name: button })
    fireEvent.click(target)
    await tick(FADE)
    expect(layers()).toHaveLength(0)
    expect(calls).toEqual(ran ? [ran] : [])
  })

  it.each([
    ['showAlert', (calls: string[]) => showAlert('提示', { callback: () => calls.push('callback') })],
    ['showComfirm', (calls: string[]) => showComfirm('提示', () => calls.push('comfirm'), { cancel: () => calls.push('cancel') })],
    [
      'showModel',
      (calls: string[]) => showModel('提示', '取消', '确认', { cancel: () => calls.push('cancel'), comfirm: () => calls.push('comfirm') }),
    ],
  ] as const)('a tap beside %s closes it and runs nothing', async (_name, open) => {
    const calls: string[] = []
    act(() => open(calls))
    // The first child of a layer is its barrier; clicking it stands for a tap outside the dialog.
    fireEvent.click(barrierOf(layers()[0]))
    await tick(FADE)
    expect(layers()).toHaveLength(0)
    expect(calls).toEqual([])
  })

  it('showModel shows its title only when it has one', () => {
    act(() => showModel('内容', '取消', '确认', { title: '温馨提示' }))
    expect(screen.getByText('温馨提示')).toBeInTheDocument()
    expect(screen.getByRole('dialog').children).toHaveLength(6)
    act(() => closeAllDialogs())
    act(() => showModel('内容二', '取消', '确认'))
    // band, close row, message, buttons, gap: no title line in between
    expect(screen.getAllByRole('dialog').at(-1)!.children).toHaveLength(5)
  })

  it('customShowDialog completes with the value it was closed with', async () => {
    // A starting value that is neither 42 nor undefined tells a promise that never completed from
    // one that completed with nothing.
    let value: unknown = 'pending'
    act(() => {
      void customShowDialog({
        builder: (close) => (
          <button type="button" onClick={() => close(42)}>
            选好了
          </button>
        ),
      }).then((v) => (value = v))
    })
    fireEvent.click(screen.getByRole('button', { name: '选好了' }))
    await tick(FADE)
    expect(value).toBe(42)
  })
})

describe('texts from the server', () => {
  // Read by selector rather than by role, so covered toasts are included; document order matches
  // the order of opening, which the indexes below rely on.
  const shownTexts = () => [...document.querySelectorAll('[role="alert"], [role="dialog"]')].map((e) => e.textContent)

  it.each([
    ['an object', { a: 1 }, '操作失败'],
    ['a list', [1, 2], '操作失败'],
    ['null', null, '操作失败'],
    ['nothing', undefined, '操作失败'],
    ['a number', 500, '500'],
    ['a text', '参数错误', '参数错误'],
  ])('a message that is %s is shown as text (or the fallback) by every helper', (_name, message, expected) => {
    act(() => {
      showToast(message, { isSuccess: false, fallback: '操作失败' })
      showMsg(message, { fallback: '操作失败' })
      showAlert(message, { fallback: '操作失败' })
      showComfirm(message, () => {}, { fallback: '操作失败' })
      showModel(message, '取消', '确认', { fallback: '操作失败', title: message })
    })
    const texts = shownTexts()
    expect(texts).toHaveLength(5)
    expect(texts.slice(0, 2)).toEqual([expected, expected])
    // An element's text runs straight into its button labels, so the number 500 reads "500确认" here
    // and "500取消确认" in the confirmation.
    expect(texts[2]).toBe(`${expected}确认`)
    expect(texts[3]).toBe(`${expected}取消确认`)
    // the title has no fallback: one that is not text is left out
    expect(texts[4]).toBe(`${typeof message === 'string' || typeof message === 'number' ? expected : ''}${expected}取消确认`)
    // The home page is still drawn, so an unreadable value did not bring down the whole tree.
    expect(screen.getByText('首页')).toBeInTheDocument()
  })

  it('without a fallback an unreadable message leaves the toast empty, not the app', () => {
    act(() => showToast({ a: 1 }, { isSuccess: false }))
    // One toast with empty text, as opposed to an empty list, which would mean that no toast
    // opened.
    expect(toasts()).toEqual([''])
    expect(screen.getByLabelText('失败')).toBeInTheDocument()
  })
})
