// The invitation poster of a guest or an assistant: the address of a PNG on this listener comes in
// `message`, as the service answers it. Only the circle's owner may invite into it.
import { Resvg } from '@resvg/resvg-js'
import { Refusal, userOf, type Area } from '../context.ts'
import { query, wholeNumber, z } from '../shared/fields.ts'
import { qrSvg } from './doctorCard.ts'

const NO_RIGHT = 40003
const BAD_INPUT = 40001

/** the role codes a doctor friend may be invited as, with the word the poster shows */
const INVITED_ROLES: Record<number, string> = { 4: '嘉宾', 8: '助理' }

const inviteQuery = z.object({ type: wholeNumber(), groupId: wholeNumber() })

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A poster of 600 × 900: the circle's name, the role, and a QR-like pattern of circle and role. */
export function posterSvg(circleName: string, role: number): string {
  const qr = qrSvg(role * 100003 + circleName.length).replace(
    /^<svg[^>]*>/,
    '<svg x="150" y="380" width="300" height="300" viewBox="0 0 25 25" shape-rendering="crispEdges">',
  )
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900"><rect width="600" height="900" fill="#0cc6b6"/><rect x="40" y="40" width="520" height="820" rx="24" fill="#fff"/><text x="300" y="180" font-size="40" text-anchor="middle" fill="#333">${escapeXml(circleName)}</text><text x="300" y="270" font-size="32" text-anchor="middle" fill="#0cc6b6">邀请您成为${INVITED_ROLES[role]}</text>${qr}<text x="300" y="760" font-size="24" text-anchor="middle" fill="#999">长按识别二维码入驻圈子</text></svg>`
}

export const area: Area = ({ app, world, urls }) => {
  const pngs = new Map<string, Buffer>()

  app.get('/api/group/doctor/inviteQrcode', (req) => {
    const me = userOf(req)
    const q = query(req, inviteQuery)
    if (!INVITED_ROLES[q.type]) throw new Refusal(BAD_INPUT, '邀请的角色不正确')
    const circle = world.circle(q.groupId)
    if (!circle) throw new Refusal(BAD_INPUT, '圈子不存在')
    if (circle.ownerId !== me) throw new Refusal(NO_RIGHT, '只有圈主可以邀请嘉宾和助理')
    return { code: 0, message: urls.group(`/invite/${circle.id}-${q.type}.png`), data: null }
  })

  app.get('/invite/:file', { config: { auth: 'none' } }, (req, reply) => {
    const file = z.object({ file: z.string().regex(/^\d{1,9}-(4|8)\.png$/) }).safeParse(req.params)
    const [id, role] = file.success ? file.data.file.slice(0, -4).split('-').map(Number) : []
    const circle = id === undefined ? undefined : world.circle(id)
    if (!circle || role === undefined) return reply.code(404).send({ code: 404, message: '接口不存在' })
    const key = `${circle.id}-${role}-${circle.name ?? ''}`
    let png = pngs.get(key)
    if (!png) {
      png = Buffer.from(new Resvg(posterSvg(circle.name ?? '', role)).render().asPng())
      pngs.set(key, png)
    }
    return reply.type('image/png').header('Cache-Control', 'no-store').send(png)
  })
}
