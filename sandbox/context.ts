// What every area gets to register its routes, plus the envelope helpers.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ImHub } from './im/hub.ts'
import type { RecordedRequest, Service } from './world/control.ts'
import type { World } from './world/index.ts'

/**
 * Who may call a route: nobody checked, a main-API bearer token, a circle token in the header
 * "token", or the service token of the internal paths (header "token").
 */
export type AuthMode = 'none' | 'bearer' | 'circle' | 'service'

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in user the request's token belongs to; set by the auth hook */
    userId: number | null
    /** the world's entry of this /api/ request, which the body joins once it is read */
    recorded: RecordedRequest | null
  }
  interface FastifyContextConfig {
    /** default: the listener's own ('bearer' on the main API, 'circle' on the circle service) for /api/ paths, else 'none' */
    auth?: AuthMode
  }
}

/** route options of a route anyone may call (sign-in roads, the error intake) */
export const NO_AUTH = { config: { auth: 'none' } } as const satisfies { config: { auth: AuthMode } }

export interface SandboxUrls {
  /** absolute address on the main API listener */
  api(path: string): string
  /** absolute address on the circle service listener */
  group(path: string): string
}

export interface AreaContext {
  /** the listener of the area's service */
  app: FastifyInstance
  service: Service
  world: World
  urls: SandboxUrls
  /** the IM service over the world's groups, with its live sessions */
  im: ImHub
  /** console line for the developer (silent when the sandbox runs quiet) */
  log(line: string): void
  serviceToken: string
  /** temporary folder of this sandbox's uploads */
  uploadDir: string
}

/** The envelope every answer of both services carries. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data?: T
}

/** Registers an area's routes on its service's listener. */
export type Area = (ctx: AreaContext) => void

/**
 * Thrown anywhere in a handler (a lookup, a check of who may write): the listener answers HTTP 200
 * with the envelope { code, message }, as the platform refuses.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export function ok<T>(data?: T, message = '成功'): Envelope<T> {
  return data === undefined ? { code: 0, message } : { code: 0, message, data }
}

export function fail(code: number, message: string): Envelope<never> {
  return { code, message }
}

/** The user of an authenticated request; the auth hook guarantees it on protected routes. */
export function userOf(req: FastifyRequest): number {
  if (req.userId == null) throw new Error('route reached without a signed-in user')
  return req.userId
}

/** The path of a request address, without its query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}
