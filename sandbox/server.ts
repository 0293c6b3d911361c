// The sandbox: the main API and the circle service on two loopback listeners, sharing one state.
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { auth } from './areas/auth.ts'
import { circleUser } from './areas/circleUser.ts'
import { home } from './areas/home.ts'
import { media } from './areas/media.ts'
import { messages } from './areas/messages.ts'
import { password } from './areas/password.ts'
import { profile } from './areas/profile.ts'
import { socialSignIn } from './areas/social.ts'
import { uploads } from './areas/uploads.ts'
import { consultChat } from './circle/chat.ts'
import { fail, pathOf, type Area, type AreaContext } from './context.ts'
import { control } from './control.ts'
import { errorIntake } from './errors.ts'
import { pages } from './pages.ts'
import { SandboxState } from './state.ts'

export const DEFAULT_SERVICE_TOKEN = '5a4d1c0e9b8f7a6e5d4c3b2a19081726'
const HOST = '127.0.0.1'
/** largest file an upload may carry */
const UPLOAD_LIMIT = 200 * 1024 * 1024

/** Each area registers its handlers and seed data; later areas are added here. */
const AREAS: Area[] = [pages, errorIntake, auth, home, uploads, circleUser, password, socialSignIn, profile, messages, media, consultChat, control]

export interface SandboxOptions {
  /** 0 picks a free port at start */
  apiPort: number
  groupPort: number
  /** no console lines (tests) */
  quiet?: boolean
  /** default: env SANDBOX_SERVICE_TOKEN, else the sandbox's fixed value */
  serviceToken?: string
}

export interface Sandbox {
  /** listens on both ports; gives the two base addresses */
  start(): Promise<{ apiUrl: string; groupUrl: string }>
  stop(): Promise<void>
  api: FastifyInstance
  group: FastifyInstance
}

const UNAUTHORIZED_API = fail(401, '登录已过期，请重新登录')
const UNAUTHORIZED_GROUP = fail(401, '登录已过期')

/** Main API paths that need no bearer token. */
function bearerFree(path: string): boolean {
  return (
    /^\/api\/(sign-in|password|apple|wx)\//.test(path) ||
    path === '/api/internal/refresh_token' ||
    // error intake: the reporter sends no bearer
    /^\/api\/[^/]+\/envelope\/?$/.test(path)
  )
}

function bearerOf(req: FastifyRequest): string | undefined {
  const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')
  return m?.[1]
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value
}

function newListener(): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true })
  app.decorateRequest('userId', null)
  app.setErrorHandler((err: FastifyError, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    reply.code(status).send(fail(status, status >= 500 ? '服务器内部错误' : err.message))
  })
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(fail(404, '接口不存在'))
  })
  app.get('/health', (_req, reply) => {
    reply.type('text/plain; charset=utf-8').send('ok')
  })
  return app
}

/** Runs after CORS so that faults and refusals carry its headers too. */
function hooks(app: FastifyInstance, check: (req: FastifyRequest, reply: FastifyReply, path: string) => unknown, state: SandboxState) {
  const plugin = async (inst: FastifyInstance) => {
    inst.addHook('onRequest', async (req, reply) => {
      if (req.method === 'OPTIONS') return
      const path = pathOf(req.url)
      if (!path.startsWith('/__sandbox/')) {
        const fault = state.takeFault(req.method, path)
        if (fault) {
          if (fault.delayMs > 0) await sleep(fault.delayMs)
          reply.code(fault.status)
          if (fault.body !== undefined) reply.type('text/plain; charset=utf-8').send(fault.body)
          else reply.send(fail(fault.status, 'sandbox fault'))
          return reply
        }
      }
      return check(req, reply, path)
    })
  }
  // share the root scope, so the hook covers every route
  Object.assign(plugin, { [Symbol.for('skip-override')]: true })
  app.register(plugin)
}

export function createSandbox(options: SandboxOptions): Sandbox {
  const state = new SandboxState()
  const serviceToken = options.serviceToken ?? process.env.SANDBOX_SERVICE_TOKEN ?? DEFAULT_SERVICE_TOKEN
  const ports = { api: options.apiPort, group: options.groupPort }
  const base = join(tmpdir(), `yuanhe-sandbox-${process.pid}`)
  mkdirSync(base, { recursive: true })
  const uploadDir = mkdtempSync(join(base, 's-'))

  const api = newListener()
  const group = newListener()
  for (const app of [api, group]) {
    // any origin: the app runs on another loopback port or as capacitor://localhost
    app.register(cors, {
      origin: true,
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Authorization', 'token', 'Content-Type'],
    })
    app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1 } })
  }

  hooks(
    api,
    (req, reply, path) => {
      if (!path.startsWith('/api/')) return
      if (path.startsWith('/api/internal/') && headerText(req.headers.token) !== serviceToken) {
        return reply.code(403).send(fail(403, '无权访问'))
      }
      if (bearerFree(path)) return
      const userId = state.userOfMainToken(bearerOf(req))
      if (userId == null) return reply.code(401).send(UNAUTHORIZED_API)
      req.userId = userId
    },
    state,
  )
  hooks(
    group,
    (req, reply, path) => {
      if (!path.startsWith('/api/')) return
      const userId = state.userOfCircleToken(headerText(req.headers.token))
      if (userId == null) return reply.code(401).send(UNAUTHORIZED_GROUP)
      req.userId = userId
    },
    state,
  )

  const ctx: AreaContext = {
    api,
    group,
    state,
    urls: {
      api: (path) => `http://${HOST}:${ports.api}${path}`,
      group: (path) => `http://${HOST}:${ports.group}${path}`,
    },
    log: options.quiet ? () => {} : (line) => console.log(line),
    serviceToken,
    uploadDir,
  }
  for (const area of AREAS) area(ctx)

  return {
    api,
    group,
    async start() {
      await api.listen({ host: HOST, port: ports.api })
      await group.listen({ host: HOST, port: ports.group })
      const portOf = (app: FastifyInstance) => (app.server.address() as AddressInfo).port
      if (ports.api === 0 || ports.group === 0) {
        ports.api = portOf(api)
        ports.group = portOf(group)
        // seeded addresses carry the ports
        state.reset()
      }
      return { apiUrl: ctx.urls.api(''), groupUrl: ctx.urls.group('') }
    },
    async stop() {
      await Promise.all([api.close(), group.close()])
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}
