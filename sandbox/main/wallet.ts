// The wallet, the income lists, withdrawals and the e-contract. The money rules the app only
// advises are enforced here: a withdrawal needs a signed contract, at least 200 and at most what
// is available; the contract's flow state comes from the session, never from the client.
import Decimal from 'decimal.js'
import { randomBytes } from 'node:crypto'
import { ok, Refusal, userOf, type Area } from '../context.ts'
import { body, PHONE, query, wholeNumber, z } from '../shared/fields.ts'
import { fenOf, fenOfDecimal, sendRaw, written, yuan, yuanText, type Fen } from '../shared/money.ts'
import { pageOf, pagingQuery } from '../shared/paging.ts'
import type { EsignProcess, WalletInfo } from '../shared/wire/wallet.ts'
import { escapeHtml } from './pages.ts'

/**
 * The fixed width with leading zeros is what lets inRange compare days as plain strings.
 */
const DAY = z.string().regex(/^\d{4}-\d{2}-\d{2}$/)
const rangeQuery = z.object({ beginDate: DAY, endDate: DAY })

/**
 * The begin day is included and the end day is not: 2018-01-01 to 2018-02-01 covers January. A
 * begin on or after the end matches nothing.
 */
const inRange = (time: string, r: z.output<typeof rangeQuery>) => time.slice(0, 10) >= r.beginDate && time.slice(0, 10) < r.endDate

/** The tax a withdrawal pays: income tax by tier, a 3 % levy and 12 % of the levy on top; half a fen rounds up. */
export function taxOf(fen: Fen): Fen {
  // Works in yuan with Decimal, because products such as 0.03 times an amount are not exact in
  // binary floats.
  const n = new Decimal(fen).div(100)
  let t = new Decimal(0)
  if (n.gt(4000)) {
    const d = n.mul(0.8)
    // The subtracted 2000 and 7000 keep the tiers continuous: at 20000 both sides give 4000, at
    // 50000 both give 13000. For 30000 yuan, d is 24000 and t is 7200 - 2000 = 5200.
    t = d.lte(20000) ? d.mul(0.2) : d.lte(50000) ? d.mul(0.3).minus(2000) : d.mul(0.4).minus(7000)
  } else if (n.gt(800)) t = n.minus(800).mul(0.2)
  const v = n.mul(0.03)
  // Rounded once, after adding up; rounding the three parts separately could shift the result by a
  // fen.
  return fenOfDecimal(t.plus(v).plus(v.mul(0.12)))
}

const processBody = z.object({
  name: z.string().min(1).max(20),
  phone: z.string().regex(PHONE),
  idNum: z.string().regex(/^\d{17}[\dXx]$/),
})

/**
 * Escapes the title but inserts the body as it is, because the body is markup. A caller must
 * escape every value it puts into the body.
 */
function signPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:20px;font:15px/1.7 sans-serif;color:#333}h1{font-size:20px;color:#2f7df6}a.btn{display:block;margin-top:24px;padding:12px;text-align:center;border-radius:22px;background:#2f7df6;color:#fff;text-decoration:none}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
}

export const area: Area = ({ app, world, urls }) => {
  // Ties a random key to the doctor and returns the signing address with it. The two signing pages
  // find the doctor through this key alone.
  const newFlow = (doctorId: number) => {
    const flow = randomBytes(12).toString('hex')
    world.signingFlows.set(flow, doctorId)
    return urls.api(`/esign/sign.html?flow=${flow}`)
  }

  // Replaces the whole contract, so no old signUrl survives a change of state. Only state 1 has a
  // signing address, and each call with 1 makes a new one; null leaves flowStatus out entirely. An
  // unknown doctor is passed over silently.
  const setContract = (doctorId: number, flowStatus: number | null) => {
    const doctor = world.doctor(doctorId)
    if (!doctor) return
    if (flowStatus === null) doctor.contract = { signUrl: '' }
    else doctor.contract = { flowStatus, signUrl: flowStatus === 1 ? newFlow(doctorId) : '' }
  }

  app.get('/api/wallet/get', (req) => {
    const wallet = world.wallets.get(userOf(req))
    // A doctor without a wallet gets a successful answer with no wallet key, not an error.
    if (!wallet) return ok<WalletInfo>({ todayIncome: 0 })
    const { todayIncome, total, active, withdraw, freeze } = wallet
    return ok<WalletInfo>({
      todayIncome: yuan(todayIncome),
      wallet: { total: yuan(total), active: yuan(active), withdraw: yuan(withdraw), freeze: yuan(freeze) },
    })
  })

  app.post('/api/wallet/withdraw', (req) => {
    const doctorId = userOf(req)
    // At most 12 digits and two decimals, so the amount in fen is a whole number that stays exact.
    // Signs, exponents and a bare "300." do not match.
    const q = query(req, z.object({ withdraw: z.string().regex(/^\d{1,12}(\.\d{1,2})?$/), source: wholeNumber() }))
    const wallet = world.wallets.get(doctorId)
    if (!wallet) throw new Refusal(4004, '您还没有钱包')
    // Only state 2 counts as signed; a started contract or a missing state is refused alike.
    if (world.doctor(doctorId)?.contract.flowStatus !== 2) throw new Refusal(4001, '请先签订电子合同')
    // An amount that fenOf cannot read becomes 0 and is refused by the minimum below.
    const fen = fenOf(q.withdraw) ?? 0
    if (fen < 20000) throw new Refusal(4002, '提现金额不能小于200元')
    // Withdrawing the whole available amount is allowed.
    if (fen > wallet.active) throw new Refusal(4003, '可提现金额不足')
    // The total is left alone, since money only moves from active to withdraw. Nothing is awaited
    // between the check and this change, so no other request can come in between and spend the
    // same balance.
    wallet.active -= fen
    wallet.withdraw += fen
    // The forms fix how each amount is later written in the list: 300 yuan appears as 300.0 and
    // its tax as 10.08.
    world.withdrawals.insert({
      doctorId,
      time: world.nowText(),
      status: '审核中',
      withdraw: { fen, form: 'number.0' },
      tax: { fen: taxOf(fen), form: 'number.00' },
    })
    return ok()
  })

  app.get('/api/wallet/list', (req, reply) => {
    const range = query(req, rangeQuery)
    const { page, size } = query(req, pagingQuery({ size: 20, maxSize: 100 }))
    // Sorted newest first; entries of the same time go by higher id first, so the order is stable
    // from page to page.
    const rows = world.incomes
      .where((e) => e.doctorId === userOf(req) && inRange(e.createTime, range))
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
      .map((e) => ({ type: e.type, des: e.des, createTime: e.createTime, income: written(e.income) }))
    // Sent through sendRaw because the number of decimals matters: ordinary JSON output would
    // write 12.50 as 12.5.
    return sendRaw(reply, ok(pageOf(rows, page, size).list))
  })

  app.get('/api/wallet/list_count', (req) => {
    const range = query(req, rangeQuery)
    const entries = world.incomes.where((e) => e.doctorId === userOf(req) && inRange(e.createTime, range))
    // A range without entries answers null, which the client can tell from a sum of zero.
    if (entries.length === 0) return { code: 0, message: '成功', data: null }
    // Adds whole fen and converts once at the end, so no float error builds up.
    return ok(yuanText(entries.reduce((s, e) => s + e.income.fen, 0)))
  })

  app.get('/api/wallet/withdraw_list', (req, reply) => {
    const { page, size } = query(req, pagingQuery({ size: 30, maxSize: 100 }))
    // Same order as the income list: latest time first, then higher id.
    const rows = world.withdrawals
      .where((w) => w.doctorId === userOf(req))
      .sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : b.id - a.id))
      .map((w) => ({ time: w.time, status: w.status, withdraw: written(w.withdraw), tax: written(w.tax) }))
    return sendRaw(reply, ok(pageOf(rows, page, size).list))
  })

  app.get('/api/wallet/stat', (req) => {
    const range = query(req, rangeQuery)
    // Sums in fen for each type. A type gets its key with its first entry, so types without income
    // in the range have no row.
    const byType = new Map<number, number>()
    for (const e of world.incomes.where((x) => x.doctorId === userOf(req) && inRange(x.createTime, range))) {
      byType.set(e.type, (byType.get(e.type) ?? 0) + e.income.fen)
    }
    return ok([...byType.entries()].sort(([a], [b]) => a - b).map(([type, fen]) => ({ type, total: yuan(fen) })))
  })

  // the client's flowStatus, signUrl and other flow fields are ignored
  app.post('/api/esign/process', (req) => {
    const doctorId = userOf(req)
    // the doctor's details must fit; what else the client sends is not read
    body(req, processBody)
    const doctor = world.doctor(doctorId)
    if (!doctor) throw new Refusal(4004, '医生不存在')
    if (doctor.contract.flowStatus === 2) throw new Refusal(4005, '您已签署电子合同')
    // Calling this again while in state 1 issues a new signing address.
    setContract(doctorId, 1)
    // Read after setContract, which has replaced the contract; the address from before would be
    // outdated.
    return ok<EsignProcess>({ signUrl: doctor.contract.signUrl })
  })

  app.get('/esign/sign.html', (req, reply) => {
    const flow = (req.query as { flow?: unknown }).flow
    // The type check matters because a repeated query parameter can arrive as an array. Looking
    // the flow up does not use it up, so the page can be reloaded before signing.
    const doctorId = typeof flow === 'string' ? world.signingFlows.get(flow) : undefined
    const page =
      doctorId === undefined
        ? signPage('合同签署', '<p>签署链接无效或已失效。</p>')
        : signPage(
            '沅鹤安泰医生服务合同',
            `<p>甲方：沅鹤安泰平台　乙方：${escapeHtml(world.doctor(doctorId)?.name ?? '')}</p><p>乙方通过平台提供在线问诊、答题等服务，平台按月结算服务收入并依法代扣代缴个人所得税。</p><a class="btn" id="sign" href="/esign/signed.html?flow=${escapeHtml(String(flow))}">确认签署</a>`,
          )
    return reply.type('text/html; charset=utf-8').send(page)
  })

  app.get('/esign/signed.html', (req, reply) => {
    const flow = (req.query as { flow?: unknown }).flow
    const doctorId = typeof flow === 'string' ? world.signingFlows.get(flow) : undefined
    if (doctorId !== undefined && typeof flow === 'string') {
      // The flow is removed as the contract is signed, so opening the address again shows the
      // invalid message. doctorId was read before, which is why the first visit still reports
      // success.
      world.signingFlows.delete(flow)
      setContract(doctorId, 2)
    }
    return reply
      .type('text/html; charset=utf-8')
      .send(signPage('合同签署', doctorId === undefined ? '<p>签署链接无效或已失效。</p>' : '<p id="signed">签署完成</p>'))
  })

  // The limits and rates in this text are the ones taxOf applies, so a change to either has to be
  // made in both.
  app.get('/html/withdrawinfo.html', (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        signPage(
          '关于沅鹤安泰平台医生提现和扣缴个人所得税的说明',
          '<p>医生在平台取得的服务收入按劳务报酬所得，由平台依法代扣代缴个人所得税：每次收入不超过4000元的，减除费用800元；超过4000元的，减除20%的费用，余额为应纳税所得额，按20%至40%的超额累进税率计税。</p><p>另按收入的3%代缴增值税，并按增值税的12%代缴附加税费。提现金额5-10个工作日到账微信零钱。</p>',
        ),
      ),
  )

  // test control: the seeded doctor's contract state (null: a status without flowStatus)
  app.post('/__sandbox/contract', (req, reply) => {
    const b = req.body as { flowStatus?: unknown; phone?: unknown } | null
    const flowStatus = b?.flowStatus
    // A missing flowStatus is undefined and is refused; null has to be sent explicitly.
    if (!(flowStatus === null || flowStatus === 0 || flowStatus === 1 || flowStatus === 2)) {
      return reply.code(400).send({ code: 400, message: 'flowStatus must be 0, 1, 2 or null' })
    }
    const phone = typeof b?.phone === 'string' ? b.phone : '13800138000'
    const doctorId = world.account(phone)?.doctorId
    if (doctorId === undefined) return reply.code(400).send({ code: 400, message: 'no doctor with that phone' })
    // Goes through setContract like the real flow, so state 1 set here also comes with a working
    // signing address.
    setContract(doctorId, flowStatus)
    return ok(world.doctor(doctorId)?.contract)
  })
}
