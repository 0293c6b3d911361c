// The program entry: error reporting first, then the root view with the sign-in page.
import { createRoot } from 'react-dom/client'
import { _reportError, installErrorHooks } from './errorReporting'
import { MyApp, startStack } from './app'
import { installNative } from './platform/native'
import { readStoredPairEarly } from './pages/login/autoSignIn'

installErrorHooks()
// the stored sign-in is read while React draws the splash
readStoredPairEarly()
startStack()
createRoot(document.getElementById('root')!, {
  onUncaughtError: (error, info) => void _reportError(error, info.componentStack ?? undefined),
}).render(<MyApp />)
void installNative()
