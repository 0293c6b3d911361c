// The program entry: error reporting first, then the root view with the sign-in page.
import { createRoot } from 'react-dom/client'
import { _reportError, installErrorHooks } from './errorReporting'
import { MyApp, startStack } from './app'
import { installNative } from './platform/native'
import { readStoredPairEarly } from './pages/login/autoSignIn'
import { firstPageReady } from './pages/login/login'

installErrorHooks()
startStack()
const root = createRoot(document.getElementById('root')!, {
  onUncaughtError: (error, info) => void _reportError(error, info.componentStack ?? undefined),
})
// the stored sign-in (and without one, the one-key check) is known before the first drawing
void firstPageReady(readStoredPairEarly())
  .catch(() => undefined)
  .then(() => root.render(<MyApp />))
void installNative()
