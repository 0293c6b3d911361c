// The envelope every answer of both services carries.
export interface Envelope<T = unknown> {
  code: number
  message?: string
  data?: T
}
