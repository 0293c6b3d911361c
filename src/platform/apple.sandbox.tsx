// The sandbox stand-in of Sign in with Apple: a sheet of the sandbox's Apple IDs.
import { Config } from '../base/config'
import type { AppleCredential } from './apple'
import { AccountSheet, askSandbox, mountOverApp, sheetButton } from './sandboxView'

/**
 * Turns the sheet into one promise: it resolves with the credential of the chosen account and
 * rejects when the sandbox returns none, when the cancel button is tapped, or when the callback
 * given last to mountOverApp runs. A promise keeps its first outcome, so a later one changes
 * nothing.
 */
export function authorizeInSandbox(): Promise<AppleCredential> {
  // Read once per call, so the account list and the authorisation go to the same server.
  const base = Config.env.apiBaseUrl
  return new Promise((resolve, reject) => {
    mountOverApp(
      (close) => (
        <AccountSheet
          base={base}
          listPath="/__sandbox/apple/users"
          title="使用 Apple 登录"
          subtitle="选择用于登录“沅鹤医生”的 Apple ID"
          background="#f2f2f7"
          accent={{ background: '#000', color: '#fff' }}
          choiceText={(label) => `以「${label}」继续`}
          onChoose={async (account) => {
            // The sheet stays up during the request and closes before the result is looked at,
            // with or without a credential.
            const credential = await askSandbox<AppleCredential>(base, '/__sandbox/apple/authorize', { account })
            close()
            if (credential) resolve(credential)
            else reject(new Error('Apple authorisation failed'))
          }}
          footer={({ busy }) => (
            <button
              type="button"
              disabled={busy}
              style={{ ...sheetButton, background: '#fff', color: '#007aff' }}
              onClick={() => {
                close()
                reject(new Error('The user canceled the authorization attempt'))
              }}
            >
              取消
            </button>
          )}
        />
      ),
      () => reject(new Error('The user canceled the authorization attempt')),
    )
  })
}
