// Starts the sandbox: npx tsx sandbox/cli.ts
import { SECOND_PHONE, SEED_PHONE } from './seed/accounts.ts'
import { createSandbox } from './server.ts'

/**
 * Unset and empty both mean the fallback. Zero is accepted, which lets the system pick a free
 * port; 70000, 80.5 or text ends the process with code 1.
 */
function port(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name} 不是有效的端口：${raw}`)
    process.exit(1)
  }
  return n
}

const sandbox = createSandbox({
  apiPort: port('SANDBOX_API_PORT', 7001),
  groupPort: port('SANDBOX_GROUP_PORT', 7002),
})

try {
  const { apiUrl, groupUrl } = await sandbox.start()
  console.log(`沅鹤医生 sandbox
  主接口    ${apiUrl}
  圈子服务  ${groupUrl}
  登录：手机号 ${SEED_PHONE}, 验证码见本控制台或 ${apiUrl}/__sandbox/sms?phone=${SEED_PHONE}
  无数据的医生：${SECOND_PHONE}`)
} catch (err) {
  console.error('sandbox 启动失败：', err instanceof Error ? err.message : err)
  // A failed start may leave something open, so it is stopped first; an error from that stop is
  // swallowed to keep the exit code at 1.
  await sandbox.stop().catch(() => {})
  process.exit(1)
}

/**
 * Makes a repeated signal harmless while the first one's stop is still running.
 */
let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    sandbox.stop().finally(() => process.exit(0))
  })
}
