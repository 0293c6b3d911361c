// The program entry: error reporting first, then the root view with the sign-in page.
import { flushSync } from 'react-dom'
import { createRoot, hydrateRoot } from 'react-dom/client'
import { _reportError, installErrorHooks } from './base/errorReporting'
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
/** the splash the page came with, shown in the form's place for a doctor with a stored sign-in */
const drawnSplash = document.getElementById('first-splash')
/** after the input already waiting has been handled */
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0))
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
    // (after the input waiting behind the code's arrival)
    void client.then(nextTask).then(() => {
      takeOverDrawing()
      startFromDrawnForm()
      drawnSplash?.remove()
      hydrateRoot(container, <MyApp />, { onUncaughtError, onRecoverableError: (error) => void _reportError(error) })
    })
    return
  }
  // from here on the app answers the page's taps
  takeOverDrawing()
  // A stored sign-in: its renewal starts as soon as the client's code is in, and the home page it
  // ends on loads its code while the renewal is under way.
  if (!knownSignedOut()) void renewEarly().then(loadHomeCode, loadHomeCode)
  // The first page is drawn anew, once the stored sign-in (and without one, the one-key check) is
  // known; until then the page shows the splash it came with (for a doctor with a stored sign-in).
  void firstPageReady(stored)
    .catch(() => undefined)
    .then(() => {
      container.replaceChildren()
      const root = createRoot(container, { onUncaughtError })
      // the app's splash takes the drawn one's place in one frame
      flushSync(() => root.render(<MyApp />))
      drawnSplash?.remove()
      document.documentElement.removeAttribute('data-signed-in')
    })
})
void installNative()
