// Web pages the app opens in its web view, and the sandbox's own images.
import fastifyStatic from '@fastify/static'
import type { FastifyReply } from 'fastify'
import { fileURLToPath } from 'node:url'
import type { Area } from '../context.ts'

/**
 * Resolved from this module's own location, so the folder is found whatever directory the process
 * was started in.
 */
const STATIC_DIR = fileURLToPath(new URL('../static', import.meta.url))

export function escapeHtml(text: string): string {
  // Each character becomes a numeric reference, `<` for instance `&#60;`. A single pass handles
  // all five, so the ampersands it writes are not escaped again. Quotes are included so that the
  // result also fits inside an attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** `body` is trusted markup; anything from a request must pass `escapeHtml` first. */
function page(title: string, body: string): string {
  // The title is escaped in both places where it appears, but the body is inserted as it stands.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px 20px 40px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; }
  h1 { font-size: 20px; margin: 8px 0 16px; color: #00c792; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  a { color: #2f7df6; }
  .muted { color: #999; font-size: 13px; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>`
}

function html(reply: FastifyReply, markup: string) {
  return reply.type('text/html; charset=utf-8').send(markup)
}

/**
 * Built once when the module loads; each request is sent the same string.
 */
const PRIVACY = page(
  '沅鹤医生隐私政策',
  `<p class="muted">更新日期：2024年1月1日</p>
<p>沅鹤医生（以下简称“我们”）深知个人信息对您的重要性。我们将按照法律法规的要求，采取相应的安全保护措施，保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<p>为向您提供问诊、答题与内容审核服务，我们会收集您的手机号码、执业信息以及您在使用服务过程中主动上传的图片、语音与文字。</p>
<h2>二、信息的使用与共享</h2>
<p>我们仅在提供服务所必需的范围内使用您的信息，未经您的同意，不会向任何第三方出售或提供您的个人信息。</p>
<h2>三、您的权利</h2>
<p>您可以在“设置”中查阅、更正您的个人资料，也可以联系客服注销账号。</p>`,
)

const EULA = page(
  '沅鹤医生用户服务协议',
  `<p class="muted">更新日期：2024年1月1日</p>
<p>欢迎使用沅鹤医生。本协议是您与沅鹤医生平台之间关于使用平台服务所订立的协议，请您在登录前仔细阅读。</p>
<h2>一、账号</h2>
<p>平台仅向通过资质审核的执业医师提供服务。您应妥善保管账号及验证码，不得转借他人使用。</p>
<h2>二、服务规范</h2>
<p>您在平台提供的咨询解答应当符合诊疗规范，不得发布虚假、违法或侵害患者权益的内容。</p>
<h2>三、协议的变更</h2>
<p>平台可根据业务需要修订本协议，修订后的协议将在应用内公布。</p>`,
)

/**
 * The link is relative to the host, so it leads to the privacy page of whichever address served
 * this one.
 */
const NOTICE = page(
  '平台公告',
  `<h2>关于春节期间服务安排的公告</h2>
<p class="muted">2024年2月1日</p>
<p>各位医生：春节期间平台问诊服务照常开放，提现审核将顺延至节后第一个工作日处理。感谢您对患者的辛勤付出！</p>
<p><a id="privacy-link" href="/html/agreement/privacy.html">查看沅鹤医生隐私政策</a></p>`,
)

/** The help page says whether it got a valid sign-in token, never the token itself. */
function helpPage(tokenState: string): string {
  return page(
    '使用帮助',
    `<p>如何接诊：在首页点击“语音答题”或“文字答题”，选择问题后即可作答。</p>
<p>如何提现：在“我的钱包”中绑定银行卡后提交提现申请。</p>
<p class="muted">登录凭证：<span id="tk">${escapeHtml(tokenState)}</span></p>`,
  )
}

export const area: Area = ({ app: api, world }) => {
  // With `index` off, a request for the folder itself is not answered with an index file. The
  // generated circle members' `/static/avatar.svg` falls under this prefix.
  api.register(fastifyStatic, { root: STATIC_DIR, prefix: '/static/', index: false })

  api.get('/html/agreement/privacy.html', (_req, reply) => html(reply, PRIVACY))
  api.get('/html/agreement/eula.html', (_req, reply) => html(reply, EULA))
  api.get('/h5/notice.html', (_req, reply) => html(reply, NOTICE))
  api.get('/h5/help/index.html', (req, reply) => {
    const tk = (req.query as { tk?: string | string[] }).tk
    // A parameter given twice is parsed as an array, of which the first value is used.
    const token = Array.isArray(tk) ? tk[0] : tk
    // Three outcomes: no parameter gives 未携带, a token that belongs to no session 无效, and one that
    // does 有效. A leading "Bearer " is removed first, so both forms of the parameter are
    // understood.
    const tokenState =
      token === undefined ? '未携带' : world.sessions.userOfMainToken(token.replace(/^Bearer /, '')) == null ? '无效' : '有效'
    return html(reply, helpPage(tokenState))
  })
}
