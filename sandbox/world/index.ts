// The sandbox's one world: every record both services read and write, with lookups, seeded from
// `sandbox/seed/` and seeded again on every reset. Areas look records up here on each request and
// keep nothing of their own: a reset replaces the collections. Sums of money are whole fen.
import type { SandboxUrls } from '../context.ts'
import { SEED_DOCTOR_ID, seedAccounts, seedDoctors } from '../seed/accounts.ts'
import { seedContent } from '../seed/articles.ts'
import { seedIncome, seedSchedules, seedSetups } from '../seed/circleSettings.ts'
import { seedCircles } from '../seed/circles.ts'
import { seedCourses, type CourseSeed } from '../seed/courses.ts'
import { seedHealth, type HealthSeed } from '../seed/healthRecords.ts'
import { seedHome, type HomeSeed } from '../seed/home.ts'
import { seedIm } from '../seed/im.ts'
import { seedMessages, type SystemMessage } from '../seed/messages.ts'
import { seedOrders } from '../seed/orders.ts'
import { seedPatients } from '../seed/patients.ts'
import { seedQuestions } from '../seed/questions.ts'
import { seedReferrals, type Referral } from '../seed/referrals.ts'
import { seedRelevant, type RelevantSeed } from '../seed/relevant.ts'
import { seedReviewAnswers } from '../seed/reviewAnswers.ts'
import { seedSocial, seedSocialSignIn, type SocialAccount } from '../seed/social.ts'
import { seedComments, type CommentRecord } from '../seed/topicDetail.ts'
import { seedTopics, type TopicRecord } from '../seed/topics.ts'
import { seedLedger, seedMoney } from '../seed/wallet.ts'
import { mediaUrl } from '../shared/media.ts'
import type { UnreadFlags } from '../shared/wire/circles.ts'
import { Clock, timeText } from './clock.ts'
import { Faults, RequestLog, type ErrorReport, type Share } from './control.ts'
import type {
  Account,
  Article,
  Circle,
  CircleIncome,
  CircleSetup,
  CircleUpload,
  ConsultOrder,
  Doctor,
  ImFile,
  ImGroup,
  IncomeRecord,
  ImMessage,
  LedgerEntry,
  Membership,
  Patient,
  Question,
  ReviewAnswer,
  Schedule,
  SocialSignIn,
  StatusReport,
  Video,
  Wallet,
  WithdrawalRecord,
} from './records.ts'
import { Sessions } from './sessions.ts'
import { Table } from './table.ts'

export type * from './records.ts'
export { Table } from './table.ts'

export class World {
  // --- the records ---
  doctors = new Table<Doctor>()
  /** by phone */
  accounts = new Map<string, Account>()
  socialAccounts: SocialAccount[] = []
  patients = new Table<Patient>()
  circles = new Table<Circle>()
  memberships: Membership[] = []
  orders = new Table<ConsultOrder>()
  imGroups = new Table<ImGroup, string>()
  imMessages = new Table<ImMessage>()
  questions = new Table<Question>()
  articles = new Table<Article>()
  videos = new Table<Video>()
  /** text answers waiting for a reviewer */
  reviewAnswers = new Table<ReviewAnswer>()
  ledger = new Table<LedgerEntry>()
  /** by doctor; a doctor without one has no wallet */
  wallets = new Map<number, Wallet>()
  incomes = new Table<IncomeRecord>()
  /** newest first */
  withdrawals = new Table<WithdrawalRecord>()
  /** the platform's system messages, newest first */
  systemMessages = new Table<SystemMessage>()
  /** home page counters and entries by doctor */
  homes = new Map<number, HomeSeed>()

  // --- the circles' topics, settings and pages ---
  topics = new Table<TopicRecord>()
  /** the last pin order handed out */
  topicPinSeq = 0
  topicComments: CommentRecord[] = []
  nextTopicCommentId = 0
  /** `${topicId}:${userId}` of every like */
  topicLikes = new Set<string>()
  /** by circle; a circle without one (made in the app) gets the defaults when first read */
  circleSetups = new Map<number, CircleSetup>()
  /** the consultation hours by doctor */
  schedules = new Map<number, Schedule>()
  circleIncomes = new Table<CircleIncome>()
  /** files uploaded to the circle service, by id */
  circleUploads = new Table<CircleUpload>()
  /** the circle notifications each doctor has not read, as last set */
  unread = new Map<number, Partial<UnreadFlags>>()
  /** comments, likes, mentions and messages that concern the seeded doctor */
  relevant!: RelevantSeed
  /** questionnaires and visits of the patients */
  health!: HealthSeed
  courses: CourseSeed[] = []
  /** who takes the transferred consultations of a circle */
  referrals: Referral[] = []
  /** the chat's entering and leaving reports, oldest first */
  statusReports: StatusReport[] = []
  /** the relay count the desk reports; null: counted from the orders */
  deskRelayCount: number | null = null
  /** pictures and sounds sent through the IM service, by name */
  imFiles = new Map<string, ImFile>()
  /** the id of the next member the large-circle control makes */
  nextGeneratedMember = 0

  // --- sign-in and the control surface ---
  readonly sessions = new Sessions()
  readonly clock = new Clock()
  readonly faults = new Faults()
  readonly recorded = new RequestLog()
  errors: ErrorReport[] = []
  shares: Share[] = []
  /** codes and tokens the WeChat, Apple and one-key roads handed out */
  socialSignIn: SocialSignIn = seedSocialSignIn()
  /** the e-contract signing pages handed out: flow id → doctor */
  signingFlows = new Map<string, number>()

  private resetHooks: Array<() => void> = []

  constructor(private readonly urls: SandboxUrls) {
    this.onReset(() => this.seed())
  }

  private seed(): void {
    // records are dated around the real now, whatever the clock was set to before
    this.clock.release()
    this.doctors = new Table(seedDoctors())
    this.accounts = new Map(seedAccounts().map((a) => [a.phone, a]))
    this.socialAccounts = seedSocial()
    this.patients = new Table(seedPatients())
    const circles = seedCircles()
    this.circles = new Table(circles.circles)
    this.memberships = circles.memberships
    this.orders = new Table(seedOrders())
    const im = seedIm()
    this.imGroups = new Table(im.groups)
    this.imMessages = new Table(im.messages)
    this.questions = new Table(seedQuestions())
    const content = seedContent()
    this.articles = new Table(content.articles)
    this.videos = new Table(content.videos)
    this.reviewAnswers = new Table(seedReviewAnswers())
    this.ledger = new Table(seedLedger())
    const money = seedMoney(this.clock.now())
    this.wallets = new Map(money.wallets.map((w) => [w.doctorId, w]))
    this.incomes = new Table(money.incomes)
    this.withdrawals = new Table(money.withdrawals)
    this.systemMessages = new Table(seedMessages())
    this.homes = seedHome(this.urls)

    this.topics = new Table(seedTopics(this.urls))
    this.topicPinSeq = Math.max(0, ...this.topics.all().map((t) => t.pinOrder))
    this.topicComments = seedComments()
    this.nextTopicCommentId = 800
    this.topicLikes = new Set()
    this.circleSetups = seedSetups()
    this.schedules = seedSchedules()
    this.circleIncomes = new Table(seedIncome(this.nowText().slice(0, 7), mediaUrl(this.urls, 'photo', 'group')))
    this.circleUploads = new Table()
    // the first doctor starts with an unread comment
    this.unread = new Map([[SEED_DOCTOR_ID, { commentUnread: true }]])
    this.relevant = seedRelevant(this.urls, (userId) => {
      const person = this.doctor(userId) ?? this.patient(userId)
      return person ? this.urls.api(person.photoPath) : ''
    })
    this.health = seedHealth()
    this.courses = seedCourses(this.urls.api('/preview/elsewhere'))
    this.referrals = seedReferrals()
    this.statusReports = []
    this.deskRelayCount = null
    this.imFiles = new Map()
    this.nextGeneratedMember = 900001

    this.sessions.clear()
    this.faults.clear()
    this.recorded.clear()
    this.errors = []
    this.shares = []
    this.socialSignIn = seedSocialSignIn()
    this.signingFlows = new Map()
  }

  /** Runs `hook` now and on every reset: for what lives beside the records (the IM service's open connections). */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
    hook()
  }

  reset(): void {
    for (const hook of this.resetHooks) hook()
  }

  // --- time ---

  /** milliseconds on the world's clock: areas never read the real clock themselves */
  now(): number {
    return this.clock.now()
  }

  /** now as the platform writes times: "YYYY-MM-DD HH:mm:ss", Beijing time */
  nowText(): string {
    return timeText(this.now())
  }

  // --- lookups ---

  doctor(id: number | null | undefined): Doctor | undefined {
    return this.doctors.get(id)
  }

  account(phone: string): Account | undefined {
    return this.accounts.get(phone)
  }

  patient(id: number | null | undefined): Patient | undefined {
    return this.patients.get(id)
  }

  /** a doctor's or patient's name, for the records that name their people */
  nameOf(userId: number): string | undefined {
    return this.doctor(userId)?.name ?? this.patient(userId)?.name
  }

  circle(id: number | null | undefined): Circle | undefined {
    return this.circles.get(id)
  }

  /** the circles a user belongs to, in any role */
  circlesOf(userId: number): Circle[] {
    const ids = new Set(this.memberships.filter((m) => m.userId === userId).map((m) => m.circleId))
    return this.circles.where((c) => ids.has(c.id))
  }

  membership(circleId: number, userId: number): Membership | undefined {
    return this.memberships.find((m) => m.circleId === circleId && m.userId === userId)
  }

  membersOf(circleId: number): Membership[] {
    return this.memberships.filter((m) => m.circleId === circleId)
  }

  order(id: number | null | undefined): ConsultOrder | undefined {
    return this.orders.get(id)
  }

  ordersOf(doctorId: number): ConsultOrder[] {
    return this.orders.where((o) => o.doctorId === doctorId)
  }

  imGroup(id: string | null | undefined): ImGroup | undefined {
    return this.imGroups.get(id)
  }

  /** a group's messages, oldest first */
  messagesOf(groupId: string): ImMessage[] {
    return this.imMessages.where((m) => m.groupId === groupId)
  }

  question(id: number | null | undefined): Question | undefined {
    return this.questions.get(id)
  }

  /** the questions a doctor took */
  questionsOf(doctorId: number): Question[] {
    return this.questions.where((q) => q.doctorId === doctorId)
  }

  ledgerOf(doctorId: number): LedgerEntry[] {
    return this.ledger.where((e) => e.doctorId === doctorId)
  }

  /** in fen: what is done, income less withdrawals */
  balanceOf(doctorId: number): number {
    return this.ledgerOf(doctorId)
      .filter((e) => e.status === 1 || (e.kind === 'withdrawal' && e.status === 0))
      .reduce((sum, e) => sum + e.amount, 0)
  }

  home(doctorId: number): HomeSeed | undefined {
    return this.homes.get(doctorId)
  }
}
