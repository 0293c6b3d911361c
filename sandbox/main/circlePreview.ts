// A page of another origin than the circle service's, linked from the circle's web page: what
// reaches it shows that the app hands the circle token to no other origin.
import type { Area } from '../context.ts'
import { ELSEWHERE_PATH, elsewherePage } from '../circle/circleSettings/previewPages.ts'

export const area: Area = ({ app }) => {
  app.get(ELSEWHERE_PATH, { config: { auth: 'none' } }, (_req, reply) => reply.type('text/html; charset=utf-8').send(elsewherePage()))
}
