// The member directory of a circle: each member filed under the letter of its name's pinyin, the
// letters in one fixed order, and a search over the name and its pinyin together. The mention
// picker and the member pages prepare their lists here.
import { pinyin } from 'pinyin-pro'
import { asList, asNumber, asRecord, asText } from '../../../base/text'

/** A member as the circle service lists it, with the keys the directory adds in place. */
export interface CircleMember {
  id?: unknown
  name?: string
  nickName?: string | null
  poster?: string | null
  role?: number
  /** the pinyin of `name`: no tones, lower case, nothing between syllables */
  allPinyin?: string
  /** `name` followed by `allPinyin`: what the search looks in */
  totalString?: string
  /** "#", "0"–"9" or "A"–"Z" */
  firstPinyin?: string
  [key: string]: unknown
}

export interface MemberGroup {
  letter: string
  members: CircleMember[]
}

export interface MemberDirectory {
  /** the prepared members, in the order given */
  members: CircleMember[]
  /** one group per letter, "#" first, then the digits, then A–Z */
  groups: MemberGroup[]
}

export const EMPTY_DIRECTORY: MemberDirectory = { members: [], groups: [] }

/** CJK ideographs, their extension A and the supplementary ideographic planes */
const isHan = (code: number) =>
  (code >= 0x4e00 && code <= 0x9fff) ||
  (code >= 0x3400 && code <= 0x4dbf) ||
  (code >= 0x20000 && code <= 0x3ffff) ||
  (code >= 0xf900 && code <= 0xfaff)
/** a character's reading never changes: every list shares what was converted once */
const readings = new Map<string, string>()
// the converter sets up its dictionary on its first call: do it while the page's code loads
pinyin('一', { toneType: 'none' })

function readingOf(ch: string): string {
  let reading = readings.get(ch)
  if (reading === undefined) {
    const converted = pinyin(ch, { toneType: 'none' })
    reading = converted && converted !== ch && /^[a-zü]+$/i.test(converted) ? converted.toLowerCase() : '#'
    readings.set(ch, reading)
  }
  return reading
}

/** the names read before: a circle's list is read again after every change, and by its other pages */
const readNames = new Map<string, string>()
const READ_NAMES_KEPT = 50_000

/** Chinese characters to their pinyin ("#" where there is none); everything else as it is. */
export function toPinyin(name: string): string {
  let out = readNames.get(name)
  if (out !== undefined) return out
  out = ''
  for (let i = 0; i < name.length; i++) {
    const code = name.charCodeAt(i)
    // below the ideographs (Latin, digits, punctuation) a character stands for itself
    if (code < 0x3400) {
      out += name[i]
      continue
    }
    // a character beyond the first plane is two units
    const pair = code >= 0xd800 && code <= 0xdbff && i + 1 < name.length
    const ch = pair ? name.slice(i, i + 2) : name[i]
    if (pair) i++
    out += isHan(ch.codePointAt(0) ?? 0) ? readingOf(ch) : ch
  }
  if (readNames.size >= READ_NAMES_KEPT) readNames.clear()
  readNames.set(name, out)
  return out
}

/** Whether a character code is one of A–Z, a–z, 0–9. */
const isLetterOrDigit = (code: number) => (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a)

/** The letter of a pinyin's first character: A–Z and digits as themselves (upper case), else "#". */
export function formatFirstPinyin(ch: string): string {
  return ch.length === 1 && isLetterOrDigit(ch.charCodeAt(0)) ? ch.toUpperCase() : '#'
}

/** the letter rule of the directory, on a pinyin's first unit (a pair of units is never a letter) */
const letterOfPinyin = (p: string) => {
  const code = p.charCodeAt(0)
  return isLetterOrDigit(code) ? (code >= 0x61 ? String.fromCharCode(code - 32) : p[0]) : '#'
}

/**
 * Prepares the members: pinyin, search text and letter are stored on each record; a member without
 * a name is left out. `letterOf` files a member by its pinyin (the letter rule by default).
 */
export function workData(records: unknown[], letterOf: (allPinyin: string) => string = letterOfPinyin): MemberDirectory {
  const members: CircleMember[] = []
  const byLetter = new Map<string, CircleMember[]>()
  for (const item of records) {
    const record = asRecord(item) as CircleMember | null
    if (!record) continue
    const name = asText(record.name)
    const allPinyin = toPinyin(name)
    if (allPinyin === '') continue
    const letter = letterOf(allPinyin)
    record.allPinyin = allPinyin
    record.totalString = name + allPinyin
    record.firstPinyin = letter
    let group = byLetter.get(letter)
    if (!group) byLetter.set(letter, (group = []))
    group.push(record)
    members.push(record)
  }
  const letters = [...byLetter.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return { members, groups: letters.map((letter) => ({ letter, members: byLetter.get(letter) ?? [] })) }
}

/** The members whose name or pinyin holds the text, either side compared without regard to case. */
export function workSearch(directory: MemberDirectory, text: string): CircleMember[] {
  if (text === '') return []
  const wanted = text.toLowerCase()
  return directory.members.filter((m) => asText(m.totalString).toLowerCase().includes(wanted))
}

/** The letters that have members, in the directory's order: the side index of a member page. */
export function letterIndex(directory: MemberDirectory): string[] {
  return directory.groups.map((g) => g.letter)
}

/** The answer of the member list, read defensively: missing lists are empty. */
export interface MemberList {
  manager: CircleMember[]
  user: CircleMember[]
  isFree: number
  blacks: number
  owed: number
}

export function readMemberList(data: unknown): MemberList {
  const d = asRecord(data) ?? {}
  const members = (v: unknown) => asList(v).filter((m): m is CircleMember => asRecord(m) !== null)
  return {
    manager: members(d.manager),
    user: members(d.user),
    isFree: asNumber(d.isFree),
    blacks: asNumber(d.blacks),
    owed: asNumber(d.owed),
  }
}
