// The first drawing of a doctor who is not signed in, rendered when the app is built and written
// into index.html (vite.firstDrawing.ts): the sign-in form is on screen at the page's first paint,
// before the app's code has loaded, and the app takes that markup over as it stands (main.tsx).
import { renderToString } from 'react-dom/server'
import { MyApp, startStack } from './app'
import { startFromDrawnForm } from './pages/login/login'

/** The markup of the first page as a doctor without a stored sign-in first sees it. */
export function renderFirstDrawing(): string {
  startStack()
  startFromDrawnForm()
  return renderToString(<MyApp />)
}
