// The sandbox's own tests: one sandbox per test file on free loopback ports, quiet, reset before
// each test, with the sign-in steps and calls carrying the tokens.
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { SEED_PHONE } from './seed/accounts.ts'
import { createSandbox, DEFAULT_SERVICE_TOKEN, type Sandbox } from './server.ts'
import type { World } from './world/index.ts'

export interface Tokens {
  token: string
  refreshToken: string
  qjtToken: string
}

export const SERVICE_HEADERS = { token: DEFAULT_SERVICE_TOKEN }

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

type Call = string | InjectOptions

const options = (call: Call): InjectOptions => (typeof call === 'string' ? { url: call } : call)

export interface SandboxFixture {
  sandbox: Sandbox
  world: World
  /** base addresses, set once started */
  apiUrl: string
  groupUrl: string
  /** a request to the main API or the circle service (no real HTTP) */
  api(call: Call): Promise<LightMyRequestResponse>
  group(call: Call): Promise<LightMyRequestResponse>
  /** main API with the bearer of `token` */
  main(token: string, call: Call): Promise<LightMyRequestResponse>
  /** circle service with the circle token */
  circle(qjtToken: string, call: Call): Promise<LightMyRequestResponse>
  /** asks for an SMS code (sign-in road by default) and reads it back from the control surface */
  sendCode(phone: string, path?: string): Promise<string>
  postCode(phone: string, code: string): Promise<LightMyRequestResponse>
  /** signs in by SMS code; gives the three tokens */
  signIn(phone?: string): Promise<Tokens>
  /** posts to the control surface */
  control(path: string, payload?: object, method?: 'POST' | 'DELETE'): Promise<LightMyRequestResponse>
}

/** The sandbox of this test file: started before the tests, reset before each, stopped after. */
export function sandboxForTests(): SandboxFixture {
  const sandbox = createSandbox({ apiPort: 0, groupPort: 0, quiet: true, serviceToken: DEFAULT_SERVICE_TOKEN })
  const withHeaders = (call: Call, headers: Record<string, string>): InjectOptions => {
    const o = options(call)
    return { ...o, headers: { ...(o.headers as Record<string, string> | undefined), ...headers } }
  }
  const fx: SandboxFixture = {
    sandbox,
    world: sandbox.world,
    apiUrl: '',
    groupUrl: '',
    api: (call) => sandbox.api.inject(options(call)),
    group: (call) => sandbox.group.inject(options(call)),
    main: (token, call) => sandbox.api.inject(withHeaders(call, bearer(token))),
    circle: (qjtToken, call) => sandbox.group.inject(withHeaders(call, { token: qjtToken })),
    async sendCode(phone, path = '/api/sign-in/sms') {
      const sent = await fx.api({ url: path, query: { phone } })
      expect(sent.json()).toEqual({ code: 0, message: '发送成功' })
      return (await fx.api({ url: '/__sandbox/sms', query: { phone } })).json().code
    },
    postCode: (phone, code) => fx.api({ method: 'POST', url: '/api/sign-in/sms', payload: { phone, code } }),
    async signIn(phone = SEED_PHONE) {
      const res = await fx.postCode(phone, await fx.sendCode(phone))
      expect(res.json().code).toBe(0)
      return res.json().data
    },
    control: (path, payload, method = 'POST') => fx.api({ method, url: `/__sandbox/${path}`, payload }),
  }
  beforeAll(async () => {
    const { apiUrl, groupUrl } = await sandbox.start()
    fx.apiUrl = apiUrl
    fx.groupUrl = groupUrl
  })
  beforeEach(async () => {
    expect((await fx.control('reset')).statusCode).toBe(200)
  })
  afterAll(() => sandbox.stop())
  return fx
}
