// The sandbox: the main API and the circle service on two loopback listeners, sharing one world.
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { areas as circleAreas } from './circle/index.ts'
import { fail, pathOf, Refusal, type AreaContext, type AuthMode, type SandboxUrls } from './context.ts'
import { control } from './control.ts'
import { ImHub, SANDBOX_IM_APP_ID } from './im/hub.ts'
import { areas as mainAreas } from './main/index.ts'
import type { NamedArea } from './shared/areas.ts'
import type { Service } from './world/control.ts'
import { World } from './world/index.ts'

export const DEFAULT_SERVICE_TOKEN = '5a4d1c0e9b8f7a6e5d4c3b2a19081726'
const HOST = '127.0.0.1'
/** largest file an upload may carry */
const UPLOAD_LIMIT = 200 * 1024 * 1024

export interface SandboxOptions {
  /** 0 picks a free port at start */
  apiPort: number
  /**
   * 0 works here as well: if either port is 0, start() reads both back from the open sockets.
   */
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
  world: World
  im: ImHub
}

/**
 * What sets one service apart from the other; createSandbox installs the hooks and then the areas
 * from this record.
 */
interface Listener {
  service: Service
  app: FastifyInstance
  /** what an /api/ route without an auth option asks for */
  defaultAuth: AuthMode
  areas: NamedArea[]
}

/**
 * Keyed by auth mode so that authorize can index it with the mode it just checked. The envelopes
 * are built once and shared by all requests, so they must not be changed per request.
 */
const UNAUTHORIZED = {
  bearer: fail(401, '登录已过期，请重新登录'),
  circle: fail(401, '登录已过期'),
}

/**
 * The scheme is matched case-sensitively: "Bearer abc" gives "abc", while a missing header or
 * another scheme gives undefined.
 */
function bearerOf(req: FastifyRequest): string | undefined {
  const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')
  return m?.[1]
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value
}

/**
 * forceCloseConnections lets close() end idle keep-alive connections, which could otherwise hold
 * up stop().
 */
function newListener(): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true })
  // Declared up front because Fastify wants request properties known before requests arrive.
  // userId stays null on routes whose auth is 'none'.
  app.decorateRequest('userId', null)
  app.decorateRequest('recorded', null)
  app.setErrorHandler((err: FastifyError, _req, reply) => {
    // a refused request (fields that do not fit, a write not allowed): the platform answers in the envelope
    if (err instanceof Refusal) return reply.code(200).send(fail(err.code, err.message))
    // Error codes from 400 up are kept; a missing or lower one becomes 500. Below 500 the caller
    // sees the error's own message, from 500 up a fixed text.
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    return reply.code(status).send(fail(status, status >= 500 ? '服务器内部错误' : err.message))
  })
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(fail(404, '接口不存在'))
  })
  app.get('/health', (_req, reply) => {
    reply.type('text/plain; charset=utf-8').send('ok')
  })
  // any origin: the app runs on another loopback port or as capacitor://localhost
  app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'token', 'Content-Type'],
  })
  app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1 } })
  return app
}

/** What the log keeps of a request body. */
function recordedBody(req: FastifyRequest): unknown {
  // A multipart body is a stream that the handler has yet to read, so the log gets a marker
  // instead of consuming it.
  if (req.isMultipart()) return '(multipart)'
  if (Buffer.isBuffer(req.body)) return `(${req.body.length} bytes)`
  // Cloned so that a handler changing req.body cannot alter what the log says was sent.
  return req.body === undefined ? undefined : structuredClone(req.body)
}

export function createSandbox(options: SandboxOptions): Sandbox {
  const serviceToken = options.serviceToken ?? process.env.SANDBOX_SERVICE_TOKEN ?? DEFAULT_SERVICE_TOKEN
  // Mutable on purpose: the `urls` functions read it at each call, so the ports start() writes
  // here show in addresses built afterwards.
  const ports = { api: options.apiPort, group: options.groupPort }
  const base = join(tmpdir(), `yuanhe-sandbox-${process.pid}`)
  mkdirSync(base, { recursive: true })
  // Each sandbox gets its own folder below the process's one, so two sandboxes in one process do
  // not mix uploads and stop() can delete its own.
  const uploadDir = mkdtempSync(join(base, 's-'))
  const urls: SandboxUrls = {
    api: (path) => `http://${HOST}:${ports.api}${path}`,
    group: (path) => `http://${HOST}:${ports.group}${path}`,
  }
  const world = new World(urls)
  const im = new ImHub(world, urls, SANDBOX_IM_APP_ID)

  /** null: the request may go on; else the refusal was sent */
  const authorize = (mode: AuthMode, req: FastifyRequest, reply: FastifyReply): FastifyReply | null => {
    switch (mode) {
      case 'none':
        return null
      case 'service':
        return headerText(req.headers.token) === serviceToken ? null : reply.code(403).send(fail(403, '无权访问'))
      case 'bearer':
      case 'circle': {
        const userId =
          mode === 'bearer'
            ? world.sessions.userOfMainToken(bearerOf(req))
            : world.sessions.userOfCircleToken(headerText(req.headers.token))
        // Loose equality covers both null and undefined, whichever an unknown token yields.
        if (userId == null) return reply.code(401).send(UNAUTHORIZED[mode])
        req.userId = userId
        return null
      }
    }
  }

  /** Records, faults, then the route's auth; runs after CORS so that faults and refusals carry its headers. */
  const hooks = ({ app, service, defaultAuth }: Listener) => {
    const plugin = async (inst: FastifyInstance) => {
      inst.addHook('onRequest', async (req, reply) => {
        // A CORS preflight carries no token, so a 401 here would make the browser block the real
        // request.
        if (req.method === 'OPTIONS') return
        const path = pathOf(req.url)
        // Control calls leave no record, meet no faults and need no token from this hook.
        if (path.startsWith('/__sandbox/')) return
        const isApi = path.startsWith('/api/')
        if (isApi) {
          const query = { ...(req.query as Record<string, unknown>) }
          // Recorded before faults and auth, so failed and refused calls are in the log too. The
          // body is not parsed yet at this stage; the preHandler hook adds it to the same record.
          req.recorded = world.recorded.add({ service, method: req.method, path, query, time: new Date(world.now()).toISOString() })
        }
        // Looked up for paths outside /api/ as well, and before auth, so a fault can answer a
        // request that has no valid token.
        const fault = world.faults.take(service, req.method, path)
        if (fault) {
          // A fault with a delay but neither drop nor status only slows the request, which then
          // goes on to auth and its route.
          if (fault.delayMs > 0) await sleep(fault.delayMs)
          if (fault.drop) {
            // hijack() stops Fastify from answering by itself; destroying the socket then makes
            // the client see a broken connection instead of an HTTP status.
            reply.hijack()
            req.raw.socket.destroy()
            return reply
          }
          if (fault.status !== undefined) {
            reply.code(fault.status)
            // A given body goes out as plain text, not in the envelope, so a client can be shown
            // an answer it cannot parse.
            if (fault.body !== undefined) reply.type('text/plain; charset=utf-8').send(fault.body)
            else reply.send(fail(fault.status, 'sandbox fault'))
            return reply
          }
        }
        // The route's own setting wins. Without one, an /api/ path on the main listener asks for
        // 'bearer', while a path such as /media/clip.wav asks for nothing.
        const refused = authorize(req.routeOptions.config?.auth ?? (isApi ? defaultAuth : 'none'), req, reply)
        // Returning the reply from an async hook tells Fastify that the answer is sent and the
        // route must not run.
        if (refused) return refused
      })
      // The first point used here where the body is parsed and the handler has not run. Requests
      // ended in onRequest keep a record without a body.
      inst.addHook('preHandler', async (req) => {
        if (req.recorded) req.recorded.body = recordedBody(req)
      })
    }
    // share the root scope, so the hooks cover every route
    Object.assign(plugin, { [Symbol.for('skip-override')]: true })
    app.register(plugin)
  }

  const api = newListener()
  const group = newListener()
  const listeners: Listener[] = [
    { service: 'main', app: api, defaultAuth: 'bearer', areas: mainAreas },
    { service: 'circle', app: group, defaultAuth: 'circle', areas: circleAreas },
  ]
  const log = options.quiet ? () => {} : (line: string) => console.log(line)
  for (const listener of listeners) {
    hooks(listener)
    const ctx: AreaContext = { app: listener.app, service: listener.service, world, urls, im, log, serviceToken, uploadDir }
    for (const { area } of listener.areas) area(ctx)
  }
  // Mounted on the main listener alone, but given the same world and hub as the areas of both
  // services.
  control({ app: api, service: 'main', world, urls, im, log, serviceToken, uploadDir })

  return {
    api,
    group,
    world,
    im,
    async start() {
      await api.listen({ host: HOST, port: ports.api })
      await group.listen({ host: HOST, port: ports.group })
      // address() is null until the server listens, so this may be called only after both listen()
      // calls.
      const portOf = (app: FastifyInstance) => (app.server.address() as AddressInfo).port
      // One free port is enough to redo both, since a fixed port reads back unchanged. With two
      // fixed ports the seeds were right from the start and the world is left alone.
      if (ports.api === 0 || ports.group === 0) {
        ports.api = portOf(api)
        ports.group = portOf(group)
        // seeded addresses carry the ports
        world.reset()
      }
      // An empty path gives the base address without a trailing slash, so callers append paths
      // that begin with one.
      return { apiUrl: urls.api(''), groupUrl: urls.group('') }
    },
    async stop() {
      // Both listeners close before the folder goes, so no new upload arrives for a folder that is
      // already deleted.
      await Promise.all([api.close(), group.close()])
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}
