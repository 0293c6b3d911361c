// A real HTTP server on 127.0.0.1 for the client tests: jsdom's XMLHttpRequest goes over the
// network, so headers, CORS, multipart bodies and dropped connections are the real thing.
// Node's types are kept out of the browser project: the few parts used are typed here.
import { render } from '@testing-library/react'
import { Fragment, createElement } from 'react'
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest'
import { PageStackView, resetPageStack } from '../navigation/pageStack'
import { setLoginPage } from '../navigation/signIn'
import { settings } from '../platform/settings'
import { DialogHost, closeAllDialogs } from '../config/dialog'
import { debugSink } from '../base/debug'

interface IncomingMessage {
  method?: string
  url?: string
  headers: Record<string, string | string[] | undefined>
  on(event: 'data', cb: (chunk: Uint8Array) => void): void
  on(event: 'end', cb: () => void): void
}

interface ServerResponse {
  writeHead(status: number, headers: Record<string, string>): void
  end(body?: string): void
  destroy(): void
}

interface NodeServer {
  listen(port: number, host: string, cb: () => void): void
  address(): { port: number } | string | null
  close(cb: () => void): void
  closeAllConnections(): void
}

interface NodeHttp {
  createServer(handler: (req: IncomingMessage, res: ServerResponse) => void): NodeServer
}

const nodeHttp = (globalThis as unknown as { process: { getBuiltinModule(id: string): NodeHttp } }).process.getBuiltinModule('node:http')

export interface Received {
  method: string
  path: string
  query: URLSearchParams
  headers: Record<string, string | undefined>
  body: string
}

export type Reply =
  | { status?: number; json: unknown; delay?: number }
  | { status?: number; text: string; delay?: number }
  /** the connection is dropped without an answer */
  | { drop: true; delay?: number }

export type Handler = (req: Received) => Reply | Promise<Reply>

export interface TestServer {
  url: string
  /** every request but the CORS preflights, in arrival order */
  received: Received[]
  handle(handler: Handler): void
  hits(path: string): Received[]
  close(): Promise<void>
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, token, Content-Type',
}

export async function startTestServer(): Promise<TestServer> {
  let handler: Handler = () => ({ json: { code: 0, message: 'ok', data: null } })
  const received: Received[] = []
  const server = nodeHttp.createServer((req, res) => {
    const chunks: Uint8Array[] = []
    req.on('data', (c) => chunks.push(c))
    req.on('end', () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS)
        res.end()
        return
      }
      const url = new URL(req.url ?? '/', 'http://127.0.0.1')
      const headers: Record<string, string | undefined> = {}
      for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : v
      const r: Received = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers,
        body: new TextDecoder().decode(concat(chunks)),
      }
      received.push(r)
      void (async () => {
        const reply = await handler(r)
        if (reply.delay) await new Promise((ok) => setTimeout(ok, reply.delay))
        if ('drop' in reply) {
          res.destroy()
          return
        }
        const isJson = 'json' in reply
        res.writeHead(reply.status ?? 200, { ...CORS, 'Content-Type': isJson ? 'application/json' : 'text/plain' })
        res.end(isJson ? JSON.stringify(reply.json) : reply.text)
      })()
    })
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    handle(h) {
      handler = h
    },
    hits: (path) => received.filter((r) => r.path === path),
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections()
        server.close(() => ok())
      }),
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out
}

/**
 * Every console line of a test, the debug logger's (silent in tests) among them, so a test can
 * look for a token in any of them.
 */
export function collectConsole(): { lines: string[]; restore(): void } {
  const lines: string[] = []
  const collect = (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : safeJson(a))).join(' '))
  const kinds = ['log', 'info', 'warn', 'error', 'debug'] as const
  const saved = kinds.map((k) => console[k])
  const savedSink = debugSink.write
  for (const k of kinds) console[k] = collect
  debugSink.write = collect
  return {
    lines,
    restore() {
      kinds.forEach((k, i) => (console[k] = saved[i]))
      debugSink.write = savedSink
    },
  }
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v)
  } catch {
    return String(v)
  }
}

/** The texts of the toasts and messages now on screen. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('[role="alert"]')].map((e) => e.textContent ?? '')
}

/** Waits until the dialogs an earlier test left behind have faded out. */
export async function dialogsGone(): Promise<void> {
  const start = Date.now()
  while (document.querySelector('[role="presentation"]') && Date.now() - start < 1000) await new Promise((r) => setTimeout(r, 20))
}

export interface ClientTestBed {
  readonly server: TestServer
  /** the console lines of the running test */
  readonly lines: string[]
}

/**
 * Registers what a client test file needs around each test: the server and the build settings,
 * the stored tokens, a page stack under `firstPage` with the dialog host, and a check that no
 * console line carried one of `secrets`. The sign-in page shows "登录页".
 */
export function clientTestBed(o: {
  env: Record<string, string>
  tokens: Record<string, string>
  secrets: string[]
  firstPage: string
  reply?: Reply
}): ClientTestBed {
  let server: TestServer | undefined
  let console_: ReturnType<typeof collectConsole> | undefined
  beforeAll(async () => {
    server = await startTestServer()
    for (const [k, v] of Object.entries(o.env)) vi.stubEnv(k, v.replace('{server}', server.url))
    setLoginPage(() => createElement('div', null, '登录页'))
  })
  afterAll(async () => {
    await server?.close()
    vi.unstubAllEnvs()
  })
  beforeEach(async () => {
    localStorage.clear()
    server!.received.length = 0
    server!.handle(() => o.reply ?? { json: { code: 0, message: 'ok', data: null } })
    for (const [k, v] of Object.entries(o.tokens)) await settings.setString(k, v)
    resetPageStack(createElement('div', null, o.firstPage))
    render(createElement(Fragment, null, createElement(PageStackView), createElement(DialogHost)))
    await dialogsGone()
    console_ = collectConsole()
  })
  afterEach(() => {
    console_?.restore()
    closeAllDialogs()
    vi.restoreAllMocks()
    for (const line of console_?.lines ?? []) for (const secret of o.secrets) expect(line).not.toContain(secret)
  })
  return {
    get server() {
      return server!
    },
    get lines() {
      return console_?.lines ?? []
    },
  }
}
