// npm start: the sandbox back end and the app's development server, both on loopback.
// Ports: APP_PORT (5173), SANDBOX_API_PORT (7001), SANDBOX_GROUP_PORT (7002).
import { createServer } from 'vite'
import { SEED_PHONE } from '../sandbox/seed/accounts.ts'
import { createSandbox } from '../sandbox/server.ts'
import { sandboxBuildEnv } from './sandboxEnv.ts'

/**
 * An unset or empty variable takes the fallback. Anything else must convert to a whole number from
 * 1 to 65535, so "0", "80.5" and "abc" each end the process with code 1 before any server starts.
 */
function port(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    console.error(`${name} 不是有效的端口：${raw}`)
    process.exit(1)
  }
  return n
}

const appPort = port('APP_PORT', 5173)
const apiPort = port('SANDBOX_API_PORT', 7001)
const groupPort = port('SANDBOX_GROUP_PORT', 7002)

const sandbox = createSandbox({ apiPort, groupPort })
/**
 * The failure handler exits the process, so the destructuring only ever sees a started sandbox's
 * addresses.
 */
const { apiUrl, groupUrl } = await sandbox.start().catch(async (err: unknown) => {
  console.error('sandbox 启动失败：', err instanceof Error ? err.message : err)
  process.exit(1)
})

// the app is built for whatever ports the sandbox got
Object.assign(process.env, sandboxBuildEnv({ apiUrl, groupUrl }))

/**
 * `strictPort` makes a taken port an error instead of a silent move to the next free one, which
 * keeps the address printed below true.
 */
const vite = await createServer({ mode: 'sandbox', server: { host: '127.0.0.1', port: appPort, strictPort: true } })
try {
  await vite.listen()
} catch (err) {
  console.error('应用启动失败：', err instanceof Error ? err.message : err)
  // The sandbox is already listening here, so it is stopped before the exit.
  await sandbox.stop()
  process.exit(1)
}

console.log(`
沅鹤医生 — 本地沙箱
  应用      http://127.0.0.1:${appPort}/   (用手机尺寸的浏览器窗口打开)
  主接口    ${apiUrl}
  圈子服务  ${groupUrl}
  登录：手机号 ${SEED_PHONE}，点“获取验证码”；验证码打印在本控制台，也可在
        ${apiUrl}/__sandbox/sms?phone=${SEED_PHONE} 查看
  Ctrl+C 退出
`)

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    // `allSettled` lets the process exit even when one of the two fails to close.
    void Promise.allSettled([vite.close(), sandbox.stop()]).then(() => process.exit(0))
  })
}
