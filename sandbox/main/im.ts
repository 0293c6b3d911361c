// The IM service on the main-API listener (WebSocket /im, sent files, its test controls).
import type { Area } from '../context.ts'
import { imService } from '../im/service.ts'

export const area: Area = ({ app, world, urls, log, im }) => {
  imService(app, { hub: im, url: urls.api, world, log })
  // the chat's entering (1) and leaving (0) reports, oldest first
  app.get('/__sandbox/consult/status-reports', () => world.statusReports)
}
