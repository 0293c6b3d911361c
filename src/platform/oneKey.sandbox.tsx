// The sandbox stand-in of the one-key verification service. The sandbox plays the carrier: it says
// whether the "network" supports verification, which number the SIM card has, and hands out the
// tokens that its main API accepts. The authorisation page is drawn here from the app's settings.
import { useState } from 'react'
import { Config } from '../base/config'
import { getAssetImage } from '../base/assets'
import { argb } from '../base/theme'
import { useLockClosed, usePostingLock } from '../base/postingLock'
import type { OneKeyAuthPageConfig, OneKeyAuthResult, OneKeyService, OneKeySetupEvent } from './oneKeyService'
import { askSandbox, mountOverApp } from './sandboxView'
import { debugLog } from '../base/debug'

/**
 * The shape of the answer from /__sandbox/onekey. The operator code feeds both the names drawn on
 * the page and the result given to the app.
 */
interface CarrierStatus {
  available: boolean
  /** the masked number of the SIM card */
  number: string
  operator: string
}

/**
 * Keyed by the carrier's `operator` code: "CM" is drawn as 中国移动. A code missing here is shown as
 * it came.
 */
const CARRIER_NAMES: Record<string, string> = { CM: '中国移动', CU: '中国联通', CT: '中国电信' }

/** The service's own images, looked up by name. */
const IMAGES: Record<string, string> = { goback: 'i_back_b.png', logo: 'logo.png' }

/**
 * An unknown name gives undefined, and the page copes: the back button falls back to "‹" and the
 * logo is left out.
 */
function image(name: string): string | undefined {
  return IMAGES[name] ? getAssetImage(IMAGES[name]) : undefined
}

/**
 * Callers register listeners and page settings first, then call `setup` or `loginAuth`, which
 * return at once and report through those listeners. `preLogin` may fetch the carrier's status
 * ahead, so that `loginAuth` can draw the page without asking again. An opening ends in `answer`,
 * whether with a token, a failure or a cancellation.
 */
export class SandboxOneKey implements OneKeyService {
  /**
   * Kept after use, unlike `resultListener`: a second `setup` reports to it again.
   */
  private setupListener: ((e: OneKeySetupEvent) => void) | undefined
  private resultListener: ((r: OneKeyAuthResult) => void) | undefined
  private initialised = false
  private debug = false
  /**
   * Filled by a successful `preLogin` and used by later openings until `clearPreLoginCache`
   * empties it, so a change of carrier in between goes unnoticed.
   */
  private prefetched: CarrierStatus | undefined
  private page: OneKeyAuthPageConfig | undefined
  private closePage: (() => void) | undefined

  /**
   * Read from the config at each request, so a changed environment applies from the next call on.
   */
  private get base(): string {
    return Config.env.apiBaseUrl
  }

  /**
   * Silent until `setDebugMode(true)`, which therefore has to come before `setup` for its line to
   * appear.
   */
  private log(...parts: unknown[]) {
    if (this.debug) debugLog('[一键认证]', ...parts)
  }

  clearPreLoginCache(): void {
    this.prefetched = undefined
  }

  /**
   * Does nothing when no page was opened. It gives no answer itself; the result listener stays
   * registered.
   */
  dismissLoginAuthView(): void {
    this.closePage?.()
    this.closePage = undefined
  }

  addSDKSetupCallBackListener(listener: (e: OneKeySetupEvent) => void): void {
    this.setupListener = listener
  }

  setDebugMode(on: boolean): void {
    this.debug = on
  }

  /** The stand-in does not check the app key: set-up always succeeds; the carrier decides the rest. */
  setup(_appKey: string, channel: string): void {
    this.log('setup', channel)
    this.initialised = true
    // The listener is looked up when the microtask runs, after the caller's current code, so one
    // registered right after `setup` in the same turn still hears the event. `initialised` is
    // already true by then.
    queueMicrotask(() => this.setupListener?.({ code: 7000, message: 'init success' }))
  }

  async isInitSuccess(): Promise<{ result: boolean }> {
    return { result: this.initialised }
  }

  /**
   * Folds "no answer" and "not available" into null, so callers have one failure case to test.
   * `available` must be exactly true; a truthy value such as 1 counts as unavailable.
   */
  private async status(): Promise<CarrierStatus | null> {
    const s = await askSandbox<CarrierStatus>(this.base, '/__sandbox/onekey')
    return s && s.available === true ? s : null
  }

  async checkVerifyEnable(): Promise<{ result: boolean }> {
    return { result: (await this.status()) !== null }
  }

  /**
   * A failure leaves an earlier prefetched status in place; a success replaces it.
   */
  async preLogin(): Promise<{ code: number; message: string }> {
    const s = await this.status()
    if (!s) return { code: 7001, message: 'preLogin failed: no mobile network' }
    this.prefetched = s
    return { code: 8000, message: 'preLogin success' }
  }

  /**
   * Takes effect at the next opening: a page already on screen keeps the settings it was opened
   * with.
   */
  setCustomAuthorizationView(_autorotate: boolean, portrait: OneKeyAuthPageConfig): void {
    this.page = portrait
  }

  addLoginAuthCallBackListener(listener: (r: OneKeyAuthResult) => void): void {
    this.resultListener = listener
  }

  /**
   * The slot is emptied before the call, so the listener can register a successor for another
   * opening without losing it. It also makes later answers harmless: after a token with
   * `autoDismiss` false, pressing back yields 6002, which finds no listener and is dropped.
   */
  private answer(result: OneKeyAuthResult) {
    const l = this.resultListener
    this.resultListener = undefined
    l?.(result)
  }

  loginAuth(autoDismiss: boolean): void {
    void this.open(autoDismiss)
  }

  private async open(autoDismiss: boolean) {
    // The prefetched status saves a request; without one the carrier is asked now, and the page
    // appears after the reply.
    const carrier = this.prefetched ?? (await this.status())
    if (!carrier) {
      // Answered without drawing anything. A page from an earlier opening stays, because it is
      // dismissed further down.
      this.answer({ code: 6001, message: 'no mobile network', operator: '' })
      return
    }
    // Read after the wait above, so settings given while the carrier was being asked still count.
    const config = this.page
    // `closePage` holds one page, so the previous one must be closed before its closer is
    // overwritten below.
    this.dismissLoginAuthView()
    const cancelled = () => this.answer({ code: 6002, message: '用户取消登录', operator: carrier.operator })
    this.closePage = mountOverApp(
      (close) => (
        <AuthPage
          config={config}
          carrier={carrier}
          onBack={() => {
            close()
            cancelled()
          }}
          onLogin={async () => {
            const issued = await askSandbox<{ token: string }>(this.base, '/__sandbox/onekey/token', {})
            // Without a token the page closes whatever `autoDismiss` says, and the app gets the
            // same 6001 as for a missing network.
            if (!issued) {
              close()
              this.answer({ code: 6001, message: '获取token失败', operator: carrier.operator })
              return
            }
            // With `autoDismiss` false the page stays up after the token is issued, until the app
            // calls `dismissLoginAuthView` or the user goes back.
            if (autoDismiss) close()
            this.answer({ code: 6000, message: issued.token, operator: carrier.operator })
          }}
        />
      ),
      // back leaves the page as its own back button does
      cancelled,
    )
  }
}

/**
 * Draws the page from the settings, with a default for each missing value, so it also works when
 * no settings were given. It holds just the tick, the hint and the pressed state; results leave
 * through `onBack` and `onLogin`.
 */
function AuthPage({
  config,
  carrier,
  onBack,
  onLogin,
}: {
  config: OneKeyAuthPageConfig | undefined
  carrier: CarrierStatus
  onBack: () => void
  onLogin: () => Promise<void>
}) {
  const c = config
  // `privacyState` sets the starting tick only; afterwards the checkbox decides. Without settings
  // the box starts ticked.
  const [agreed, setAgreed] = useState(c?.privacyState ?? true)
  const [hint, setHint] = useState(false)
  const [pressed, setPressed] = useState(false)
  const lock = usePostingLock()
  const busy = useLockClosed(lock)
  const carrierName = CARRIER_NAMES[carrier.operator] ?? carrier.operator
  // Only an explicit false drops the title marks. For "CM" the default reads 《中国移动认证服务条款》.
  const clause = c?.privacyWithBookTitleMark === false ? `${carrierName}认证服务条款` : `《${carrierName}认证服务条款》`
  // iOS places each element below the one above it; Android measures from the top of the page
  // (the agreement line from the bottom)
  const relative = c?.layoutRelative ?? true
  // An offset of 30 means 30 px below the previous element when relative. Otherwise it is 30 px
  // from the top of the area under the navigation bar, centred by the half-width shift, since
  // absolute elements leave the column's own centring.
  const gap = (n: number | undefined) =>
    relative ? { marginTop: n ?? 20 } : ({ position: 'absolute', top: n ?? 20, left: '50%', transform: 'translateX(-50%)' } as const)
  const back = image(c?.navReturnImgPath ?? 'goback')
  const logo = image(c?.logoImgPath ?? 'logo')

  return (
    <div
      role="dialog"
      aria-label={c?.navText || '一键登录'}
      style={{
        width: '100%',
        height: '100%',
        maxWidth: 540,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {c?.navHidden ? null : (
        <div
          style={{
            alignSelf: 'stretch',
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            position: 'relative',
            background: c?.navTransparent ? 'transparent' : argb(c?.navColor ?? 0xffffffff),
            color: argb(c?.navTextColor ?? 0xff4a4a4a),
            fontSize: 17,
          }}
        >
          {c?.navReturnBtnHidden ? null : (
            <button
              type="button"
              aria-label="返回"
              onClick={onBack}
              style={{ position: 'absolute', left: 8, border: 'none', background: 'none', padding: 6 }}
            >
              {back ? <img src={back} alt="" style={{ width: 20, height: 20, display: 'block' }} /> : '‹'}
            </button>
          )}
          {c?.navText ?? '一键登录'}
        </div>
      )}
      <div style={{ position: 'relative', flex: 1, alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {c?.logoHidden || !logo ? null : (
          <img src={logo} alt="" style={{ width: c?.logoWidth ?? 172, height: c?.logoHeight ?? 41, marginTop: c?.logoOffsetY ?? 30 }} />
        )}
        <div
          data-testid="onekey-number"
          style={{
            ...gap(c?.numberOffsetY),
            width: c?.numberFieldWidth ?? 200,
            height: c?.numberFieldHeight ?? 40,
            lineHeight: `${c?.numberFieldHeight ?? 40}px`,
            textAlign: 'center',
            color: argb(c?.numberColor ?? 0xff333333),
            fontSize: c?.numberSize ?? 18,
          }}
        >
          {carrier.number}
        </div>
        {c?.sloganHidden ? null : (
          <div style={{ ...gap(c?.sloganOffsetY), color: argb(c?.sloganTextColor ?? 0xff000000), fontSize: c?.sloganTextSize ?? 15 }}>
            {`${carrierName}提供认证服务`}
          </div>
        )}
        <button
          type="button"
          disabled={busy}
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onClick={() => {
            // No token is requested without agreement. The hint appears unless `privacyHintToast`
            // is false, in which case the tap has no visible effect.
            if (!agreed) {
              if (c?.privacyHintToast ?? true) setHint(true)
              return
            }
            // `onLogin` runs inside the lock, whose closed state disables and greys the button
            // through `busy`.
            void lock.run(() => onLogin())
          }}
          style={{
            ...gap(c?.logBtnOffsetY),
            width: c?.logBtnWidth ?? 220,
            height: c?.logBtnHeight ?? 40,
            border: 'none',
            borderRadius: 4,
            // the service's button images: default, pressed, disabled
            background: busy ? '#b8b8b8' : pressed ? '#3aa83a' : '#4ecf4e',
            color: argb(c?.logBtnTextColor ?? 0xffffffff),
            fontSize: c?.logBtnTextSize ?? 16,
          }}
        >
          {c?.logBtnText ?? '登录'}
        </button>
        {hint ? (
          <div
            role="alert"
            style={{
              ...(relative
                ? { marginTop: 12 }
                : ({ position: 'absolute', top: (c?.logBtnOffsetY ?? 20) + (c?.logBtnHeight ?? 40) + 12, left: 0, right: 0 } as const)),
              textAlign: 'center',
              fontSize: 13,
              color: '#e64340',
            }}
          >
            请先阅读并勾选同意服务条款
          </div>
        ) : null}
        <label
          style={{
            ...(relative
              ? { marginTop: c?.privacyOffsetY ?? 15 }
              : ({ position: 'absolute', bottom: c?.privacyOffsetY ?? 15, left: 0, right: 0 } as const)),
            display: 'flex',
            alignItems: 'flex-start',
            gap: 6,
            padding: '0 24px',
            textAlign: c?.privacyTextCenterGravity ? 'center' : 'left',
            fontSize: c?.privacyTextSize ?? 12,
            color: argb(c?.clauseBaseColor ?? 0xff000000),
          }}
        >
          {c?.privacyCheckboxHidden ? null : (
            <input
              type="checkbox"
              aria-label="同意服务条款"
              checked={agreed}
              onChange={(e) => {
                setAgreed(e.target.checked)
                // Any change of the tick removes the hint; it returns at the next tap on the
                // button without agreement.
                setHint(false)
              }}
              style={{ width: c?.privacyCheckboxSize ?? 20, height: c?.privacyCheckboxSize ?? 20, margin: 0, flex: 'none' }}
            />
          )}
          <span>
            {c?.privacyText ?? ''}
            <span style={{ color: argb(c?.clauseColor ?? 0xff586fa2) }}>{clause}</span>
          </span>
        </label>
      </div>
    </div>
  )
}
