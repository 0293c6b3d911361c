// The first drawing of a doctor who is not signed in, rendered when the app is built and written
// into index.html (vite.firstDrawing.ts): the sign-in form is on screen at the page's first paint,
// before the app's code has loaded, and the app takes that markup over as it stands (main.tsx).
import { renderToString } from 'react-dom/server'
import { MyApp, startStack } from './app'
import { Config } from './base/config'
import { startFromDrawnForm } from './pages/login/login'
import { LoginBg } from './pages/login/loginBg'
import { PHONE_PATTERN } from './pages/login/smsFields'

/** The markup of the first page as a doctor without a stored sign-in first sees it. */
export function renderFirstDrawing(): string {
  startStack()
  startFromDrawnForm()
  return renderToString(<MyApp />)
}

/**
 * The splash as a doctor with a stored sign-in first sees it: the page shows it at its first paint
 * in place of the form (public/firstDrawing.js), until the app draws its own.
 */
export function renderFirstSplash(): string {
  return renderToString(
    <div className="app-root">
      <LoginBg />
    </div>,
  )
}

/**
 * What the page's own script (public/firstDrawing.js) needs to send the drawn form's first request
 * for a code itself: the main API's address and the number rule of the form.
 */
export function firstDrawingSettings(): { api: string; phonePattern: string } {
  return { api: Config.env.apiBaseUrl, phonePattern: PHONE_PATTERN.source }
}
