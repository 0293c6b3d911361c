// The on-screen keyboard, for every page: whether it is up (the keyboard plugin's events on a phone,
// the visual viewport's shrinking in a browser, which has no keyboard event of its own), how far it
// reaches over the page, and its "done" key.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { useEffect, useState, type KeyboardEvent } from 'react'

/** how much smaller than the window the visual viewport must be to count as a keyboard */
export const KEYBOARD_MIN_PX = 150

export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false)
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      let alive = true
      const handles: PluginListenerHandle[] = []
      void import('@capacitor/keyboard').then(async ({ Keyboard }) => {
        const all = [
          await Keyboard.addListener('keyboardWillShow', () => setShown(true)),
          await Keyboard.addListener('keyboardWillHide', () => setShown(false)),
        ]
        if (alive) handles.push(...all)
        else for (const h of all) void h.remove()
      })
      return () => {
        alive = false
        for (const h of handles) void h.remove()
      }
    }
    return watchViewport((viewport) => setShown(window.innerHeight - viewport.height > KEYBOARD_MIN_PX), { now: true })
  }, [])
  return shown
}

/** How far the keyboard reaches over the layout viewport, so a dialog box rises above it. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0)
  useEffect(() => watchViewport((viewport) => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop))), [])
  return inset
}

/** Calls `check` on each resize of the visual viewport (and at once with `now`); the stop. */
function watchViewport(check: (viewport: VisualViewport) => void, { now = false } = {}): (() => void) | undefined {
  const viewport = window.visualViewport
  if (!viewport) return
  const update = () => check(viewport)
  if (now) update()
  viewport.addEventListener('resize', update)
  return () => viewport.removeEventListener('resize', update)
}

/** Whether a key is the keyboard's action key (done, send…); one that only confirms a composition (pinyin) is the input method's. */
export function isActionKey(e: KeyboardEvent): boolean {
  return e.key === 'Enter' && !e.nativeEvent.isComposing && e.keyCode !== 229
}

/** The "done" key of a multi-line field ends editing (closes the keyboard) instead of starting a new line. */
export function endEditingOnDone(e: KeyboardEvent<HTMLTextAreaElement | HTMLInputElement>): void {
  if (!isActionKey(e)) return
  e.preventDefault()
  e.currentTarget.blur()
}
