// The circle admin menu: four titled sections of entries, each opening its circle page afresh.
import type { ReactElement } from 'react'
import {
  AboutMe,
  Consulting,
  CourseList,
  EditSetting,
  FunctionSetting,
  GroupCard,
  GroupIndex,
  GroupMember,
  GroupMoney,
  GroupQuestion,
  InvatiteJiabin,
  InvatiteZhuli,
  RightSetting,
} from './lazyPages'

/**
 * One tappable entry of the menu. The page is held as a function, so listing an entry creates no
 * element of its page until the function is called.
 */
export interface NavItem {
  /** asset name under the image folder */
  icon: string
  /**
   * The visible label; the menu's test finds an entry by this text and taps it.
   */
  name: string
  /** a new page for each tap; an entry without one is not open yet */
  appPath?: () => ReactElement
}

export interface NavSection {
  /**
   * Also the accessible name of the section's region, by which the test looks it up.
   */
  name: string
  /**
   * Missing and empty mean the same to the menu: the section is not shown.
   */
  children?: NavItem[]
}

/**
 * All thirteen entries here have a page, so the "not open" answer is reached only by an entry
 * added without `appPath`. `readonly` covers the outer array alone; the type does not stop a
 * change to a section's `children`. The components come from `lazyPages`, and a new entry's page
 * has to be exported there as well.
 */
export const navData: readonly NavSection[] = [
  {
    name: '常用',
    children: [
      { icon: 'group/menu_dongtai.png', name: '动态', appPath: () => <GroupIndex /> },
      { icon: 'group/menu_huida.png', name: '回答', appPath: () => <GroupQuestion /> },
      { icon: 'group/menu_kecheng.png', name: '课程', appPath: () => <CourseList /> },
      { icon: 'group/menu_zixun.png', name: '咨询', appPath: () => <Consulting /> },
      { icon: 'group/menu_aboutme.png', name: '与我相关', appPath: () => <AboutMe /> },
    ],
  },
  {
    name: '成员',
    children: [
      { icon: 'group/menu_yaoqingjiabin.png', name: '邀请嘉宾', appPath: () => <InvatiteJiabin /> },
      { icon: 'group/menu_yaoqingzhuli.png', name: '邀请助理', appPath: () => <InvatiteZhuli /> },
      { icon: 'group/menu_chengyuanguanli.png', name: '成员管理', appPath: () => <GroupMember /> },
    ],
  },
  {
    name: '配置',
    children: [
      { icon: 'group/menu_gongnengpeizhi.png', name: '功能配置', appPath: () => <FunctionSetting /> },
      { icon: 'group/menu_quanxianpeizhi.png', name: '权限配置', appPath: () => <RightSetting /> },
      { icon: 'group/menu_quanziziliao.png', name: '圈子资料', appPath: () => <EditSetting /> },
    ],
  },
  {
    name: '其他',
    children: [
      { icon: 'group/menu_shourumingxi.png', name: '收入明细', appPath: () => <GroupMoney /> },
      { icon: 'group/menu_quanzimingpian.png', name: '医生名片', appPath: () => <GroupCard /> },
    ],
  },
]
