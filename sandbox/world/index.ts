// The sandbox's one world: every record both services read and write, with lookups, seeded from
// `sandbox/seed/` and seeded again on every reset. Areas look records up here on each request and
// keep no copies: a reset replaces the collections.
import type { SandboxUrls } from '../context.ts'
import { seedAccounts, seedDoctors } from '../seed/accounts.ts'
import { seedContent } from '../seed/articles.ts'
import { seedCircles } from '../seed/circles.ts'
import { seedHome, type HomeSeed } from '../seed/home.ts'
import { seedIm } from '../seed/im.ts'
import { seedMessages, type SystemMessage } from '../seed/messages.ts'
import { seedOrders } from '../seed/orders.ts'
import { seedPatients } from '../seed/patients.ts'
import { seedQuestions } from '../seed/questions.ts'
import { seedReviewAnswers } from '../seed/reviewAnswers.ts'
import { seedSocial, type SocialAccount } from '../seed/social.ts'
import { seedLedger, seedMoney } from '../seed/wallet.ts'
import { Clock, timeText } from './clock.ts'
import { Faults, RequestLog, type ErrorReport, type Share } from './control.ts'
import type {
  Account,
  Article,
  Circle,
  ConsultOrder,
  Doctor,
  ImGroup,
  IncomeRecord,
  ImMessage,
  LedgerEntry,
  Membership,
  Patient,
  Question,
  ReviewAnswer,
  Video,
  Wallet,
  WithdrawalRecord,
} from './records.ts'
import { Sessions } from './sessions.ts'
import { Table } from './table.ts'

export type * from './records.ts'
export { Table } from './table.ts'

/** Data of an area that is not a shared record (codes handed out, switches), seeded with the world. */
export interface Slice<T> {
  value: T
}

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

  // --- sign-in and the control surface ---
  readonly sessions = new Sessions()
  readonly clock = new Clock()
  readonly faults = new Faults()
  readonly recorded = new RequestLog()
  errors: ErrorReport[] = []
  shares: Share[] = []

  private resetHooks: Array<() => void> = []

  constructor(private readonly urls: SandboxUrls) {
    this.onReset(() => this.seed())
  }

  private seed(): void {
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

    this.sessions.clear()
    this.clock.release()
    this.faults.clear()
    this.recorded.clear()
    this.errors = []
    this.shares = []
  }

  /** Runs `hook` now and on every reset. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
    hook()
  }

  /** Data of an area, taken fresh from `seed` now and on every reset. */
  slice<T>(seed: () => T): Slice<T> {
    const slice = { value: undefined as T }
    this.onReset(() => {
      slice.value = seed()
    })
    return slice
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
