// What the main API answers about the doctor: the home page, the standing read after sign-in, the
// profile and the platform's messages.
import type { ListPage } from '../paging.ts'

export interface HomeCounters {
  video: number
  audio: number
  question: number
  article: number
}

/** One service entry of the home page. */
export interface NavEntry {
  icon: string
  name: string
  badge?: number
  /** 1: the service is open */
  publicStatus: number
  /** a web address, or a route address such as "page://money/money" */
  appPath: string
}

export interface NavSection {
  name: string
  children: NavEntry[]
}

/** `data` of GET /api/index/page_info */
export interface PageInfo {
  head: {
    photo: string
    name: string
    title: string
    hosName: string
    deptName: string
    tongji: HomeCounters
  }
  navs: NavSection[]
}

/** `data` of GET /api/sign/get_drm_info */
export interface DrmInfo {
  drm: { cooperations: string[] }
}

/** `data` of GET /api/esign/status: 0 no contract, 1 waiting for the signature, 2 signed; none on a status without it */
export interface ContractStatus {
  flowStatus?: number
  signUrl: string
}

/** `data` of GET /api/doc_info/personal_info; a doctor who is not found has nulls */
export interface PersonalInfo {
  id: number | null
  photo: string | null
  name: string | null
  /** the introduction and the specialty, HTML */
  experience: string | null
  goodat: string | null
}

/** One of the platform's messages to the doctor; `content` is HTML. */
export interface MsgRecord {
  id: number
  title: string
  createTime: string
  content: string
}

/** `data` of GET /api/news/news_list */
export type MsgPage = ListPage<MsgRecord>

/** `data` of GET /api/news/news_read */
export type MsgDetail = Omit<MsgRecord, 'id'>
