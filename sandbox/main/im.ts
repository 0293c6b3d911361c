// The IM service on the main-API listener (WebSocket /im, sent files, its test controls).
import { SANDBOX_IM_APP_ID, statusReports } from '../circle/chat.ts'
import type { Area } from '../context.ts'
import { imHubOf } from '../im/hub.ts'
import { imService } from '../im/service.ts'

export const area: Area = ({ app, world, urls, log }) => {
  imService(app, { hub: imHubOf(world, urls, SANDBOX_IM_APP_ID), url: urls.api, world, log })
  // the chat's entering (1) and leaving (0) reports, oldest first
  app.get('/__sandbox/consult/status-reports', () => statusReports(world).value)
}
