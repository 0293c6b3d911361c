// The program entry: error reporting first, then the root view with the sign-in page.
import { createRoot, hydrateRoot } from 'react-dom/client'
import { _reportError, installErrorHooks } from './errorReporting'
import { MyApp, startStack } from './app'
import { installNative } from './platform/native'
import { knownSignedOut, readStoredPairEarly } from './pages/login/autoSignIn'
import { firstPageReady, startFromDrawnForm } from './pages/login/login'

installErrorHooks()
startStack()
const container = document.getElementById('root')!
const onUncaughtError = (error: unknown, info: { componentStack?: string }) => void _reportError(error, info.componentStack ?? undefined)
const stored = readStoredPairEarly().catch(() => undefined)
void stored.then(() => {
  // The page comes with the sign-in form drawn (firstDrawing.tsx). Without a stored sign-in it is
  // taken over as it stands, at once: what the doctor typed stays, and a tap from now on is answered.
  if (container.hasChildNodes() && !document.documentElement.hasAttribute('data-signed-in') && knownSignedOut()) {
    startFromDrawnForm()
    hydrateRoot(container, <MyApp />, { onUncaughtError, onRecoverableError: (error) => void _reportError(error) })
    return
  }
  // otherwise the first page is drawn anew, once the stored sign-in (and without one, the one-key
  // check) is known
  void firstPageReady(stored)
    .catch(() => undefined)
    .then(() => {
      container.replaceChildren()
      document.documentElement.removeAttribute('data-signed-in')
      createRoot(container, { onUncaughtError }).render(<MyApp />)
    })
})
void installNative()
