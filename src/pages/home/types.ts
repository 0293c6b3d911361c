// The home page's data.

export interface HomeCounters {
  video?: number
  audio?: number
  question?: number
  article?: number
}

export interface HomeHead {
  photo?: string
  name?: string
  title?: string
  hosName?: string
  deptName?: string
  /** the counters, or "" when the doctor has none */
  tongji?: HomeCounters | ''
}

export interface NavEntry {
  icon?: string
  name?: string
  badge?: number
  /** 1: the service is open */
  publicStatus?: number
  /** a web address (contains "http") or a route address such as "page://money/money" */
  appPath?: string
}

export interface NavSection {
  name?: string
  children?: NavEntry[]
}

/** `data` of GET /api/index/page_info */
export interface PageInfo {
  head?: HomeHead
  navs?: NavSection[]
}
