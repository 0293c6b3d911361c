// The QR code that invites to the doctor's circles (the doctor's record is served beside the chat): a
// PNG on this listener (with CORS, so the app can draw it into a poster), valid for seven days.
import { Resvg } from '@resvg/resvg-js'
import { userOf, type Area } from '../context.ts'
import { wholeNumber, z } from '../shared/fields.ts'

export const QR_EXPIRE_SECONDS = 7 * 24 * 3600
const QR_MODULES = 21

/** A QR-like square pattern that differs per doctor; its pixels only need to be a picture. */
export function qrSvg(seed: number): string {
  let x = (seed * 2654435761) >>> 0
  const cells: string[] = []
  const far = QR_MODULES - 7
  /** the cell's place inside one of the three corner squares, or null */
  const finder = (r: number, c: number): [number, number] | null => {
    for (const [or, oc] of [
      [0, 0],
      [0, far],
      [far, 0],
    ] as const) {
      if (r >= or && r < or + 7 && c >= oc && c < oc + 7) return [r - or, c - oc]
    }
    return null
  }
  for (let r = 0; r < QR_MODULES; r++) {
    for (let c = 0; c < QR_MODULES; c++) {
      const local = finder(r, c)
      let dark: boolean
      if (local) {
        const [rr, cc] = local
        dark = rr === 0 || rr === 6 || cc === 0 || cc === 6 || (rr >= 2 && rr <= 4 && cc >= 2 && cc <= 4)
      } else {
        x = (x * 1103515245 + 12345) >>> 0
        dark = (x >>> 16) % 2 === 0
      }
      if (dark) cells.push(`<rect x="${c + 2}" y="${r + 2}" width="1" height="1"/>`)
    }
  }
  const size = QR_MODULES + 4
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges"><rect width="${size}" height="${size}" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`
}

export const area: Area = ({ app, urls }) => {
  const pngs = new Map<number, Buffer>()

  // the address of the picture comes in `message`, as the service answers it
  app.get('/api/group/doctor/groupListQrcode', (req) => {
    const id = userOf(req)
    return { code: 0, message: urls.group(`/qrcode/${id}.png`), data: { expireSeconds: QR_EXPIRE_SECONDS } }
  })

  app.get('/qrcode/:file', { config: { auth: 'none' } }, (req, reply) => {
    const file = z.object({ file: z.string().regex(/^\d{1,9}\.png$/) }).safeParse(req.params)
    if (!file.success) return reply.code(404).send({ code: 404, message: '接口不存在' })
    const id = wholeNumber().parse(file.data.file.slice(0, -4))
    let png = pngs.get(id)
    if (!png) {
      png = Buffer.from(new Resvg(qrSvg(id)).render().asPng())
      pngs.set(id, png)
    }
    return reply.type('image/png').header('Cache-Control', 'no-store').send(png)
  })
}
