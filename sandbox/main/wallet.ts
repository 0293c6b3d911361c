// The wallet, the income lists, withdrawals and the e-contract. The money rules the app only
// advises are enforced here: a withdrawal needs a signed contract, at least 200 and at most what
// is available; the contract's flow state comes from the session, never from the client.
import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import type { DateRange, EsignProcess, WalletInfo } from '../../src/pages/money/types.ts'
import { ok, Refusal, userOf, type Area } from '../context.ts'
import { fenOf } from '../seed/wallet.ts'
import { body, PHONE, query, wholeNumber, z } from '../shared/fields.ts'
import { pageOf, pagingQuery } from '../shared/paging.ts'
import type { JsonLexeme } from '../world/records.ts'
import { escapeHtml } from './pages.ts'

const DAY = z.string().regex(/^\d{4}-\d{2}-\d{2}$/)
const rangeQuery = z.object({ beginDate: DAY, endDate: DAY })

/** A value written into the answer exactly as its lexeme says (`100.0` stays `100.0`). */
export class Raw {
  constructor(readonly text: JsonLexeme) {}
}

/** The envelope as JSON text, with each `Raw` written as it is. */
export function rawJson(value: unknown): string {
  const raws: string[] = []
  const text = JSON.stringify(value, (_k, v: unknown) => (v instanceof Raw ? `\u0000${raws.push(v.text) - 1}\u0000` : v))
  return text.replace(/"\\u0000(\d+)\\u0000"/g, (_m, i: string) => raws[Number(i)])
}

function sendRaw(reply: FastifyReply, value: unknown) {
  return reply.type('application/json; charset=utf-8').send(rawJson(value))
}

const inRange = (time: string, r: DateRange) => time.slice(0, 10) >= r.beginDate && time.slice(0, 10) < r.endDate

/** The tax a withdrawal pays: income tax by tier, a 3 % levy and 12 % of the levy on top (in yuan). */
export function taxOf(n: number): number {
  let t = 0
  if (n > 4000) {
    const d = n * 0.8
    t = d <= 20000 ? d * 0.2 : d <= 50000 ? d * 0.3 - 2000 : d * 0.4 - 7000
  } else if (n > 800) t = (n - 800) * 0.2
  const v = n * 0.03
  return t + v + v * 0.12
}

const processBody = z.object({
  name: z.string().min(1).max(20),
  phone: z.string().regex(PHONE),
  idNum: z.string().regex(/^\d{17}[\dXx]$/),
})

function signPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:20px;font:15px/1.7 sans-serif;color:#333}h1{font-size:20px;color:#2f7df6}a.btn{display:block;margin-top:24px;padding:12px;text-align:center;border-radius:22px;background:#2f7df6;color:#fff;text-decoration:none}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
}

export const area: Area = ({ app, world, urls }) => {
  // flow id → doctor: the signing page's address is its only key
  const flows = world.slice(() => new Map<string, number>())

  const newFlow = (doctorId: number) => {
    const flow = randomBytes(12).toString('hex')
    flows.value.set(flow, doctorId)
    return urls.api(`/esign/sign.html?flow=${flow}`)
  }

  const setContract = (doctorId: number, flowStatus: number | null) => {
    const doctor = world.doctor(doctorId)
    if (!doctor) return
    if (flowStatus === null) doctor.contract = { signUrl: '' }
    else doctor.contract = { flowStatus, signUrl: flowStatus === 1 ? newFlow(doctorId) : '' }
  }

  app.get('/api/wallet/get', (req) => {
    const wallet = world.wallets.get(userOf(req))
    if (!wallet) return ok<WalletInfo>({ todayIncome: 0 })
    const { todayIncome, total, active, withdraw, freeze } = wallet
    return ok<WalletInfo>({ todayIncome, wallet: { total, active, withdraw, freeze } })
  })

  app.post('/api/wallet/withdraw', (req) => {
    const doctorId = userOf(req)
    const q = query(req, z.object({ withdraw: z.string().regex(/^\d{1,12}(\.\d{1,2})?$/), source: wholeNumber() }))
    const wallet = world.wallets.get(doctorId)
    if (!wallet) throw new Refusal(4004, '您还没有钱包')
    if (world.doctor(doctorId)?.contract.flowStatus !== 2) throw new Refusal(4001, '请先签订电子合同')
    const fen = Math.round(Number(q.withdraw) * 100)
    if (fen < 20000) throw new Refusal(4002, '提现金额不能小于200元')
    const activeFen = Math.round(wallet.active * 100)
    if (fen > activeFen) throw new Refusal(4003, '可提现金额不足')
    wallet.active = (activeFen - fen) / 100
    wallet.withdraw = (Math.round(wallet.withdraw * 100) + fen) / 100
    const amount = fen / 100
    world.withdrawals.insert({
      doctorId,
      time: world.nowText(),
      status: '审核中',
      withdraw: Number.isInteger(amount) ? amount.toFixed(1) : String(amount),
      tax: taxOf(amount).toFixed(2),
    })
    return ok()
  })

  app.get('/api/wallet/list', (req, reply) => {
    const range = query(req, rangeQuery)
    const { page, size } = query(req, pagingQuery({ size: 20, maxSize: 100 }))
    const rows = world.incomes
      .where((e) => e.doctorId === userOf(req) && inRange(e.createTime, range))
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
      .map((e) => ({ type: e.type, des: e.des, createTime: e.createTime, income: new Raw(e.income) }))
    return sendRaw(reply, ok(pageOf(rows, page, size).list))
  })

  app.get('/api/wallet/list_count', (req) => {
    const range = query(req, rangeQuery)
    const entries = world.incomes.where((e) => e.doctorId === userOf(req) && inRange(e.createTime, range))
    if (entries.length === 0) return { code: 0, message: '成功', data: null }
    return ok((entries.reduce((s, e) => s + fenOf(e.income), 0) / 100).toFixed(2))
  })

  app.get('/api/wallet/withdraw_list', (req, reply) => {
    const { page, size } = query(req, pagingQuery({ size: 30, maxSize: 100 }))
    const rows = world.withdrawals
      .where((w) => w.doctorId === userOf(req))
      .sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : b.id - a.id))
      .map((w) => ({ time: w.time, status: w.status, withdraw: new Raw(w.withdraw), tax: new Raw(w.tax) }))
    return sendRaw(reply, ok(pageOf(rows, page, size).list))
  })

  app.get('/api/wallet/stat', (req) => {
    const range = query(req, rangeQuery)
    const byType = new Map<number, number>()
    for (const e of world.incomes.where((x) => x.doctorId === userOf(req) && inRange(x.createTime, range))) {
      byType.set(e.type, (byType.get(e.type) ?? 0) + fenOf(e.income))
    }
    return ok([...byType.entries()].sort(([a], [b]) => a - b).map(([type, fen]) => ({ type, total: fen / 100 })))
  })

  // the client's flowStatus, signUrl and other flow fields are ignored
  app.post('/api/esign/process', (req) => {
    const doctorId = userOf(req)
    // the doctor's details must fit; what else the client sends is not read
    body(req, processBody)
    const doctor = world.doctor(doctorId)
    if (!doctor) throw new Refusal(4004, '医生不存在')
    if (doctor.contract.flowStatus === 2) throw new Refusal(4005, '您已签署电子合同')
    setContract(doctorId, 1)
    return ok<EsignProcess>({ signUrl: doctor.contract.signUrl })
  })

  app.get('/esign/sign.html', (req, reply) => {
    const flow = (req.query as { flow?: unknown }).flow
    const doctorId = typeof flow === 'string' ? flows.value.get(flow) : undefined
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
    const doctorId = typeof flow === 'string' ? flows.value.get(flow) : undefined
    if (doctorId !== undefined && typeof flow === 'string') {
      flows.value.delete(flow)
      setContract(doctorId, 2)
    }
    return reply
      .type('text/html; charset=utf-8')
      .send(signPage('合同签署', doctorId === undefined ? '<p>签署链接无效或已失效。</p>' : '<p id="signed">签署完成</p>'))
  })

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
    if (!(flowStatus === null || flowStatus === 0 || flowStatus === 1 || flowStatus === 2)) {
      return reply.code(400).send({ code: 400, message: 'flowStatus must be 0, 1, 2 or null' })
    }
    const phone = typeof b?.phone === 'string' ? b.phone : '13800138000'
    const doctorId = world.account(phone)?.doctorId
    if (doctorId === undefined) return reply.code(400).send({ code: 400, message: 'no doctor with that phone' })
    setContract(doctorId, flowStatus)
    return ok(world.doctor(doctorId)?.contract)
  })
}
