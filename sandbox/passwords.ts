// Passwords of the sandbox's accounts are kept as salted scrypt hashes, never as typed.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// a light cost: the sandbox re-seeds often and guards nothing of value
const COST = { N: 1024, r: 8, p: 1 }

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32, COST).toString('hex')}`
}

export function checkPassword(password: string, stored: string | undefined): boolean {
  if (!stored) return false
  const [salt, hash] = stored.split(':')
  const expected = Buffer.from(hash ?? '', 'hex')
  const actual = scryptSync(password, Buffer.from(salt ?? '', 'hex'), 32, COST)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}
