/*
 * Drives the keyboard helpers with made-up events. Key presses fired at a rendered textarea show
 * which ones end editing, and a plain event target posing as the visual viewport is resized by
 * hand to move the two hooks, which compare its height with the window's.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { endEditingOnDone, useKeyboardInset, useKeyboardShown } from './keyboard'

describe('the keyboard', () => {
  it.each([
    ['the done key ends editing', { key: 'Enter' }, true],
    ['Enter confirming a pinyin composition is the input method’s', { key: 'Enter', isComposing: true }, false],
    ['the input method key of Android is the input method’s', { key: 'Enter', keyCode: 229 }, false],
    ['another key types as usual', { key: 'a' }, false],
  ])('%s', (_name, key, ends) => {
    render(<textarea aria-label="简介" onKeyDown={endEditingOnDone} />)
    const field = screen.getByRole('textbox', { name: '简介' })
    field.focus()
    // fireEvent returns false when a handler called preventDefault, so this one value tells
    // whether the key's own effect was stopped.
    const kept = fireEvent.keyDown(field, key)
    expect(document.activeElement === field).toBe(!ends)
    // a new line is never typed by a key that ended editing
    expect(kept).toBe(!ends)
  })

  describe('in a browser', () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
    const resize = (height: number, offsetTop = 0) =>
      act(() => {
        // The sizes change before the event goes out, since the listener reads them from the
        // viewport and not from the event.
        Object.assign(viewport, { height, offsetTop })
        viewport.dispatchEvent(new Event('resize'))
      })
    afterEach(() => Reflect.deleteProperty(window, 'visualViewport'))

    it('tells the keyboard from browser chrome, and how far it reaches over the page', () => {
      // Must come before the hooks render: they look the viewport up once, in their effect, and
      // watch nothing if it is absent.
      Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
      resize(window.innerHeight)
      const shown = renderHook(() => useKeyboardShown())
      const inset = renderHook(() => useKeyboardInset())
      // 60 px is below the 150 px threshold, as a browser's toolbar would be.
      resize(window.innerHeight - 60)
      expect(shown.result.current).toBe(false)
      resize(window.innerHeight - 300, 40)
      expect(shown.result.current).toBe(true)
      // 300 px lost in height less the 40 px offset from the top leaves 260.
      expect(inset.result.current).toBe(260)
      resize(window.innerHeight)
      expect([shown.result.current, inset.result.current]).toEqual([false, 0])
    })
  })
})
