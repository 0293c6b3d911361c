// The in-app web page for the pages that open it from the first page or the home page: loaded when
// first opened, so their own code stays small.
import { lazyPage } from '../../config/lazyPage'

export const WebViewBox = lazyPage(() => import('./webview').then((m) => ({ default: m.WebViewBox })))
