/*
 * Drives the input gate through the real page stack, dialogs and sheets, with animations that end
 * only when a test says so. A change takes a hold and marks the html element; the test taps while
 * it is held, ends or cuts the animation through arrive or cutShort, then taps again. The running
 * map links the faked animations to those helpers, so they must be in place before anything is
 * rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showBottomSheet } from '../components/bottomSheet'
import { showComfirm } from '../config/dialog'
import { TitleBar } from '../config/titleBar'
import { holdInput, inputHeld, resetInputGate } from './inputGate'
import { closeAllOverlays, OverlayHost } from './overlays'
import { goBack, PageStackView, push, resetPageStack, stackDepth } from './pageStack'

/**
 * Reads the attribute on the html element and not inputHeld(), so the tests also cover that it is
 * put on and taken off with the holds.
 */
const held = () => document.documentElement.hasAttribute('data-input-gate')

/** In the browser every page, dialog and sheet comes with an animation; here each ends when told. */
const running = new Map<Element, { end: () => void; cut: () => void }>()
/**
 * Returns the undo. With getAnimations deleted again, useAnimationEnd finds nothing running and
 * reports the end at once.
 */
function animateEverything() {
  const proto = Element.prototype as { getAnimations?: () => unknown[] }
  proto.getAnimations = function (this: Element) {
    let end!: { end: () => void; cut: () => void }
    // a CSS animation's `finished` fails when it is cancelled
    const finished = new Promise<void>((resolve, reject) => (end = { end: resolve, cut: () => reject(new DOMException('', 'AbortError')) }))
    // Keyed by element: when the same element animates again, as a sheet first opening and then
    // closing, the newer entry replaces the older, and arrive or cutShort acts on that one.
    running.set(this, end)
    return [{ finished }]
  }
  return () => {
    delete proto.getAnimations
    running.clear()
  }
}

/** A tap of a finger (a click the code makes itself is never absorbed). */
const tap = (el: Element) => fireEvent.click(el, { detail: 1 })

/** The end of the animation of what `text` stands in: its page, its dialog layer or its sheet. */
async function arrive(el: Element | null) {
  // An element with no recorded animation is passed over silently. The async act lets the promise
  // callbacks that release the gate, and the renders they cause, finish before the test goes on.
  await act(async () => running.get(el!)?.end())
}
/** Its animation cut short, as when what it stands in is hidden. */
async function cutShort(el: Element | null) {
  await act(async () => running.get(el!)?.cut())
}
const pageOf = (text: string) => screen.getByText(text).closest('[data-active]')

function Page({ name, onTap }: { name: string; onTap?: () => void }) {
  return (
    <section>
      <TitleBar title={name} />
      <button type="button" onClick={onTap}>
        {`${name}的按钮`}
      </button>
    </section>
  )
}

let stopAnimating: () => void
// The fake must come before the render, because useAnimationEnd asks for animations in a layout
// effect as soon as something mounts.
beforeEach(() => {
  stopAnimating = animateEverything()
  resetPageStack(<Page name="首页" />)
  render(
    <>
      <PageStackView />
      <OverlayHost />
    </>,
  )
})

// Overlays, holds and timers outlive a single test, so each is cleared here; a hold left over
// would swallow the next test's taps.
afterEach(() => {
  act(() => closeAllOverlays())
  stopAnimating()
  resetInputGate()
  vi.useRealTimers()
})

describe('the input gate', () => {
  it('is held from a push until the new page has arrived: a tap meanwhile reaches nothing', async () => {
    const tapped = vi.fn()
    act(() => void push(<Page name="我的消息" onTap={tapped} />))
    expect(held()).toBe(true)
    tap(screen.getByText('我的消息的按钮'))
    expect(tapped).not.toHaveBeenCalled()
    await arrive(pageOf('我的消息的按钮'))
    expect(held()).toBe(false)
    tap(screen.getByText('我的消息的按钮'))
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  it('is held from a pop until the uncovered page has arrived: a second tap on the arrow closes no second page', async () => {
    act(() => void push(<Page name="动态" />))
    await arrive(pageOf('动态的按钮'))
    act(() => void push(<Page name="详情" />))
    await arrive(pageOf('详情的按钮'))
    // Covered pages stay mounted but hidden, hence hidden: true. The arrows come in stack order: 0
    // for 首页, 1 for 动态, 2 for 详情. The first tap takes the depth from 3 to 2, the next is absorbed,
    // and the one after the arrival takes it to 1.
    const arrows = screen.getAllByRole('button', { name: '返回', hidden: true })
    tap(arrows[2])
    expect(stackDepth()).toBe(2)
    // the arrow of 动态 stands where the finger is
    tap(arrows[1])
    expect(stackDepth()).toBe(2)
    await arrive(pageOf('动态的按钮'))
    tap(arrows[1])
    expect(stackDepth()).toBe(1)
  })

  it('absorbs the whole of a tap that began while held, even when it ends after the arrival', async () => {
    const tapped = vi.fn()
    act(() => void push(<Page name="提现" onTap={tapped} />))
    const button = screen.getByText('提现的按钮')
    // Pointer 7 goes down while the gate is held and is remembered. Its click comes after the
    // release but carries the same id, so it is still swallowed. Pointer 8 goes down with the gate
    // open and is never remembered, so its click gets through.
    fireEvent.pointerDown(button, { pointerId: 7, detail: 1 })
    await arrive(pageOf('提现的按钮'))
    fireEvent(button, new PointerEvent('click', { pointerId: 7, detail: 1, bubbles: true, cancelable: true }))
    expect(tapped).not.toHaveBeenCalled()
    // the next tap is the doctor's
    fireEvent.pointerDown(button, { pointerId: 8, detail: 1 })
    fireEvent(button, new PointerEvent('click', { pointerId: 8, detail: 1, bubbles: true, cancelable: true }))
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  it('is held while a dialog fades in and out: the second tap never falls on its barrier', async () => {
    const confirm = vi.fn()
    act(() => showComfirm('确认退出登录吗？', confirm))
    expect(held()).toBe(true)
    const layer = screen.getByText('确认退出登录吗？').closest('[role="presentation"]')!
    // The barrier is tapped while the dialog is still fading in; the dialog staying on screen
    // shows that the tap never reached it.
    tap(layer.querySelector('[aria-label="关闭"]')!)
    expect(screen.getByText('确认退出登录吗？')).toBeInTheDocument()
    await arrive(layer)
    expect(held()).toBe(false)
    tap(screen.getByRole('button', { name: '确认' }))
    // going away, it holds taps until it is gone
    expect(held()).toBe(true)
  })

  it('is held while a sheet slides up; its buttons answer as soon as it is up', async () => {
    const chosen = vi.fn()
    act(
      () =>
        void showBottomSheet((h) => (
          <button type="button" onClick={() => (chosen(), h.close())}>
            设置精华
          </button>
        )),
    )
    expect(held()).toBe(true)
    // Neither the mask nor the button may react yet: a tap let through to the mask could close the
    // sheet before its button is tried.
    tap(document.querySelector('[data-sheet-mask]')!)
    tap(screen.getByText('设置精华'))
    expect(chosen).not.toHaveBeenCalled()
    await arrive(document.querySelector('[data-sheet-body]'))
    expect(held()).toBe(false)
    tap(screen.getByText('设置精华'))
    expect(chosen).toHaveBeenCalledTimes(1)
  })

  it('takes an animation cut short (what it draws hidden) as its end: the sheet takes taps, then is gone', async () => {
    let closed = false
    act(() => void showBottomSheet(() => <p>相机拍摄</p>).closed.then(() => (closed = true)))
    const body = () => document.querySelector('[data-sheet-body]')
    // The cut rejects the animation's finished promise. The gate waits with Promise.allSettled,
    // which treats a rejection as an end too, so the hold is released.
    await cutShort(body())
    expect(held()).toBe(false)
    // With a sheet open, going back closes the sheet. That starts a second animation on the same
    // body, and the closed promise resolves only once this one is over.
    act(() => void goBack())
    expect(held()).toBe(true)
    await cutShort(body())
    expect(closed).toBe(true)
    expect(body()).toBeNull()
    expect(held()).toBe(false)
  })

  it("never absorbs the code's own click, as the one that opens a file chooser while a sheet slides away", () => {
    const release = holdInput()
    const chosen = vi.fn()
    const input = document.createElement('input')
    input.type = 'file'
    input.addEventListener('click', chosen)
    document.body.appendChild(input)
    // A click made by code is untrusted and has detail 0, so it passes. The tap below has detail 1
    // and is stopped at the window, which leaves the count at 1.
    input.click()
    expect(chosen).toHaveBeenCalledTimes(1)
    tap(input)
    expect(chosen).toHaveBeenCalledTimes(1)
    release()
    input.remove()
  })

  it('lets go of a hold whose end is never told, and back still works while it is held', () => {
    // Must precede holdInput, whose time limit would otherwise run on the real clock. Advancing by
    // 1000 ms reaches exactly that limit; the later release() finds its hold already gone and does
    // nothing.
    vi.useFakeTimers()
    const release = holdInput()
    expect(inputHeld()).toBe(true)
    act(() => void vi.advanceTimersByTime(1000))
    expect(held()).toBe(false)
    release()
    act(() => void push(<Page name="设置" />))
    expect(held()).toBe(true)
    // Called directly, not through a tap, so the held gate has no say and the depth goes from 2 to
    // 1.
    act(() => void goBack())
    expect(stackDepth()).toBe(1)
  })
})
