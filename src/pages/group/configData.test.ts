/*
 * Checks that the app id is handed out as a string and that a session reset clears the IM sign-in
 * flag, which lives in one shared module object.
 */
import { describe, expect, it } from 'vitest'
import { Config } from '../../base/config'
import { resetSession } from '../../config/session'
import { configData } from './configData'

describe('the IM globals of the circle area', () => {
  it('take the IM app id of the environment as text', () => {
    expect(configData.tencentim_appid).toBe(String(Config.env.imAppId))
    expect(typeof configData.tencentim_appid).toBe('string')
  })

  it('start signed out of IM and are signed out again for the next doctor', async () => {
    expect(configData.isTencentInit).toBe(false)
    configData.isTencentInit = true
    // The flag was raised by hand above, so the reset has something to undo.
    await resetSession()
    expect(configData.isTencentInit).toBe(false)
  })
})
