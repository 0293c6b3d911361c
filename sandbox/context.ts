// What every area gets to register its handlers and seed data, plus the envelope helpers.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Envelope } from '../src/config/envelope.ts'
import type { SandboxState } from './state.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in user the request's token belongs to; set by the auth hooks */
    userId: number | null
  }
}

export interface SandboxUrls {
  /** absolute address on the main API listener */
  api(path: string): string
  /** absolute address on the circle service listener */
  group(path: string): string
}

export interface AreaContext {
  /** the main API listener */
  api: FastifyInstance
  /** the circle service listener */
  group: FastifyInstance
  state: SandboxState
  urls: SandboxUrls
  /** console line for the developer (silent when the sandbox runs quiet) */
  log(line: string): void
  serviceToken: string
  /** temporary folder of this sandbox's uploads */
  uploadDir: string
}

/** Registers an area's handlers (and, through `state.slice`, its seed data). */
export type Area = (ctx: AreaContext) => void

export function ok<T>(data?: T, message = '成功'): Envelope<T> {
  return data === undefined ? { code: 0, message } : { code: 0, message, data }
}

export function fail(code: number, message: string): Envelope<never> {
  return { code, message }
}

/** The user of an authenticated request; the auth hooks guarantee it on protected paths. */
export function userOf(req: FastifyRequest): number {
  if (req.userId == null) throw new Error('route reached without a signed-in user')
  return req.userId
}

/** The path of a request address, without its query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}
