// The program entry: error reporting first, then the root view with the sign-in page.
import './lib/antd-react19'
import { createRoot } from 'react-dom/client'
import { _reportError, installErrorHooks } from './errorReporting'
import { MyApp, startStack } from './app'
import { installNative } from './platform/native'

installErrorHooks()
startStack()
createRoot(document.getElementById('root')!, {
  onUncaughtError: (error, info) => void _reportError(error, info.componentStack ?? undefined),
}).render(<MyApp />)
void installNative()
