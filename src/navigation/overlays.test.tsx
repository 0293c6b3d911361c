/*
 * Runs the overlay layer and the page stack together, with both hosts drawn side by side as
 * siblings. A typical test pushes pages and opens overlays through the public functions, then goes
 * back or drops pages and checks which overlays are left and what their promises settled with. The
 * layer's list and the stack live in their modules rather than in the rendered tree, so each test
 * starts from a reset stack and ends by emptying the layer. Closing may take time, so most checks
 * that something has gone poll for it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showBottomSheet, type SheetHandle, type SheetOptions } from '../components/bottomSheet'
import { DatePicker } from '../components/datePicker'
import { customShowDialog, showComfirm, showLoading, showToast } from '../config/dialog'
import { closeAllOverlays, OverlayHost, overlayCount } from './overlays'
import { goBack, PageStackView, pop, push, replaceAll, resetPageStack, stackDepth } from './pageStack'

/**
 * The host draws entries in list order, so the last element is the newest overlay.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('[data-overlay]')]
/**
 * A covered page's overlay stays in the DOM with display none, so being found is not enough:
 * visibility tells the two apart.
 */
const visibleText = (text: string) => expect(screen.getByText(text)).toBeVisible()
/**
 * The wait is longer than the library's default second, to leave room for closing animations and
 * for toasts running out.
 */
const gone = (text: string) => waitFor(() => expect(screen.queryByText(text)).toBeNull(), { timeout: 3000 })
/**
 * The count includes entries on their way out, so it reaches 0 only when the last one has really
 * been removed.
 */
const emptyLayer = () => waitFor(() => expect(overlayCount()).toBe(0), { timeout: 3000 })

function sheet(text: string) {
  return showBottomSheet((h) => (
    <button type="button" onClick={() => h.close()}>
      {text}
    </button>
  ))
}

beforeEach(() => {
  resetPageStack(<p>首页</p>)
  render(
    <>
      <PageStackView />
      <OverlayHost />
    </>,
  )
})

// An entry left over would still be in the module's list when the next test counts layers, so the
// layer is emptied and waited for before the mocks are restored.
afterEach(async () => {
  act(() => closeAllOverlays())
  await emptyLayer()
  vi.restoreAllMocks()
})

describe('the overlay layer', () => {
  it('stacks dialogs, sheets and toasts newest on top; back closes the topmost closable one, then pops the page', async () => {
    act(() => void push(<p>设置</p>))
    const comfirm = vi.fn()
    act(() => showComfirm('确认退出登录吗？', comfirm))
    act(() => void sheet('相机拍摄'))
    act(() => showToast('已保存'))
    expect(await screen.findByText('相机拍摄')).toBeInTheDocument()
    const order = layers().map((l) => l.textContent ?? '')
    // Each layer is reduced to the one label it contains. A layer with none of the three would
    // give undefined and fail the comparison.
    expect(order.map((t) => ['确认退出登录吗？', '相机拍摄', '已保存'].find((x) => t.includes(x)))).toEqual([
      '确认退出登录吗？',
      '相机拍摄',
      '已保存',
    ])
    // The host numbers layers 1, 2, 3 by position. Comparing with a sorted copy proves the order,
    // and the set's size proves that no two share a number.
    const z = layers().map((l) => Number(l.style.zIndex))
    expect(z).toEqual([...z].sort((a, b) => a - b))
    expect(new Set(z).size).toBe(3)

    // the toast is passed over: the sheet goes first, then the dialog, as a cancel
    act(() => void goBack())
    await gone('相机拍摄')
    visibleText('确认退出登录吗？')
    // Still 2: the back was spent on the sheet and did not reach the page.
    expect(stackDepth()).toBe(2)
    act(() => void goBack())
    await gone('确认退出登录吗？')
    expect(comfirm).not.toHaveBeenCalled()
    expect(stackDepth()).toBe(2)
    act(() => void goBack())
    expect(stackDepth()).toBe(1)
    // nothing left to close on the bottom page
    expect(goBack()).toBe(false)
  })

  it('overlays belong to their page: hidden under a page pushed over it, closed with it as a cancel', async () => {
    act(() => void push(<p>设置</p>))
    const comfirm = vi.fn()
    const cancel = vi.fn()
    const toastDone = vi.fn()
    let month: Promise<Date | null> | undefined
    // All four open while 设置 is on top. The dialog, the loading overlay and the picker therefore
    // belong to it, while the toast has no owner.
    act(() => {
      showComfirm('确认退出登录吗？', comfirm, { cancel })
      showLoading()
      month = DatePicker.showMonthPicker({
        minTime: new Date(2020, 0, 1),
        maxTime: new Date(2026, 11, 1),
        currentTime: new Date(2026, 0, 1),
      })
      showToast('已复制', { callback: toastDone })
    })
    expect(await screen.findByText('确认退出登录吗？')).toBeVisible()

    act(() => void push(<p>详情</p>))
    act(() => void customShowDialog({ child: <p>详情的对话框</p> }))
    expect(screen.getByText('确认退出登录吗？')).not.toBeVisible()
    // Role queries skip inaccessible elements, and this layer is now display none, so it is found
    // only with hidden set.
    expect(screen.getByRole('progressbar', { hidden: true })).not.toBeVisible()
    visibleText('详情的对话框')
    // the toast is the app's: shown over whatever page is on top
    visibleText('已复制')

    act(() => pop())
    await gone('详情的对话框')
    visibleText('确认退出登录吗？')

    act(() => pop())
    await gone('确认退出登录吗？')
    // A picker closed along with its page settles with null, so its caller is not left waiting.
    expect(await month).toBeNull()
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull()
    expect(comfirm).not.toHaveBeenCalled()
    // Going away with the page runs neither of the callbacks given to showComfirm, not even the
    // cancel one.
    expect(cancel).not.toHaveBeenCalled()
    // the toast ran out by itself and still ran its callback
    await waitFor(() => expect(toastDone).toHaveBeenCalledTimes(1), { timeout: 3000 })
  })

  it('back passes over the loading overlay and toasts: the page pops, and its overlay goes with it', async () => {
    act(() => void push(<p>设置</p>))
    act(() => {
      showLoading()
      showToast('清除缓存成功')
    })
    // Neither entry is closable, so back finds nothing to cancel on the layer and the page pops at
    // once.
    act(() => void goBack())
    expect(stackDepth()).toBe(1)
    await waitFor(() => expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull())
    visibleText('清除缓存成功')
  })

  it('replaceAll closes the overlays of every page it drops', async () => {
    // An entry takes its owner at the moment it opens, so the order of these calls gives the first
    // dialog to 一 and the sheet to 二.
    act(() => {
      void push(<p>一</p>)
      void customShowDialog({ child: <p>一的对话框</p> })
      void push(<p>二</p>)
      void sheet('二的选择')
    })
    expect(await screen.findByText('二的选择')).toBeInTheDocument()
    act(() => replaceAll(<p>登录</p>))
    await gone('一的对话框')
    await gone('二的选择')
    await emptyLayer()
  })

  it('an overlay that fails to render closes alone; the page and the other overlays stay', async () => {
    // React logs errors that a boundary catches. The spy keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    function Broken(): never {
      throw new Error('boom')
    }
    // Starts as a value other than undefined, so that settling with undefined can be told from not
    // settling at all.
    let closedWith: unknown = 'open'
    act(() => void customShowDialog({ child: <p>先开的对话框</p> }))
    act(() => {
      void customShowDialog({ child: <Broken /> }).then((v) => (closedWith = v))
    })
    await waitFor(() => expect(closedWith).toBeUndefined())
    visibleText('先开的对话框')
    visibleText('首页')
    expect(overlayCount()).toBe(1)
  })
})

describe('a sheet', () => {
  it('is drawn on the layer; back closes a dialog over it first, then it, and the page keeps what it typed', async () => {
    act(() => void push(<p>个人资料</p>))
    // Kept outside the sheet's own tree, so the text outlives the input that is unmounted on
    // closing.
    let typed = ''
    let sheet: SheetHandle | undefined
    const open = () =>
      act(() => {
        sheet = showBottomSheet(() => <input aria-label="简介" onChange={(e) => (typed = e.target.value)} />)
      })
    open()
    const field = await screen.findByLabelText('简介')
    expect(layers().some((l) => l.contains(field))).toBe(true)
    fireEvent.change(field, { target: { value: '心内科' } })
    act(() => void customShowDialog({ child: <p>提示</p> }))

    act(() => void goBack())
    await gone('提示')
    expect(screen.getByLabelText('简介')).toBeInTheDocument()
    act(() => void goBack())
    await expect(sheet!.closed).resolves.toBeUndefined()
    expect(screen.queryByLabelText('简介')).toBeNull()
    await emptyLayer()
    // Two backs closed the dialog and the sheet, and 个人资料 is still on the stack.
    expect(stackDepth()).toBe(2)
    expect(typed).toBe('心内科')

    // open again, then the page goes: its sheet goes with it
    open()
    expect(await screen.findByLabelText('简介')).toBeInTheDocument()
    act(() => pop())
    await expect(sheet!.closed).resolves.toBeUndefined()
    await emptyLayer()
    expect(screen.queryByLabelText('简介')).toBeNull()
  })

  // Each row gives the title, the sheet's options, whether to tap the mask, what to do with the
  // handle afterwards, and the value that closed must settle with.
  it.each([
    ['a tap outside dismisses it: it settles with nothing', {}, true, () => {}, undefined],
    [
      'a tap outside leaves one that asks so; its own button closes it',
      { closeOnMaskClick: false },
      true,
      (h: SheetHandle) => h.close('确认'),
      '确认',
    ],
    [
      'a choice closes it with its value; the first close counts',
      {},
      false,
      (h: SheetHandle) => (h.close('相册'), h.close('相机')),
      '相册',
    ],
  ] as [string, SheetOptions, boolean, (h: SheetHandle) => void, unknown][])('%s', async (_, options, tapOutside, then, value) => {
    let sheet: SheetHandle | undefined
    act(() => {
      sheet = showBottomSheet(() => <p>选择</p>, options)
    })
    await screen.findByText('选择')
    if (tapOutside) fireEvent.click(document.querySelector('[data-sheet-mask]')!)
    // Only a tap on a mask that may close the sheet removes it: the first row gives false, the
    // second true through its option, the third true because nothing was tapped.
    const stays = !tapOutside || options.closeOnMaskClick === false
    expect(document.querySelector('[data-sheet="open"]') !== null).toBe(stays)
    act(() => then(sheet!))
    // In the last row close runs with 相册 and then 相机. The promise keeps 相册, so the second call
    // changes nothing.
    await expect(sheet!.closed).resolves.toBe(value)
    await emptyLayer()
  })

  it('is gone however it leaves the layer: closed before it was drawn, or taken off with a drawing that failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let early: SheetHandle | undefined
    act(() => {
      // Opened and closed inside one act, before React has drawn the sheet, so closing cannot
      // depend on an animation of something on screen.
      early = showBottomSheet(() => <p>未画出</p>)
      early.close('早')
    })
    await expect(early!.closed).resolves.toBe('早')
    function Broken(): never {
      throw new Error('boom')
    }
    let broken: SheetHandle | undefined
    act(() => {
      broken = showBottomSheet(() => <Broken />)
    })
    // The entry's boundary catches the throw, cancels the entry and takes it off the list, which
    // settles the sheet with nothing.
    await expect(broken!.closed).resolves.toBeUndefined()
    await emptyLayer()
    visibleText('首页')
  })
})
