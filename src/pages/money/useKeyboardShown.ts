// Whether the on-screen keyboard covers part of the page: the visual viewport shrinks while it is up.
import { useEffect, useState } from 'react'

/** below this many pixels the difference is browser chrome, not a keyboard */
const KEYBOARD_MIN_PX = 120

export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false)
  useEffect(() => {
    const vv = window.visualViewport
    if (!vv) return
    let frame = 0
    const update = () => {
      // measured after the next frame, once the layout has settled
      cancelAnimationFrame(frame)
      frame = requestAnimationFrame(() => setShown(window.innerHeight - vv.height - vv.offsetTop > KEYBOARD_MIN_PX))
    }
    vv.addEventListener('resize', update)
    return () => {
      cancelAnimationFrame(frame)
      vv.removeEventListener('resize', update)
    }
  }, [])
  return shown
}
