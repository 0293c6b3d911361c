// The home page's one request. The sign-in that ends on the home page asks it as the page opens,
// beside the page's code, through the client it holds: so this file imports no client of its own.
import type { Response } from '../../config/http'
import type { Request } from '../../config/request'

/** GET /api/index/page_info through the main-API client's `request`; `data` is read by `PAGE_INFO` */
export function getPageInfo(request: Request['request']): Promise<Response | null> {
  return request('/api/index/page_info', 'GET')
}
