// The doctor's own circles: creating one, its services, schedule, rights, fees and profile, the
// circle income, and the circle's web page that the app previews.
import type { FastifyRequest } from 'fastify'
import { Refusal, ok, userOf, type Area } from '../../context.ts'
import { AUTH_LIST, CATEGORIES, FEE_TYPES, defaultServices, defaultSetup, emptySchedule } from '../../seed/circleSettings.ts'
import { body, query, wholeNumber, z } from '../../shared/fields.ts'
import { fenOf, sendRaw, written, yuan, yuanText } from '../../shared/money.ts'
import { pageOf, pagingQuery } from '../../shared/paging.ts'
import { mediaUrl } from '../../shared/media.ts'
import type {
  CircleProfile,
  CircleRights,
  DiseaseCategory,
  FeeType,
  GroupFee,
  ServiceSetting,
  ServiceTimeDay,
} from '../../shared/wire/circleSettings.ts'
import type { Circle, CircleFee, CircleSetup, World } from '../../world/index.ts'
import { ELSEWHERE_PATH, previewPage } from './previewPages.ts'
import { servicesRefusal } from './services.ts'

/**
 * Letters, Chinese characters, digits and underscores, at least one. A space makes `控糖 圈` fail.
 */
const NAME_PATTERN = /^[\u4e00-\u9fa5_a-zA-Z0-9]+$/
const yn = z.enum(['Y', 'N'])
const id = () => wholeNumber().pipe(z.number().positive())

/** The circle, when the caller created it; else the refusal. */
function ownCircle(world: World, req: FastifyRequest, circleId: number): Circle {
  const c = world.circle(circleId)
  if (!c) throw new Refusal(40004, '圈子不存在')
  // Existence is checked before ownership, so an unknown id gives 40004 and another doctor's
  // circle 40003. Both throw, so callers can use the result without a test.
  if (c.ownerId !== userOf(req)) throw new Refusal(40003, '您不是该圈子的圈主')
  return c
}

/**
 * Both limits are inclusive: 10 and 50 characters pass. Creation and the profile update share this
 * check.
 */
function checkIntro(intro: string): void {
  if (intro.length < 10) throw new Refusal(40001, '圈子介绍不能少于10字！')
  if (intro.length > 50) throw new Refusal(40001, '圈子介绍不能超过50字！')
}

function checkName(name: string): void {
  if (name === '' || name.length > 20) throw new Refusal(40001, '圈子名称须为1到20个字')
}

function checkServices(items: readonly unknown[]): void {
  const refusal = servicesRefusal(items)
  // Undefined means the services are accepted. Null is a refusal without its own text and gets the
  // general message.
  if (refusal !== undefined) throw new Refusal(40001, refusal ?? '服务配置有误')
}

const categoryOf = (categoryId: number | null | undefined) => CATEGORIES.find((c) => c.id === categoryId)

/**
 * Checks the shape only. Bounds, fee types and tags are left to the handler, which answers each
 * with its own message.
 */
const createBody = z.object({
  prices: z.object({ voList: z.array(z.object({ price: z.number(), type: z.unknown(), intro: z.unknown() })) }),
  name: z.string(),
  avatar: z.string(),
  intro: z.string(),
  id: z.number(),
  isFree: yn,
  settingVos: z.array(z.unknown()).nullable(),
})

const rightsBody = z.object({
  id: id(),
  allowSearch: yn,
  allowShare: yn,
  openMember: yn,
  publishAuthId: z.number(),
  commentAuthId: z.number(),
})

const priceBody = z.object({
  feeListDto: z.array(z.object({ groupId: z.unknown(), id: z.number(), price: z.number() })),
  groupId: id(),
})

/**
 * Must stay in alphabetical order, because the update handler compares it with the sorted keys of
 * the request.
 */
const PROFILE_KEYS = ['categoryId', 'id', 'intro', 'name', 'poster']
const profileBody = z
  .object({ categoryId: z.number().nullable(), id: id(), intro: z.string(), name: z.string(), poster: z.string().nullable() })
  .strict()

const incomeQuery = pagingQuery({ size: 20, maxSize: 100 }).and(
  z.object({ date: z.string().regex(/^\d{4}-\d{2}$/), type: wholeNumber().pipe(z.union([z.literal(0), z.literal(1)])) }),
)

/** A fee as the app reads it: the prices in fen, the bounds in whole yuan. */
const feeAnswer = (f: CircleFee, groupId: number): GroupFee => ({ ...f, min: yuan(f.min), max: yuan(f.max), groupId })

export const area: Area = ({ app, world, urls }) => {
  // Creates a circle's setup on first use and stores it, so even a read may add one. Callers get
  // the stored object itself, and what they assign to it is kept.
  const setupOf = (c: Circle): CircleSetup => {
    let s = world.circleSetups.get(c.id)
    if (!s) {
      s = defaultSetup(c.paid)
      world.circleSetups.set(c.id, s)
    }
    return s
  }

  // An uploaded poster wins over the circle's own picture; with neither, the address is empty.
  const posterOf = (c: Circle) => setupOf(c).posterUrl ?? (c.poster ? mediaUrl(urls, c.poster, 'group') : '')

  app.get('/api/group/common/category_list', () => ok<DiseaseCategory[]>(CATEGORIES))

  app.get('/api/group/common/price_config', () =>
    ok<{ voList: FeeType[] }>({ voList: FEE_TYPES.map((t) => ({ intro: t.intro, min: yuan(t.min), max: yuan(t.max), type: t.type })) }),
  )

  app.get('/api/group/user/serv_setting', () => ok<ServiceSetting[]>(defaultServices()))

  app.post('/api/group/user/create_new', (req) => {
    const me = userOf(req)
    if (!world.doctor(me)) throw new Refusal(40003, '仅认证医生可以创建圈子')
    const b = body(req, createBody)
    // Runs before the length check, so an empty name is already refused here, with the message
    // about characters.
    if (!NAME_PATTERN.test(b.name)) throw new Refusal(40001, '圈子名称只支持中英文')
    checkName(b.name)
    checkIntro(b.intro)
    if (!categoryOf(b.id)) throw new Refusal(40001, '未选择病种标签！')
    if (!/^https?:\/\//.test(b.avatar)) throw new Refusal(40001, '请上传圈子海报')
    const paid = b.isFree === 'N'
    const fees = b.prices.voList
    if (paid && fees.length === 0) throw new Refusal(40001, '请设置至少一个收费方式！')
    if (!paid && fees.length > 0) throw new Refusal(40001, '免费圈子不能设置收费方式')
    // A fee's type is matched as text, so 1 and "1" are the same. The bounds are held in fen: a
    // price of 10 yuan is compared as 1000.
    const feeList = fees.map((f) => {
      const t = FEE_TYPES.find((x) => String(x.type) === String(f.type))
      if (!t) throw new Refusal(40001, '收费方式不存在')
      // whole yuan only
      const fen = Number.isInteger(f.price) ? fenOf(f.price) : null
      if (fen === null || fen < t.min || fen > t.max) throw new Refusal(40001, '价格超出限制！')
      return { ...t, fen }
    })
    const services = (b.settingVos ?? []) as ServiceSetting[]
    checkServices(services)
    // Every refusal lies above this line, so a failed creation leaves no circle, membership or
    // setup behind.
    const circle = world.circles.insert({ name: b.name, poster: 'photo', ownerId: me, intro: b.intro, paid, createTime: world.nowText() })
    // The creator needs a membership too, because `group_info` refuses anyone without one.
    world.memberships.push({ circleId: circle.id, userId: me, role: 16, joinTime: world.nowText(), remark: '', blacklisted: false })
    // The defaults come first, so the values given here override them. Fee ids are built from the
    // circle's id: circle 305 with two fees gets 3050 and 3051.
    world.circleSetups.set(circle.id, {
      ...defaultSetup(paid),
      categoryId: b.id,
      services: services.length > 0 ? services : defaultServices(),
      posterUrl: b.avatar,
      fees: feeList.map((t, i) => ({
        id: circle.id * 10 + i,
        intro: t.intro,
        price: t.fen,
        min: t.min,
        max: t.max,
      })),
    })
    return ok({ id: circle.id }, '创建成功')
  })

  app.get('/api/group/doctor/serv_setting', (req) => {
    const q = query(req, z.object({ group_id: id() }))
    return ok<ServiceSetting[]>(setupOf(ownCircle(world, req, q.group_id)).services)
  })

  app.post('/api/group/doctor/func_setting_new', (req) => {
    const b = body(req, z.object({ groupId: id(), settingVos: z.array(z.record(z.string(), z.unknown())) }))
    const setup = setupOf(ownCircle(world, req, b.groupId))
    // Checked before the assignment below, which replaces the whole list; a refused list leaves
    // the old services in place.
    checkServices(b.settingVos)
    setup.services = b.settingVos as ServiceSetting[]
    return ok(undefined, '修改成功')
  })

  // The schedule belongs to the doctor, not to a circle, and is created on first use. The returned
  // sections are the stored ones, so `set_srvTime` can change them in place.
  const dayOf = (req: FastifyRequest, timeIndex: number) => {
    const me = userOf(req)
    let days = world.schedules.get(me)
    if (!days) {
      days = emptySchedule()
      world.schedules.set(me, days)
    }
    return days.get(timeIndex) ?? []
  }
  const dayIndex = () => wholeNumber().pipe(z.number().int().min(1).max(7))

  app.get('/api/consult/doctor/get_srvTime', (req) => {
    const q = query(req, z.object({ timeIndex: dayIndex() }))
    return ok<ServiceTimeDay>({ sections: dayOf(req, q.timeIndex) })
  })

  app.post('/api/consult/doctor/set_srvTime', (req) => {
    const b = body(req, z.object({ sections: z.array(z.number()), timeIndex: dayIndex() }))
    const sections = dayOf(req, b.timeIndex)
    const slots = sections.flatMap((s) => s.data ?? [])
    const picked = new Set(b.sections)
    // All picked ids are checked before a flag changes, so one unknown id leaves the whole day as
    // it was.
    for (const idPicked of picked) if (!slots.some((s) => s.sectionId === idPicked)) throw new Refusal(40001, '时间段不存在')
    // Sets and clears in one pass: slots not sent are switched off, and an empty list clears the
    // day.
    for (const s of slots) s.flag = picked.has(s.sectionId)
    return ok(undefined, '设置成功')
  })

  app.get('/api/group/doctor/setting', (req) => {
    const q = query(req, z.object({ groupId: id() }))
    const c = ownCircle(world, req, q.groupId)
    const s = setupOf(c)
    return ok<CircleRights>({
      isFree: c.paid ? 0 : 1,
      authVoList: { authList: AUTH_LIST },
      publishAuthId: s.publishAuthId,
      commentAuthId: s.commentAuthId,
      openMember: s.openMember,
      allowShare: s.allowShare,
      allowSearch: s.allowSearch,
    })
  })

  app.post('/api/group/doctor/setting_update', (req) => {
    const b = body(req, rightsBody)
    const s = setupOf(ownCircle(world, req, b.id))
    // a right that is gone may stay as it was, but none can be newly chosen
    const known = (v: number, was: number) => v === was || AUTH_LIST.some((a) => a.id === v)
    if (!known(b.publishAuthId, s.publishAuthId) || !known(b.commentAuthId, s.commentAuthId)) throw new Refusal(40001, '权限不存在')
    // The fields are named one by one, so the request's `id` does not end up in the setup.
    Object.assign(s, {
      allowSearch: b.allowSearch,
      allowShare: b.allowShare,
      openMember: b.openMember,
      publishAuthId: b.publishAuthId,
      commentAuthId: b.commentAuthId,
    })
    return ok(undefined, '设置成功')
  })

  app.get('/api/group/common/group_price_config', (req) => {
    const q = query(req, z.object({ groupId: id() }))
    const c = ownCircle(world, req, q.groupId)
    return ok<GroupFee[]>(setupOf(c).fees.map((f) => feeAnswer(f, c.id)))
  })

  app.post('/api/group/doctor/price_update', (req) => {
    const b = body(req, priceBody)
    const c = ownCircle(world, req, b.groupId)
    if (!c.paid) throw new Refusal(40001, '免费圈子不能设置价格')
    const fees = setupOf(c).fees
    // First pass: check everything and collect it. Prices are written only afterwards, so one bad
    // entry leaves all fees unchanged.
    const changes = b.feeListDto.map((d) => {
      const fee = fees.find((f) => f.id === d.id)
      if (!fee || String(d.groupId) !== String(c.id)) throw new Refusal(40001, '收费方式不存在')
      // at most two decimals: a price is whole fen
      const fen = fenOf(d.price)
      // Dividing back finds fractions of a fen: 19.9 gives 1990 and 19.9 again, while no whole
      // number of fen gives 1.234.
      if (fen === null || fen / 100 !== d.price || fen < fee.min || fen > fee.max) throw new Refusal(40001, '价格超出限制！')
      return { fee, fen }
    })
    // the new price holds from the first of next month
    for (const { fee, fen } of changes) fee.prePrice = fen
    return ok(undefined, '设置成功')
  })

  app.get('/api/order/deal/income_list', (req, reply) => {
    const q = query(req, incomeQuery)
    const me = userOf(req)
    const mine = world.circleIncomes.where((r) => r.doctorId === me && r.month === q.date && r.type === q.type)
    // Sums over the whole month, not just the page, and in whole fen, which avoids rounding
    // errors. A row without a price counts as 0.
    const total = mine.reduce((sum, r) => sum + (r.price?.fen ?? 0), 0)
    // Takes out the columns used for filtering and the record's id. A row without a price is sent
    // without the key.
    const rows = mine.map(({ id: _i, doctorId: _d, month: _m, type: _t, price, ...shown }) =>
      price === undefined ? shown : { ...shown, price: written(price) },
    )
    // The `list` taken from `pageOf` is itself an object, so the rows are at `data.list.list` and
    // the flag at `data.list.hasNextPage`.
    return sendRaw(reply, ok({ totalFee: yuanText(total), list: pageOf(rows, q.page, q.size).list }))
  })

  app.get('/api/group/common/group_info', (req) => {
    const q = query(req, z.object({ gid: id() }))
    const c = world.circle(q.gid)
    if (!c) throw new Refusal(40004, '圈子不存在')
    // Membership is enough here, unlike the settings routes, which ask for the owner.
    if (!world.membership(c.id, userOf(req))) throw new Refusal(40003, '您不在该圈子中')
    const s = setupOf(c)
    const creator = world.doctor(c.ownerId)
    const profile: CircleProfile = {
      id: c.id,
      intro: c.intro,
      poster: posterOf(c),
      categoryId: s.categoryId,
      creator: creator?.name ?? world.nameOf(c.ownerId) ?? '',
      docPhoto: creator ? urls.api(creator.photoPath) : '',
      isDoctor: creator ? 1 : 0,
    }
    // `name` and `categoryName` are left out when there is no value, instead of being sent empty.
    if (c.name !== undefined) profile.name = c.name
    const cat = categoryOf(s.categoryId)
    if (cat?.catName) profile.categoryName = cat.catName
    return ok(profile)
  })

  app.post('/api/group/user/update', (req) => {
    const raw = req.body
    // Compares the sorted keys, so a missing key and an extra one are refused alike. An unchanged
    // poster must still be sent, as null or as its present address.
    if (typeof raw !== 'object' || raw === null || Object.keys(raw).sort().join() !== PROFILE_KEYS.join())
      throw new Refusal(1001, '参数错误')
    const b = body(req, profileBody)
    const c = ownCircle(world, req, b.id)
    checkName(b.name)
    checkIntro(b.intro)
    if (b.categoryId !== null && !categoryOf(b.categoryId)) throw new Refusal(40001, '病种标签不存在')
    const s = setupOf(c)
    // Sending back the address that was read changes nothing, so an address derived from the
    // circle's own picture is not stored as an upload.
    if (b.poster && b.poster !== posterOf(c)) {
      if (!/^https?:\/\//.test(b.poster)) throw new Refusal(40001, '海报地址有误')
      s.posterUrl = b.poster
    }
    // Ownership, name, introduction, tag and poster have all passed by this point, so a refused
    // update changes nothing.
    c.name = b.name
    c.intro = b.intro
    s.categoryId = b.categoryId
    return ok(undefined, '设置成功')
  })

  // the circle's web page: it takes the circle token only from the page that embeds it
  app.get('/loading', { config: { auth: 'none' } }, (req, reply) => {
    const q = query(req, z.object({ id: id() }))
    return reply.type('text/html; charset=utf-8').send(previewPage(q.id, urls.api(ELSEWHERE_PATH)))
  })

  app.get('/loading/info', { config: { auth: 'circle' } }, (req) => {
    const q = query(req, z.object({ id: id() }))
    const c = world.circle(q.id)
    if (!c) throw new Refusal(40004, '圈子不存在')
    return ok({ id: c.id, name: c.name ?? '', intro: c.intro })
  })

  // the hundred default posters of a new circle: the sample picture
  app.get('/poster/:file', { config: { auth: 'none' } }, (req, reply) => {
    const m = /^g_poster_(\d+)\.jpg$/.exec((req.params as { file: string }).file)
    // A file name that does not match counts as 0 and gets the same 404 as a number outside 1 to
    // 100.
    const n = m ? Number(m[1]) : 0
    if (n < 1 || n > 100) return reply.code(404).send('not found')
    return reply.redirect('/media/photo.jpg')
  })
}
