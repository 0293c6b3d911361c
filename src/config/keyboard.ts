// Whether the on-screen keyboard is up: the keyboard plugin's events on a phone, the visual
// viewport's shrinking in a browser (which has no keyboard event of its own).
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
    const viewport = window.visualViewport
    if (!viewport) return
    const check = () => setShown(window.innerHeight - viewport.height > KEYBOARD_MIN_PX)
    check()
    viewport.addEventListener('resize', check)
    return () => viewport.removeEventListener('resize', check)
  }, [])
  return shown
}

/**
 * The "done" key of a multi-line field ends editing (closes the keyboard) instead of starting a
 * new line; a key that only confirms a composition (pinyin) is the input method's.
 */
export function endEditingOnDone(e: KeyboardEvent<HTMLTextAreaElement | HTMLInputElement>): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return
  e.preventDefault()
  e.currentTarget.blur()
}
