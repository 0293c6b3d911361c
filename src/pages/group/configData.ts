// The circle area's configuration: the globals of the consultation chat's IM sign-in.
import { Config } from '../../base/config'
import { onSessionReset } from '../../config/session'

let appId: string | undefined

export const configData = {
  /** the IM SDK is initialised and the doctor logged in to IM; only the order page's IM sign-in uses it */
  isTencentInit: false,
  /** the IM application id of the environment, read at first use */
  get tencentim_appid(): string {
    appId ??= String(Config.env.imAppId)
    return appId
  },
}

// the IM session belongs to the doctor who signed in: the next doctor logs in to IM afresh
onSessionReset(() => {
  configData.isTencentInit = false
})
