// The home page's one request. The sign-in that ends on the home page asks it as the page opens,
// beside the page's code, so this file loads with the sign-in page: the client comes by import, as
// it does there (kept by then).
import type { Response } from '../../config/http'

/** GET /api/index/page_info; `data` is read by the home page's `PAGE_INFO` */
export function getPageInfo(): Promise<Response | null> {
  return import('../../config/request').then(({ request }) => request('/api/index/page_info', 'GET'))
}
