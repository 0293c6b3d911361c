// The doctor's circles and the unread flags of the circle notifications.
import { ok, userOf, type Area, type SandboxUrls } from '../context.ts'
import { query, wholeNumber, z } from '../shared/fields.ts'
import { mediaUrl } from '../shared/media.ts'
import type { CircleCard, UnreadFlags } from '../shared/wire/circles.ts'
import type { Circle, World } from '../world/index.ts'
import { waitingQuestions } from './questions.ts'

/** The whole flag map as the service answers it: absent flags are false, the two summaries derived unless set. */
export function flagsOf(set: Partial<UnreadFlags> = {}): UnreadFlags {
  const f = (v: boolean | undefined) => v === true
  const doctorAllUnread =
    set.doctorAllUnread ?? (f(set.atMeUnread) || f(set.commentUnread) || f(set.likeUnread) || f(set.doctorMessageUnread))
  return {
    doctorAllUnread,
    allUnread: set.allUnread ?? (doctorAllUnread || f(set.messageUnread)),
    atMeUnread: f(set.atMeUnread),
    commentUnread: f(set.commentUnread),
    likeUnread: f(set.likeUnread),
    messageUnread: f(set.messageUnread),
    doctorMessageUnread: f(set.doctorMessageUnread),
  }
}

/** The circle as the list shows it: free or paid, member count, creator. */
export function circleCard(world: World, urls: SandboxUrls, c: Circle): CircleCard {
  const creator = world.doctor(c.ownerId)
  const card: CircleCard = {
    id: c.id,
    isFree: c.paid ? 0 : 1,
    members: world.membersOf(c.id).filter((m) => !m.blacklisted).length,
    creatorName: creator?.name ?? world.nameOf(c.ownerId) ?? '',
    isDoctor: creator ? 1 : 0,
  }
  if (c.name !== undefined) card.name = c.name
  if (c.poster !== undefined) card.poster = mediaUrl(urls, c.poster, 'group')
  return card
}

const flag = () =>
  wholeNumber()
    .pipe(z.union([z.literal(0), z.literal(1)]))
    .optional()
const ownedListQuery = z.object({ isCreator: flag(), isCharge: flag(), unAnswer: flag() })

export const area: Area = ({ app, world, urls }) => {
  // every circle the doctor is in, in any role; `isCreator` 1 keeps those the doctor created,
  // `isCharge` 1 the paid ones and 0 the free ones
  app.get('/api/group/doctor/owned_list', (req) => {
    const me = userOf(req)
    const q = query(req, ownedListQuery)
    const circles = world
      .circlesOf(me)
      .filter((c) => q.isCreator !== 1 || c.ownerId === me)
      .filter((c) => q.isCharge === undefined || c.paid === (q.isCharge === 1))
    // the count only for circles the doctor runs: in another's circle the doctor answers nothing
    const count = (c: Circle) => waitingQuestions(world, me).filter((t) => t.circleId === c.id).length
    return ok<CircleCard[]>(
      circles.map((c) => {
        const card = circleCard(world, urls, c)
        if (q.unAnswer === 1 && c.ownerId === me) card.unAnswer = count(c)
        return card
      }),
    )
  })

  app.get('/api/group/topic/relevantUnread', (req) => ok<UnreadFlags>(flagsOf(world.unread.get(userOf(req)))))
}
