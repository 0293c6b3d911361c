// The program entry: error reporting first, then the root view with the sign-in page.
import { createRoot, hydrateRoot } from 'react-dom/client'
import { _reportError, installErrorHooks } from './errorReporting'
import { MyApp, startStack } from './app'
import { installNative } from './platform/native'
import { knownSignedOut, readStoredPairEarly, renewEarly, signedInCode } from './pages/login/autoSignIn'
import { loadHomeCode } from './pages/login/homePage'
import { firstPageReady, startFromDrawnForm } from './pages/login/login'
import { takeOverDrawing } from './pages/login/drawnTaps'

installErrorHooks()
startStack()
const container = document.getElementById('root')!
const onUncaughtError = (error: unknown, info: { componentStack?: string }) => void _reportError(error, info.componentStack ?? undefined)
const stored = readStoredPairEarly().catch(() => undefined)
void stored.then(() => {
  // every first page calls the main API soon: the doctor's first tap on the form, or the automatic
  // sign-in; its client's code comes beside the first drawing
  const client = signedInCode().catch(() => undefined)
  // The page comes with the sign-in form drawn (firstDrawing.tsx). Without a stored sign-in it is
  // taken over as it stands, once the form can send a request by itself: what the doctor typed
  // stays, and the taps made until then, which the page's own script kept (or, for the first code,
  // sent), are the form's. Meanwhile the taps that waited for the app's code to be read reach that
  // script, not a form whose code is still on its way.
  if (container.hasChildNodes() && !document.documentElement.hasAttribute('data-signed-in') && knownSignedOut()) {
    void client.then(() => {
      takeOverDrawing()
      startFromDrawnForm()
      hydrateRoot(container, <MyApp />, { onUncaughtError, onRecoverableError: (error) => void _reportError(error) })
    })
    return
  }
  // from here on the app answers the page's taps
  takeOverDrawing()
  // a stored sign-in: its renewal starts at once, before the splash is drawn, and the home page it
  // ends on loads its code while the renewal is under way
  if (!knownSignedOut()) void renewEarly().then(loadHomeCode, loadHomeCode)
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
